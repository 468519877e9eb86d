import type { HttpMethod, HttpMetric, PerformanceMonitoring } from './index';

let counter = 0;

/**
 * Without a monitoring backend configured, HTTP metrics go to the browser's own performance timeline as user-timing
 * measures ("http GET …"), where devtools and any collector of the page can read them.
 */
export class WebPerformance implements PerformanceMonitoring {
  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    const mark = `http-metric-${(counter += 1)}`;
    let code: number | undefined;
    return {
      start: () => {
        performance.mark(mark);
      },
      setHttpResponseCode: (value) => {
        code = value;
      },
      stop: () => {
        try {
          performance.measure(`http ${method} ${url}`, { start: mark, detail: { method, code } });
        } finally {
          performance.clearMarks(mark);
        }
      },
    };
  }
}
