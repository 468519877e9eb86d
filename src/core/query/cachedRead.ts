import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { plainReason } from './loadState';
import { FIRST_READ_KEPT_MS } from './openingRead';

/** One server read under its query key; `read` rejects with why there is no answer. */
export interface CachedRead<T> {
  readonly key: QueryKey;
  readonly read: () => Promise<T>;
}

/**
 * The reads stay in the user's query cache while the user is signed in (sign-out drops the client): a screen's
 * controller reads them from there rather than through a hook, and a read dropped for want of observers would
 * be drawn as never loaded. Each load asks the server again (stale at once), but for the read its tap started.
 */
const options = <T>(read: CachedRead<T>, staleTime: number) => ({
  queryKey: read.key,
  queryFn: read.read,
  staleTime,
  gcTime: Infinity,
  retry: false,
  // The REST port answers offline itself, where a read paused until the connection is back would stay loading.
  networkMode: 'always' as const,
});

/** By the signed-in user's query client: the keys a tap read ahead of its screen, taken once by its first load. */
const readAhead = new WeakMap<QueryClient, Set<string>>();

const keyText = (key: QueryKey) => JSON.stringify(key);

function aheadOf(client: QueryClient): Set<string> {
  let keys = readAhead.get(client);
  if (!keys) {
    keys = new Set();
    readAhead.set(client, keys);
  }
  return keys;
}

/** Starts at the tap the read a screen opens on, into the very key the screen loads. */
export function startCachedRead<T>(client: QueryClient, read: CachedRead<T>): Promise<void> {
  aheadOf(client).add(keyText(read.key));
  // A failure is the read's own state, shown by the screen; the tap has no one to tell it to.
  return client.fetchQuery(options(read, 0)).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A screen's load of the read: the one its tap started, once (still on its way, or answered moments ago), else a
 * new read, which joins one of the same key already on its way. Rejects with why there is no answer; the cache
 * keeps the last answer of the key through a failed load.
 */
export function loadCachedRead<T>(client: QueryClient, read: CachedRead<T>): Promise<T> {
  const ahead = aheadOf(client).delete(keyText(read.key));
  const state = client.getQueryState(read.key);
  const takesTapRead = ahead && (state?.fetchStatus === 'fetching' || state?.status === 'success');
  return client.fetchQuery(options(read, takesTapRead ? FIRST_READ_KEPT_MS : 0));
}

/** Where a read stands in the cache: its last answer, whether a load is on its way, and why the last one failed. */
export interface CachedState<T> {
  readonly data: T | undefined;
  readonly loading: boolean;
  /** The failure of the last load; none while a new one is under way. */
  readonly failure: unknown;
  /** The failure's words for people; none with no failure. */
  readonly reason: string | undefined;
}

export function cachedState<T>(client: QueryClient, key: QueryKey): CachedState<T> {
  const state = client.getQueryState<T>(key);
  const loading = state?.fetchStatus === 'fetching';
  const failure: unknown = !loading && state?.status === 'error' ? (state.error ?? undefined) : undefined;
  return {
    data: state?.data,
    loading,
    failure,
    reason: failure === undefined ? undefined : plainReason(failure),
  };
}
