import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** How long a read started at a tap waits for its screen: longer than the slowest screen's code takes to arrive. */
export const FIRST_READ_KEPT_MS = 30_000;

/** The answer boxed, so that a reader's "nothing" (undefined) is kept too; a thrown failure is not kept. */
interface Kept<T> {
  readonly value: T;
}

function keptRead<T>(key: QueryKey, read: () => Promise<T>) {
  return {
    queryKey: key,
    queryFn: async (): Promise<Kept<T>> => ({ value: await read() }),
    staleTime: FIRST_READ_KEPT_MS,
    gcTime: FIRST_READ_KEPT_MS,
  };
}

/**
 * Starts a screen's first read at the tap, in the user's query cache under the key its screen takes it by: for
 * screens whose state lives in a provider of their own rather than in the query cache.
 */
export function startFirstRead<T>(client: QueryClient, key: QueryKey, read: () => Promise<T>): void {
  void readFirst(client, key, read);
}

/** `startFirstRead` that answers what was read (none when the read threw), for a first read that needs it. */
export function readFirst<T>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<T>,
): Promise<T | undefined> {
  return client.fetchQuery(keptRead(key, read)).then(
    (kept) => kept.value,
    () => undefined,
  );
}

/**
 * A screen's read under `key`: the answer of the read started at the tap when there is one (in flight, or in
 * moments ago), else a read of its own. Either way the answer is taken once: the screen's next load (a retry, a
 * pull to refresh, the next visit) asks the server again.
 */
export async function takeFirstRead<T>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<T>,
): Promise<T> {
  try {
    return (await client.fetchQuery(keptRead(key, read))).value;
  } finally {
    client.removeQueries({ queryKey: key, exact: true });
  }
}
