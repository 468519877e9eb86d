import type { SqliteDatabase, SqlStatement } from '@/platform/sqlite';

/**
 * Rows per transaction: a burst of entries costs a few commits, while the answer to one batch stays small enough to
 * settle its callers within a frame on the main thread.
 */
const BATCH_LIMIT = 250;

interface Batch {
  readonly statements: SqlStatement[];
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
  private early = 0;

  constructor(
    /** The database once an open succeeds; rejects when the open under way fails. */
    private readonly opened: () => Promise<SqliteDatabase>,
    private readonly isOpen: () => boolean,
    private readonly earlyLimit: number,
  ) {}

  /** Resolves once the row is committed; rejects when it could not be written or had no room while waiting. */
  async insert(statement: SqlStatement): Promise<void> {
    const waiting = !this.isOpen();
    if (waiting) {
      if (this.early >= this.earlyLimit) throw new Error('The log database is not open yet');
      this.early += 1;
    }
    try {
      let batch = this.batch;
      if (!batch || batch.statements.length >= BATCH_LIMIT) batch = this.startBatch();
      const index = batch.statements.push(statement) - 1;
      if (!(await batch.outcome)[index]) throw new Error('The log row could not be written');
    } finally {
      if (waiting) this.early -= 1;
    }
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
    const statements: SqlStatement[] = [];
    const opened = this.opened();
    // A batch takes no more rows once it starts, or once the open it waited for failed.
    const close = () => {
      if (this.batch === batch) this.batch = undefined;
    };
    const outcome = this.tail
      .then(() => opened)
      .then(
        (db) => {
          close();
          return writeBatch(db, statements);
        },
        (error: unknown) => {
          close();
          throw error;
        },
      );
    const batch: Batch = { statements, outcome };
    this.batch = batch;
    this.tail = outcome.catch(() => undefined);
    return batch;
  }
}

async function writeBatch(db: SqliteDatabase, statements: readonly SqlStatement[]): Promise<boolean[]> {
  try {
    await db.transaction(statements);
    return statements.map(() => true);
  } catch {
    // One bad row fails the whole transaction; written one by one, only that row is lost.
    const settled = await Promise.allSettled(statements.map((s) => db.run(s.sql, s.params)));
    return settled.map((result) => result.status === 'fulfilled');
  }
}
