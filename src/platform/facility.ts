/**
 * A platform facility (share sheet, secure store, push, camera …): one interface, a browser implementation and a
 * fake for tests. Start-up or a test chooses the implementation once with `use`; everything else calls `get`.
 */
export interface Facility<T> {
  get(): T;
  use(implementation: T): void;
}

export function facility<T>(name: string, makeDefault?: () => T): Facility<T> {
  let current: T | undefined;
  return {
    get(): T {
      if (current === undefined) {
        if (!makeDefault) throw new Error(`Platform facility "${name}" has no implementation`);
        current = makeDefault();
      }
      return current;
    },
    use(implementation: T): void {
      current = implementation;
    },
  };
}
