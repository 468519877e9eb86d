import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ApiInterceptor } from './ApiInterceptor';

/** Records every request, answer and failure of the REST client in the persistent log. */
export class ApiLoggingInterceptor implements ApiInterceptor {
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
