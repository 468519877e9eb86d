import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BurstQueue } from './BurstQueue';
import type { SqliteDatabase, SqliteEngine } from './index';
import { SqliteClient } from './SqliteClient';
import { SqliteExecutor, type OoDatabase, type Sqlite3 } from './SqliteExecutor';

let ready: Promise<Sqlite3> | undefined;

/**
 * The package always fetches its wasm next to its own module, and Node's fetch refuses file: URLs, so the init
 * runs with a fetch that serves them from disk. The init may run only once per realm.
 */
export function initSqliteNode(): Promise<Sqlite3> {
  return (ready ??= (async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      return url.startsWith('file:')
        ? new Response(readFileSync(new URL(url)), { headers: { 'content-type': 'application/wasm' } })
        : realFetch(input, init);
    };
    try {
      return await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    } finally {
      globalThis.fetch = realFetch;
    }
  })());
}

/**
 * The real engine in memory, for tests and scripts under Node. Databases live as long as the engine and keep their
 * rows when reopened by name, which stands in for a reload of the app.
 */
export async function memorySqliteEngine(): Promise<SqliteEngine> {
  const sqlite3 = await initSqliteNode();
  const files = new Map<string, OoDatabase>();
  const executor = new SqliteExecutor((name) => {
    const existing = files.get(name);
    if (existing?.isOpen()) return existing;
    const db = new sqlite3.oo1.DB(':memory:');
    files.set(name, db);
    return db;
  });
  const queue: BurstQueue = new BurstQueue((ops) => {
    void executor
      .performAll(ops.map((entry) => entry.op))
      .then((results) =>
        queue.receive(results.map((result, index) => ({ ...result, id: ops[index]?.id ?? 0 }))),
      );
  });
  return {
    async open(name: string): Promise<SqliteDatabase> {
      const handle = (await queue.dispatch({ kind: 'open', name })) as number;
      return new SqliteClient(name, handle, queue.dispatch);
    },
  };
}
