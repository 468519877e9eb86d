/*
 * Pins when deferred start-up work runs: after the first paint and an idle moment, later while a
 * screen is held as not yet drawn, and at the longest hold if nothing releases it. Paint and idle
 * callbacks are faked and the clock is moved by hand, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./afterFirstPaint');

/** A paint observer that reports the first contentful paint as soon as it observes. */
class PaintedObserver {
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe(): void {
    queueMicrotask(() => this.callback({ getEntriesByName: () => [{}] }));
  }
  disconnect(): void {}
}

async function fresh(): Promise<Module> {
  // The hold lives in a module-level variable, so without a new copy of the module a hold from one
  // test would still stand in the next.
  vi.resetModules();
  return import('./afterFirstPaint');
}

async function settle(): Promise<void> {
  // Carries the paint report through its promise chain to the idle request, here a 0 ms fake
  // timer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', PaintedObserver);
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work once the first screen has painted and the page is idle', async () => {
    const { afterFirstPaint } = await fresh();
    const work = vi.fn();
    afterFirstPaint(work);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds the work of a start that paints a placeholder until its screen is drawn', async () => {
    const { afterFirstPaint, holdUntilScreenDrawn, screenDrawn } = await fresh();
    holdUntilScreenDrawn();
    const work = vi.fn();
    afterFirstPaint(work);
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(work).not.toHaveBeenCalled();

    screenDrawn();
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('lets the work go after the longest hold when the screen never says it is drawn', async () => {
    const { afterFirstPaint, holdUntilScreenDrawn } = await fresh();
    holdUntilScreenDrawn();
    const work = vi.fn();
    afterFirstPaint(work);
    // The 10 s fallback has fired by now, but it too waits for the hold, which ends at 15 s.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    // The paint and the fallback are both let go by the same release; the run-once flag keeps it
    // at one call.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
