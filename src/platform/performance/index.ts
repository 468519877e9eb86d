import { facility } from '@/platform/facility';
import { WebPerformance } from './web';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** One measured HTTP call: started when made, stopped when its answer or failure arrived. */
export interface HttpMetric {
  start(): void;
  setHttpResponseCode(code: number): void;
  stop(): void;
}

export interface PerformanceMonitoring {
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
}

export const performanceMonitoring = facility<PerformanceMonitoring>(
  'performance',
  () => new WebPerformance(),
);
