/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerReplies, WorkerRequest } from './protocol';
import { messageOf, SqliteExecutor, type Sqlite3 } from './SqliteExecutor';

declare const self: DedicatedWorkerGlobalScope;

const POOL_LOCK = 'quintaro-sqlite-pool';
// A reloading tab releases the pool a moment after the new page asks for it; waiting this long covers that, while a
// second open tab gives up instead of hanging start-up.
const LOCK_WAIT_MS = 2000;
// A wasm that fails to load leaves the init pending forever instead of rejecting. Nothing on screen waits for the
// database, so a slow link (the wasm is about 400 kB) is given time rather than turned into a run without a log.
const INIT_TIMEOUT_MS = 30_000;
// Each database needs a slot for its file, its journal and a spare.
const SLOTS_PER_DATABASE = 3;

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

let poolReady: Promise<Pool> | undefined;
let openCount = 0;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Holds the pool's lock for the life of this worker: only one tab may own the pool's access handles. */
function acquirePoolLock(): Promise<void> {
  return new Promise<void>((granted, refused) => {
    const signal = AbortSignal.timeout(LOCK_WAIT_MS);
    navigator.locks
      .request(POOL_LOCK, { signal }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(() => refused(new Error('The database is in use by another tab')));
  });
}

function pool(): Promise<Pool> {
  return (poolReady ??= (async () => {
    await acquirePoolLock();
    const sqlite3 = await withTimeout(sqlite3InitModule(), INIT_TIMEOUT_MS, 'SQLite start');
    return sqlite3.installOpfsSAHPoolVfs({});
  })());
}

const executor = new SqliteExecutor(async (name) => {
  const ready = await pool();
  openCount += 1;
  await ready.reserveMinimumCapacity(SLOTS_PER_DATABASE * openCount);
  return new ready.OpfsSAHPoolDb(`/${name}`);
});

let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { ops } = event.data;
  // Requests run strictly one after another, in arrival order.
  chain = chain.then(async () => {
    let reply: WorkerReplies;
    try {
      const results = await executor.performAll(ops.map((entry) => entry.op));
      reply = { replies: results.map((result, index) => ({ ...result, id: ops[index]?.id ?? 0 })) };
    } catch (error) {
      reply = { replies: ops.map((entry) => ({ id: entry.id, ok: false, error: messageOf(error) })) };
    }
    self.postMessage(reply);
  });
};
