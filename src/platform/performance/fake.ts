/*
 * Keeps one mutable record per requested metric, in request order. The returned handle closes over
 * that record, so start, code and stop calls show up in metrics at once, and a metric never
 * started stays there with both flags false.
 */
import type { HttpMethod, HttpMetric, PerformanceMonitoring } from './index';

export interface RecordedMetric {
  url: string;
  method: HttpMethod;
  started: boolean;
  code?: number;
  stopped: boolean;
}

export class FakePerformance implements PerformanceMonitoring {
  readonly metrics: RecordedMetric[] = [];

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    const record: RecordedMetric = { url, method, started: false, stopped: false };
    this.metrics.push(record);
    return {
      start: () => {
        record.started = true;
      },
      setHttpResponseCode: (code) => {
        record.code = code;
      },
      stop: () => {
        record.stopped = true;
      },
    };
  }
}
