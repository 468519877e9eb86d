/*
 * Runs LogDatabase against an in-memory SQLite engine, from opening and purging through batching,
 * session ends and sign-out to rows caught by a closing page. Each test gets a new engine, and a
 * second LogDatabase on that engine plays the next start of the app, finding what the first one
 * stored. Rows that have not reached the database travel by a second path: they are kept in a
 * Storage object and written at the next open. The page helpers swap the globally registered
 * engine, so the order in which they are called matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { sqliteEngine, type SqliteEngine } from '@/platform/sqlite';
import { LogDatabase, UNSENT_TABLES } from './LogDatabase';
import { LogEntry } from './LogEntry';
import { UnsentLogRows } from './UnsentLogRows';

/**
 * The running test's engine, held here so that tests can spy on its open and the page helpers can
 * wrap it and register it again.
 */
let engine: SqliteEngine;

/**
 * Builds a log row that still waits for upload. The extra columns are spread last, so they
 * override the defaults, as with is_synced: 1 or message: null.
 */
function logRow(id: string, timestamp: string, extra: Record<string, string | number | null> = {}) {
  return {
    id,
    timestamp,
    level: 'info',
    tag: 'API',
    message: `m ${id}`,
    session_id: 's1',
    is_synced: 0,
    created_at: timestamp,
    ...extra,
  };
}

beforeEach(async () => {
  // A new engine per test keeps rows from leaking between tests, while databases made within one
  // test share their rows.
  engine = await memorySqliteEngine();
  sqliteEngine.use(engine);
});

afterEach(() => {
  // Restores the clock even when the test that fakes it fails halfway.
  vi.useRealTimers();
});

/** Writes never open the database, so tests that write first open it as the log's start would. */
async function openedLogDatabase(): Promise<LogDatabase> {
  const logDb = new LogDatabase();
  await logDb.database;
  return logDb;
}

describe('LogDatabase opening', () => {
  it('creates three tables and seven indexes on a fresh file', async () => {
    const db = await new LogDatabase().database;
    // Names beginning with sqlite_ belong to SQLite itself, such as its automatic indexes.
    // Ordering by rowid lists the rest in the order they were created.
    const rows = await db.query(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(rows.filter((r) => r.type === 'table').map((r) => r.name)).toEqual([
      'log_entries',
      'sessions',
      'network_requests',
    ]);
    expect(rows.filter((r) => r.type === 'index').map((r) => r.name)).toEqual([
      'idx_log_timestamp',
      'idx_log_level',
      'idx_log_tag',
      'idx_log_session',
      'idx_log_synced',
      'idx_session_started',
      'idx_network_timestamp',
    ]);
  });

  it('shares one pending open among early callers', async () => {
    const open = vi.spyOn(engine, 'open');
    const logDb = new LogDatabase();
    // The three calls start in one turn without waiting for each other, so the later ones arrive
    // while the first open is still pending.
    await Promise.all([logDb.getTotalLogCount(), logDb.getUnsyncedLogCount(), logDb.getSessions()]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps rows exactly at the 7-day cut-off and deletes older ones on the next open', async () => {
    // Fakes just Date, so real timers keep running for asynchronous work. Month 0 is January:
    // seven days before 15 January 10:00 is 8 January 10:00, the timestamp of the row that must
    // stay.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 15, 10, 0, 0, 0));
    const first = await openedLogDatabase();
    await first.insertLog(logRow('at-cutoff', '2024-01-08T10:00:00.000'));
    // One microsecond before the cut-off, written with six fractional digits where the other rows
    // have three.
    await first.insertLog(logRow('micro-older', '2024-01-08T09:59:59.999999'));
    // Waiting for upload does not spare a row: this one is unsynced and still expected to go.
    await first.insertLog(logRow('unsynced-old', '2024-01-01T10:00:00.000'));
    await first.insertNetworkRequest({
      id: 'n1',
      method: 'GET',
      url: '/a',
      timestamp: '2024-01-08T09:00:00.000',
    });
    await first.upsertSession({
      id: 'old',
      started_at: '2024-01-07T10:00:00.000',
      device_id: 'd',
      app_version: 'v',
    });
    // All three rows are still there, so writing does not purge; the old ones go when the next
    // database opens.
    expect(await first.getTotalLogCount()).toBe(3);

    const reopened = new LogDatabase();
    const db = await reopened.database;
    expect((await db.query('SELECT id FROM log_entries')).map((r) => r.id)).toEqual(['at-cutoff']);
    expect(await reopened.getNetworkRequests()).toEqual([]);
    expect(await reopened.getSessions()).toEqual([]);
  });
});

describe('LogDatabase statements', () => {
  it('hands out the 50 oldest unsynced rows and marks them by id', async () => {
    const logDb = await openedLogDatabase();
    // The timestamps rise with the index: row 57 gets second 05 and millisecond 007, so the 50
    // oldest rows are r0 to r49.
    const rows = Array.from({ length: 120 }, (_, i) =>
      logRow(
        `r${i}`,
        `2030-01-01T10:00:${String(Math.floor(i / 10)).padStart(2, '0')}.${String(i % 10).padStart(3, '0')}`,
      ),
    );
    // Inserted newest first, so that insertion order cannot pass for the timestamp order expected
    // below.
    await Promise.all([...rows].reverse().map((row) => logDb.insertLog(row)));
    const batch = await logDb.getUnsyncedLogs();
    expect(batch.map((r) => r.id)).toEqual(rows.slice(0, 50).map((r) => r.id));
    await logDb.markLogsSynced(batch.map((r) => String(r.id)));
    // Ids that match no row must leave the count alone: 120 rows less the 50 marked leaves 70.
    await logDb.markLogsSynced(['missing-1', 'missing-2']);
    expect(await logDb.getUnsyncedLogCount()).toBe(70);
    expect(await logDb.getTotalLogCount()).toBe(120);
  });

  it('issues no statement for an empty id list', async () => {
    const logDb = new LogDatabase();
    const db = await logDb.database;
    // Set after the open, so the statements that create the tables are not counted.
    const run = vi.spyOn(db, 'run');
    await logDb.markLogsSynced([]);
    expect(run).not.toHaveBeenCalled();
  });

  it('replacing a row by id makes it unsynced again', async () => {
    const logDb = await openedLogDatabase();
    await logDb.insertLog(logRow('x', '2030-01-01T00:00:00.000'));
    await logDb.markLogsSynced(['x']);
    // The new row carries is_synced 0 again, so the replaced entry has to be uploaded once more
    // with its new message.
    await logDb.insertLog(logRow('x', '2030-01-01T00:00:00.000', { message: 'again' }));
    expect(await logDb.getUnsyncedLogCount()).toBe(1);
  });

  it('ends a session with its counts and closes sessions left open by an earlier run', async () => {
    const logDb = new LogDatabase();
    // Leaves out ended_at, so each session starts as an open one.
    const session = (id: string, started: string) => ({
      id,
      started_at: started,
      device_id: 'd',
      app_version: '1.0.0+1',
      screens_visited: '[]',
    });
    await logDb.upsertSession(session('a', '2030-01-01T09:00:00.000'));
    await logDb.upsertSession(session('b', '2030-01-01T10:00:00.000'));
    await logDb.upsertSession(session('c', '2030-01-01T11:00:00.000'));
    await logDb.insertLog(logRow('1', '2030-01-01T09:10:00.000', { session_id: 'a' }));
    await logDb.insertLog(logRow('2', '2030-01-01T09:20:00.000', { session_id: 'a', level: 'error' }));
    // Ends c before the clean-up, which leaves a and b as the sessions an earlier run never
    // closed.
    await logDb.updateSessionEnd('c');
    await logDb.closeOpenSessions();
    const byId = Object.fromEntries((await logDb.getSessions()).map((r) => [r.id, r]));
    // Session a ends at its latest log row, 09:20, with two rows of which one is an error. Session
    // b has no rows, so it ends at its own start.
    expect(byId.a).toMatchObject({ ended_at: '2030-01-01T09:20:00.000', log_count: 2, error_count: 1 });
    expect(byId.b).toMatchObject({ ended_at: '2030-01-01T10:00:00.000', log_count: 0, error_count: 0 });
    // The test does not fix the time at which c was ended, so it checks just that there is one.
    expect(byId.c?.ended_at).not.toBeNull();
  });

  it('clears all three tables, the running session included', async () => {
    const logDb = await openedLogDatabase();
    await logDb.insertLog(logRow('x', '2030-01-01T00:00:00.000'));
    await logDb.upsertSession({
      id: 's1',
      started_at: '2030-01-01T00:00:00.000',
      device_id: 'd',
      app_version: 'v',
    });
    await logDb.insertNetworkRequest({
      id: 'n',
      method: 'GET',
      url: '/',
      timestamp: '2030-01-01T00:00:00.000',
    });
    await logDb.clearAllLogs();
    // The running session may still report its screens after a clear; that update must not bring
    // the deleted row back.
    await logDb.updateScreensVisited('s1', 'a,b');
    expect([
      await logDb.getTotalLogCount(),
      await logDb.getSessions(),
      await logDb.getNetworkRequests(),
    ]).toEqual([0, [], []]);
  });
});

describe('LogDatabase at sign-out', () => {
  it("keeps the diagnostics but drops the call bodies and masks the leaving user's own texts", async () => {
    const logDb = await openedLogDatabase();
    await logDb.insertLog(
      logRow('who', '2030-01-01T00:00:00.000', {
        message: '[AuthProvider] Signed in as meena.iyer (Meena Iyer)',
        metadata: JSON.stringify({ user: { username: 'meena.iyer', first_name: 'Meena', last_name: 'Iyer' } }),
      }),
    );
    await logDb.insertLog(logRow('other', '2030-01-01T00:00:01.000', { message: 'Loaded 12 shops' }));
    await logDb.insertNetworkRequest({
      id: 'me',
      method: 'GET',
      url: '/api/auth/me?user=meena.iyer',
      response_body: JSON.stringify({ username: 'meena.iyer', first_name: 'Meena', last_name: 'Iyer' }),
      timestamp: '2030-01-01T00:00:00.000',
    });
    await logDb.insertNetworkRequest({
      id: 'write',
      method: 'POST',
      url: '/api/finance/cash/request',
      request_body: JSON.stringify({ amount: 700, notes: 'Change for the counter' }),
      timestamp: '2030-01-01T00:00:02.000',
    });

    // The list also holds an empty text and a single letter. The expected texts show the full
    // names masked whole and the other words untouched, so these two must not be replaced wherever
    // they occur.
    await logDb.forgetUser(['meena.iyer', 'Meena', 'Iyer', '', 'M']);

    expect(await logDb.getTotalLogCount()).toBe(2);
    // Ordering by id puts "other" first although it was inserted second, which makes the
    // comparison independent of insertion order.
    const entries = await (await logDb.database).query('SELECT id, message, metadata FROM log_entries ORDER BY id');
    expect(entries).toEqual([
      { id: 'other', message: 'Loaded 12 shops', metadata: null },
      {
        id: 'who',
        message: '[AuthProvider] Signed in as [REDACTED] ([REDACTED] [REDACTED])',
        metadata: JSON.stringify({
          user: { username: '[REDACTED]', first_name: '[REDACTED]', last_name: '[REDACTED]' },
        }),
      },
    ]);
    const calls = await logDb.getNetworkRequests();
    // Both bodies become null whatever they held, while the address stays with the name in it
    // masked. Sorting makes the order of the returned calls irrelevant.
    expect(calls.map((c) => [c.id, c.url, c.request_body, c.response_body]).sort()).toEqual([
      ['me', '/api/auth/me?user=[REDACTED]', null, null],
      ['write', '/api/finance/cash/request', null, null],
    ]);
  });
});

describe('LogDatabase writes before and around the open', () => {
  it('keeps rows written before the open without opening, and writes them before later reads', async () => {
    const open = vi.spyOn(engine, 'open');
    const logDb = new LogDatabase();
    // The promises are collected, not awaited: the rows are merely held until something opens the
    // database, and awaiting them here would hold up the test.
    const writes = [
      logDb.insertLog(logRow('early-1', '2030-01-01T00:00:00.001')),
      logDb.insertNetworkRequest({ id: 'n', method: 'GET', url: '/', timestamp: '2030-01-01T00:00:00.002' }),
      logDb.insertLog(logRow('early-2', '2030-01-01T00:00:00.003')),
    ];
    // Leaves time for an unwanted open to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
    // This read causes the open, and it must already see both held log rows; the network row goes
    // to its own table.
    expect(await logDb.getTotalLogCount()).toBe(2);
    await Promise.all(writes);
    expect((await logDb.getNetworkRequests()).map((r) => r.id)).toEqual(['n']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('rejects the rows waiting on a failed open and takes new ones on the next', async () => {
    // Fails a single open; the next call reaches the real in-memory engine.
    vi.spyOn(engine, 'open').mockRejectedValueOnce(new Error('no storage'));
    const logDb = new LogDatabase();
    // Kept as a promise because its rejection comes with the failed open, not at the time of the
    // call.
    const lost = logDb.insertLog(logRow('lost', '2030-01-01T00:00:00.000'));
    await expect(logDb.database).rejects.toThrow('no storage');
    await expect(lost).rejects.toThrow('no storage');
    // Asking again starts a new open, so the earlier failure must not be remembered.
    await logDb.database;
    await logDb.insertLog(logRow('kept', '2030-01-01T00:00:01.000'));
    const db = await logDb.database;
    expect((await db.query('SELECT id FROM log_entries')).map((r) => r.id)).toEqual(['kept']);
  });

  it('holds at most a thousand rows while the database is not open', async () => {
    const logDb = new LogDatabase();
    // Indexes 0 to 999 fill the limit, and index 1000 is the one row too many.
    const writes = Array.from({ length: 1001 }, (_, i) =>
      logDb.insertLog(logRow(`r${i}`, `2030-01-01T00:00:00.${String(i).padStart(6, '0')}`)),
    );
    // Refused while nothing has asked for an open yet; the thousand earlier rows are unaffected
    // and get stored by the read that follows.
    await expect(writes[1000]).rejects.toThrow('not open');
    expect(await logDb.getTotalLogCount()).toBe(1000);
    // With the database open the limit no longer stands in the way, so the total grows to 1001.
    await logDb.insertLog(logRow('after', '2030-01-02T00:00:00.000'));
    expect(await logDb.getTotalLogCount()).toBe(1001);
  });

  it('writes a batch of rows with their values and kinds as given', async () => {
    const logDb = await openedLogDatabase();
    // Values that are easily damaged on the way into a statement: quotes, a backslash, other
    // scripts, an emoji, control characters, nulls, and texts that look like JSON but must stay
    // texts.
    const rows: Record<string, string | number | null>[] = [
      logRow('kinds-1', '2030-01-01T00:00:00.001', {
        message: 'quote " back\\ slash, हिन्दी 🍾, line\nbreak\ttab\u0001',
        stack_trace: null,
      }),
      logRow('kinds-2', '2030-01-01T00:00:00.002', { is_synced: 1, metadata: '{"n":1.5}' }),
      logRow('kinds-3', '2030-01-01T00:00:00.003', {
        message: '[1,2]',
        synced_at: '2030-01-02T00:00:00.000',
      }),
    ];
    await Promise.all(rows.map((row) => logDb.insertLog(row)));
    const db = await logDb.database;
    // typeof gives SQLite's storage class, which tells a stored integer from a text or a fraction
    // that would look similar.
    const stored = await db.query(
      "SELECT id, message, stack_trace, metadata, is_synced, typeof(is_synced) AS kind, synced_at FROM log_entries WHERE id LIKE 'kinds-%' ORDER BY id",
    );
    expect(stored).toEqual(
      rows.map((row) => ({
        id: row.id,
        message: row.message,
        stack_trace: null,
        metadata: row.metadata ?? null,
        is_synced: row.is_synced,
        kind: 'integer',
        synced_at: row.synced_at ?? null,
      })),
    );
  });

  it('loses only the bad row of a batch', async () => {
    const logDb = await openedLogDatabase();
    // The three writes start together so that they can share a batch. allSettled reports each
    // outcome, where Promise.all would stop at the rejected row with its null message.
    const results = await Promise.allSettled([
      logDb.insertLog(logRow('a', '2030-01-01T00:00:00.000')),
      logDb.insertLog(logRow('bad', '2030-01-01T00:00:00.001', { message: null })),
      logDb.insertLog(logRow('b', '2030-01-01T00:00:00.002')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await logDb.getTotalLogCount()).toBe(2);
  });

  it('counts the rows waiting for upload in memory, from the open through marks and clears', async () => {
    const first = await openedLogDatabase();
    await Promise.all(['a', 'b', 'c'].map((id) => first.insertLog(logRow(id, '2030-01-01T00:00:00.000'))));
    await first.markLogsSynced(['a']);
    const reopened = await openedLogDatabase();
    // Three rows less the one marked gives 2 at the reopen. Adding d makes 3, marking b and c
    // makes 1 with the missing id not counted, and clearing makes 0.
    const counts = [reopened.unsyncedLogCount];
    await reopened.insertLog(logRow('d', '2030-01-01T00:00:00.000'));
    counts.push(reopened.unsyncedLogCount);
    await reopened.markLogsSynced(['b', 'c', 'missing']);
    counts.push(reopened.unsyncedLogCount);
    await reopened.clearAllLogs();
    counts.push(reopened.unsyncedLogCount);
    expect(counts).toEqual([2, 3, 1, 0]);
  });
});

/**
 * Stands in for localStorage. A test hands the same object to two databases, as browser storage
 * outlives a page, and reads its length to see whether kept rows remain.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order, so positions stay stable while nothing is removed; an index out
   * of range gives null, as the Storage interface demands.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * The column names per table. A kept row is a table name with an array of values in exactly this
 * column order.
 */
const TABLES = UNSENT_TABLES;

/** A page's log database whose worker never finishes a transaction, as when the page closes mid-write. */
function dyingPageDatabase(storage: Storage): LogDatabase {
  const real = engine;
  // Replaces the engine for the whole module registry, so a later page has to register the real
  // one again before it opens.
  sqliteEngine.use({
    async open(name) {
      const db = await real.open(name);
      return {
        name,
        // Everything but transactions reaches the real database, so opening and reading work as
        // usual.
        exec: (sql) => db.exec(sql),
        run: (sql, params) => db.run(sql, params),
        query: (sql, params) => db.query(sql, params),
        // A promise that never settles leaves the rows of the transaction in flight: neither
        // stored nor failed.
        transaction: () => new Promise(() => undefined),
        close: () => db.close(),
      };
    },
  });
  return new LogDatabase(new UnsentLogRows(TABLES, () => storage));
}

/**
 * Plays the page loaded afterwards: it registers the real engine again before making a database
 * that shares the stored tables and the kept rows.
 */
function nextPageDatabase(storage: Storage): LogDatabase {
  sqliteEngine.use(engine);
  return new LogDatabase(new UnsentLogRows(TABLES, () => storage));
}

describe('LogDatabase rows in flight when the page goes away', () => {
  it.each(['pagehide', 'visibilitychange'] as const)(
    'keeps them on %s and writes them, in order, at the next open',
    async (event) => {
      const storage = new MemoryStorage();
      const dying = dyingPageDatabase(storage);
      dying.keepUnsentWhenHidden(window);
      // Opened first, so the rows below get stuck in the hanging transaction and do not merely
      // wait for an open.
      await dying.database;
      // This write never finishes, so it must not be awaited; the catch keeps a possible rejection
      // from being reported as unhandled.
      void dying.insertLog(logRow('last-1', '2030-01-01T00:00:00.001')).catch(() => undefined);
      void dying
        .insertNetworkRequest({
          id: 'n-last',
          method: 'GET',
          url: '/a',
          timestamp: '2030-01-01T00:00:00.002',
        })
        .catch(() => undefined);
      void dying.insertLog(logRow('last-2', '2030-01-01T00:00:00.003')).catch(() => undefined);
      // Gives the writes time to move from the waiting queue into the transaction.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // A visibilitychange event does not say which way the change went; that is read from
      // document.visibilityState, so it has to be hidden during the dispatch.
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      // Each run sends the event under test to its own target and a harmless focus event to the
      // other, so one of the two must suffice to keep the rows.
      window.dispatchEvent(new Event(event === 'pagehide' ? 'pagehide' : 'focus'));
      document.dispatchEvent(new Event(event === 'visibilitychange' ? 'visibilitychange' : 'focus'));
      hidden.mockRestore();

      const next = nextPageDatabase(storage);
      const db = await next.database;
      expect((await db.query('SELECT id FROM log_entries ORDER BY timestamp')).map((r) => r.id)).toEqual([
        'last-1',
        'last-2',
      ]);
      expect((await next.getNetworkRequests()).map((r) => r.id)).toEqual(['n-last']);
      // The two log rows count as waiting for upload; the network row does not.
      expect(next.unsyncedLogCount).toBe(2);
      // Kept rows are removed once written, or the following open would take them up again.
      expect(storage.length).toBe(0);
    },
  );

  it('keeps the rows of entries still waiting to be encoded when the page goes away', async () => {
    const storage = new MemoryStorage();
    const dying = dyingPageDatabase(storage);
    await dying.database;
    const entry = new LogEntry({ level: 'info', tag: 'API', message: 'last words', sessionId: 's1' });
    void dying.appendLog(entry);
    // Called in the same turn as appendLog, before any queued work can run, so the entry itself
    // must be turned into a row here.
    dying.keepUnsentRows();

    const next = nextPageDatabase(storage);
    const db = await next.database;
    expect(await db.query('SELECT id, message, session_id FROM log_entries')).toEqual([
      { id: entry.id, message: 'last words', session_id: 's1' },
    ]);
  });

  it('leaves a kept row that did reach the database, and was uploaded since, as it is stored', async () => {
    const storage = new MemoryStorage();
    const first = nextPageDatabase(storage);
    await first.database;
    const write = first.insertLog(logRow('both', '2030-01-01T00:00:00.000'));
    // Copies the row to storage while its write is still in flight, so for a moment it exists in
    // both places.
    first.keepUnsentRows();
    await write;
    // The finished write drops its own page's copy, so a copy under another page's key is planted
    // by hand. Its timestamp "x" and is_synced 0 differ from the stored row, which shows which of
    // the two wins.
    storage.setItem(
      'quintaro_log_unsent.other-tab',
      JSON.stringify([
        ['log_entries', TABLES.log_entries.map((c) => logRow('both', 'x')[c as 'id'] ?? null)],
      ]),
    );
    await first.markLogsSynced(['both']);
    const db = await nextPageDatabase(storage).database;
    // The stored row survives with its mark and timestamp. Replacing it by id, as insertLog does,
    // would send it for upload a second time.
    expect(await db.query('SELECT id, is_synced, timestamp FROM log_entries')).toEqual([
      { id: 'both', is_synced: 1, timestamp: '2030-01-01T00:00:00.000' },
    ]);
  });

  it('drops what it kept once the rows in flight are committed', async () => {
    const storage = new MemoryStorage();
    const logDb = nextPageDatabase(storage);
    await logDb.database;
    const write = logDb.insertLog(logRow('soon', '2030-01-01T00:00:00.000'));
    logDb.keepUnsentRows();
    // Checked before the write is awaited: keeping rows has to finish within the call, since a
    // closing page may get no further turn.
    expect(storage.length).toBe(1);
    await write;
    expect(storage.length).toBe(0);
  });

  // Each case breaks another rule of the kept form: valid JSON, a known table name, one value per
  // column, and values a column can hold.
  it.each([
    ['text that is not JSON', '{'],
    ['a table of its own', JSON.stringify([['sqlite_master; DROP TABLE log_entries', ['x']]])],
    ['a value too few', JSON.stringify([['network_requests', ['n', null, 'GET']]])],
    [
      'a value that is no column value',
      JSON.stringify([['network_requests', TABLES.network_requests.map(() => ({}))]]),
    ],
  ])('opens past kept rows it cannot read: %s', async (_, text) => {
    const storage = new MemoryStorage();
    storage.setItem('quintaro_log_unsent.page', text);
    const logDb = nextPageDatabase(storage);
    const db = await logDb.database;
    expect(await logDb.getTotalLogCount()).toBe(0);
    // The last two cases aim at network_requests, which the log count above does not cover.
    expect(await db.query('SELECT count(*) AS n FROM network_requests')).toEqual([{ n: 0 }]);
    // The unreadable entry is removed as well, so it is not met again at every later open.
    expect(storage.length).toBe(0);
  });
});
