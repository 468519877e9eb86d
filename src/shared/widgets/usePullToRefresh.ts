import { useRef, type RefObject, type TouchEvent } from 'react';

const PULL_DISTANCE = 80;

/**
 * A downward pull from the top of a scrolled list reloads it, as on the phone's own lists. Returns the
 * touch handlers for the list's scrolling element, or for an element around it when `scroller` names the
 * element that scrolls (a virtualised list keeps its own).
 */
export function usePullToRefresh(onRefresh: () => void, scroller?: RefObject<HTMLElement | null>) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const scrolled = scroller?.current ?? event.currentTarget;
      start.current = scrolled.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      const to = event.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from >= PULL_DISTANCE) onRefresh();
    },
  };
}
