import type { ApiResponse } from '@/core/network/ApiResponse';

export interface RequestOptions<T> {
  fromJson?: (json: unknown) => T;
}

/** The shared REST client as services use it; every call answers an envelope and never throws. */
export interface RestClient {
  get<T = unknown>(
    path: string,
    options?: RequestOptions<T> & { queryParams?: Record<string, unknown> },
  ): Promise<ApiResponse<T>>;
  post<T = unknown>(
    path: string,
    body: unknown,
    options?: RequestOptions<T> & { idempotencyKey?: string; queueReplaceKey?: string },
  ): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, options?: RequestOptions<T> & { body?: unknown }): Promise<ApiResponse<T>>;
  delete<T = unknown>(
    path: string,
    options?: RequestOptions<T> & { body?: unknown },
  ): Promise<ApiResponse<T>>;
}
