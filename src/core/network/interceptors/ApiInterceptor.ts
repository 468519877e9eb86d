import type { HttpAnswer, HttpRequest } from '@/core/network/HttpExchange';

/**
 * One member of the REST client's chain. Requests, answers and failures pass the members in chain order.
 * `onError` resolves with an answer to recover the call, or rejects to pass the failure on.
 */
export interface ApiInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(answer: HttpAnswer): HttpAnswer | Promise<HttpAnswer>;
  onError?(error: unknown): Promise<HttpAnswer>;
}
