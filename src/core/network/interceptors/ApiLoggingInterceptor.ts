import { errorText } from '@/core/logging/AppLogger';
import { currentScreen } from '@/core/logging/currentScreen';
import { redactCapturedBody } from '@/core/logging/bodyRedaction';
import { LogDatabase } from '@/core/logging/LogDatabase';
import type { LogMetadata } from '@/core/logging/LogEntry';
import { nextIdleMoment } from '@/core/utils/idleSlices';
import { randomUuid } from '@/core/utils/uuid';
import { LoggingService } from '@/core/logging/LoggingService';
import { localIsoTime } from '@/core/logging/localIsoTime';
import { jsonHead } from '@/core/logging/jsonHead';
import { BODY_HEAD_LENGTH, PrivacyFilter } from '@/core/logging/PrivacyFilter';
import { HttpHeaders, requestUrl, type HttpAnswer, type HttpRequest } from '@/core/network/HttpExchange';
import { isHttpFailure, transportFailureOf } from '@/core/network/transportFailure';
import type { ApiInterceptor } from './ApiInterceptor';

const QUERY_LIMIT = 50;
/** How long a call's bodies wait for an idle moment at most before they are captured anyway. */
const BODY_CAPTURE_WAIT_MS = 1000;
/**
 * The idle time a capture waits for: writing out and filtering a list's page of products takes a few milliseconds
 * on a slow phone, and one begun at the end of a short idle moment held up the next frame of the list it scrolls.
 */
const BODY_CAPTURE_NEEDS_MS = 8;

/** The path of a URL with its query, a long query cut to its first 50 characters. */
export function shortUrlOf(url: string): string {
  try {
    const parsed = new URL(url);
    const path = parsed.pathname || '/';
    const query = parsed.search.slice(1);
    if (query === '') return path;
    return `${path}?${query.length > QUERY_LIMIT ? `${query.slice(0, QUERY_LIMIT)}...` : query}`;
  } catch {
    return url;
  }
}

function headersOf(headers: unknown): Record<string, unknown> | undefined {
  if (headers instanceof HttpHeaders) return headers.toJSON();
  if (typeof headers === 'object' && headers !== null) return { ...(headers as Record<string, unknown>) };
  return undefined;
}

function headersText(headers: unknown): string | null {
  try {
    const map = headersOf(headers);
    if (!map || Object.keys(map).length === 0) return null;
    return JSON.stringify(PrivacyFilter.redactHeaders(map));
  } catch {
    return null;
  }
}

/** The body as the captured requests keep it: filtered for privacy and cut, large bodies filtered in a worker. */
async function bodyText(body: unknown, wholeLength?: number): Promise<string | null> {
  if (body === undefined || body === null) return null;
  let text: string;
  try {
    if (typeof body === 'string') text = body;
    else if (Array.isArray(body) || Object.getPrototypeOf(body) === Object.prototype) {
      // Only what the capture keeps is written out: a large shop's list answer is megabytes of text.
      const head = jsonHead(body, BODY_HEAD_LENGTH);
      if (!head.whole) return PrivacyFilter.redactBodyHead(head.text, wholeLength);
      text = head.text;
    } else if (typeof FormData !== 'undefined' && body instanceof FormData)
      text = `FormData(${[...body.keys()].join(', ')})`;
    else text = Object.prototype.toString.call(body);
  } catch {
    return '[Unable to encode body]';
  }
  return redactCapturedBody(text);
}

/**
 * Records every REST call: one redacted row of the captured requests and one "API" entry of the persistent log.
 * It never holds up or changes a request, an answer or a failure.
 */
export class ApiLoggingInterceptor implements ApiInterceptor {
  private readonly pending = new Map<string, string>();

  constructor(
    private readonly database: LogDatabase = LogDatabase.instance,
    private readonly logging: () => LoggingService = () => LoggingService.instance,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    const id = randomUuid();
    request.extra = { ...request.extra, logging_request_id: id, logging_start_time: Date.now() };
    this.pending.set(id, localIsoTime(new Date()));
    return request;
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    this.handle(answer.request, answer, undefined);
    return answer;
  }

  onError(error: unknown): Promise<HttpAnswer> {
    if (isHttpFailure(error)) this.handle(error.request, error.response, error);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }

  private handle(request: HttpRequest, response: HttpAnswer | undefined, failure: unknown): void {
    try {
      const requestId =
        typeof request.extra?.logging_request_id === 'string' ? request.extra.logging_request_id : undefined;
      const start =
        typeof request.extra?.logging_start_time === 'number' ? request.extra.logging_start_time : undefined;
      const duration = start === undefined ? undefined : Date.now() - start;
      const url = PrivacyFilter.redactUrl(requestUrl(request));
      void this.logApiCall(request, url, response, failure, duration, requestId).catch(() => undefined);
      void this.storeNetworkRequest(request, url, response, failure, duration, requestId).catch(
        () => undefined,
      );
      if (requestId !== undefined) this.pending.delete(requestId);
    } catch {
      // Capture must never disturb the call it watches.
    }
  }

  private logApiCall(
    request: HttpRequest,
    url: string,
    response: HttpAnswer | undefined,
    failure: unknown,
    duration: number | undefined,
    requestId: string | undefined,
  ): Promise<void> {
    const method = request.method.toUpperCase();
    const status = response?.status ?? 0;
    const hasFailure = failure !== undefined;
    const transport = hasFailure ? transportFailureOf(failure) : undefined;
    const kind = transport?.kind ?? 'unknown';
    let message = `${method} ${shortUrlOf(url)} → ${status === 0 ? kind : status}`;
    if (duration !== undefined) message += ` (${duration}ms)`;
    const metadata: LogMetadata = { method, url, status_code: status, type: 'api_call' };
    if (duration !== undefined) metadata.duration_ms = duration;
    if (requestId !== undefined) metadata.request_id = requestId;
    const screen = currentScreen.get();
    if (screen !== undefined) metadata.screen = screen;
    if (hasFailure) {
      metadata.error_type = kind;
      metadata.error_message = failure instanceof Error ? failure.message : null;
      const cause = failure instanceof Error ? failure.cause : undefined;
      if (cause !== undefined && cause !== null) metadata.underlying_error = errorText(cause);
    }
    const logging = this.logging();
    if (status < 400 && !hasFailure) return logging.info('API', message, metadata);
    if (status === 0) {
      const stack = failure instanceof Error ? failure.stack : undefined;
      return logging.error('API', message, metadata, stack, failure);
    }
    return logging.error('API', message, metadata);
  }

  private async storeNetworkRequest(
    request: HttpRequest,
    url: string,
    response: HttpAnswer | undefined,
    failure: unknown,
    duration: number | undefined,
    requestId: string | undefined,
  ): Promise<void> {
    // What changes with time is read now, as the call stands; the headers, as the bodies, no longer change.
    const row = {
      id: randomUuid(),
      log_entry_id: requestId ?? randomUuid(),
      method: request.method.toUpperCase(),
      url,
      status_code: response?.status ?? null,
      duration_ms: duration ?? null,
      error_message:
        failure === undefined ? null : failure instanceof Error ? failure.message : errorText(failure),
      timestamp: localIsoTime(new Date()),
    };
    // The headers and bodies are written out and filtered in an idle moment: an answer's task also reads it and
    // draws it, and a list's page of products written out and filtered there held up the frame of the list it
    // scrolls in.
    await nextIdleMoment(BODY_CAPTURE_WAIT_MS, BODY_CAPTURE_NEEDS_MS);
    const [requestBody, responseBody] = await Promise.all([
      bodyText(request.data),
      response ? bodyText(response.data, response.textLength) : null,
    ]);
    await this.database.insertNetworkRequest({
      ...row,
      request_headers: headersText(request.headers),
      response_headers: response ? headersText(response.headers) : null,
      request_body: requestBody,
      response_body: responseBody,
    });
  }
}
