import type { SqliteDatabase, SqlStatement, SqlValue } from '@/platform/sqlite';

/**
 * Rows per transaction. A commit rewrites every page the batch touched, and the random ids spread a batch over the
 * whole primary-key index, so a thousand rows cost the worker about half as much per row as 250 did; settling a
 * thousand callers still fits well within a frame on the main thread.
 */
const BATCH_LIMIT = 1000;

/** One row for one table; the table and column names are the store's own, never outside input. */
export interface RowInsert {
  readonly table: string;
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

interface Batch {
  readonly rows: RowInsert[];
  /**
   * Each row's values as a JSON array text, made when the row joins: encoding a whole batch at once blocked the main
   * thread for several milliseconds in one go. Undefined for a row whose values do not survive JSON.
   */
  readonly texts: (string | undefined)[];
  readonly outcome: Promise<readonly boolean[]>;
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

  constructor(
    /** The database once an open succeeds; rejects when the open under way fails. */
    private readonly opened: () => Promise<SqliteDatabase>,
    private readonly isOpen: () => boolean,
    private readonly earlyLimit: number,
    /** Called each time the last batch in flight has settled. */
    private readonly onDrained: () => void = () => undefined,
    /** Told which rows of a batch were written, once, before the rows' own callers hear of it. */
    private readonly onWritten: (rows: readonly RowInsert[], written: readonly boolean[]) => void = () =>
      undefined,
  ) {}

  /** The rows issued and not yet committed, in the order they were issued. */
  get unsentRows(): RowInsert[] {
    return [...this.inFlight].flatMap((batch) => batch.rows);
  }

  /**
   * Resolves once the row is committed; rejects when it could not be written or had no room while waiting. A batch's
   * answer settles a thousand callers in one task, so each hears of its row through a single reaction.
   */
  insert(row: RowInsert): Promise<void> {
    const waiting = !this.isOpen();
    if (waiting) {
      if (this.early >= this.earlyLimit) return Promise.reject(new Error('The log database is not open yet'));
      this.early += 1;
    }
    let batch = this.batch;
    if (!batch || batch.rows.length >= BATCH_LIMIT) batch = this.startBatch();
    const index = batch.rows.push(row) - 1;
    batch.texts.push(travelsAsJson(row) ? JSON.stringify(row.values) : undefined);
    return batch.outcome.then(
      (written) => {
        if (waiting) this.early -= 1;
        if (!written[index]) throw new Error('The log row could not be written');
      },
      (error: unknown) => {
        if (waiting) this.early -= 1;
        throw error;
      },
    );
  }

  /** Runs other work once everything issued before it is done. */
  run<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    this.batch = undefined;
    const opened = this.opened();
    const result = this.tail.then(() => opened).then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private startBatch(): Batch {
    const rows: RowInsert[] = [];
    const texts: (string | undefined)[] = [];
    const opened = this.opened();
    // A batch takes no more rows once it starts, or once the open it waited for failed.
    const close = () => {
      if (this.batch === batch) this.batch = undefined;
    };
    const outcome = this.tail
      .then(() => opened)
      .then(
        async (db) => {
          close();
          const written = await writeBatch(db, rows, texts);
          this.onWritten(rows, written);
          return written;
        },
        (error: unknown) => {
          close();
          throw error;
        },
      );
    const batch: Batch = { rows, texts, outcome };
    this.batch = batch;
    this.inFlight.add(batch);
    const settle = () => {
      this.inFlight.delete(batch);
      if (this.inFlight.size === 0) this.onDrained();
    };
    this.tail = outcome.then(settle, settle);
    return batch;
  }
}

/** The statement that writes one row, replacing a row with the same key. */
export function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

function rowStatement(row: RowInsert): SqlStatement {
  return { sql: insertSql(row.table, row.columns), params: row.values };
}

/** Whether a row's values survive a trip through JSON unchanged. */
export function travelsAsJson(row: RowInsert): boolean {
  return row.values.every(
    (value) =>
      value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  );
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
function batchStatements(rows: readonly RowInsert[], texts: readonly (string | undefined)[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let start = 0;
  while (start < rows.length) {
    const first = rows[start]!;
    let end = start + 1;
    if (texts[start] !== undefined)
      while (end < rows.length && rows[end]!.columns === first.columns && texts[end] !== undefined) end += 1;
    if (end - start === 1) statements.push(rowStatement(first));
    else
      statements.push(
        jsonRowsStatement('REPLACE', rows.slice(start, end), texts.slice(start, end) as string[]),
      );
    start = end;
  }
  return statements;
}

async function writeBatch(
  db: SqliteDatabase,
  rows: readonly RowInsert[],
  texts: readonly (string | undefined)[],
): Promise<boolean[]> {
  try {
    await db.transaction(batchStatements(rows, texts));
    return rows.map(() => true);
  } catch {
    // One bad row fails the whole transaction; written one by one, only that row is lost.
    const settled = await Promise.allSettled(
      rows.map((row) => {
        const statement = rowStatement(row);
        return db.run(statement.sql, statement.params);
      }),
    );
    return settled.map((result) => result.status === 'fulfilled');
  }
}
