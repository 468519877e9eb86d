/**
 * One exchange of the REST client as its interceptor chain sees it: the request as it will be sent, the
 * answer as it came, and the failure of an exchange that gave no usable answer.
 */

/** Request headers by name, whatever the case a member writes them in; each keeps the case it was set with. */
export class HttpHeaders {
  private readonly byName = new Map<string, { name: string; value: string }>();

  constructor(init?: Readonly<Record<string, string>> | HttpHeaders) {
    const entries = init instanceof HttpHeaders ? Object.entries(init.toJSON()) : Object.entries(init ?? {});
    for (const [name, value] of entries) this.set(name, value);
  }

  set(name: string, value: string): void {
    this.byName.set(name.toLowerCase(), { name, value });
  }

  get(name: string): string | undefined {
    return this.byName.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.byName.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.byName.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    const plain: Record<string, string> = {};
    for (const { name, value } of this.byName.values()) plain[name] = value;
    return plain;
  }
}

export interface HttpRequest {
  /** Lower case, as the members compare it: "get", "post". */
  method: string;
  /** A path under `baseUrl`, or a whole address. */
  url: string;
  baseUrl: string;
  params?: Record<string, unknown>;
  headers: HttpHeaders;
  /** A JSON value (sent as its text), a form, a blob or a text. */
  data?: unknown;
  /** The whole exchange's time-out; 0 for none. */
  timeoutMs: number;
  /**
   * 'blob' keeps the answer's body as a blob, 'bytes' as a `Uint8Array`; otherwise JSON is parsed and anything
   * else is its text.
   */
  responseType?: 'json' | 'blob' | 'bytes';
  /** Retries made so far by the retry member. */
  retryCount?: number;
  /** This request is the replay after a token refresh. */
  isAuthReplay?: boolean;
  /** Values that travel with the request to its answer (never sent). */
  extra?: Record<string, unknown>;
}

export interface HttpAnswer {
  status: number;
  data: unknown;
  /** By lower-case name. */
  headers: Record<string, string>;
  /** How many characters the answer's body had as it came, where it was read as text. */
  textLength?: number;
  request: HttpRequest;
}

/** Sends one request and answers whatever status came; throws an `HttpFailure` when no answer came. */
export type HttpTransport = (request: HttpRequest) => Promise<Omit<HttpAnswer, 'request'>>;

/**
 * Why an exchange failed: a status the client does not take as an answer (401), the time-out, no connection,
 * or a request stopped before it was sent.
 */
export type HttpFailureCode = 'ERR_BAD_STATUS' | 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_CANCELED';

/** An exchange that ended without an answer the caller takes: a time-out, no connection, a refused status. */
export class HttpFailure extends Error {
  readonly isHttpFailure = true;

  constructor(
    message: string,
    readonly code: HttpFailureCode,
    readonly request: HttpRequest,
    readonly response?: HttpAnswer,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }
}

/** The failure of an exchange whose answer came with a status the client does not take as an answer. */
export function statusFailure(answer: HttpAnswer): HttpFailure {
  return new HttpFailure(
    `Request failed with status code ${answer.status}`,
    'ERR_BAD_STATUS',
    answer.request,
    answer,
  );
}

function paramText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value) ?? '';
}

/** The encoded query of `params`: absent values left out, a list's items each under "name[]". */
export function queryText(params: Readonly<Record<string, unknown>> | undefined): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value as unknown[]) {
        if (item !== undefined && item !== null) query.append(`${name}[]`, paramText(item));
      }
    } else query.append(name, paramText(value));
  }
  return query.toString();
}

const WHOLE_ADDRESS = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The address a request goes to, with its query. */
export function requestUrl(request: Pick<HttpRequest, 'url' | 'baseUrl' | 'params'>): string {
  const address = WHOLE_ADDRESS.test(request.url)
    ? request.url
    : `${request.baseUrl.replace(/\/+$/, '')}/${request.url.replace(/^\/+/, '')}`;
  const query = queryText(request.params);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
