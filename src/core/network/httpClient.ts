import { randomUuid } from '@/core/utils/uuid';
import { ChainedHttpClient, type HttpDefaults } from './ChainedHttpClient';
import type { EarlyAnswer } from './earlyGet';
import { fetchTransport } from './fetchTransport';
import {
  HttpHeaders,
  statusFailure,
  type HttpAnswer,
  type HttpRequest,
  type HttpTransport,
} from './HttpExchange';
import type { TokenCache } from './TokenCache';
import { ApiLoggingInterceptor } from './interceptors/ApiLoggingInterceptor';
import { AuthInterceptor, isBlockedRequest } from './interceptors/AuthInterceptor';
import { FirebasePerformanceInterceptor } from './interceptors/FirebasePerformanceInterceptor';
import { RetryInterceptor, type ConnectivityCache } from './interceptors/RetryInterceptor';
import { TokenRefreshInterceptor, type SessionHost } from './interceptors/TokenRefreshInterceptor';
import {
  VersionHeadersInterceptor,
  type VersionHeadersHandler,
} from './interceptors/VersionHeadersInterceptor';
import type { ApiInterceptor } from './interceptors/ApiInterceptor';

export interface HttpClient {
  client: ChainedHttpClient;
  authStep: AuthInterceptor;
  /** Records a read that was answered before the chain was loaded, as the chain records its own calls. */
  recordEarlyAnswer(answer: EarlyAnswer): void;
  /**
   * An early read's 401, handled as the chain handles its own: recorded, then one shared token refresh and a
   * replay through the chain, or the session's end.
   */
  answerEarly401(answer: EarlyAnswer, path: string, params?: Record<string, unknown>): Promise<HttpAnswer>;
}

export interface HttpClientSetup {
  defaults: HttpDefaults;
  /** Replaces the network (tests). */
  transport?: HttpTransport;
  tokenCache: TokenCache;
  session: SessionHost;
  onVersionHeaders?: VersionHeadersHandler;
  connectivityCache?: ConnectivityCache;
}

/** A chain member whose failure handling skips a call the auth step blocked. */
function skippingBlocked(member: ApiInterceptor): ApiInterceptor {
  const onError = member.onError?.bind(member);
  return {
    onRequest: member.onRequest?.bind(member),
    onResponse: member.onResponse?.bind(member),
    // A blocked call was never sent: nothing after the auth step records, traces or retries it.
    onError:
      onError && ((error) => (isBlockedRequest(error) ? Promise.reject(error as Error) : onError(error))),
  };
}

/** The HTTP client of one REST client with its interceptor chain. */
export function createHttpClient(setup: HttpClientSetup): HttpClient {
  const client = new ChainedHttpClient(setup.defaults, setup.transport ?? fetchTransport());
  const authStep = new AuthInterceptor(setup.tokenCache);
  const logging = new ApiLoggingInterceptor();
  const refreshStep = new TokenRefreshInterceptor(setup.session);
  const chain: ApiInterceptor[] = [
    authStep,
    logging,
    new FirebasePerformanceInterceptor(),
    new VersionHeadersInterceptor(setup.onVersionHeaders),
    refreshStep,
    new RetryInterceptor(client, 3, [1000, 2000, 4000], setup.connectivityCache),
  ];
  client.use(chain.map(skippingBlocked));
  const earlyExchange = (answer: EarlyAnswer, path: string, params?: Record<string, unknown>): HttpAnswer => {
    const request: HttpRequest = client.requestOf({
      method: 'get',
      url: path,
      params,
      headers: new HttpHeaders(answer.requestHeaders),
      extra: { logging_request_id: randomUuid(), logging_start_time: answer.startedAt },
    });
    return { status: answer.status, data: answer.data, headers: answer.responseHeaders, request };
  };
  const recordEarlyAnswer = (answer: EarlyAnswer) => {
    logging.onResponse(earlyExchange(answer, answer.url));
  };
  const answerEarly401 = (answer: EarlyAnswer, path: string, params?: Record<string, unknown>) => {
    const error = statusFailure(earlyExchange(answer, path, params));
    logging.onError(error).catch(() => undefined);
    return refreshStep.onError(error);
  };
  return { client, authStep, recordEarlyAnswer, answerEarly401 };
}

/** A bare client for the token refresh, outside the chain so that its own 401 triggers nothing. */
export function createRefreshClient(defaults: HttpDefaults, transport?: HttpTransport): ChainedHttpClient {
  return new ChainedHttpClient(defaults, transport ?? fetchTransport());
}
