import { inBackgroundTask } from '@/core/utils/idleSlices';
import type { SqliteDatabase, SqlStatement, SqlValue } from '@/platform/sqlite';
import { jsonRowBound, writeJsonRow, type JsonRowValue } from './jsonRowBytes';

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
/**
 * The longest the queue encodes rows in one task before it lets input, frames and the callers' work run. Slices
 * run back to back with the callers' own tasks and the worker's answers when the page is busy, so each is kept
 * short: at 4 ms, a burst's slices and its caller's pieces strung together into blocks of 15 ms and more.
 */
const ENCODE_SLICE_MS = 1.5;
/**
 * The pause before the next slice when this one followed the last at once: a run of slices with nothing between
 * them kept the page's due timers waiting until the last was done. Slices that other tasks came between follow
 * without one, so that encoding keeps up with a burst when it gets only the gaps between the caller's tasks.
 */
const SLICE_PAUSE_MS = 1;
/** Slices this close after one another had nothing else run between them. */
const BACK_TO_BACK_MS = 0.25;
/** Rows between looks at the clock; a row still cold takes tens of microseconds, so a slice overruns little. */
const ROWS_PER_CLOCK_CHECK = 4;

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

const OPEN = '['.charCodeAt(0);
const COMMA = ','.charCodeAt(0);
const CLOSE = ']'.charCodeAt(0);
const decoder = new TextDecoder();
/** Buffers of finished runs, kept for the next runs: a batch's bytes are copied out once it starts. */
const spareBuffers: Uint8Array[] = [];
const SPARE_BUFFERS_KEPT = 2;
const FIRST_BUFFER_BYTES = 64 * 1024;

/**
 * Neighbouring rows of one table, as the UTF-8 bytes of one JSON array of their values. The bytes live outside the
 * JavaScript heap, so rows waiting for their commit cost the garbage collector nothing (as texts, every minor
 * collection copied a batch's worth of them), and they cross to the worker as they are, already UTF-8.
 */
class RowRun {
  private bytes: Uint8Array;
  private length = 1;
  private closed: Uint8Array | undefined;
  count = 0;

  constructor(
    readonly table: string,
    readonly columns: readonly string[],
  ) {
    this.bytes = spareBuffers.pop() ?? new Uint8Array(FIRST_BUFFER_BYTES);
    this.bytes[0] = OPEN;
  }

  /** Values that travel as JSON (`travelsAsJson`). */
  add(values: readonly JsonRowValue[]): void {
    // The comma before the row and the closing bracket of the run take one byte each.
    const needed = this.length + jsonRowBound(values) + 2;
    if (needed > this.bytes.length) {
      const larger = new Uint8Array(Math.max(needed, this.bytes.length * 2));
      larger.set(this.bytes.subarray(0, this.length));
      this.bytes = larger;
    }
    if (this.count > 0) this.bytes[this.length++] = COMMA;
    this.length = writeJsonRow(this.bytes, this.length, values);
    this.count += 1;
  }

  /** The finished JSON array, copied out to its length; the buffer goes back for later runs. */
  close(): Uint8Array {
    if (!this.closed) {
      this.bytes[this.length] = CLOSE;
      this.closed = this.bytes.slice(0, this.length + 1);
      if (spareBuffers.length < SPARE_BUFFERS_KEPT) spareBuffers.push(this.bytes);
      this.bytes = this.closed;
    }
    return this.closed;
  }

  rows(): RowInsert[] {
    const text = this.closed
      ? decoder.decode(this.closed)
      : `${decoder.decode(this.bytes.subarray(0, this.length))}]`;
    return (JSON.parse(text) as SqlValue[][]).map((values) => ({
      table: this.table,
      columns: this.columns,
      values,
    }));
  }
}

/** What makes a row's values once its turn to be encoded comes; a log entry, which never changes once made. */
export interface RowSource {
  toRow(): readonly SqlValue[];
}

/**
 * Rows waiting for one transaction, in the order they were issued: runs of encoded rows, rows whose values do not
 * survive JSON (kept whole), and at the end the rows whose values are still to be made.
 */
class Batch {
  /** The table of each row, for the count of what was written. */
  readonly tables: string[] = [];
  readonly parts: (RowRun | RowInsert)[] = [];
  readonly callers: Caller[] = [];
  /** The run of writes that the next write joins, until an insert comes between. */
  writes: Caller | undefined;
  /** Rows issued before the database was open, which count against the early limit until the batch settles. */
  early = 0;
  /** Rows whose values are made in a later task, with their place among the batch's rows; all of one table. */
  private later: (RowSource | undefined)[] = [];
  private laterPlaces: number[] = [];
  private laterDone = 0;
  private laterTable = '';
  private laterColumns: readonly string[] = [];
  /** Places of rows whose values could not be made (metadata that is no JSON), which are not written. */
  readonly unmade = new Set<number>();
  /** Called once no row waits to be encoded, when the batch's write is waiting for that. */
  whenEncoded: (() => void) | undefined;

  constructor(readonly limit: number) {}

  get size(): number {
    return this.tables.length;
  }

  get waiting(): boolean {
    return this.laterDone < this.later.length;
  }

  add(row: RowInsert, early: boolean): void {
    // Rows issued earlier go first.
    this.encode(Number.POSITIVE_INFINITY);
    this.tables.push(row.table);
    if (early) this.early += 1;
    this.append(row.table, row.columns, row.values);
  }

  addLater(table: string, columns: readonly string[], source: RowSource, early: boolean): void {
    if (this.waiting && columns !== this.laterColumns) this.encode(Number.POSITIVE_INFINITY);
    this.laterTable = table;
    this.laterColumns = columns;
    this.laterPlaces.push(this.tables.length);
    this.later.push(source);
    this.tables.push(table);
    if (early) this.early += 1;
  }

  /**
   * Makes and encodes the waiting rows, oldest first, until the deadline; true once none waits. Each source is let go
   * as soon as its row is encoded, so entries live only until the next slice instead of until the commit.
   */
  encode(deadline: number): boolean {
    const { later } = this;
    let next = this.laterDone;
    while (next < later.length) {
      const source = later[next]!;
      later[next] = undefined;
      const place = this.laterPlaces[next]!;
      next += 1;
      try {
        this.append(this.laterTable, this.laterColumns, source.toRow());
      } catch {
        this.unmade.add(place);
      }
      if (next % ROWS_PER_CLOCK_CHECK === 0 && performance.now() >= deadline) break;
    }
    this.laterDone = next;
    if (next < later.length) return false;
    this.later = [];
    this.laterPlaces = [];
    this.laterDone = 0;
    return true;
  }

  rows(): RowInsert[] {
    this.encode(Number.POSITIVE_INFINITY);
    return this.parts.flatMap((part) => (part instanceof RowRun ? part.rows() : [part]));
  }

  /** Whether each row was written, given the outcome of each row that went to the database, in order. */
  writtenRows(sent: readonly boolean[]): boolean[] {
    let next = 0;
    return this.tables.map((_, place) => !this.unmade.has(place) && sent[next++] === true);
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

  private append(table: string, columns: readonly string[], values: readonly SqlValue[]): void {
    if (!travelsAsJson(values)) {
      this.parts.push({ table, columns, values });
      return;
    }
    let run = this.parts.at(-1);
    if (!(run instanceof RowRun) || run.columns !== columns) {
      run = new RowRun(table, columns);
      this.parts.push(run);
    }
    run.add(values);
  }
}

/**
 * Makes and encodes the sources' rows as a batch does, into runs that are dropped: it warms that code before the
 * first real rows need it.
 */
export function encodeRowsAside(columns: readonly string[], sources: readonly RowSource[]): void {
  const batch = new Batch(sources.length);
  for (const source of sources) batch.addLater('', columns, source, false);
  batch.encode(Number.POSITIVE_INFINITY);
  for (const part of batch.parts) if (part instanceof RowRun) part.close();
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
  private encoding = false;
  private lastSliceEnd = Number.NEGATIVE_INFINITY;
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
   * Writes the row that the source makes, in a later task: the row's values and their encoding are made in slices
   * of the queue's own, so that a caller logging a burst pays only for making its entries. Resolves once the row's
   * batch is done with, whether or not the row could be written or waited at all; writes issued one after another
   * share one promise, so a burst of them costs one reaction per batch instead of one per row.
   */
  write(table: string, columns: readonly string[], source: RowSource): Promise<void> {
    const batch = this.open();
    if (!batch) return NOT_KEPT;
    batch.addLater(table, columns, source, !this.isOpen());
    this.encodeSoon();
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

  /** Adds the row to the open batch; undefined when it has no room to wait. */
  private join(row: RowInsert): Batch | undefined {
    const batch = this.open();
    batch?.add(row, !this.isOpen());
    return batch;
  }

  /** The batch the next row joins (starting one when there is none); undefined when no row may wait now. */
  private open(): Batch | undefined {
    if (!this.isOpen()) {
      if (this.early >= this.earlyLimit) return undefined;
      this.early += 1;
    }
    const batch = this.batch;
    return batch && batch.size < batch.limit ? batch : this.startBatch();
  }

  private encodeSoon(): void {
    if (this.encoding) return;
    this.encoding = true;
    inBackgroundTask(this.encodeSlice);
  }

  /** Encodes waiting rows, oldest batch first, for at most a slice's time, and comes back for the rest. */
  private readonly encodeSlice = (): void => {
    const started = performance.now();
    const pause = started - this.lastSliceEnd < BACK_TO_BACK_MS ? SLICE_PAUSE_MS : 0;
    const deadline = started + ENCODE_SLICE_MS;
    for (const batch of this.inFlight) {
      if (!batch.encode(deadline)) {
        this.lastSliceEnd = performance.now();
        inBackgroundTask(this.encodeSlice, pause);
        return;
      }
      batch.whenEncoded?.();
    }
    this.encoding = false;
  };

  /** Resolves once none of the batch's rows waits to be encoded. */
  private encoded(batch: Batch): Promise<void> | undefined {
    if (!batch.waiting) return undefined;
    this.encodeSoon();
    return new Promise<void>((resolve) => {
      batch.whenEncoded = () => {
        batch.whenEncoded = undefined;
        resolve();
      };
    });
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
            await this.encoded(batch);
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
export function travelsAsJson(values: readonly SqlValue[]): values is readonly JsonRowValue[] {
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
 * One statement writing rows of one table from a single JSON array of their values (as text or as its UTF-8 bytes);
 * on a key that exists already, REPLACE overwrites the row and IGNORE keeps the stored one. `jsonb_each` hands each
 * row over in SQLite's binary form, so picking its eleven values reads it eleven times instead of parsing its text
 * eleven times, which halves the worker's time per row.
 */
export function jsonRowsStatement(
  onConflict: 'REPLACE' | 'IGNORE',
  table: string,
  columns: readonly string[],
  json: string | Uint8Array,
): SqlStatement {
  const picks = columns.map((_, index) => `value->>${index}`).join(', ');
  return {
    // Bytes bind as a blob, which SQLite's JSON functions would read as its binary form: the cast reads them as text.
    sql: `INSERT OR ${onConflict} INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM jsonb_each(CAST(? AS TEXT))`,
    params: [json],
  };
}

/**
 * A run of rows goes in as one statement that reads them from a single JSON array: binding eleven values per row
 * costs the worker more than the insert itself, and one array crosses to the worker faster than thousands of values.
 */
function batchStatements(batch: Batch): SqlStatement[] {
  return batch.parts.map((part) =>
    part instanceof RowRun
      ? jsonRowsStatement('REPLACE', part.table, part.columns, part.close())
      : rowStatement(part),
  );
}

async function writeBatch(db: SqliteDatabase, batch: Batch): Promise<boolean[]> {
  const statements = batchStatements(batch);
  try {
    if (statements.length > 0) await db.transaction(statements);
    return batch.writtenRows(batch.tables.map(() => true));
  } catch {
    // One bad row fails the whole transaction; written one by one, only that row is lost.
    const settled = await Promise.allSettled(
      batch.rows().map((row) => {
        const statement = rowStatement(row);
        return db.run(statement.sql, statement.params);
      }),
    );
    return batch.writtenRows(settled.map((result) => result.status === 'fulfilled'));
  }
}
