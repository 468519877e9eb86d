/** Longest wait for the first paint: a tab opened in the background paints nothing until it is shown. */
const LONGEST_WAIT_MS = 10_000;
/** Longest wait for an idle moment once the first screen is painted. */
const IDLE_WAIT_MS = 2_000;
const FIRST_PAINT = 'first-contentful-paint';

/**
 * Runs work once the first screen has content painted and the page is idle, so that it competes neither with the
 * first render nor with what that render fetches.
 */
export function afterFirstPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, LONGEST_WAIT_MS);
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 0);
  };
  if (typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FIRST_PAINT).length === 0) return;
    observer.disconnect();
    whenIdle();
  });
  try {
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // Without paint timing only the longest wait starts the work.
  }
}

/** Settles once the first screen has painted and the page is idle (or after the longest wait). */
export function firstPaint(): Promise<void> {
  return new Promise((resolve) => afterFirstPaint(resolve));
}
