import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunResult, SqliteDatabase, SqlStatement } from '@/platform/sqlite';
import { encodeRowsAside, LogOperationQueue, type RowInsert } from './LogOperationQueue';

const COLUMNS = ['id', 'message'] as const;

function row(i: number): RowInsert {
  return { table: 'log_entries', columns: COLUMNS, values: [`r${i}`, `message ${i}`] };
}

/**
 * A database whose transactions answer only when the test lets them, and that counts the rows of each and keeps
 * them as they read when the answer comes (a batch's bytes must hold until then).
 */
function heldDatabase() {
  const batches: number[] = [];
  const answers: (() => void)[] = [];
  const written: unknown[] = [];
  const rowsOf = (statements: readonly SqlStatement[]) =>
    statements.flatMap((statement) => {
      const [json] = statement.params as readonly (string | Uint8Array)[];
      const text = typeof json === 'string' ? json : new TextDecoder().decode(json);
      return statement.sql.includes('jsonb_each') ? (JSON.parse(text) as unknown[]) : [text];
    });
  const database = {
    name: 'held',
    transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
      batches.push(rowsOf(statements).length);
      return new Promise((resolve) =>
        answers.push(() => {
          written.push(...rowsOf(statements));
          resolve(statements.map(() => ({ changes: 1 })));
        }),
      );
    },
  } as unknown as SqliteDatabase;
  return { database, batches, answers, written };
}

/** Writes row i through the queue's later path, whose values are made when their turn comes. */
function later(queue: LogOperationQueue, i: number): Promise<void> {
  const { table, columns, values } = row(i);
  return queue.write(table, columns, { toRow: () => values });
}

/** A queue over an open held database. */
function openQueue() {
  const held = heldDatabase();
  const queue = new LogOperationQueue(
    () => Promise.resolve(held.database),
    () => true,
    1000,
  );
  return { held, queue };
}

/** Lets every pending promise reaction run, without giving a timer its turn. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function answerAll(held: ReturnType<typeof heldDatabase>): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await microtasks();
    const waiting = held.answers.splice(0);
    waiting.forEach((answer) => answer());
    await nextTask();
  }
}

describe('LogOperationQueue batches', () => {
  it('starts with small batches and grows them to a thousand rows', async () => {
    const { held, queue } = openQueue();
    const writes = Array.from({ length: 2852 }, (_, i) => queue.insert(row(i)));
    await answerAll(held);
    await Promise.all(writes);
    expect(held.batches).toEqual([100, 250, 500, 1000, 1000, 2]);
  });

  it('tells the callers of each batch in the order their rows were issued, batch after batch', async () => {
    const { held, queue } = openQueue();
    const heard: number[] = [];
    const writes = Array.from({ length: 900 }, (_, i) =>
      (i % 3 === 0 ? queue.insert(row(i)) : later(queue, i)).then(() => heard.push(i)),
    );
    await answerAll(held);
    await Promise.all(writes);
    expect(held.batches).toEqual([100, 250, 500, 50]);
    expect(heard).toEqual(Array.from({ length: 900 }, (_, i) => i));
  });

  it('gives writes in a row one promise, settled whether or not their rows went in', async () => {
    const failing = {
      name: 'failing',
      transaction: () => Promise.reject(new Error('disk full')),
      run: () => Promise.reject(new Error('disk full')),
    } as unknown as SqliteDatabase;
    const queue = new LogOperationQueue(
      () => Promise.resolve(failing),
      () => true,
      1000,
    );
    const first = later(queue, 1);
    const second = later(queue, 2);
    const inserted = queue.insert(row(3));
    const third = later(queue, 4);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    await expect(inserted).rejects.toThrow('could not be written');
    await expect(Promise.all([first, third])).resolves.toEqual([undefined, undefined]);
    expect(queue.unsentRows).toEqual([]);
  });

  it('keeps a row whose values are no JSON whole, and hands back every row in flight as issued', async () => {
    const { held, queue } = openQueue();
    const odd: RowInsert = { table: 'log_entries', columns: COLUMNS, values: ['odd', Number.NaN] };
    const writes = [queue.insert(row(1)), queue.insert(odd), queue.insert(row(2))];
    await microtasks();
    expect(queue.unsentRows).toEqual([row(1), odd, row(2)]);
    await answerAll(held);
    await Promise.all(writes);
    expect(queue.unsentRows).toEqual([]);
  });

  it('writes its rows as issued while rows of their own are encoded aside in between', async () => {
    const { held, queue } = openQueue();
    // Long rows aside outgrow the first buffer of a run and hand buffers back for the runs after them.
    const aside = (from: number) =>
      encodeRowsAside(
        COLUMNS,
        Array.from({ length: 300 }, (_, i) => ({ toRow: () => [`aside ${from + i}`, 'x'.repeat(400)] })),
      );
    const writes = Array.from({ length: 60 }, (_, i) => later(queue, i));
    // The first batch is encoded and sent, and waits for its answer while runs aside reuse the buffers.
    await nextTask();
    await microtasks();
    expect(held.batches).toEqual([60]);
    aside(0);
    writes.push(...Array.from({ length: 60 }, (_, i) => later(queue, 60 + i)));
    aside(300);
    writes.push(queue.insert(row(120)));
    await answerAll(held);
    await Promise.all(writes);
    expect(held.written).toEqual(Array.from({ length: 121 }, (_, i) => row(i).values));
  });
});

/**
 * A clock that moves a millisecond each time it is read, so that every encoding slice runs out of time after its
 * first look at the clock and a batch is encoded over many slices.
 */
function racingClock(): () => number {
  let now = 0;
  const read = vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
  return () => read.mock.calls.length;
}

/** A database that fails every transaction, and of the rows then written one by one, those the test names. */
function failingDatabase(badIds: ReadonlySet<string>) {
  const written: unknown[] = [];
  const database = {
    name: 'failing',
    transaction: () => Promise.reject(new Error('disk I/O error')),
    run: (_sql: string, params: readonly unknown[]) => {
      if (badIds.has(String(params[0]))) return Promise.reject(new Error('constraint failed'));
      written.push(params);
      return Promise.resolve({ changes: 1 });
    },
  } as unknown as SqliteDatabase;
  return { database, written };
}

describe('LogOperationQueue encoding in slices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps the order of a batch encoded over many slices, with inserts and rows aside between them', async () => {
    const looks = racingClock();
    const { held, queue } = openQueue();
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 400; i += 1) {
      writes.push(i % 50 === 49 ? queue.insert(row(i)) : later(queue, i));
      if (i % 25 === 24) {
        // One slice's worth of time passes now and then: part of the batch is encoded, the rest still waits.
        await nextTask();
        if (i === 99) encodeRowsAside(COLUMNS, [{ toRow: () => ['aside', 'x'] }]);
      }
    }
    await answerAll(held);
    await Promise.all(writes);
    expect(looks()).toBeGreaterThan(400 / 4 / 2);
    expect(held.written).toEqual(Array.from({ length: 400 }, (_, i) => row(i).values));
  });

  it('hands back every row it took, encoded or still waiting, when the page goes before the commit', async () => {
    racingClock();
    const { held, queue } = openQueue();
    const odd: RowInsert = { table: 'log_entries', columns: COLUMNS, values: ['odd', Number.NaN] };
    for (let i = 0; i < 120; i += 1) void later(queue, i);
    // A few slices ran: some rows are encoded, the others have not been made yet.
    await nextTask();
    await nextTask();
    void queue.insert(odd);
    for (let i = 120; i < 150; i += 1) void later(queue, i);
    expect(queue.unsentRows).toEqual([
      ...Array.from({ length: 120 }, (_, i) => row(i)),
      odd,
      ...Array.from({ length: 30 }, (_, i) => row(120 + i)),
    ]);
    expect(held.written).toEqual([]);
  });

  it('writes the rest of a batch one by one when its transaction fails, losing only the row that fails alone', async () => {
    racingClock();
    const { database, written } = failingDatabase(new Set(['r5', 'r700']));
    const queue = new LogOperationQueue(
      () => Promise.resolve(database),
      () => true,
      1000,
    );
    const inserts = Array.from({ length: 1200 }, (_, i) =>
      i % 100 === 5 ? queue.insert(row(i)) : later(queue, i),
    );
    const outcomes = await Promise.allSettled(inserts);
    expect(outcomes[5]?.status).toBe('rejected');
    expect(outcomes[105]?.status).toBe('fulfilled');
    expect(written).toEqual(
      Array.from({ length: 1200 }, (_, i) => i)
        .filter((i) => i !== 5 && i !== 700)
        .map((i) => row(i).values),
    );
    expect(queue.unsentRows).toEqual([]);
  });
});
