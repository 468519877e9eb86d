import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Runs `fit` on the element once it is drawn, whenever `key` (what it shows) changes, and whenever its box's
 * width changes. The element's own change of size that `fit` makes does not run it again.
 *
 * `fit` measures the element, and a measure taken while the page is being drawn lays out the whole page there
 * and then: in a screen's first draw that is every line of a long sheet, inside the task that draws it, and the
 * frame lays it out again right after. So the fit waits for the resize observer, which reports an element newly
 * observed after the frame's own layout and before its paint: the measure reads a page laid out already, and the
 * element is never painted unfitted. Observing it afresh when `key` changes has it reported again the same way.
 * Without an observer the element is fitted at once.
 */
export function useRefitOnWidth<T extends HTMLElement>(fit: (el: T) => void, key: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver !== 'function') {
      fit(el);
      return;
    }
    let width: number | undefined;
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
