/** A feed of values: listeners hear each value after the call that produced it has returned. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Announces the values in their order, after the current call has returned. */
  announceAll(values: readonly T[]): void {
    if (this.listeners.size === 0 || values.length === 0) return;
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const value of values) for (const listener of current) listener(value);
    });
  }

  announce(value: T): void {
    if (this.listeners.size === 0) return;
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of current) listener(value);
    });
  }
}
