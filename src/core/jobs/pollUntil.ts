/** When a poll loop stops: after a number of polls, at a moment of the clock, or whichever comes first. */
export interface PollSchedule {
  intervalMs: number;
  maxPolls?: number;
  /** Milliseconds since the epoch, read from `now`, at which no further poll starts. */
  deadlineAt?: number;
  now?: () => number;
  wait(ms: number): Promise<void>;
  /** False once the caller has gone or cancelled; the loop then stops without another request. */
  isLive?(): boolean;
}

export type PollEnd<T> = { kind: 'done'; value: T } | { kind: 'stopped' } | { kind: 'expired' };

/**
 * Polls one request at a time: each pause starts after the previous poll has ended, so a slow backend is
 * never asked twice at once. `step` answers the value that ends the loop, or undefined to poll again.
 */
export async function pollUntil<T>(
  schedule: PollSchedule,
  step: (index: number) => Promise<T | undefined>,
): Promise<PollEnd<T>> {
  const live = () => schedule.isLive?.() ?? true;
  const now = schedule.now ?? Date.now;
  for (let index = 0; ; index += 1) {
    if (schedule.maxPolls !== undefined && index >= schedule.maxPolls) return { kind: 'expired' };
    if (schedule.deadlineAt !== undefined && now() >= schedule.deadlineAt) return { kind: 'expired' };
    if (!live()) return { kind: 'stopped' };
    await schedule.wait(schedule.intervalMs);
    if (!live()) return { kind: 'stopped' };
    const value = await step(index);
    if (!live()) return { kind: 'stopped' };
    if (value !== undefined) return { kind: 'done', value };
  }
}
