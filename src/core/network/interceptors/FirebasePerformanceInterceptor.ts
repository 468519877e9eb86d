import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { requestUrl, type HttpAnswer, type HttpRequest } from '@/core/network/HttpExchange';
import { isHttpFailure } from '@/core/network/transportFailure';
import { PrivacyFilter } from '@/core/logging/PrivacyFilter';
import { performanceMonitoring, type HttpMethod, type HttpMetric } from '@/platform/performance';
import type { ApiInterceptor } from './ApiInterceptor';

const METRIC_KEY = '_fb_perf_metric';
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

function isMetric(value: unknown): value is HttpMetric {
  return typeof value === 'object' && value !== null && 'stop' in value && 'setHttpResponseCode' in value;
}

/** Measures each call of the REST client (method and response code) in staging and production. */
export class FirebasePerformanceInterceptor implements ApiInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    if (!EnvironmentConfig.isStaging && !EnvironmentConfig.isProduction) return request;
    try {
      // The metric leaves the device, so it names the call by its redacted URL.
      const metric = performanceMonitoring
        .get()
        .newHttpMetric(
          PrivacyFilter.redactUrl(requestUrl(request)),
          FirebasePerformanceInterceptor.mapMethod(request.method),
        );
      metric.start();
      request.extra = { ...request.extra, [METRIC_KEY]: metric };
    } catch {
      // A failing monitor never holds up the call.
    }
    return request;
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    this.stopMetric(answer.request, answer.status);
    return answer;
  }

  onError(error: unknown): Promise<HttpAnswer> {
    if (isHttpFailure(error)) this.stopMetric(error.request, error.response?.status);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }

  static mapMethod(method: string | undefined): HttpMethod {
    const upper = (method ?? 'GET').toUpperCase();
    return METHODS.find((m) => m === upper) ?? 'GET';
  }

  private stopMetric(request: HttpRequest, status: number | undefined): void {
    const metric = request.extra?.[METRIC_KEY];
    if (!isMetric(metric)) return;
    try {
      if (status !== undefined) metric.setHttpResponseCode(status);
      metric.stop();
    } catch {
      // As above: measuring is best effort.
    }
  }
}
