import { useEffect, useState } from 'react';

/** Runs `run` in a task after the next frame has been painted; the returned function calls it off. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` once the next frame has been painted and the page is idle after it (at the latest `timeout` ms
 * later): for work that may wait, so that whatever else is queued behind the frame, a keystroke above all, is
 * run first. The returned function calls it off.
 */
export function whenIdleAfterPaint(run: () => void, timeout = 200): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout });
    else timer = setTimeout(run, 0);
  });
  // Only what is still to come is called off: a list calls this off and asks again with every draw as it
  // scrolls, and each call into the browser for a frame, idle callback or timer long gone cost it a little more.
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    else if (timer !== undefined) clearTimeout(timer);
    else cancelAnimationFrame(frame);
  };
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
