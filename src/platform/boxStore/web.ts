/*
 * Stores string boxes in IndexedDB, each in a database with a single object store. `WebBoxStore`
 * caches one connection promise per box name; a box gets a callback into that cache and asks for
 * the connection on every operation, so it picks up a new one after the old was closed. Lists come
 * back in ascending key order because IndexedDB walks its keys that way.
 */
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import type { Box, BoxStore } from './index';

const STORE = 'entries';

/**
 * One IndexedDB database per box: adding a box then never needs a version upgrade of a shared database,
 * which would block while another tab holds it open.
 */
function databaseName(box: string): string {
  return `quintaro_box_${box}`;
}

class IndexedDbBox implements Box {
  constructor(
    readonly name: string,
    private readonly connect: () => Promise<IDBPDatabase>,
  ) {}

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await (await this.connect()).get(STORE, key);
    return typeof value === 'string' ? value : undefined;
  }

  async put(key: string, value: string): Promise<void> {
    await (await this.connect()).put(STORE, value, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.connect()).delete(STORE, key);
  }

  async keys(): Promise<string[]> {
    const keys = await (await this.connect()).getAllKeys(STORE);
    return keys.filter((k): k is string => typeof k === 'string');
  }

  async values(): Promise<string[]> {
    const values: unknown[] = await (await this.connect()).getAll(STORE);
    return values.filter((v): v is string => typeof v === 'string');
  }

  async entries(): Promise<[string, string][]> {
    // One transaction covers the whole walk, so the pairs form a consistent snapshot. Awaiting
    // unrelated work inside the loop would let the idle transaction commit itself and break the
    // next cursor step.
    const tx = (await this.connect()).transaction(STORE, 'readonly');
    const result: [string, string][] = [];
    for await (const cursor of tx.store.iterate()) {
      const value: unknown = cursor.value;
      if (typeof value === 'string' && typeof cursor.key === 'string') result.push([cursor.key, value]);
    }
    await tx.done;
    return result;
  }

  async count(): Promise<number> {
    return (await this.connect()).count(STORE);
  }

  async clear(): Promise<void> {
    await (await this.connect()).clear(STORE);
  }
}

export class WebBoxStore implements BoxStore {
  private readonly connections = new Map<string, Promise<IDBPDatabase>>();

  /**
   * A connection is dropped as soon as another one (another tab, or `deleteBox`) needs the database; the
   * box's next operation opens a new one, so boxes handed out earlier keep working.
   */
  private connection(name: string): Promise<IDBPDatabase> {
    let pending = this.connections.get(name);
    if (!pending) {
      const forget = () => {
        // The comparison keeps a late event from an old connection from evicting a newer one
        // cached under the same name.
        if (this.connections.get(name) === pending) this.connections.delete(name);
      };
      pending = openDB(databaseName(name), 1, {
        upgrade(db) {
          // No key path is set, so every `put` has to pass the key separately, after the value.
          db.createObjectStore(STORE);
        },
        blocking(_current, _next, event) {
          (event.target as IDBDatabase).close();
          forget();
        },
        terminated: forget,
      });
      // A failed open leaves the cache, so the next call tries again; the caller still sees the
      // rejection through the returned promise.
      pending.catch(forget);
      // Cached before it settles, so concurrent calls for one name share a single open.
      this.connections.set(name, pending);
    }
    return pending;
  }

  async openBox(name: string): Promise<Box> {
    // Connecting here makes a database that cannot be opened fail in `openBox` rather than at the
    // first read or write.
    await this.connection(name);
    return new IndexedDbBox(name, () => this.connection(name));
  }

  async deleteBox(name: string): Promise<void> {
    const pending = this.connections.get(name);
    this.connections.delete(name);
    // An open still in progress is awaited so that it can be closed before the deletion; if it
    // failed, there is nothing to close and the deletion goes on.
    const db = await pending?.catch(() => undefined);
    db?.close();
    await deleteDB(databaseName(name));
  }
}
