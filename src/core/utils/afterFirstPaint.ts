/** Longest wait for the first paint: a tab opened in the background paints nothing until it is shown. */
const LONGEST_WAIT_MS = 10_000;
/** Longest wait for a screen that draws in steps; a screen that never says it is drawn holds nothing longer. */
const LONGEST_HOLD_MS = 15_000;
/** Longest wait for an idle moment once the first screen is painted. */
const IDLE_WAIT_MS = 2_000;
const FIRST_PAINT = 'first-contentful-paint';

let held: { drawn: Promise<void>; release: () => void } | null = null;

/**
 * For a start whose first paint is a placeholder (the tab shell's spinner while its configuration and code
 * arrive): the work after the first paint waits until `screenDrawn` says the real screen is there, so that it
 * does not compete with that screen's downloads and rendering on a slow phone.
 */
export function holdUntilScreenDrawn(): void {
  if (held) return;
  let release = () => undefined as void;
  const drawn = new Promise<void>((resolve) => {
    release = resolve;
  });
  const timer = setTimeout(release, LONGEST_HOLD_MS);
  held = {
    drawn,
    release: () => {
      clearTimeout(timer);
      release();
    },
  };
}

/** The held screen is drawn (a no-op when nothing holds). */
export function screenDrawn(): void {
  held?.release();
}

/** Settles once the held screen is drawn (or the longest hold has passed); at once when nothing holds. */
export function whenScreenDrawn(): Promise<void> {
  return held ? held.drawn : Promise.resolve();
}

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
  const fallback = setTimeout(() => void whenScreenDrawn().then(run), LONGEST_WAIT_MS);
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 0);
  };
  if (typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FIRST_PAINT).length === 0) return;
    observer.disconnect();
    void whenScreenDrawn().then(whenIdle);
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
