/**
 * Reads sent at start-up for screens that do not exist yet: the first ask of the same read takes the answer
 * instead of sending again; a later ask, or one after the read outlived its wait, goes to the server as usual.
 */

/** How long a start-up read waits to be taken: a home opened later shows figures asked for then. */
export const PRIMED_READ_TTL_MS = 30_000;

export class PrimedReads<T> {
  private readonly held = new Map<string, { answer: Promise<T>; until: number }>();

  constructor(private readonly ttlMs: number = PRIMED_READ_TTL_MS) {}

  put(key: string, answer: Promise<T>, now: number = Date.now()): void {
    // Unhandled until taken: a failed read only means the screen loads for itself.
    void answer.catch(() => undefined);
    this.held.set(key, { answer, until: now + this.ttlMs });
  }

  /** Removes and hands out the read held for `key`, unless it has outlived its wait. */
  take(key: string, now: number = Date.now()): Promise<T> | undefined {
    const primed = this.held.get(key);
    if (!primed) return undefined;
    this.held.delete(key);
    return now <= primed.until ? primed.answer : undefined;
  }

  /** Sign-out: nothing read for the user who leaves reaches the next one. */
  clear(): void {
    this.held.clear();
  }
}
