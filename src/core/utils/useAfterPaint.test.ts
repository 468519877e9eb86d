/*
 * Steps the after-paint helpers through a frame, the tasks behind it and the idle period by hand,
 * to pin down in which of them a callback runs. Frames and idle callbacks sit in maps that the
 * tests drain, while fake timers hold the tasks. The same stages serve to call a callback off at
 * different points and to check that its neighbours still run. The last group renders the
 * row-drawing hook and follows its count from frame to frame.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, useRowsByFrames, whenIdleAfterPaint } from './useAfterPaint';

/** Frames and idle periods run by hand. */
function browserQueues() {
  const frames = new Map<number, () => void>();
  const idles = new Map<number, { run: () => void; timeout: number | undefined }>();
  // Frames and idle callbacks share one counter, so an id of one kind never matches an entry of
  // the other: a cancel sent to the wrong queue removes nothing and the test shows it.
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
    frames.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    idles.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
  // What is due now, less what one run before it calls off.
  const drain = <T>(queue: Map<number, T>, call: (entry: T) => void) => {
    // The ids are copied first, so a callback asked for during the drain waits for the next one,
    // as a frame asked for within a frame does in a browser. Each entry is looked up again because
    // an earlier one may have cancelled it.
    for (const id of [...queue.keys()]) {
      const entry = queue.get(id);
      if (entry === undefined) continue;
      queue.delete(id);
      call(entry);
    }
  };
  return {
    idles,
    frame: () => drain(frames, (run) => run()),
    idle: () => drain(idles, ({ run }) => run()),
  };
}

describe('whenIdleAfterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in the first idle period after the next frame, and in no task before it', () => {
    const queues = browserQueues();
    const run = vi.fn();
    whenIdleAfterPaint(run, 150);
    // Nothing may be queued for idle time or as a timer until the frame has run, so these two
    // calls must find nothing to do.
    queues.idle();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    queues.frame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    expect([...queues.idles.values()].map((entry) => entry.timeout)).toEqual([150]);
    queues.idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (queues: ReturnType<typeof browserQueues>) => void queues],
    ['between the frame and the idle period', (queues: ReturnType<typeof browserQueues>) => queues.frame()],
  ])('runs nothing once called off %s', (_when, reach) => {
    const queues = browserQueues();
    const run = vi.fn();
    const cancel = whenIdleAfterPaint(run);
    reach(queues);
    cancel();
    // The remaining stages are played out after the cancel, so a callback left in any queue would
    // still show up.
    queues.frame();
    queues.idle();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it('runs nothing once called off between the frame and its task where the browser has no idle periods', () => {
    const queues = browserQueues();
    // This has to follow `browserQueues`, which installs its own stub; with undefined in its place
    // the helper falls back to a timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    const cancel = whenIdleAfterPaint(run);
    queues.frame();
    cancel();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it('runs in a task after the frame where the browser has no idle periods', () => {
    const queues = browserQueues();
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenIdleAfterPaint(run);
    vi.runAllTimers();
    // The timers ran with no frame before them, so the fallback must not have been armed yet.
    expect(run).not.toHaveBeenCalled();
    queues.frame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('callers waiting for a paint together', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  type Queues = ReturnType<typeof browserQueues>;
  /** Runs whatever comes after the frame: tasks, then idle periods. */
  const afterFrame = (queues: Queues) => {
    // One order serves both helpers: `afterNextPaint` finishes in the timers, `whenIdleAfterPaint`
    // in the idle queue.
    vi.runAllTimers();
    queues.idle();
  };
  const waits = [
    ['after the next paint', afterNextPaint],
    ['when idle', whenIdleAfterPaint],
  ] as const;
  // Each stage gives how far things get before the cancel and whether the cancelled callback has
  // run by then.
  const stages = [
    ['before the frame', (_queues: Queues) => undefined, false],
    ['between the frame and what comes after it', (queues: Queues) => queues.frame(), false],
    ['once run', (queues: Queues) => (queues.frame(), afterFrame(queues)), true],
  ] as const;
  // Two helpers by three stages make six cases.
  it.each(
    waits.flatMap(([kind, wait]) =>
      stages.map(([stage, reach, runs]) => [`${kind}, called off ${stage}`, wait, reach, runs] as const),
    ),
  )('%s: runs as often as it should, and the callers beside it once', (_case, wait, reach, runs) => {
    const queues = browserQueues();
    const before = vi.fn();
    const calledOff = vi.fn();
    const after = vi.fn();
    wait(before);
    const cancel = wait(calledOff);
    wait(after);
    reach(queues);
    // Cancelling twice, or after the run, must neither fail nor take away a neighbour's callback.
    cancel();
    cancel();
    // In the stages not yet run this lets the neighbours finish; after "once run" it checks that
    // nothing runs a second time.
    queues.frame();
    afterFrame(queues);
    expect([before, calledOff, after].map((run) => run.mock.calls.length)).toEqual([1, runs ? 1 : 0, 1]);
  });

  it.each(waits)('%s: a caller called off by one run just before it does not run', (_case, wait) => {
    const queues = browserQueues();
    const second = vi.fn();
    let cancelSecond = () => {};
    // The arrow reads `cancelSecond` when it runs, by which time the line below has replaced the
    // empty function.
    wait(() => cancelSecond());
    cancelSecond = wait(second);
    queues.frame();
    afterFrame(queues);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps a caller asking from a run, or after the frame, for the frame after', () => {
    const queues = browserQueues();
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      afterNextPaint(() => ran.push('asked in its task'));
      whenIdleAfterPaint(() => ran.push('asked idle in its task'));
    });
    queues.frame();
    // Asked after the frame but before its tasks, so it queues for the next frame ahead of the two
    // that "first" asks for.
    afterNextPaint(() => ran.push('asked after the frame'));
    afterFrame(queues);
    expect(ran).toEqual(['first']);
    // This frame takes all three requests in the order they were made. The two plain ones then run
    // as timers, and the idle one comes last because the idle queue is drained after them.
    queues.frame();
    afterFrame(queues);
    expect(ran).toEqual(['first', 'asked after the frame', 'asked in its task', 'asked idle in its task']);
  });
});

describe('useRowsByFrames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The rows drawn after each painted frame, until a frame asks for no more. */
  function drawnPerFrame(total: number, perFrame: number): number[] {
    // The stubs must be in place before the hook mounts, since its effect asks for a frame
    // straight away.
    const queues = browserQueues();
    const { result } = renderHook(() => useRowsByFrames(total, perFrame));
    const drawn = [result.current];
    // The bound of ten ends the loop even if the hook kept on drawing more.
    for (let frame = 0; frame < 10; frame++) {
      // Only the frame's task draws more: a painted frame alone, or a task with no frame before it, does not.
      act(() => {
        vi.runAllTimers();
      });
      act(() => queues.frame());
      if (result.current !== drawn.at(-1)) throw new Error('drew more before the task after the frame');
      act(() => {
        vi.runAllTimers();
      });
      // An unchanged count ends the loop before it is recorded, so the list holds no repeated last
      // value.
      if (result.current === drawn.at(-1)) break;
      drawn.push(result.current);
    }
    return drawn;
  }

  // For 14 rows at 5 a frame the counts are min(14, 5), min(14, 10) and min(14, 15), giving 5, 10
  // and 14.
  it.each([
    ['a few rows each frame, the last frame the rest', 14, 5, [5, 10, 14]],
    ['rows that fit in the first frame at once', 4, 5, [4]],
    ['exactly two frames of rows', 10, 5, [5, 10]],
    ['no rows', 0, 5, [0]],
  ])('draws %s', (_case, total, perFrame, expected) => {
    expect(drawnPerFrame(total, perFrame)).toEqual(expected);
  });

  it('draws rows added once all were drawn in the frame after', () => {
    const queues = browserQueues();
    const { result, rerender } = renderHook(({ total }) => useRowsByFrames(total, 3), {
      initialProps: { total: 3 },
    });
    expect(result.current).toBe(3);
    rerender({ total: 5 });
    // The frame count is still 1, so min(5, 3) leaves 3 rows. The new total makes the effect ask
    // for a frame, after which min(5, 6) gives 5.
    expect(result.current).toBe(3);
    act(() => queues.frame());
    act(() => {
      vi.runAllTimers();
    });
    expect(result.current).toBe(5);
  });
});
