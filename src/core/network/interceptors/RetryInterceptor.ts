import type { ChainedHttpClient } from '@/core/network/ChainedHttpClient';
import { ConnectivityHelper } from '@/core/network/ConnectivityHelper';
import type { HttpAnswer } from '@/core/network/HttpExchange';
import { FailureKind } from '@/core/network/responseTranslation';
import { isHttpFailure, transportFailureOf } from '@/core/network/transportFailure';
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
    private readonly client: ChainedHttpClient,
    private readonly maxRetries = 3,
    private readonly delaysMs: readonly number[] = [1000, 2000, 4000],
    private readonly cache: ConnectivityCache = sharedConnectivityCache,
  ) {}

  private shouldRetry(error: unknown): boolean {
    const failure = transportFailureOf(error);
    if (failure?.kind !== FailureKind.sendTimeout && failure?.kind !== FailureKind.receiveTimeout) {
      return false;
    }
    if (!isHttpFailure(error)) return false;
    const { method, headers } = error.request;
    return SAFE_TO_REPEAT.has(method) || headers.has('Idempotency-Key');
  }

  async onError(error: unknown): Promise<HttpAnswer> {
    const request = isHttpFailure(error) ? error.request : undefined;
    const count = request?.retryCount ?? 0;
    if (!request || count >= this.maxRetries || !this.shouldRetry(error) || !(await this.cache.check())) {
      throw error;
    }
    await sleep(this.delaysMs[count] ?? this.delaysMs[this.delaysMs.length - 1] ?? 0);
    return this.client.request({ ...request, retryCount: count + 1 });
  }
}
