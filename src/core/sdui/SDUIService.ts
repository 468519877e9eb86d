import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { defaultConfig } from './defaultConfig';
import { AppConfigResponse } from './models/AppConfigResponse';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import type { SDUIPreferences } from './SDUIPreferences';

import { CONFIG_CACHE_KEY, CONFIG_TIMESTAMP_KEY } from './sduiConfigKeys';

export { CONFIG_CACHE_KEY, CONFIG_TIMESTAMP_KEY };
const MEMORY_TTL_MS = 300_000;
const TAG = 'SDUIService';

/** The document inside the answer's data; undefined for data that holds no configuration. */
export function unwrapConfigDocument(data: unknown): JsonObject | undefined {
  if (isJsonObject(data)) {
    if ('config_version' in data) return data;
    return isJsonObject(data.data) ? data.data : data;
  }
  if (typeof data === 'string') {
    const decoded: unknown = JSON.parse(data);
    if (!isJsonObject(decoded)) throw new Error('configuration text is not an object');
    return decoded;
  }
  return undefined;
}

/**
 * Obtains the server-driven configuration: from memory for five minutes after a good fetch, else from the
 * backend, else from the saved copy of the last good document, else the built-in default.
 */
export class SDUIService {
  private cached: AppConfigResponse | undefined;
  private fetchedAt: number | undefined;
  private inFlight: Promise<AppConfigResponse> | undefined;
  /** Raised by `clear`, so that a fetch begun for the previous user neither caches nor saves its answer. */
  private generation = 0;

  constructor(
    readonly api: RestClient,
    private readonly preferences: SDUIPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  async fetchConfig(forceRefresh = false): Promise<AppConfigResponse> {
    if (!forceRefresh) {
      if (this.cached && this.fetchedAt !== undefined && this.now() - this.fetchedAt < MEMORY_TTL_MS) {
        return this.cached;
      }
      if (this.inFlight) return this.inFlight;
    }
    const request = this.serverFetch();
    this.inFlight = request;
    try {
      return await request;
    } finally {
      if (this.inFlight === request) this.inFlight = undefined;
    }
  }

  /** The signed-in user and tenant as the session store keeps them; part of every data cache key. */
  identity(): string {
    try {
      return `${this.preferences.getString('user_id') ?? ''}@${this.preferences.getString('tenant_id') ?? ''}`;
    } catch {
      return '@';
    }
  }

  /** Sign-out: nothing of one user's configuration may reach the next one. */
  clear(): void {
    this.generation += 1;
    this.cached = undefined;
    this.fetchedAt = undefined;
    this.inFlight = undefined;
    try {
      this.preferences.remove(CONFIG_CACHE_KEY);
      this.preferences.remove(CONFIG_TIMESTAMP_KEY);
    } catch (error) {
      AppLogger.warn(TAG, `Clearing the saved configuration failed: ${errorText(error)}`);
    }
  }

  private async serverFetch(): Promise<AppConfigResponse> {
    const generation = this.generation;
    try {
      const response = await this.api.get('/api/sdui/config');
      if (!response.isSuccess || response.data === undefined || response.data === null) {
        throw new Error(response.message ?? 'configuration request failed');
      }
      const document = unwrapConfigDocument(response.data);
      if (!document) throw new Error('configuration answer holds no object');
      const config = AppConfigResponse.fromJson(document);
      if (generation === this.generation) {
        this.cached = config;
        this.fetchedAt = this.now();
        this.save(document);
      }
      return config;
    } catch (error) {
      AppLogger.warn(TAG, `Using the saved configuration: ${errorText(error)}`);
      const saved = generation === this.generation ? this.readSaved() : undefined;
      if (saved) this.cached = saved;
      return saved ?? defaultConfig;
    }
  }

  private save(document: JsonObject): void {
    try {
      this.preferences.setString(CONFIG_CACHE_KEY, JSON.stringify(document));
      this.preferences.setInt(CONFIG_TIMESTAMP_KEY, this.now());
    } catch (error) {
      AppLogger.warn(TAG, `Saving the configuration failed: ${errorText(error)}`);
    }
  }

  private readSaved(): AppConfigResponse | undefined {
    try {
      const text = this.preferences.getString(CONFIG_CACHE_KEY);
      if (!text) return undefined;
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? AppConfigResponse.fromJson(decoded) : undefined;
    } catch {
      return undefined;
    }
  }
}
