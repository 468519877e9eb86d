/** A module's code fetched on first use, and what it brought once it is in. */
export interface LoadedOnce<T> {
  (): Promise<T>;
  /** The value of the download that worked, or undefined until one has. */
  loaded(): T | undefined;
}

/**
 * A module's code fetched on first use and shared by every later call; a failed download (offline before the
 * code was cached) is tried again by the next call rather than remembered.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loading: Promise<T> | undefined;
  let value: { of: T } | undefined;
  const get = () => {
    if (!loading) {
      const attempt = load();
      attempt.then(
        (result) => {
          value = { of: result };
        },
        () => {
          if (loading === attempt) loading = undefined;
        },
      );
      loading = attempt;
    }
    return loading;
  };
  return Object.assign(get, { loaded: () => value?.of });
}
