/** How long a connection must stay up before it counts as good and the pauses start again from the shortest. */
export const STABLE_CONNECTION_MS = 10_000;

/** The pause after so many failures in a row (1 for the first), in milliseconds. */
export type PauseSchedule = (failures: number) => number;

/** `first`, then twice as long after each further failure, never longer than `longest`. */
export const doublingPauses =
  (first: number, longest: number): PauseSchedule =>
  (failures) =>
    Math.min(longest, first * 2 ** Math.max(0, failures - 1));

/** The listed pauses in turn, the last one from then on. */
export const listedPauses =
  (pauses: readonly number[]): PauseSchedule =>
  (failures) =>
    pauses[Math.min(Math.max(1, failures), pauses.length) - 1] ?? 0;

/**
 * When a socket tries again. Pauses grow with each failure in a row; a connection that opens resets them only
 * once it has stayed up for a while, because a server that takes a socket and closes it at once (a refused
 * token, a member no longer in the group) must not be asked again every second.
 */
export class ReconnectBackoff {
  private failures = 0;
  private openedAt: number | undefined;

  constructor(
    private readonly schedule: PauseSchedule,
    private readonly now: () => number = () => Date.now(),
    private readonly stableMs = STABLE_CONNECTION_MS,
  ) {}

  /** A connection opened. */
  opened(): void {
    this.openedAt = this.now();
  }

  /** The pause before the next attempt, after an attempt failed or a connection was lost. */
  nextPause(): number {
    if (this.openedAt !== undefined && this.now() - this.openedAt >= this.stableMs) this.failures = 0;
    this.openedAt = undefined;
    this.failures += 1;
    return this.schedule(this.failures);
  }

  /** From the shortest pause again: the user asked to reconnect now, or the socket is wanted afresh. */
  reset(): void {
    this.failures = 0;
    this.openedAt = undefined;
  }
}
