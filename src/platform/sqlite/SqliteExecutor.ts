import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlParams, SqlRow, SqlStatement } from './index';
import type { SqlOperation, SqlOperationResult } from './protocol';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDatabase = InstanceType<Sqlite3['oo1']['DB']>;
type OoStatement = ReturnType<OoDatabase['prepare']>;
export type Settled = { ok: true; value: SqlOperationResult } | { ok: false; error: string };

type HandleOperation = Exclude<SqlOperation, { kind: 'open' }>;

/**
 * Runs operations against open oo1 handles. Shared by the browser worker and the in-memory engine used under Node,
 * so both run the same SQL the same way.
 */
export class SqliteExecutor {
  private readonly handles = new Map<number, OoDatabase>();
  private readonly compiled = new Map<OoDatabase, StatementCache>();
  private nextHandle = 1;

  constructor(private readonly openFile: (name: string) => OoDatabase | Promise<OoDatabase>) {}

  async perform(op: SqlOperation): Promise<SqlOperationResult> {
    if (op.kind === 'open') {
      const db = await this.openFile(op.name);
      const handle = this.nextHandle++;
      this.handles.set(handle, db);
      return handle;
    }
    return this.performOn(this.handle(op.db), op);
  }

  /** Runs the operations of one request in order, grouping neighbouring statements of one database. */
  async performAll(ops: readonly SqlOperation[]): Promise<Settled[]> {
    const results: Settled[] = [];
    let start = 0;
    while (start < ops.length) {
      let end = start + 1;
      while (end < ops.length && groupable(ops[start], ops[end])) end += 1;
      results.push(...(await this.performBurst(ops.slice(start, end))));
      start = end;
    }
    return results;
  }

  /**
   * Runs a burst of statements that arrived together. Writes and reads of one database share one transaction, each
   * behind its own savepoint: a failing statement fails alone while the burst costs a single commit, which is what
   * makes many small log inserts affordable on OPFS.
   */
  private async performBurst(ops: readonly SqlOperation[]): Promise<Settled[]> {
    const db = ops.length > 1 ? this.burstTarget(ops[0]) : undefined;
    if (!db || !tryBegin(db)) {
      const results: Settled[] = [];
      for (const op of ops) results.push(await settle(() => this.perform(op)));
      return results;
    }
    const results: Settled[] = [];
    try {
      for (const op of ops as readonly HandleOperation[]) {
        db.exec('SAVEPOINT burst_step');
        try {
          const value = this.performOn(db, op);
          db.exec('RELEASE burst_step');
          results.push({ ok: true, value });
        } catch (error) {
          db.exec('ROLLBACK TO burst_step');
          db.exec('RELEASE burst_step');
          results.push({ ok: false, error: messageOf(error) });
        }
      }
      db.exec('COMMIT');
      return results;
    } catch (error) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // The failed COMMIT may already have ended the transaction.
      }
      const message = messageOf(error);
      return ops.map(() => ({ ok: false, error: message }));
    }
  }

  private burstTarget(first: SqlOperation | undefined): OoDatabase | undefined {
    return first && first.kind !== 'open' ? this.handles.get(first.db) : undefined;
  }

  private performOn(db: OoDatabase, op: HandleOperation): SqlOperationResult {
    switch (op.kind) {
      case 'exec':
        db.exec(op.sql);
        return null;
      case 'run':
        return this.statements(db).run(op.sql, op.params);
      case 'query':
        return db.exec({
          sql: op.sql,
          bind: bindable(op.params),
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as SqlRow[];
      case 'transaction':
        return transaction(this.statements(db), db, op.statements);
      case 'close':
        this.compiled.get(db)?.clear();
        this.compiled.delete(db);
        db.close();
        this.handles.delete(op.db);
        return null;
    }
  }

  private statements(db: OoDatabase): StatementCache {
    let cache = this.compiled.get(db);
    if (!cache) {
      cache = new StatementCache(db);
      this.compiled.set(db, cache);
    }
    return cache;
  }

  private handle(id: number): OoDatabase {
    const db = this.handles.get(id);
    if (!db) throw new Error('Database is not open');
    return db;
  }
}

function groupable(first: SqlOperation | undefined, op: SqlOperation | undefined): boolean {
  const statement = (
    o: SqlOperation | undefined,
  ): o is Extract<SqlOperation, { kind: 'run' | 'query' | 'transaction' }> =>
    o !== undefined && (o.kind === 'run' || o.kind === 'query' || o.kind === 'transaction');
  return statement(first) && statement(op) && first.db === op.db;
}

/** A script may have left a transaction open; then the burst runs statement by statement inside it. */
function tryBegin(db: OoDatabase): boolean {
  try {
    db.exec('BEGIN');
    return true;
  } catch {
    return false;
  }
}

const CACHED_STATEMENTS = 32;

/**
 * Compiled writes of one database by their SQL text: a run of identical inserts (the log's batches) compiles its
 * statement once instead of once per row. Only a single statement that returns no rows is kept; anything else runs
 * through `exec` as written.
 */
class StatementCache {
  private readonly cache = new Map<string, OoStatement | null>();

  constructor(private readonly db: OoDatabase) {}

  run(sql: string, params: SqlParams | undefined): RunResult {
    const statement = this.compiledFor(sql);
    if (!statement) {
      this.db.exec({ sql, bind: bindable(params) });
      return { changes: this.db.changes() };
    }
    try {
      const bind = bindable(params);
      if (bind !== undefined) statement.bind(bind);
      statement.step();
    } finally {
      statement.reset();
      statement.clearBindings();
    }
    return { changes: this.db.changes() };
  }

  clear(): void {
    for (const statement of this.cache.values()) statement?.finalize();
    this.cache.clear();
  }

  private compiledFor(sql: string): OoStatement | null {
    const known = this.cache.get(sql);
    if (known !== undefined) return known;
    // Text after a ";" would be dropped silently by a compiled statement.
    let statement: OoStatement | null = null;
    if (!sql.trim().replace(/;$/, '').includes(';')) {
      statement = this.db.prepare(sql);
      if (statement.columnCount > 0) {
        statement.finalize();
        statement = null;
      }
    }
    if (this.cache.size >= CACHED_STATEMENTS) {
      const [oldest, old] = this.cache.entries().next().value ?? [];
      if (oldest !== undefined) this.cache.delete(oldest);
      old?.finalize();
    }
    this.cache.set(sql, statement);
    return statement;
  }
}

function transaction(
  cache: StatementCache,
  db: OoDatabase,
  statements: readonly SqlStatement[],
): RunResult[] {
  // A savepoint nests inside a burst's transaction as well as standing alone.
  db.exec('SAVEPOINT explicit_tx');
  try {
    const results = statements.map((statement) => cache.run(statement.sql, statement.params));
    db.exec('RELEASE explicit_tx');
    return results;
  } catch (error) {
    db.exec('ROLLBACK TO explicit_tx');
    db.exec('RELEASE explicit_tx');
    throw error;
  }
}

function bindable(params: SqlParams | undefined): SqlParams | undefined {
  if (params === undefined || (Array.isArray(params) && params.length === 0)) return undefined;
  return params;
}

async function settle(work: () => Promise<SqlOperationResult>): Promise<Settled> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
