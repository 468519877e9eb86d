/**
 * Keeps one map of values per screen in module memory, so they outlive the screen's components.
 */
const memory = new Map<string, Map<string, unknown>>();

/** Per-screen filter values remembered for the app run (never stored). */
export const ScreenFilterMemory = {
  of(screen: string): Map<string, unknown> {
    let values = memory.get(screen);
    if (!values) {
      values = new Map();
      memory.set(screen, values);
    }
    return values;
  },
  get<T>(screen: string, name: string): T | null {
    // Reads without creating the screen's map; a stored undefined also comes back as null.
    return (memory.get(screen)?.get(name) as T | undefined) ?? null;
  },
  set<T>(screen: string, name: string, value: T): T {
    ScreenFilterMemory.of(screen).set(name, value);
    return value;
  },
};
