import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Local option, never sent: retries made so far by the retry member. */
    retryCount?: number;
    /** Local option: this request is the replay after a token refresh. */
    isAuthReplay?: boolean;
  }
}

/**
 * One member of the REST client's chain. Requests, answers and failures pass the members in chain order.
 * `onError` resolves with an answer to recover the call, or rejects to pass the failure on.
 */
export interface ApiInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): Promise<AxiosResponse>;
}
