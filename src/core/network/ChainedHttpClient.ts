import type { ApiInterceptor } from './interceptors/ApiInterceptor';
import {
  HttpHeaders,
  statusFailure,
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
} from './HttpExchange';

/** What a call may set of its request; the rest comes from the client's defaults. */
export type HttpCall = Partial<Omit<HttpRequest, 'headers'>> & {
  url: string;
  headers?: HttpHeaders | Readonly<Record<string, string>>;
};

export interface HttpDefaults {
  baseUrl: string;
  timeoutMs: number;
  headers: Readonly<Record<string, string>>;
  /** Statuses outside it fail the exchange with the answer attached. */
  acceptsStatus: (status: number) => boolean;
}

/**
 * An HTTP client over a transport with a chain of members: a request passes every member's `onRequest` in
 * chain order before it is sent; the answer, or the failure, then passes every member's `onResponse` or
 * `onError` in chain order, and a member that recovers a failure hands its answer on to the next ones.
 */
export class ChainedHttpClient {
  private members: readonly ApiInterceptor[] = [];

  constructor(
    readonly defaults: HttpDefaults,
    private readonly transport: HttpTransport,
  ) {}

  use(members: readonly ApiInterceptor[]): void {
    this.members = members;
  }

  /** The full request of a call, from the defaults; a request made before is taken as it stands. */
  requestOf(call: HttpCall): HttpRequest {
    const headers = new HttpHeaders(this.defaults.headers);
    if (call.headers) {
      for (const [name, value] of Object.entries(
        call.headers instanceof HttpHeaders ? call.headers.toJSON() : call.headers,
      )) {
        headers.set(name, value);
      }
    }
    return {
      ...call,
      method: (call.method ?? 'get').toLowerCase(),
      baseUrl: call.baseUrl ?? this.defaults.baseUrl,
      timeoutMs: call.timeoutMs ?? this.defaults.timeoutMs,
      headers,
    };
  }

  request(call: HttpCall): Promise<HttpAnswer> {
    let exchange: Promise<unknown> = Promise.resolve(this.requestOf(call));
    for (const member of this.members) {
      if (member.onRequest) exchange = exchange.then((request) => member.onRequest!(request as HttpRequest));
    }
    exchange = exchange.then((request) => this.send(request as HttpRequest));
    for (const member of this.members) {
      exchange = exchange.then(
        member.onResponse ? (answer) => member.onResponse!(answer as HttpAnswer) : undefined,
        member.onError ? (error: unknown) => member.onError!(error) : undefined,
      );
    }
    return exchange as Promise<HttpAnswer>;
  }

  get(url: string, call: Omit<HttpCall, 'url'> = {}): Promise<HttpAnswer> {
    return this.request({ ...call, url, method: 'get' });
  }

  post(url: string, data: unknown, call: Omit<HttpCall, 'url'> = {}): Promise<HttpAnswer> {
    return this.request({ ...call, url, data, method: 'post' });
  }

  private async send(request: HttpRequest): Promise<HttpAnswer> {
    const answer: HttpAnswer = { ...(await this.transport(request)), request };
    if (this.defaults.acceptsStatus(answer.status)) return answer;
    throw statusFailure(answer);
  }
}
