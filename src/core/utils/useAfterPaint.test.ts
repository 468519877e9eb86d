import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, useRowsByFrames, whenIdleAfterPaint } from './useAfterPaint';

/** Frames and idle periods run by hand. */
function browserQueues() {
  const frames = new Map<number, () => void>();
  const idles = new Map<number, { run: () => void; timeout: number | undefined }>();
  let next = 1;
  const asked = { frames: 0 };
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
    asked.frames += 1;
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
    for (const id of [...queue.keys()]) {
      const entry = queue.get(id);
      if (entry === undefined) continue;
      queue.delete(id);
      call(entry);
    }
  };
  return {
    idles,
    asked,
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
    queues.frame();
    queues.idle();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it('runs nothing once called off between the frame and its task where the browser has no idle periods', () => {
    const queues = browserQueues();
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

  it('ask the browser for one frame, then one task and one idle callback per timeout, however often called off and asked again', () => {
    const queues = browserQueues();
    const ran: string[] = [];
    const ask = (name: string, timeout?: number) =>
      timeout === undefined
        ? afterNextPaint(() => ran.push(name))
        : whenIdleAfterPaint(() => ran.push(name), timeout);
    // As a list does with every draw of a scroll: each effect calls its wait off and waits again.
    let cancels = [ask('a'), ask('idle a', 200), ask('b'), ask('late', 1000), ask('idle b', 200)];
    for (let draw = 0; draw < 5; draw++) {
      cancels.forEach((cancel) => cancel());
      cancels = [ask('a'), ask('idle a', 200), ask('b'), ask('late', 1000), ask('idle b', 200)];
    }
    expect(queues.asked.frames).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(queues.idles.size).toBe(0);

    queues.frame();
    expect(ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    expect([...queues.idles.values()].map((entry) => entry.timeout)).toEqual([200, 1000]);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b']);
    queues.idle();
    expect(ran).toEqual(['a', 'b', 'idle a', 'idle b', 'late']);

    // Nothing runs twice, and nothing more is asked of the browser.
    queues.frame();
    queues.idle();
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'idle a', 'idle b', 'late']);
    expect(queues.asked.frames).toBe(1);
  });

  type Queues = ReturnType<typeof browserQueues>;
  /** Runs whatever comes after the frame: tasks, then idle periods. */
  const afterFrame = (queues: Queues) => {
    vi.runAllTimers();
    queues.idle();
  };
  it.each([
    [
      'after the next paint, called off before the frame',
      afterNextPaint,
      (_queues: Queues) => undefined,
      false,
    ],
    [
      'after the next paint, called off between the frame and its task',
      afterNextPaint,
      (queues: Queues) => queues.frame(),
      false,
    ],
    [
      'after the next paint, called off once run',
      afterNextPaint,
      (queues: Queues) => (queues.frame(), afterFrame(queues)),
      true,
    ],
    ['when idle, called off before the frame', whenIdleAfterPaint, (_queues: Queues) => undefined, false],
    [
      'when idle, called off between the frame and the idle period',
      whenIdleAfterPaint,
      (queues: Queues) => queues.frame(),
      false,
    ],
    [
      'when idle, called off once run',
      whenIdleAfterPaint,
      (queues: Queues) => (queues.frame(), afterFrame(queues)),
      true,
    ],
  ])('%s: runs as often as it should, and the callers beside it once', (_case, wait, reach, runs) => {
    const queues = browserQueues();
    const before = vi.fn();
    const calledOff = vi.fn();
    const after = vi.fn();
    wait(before);
    const cancel = wait(calledOff);
    wait(after);
    reach(queues);
    cancel();
    cancel();
    queues.frame();
    afterFrame(queues);
    expect([before, calledOff, after].map((run) => run.mock.calls.length)).toEqual([1, runs ? 1 : 0, 1]);
  });

  it.each([
    ['after the next paint', afterNextPaint],
    ['when idle', whenIdleAfterPaint],
  ])('%s: a caller called off by one run before it in the same task does not run', (_case, wait) => {
    const queues = browserQueues();
    const second = vi.fn();
    let cancelSecond = () => {};
    wait(() => cancelSecond());
    cancelSecond = wait(second);
    queues.frame();
    afterFrame(queues);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps a caller asking while the others run, or after the frame, for the frame after', () => {
    const queues = browserQueues();
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      afterNextPaint(() => ran.push('asked in its task'));
      whenIdleAfterPaint(() => ran.push('asked idle in its task'));
    });
    queues.frame();
    afterNextPaint(() => ran.push('asked after the frame'));
    afterFrame(queues);
    expect(ran).toEqual(['first']);
    queues.frame();
    afterFrame(queues);
    expect(ran).toEqual(['first', 'asked after the frame', 'asked in its task', 'asked idle in its task']);
  });

  it('runs the callers after one that throws, and lets its error be reported', () => {
    const queues = browserQueues();
    const reported: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (report: () => void) => reported.push(report));
    const after = vi.fn();
    afterNextPaint(() => {
      throw new Error('broken');
    });
    afterNextPaint(after);
    queues.frame();
    vi.runAllTimers();
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toThrow('broken');
  });

  it('asks a frame again of a browser whose frames were replaced before the one asked came', () => {
    browserQueues();
    const first = vi.fn();
    afterNextPaint(first);
    // The frames (fake ones, say) are replaced before the frame asked of them comes.
    vi.unstubAllGlobals();
    const queues = browserQueues();
    const second = vi.fn();
    afterNextPaint(second);
    expect(queues.asked.frames).toBe(1);
    queues.frame();
    vi.runAllTimers();
    expect([first, second].map((run) => run.mock.calls.length)).toEqual([1, 1]);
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
    const queues = browserQueues();
    const { result } = renderHook(() => useRowsByFrames(total, perFrame));
    const drawn = [result.current];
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
      if (result.current === drawn.at(-1)) break;
      drawn.push(result.current);
    }
    return drawn;
  }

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
    expect(result.current).toBe(3);
    act(() => queues.frame());
    act(() => {
      vi.runAllTimers();
    });
    expect(result.current).toBe(5);
  });
});
