/**
 * A route's lazy step that writes its name down when asked, and fails as an offline download would when told
 * to: a test then sees which routes' code was asked for.
 */
export function recordingLazy(loaded: string[]) {
  return (name: string, fails = false) =>
    () => {
      loaded.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve({});
    };
}
