import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { EnqueueRequest } from '@/core/services/OfflineQueueService';
import { ApiReads } from './ApiReads';
import { ApiResponse } from './ApiResponse';
import { ConnectivityHelper } from './ConnectivityHelper';
import { handleResponse, FailureKind } from './responseTranslation';
import type { BodyOptions, PostOptions } from './RestClient';
import { transportFailureOf } from './transportFailure';
import { QUEUED_MESSAGE, WriteIntent } from './WriteIntent';

export const OFFLINE_QUEUED_MESSAGE = `No connection. ${QUEUED_MESSAGE}.`;

/**
 * The REST client's writes: each runs under an idempotency key, and one that met a lost connection while
 * the device is offline is handed to the offline queue.
 */
export class ApiWrites extends ApiReads {
  /**
   * The key of a write whose caller gave none: the same change keeps one key until the backend decided it, so
   * a press again or a retry after a lost answer is done once. A form that knows when its action starts
   * passes its own intent's key instead, and sends a lost one again itself (the port does not, so that a
   * change is never sent again twice over).
   */
  private readonly intents = new WriteIntent({ lostAnswerRetries: 0 });

  async post<T = unknown>(
    path: string,
    body?: unknown,
    options: PostOptions<T> = {},
  ): Promise<ApiResponse<T>> {
    return this.keyed('POST', path, body, options.idempotencyKey, async (idempotencyKey) => {
      const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
      try {
        const answer = await (await this.client()).post(path, body, { headers });
        return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
      } catch (error) {
        if (isJsonObject(body) && !options.offlineReplay && !options.neverQueue) {
          const queued = await this.handOffOffline<T>(error, {
            method: 'POST',
            endpoint: path,
            body,
            idempotencyKey,
            replaceKey: options.queueReplaceKey,
          });
          if (queued) return queued;
        }
        return this.failureEnvelope<T>('post', path, error, 'Unexpected error: ');
      }
    });
  }

  /** Runs a write under the caller's key, else under the port's own intent for this change (JSON bodies). */
  private keyed<T>(
    method: string,
    path: string,
    body: unknown,
    given: string | undefined,
    write: (key: string | undefined) => Promise<ApiResponse<T>>,
  ): Promise<ApiResponse<T>> {
    if (given !== undefined) return write(given);
    const plain = body === undefined || body === null || isJsonObject(body) || Array.isArray(body);
    if (!plain) return write(undefined);
    return this.intents.send({ method, path, body: body ?? null }, write);
  }

  async put<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.write<T>('PUT', path, options);
  }

  async delete<T = unknown>(path: string, options: BodyOptions<T> = {}): Promise<ApiResponse<T>> {
    return this.write<T>('DELETE', path, options);
  }

  private async write<T>(
    method: 'PUT' | 'DELETE',
    path: string,
    options: BodyOptions<T>,
  ): Promise<ApiResponse<T>> {
    return this.keyed(method, path, options.body, options.idempotencyKey, async (idempotencyKey) => {
      try {
        const answer = await (
          await this.client()
        ).request({
          method,
          url: path,
          data: options.body,
          ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
        });
        return handleResponse<T>({ status: answer.status, data: answer.data }, options.fromJson);
      } catch (error) {
        if (!options.offlineReplay && !options.neverQueue) {
          const queued = await this.handOffOffline<T>(error, {
            method,
            endpoint: path,
            body: isJsonObject(options.body) ? options.body : undefined,
            idempotencyKey,
          });
          if (queued) return queued;
        }
        return this.failureEnvelope<T>(method.toLowerCase(), path, error, 'Unexpected error: ');
      }
    });
  }

  /**
   * A write that met a connection error while the device is offline is stored for replay. The answer says
   * "queued" only once the queue holds it; when storing fails, the caller gets the connection error.
   */
  private async handOffOffline<T>(
    error: unknown,
    request: EnqueueRequest,
  ): Promise<ApiResponse<T> | undefined> {
    if (transportFailureOf(error)?.kind !== FailureKind.connectionError) return undefined;
    if (await ConnectivityHelper.hasConnection()) return undefined;
    try {
      const queue =
        this.options.offlineQueue ??
        (await import('@/core/services/OfflineQueueService')).OfflineQueueService.instance;
      await queue.enqueue(request);
    } catch (queueError) {
      AppLogger.error('ApiService', `Could not queue ${request.method} ${request.endpoint}`, queueError);
      return undefined;
    }
    return new ApiResponse<T>({ succeeded: false, message: OFFLINE_QUEUED_MESSAGE, queued: true });
  }
}
