import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ConnectivityHelper } from '@/core/network/ConnectivityHelper';
import { FailureKind } from '@/core/network/responseTranslation';
import { transportFailureOf } from '@/core/network/transportFailure';
import type { ApiInterceptor } from './ApiInterceptor';

const CACHE_MS = 5000;

/** The last connectivity probe; one cache serves every retry member of the process. */
export class ConnectivityCache {
  private lastProbeAt: number | undefined;
  private lastResult: boolean | undefined;

  async check(): Promise<boolean> {
    const now = Date.now();
    if (
      this.lastProbeAt !== undefined &&
      this.lastResult !== undefined &&
      now - this.lastProbeAt < CACHE_MS
    ) {
      return this.lastResult;
    }
    this.lastProbeAt = now;
    this.lastResult = await ConnectivityHelper.hasConnection();
    return this.lastResult;
  }
}

export const sharedConnectivityCache = new ConnectivityCache();

/** Methods whose repeat cannot do the work twice. */
const SAFE_TO_REPEAT = new Set(['get', 'head', 'put', 'delete', 'options']);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a request again after a send or receive time-out while the device is online. A time-out may come
 * after the server has done the work, so a POST is repeated only when it carries an "Idempotency-Key" that
 * lets the server answer the repeat with the first answer.
 */
export class RetryInterceptor implements ApiInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly maxRetries = 3,
    private readonly delaysMs: readonly number[] = [1000, 2000, 4000],
    private readonly cache: ConnectivityCache = sharedConnectivityCache,
  ) {}

  private shouldRetry(error: unknown): boolean {
    const failure = transportFailureOf(error);
    if (failure?.kind !== FailureKind.sendTimeout && failure?.kind !== FailureKind.receiveTimeout) {
      return false;
    }
    const config = axios.isAxiosError(error) ? error.config : undefined;
    if (!config) return false;
    const method = (config.method ?? 'get').toLowerCase();
    return SAFE_TO_REPEAT.has(method) || config.headers.has('Idempotency-Key');
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const count = config?.retryCount ?? 0;
    if (!config || count >= this.maxRetries || !this.shouldRetry(error) || !(await this.cache.check())) {
      throw error;
    }
    await sleep(this.delaysMs[count] ?? this.delaysMs[this.delaysMs.length - 1] ?? 0);
    config.retryCount = count + 1;
    return this.client.request(config);
  }
}
