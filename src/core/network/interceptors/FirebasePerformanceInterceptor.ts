import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { PrivacyFilter } from '@/core/logging/PrivacyFilter';
import { performanceMonitoring, type HttpMethod, type HttpMetric } from '@/platform/performance';
import type { ApiInterceptor } from './ApiInterceptor';
import { requestUrlOf } from './ApiLoggingInterceptor';

const METRIC_KEY = '_fb_perf_metric';
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

function isMetric(value: unknown): value is HttpMetric {
  return typeof value === 'object' && value !== null && 'stop' in value && 'setHttpResponseCode' in value;
}

/** Measures each call of the REST client (method and response code) in staging and production. */
export class FirebasePerformanceInterceptor implements ApiInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!EnvironmentConfig.isStaging && !EnvironmentConfig.isProduction) return config;
    try {
      // The metric leaves the device, so it names the call by its redacted URL.
      const metric = performanceMonitoring
        .get()
        .newHttpMetric(
          PrivacyFilter.redactUrl(requestUrlOf(config)),
          FirebasePerformanceInterceptor.mapMethod(config.method),
        );
      metric.start();
      config.extra = { ...config.extra, [METRIC_KEY]: metric };
    } catch {
      // A failing monitor never holds up the call.
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.stopMetric(response.config, response.status);
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    if (axios.isAxiosError(error) && error.config) this.stopMetric(error.config, error.response?.status);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }

  static mapMethod(method: string | undefined): HttpMethod {
    const upper = (method ?? 'GET').toUpperCase();
    return METHODS.find((m) => m === upper) ?? 'GET';
  }

  private stopMetric(config: InternalAxiosRequestConfig, status: number | undefined): void {
    const metric = config.extra?.[METRIC_KEY];
    if (!isMetric(metric)) return;
    try {
      if (status !== undefined) metric.setHttpResponseCode(status);
      metric.stop();
    } catch {
      // As above: measuring is best effort.
    }
  }
}
