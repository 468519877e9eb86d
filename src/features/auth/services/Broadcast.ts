export type Unsubscribe = () => void;

/** A broadcast stream that is never closed: listeners get only the values published after they subscribed. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
