import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { errorText } from '@/core/logging/AppLogger';
import { WriteIntent } from './WriteIntent';

export const NOT_AUTHENTICATED = 'Not authenticated';
export const TENANT_NOT_FOUND = 'Tenant ID not found';

/** Where a plain request reads the session it is sent with. */
export interface PlainSessionSource {
  getToken(): Promise<string | undefined>;
  getTenantId(): Promise<string | undefined>;
}

/** What a plain request may do about a 401: the REST client's token refresh and session expiry. */
export interface PlainSessionRecovery {
  recoverSession(): Promise<boolean>;
}

export interface PlainRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** "/api/…", appended to the REST base URL; values inside it are already URI-encoded. */
  path: string;
  query?: Record<string, string | number | undefined>;
  /** A JSON body (sent as its JSON text) or a multipart form (which sets its own content type). */
  body?: unknown;
  /**
   * A JSON body already encoded by the caller, sent as it is: for bodies whose numbers must keep their
   * written form (a real such as 150.0, which JSON.stringify would write as 150).
   */
  jsonText?: string;
  headers?: Record<string, string>;
  /** Overrides the client's time-out for this request. */
  timeoutMs?: number;
  /** The answer's body is kept as bytes (`PlainAnswer.bytes`) instead of being read as text. */
  binary?: boolean;
}

/** An answer as it came: the real HTTP status and the body's text, which the caller decodes. */
export interface PlainAnswer {
  status: number;
  text: string;
  /** The body of a `binary` request; its `text` is then empty. */
  bytes?: Blob;
}

export type PlainOutcome =
  { kind: 'answer'; answer: PlainAnswer } | { kind: 'noToken' } | { kind: 'noTenant' };

export class PlainRequestTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} s`);
    this.name = 'PlainRequestTimeout';
  }
}

/** A request that got no answer: the connection failed or the time-out ran out before the answer was read. */
export class PlainTransportFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    cause: unknown,
  ) {
    super(errorText(cause), { cause });
    this.name = kind === 'timeout' ? 'TimeoutFailure' : 'NetworkFailure';
  }
}

/** The session was missing, so nothing was sent: the operation's own failure, with the status it stands for. */
export class PlainNoSession extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

export interface PlainHttpOptions {
  /** The whole-exchange time-out; a request without one could hang for as long as the browser lets it. */
  timeoutMs?: number;
  baseUrl?: () => string;
  recovery?: PlainSessionRecovery;
  fetch?: typeof fetch;
  /**
   * False for the clients whose backend areas take the bearer token alone (chat, a product's edit save):
   * their requests go without "X-Tenant-ID" and need no stored tenant id.
   */
  tenantHeader?: boolean;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Single requests built by the calling service itself, with the session's bearer token and tenant header,
 * without the shared client's retries or offline queue. A 401 goes to the shared client's session road: the
 * token is refreshed once for everyone and the request is sent once more, or the session ends.
 * Transport failures and time-outs are thrown for the caller's own catch.
 */
export class PlainHttpClient {
  constructor(
    private readonly session: PlainSessionSource,
    private readonly options: PlainHttpOptions = {},
  ) {}

  /**
   * Writes the caller sent without a key of their own get one per change (method, path, query and body),
   * kept while the backend has not decided it: a repeat after a lost answer, a time-out or a server error
   * is then done once. Forms have no stable text to compare and carry their own keys where they need one.
   */
  private readonly intents = new WriteIntent({ lostAnswerRetries: 0 });

  async send(request: PlainRequest): Promise<PlainOutcome> {
    const change = changeOf(request);
    if (change === undefined) return this.sendOnce(request);
    const keyed = {
      ...request,
      headers: { ...request.headers, 'Idempotency-Key': this.intents.keyFor(change) },
    };
    let outcome: PlainOutcome;
    try {
      outcome = await this.sendOnce(keyed);
    } catch (error) {
      this.intents.settleStatus(change, undefined);
      throw error;
    }
    this.intents.settleStatus(change, outcome.kind === 'answer' ? outcome.answer.status : 400);
    return outcome;
  }

  private async sendOnce(request: PlainRequest): Promise<PlainOutcome> {
    const first = await this.attempt(request);
    if (first.kind !== 'answer' || first.answer.status !== 401 || !this.options.recovery) return first;
    if (!(await this.options.recovery.recoverSession())) return first;
    return this.attempt(request);
  }

  /**
   * One request whose answer is the caller's to read; a missing session and the transport's failures are
   * thrown as their own types, so that callers tell a lost connection from a slow server by type, whatever
   * words the browser used.
   */
  async answer(request: PlainRequest): Promise<PlainAnswer> {
    let outcome: PlainOutcome;
    try {
      outcome = await this.send(request);
    } catch (error) {
      throw new PlainTransportFailure(error instanceof PlainRequestTimeout ? 'timeout' : 'network', error);
    }
    if (outcome.kind === 'noToken') throw new PlainNoSession(NOT_AUTHENTICATED, 401);
    if (outcome.kind === 'noTenant') throw new PlainNoSession(TENANT_NOT_FOUND, 400);
    return outcome.answer;
  }

  private async attempt(request: PlainRequest): Promise<PlainOutcome> {
    const token = await this.session.getToken().catch(() => undefined);
    if (!token) return { kind: 'noToken' };
    const withTenant = this.options.tenantHeader !== false;
    const tenantId = withTenant ? await this.session.getTenantId() : undefined;
    if (withTenant && !tenantId) return { kind: 'noTenant' };

    const isForm = typeof FormData !== 'undefined' && request.body instanceof FormData;
    const hasBody = request.body !== undefined || request.jsonText !== undefined;
    // A form sets its own content type; a request without a body declares none, since a JSON content type
    // with an empty body is refused by strict servers.
    const headers: Record<string, string> = {
      ...(isForm || !hasBody ? {} : { 'Content-Type': 'application/json' }),
      Authorization: `Bearer ${token}`,
      ...(tenantId ? { 'X-Tenant-ID': tenantId } : {}),
      ...request.headers,
    };
    const body =
      request.jsonText !== undefined
        ? request.jsonText
        : request.body === undefined
          ? undefined
          : isForm
            ? (request.body as FormData)
            : JSON.stringify(request.body);

    const timeoutMs = request.timeoutMs ?? this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const send = this.options.fetch ?? fetch;
      const response = await send(this.url(request), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      if (request.binary) {
        return {
          kind: 'answer',
          answer: { status: response.status, text: '', bytes: await response.blob() },
        };
      }
      return { kind: 'answer', answer: { status: response.status, text: await response.text() } };
    } catch (error) {
      if (controller.signal.aborted) throw new PlainRequestTimeout(timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The REST base URL the requests go to, without a trailing slash. */
  get baseUrl(): string {
    return this.options.baseUrl?.() ?? EnvironmentConfig.apiBaseUrl;
  }

  private url(request: PlainRequest): string {
    const base = this.baseUrl;
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined) params.append(key, String(value));
    }
    const query = params.toString();
    return `${base}${request.path}${query ? `?${query}` : ''}`;
  }
}

const KEYED_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** What makes a write the same change again; undefined for reads, forms and writes that carry their own key. */
function changeOf(request: PlainRequest): unknown {
  if (!KEYED_METHODS.has(request.method)) return undefined;
  if (typeof FormData !== 'undefined' && request.body instanceof FormData) return undefined;
  const given = Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === 'idempotency-key');
  if (given) return undefined;
  return {
    method: request.method,
    path: request.path,
    query: request.query ?? null,
    body: request.jsonText ?? request.body ?? null,
  };
}

/** The decoded JSON of an answer's body; a body that is not JSON throws, as the services expect. */
export function decodeJson(answer: PlainAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}
