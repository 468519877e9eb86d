/*
 * Keeps string boxes in memory, one map per box. `openBox` creates a box on first use and hands
 * the same object back afterwards, so entries survive reopening until `deleteBox` drops it.
 * Listing goes through one sort, because a map iterates in insertion order while the box contract
 * promises ascending keys.
 */
import type { Box, BoxStore } from './index';

class MemoryBox implements Box {
  readonly entriesByKey = new Map<string, string>();

  constructor(readonly name: string) {}

  private sorted(): [string, string][] {
    // Compares UTF-16 code units, not locale order, so "B" comes before "a"; the spread makes a
    // copy, so the map keeps its own order.
    return [...this.entriesByKey.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entriesByKey.get(key));
  }

  put(key: string, value: string): Promise<void> {
    this.entriesByKey.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entriesByKey.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve(this.sorted().map(([k]) => k));
  }

  values(): Promise<string[]> {
    return Promise.resolve(this.sorted().map(([, v]) => v));
  }

  entries(): Promise<[string, string][]> {
    return Promise.resolve(this.sorted());
  }

  count(): Promise<number> {
    return Promise.resolve(this.entriesByKey.size);
  }

  clear(): Promise<void> {
    this.entriesByKey.clear();
    return Promise.resolve();
  }
}

/** In-memory boxes for tests that must not touch IndexedDB; `failOpen` simulates a store that cannot open. */
export class FakeBoxStore implements BoxStore {
  readonly boxes = new Map<string, MemoryBox>();
  failOpen = false;

  openBox(name: string): Promise<Box> {
    if (this.failOpen) return Promise.reject(new Error(`Box "${name}" cannot be opened`));
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return Promise.resolve(box);
  }

  deleteBox(name: string): Promise<void> {
    // A box handed out earlier keeps its entries after this, but the next `openBox` returns a new,
    // empty one.
    this.boxes.delete(name);
    return Promise.resolve();
  }
}
