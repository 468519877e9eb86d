import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { newUuid } from '@/core/logging/LogEntry';
import type { EarlyAnswer } from './earlyGet';
import type { TokenCache } from './TokenCache';
import type { ApiInterceptor } from './interceptors/ApiInterceptor';
import { ApiLoggingInterceptor } from './interceptors/ApiLoggingInterceptor';
import { AuthInterceptor, isBlockedRequest } from './interceptors/AuthInterceptor';
import { FirebasePerformanceInterceptor } from './interceptors/FirebasePerformanceInterceptor';
import { RetryInterceptor, type ConnectivityCache } from './interceptors/RetryInterceptor';
import { TokenRefreshInterceptor, type SessionHost } from './interceptors/TokenRefreshInterceptor';
import {
  VersionHeadersInterceptor,
  type VersionHeadersHandler,
} from './interceptors/VersionHeadersInterceptor';

export interface HttpClient {
  client: AxiosInstance;
  authStep: AuthInterceptor;
  /** Records a read that was answered before the chain was loaded, as the chain records its own calls. */
  recordEarlyAnswer(answer: EarlyAnswer): void;
  /**
   * An early read's 401, handled as the chain handles its own: recorded, then one shared token refresh and a
   * replay through the chain, or the session's end.
   */
  answerEarly401(answer: EarlyAnswer, path: string, params?: Record<string, unknown>): Promise<AxiosResponse>;
}

export interface HttpClientSetup {
  options: AxiosRequestConfig;
  tokenCache: TokenCache;
  session: SessionHost;
  onVersionHeaders?: VersionHeadersHandler;
  connectivityCache?: ConnectivityCache;
}

/** The axios instance of one REST client with its interceptor chain. */
export function createHttpClient(setup: HttpClientSetup): HttpClient {
  const client = axios.create(setup.options);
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
  // axios runs request interceptors last-added first, answers and failures first-added first.
  for (const member of [...chain].reverse()) {
    if (member.onRequest) client.interceptors.request.use((config) => member.onRequest!(config));
  }
  for (const member of chain) {
    const onError = member.onError?.bind(member);
    client.interceptors.response.use(
      member.onResponse ? (response) => member.onResponse!(response) : undefined,
      onError
        ? (error: unknown) =>
            // A blocked call was never sent: nothing after the auth step records, traces or retries it.
            isBlockedRequest(error) ? Promise.reject(error as Error) : onError(error)
        : undefined,
    );
  }
  const earlyExchange = (answer: EarlyAnswer, path: string, params?: Record<string, unknown>) => {
    const config: InternalAxiosRequestConfig = {
      ...client.defaults,
      method: 'get',
      url: path,
      params,
      headers: new AxiosHeaders(answer.requestHeaders),
      extra: { logging_request_id: newUuid(), logging_start_time: answer.startedAt },
    };
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      data: answer.data,
      headers: new AxiosHeaders(answer.responseHeaders),
      config,
    };
    return response;
  };
  const recordEarlyAnswer = (answer: EarlyAnswer) => {
    logging.onResponse(earlyExchange(answer, answer.url));
  };
  const answerEarly401 = (answer: EarlyAnswer, path: string, params?: Record<string, unknown>) => {
    const response = earlyExchange(answer, path, params);
    const error = new AxiosError(
      'Request failed with status code 401',
      AxiosError.ERR_BAD_REQUEST,
      response.config,
      undefined,
      response,
    );
    logging.onError(error).catch(() => undefined);
    return refreshStep.onError(error);
  };
  return { client, authStep, recordEarlyAnswer, answerEarly401 };
}

/** A bare client for the token refresh, outside the chain so that its own 401 triggers nothing. */
export function createRefreshClient(options: AxiosRequestConfig): AxiosInstance {
  return axios.create(options);
}
