// @vitest-environment node
import { PerformanceObserver } from 'node:perf_hooks';
import { MEASURES_KEPT, WebPerformance } from './web';

const ours = () => performance.getEntriesByType('measure').filter((entry) => entry.name.startsWith('http '));

/**
 * A new instance per call still shares one bound, because the list of kept names belongs to the
 * module.
 */
function call(url: string, code = 200): void {
  const metric = new WebPerformance().newHttpMetric(url, 'GET');
  metric.start();
  metric.setHttpResponseCode(code);
  metric.stop();
}

// This empties the timeline but not the module's list of kept names, so a test can begin with
// names left from the one before; clearing a name that has no measures does nothing.
afterEach(() => {
  performance.clearMeasures();
  performance.clearMarks();
});

describe('WebPerformance', () => {
  it('measures a call by its method and URL, with its code, and leaves no mark behind', () => {
    call('/api/stock', 404);
    expect(ours().map((entry) => [entry.name, (entry as PerformanceMeasure).detail as unknown])).toEqual([
      ['http GET /api/stock', { method: 'GET', code: 404 }],
    ]);
    expect(performance.getEntriesByType('mark')).toEqual([]);
  });

  it.each([
    ['one path asked again and again', () => '/api/notifications/unread'],
    ['a new path each call', (i: number) => `/api/sales/${i}`],
    ['a few paths in turn', (i: number) => `/api/shop/${i % 3}`],
  ])('keeps a bounded timeline over a long session: %s', (_, url) => {
    // With one repeated path, the 201st call clears every measure of that name, and so does each
    // 201st after it: 1,000 calls end with 196 measures.
    for (let i = 0; i < MEASURES_KEPT * 5; i += 1) call(url(i));
    expect(ours().length).toBeGreaterThan(0);
    expect(ours().length).toBeLessThanOrEqual(MEASURES_KEPT);
    // The newest call is among those kept.
    expect(ours().at(-1)?.name).toBe(`http GET ${url(MEASURES_KEPT * 5 - 1)}`);
  });

  it('hands an observer every measure, those the timeline let go as well', async () => {
    const seen: string[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.name);
    });
    observer.observe({ entryTypes: ['measure'] });
    for (let i = 0; i < MEASURES_KEPT + 50; i += 1) call(`/api/sales/${i}`);
    // Entries reach the observer's callback asynchronously, so the test yields to the event loop
    // before it disconnects and counts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    expect(seen).toHaveLength(MEASURES_KEPT + 50);
    expect(seen[0]).toBe('http GET /api/sales/0');
    // Of the 250 calls the newest 200 stay, so paths 0 to 49 have left the timeline although the
    // observer saw them.
    expect(ours().some((entry) => entry.name === 'http GET /api/sales/0')).toBe(false);
  });
});
