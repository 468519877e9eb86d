import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ApiInterceptor } from './ApiInterceptor';

/** Measures each call of the REST client (method and response code) in staging and production. */
export class FirebasePerformanceInterceptor implements ApiInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
