import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { ApiResponse } from '@/core/network/ApiResponse';
import { failureText } from '@/core/network/failureText';
import type { PlainHttpClient, PlainOutcome, PlainRequest } from '@/core/network/PlainHttpClient';
import type { FromJson, GetOptions, RestClient } from '@/core/network/RestClient';
import { yieldToBrowser } from '@/core/utils/yieldToBrowser';
import { plainReason } from './loadState';
import { FIRST_READ_KEPT_MS } from './openingRead';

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

/** A GET by its path and query, as a tap sends it and as the screen's service then sends it again. */
export interface AskedRead {
  readonly path: string;
  readonly queryParams?: Record<string, string>;
}

/** Sends a GET as named. */
export function sendRead(api: RestClient, { path, queryParams }: AskedRead): Promise<ApiResponse<unknown>> {
  return api.get(path, { queryParams: queryParams ?? {} });
}

/** Where the answers of the GETs sent at a tap wait for their screens. */
const ASKED_AT_TAP = ['asked at tap'] as const;

const askedKey = (path: string, queryParams: Record<string, unknown> | undefined): QueryKey => [
  ...ASKED_AT_TAP,
  path,
  queryParams ?? {},
];

/**
 * Sends at the tap a GET that the screen's service sends as it opens. Only the request goes out here: the
 * answer is read by the service that takes it (`takingTapAsks`), so a tap's code stays a few paths long. Each
 * tap sends it afresh: an answer an earlier tap left untaken (its screen had read already) is dropped.
 */
export function askAtTap(client: QueryClient, api: RestClient, read: AskedRead): void {
  const key = askedKey(read.path, read.queryParams);
  client.removeQueries({ queryKey: key, exact: true });
  startFirstRead(client, key, () => sendRead(api, read));
}

/**
 * The answer of a GET a tap sent, once it is in, left for its screen to take: for a tap's next ask that follows
 * from it. None when no such GET waits, or it failed on its way.
 */
export function askedAnswer(client: QueryClient, read: AskedRead): Promise<ApiResponse<unknown> | undefined> {
  const key = askedKey(read.path, read.queryParams);
  if (client.getQueryState(key) === undefined) return Promise.resolve(undefined);
  // Joins the GET on its way, or answers the one in; it sends nothing of its own.
  return readFirst<ApiResponse<unknown>>(client, key, () =>
    Promise.reject(new Error('not asked at the tap')),
  );
}

/** Whether the answer of a GET sent at the tap still waits for its screen: on its way, or in and not taken. */
export function askWaiting(client: QueryClient, read: AskedRead): boolean {
  return client.getQueryState(askedKey(read.path, read.queryParams)) !== undefined;
}

/**
 * Whether a tap leaves out the GET of a list its screen shows from the cache: the list's query holds an answer not
 * marked stale (the screen draws it and reads nothing), or is on its way (the screen joins it). An answer sent
 * for then would wait untaken, to stand in for a later reload.
 */
export function heldForTap(client: QueryClient, key: QueryKey): boolean {
  const state = client.getQueryState(key);
  return (
    state !== undefined &&
    (state.fetchStatus !== 'idle' || (state.data !== undefined && !state.isInvalidated))
  );
}

/** `askAtTap` for the GET that fills the list under `key`, unless the cache holds that list (`heldForTap`). */
export function askUnlessHeld(client: QueryClient, api: RestClient, key: QueryKey, read: AskedRead): void {
  if (!heldForTap(client, key)) askAtTap(client, api, read);
}

/**
 * What a tap's GETs are sent for that the moment decides (a period ending now), held by the signed-in user's
 * query client and the shop: the screen's read, whose code comes in a moment later, asks for the same while the
 * tap's answer waits, so that it sends the very same GET and takes that answer.
 */
export interface HeldAtTap<T> {
  /** One made now, held as the one the tap's GETs ask for. */
  hold(client: QueryClient, shopId: string | undefined): T;
  /**
   * What a read asks for: the one held at the tap while the answer of its GET (as `ask` names it for what was
   * held) waits to be taken, else one made now: once taken, the next read (a retry, a refresh) is the moment's.
   */
  forRead(client: QueryClient, shopId: string | undefined, ask: (held: T) => AskedRead): T;
}

export function heldAtTap<T>(make: () => T): HeldAtTap<T> {
  const held = new WeakMap<QueryClient, Map<string, T>>();
  return {
    hold(client, shopId) {
      const value = make();
      let byShop = held.get(client);
      if (!byShop) held.set(client, (byShop = new Map<string, T>()));
      byShop.set(shopId ?? '', value);
      return value;
    },
    forRead(client, shopId, ask) {
      const shop = shopId ?? '';
      const byShop = held.get(client);
      // Kept when this answer was taken: another GET the tap sent for it may still wait for its read.
      if (byShop?.has(shop)) {
        const value = byShop.get(shop) as T;
        if (askWaiting(client, ask(value))) return value;
      }
      return make();
    },
  };
}

/**
 * An answer the tap asked for without a reader, read by the screen's own reader as its GET would have read it:
 * a body the reader refuses makes the call a failure, as it does on the REST port.
 */
function readTaken<T>(answer: ApiResponse<unknown>, fromJson: FromJson<T>): ApiResponse<T> {
  if (answer.data === undefined || answer.data === null) return answer as ApiResponse<T>;
  try {
    return new ApiResponse<T>({
      succeeded: answer.succeeded,
      message: answer.message,
      data: fromJson(answer.data),
      errors: answer.errors,
      statusCode: answer.statusCode,
      queued: answer.queued,
    });
  } catch (error) {
    return new ApiResponse<T>({ succeeded: false, message: failureText('Unexpected error: ', error) });
  }
}

/**
 * Drops every answer a tap sent ahead and no screen has taken yet: before a read that must show the server's
 * state now (a reload after a change), which an answer left untaken moments ago would stand in for.
 */
export function dropTapAsks(client: QueryClient): void {
  client.removeQueries({ queryKey: ASKED_AT_TAP });
}

/**
 * The REST port of a screen's service, whose GET takes the answer of the very same GET its tap sent (in flight,
 * or in moments ago), once, read by the GET's own reader; a GET no tap sent goes straight through. A write drops
 * every answer sent ahead: one left untaken, because its screen had read already, would stand in for the reload
 * after the write. `cache` is the signed-in user's query cache at the time of the call.
 */
export function takingTapAsks(api: RestClient, cache: () => QueryClient): RestClient {
  const writing = <T>(write: () => Promise<T>): Promise<T> => {
    dropTapAsks(cache());
    return write();
  };
  return {
    get: <T>(path: string, options?: GetOptions<T>): Promise<ApiResponse<T>> => {
      const key = askedKey(path, options?.queryParams);
      const client = cache();
      if (client.getQueryState(key) === undefined) return api.get(path, options);
      const { fromJson, ...asked } = options ?? {};
      const taken = takeFirstRead(client, key, () => api.get(path, asked));
      if (fromJson === undefined) return taken as Promise<ApiResponse<T>>;
      // An answer in long ago is taken at once: without the pause, the screen's every taken answer would be read,
      // and drawn, in the one task that mounts it, as the REST port keeps them apart.
      return taken.then(async (answer) => {
        await yieldToBrowser();
        return readTaken(answer, fromJson);
      });
    },
    post: (path, body, options) => writing(() => api.post(path, body, options)),
    put: (path, options) => writing(() => api.put(path, options)),
    delete: (path, options) => writing(() => api.delete(path, options)),
    uploadFile: (path, file, options) => writing(() => api.uploadFile(path, file, options)),
    getBytes: (path) => api.getBytes(path),
    downloadFile: (path, savePath) => api.downloadFile(path, savePath),
  };
}

/** The key of a plain GET sent at a tap: its path and the query values it sends, as texts. */
const plainAskedKey = ({ path, query }: PlainRequest): QueryKey => [
  ...ASKED_AT_TAP,
  'plain',
  path,
  Object.fromEntries(
    Object.entries(query ?? {}).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, String(value)]],
    ),
  ),
];

/**
 * `askAtTap` for a GET of a plain client (the register calls): sent at the tap with the route table's code,
 * its answer taken as it came by the first call that sends the very same GET through `takePlainAsk`.
 */
export function askPlainAtTap(
  client: QueryClient,
  http: Pick<PlainHttpClient, 'send'>,
  request: PlainRequest,
): void {
  const key = plainAskedKey(request);
  client.removeQueries({ queryKey: key, exact: true });
  startFirstRead(client, key, () => http.send(request));
}

/** Whether the answer of a plain GET sent at the tap still waits for its screen: on its way, or in and not taken. */
export function plainAskWaiting(client: QueryClient, request: PlainRequest): boolean {
  return client.getQueryState(plainAskedKey(request)) !== undefined;
}

/** Sends a plain request, or takes, once, the answer of the very same GET a tap sent (in flight, or in). */
export function takePlainAsk(
  client: QueryClient,
  request: PlainRequest,
  send: () => Promise<PlainOutcome>,
): Promise<PlainOutcome> {
  if (request.method !== 'GET' || !plainAskWaiting(client, request)) return send();
  return takeFirstRead(client, plainAskedKey(request), send);
}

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
