import type { HttpMethod, HttpMetric, PerformanceMonitoring } from './index';

let counter = 0;

/**
 * How many of its measures the page's timeline keeps: it keeps user timing for the page's whole life, and an app
 * left open through a shift makes thousands of calls. Observers are handed every measure as it is made.
 */
export const MEASURES_KEPT = 200;

/** Names of the measures made here still in the timeline, oldest first (a name once per measure). */
const kept: string[] = [];

function keep(name: string): void {
  kept.push(name);
  if (kept.length <= MEASURES_KEPT) return;
  // The timeline clears by name only: the oldest name goes with every measure of that name.
  const oldest = kept[0]!;
  performance.clearMeasures(oldest);
  const rest = kept.filter((one) => one !== oldest);
  kept.splice(0, kept.length, ...rest);
}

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
        const name = `http ${method} ${url}`;
        try {
          performance.measure(name, { start: mark, detail: { method, code } });
          keep(name);
        } finally {
          performance.clearMarks(mark);
        }
      },
    };
  }
}
