import { useEffect, useState } from 'react';

/**
 * One caller waiting for the next frame to be painted: then for a task (`timeout` undefined) or for an idle
 * period of at most `timeout` ms. `queue` is where it waits now; none once run or called off.
 */
interface Waiter {
  run: () => void;
  timeout: number | undefined;
  queue: Set<Waiter> | undefined;
}

// Every caller waits in these queues, behind one frame, one task and one idle callback per timeout asked of the
// browser for all of them: a list calls these off and asks again with every draw as it scrolls, and a frame, a
// timer or an idle callback asked of the browser (and called off) for each caller was a cost on every draw.
const forFrame = new Set<Waiter>();
const forTask = new Set<Waiter>();
/**
 * The function the waiting frame and task were asked of, while one is asked: a frame asked of a function since
 * replaced (fake timers, or none for a while) may never come, so one is asked of the new one.
 */
let frameAskedOf: typeof requestAnimationFrame | undefined;
let taskAskedOf: typeof setTimeout | undefined;

function wait(waiter: Waiter, queue: Set<Waiter>): void {
  waiter.queue = queue;
  queue.add(waiter);
}

/** Runs those still waiting in `queue`, in the order they came; one that throws keeps none of the rest waiting. */
function runAll(queue: Set<Waiter>): void {
  const waiting = [...queue];
  queue.clear();
  for (const waiter of waiting) {
    // Called off by one run before it.
    if (waiter.queue !== queue) continue;
    waiter.queue = undefined;
    try {
      waiter.run();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function askTask(): void {
  if (taskAskedOf === setTimeout) return;
  taskAskedOf = setTimeout;
  setTimeout(() => {
    taskAskedOf = undefined;
    runAll(forTask);
  }, 0);
}

/** The frame has come: each waiter goes on to its task or to the idle period of its timeout after this paint. */
function framePainted(): void {
  frameAskedOf = undefined;
  const idles = typeof requestIdleCallback === 'function';
  const byTimeout = new Map<number, Set<Waiter>>();
  const painted = [...forFrame];
  forFrame.clear();
  for (const waiter of painted) {
    if (waiter.timeout === undefined || !idles) {
      wait(waiter, forTask);
      continue;
    }
    let queue = byTimeout.get(waiter.timeout);
    if (!queue) byTimeout.set(waiter.timeout, (queue = new Set()));
    wait(waiter, queue);
  }
  if (forTask.size > 0) askTask();
  for (const [timeout, queue] of byTimeout) requestIdleCallback(() => runAll(queue), { timeout });
}

function afterFrame(run: () => void, timeout: number | undefined): () => void {
  const waiter: Waiter = { run, timeout, queue: undefined };
  wait(waiter, forFrame);
  if (frameAskedOf !== requestAnimationFrame) {
    frameAskedOf = requestAnimationFrame;
    requestAnimationFrame(framePainted);
  }
  // Nothing asked of the browser is called off: a frame, task or idle callback that finds its queue empty does
  // nothing, and costs less than calling it off and asking again with the next draw.
  return () => {
    waiter.queue?.delete(waiter);
    waiter.queue = undefined;
  };
}

/** Runs `run` in a task after the next frame has been painted; the returned function calls it off. */
export function afterNextPaint(run: () => void): () => void {
  return afterFrame(run, undefined);
}

/**
 * Runs `run` once the next frame has been painted and the page is idle after it (at the latest `timeout` ms
 * later): for work that may wait, so that whatever else is queued behind the frame, a keystroke above all, is
 * run first. The returned function calls it off.
 */
export function whenIdleAfterPaint(run: () => void, timeout = 200): () => void {
  return afterFrame(run, timeout);
}

/**
 * False until the frame drawn while it was false has been painted, then true for good: a screen that draws in
 * two steps shows its first part without waiting for the rest to be built, which on a slow phone takes
 * seconds. A task after the next frame rather than a transition: the start-up's many store updates would
 * interrupt and restart a transition, and the rest would come later. Nothing starts before `ready`.
 */
export function useAfterPaint(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return undefined;
    return afterNextPaint(() => setAfter(true));
  }, [ready, after]);
  return after;
}

/**
 * How many of a page's `total` rows to draw: `perFrame` with the page, and `perFrame` more in each frame after,
 * once the one before has been painted, until all are drawn. For a page of rows too costly to draw in one frame
 * and too few to virtualise.
 */
export function useRowsByFrames(total: number, perFrame: number): number {
  const [frames, setFrames] = useState(1);
  const drawn = Math.min(total, frames * perFrame);
  useEffect(() => {
    if (drawn >= total) return undefined;
    return afterNextPaint(() => setFrames((count) => count + 1));
  }, [drawn, total]);
  return drawn;
}
