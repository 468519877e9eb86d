import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** The page's resize observers, which a test reports sizes through as the browser would after a layout. */
const observers: { callback: ResizeObserverCallback; el?: Element }[] = [];

class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; el?: Element };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.el = el;
  }
  unobserve() {}
  disconnect() {
    observers.splice(observers.indexOf(this.entry), 1);
  }
}

/** Puts the fake observers in place of the page's; `undoResizeObservers` puts the page's back. */
export function fakeResizeObservers(): void {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
}

export function undoResizeObservers(): void {
  vi.unstubAllGlobals();
  observers.length = 0;
}

/** Tells every observer its element was laid out at `width`. */
export const laidOut = (width: number) =>
  act(() => {
    for (const { callback, el } of [...observers])
      callback(
        [{ target: el, contentRect: { width } } as unknown as ResizeObserverEntry],
        {} as ResizeObserver,
      );
  });
