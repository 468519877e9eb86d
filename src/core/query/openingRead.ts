/** How long a read started at a tap waits for its screen: longer than the slowest screen's code takes to arrive. */
export const FIRST_READ_KEPT_MS = 30_000;

interface Read<K> {
  readonly key: K;
  readonly startedAt: number;
  readonly done: Promise<void>;
  /** Whether it brought what its screen shows; undefined while under way. */
  brought: boolean | undefined;
}

/**
 * A provider's reads of one list, for a screen whose route starts the read at the tap: a read asked for while
 * one for the same key (the selected shop, say) is under way joins it, and the read a tap starts is held for the
 * screen about to open, which takes it once as it mounts instead of reading again. `read` answers whether it
 * brought the list (it never rejects: a failure is its provider's error and false).
 */
export class OpeningRead<K> {
  private underWay: Read<K> | undefined;
  private held: Read<K> | undefined;

  constructor(
    private readonly read: (key: K) => Promise<boolean>,
    private readonly key: () => K,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the list for the key now, joining a read of it under way. */
  load(): Promise<void> {
    const key = this.key();
    return (this.readUnderWay(key) ?? this.begin(key)).done;
  }

  /**
   * At the tap: starts the read and holds it for the screen's `open`. A read of the key already under way is
   * either the screen's own, in first, which serves it, or one an earlier tap holds already: nothing starts.
   */
  startAtTap(): void {
    const key = this.key();
    if (!this.readUnderWay(key)) this.held = this.begin(key);
  }

  /**
   * The screen's opening read: the one its tap started, taken once, when it is for the key now, under way or
   * brought the list, and not older than a tap's read is kept; else a read of its own.
   */
  open(): Promise<void> {
    const held = this.held;
    this.held = undefined;
    const fresh =
      held !== undefined &&
      held.key === this.key() &&
      held.brought !== false &&
      this.now() - held.startedAt < FIRST_READ_KEPT_MS;
    return fresh ? held.done : this.load();
  }

  /** At sign-out: no read started before is joined or taken any more. */
  drop(): void {
    this.underWay = undefined;
    this.held = undefined;
  }

  private readUnderWay(key: K): Read<K> | undefined {
    const read = this.underWay;
    return read?.key === key ? read : undefined;
  }

  private begin(key: K): Read<K> {
    const read: Read<K> = {
      key,
      startedAt: this.now(),
      brought: undefined,
      done: this.read(key).then((brought) => {
        read.brought = brought;
        if (this.underWay === read) this.underWay = undefined;
      }),
    };
    this.underWay = read;
    return read;
  }
}
