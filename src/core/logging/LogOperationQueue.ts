import type { SqliteDatabase, SqlStatement, SqlValue } from '@/platform/sqlite';

/**
 * Rows per transaction. A commit rewrites every page the batch touched, and the random ids spread a batch over the
 * whole primary-key index, so a thousand rows cost the worker about half as much per row as 250 did.
 */
const BATCH_LIMIT = 1000;
/**
 * The first batches of a page run before the JIT has warmed the code that builds them, at several times the later
 * cost per row; kept small, none of them holds the main thread for long.
 */
const FIRST_BATCH_LIMITS = [100, 250, 500];

/** One row for one table; the table and column names are the store's own, never outside input. */
export interface RowInsert {
  readonly table: string;
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

const NOT_KEPT: Promise<void> = Promise.resolve();

/**
 * Who hears of a batch's rows: an insert's caller, told of its own row, or a run of writes in a row, which share one
 * promise and are told together when the batch is done with.
 */
interface Caller {
  /** The insert's row; undefined for a run of writes. */
  readonly row: number | undefined;
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

function caller(row: number | undefined): Caller {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { row, promise, resolve, reject };
}

/**
 * Rows waiting for one transaction. Of each row only its table, its column list (both shared, never copied) and
 * its values as a JSON array text are kept: the text is made when the row joins, spreading the encoding over the
 * callers' own tasks, and the row's objects become garbage at once instead of living on until the commit, where
 * they made every minor collection copy them. A row whose values do not survive JSON is kept whole.
 */
class Batch {
  readonly tables: string[] = [];
  readonly columns: (readonly string[])[] = [];
  readonly texts: (string | undefined)[] = [];
  readonly whole = new Map<number, RowInsert>();
  readonly callers: Caller[] = [];
  /** The run of writes that the next write joins, until an insert comes between. */
  writes: Caller | undefined;
  /** Rows issued before the database was open, which count against the early limit until the batch settles. */
  early = 0;

  constructor(readonly limit: number) {}

  get size(): number {
    return this.texts.length;
  }

  add(row: RowInsert, early: boolean): void {
    const index = this.texts.length;
    this.tables.push(row.table);
    this.columns.push(row.columns);
    if (travelsAsJson(row.values)) this.texts.push(JSON.stringify(row.values));
    else {
      this.texts.push(undefined);
      this.whole.set(index, row);
    }
    if (early) this.early += 1;
  }

  row(index: number): RowInsert {
    const text = this.texts[index];
    return text === undefined
      ? this.whole.get(index)!
      : {
          table: this.tables[index]!,
          columns: this.columns[index]!,
          values: JSON.parse(text) as SqlValue[],
        };
  }

  rows(): RowInsert[] {
    return this.texts.map((_, index) => this.row(index));
  }

  /** Tells the callers in the order they came, so that their reactions run in that order too. */
  tell(written: readonly boolean[] | undefined, failure: Error | undefined): void {
    for (const { row, resolve, reject } of this.callers) {
      if (row === undefined) resolve();
      else if (failure) reject(failure);
      else if (written?.[row]) resolve();
      else reject(new Error('The log row could not be written'));
    }
  }
}

/**
 * The log database's work, run strictly in the order it was issued. Inserts issued while earlier work runs join one
 * batch that is written in a single transaction. Inserts never open the database: until something opens it they
 * wait in memory, at most `earlyLimit` of them, so that logging during start-up costs no database at all.
 */
export class LogOperationQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** The newest batch, still taking inserts until it starts. */
  private batch: Batch | undefined;
  /** Batches issued and not yet settled, oldest first: what a page closing now would lose. */
  private readonly inFlight = new Set<Batch>();
  private early = 0;
  private batchesStarted = 0;

  constructor(
    /** The database once an open succeeds; rejects when the open under way fails. */
    private readonly opened: () => Promise<SqliteDatabase>,
    private readonly isOpen: () => boolean,
    private readonly earlyLimit: number,
    /** Called each time the last batch in flight has settled. */
    private readonly onDrained: () => void = () => undefined,
    /** Told the table of each row of a batch and whether it was written, before the rows' callers hear of it. */
    private readonly onWritten: (tables: readonly string[], written: readonly boolean[]) => void = () =>
      undefined,
  ) {}

  /** The rows issued and not yet committed, in the order they were issued. */
  get unsentRows(): RowInsert[] {
    return [...this.inFlight].flatMap((batch) => batch.rows());
  }

  /** Resolves once the row is committed; rejects when it could not be written or had no room while waiting. */
  insert(row: RowInsert): Promise<void> {
    const batch = this.join(row);
    if (!batch) return Promise.reject(new Error('The log database is not open yet'));
    const told = caller(batch.size - 1);
    batch.callers.push(told);
    batch.writes = undefined;
    return told.promise;
  }

  /**
   * Resolves once the row's batch is done with, whether or not the row could be written or waited at all. Writes
   * issued one after another share one promise, so a burst of them costs one reaction per batch instead of one per
   * row.
   */
  write(row: RowInsert): Promise<void> {
    const batch = this.join(row);
    if (!batch) return NOT_KEPT;
    if (!batch.writes) {
      batch.writes = caller(undefined);
      batch.callers.push(batch.writes);
    }
    return batch.writes.promise;
  }

  /** Runs other work once everything issued before it is done. */
  run<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    this.batch = undefined;
    const opened = this.opened();
    const result = this.tail.then(() => opened).then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Adds the row to the open batch (starting one when there is none); undefined when it has no room to wait. */
  private join(row: RowInsert): Batch | undefined {
    const early = !this.isOpen();
    if (early) {
      if (this.early >= this.earlyLimit) return undefined;
      this.early += 1;
    }
    let batch = this.batch;
    if (!batch || batch.size >= batch.limit) batch = this.startBatch();
    batch.add(row, early);
    return batch;
  }

  private startBatch(): Batch {
    const batch = new Batch(FIRST_BATCH_LIMITS[this.batchesStarted] ?? BATCH_LIMIT);
    this.batchesStarted += 1;
    const opened = this.opened();
    // A batch takes no more rows once it starts, or once the open it waited for failed.
    const close = () => {
      if (this.batch === batch) this.batch = undefined;
    };
    const settle = (written: readonly boolean[] | undefined, failure?: Error) => {
      this.early -= batch.early;
      this.inFlight.delete(batch);
      if (this.inFlight.size === 0) this.onDrained();
      batch.tell(written, failure);
    };
    this.tail = this.tail
      .then(() => opened)
      .then(
        async (db) => {
          close();
          try {
            const written = await writeBatch(db, batch);
            this.onWritten(batch.tables, written);
            settle(written);
          } catch (error) {
            settle(undefined, asError(error));
          }
        },
        (error: unknown) => {
          close();
          settle(undefined, asError(error));
        },
      );
    this.batch = batch;
    this.inFlight.add(batch);
    return batch;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The statement that writes one row, replacing a row with the same key. */
export function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function rowStatement(row: RowInsert): SqlStatement {
  return { sql: insertSql(row.table, row.columns), params: row.values };
}

/** Whether a row's values survive a trip through JSON unchanged. */
export function travelsAsJson(values: readonly SqlValue[]): boolean {
  // A loop rather than `every`: this runs for every row, and a callback per value costs more than the test.
  for (const value of values)
    if (!(
      value === null ||
      typeof value === 'string' ||
      (typeof value === 'number' && Number.isFinite(value))
    ))
      return false;
  return true;
}

/**
 * One statement writing rows of one table (those of the first row) from a single JSON text; on a key that exists
 * already, REPLACE overwrites the row and IGNORE keeps the stored one. `jsonb_each` hands each row over in SQLite's
 * binary form, so picking its eleven values reads it eleven times instead of parsing its text eleven times, which
 * halves the worker's time per row.
 */
export function jsonRowsStatement(
  onConflict: 'REPLACE' | 'IGNORE',
  rows: readonly RowInsert[],
  texts: readonly string[] = rows.map((row) => JSON.stringify(row.values)),
): SqlStatement {
  const first = rows[0];
  if (!first) throw new Error('No rows to write');
  const picks = first.columns.map((_, index) => `value->>${index}`).join(', ');
  return {
    sql: `INSERT OR ${onConflict} INTO ${first.table} (${first.columns.join(', ')}) SELECT ${picks} FROM jsonb_each(?)`,
    params: [`[${texts.join(',')}]`],
  };
}

/**
 * Neighbouring rows of one table go in as one statement that reads them from a single JSON text: binding eleven
 * values per row costs the worker more than the insert itself, and one text crosses to the worker faster than
 * thousands of values.
 */
function batchStatements(batch: Batch): SqlStatement[] {
  const { texts, columns } = batch;
  const statements: SqlStatement[] = [];
  let start = 0;
  while (start < texts.length) {
    let end = start + 1;
    if (texts[start] !== undefined)
      while (end < texts.length && columns[end] === columns[start] && texts[end] !== undefined) end += 1;
    if (end - start === 1) statements.push(rowStatement(batch.row(start)));
    else
      statements.push(jsonRowsStatement('REPLACE', [batch.row(start)], texts.slice(start, end) as string[]));
    start = end;
  }
  return statements;
}

async function writeBatch(db: SqliteDatabase, batch: Batch): Promise<boolean[]> {
  try {
    await db.transaction(batchStatements(batch));
    return batch.texts.map(() => true);
  } catch {
    // One bad row fails the whole transaction; written one by one, only that row is lost.
    const settled = await Promise.allSettled(
      batch.rows().map((row) => {
        const statement = rowStatement(row);
        return db.run(statement.sql, statement.params);
      }),
    );
    return settled.map((result) => result.status === 'fulfilled');
  }
}
