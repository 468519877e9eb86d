/**
 * The in-memory store: every REST area keeps its own state under its name and says how to seed it.
 * `resetStore()` re-seeds every area (the control path calls it between tests).
 */
type Seeder<T> = () => T;

const seeders = new Map<string, Seeder<unknown>>();
const states = new Map<string, unknown>();

/** Registers an area's state; returns a getter that always yields the current (re-seeded) state. */
export function defineState<T>(name: string, seed: Seeder<T>): () => T {
  if (seeders.has(name)) throw new Error(`State "${name}" is defined twice`);
  seeders.set(name, seed);
  states.set(name, seed());
  return () => states.get(name) as T;
}

export function resetStore(): void {
  for (const [name, seed] of seeders) states.set(name, seed());
}
