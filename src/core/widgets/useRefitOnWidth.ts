import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Runs `fit` on the element once it is drawn, whenever `key` (what it shows) changes, and whenever its box's
 * width changes. The element's own change of size that `fit` makes does not run it again.
 */
export function useRefitOnWidth<T extends HTMLElement>(fit: (el: T) => void, key: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fit(el);
    if (typeof ResizeObserver !== 'function') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit, key]);
  return ref;
}
