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
