/*
 * Pins how background work is cut into idle periods, how a caller waits for a long enough idle
 * moment, and how a task is posted at low priority. Idle periods are run by hand through a fake
 * queue that decides how much time is left, and the paths for browsers without idle callbacks or a
 * scheduler run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inBackgroundTask, inIdleSlices, nextIdleMoment } from './idleSlices';

/** An idle queue run by hand: each period has the given milliseconds left. */
function idleQueue() {
  type Deadline = { timeRemaining(): number; didTimeout: boolean };
  // Keyed by the returned id so that a cancel can remove a callback; a Map also keeps the order in
  // which they were asked for.
  const waiting = new Map<number, (deadline: Deadline) => void>();
  const timeouts: (number | undefined)[] = [];
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: (deadline: Deadline) => void, options?: { timeout?: number }) => {
    waiting.set(next, run);
    timeouts.push(options?.timeout);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    // A getter, so that a test reads the size at that moment; a plain property would stay at 0.
    get waiting() {
      return waiting.size;
    },
    /** The time-outs the callbacks were asked with, in order. */
    timeouts,
    /** Runs the waiting callbacks as one idle period with `remaining` ms each time it is asked. */
    period(remaining: readonly number[], didTimeout = false) {
      const runs = [...waiting.values()];
      // Emptied before the callbacks run, so one that asks again from inside its run waits for the
      // next period instead of joining this one.
      waiting.clear();
      // Counts the questions across the whole period: [5, 1, 0] answers 5, then 1, then 0, and 0
      // for any further question.
      let asked = 0;
      for (const run of runs)
        run({ timeRemaining: () => remaining[Math.min(asked++, remaining.length - 1)]!, didTimeout });
    },
  };
}

describe('inIdleSlices', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs one step per idle period until the step says it is done, handing it the time left', () => {
    const queue = idleQueue();
    const seen: boolean[][] = [];
    let steps = 0;
    inIdleSlices((hasTime) => {
      // Three questions use up the 5, 1 and 0 ms of the first period: there is time while anything
      // is left, and none at 0.
      seen.push([hasTime(), hasTime(), hasTime()]);
      steps += 1;
      return steps === 2;
    });
    // Starting only queues the work; no step runs within the call itself.
    expect(steps).toBe(0);
    queue.period([5, 1, 0]);
    expect(seen).toEqual([[true, true, false]]);
    expect(queue.waiting).toBe(1);
    queue.period([3]);
    expect(steps).toBe(2);
    expect(queue.waiting).toBe(0);
  });

  it('runs nothing more once called off, before a period or between two', () => {
    const queue = idleQueue();
    const step = vi.fn(() => false);
    const cancel = inIdleSlices(step);
    // The step answers false here, so another callback is waiting when the cancel comes and has to
    // be withdrawn.
    queue.period([5]);
    cancel();
    expect(queue.waiting).toBe(0);
    queue.period([5]);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, steps in timer tasks of a few milliseconds each', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    let budget = 0;
    // Uses up its slice: each turn moves the fake clock by 1 ms, so the count is the slice's
    // length in milliseconds. Without moving the clock the loop would not end.
    const done = vi.fn(() => {
      budget = 0;
      while (hasTimeOf()) {
        budget += 1;
        vi.advanceTimersByTime(1);
      }
      return true;
    });
    // Filled in by the step just before it calls the function above, which therefore asks the real
    // time check and not this initial one.
    let hasTimeOf: () => boolean = () => false;
    inIdleSlices((hasTime) => {
      hasTimeOf = hasTime;
      return done();
    });
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(budget).toBeGreaterThan(0);
    // The timer path has no deadline from the browser, so the slice must set its own end, within 5
    // ms.
    expect(budget).toBeLessThanOrEqual(5);
  });
});

describe('nextIdleMoment', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The number is the period in which the wait should end. Rows with several periods ask for 8 ms:
  // 3 and 7 are passed over and exactly 8 is enough. A timed-out callback ends the wait even with
  // 0 ms left.
  it.each<[string, readonly { left: number; timedOut?: boolean }[], number]>([
    ['the first idle moment, needing no time', [{ left: 0 }], 1],
    ['the first moment with the time it needs, passing over shorter ones', [{ left: 3 }, { left: 7 }, { left: 8 }], 3],
    ['a short moment once its time-out is up', [{ left: 1 }, { left: 0, timedOut: true }], 2],
  ])('resolves in %s', async (_, periods, resolvedIn) => {
    const queue = idleQueue();
    let resolved = 0;
    // Notes the period that is current when the wait ends. The variable is declared below, which
    // works because a then callback runs later, never within this statement.
    void nextIdleMoment(1000, periods.length > 1 ? 8 : 0).then(() => (resolved = seen));
    let seen = 0;
    for (const { left, timedOut } of periods) {
      seen += 1;
      queue.period([left], timedOut);
      // Lets a wait that ended in this period record its number before the next turn raises it.
      await Promise.resolve();
    }
    expect(resolved).toBe(resolvedIn);
    expect(queue.waiting).toBe(0);
    // Asked again, a moment waits no longer in all than the time-out given.
    expect(queue.timeouts.every((timeout) => timeout !== undefined && timeout <= 1000)).toBe(true);
  });
});

describe('inBackgroundTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts to the scheduler at background priority with its pause, and still runs when the scheduler refuses', async () => {
    vi.useFakeTimers();
    const posted: { priority?: string; delay?: number }[] = [];
    let refuse = false;
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority?: string; delay?: number }) => {
        posted.push(options);
        // A refusal comes as a rejected promise and the scheduler never runs the task, so the
        // caller has to run it some other way.
        if (refuse) return Promise.reject(new Error('aborted'));
        setTimeout(task, options.delay ?? 0);
        return Promise.resolve();
      },
    });
    const ran: string[] = [];
    inBackgroundTask(() => ran.push('first'));
    inBackgroundTask(() => ran.push('paused'), 1);
    refuse = true;
    inBackgroundTask(() => ran.push('refused'), 1);
    await vi.advanceTimersByTimeAsync(0);
    // Neither paused task has run yet, including the refused one: falling back must not skip its
    // pause.
    expect(ran).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['first', 'paused', 'refused']);
    expect(posted).toEqual([
      { priority: 'background', delay: 0 },
      { priority: 'background', delay: 1 },
      { priority: 'background', delay: 1 },
    ]);
  });

  it('runs in a timer task where there is no scheduler', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const ran: number[] = [];
    inBackgroundTask(() => ran.push(1));
    // Even without a scheduler the task must not run inside the call that posts it.
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([1]);
  });
});
