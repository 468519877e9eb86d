import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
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
  const chain: ApiInterceptor[] = [
    authStep,
    new ApiLoggingInterceptor(),
    new FirebasePerformanceInterceptor(),
    new VersionHeadersInterceptor(setup.onVersionHeaders),
    new TokenRefreshInterceptor(setup.session),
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
  return { client, authStep };
}

/** A bare client for the token refresh, outside the chain so that its own 401 triggers nothing. */
export function createRefreshClient(options: AxiosRequestConfig): AxiosInstance {
  return axios.create(options);
}
