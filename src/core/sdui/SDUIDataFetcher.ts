import type { QueryClient } from '@tanstack/react-query';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { isRelativeApiPath, refuseEndpoint, withQuery } from './endpointPolicy';
import { isJsonObject, type JsonObject } from '@/core/json';
import { failed, loaded, LoadFailure, type LoadState } from '@/core/query/loadState';
import { SDUIAPIBinding } from './models/SDUIAPIBinding';
import type { RestClient } from '@/core/network/RestClient';
import {
  resultOf,
  writeFailed,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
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

  private async request(binding: SDUIAPIBinding, options: FetchOptions): Promise<SDUICallResult> {
    const key = this.cacheKey(binding, options.dateFilter);
    const caching = binding.cacheMinutes > 0;
    const lifetime = binding.cacheMinutes * 60_000;
    // The whole answer is kept under its endpoint, so bindings of one endpoint that name other parts share it.
    const partOf = (map: JsonObject): JsonObject => {
      if (!binding.field) return map;
      const part = extractField(map, binding.field);
      return isJsonObject(part) ? part : { value: part ?? null };
    };
    if (caching && !options.bypassCache) {
      const state = this.queries.getQueryState<JsonObject>(key);
      if (state?.data !== undefined && this.now() <= state.dataUpdatedAt + lifetime) {
        return { ok: true, data: partOf(state.data) };
      }
    }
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
      if (response.data === undefined || response.data === null) return { ok: true, data: undefined };
      const map = isJsonObject(response.data) ? response.data : { data: response.data };
      if (caching) this.queries.setQueryData(key, map, { updatedAt: this.now() });
      return { ok: true, data: partOf(map) };
    } catch (error) {
      AppLogger.error('SDUIDataFetcher', `Request failed: ${errorText(error)}`);
      return { ok: false, message: errorText(error) };
    }
  }
}
