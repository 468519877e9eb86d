import { useEffect, useState } from 'react';

/**
 * False until the frame drawn while it was false has been painted, then true for good: a screen that draws in
 * two steps shows its first part without waiting for the rest to be built, which on a slow phone takes
 * seconds. A task after the next frame rather than a transition: the start-up's many store updates would
 * interrupt and restart a transition, and the rest would come later. Nothing starts before `ready`.
 */
export function useAfterPaint(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
