import { subDays } from 'date-fns';
import { sqliteEngine, type SqliteDatabase, type SqlRow, type SqlValue } from '@/platform/sqlite';
import { localIsoTime } from './localIsoTime';
import { LOG_ENTRY_COLUMNS as LOG_COLUMNS } from './LogEntry';
import { insertSql, jsonRowsStatement, LogOperationQueue, type RowSource } from './LogOperationQueue';
import { UnsentLogRows } from './UnsentLogRows';

export const LOG_DATABASE_NAME = 'quintaro_logs.db';
const SCHEMA_VERSION = 1;
const RETENTION_DAYS = 7;
/** What a signed-out user's personal text becomes in the log, as the privacy filter words a secret. */
const MASKED = '[REDACTED]';
const UNSYNCED_BATCH = 50;
const SESSION_LIST = 50;
const REQUEST_LIST = 100;
/** Rows kept in memory while the database is not open yet: the start-up's entries and calls, with room to spare. */
const EARLY_WRITE_LIMIT = 1000;

const SESSION_COLUMNS = [
  'id',
  'started_at',
  'ended_at',
  'device_id',
  'device_model',
  'os_version',
  'app_version',
  'user_id',
  'tenant_id',
  'log_count',
  'error_count',
  'screens_visited',
] as const;

const REQUEST_COLUMNS = [
  'id',
  'log_entry_id',
  'method',
  'url',
  'status_code',
  'duration_ms',
  'request_headers',
  'request_body',
  'response_headers',
  'response_body',
  'error_message',
  'timestamp',
] as const;

/** The tables whose rows in flight are kept across a reload. */
export const UNSENT_TABLES = { log_entries: LOG_COLUMNS, network_requests: REQUEST_COLUMNS } as const;

const SCHEMA = `
CREATE TABLE log_entries (
  id TEXT PRIMARY KEY,
  timestamp TEXT NOT NULL,
  level TEXT NOT NULL,
  tag TEXT NOT NULL,
  message TEXT NOT NULL,
  stack_trace TEXT,
  session_id TEXT NOT NULL,
  metadata TEXT,
  is_synced INTEGER DEFAULT 0,
  synced_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  device_id TEXT NOT NULL,
  device_model TEXT,
  os_version TEXT,
  app_version TEXT NOT NULL,
  user_id TEXT,
  tenant_id TEXT,
  log_count INTEGER DEFAULT 0,
  error_count INTEGER DEFAULT 0,
  screens_visited TEXT DEFAULT '[]'
);
CREATE TABLE network_requests (
  id TEXT PRIMARY KEY,
  log_entry_id TEXT,
  method TEXT NOT NULL,
  url TEXT NOT NULL,
  status_code INTEGER,
  duration_ms INTEGER,
  request_headers TEXT,
  request_body TEXT,
  response_headers TEXT,
  response_body TEXT,
  error_message TEXT,
  timestamp TEXT NOT NULL,
  FOREIGN KEY (log_entry_id) REFERENCES log_entries(id)
);
CREATE INDEX idx_log_timestamp ON log_entries(timestamp);
CREATE INDEX idx_log_level ON log_entries(level);
CREATE INDEX idx_log_tag ON log_entries(tag);
CREATE INDEX idx_log_session ON log_entries(session_id);
CREATE INDEX idx_log_synced ON log_entries(is_synced);
CREATE INDEX idx_session_started ON sessions(started_at);
CREATE INDEX idx_network_timestamp ON network_requests(timestamp);
`;

function valuesOf(
  row: Readonly<Record<string, SqlValue | undefined>>,
  columns: readonly string[],
): SqlValue[] {
  return columns.map((column) => row[column] ?? null);
}

function countOf(rows: SqlRow[]): number {
  return Number(rows[0]?.count ?? 0);
}

interface Gate {
  promise: Promise<SqliteDatabase>;
  resolve(db: SqliteDatabase): void;
  reject(error: unknown): void;
}

function newGate(): Gate {
  let resolve: (db: SqliteDatabase) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<SqliteDatabase>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  // The work that waited on a failed open reports it; the gate itself must not surface as unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * The diagnostics store: log entries with their upload state, session records and captured REST calls. Writing never
 * opens it, so the engine and its wasm load only when the log starts or a screen reads it; rows written before that
 * wait in memory and go in with the first batch. All work runs in the order it was issued.
 */
export class LogDatabase {
  private static shared: LogDatabase | undefined;

  private opening: Promise<SqliteDatabase> | undefined;
  private gate = newGate();
  private isOpen = false;
  private unsynced = 0;
  private readonly queue = new LogOperationQueue(
    () => this.gate.promise,
    () => this.isOpen,
    EARLY_WRITE_LIMIT,
    () => this.unsent.clear(),
    (tables, written) => {
      tables.forEach((table, index) => {
        if (written[index] && table === 'log_entries') this.unsynced += 1;
      });
    },
  );

  constructor(private readonly unsent: UnsentLogRows = new UnsentLogRows(UNSENT_TABLES)) {}

  static get instance(): LogDatabase {
    if (!LogDatabase.shared) {
      const shared = new LogDatabase();
      LogDatabase.shared = shared;
      shared.keepUnsentWhenHidden(globalThis.window);
    }
    return LogDatabase.shared;
  }

  /**
   * Copies the rows still in flight aside whenever the page is hidden or goes away: a reload or a closed tab ends
   * the database's worker without waiting for its last transaction, and the next open puts them in.
   */
  keepUnsentWhenHidden(target: Window | undefined): void {
    if (!target) return;
    const keep = () => this.keepUnsentRows();
    target.addEventListener('pagehide', keep);
    target.document.addEventListener('visibilitychange', () => {
      if (target.document.visibilityState === 'hidden') keep();
    });
  }

  /** Saves the rows issued and not yet committed, to be written by the next open. */
  keepUnsentRows(): void {
    this.unsent.save(this.queue.unsentRows);
  }

  /**
   * The open handle; callers that arrive while the first open runs share it. A failed open rejects the rows that
   * were waiting for it, and the next caller tries again.
   */
  get database(): Promise<SqliteDatabase> {
    if (!this.opening) {
      const gate = this.gate;
      const opening = this.open();
      this.opening = opening;
      opening.then(
        (db) => {
          this.isOpen = true;
          gate.resolve(db);
        },
        (error: unknown) => {
          this.opening = undefined;
          this.gate = newGate();
          gate.reject(error);
        },
      );
    }
    return this.opening;
  }

  /** Rows not yet uploaded, as counted in memory: the upload's threshold reads this instead of a query per entry. */
  get unsyncedLogCount(): number {
    return this.unsynced;
  }

  insertLog(row: Readonly<Record<string, SqlValue | undefined>>): Promise<void> {
    return this.queue.insert({
      table: 'log_entries',
      columns: LOG_COLUMNS,
      values: valuesOf(row, LOG_COLUMNS),
    });
  }

  /**
   * Writes the row of a log entry, made from it in a later task. Settles (never rejects) once its batch is done
   * with: the log's own entries need no answer per row, and one answer per batch keeps a burst of them cheap.
   */
  appendLog(entry: RowSource): Promise<void> {
    return this.queue.write('log_entries', LOG_COLUMNS, entry);
  }

  getUnsyncedLogs(): Promise<SqlRow[]> {
    return this.perform((db) =>
      db.query('SELECT * FROM log_entries WHERE is_synced = 0 ORDER BY timestamp ASC LIMIT ?', [
        UNSYNCED_BATCH,
      ]),
    );
  }

  async getUnsyncedLogCount(): Promise<number> {
    const count = await this.perform(async (db) =>
      countOf(await db.query('SELECT count(*) AS count FROM log_entries WHERE is_synced = 0')),
    );
    this.unsynced = count;
    return count;
  }

  getTotalLogCount(): Promise<number> {
    return this.perform(async (db) => countOf(await db.query('SELECT count(*) AS count FROM log_entries')));
  }

  async markLogsSynced(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const { changes } = await this.perform((db) =>
      db.run(
        `UPDATE log_entries SET is_synced = 1, synced_at = ? WHERE id IN (${ids.map(() => '?').join(', ')})`,
        [localIsoTime(new Date()), ...ids],
      ),
    );
    this.unsynced = Math.max(0, this.unsynced - changes);
  }

  async upsertSession(row: Readonly<Record<string, SqlValue | undefined>>): Promise<void> {
    await this.perform((db) =>
      db.run(insertSql('sessions', SESSION_COLUMNS), valuesOf(row, SESSION_COLUMNS)),
    );
  }

  updateSessionEnd(sessionId: string): Promise<void> {
    return this.perform(async (db) => {
      const logs = countOf(
        await db.query('SELECT count(*) AS count FROM log_entries WHERE session_id = ?', [sessionId]),
      );
      const errors = countOf(
        await db.query("SELECT count(*) AS count FROM log_entries WHERE session_id = ? AND level = 'error'", [
          sessionId,
        ]),
      );
      await db.run('UPDATE sessions SET ended_at = ?, log_count = ?, error_count = ? WHERE id = ?', [
        localIsoTime(new Date()),
        logs,
        errors,
        sessionId,
      ]);
    });
  }

  /**
   * Closes sessions that an earlier run of the app left open (nothing ends a session when a tab closes), with their
   * counts; their end is taken as their last entry, or their start when they wrote none.
   */
  async closeOpenSessions(): Promise<void> {
    await this.perform((db) =>
      db.run(
        `UPDATE sessions SET
         ended_at = COALESCE((SELECT max(timestamp) FROM log_entries WHERE session_id = sessions.id), started_at),
         log_count = (SELECT count(*) FROM log_entries WHERE session_id = sessions.id),
         error_count = (SELECT count(*) FROM log_entries WHERE session_id = sessions.id AND level = 'error')
       WHERE ended_at IS NULL`,
      ),
    );
  }

  async updateScreensVisited(sessionId: string, screens: string): Promise<void> {
    await this.perform((db) =>
      db.run('UPDATE sessions SET screens_visited = ? WHERE id = ?', [screens, sessionId]),
    );
  }

  getSession(sessionId: string): Promise<SqlRow | undefined> {
    return this.perform(
      async (db) => (await db.query('SELECT * FROM sessions WHERE id = ?', [sessionId]))[0],
    );
  }

  getSessions(): Promise<SqlRow[]> {
    return this.perform((db) =>
      db.query('SELECT * FROM sessions ORDER BY started_at DESC LIMIT ?', [SESSION_LIST]),
    );
  }

  getNetworkRequests(): Promise<SqlRow[]> {
    return this.perform((db) =>
      db.query('SELECT * FROM network_requests ORDER BY timestamp DESC LIMIT ?', [REQUEST_LIST]),
    );
  }

  insertNetworkRequest(row: Readonly<Record<string, SqlValue | undefined>>): Promise<void> {
    return this.queue.insert({
      table: 'network_requests',
      columns: REQUEST_COLUMNS,
      values: valuesOf(row, REQUEST_COLUMNS),
    });
  }

  async clearAllLogs(): Promise<void> {
    await this.perform((db) =>
      db.transaction([
        { sql: 'DELETE FROM network_requests' },
        { sql: 'DELETE FROM log_entries' },
        { sql: 'DELETE FROM sessions' },
      ]),
    );
    this.unsent.clear();
    this.unsynced = 0;
  }

  /**
   * Sign-out: the diagnostics stay (entries, sessions and calls are kept their seven days across sign-outs), the
   * leaving user does not. The captured bodies of calls (the user's own record, the writes he sent or queued)
   * are dropped, and every text of his given (user name, first and last name, e-mail, phone) is masked in the
   * entries' messages and metadata and in the calls' addresses and error texts.
   */
  async forgetUser(personal: readonly string[]): Promise<void> {
    // Short texts would mask parts of unrelated words: a name of one or two letters is left as it is.
    const texts = [...new Set(personal.map((text) => text.trim()).filter((text) => text.length >= 3))];
    const mask = (column: string) => `${column} = replace(${column}, ?, '${MASKED}')`;
    await this.perform((db) =>
      db.transaction([
        { sql: 'UPDATE network_requests SET request_body = NULL, response_body = NULL' },
        ...texts.flatMap((text) => [
          { sql: `UPDATE log_entries SET ${mask('message')}, ${mask('metadata')}`, params: [text, text] },
          { sql: `UPDATE network_requests SET ${mask('url')}, ${mask('error_message')}`, params: [text, text] },
        ]),
      ]),
    );
    this.unsent.clear();
  }

  /** Runs work after everything issued before it, opening the database when it is not open yet. */
  private perform<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    this.database.catch(() => undefined);
    return this.queue.run(work);
  }

  private async open(): Promise<SqliteDatabase> {
    const db = await sqliteEngine.get().open(LOG_DATABASE_NAME);
    const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    if (version === 0) await db.exec(`BEGIN;${SCHEMA}PRAGMA user_version = ${SCHEMA_VERSION};COMMIT;`);
    await this.restoreUnsentRows(db);
    await this.cleanupOldLogs(db);
    this.unsynced = countOf(await db.query('SELECT count(*) AS count FROM log_entries WHERE is_synced = 0'));
    return db;
  }

  /**
   * Rows a closed page left unsent go in before anything else, so that the sessions they belong to count them. A
   * row that did reach the database before the page closed keeps its stored state (it may be uploaded already).
   */
  private async restoreUnsentRows(db: SqliteDatabase): Promise<void> {
    const rows = this.unsent.take();
    const statements = [];
    let start = 0;
    while (start < rows.length) {
      let end = start + 1;
      while (end < rows.length && rows[end]!.table === rows[start]!.table) end += 1;
      const run = rows.slice(start, end);
      statements.push(
        jsonRowsStatement(
          'IGNORE',
          run[0]!.table,
          run[0]!.columns,
          JSON.stringify(run.map((row) => row.values)),
        ),
      );
      start = end;
    }
    if (statements.length === 0) return;
    try {
      await db.transaction(statements);
    } catch {
      // Rows that cannot go in are lost as they would have been; the log must still open.
    }
  }

  private async cleanupOldLogs(db: SqliteDatabase): Promise<void> {
    const cutoff = localIsoTime(subDays(new Date(), RETENTION_DAYS));
    try {
      await db.run('DELETE FROM network_requests WHERE timestamp < ?', [cutoff]);
      await db.run('DELETE FROM log_entries WHERE timestamp < ?', [cutoff]);
      await db.run('DELETE FROM sessions WHERE started_at < ?', [cutoff]);
    } catch {
      // Losing the clean-up only keeps old diagnostics a little longer; the log must still open.
    }
  }
}
