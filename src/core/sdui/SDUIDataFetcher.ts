import type { QueryClient } from '@tanstack/react-query';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { isRelativeApiPath, refuseEndpoint, withQuery } from './endpointPolicy';
import { isJsonObject, type JsonObject } from '@/core/json';
import { failed, loaded, LoadFailure, type LoadState } from '@/core/query/loadState';
import { SDUIAPIBinding } from './models/SDUIAPIBinding';
import type { RestClient } from '@/core/network/RestClient';
import { resultOf, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { sduiDataKeys } from './queries/sduiDataKeys';

/** The answer of a call whose outcome the caller reports: the data, or the server's refusal. */
export type SDUICallResult =
  { ok: true; data: JsonObject | undefined } | { ok: false; message: string; statusCode?: number };

const TAG = 'SDUIDataFetcher';

/** Each segment may skip one "data" wrapper: "summary.total" finds the total at the top or under "data". */
export function extractField(data: JsonObject, path: string): unknown {
  let current: unknown = data;
  for (const segment of path.split('.')) {
    if (isJsonObject(current) && segment in current) current = current[segment];
    else if (isJsonObject(current) && isJsonObject(current.data) && segment in current.data)
      current = current.data[segment];
    else return undefined;
  }
  return current;
}

/** How long a read started at a tap waits for its screen's first read of it to take its answer. */
export const TAP_READ_LIFETIME_MS = 10_000;

/** A read of one binding's endpoint as sent: the whole answer, before a field is taken out of it. */
type EndpointAnswer =
  { ok: true; map: JsonObject | undefined } | { ok: false; message: string; statusCode?: number };

/**
 * The reads started at a tap, before their screen is drawn, by each user's query client and cache key: the
 * screen's first read of each takes the answer, arrived or on its way, instead of asking again.
 */
const startedAtTap = new WeakMap<QueryClient, Map<string, TapRead>>();

interface TapRead {
  readonly answer: Promise<EndpointAnswer>;
  readonly at: number;
}

/** Whether a binding's read is a GET, as `send` sends it: only "POST" and "PUT" send a body. */
function sendsGet(binding: SDUIAPIBinding): boolean {
  return binding.method !== 'POST' && binding.method !== 'PUT';
}

export interface FetchOptions {
  body?: unknown;
  dateFilter?: string | undefined;
  /** Reads past the cache (after a change the user made) and stores the fresh answer. */
  bypassCache?: boolean;
}

/**
 * Loads the data a component's binding names, with the screen's date filter, dotted field and cache. The cache
 * is the signed-in user's query client, taken when the screen is made: an answer that arrives after the user
 * left lands in the client sign-out dropped, never in the next user's.
 */
export class SDUIDataFetcher {
  constructor(
    private readonly api: RestClient,
    /** The signed-in user and tenant, part of every cache key as well. */
    private readonly identity: () => string,
    private readonly queries: QueryClient,
    private readonly now: () => number = Date.now,
  ) {
    // An entry lives for its binding's minutes whether or not a component still shows it.
    queries.setQueryDefaults(sduiDataKeys.all, { gcTime: Infinity });
  }

  private cacheKey(binding: SDUIAPIBinding, dateFilter?: string) {
    return sduiDataKeys.binding(this.identity(), binding.endpoint, dateFilter);
  }

  async fetch(binding: SDUIAPIBinding, options: FetchOptions = {}): Promise<JsonObject | undefined> {
    const result = await this.request(binding, options);
    return result.ok ? result.data : undefined;
  }

  /** The binding's data as a load state: a failed or refused read is a failure, never an empty answer. */
  async read(
    binding: SDUIAPIBinding,
    options: FetchOptions = {},
  ): Promise<LoadState<JsonObject | undefined>> {
    const result = await this.request(binding, options);
    return result.ok ? loaded(result.data) : failed(new LoadFailure(result.message, result.statusCode));
  }

  fetchFromEndpoint(
    endpoint: string,
    options: { body?: unknown; method?: string } = {},
  ): Promise<JsonObject | undefined> {
    return this.fetch(new SDUIAPIBinding(endpoint, options.method ?? 'GET'), { body: options.body });
  }

  /** Like `fetchFromEndpoint`, but tells a refusal apart from success so the caller can report it. */
  call(endpoint: string, options: { body?: unknown; method?: string } = {}): Promise<SDUICallResult> {
    return this.request(new SDUIAPIBinding(endpoint, options.method ?? 'GET'), { body: options.body });
  }

  /**
   * A server-drawn form's values, sent where the form names under the key `intent` (the form's, kept while it
   * is open) holds for them, and once more by itself when the answer was lost: saved once however often the
   * answer is lost. Without a connection the values wait in the offline queue: they are the whole change,
   * so sent later they still say what the user meant.
   */
  async submit(
    target: { path: string; method: 'POST' | 'PUT' },
    body: unknown,
    intent: WriteIntent,
  ): Promise<WriteResult<JsonObject | undefined>> {
    if (!isRelativeApiPath(target.path)) {
      refuseEndpoint(TAG, target.path);
      return writeFailed('This action is not available');
    }
    const fromJson = (json: unknown) => (isJsonObject(json) ? json : undefined);
    const answer = await intent.send({ form: target, body }, (idempotencyKey) =>
      target.method === 'PUT'
        ? this.api.put(target.path, { body, idempotencyKey, fromJson })
        : this.api.post(target.path, body, { idempotencyKey, fromJson }),
    );
    return resultOf(answer, { done: 'Saved!', failed: 'Request failed' });
  }

  /**
   * Starts the read a screen about to be drawn will make of a GET binding, for that read to take: the screen's
   * code and its drawing come after the tap, and its reads need not wait for them. Nothing is sent while a
   * cached answer still serves the binding, or while the same read started at a tap is still to be taken.
   */
  startAtTap(binding: SDUIAPIBinding, dateFilter?: string): void {
    if (!sendsGet(binding) || this.cachedAnswer(binding, dateFilter)) return;
    const started = this.tapReads();
    const key = JSON.stringify(this.cacheKey(binding, dateFilter));
    const now = this.now();
    for (const [other, read] of started) if (now - read.at > TAP_READ_LIFETIME_MS) started.delete(other);
    if (started.has(key)) return;
    started.set(key, { answer: this.send(binding, { dateFilter }), at: now });
  }

  private tapReads(): Map<string, TapRead> {
    const reads = startedAtTap.get(this.queries) ?? new Map<string, TapRead>();
    startedAtTap.set(this.queries, reads);
    return reads;
  }

  /** The read of this binding started at a tap, once: a later read, or one past its lifetime, asks anew. */
  private takeTapRead(binding: SDUIAPIBinding, dateFilter?: string): Promise<EndpointAnswer> | undefined {
    const started = startedAtTap.get(this.queries);
    const key = JSON.stringify(this.cacheKey(binding, dateFilter));
    const read = started?.get(key);
    if (!started || !read) return undefined;
    started.delete(key);
    return this.now() - read.at <= TAP_READ_LIFETIME_MS ? read.answer : undefined;
  }

  /** The binding's whole answer kept in the cache, while its minutes last. */
  private cachedAnswer(binding: SDUIAPIBinding, dateFilter?: string): JsonObject | undefined {
    if (binding.cacheMinutes <= 0) return undefined;
    const state = this.queries.getQueryState<JsonObject>(this.cacheKey(binding, dateFilter));
    const lifetime = binding.cacheMinutes * 60_000;
    return state?.data !== undefined && this.now() <= state.dataUpdatedAt + lifetime ? state.data : undefined;
  }

  private async request(binding: SDUIAPIBinding, options: FetchOptions): Promise<SDUICallResult> {
    // The whole answer is kept under its endpoint, so bindings of one endpoint that name other parts share it.
    const partOf = (map: JsonObject): JsonObject => {
      if (!binding.field) return map;
      const part = extractField(map, binding.field);
      return isJsonObject(part) ? part : { value: part ?? null };
    };
    const cached = options.bypassCache ? undefined : this.cachedAnswer(binding, options.dateFilter);
    if (cached) return { ok: true, data: partOf(cached) };
    const fromTap =
      options.bypassCache || !sendsGet(binding) ? undefined : this.takeTapRead(binding, options.dateFilter);
    const answer = await (fromTap ?? this.send(binding, options));
    if (!answer.ok) return answer;
    return { ok: true, data: answer.map === undefined ? undefined : partOf(answer.map) };
  }

  /** Sends the binding's read or call, and caches a good answer for the binding's minutes. */
  private async send(binding: SDUIAPIBinding, options: FetchOptions): Promise<EndpointAnswer> {
    const key = this.cacheKey(binding, options.dateFilter);
    const caching = binding.cacheMinutes > 0;
    if (!isRelativeApiPath(binding.endpoint)) {
      refuseEndpoint(TAG, binding.endpoint);
      return { ok: false, message: 'This action is not available' };
    }
    try {
      const path = options.dateFilter
        ? withQuery(binding.endpoint, 'date_filter', options.dateFilter)
        : binding.endpoint;
      const response =
        binding.method === 'POST'
          ? await this.api.post(path, options.body ?? null)
          : binding.method === 'PUT'
            ? await this.api.put(path, { body: options.body ?? null })
            : await this.api.get(path);
      if (!response.isSuccess) {
        return {
          ok: false,
          message: response.message || 'Request failed',
          ...(response.statusCode !== undefined ? { statusCode: response.statusCode } : {}),
        };
      }
      if (response.data === undefined || response.data === null) return { ok: true, map: undefined };
      const map = isJsonObject(response.data) ? response.data : { data: response.data };
      if (caching) this.queries.setQueryData(key, map, { updatedAt: this.now() });
      return { ok: true, map };
    } catch (error) {
      AppLogger.error('SDUIDataFetcher', `Request failed: ${errorText(error)}`);
      return { ok: false, message: errorText(error) };
    }
  }
}
