import { connectivity } from '@/platform/connectivity';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { OfflineQueueRecords, type QueueIdentity } from './OfflineQueueRecords';
import type { QueuedRequest } from './QueuedRequest';

/** What replay needs of the REST client. */
export interface ReplayClient {
  get(
    path: string,
    options: { queryParams?: Record<string, unknown>; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
  post(
    path: string,
    body: unknown,
    options: { idempotencyKey?: string; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
  put(
    path: string,
    options: { body?: unknown; idempotencyKey?: string; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
  delete(
    path: string,
    options: { body?: unknown; idempotencyKey?: string; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
}

export const QUEUE_PROCESS_INTERVAL_MS = 10_000;
export const MAX_ATTEMPTS = 5;
const PAUSE_BETWEEN_REQUESTS_MS = 100;
export const MAX_RETRIES_REASON = 'Max retries exceeded';

/** 5 s times 2 to the power of the failed attempts, at most 300 s. */
export function backoffMs(retryCount: number): number {
  return Math.min(5000 * 2 ** retryCount, 300_000);
}

/** The replay order: higher priority first, then oldest first. */
export function replayOrder(requests: readonly QueuedRequest[]): QueuedRequest[] {
  return [...requests].sort(
    (a, b) => b.priority - a.priority || a.createdAt.getTime() - b.createdAt.getTime(),
  );
}

/**
 * A 4xx answer will not change by sending the same request again, so it ends the record; time-outs (408),
 * rate limits (429), 5xx and failures without an answer are worth another attempt.
 */
function isFinalRejection(response: ApiResponse<unknown>): boolean {
  const status = response.statusCode;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The queue's replay: a pass over the owner's records every 10 seconds and whenever a connection returns,
 * in priority order, each record backed off after a failed attempt and ended by a final refusal.
 */
export class OfflineQueueReplay extends OfflineQueueRecords {
  private api: ReplayClient | undefined;
  private processing: Promise<void> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopConnectivity: (() => void) | undefined;
  /** Replaced by tests to run passes without real pauses. */
  pause: (ms: number) => Promise<void> = sleep;

  get isProcessing(): boolean {
    return this.processing !== undefined;
  }

  /** Starts the replay: every 10 seconds and whenever a connection returns. Runs once. */
  async initialize(api: ReplayClient, identity?: QueueIdentity): Promise<void> {
    if (this.initialized) return;
    this.api = api;
    if (identity) this.identity = identity;
    try {
      this.box = await this.openBox();
      this.initialized = true;
      this.stopConnectivity = connectivity.get().onConnectivityChanged((kinds) => {
        if (kinds.some((k) => k !== 'none')) void this.processIfAny();
      });
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = setInterval(() => void this.processIfAny(), QUEUE_PROCESS_INTERVAL_MS);
    } catch (error) {
      AppLogger.error('OfflineQueue', 'Failed to initialize', error);
      throw error;
    }
  }

  /** Stops both triggers (tests and a disposed root). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    this.initialized = false;
  }

  /** A failed record of the signed-in user goes back in line and a pass starts. */
  async retry(id: string): Promise<void> {
    const record = (await this.ownRecords()).find((r) => r.id === id && r.isFailed);
    if (!record) return;
    await (this.box ?? (await this.openBox())).put(id, JSON.stringify(record.asRetried().toJson()));
    for (const listener of [...this.onRequestQueued]) listener(record);
    void this.processQueue();
  }

  private async processIfAny(): Promise<void> {
    if (this.processing || !this.box) return;
    if ((await this.box.count()) === 0) return;
    await this.processQueue();
  }

  /** One pass over the owner's records; a pass already running is joined, never doubled. */
  processQueue(): Promise<void> {
    if (this.processing) return this.processing;
    const pass = this.runPass().finally(() => {
      this.processing = undefined;
    });
    this.processing = pass;
    return pass;
  }

  private async runPass(): Promise<void> {
    try {
      for (const request of replayOrder((await this.ownRecords()).filter((r) => !r.isFailed))) {
        await this.processRequest(request);
        await this.pause(PAUSE_BETWEEN_REQUESTS_MS);
      }
    } catch (error) {
      AppLogger.error('OfflineQueue', 'Error processing queue', error);
    }
  }

  /** The record stays, marked failed with the reason, until the user retries or discards it. */
  private async markFailed(request: QueuedRequest, reason: string): Promise<void> {
    await this.box?.put(request.id, JSON.stringify(request.asFailed(reason).toJson()));
    for (const listener of [...this.onRequestFailed]) listener(request, reason);
  }

  private async processRequest(request: QueuedRequest, now: Date = new Date()): Promise<void> {
    if (!this.api) {
      AppLogger.error('OfflineQueue', 'API service not initialized');
      return;
    }
    if (request.retryCount >= MAX_ATTEMPTS) {
      AppLogger.error('OfflineQueue', `Max retries exceeded for ${request.id.slice(0, 8)}`);
      await this.markFailed(request, MAX_RETRIES_REASON);
      return;
    }
    if (
      request.lastAttempt &&
      now.getTime() - request.lastAttempt.getTime() < backoffMs(request.retryCount)
    ) {
      return;
    }
    let response: ApiResponse<unknown> | undefined;
    try {
      response = await this.execute(request);
    } catch (error) {
      AppLogger.error('OfflineQueue', `Replay of ${request.id.slice(0, 8)} failed`, error);
    }
    if (response?.isSuccess) {
      await this.box?.delete(request.id);
      for (const listener of [...this.onRequestSuccess]) listener(request);
      return;
    }
    if (response && isFinalRejection(response)) {
      await this.markFailed(request, response.message || `Rejected with status ${response.statusCode}`);
      return;
    }
    await this.box?.put(request.id, JSON.stringify(request.afterFailedAttempt(new Date()).toJson()));
  }

  private execute(request: QueuedRequest): Promise<ApiResponse<unknown>> {
    const api = this.api as ReplayClient;
    switch (request.method) {
      case 'GET':
        return api.get(request.endpoint, {
          ...(request.queryParams ? { queryParams: request.queryParams } : {}),
          offlineReplay: true,
        });
      case 'POST':
        return api.post(request.endpoint, request.body, {
          ...(request.idempotencyKey ? { idempotencyKey: request.idempotencyKey } : {}),
          offlineReplay: true,
        });
      case 'PUT':
      case 'DELETE':
        return api[request.method === 'PUT' ? 'put' : 'delete'](request.endpoint, {
          body: request.body,
          ...(request.idempotencyKey ? { idempotencyKey: request.idempotencyKey } : {}),
          offlineReplay: true,
        });
      default:
        return Promise.reject(new Error(`Unsupported HTTP method: ${request.method}`));
    }
  }
}
