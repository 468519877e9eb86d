/*
 * Checks when a hook calls `fit` on its element: on a resize report and not during the render,
 * again after a change of width or of text, and at once where `ResizeObserver` is undefined. A
 * fake observer keeps a list of its instances, through which a test sends the reports itself. The
 * element's `clientWidth` is read from a data attribute, because the test DOM does no layout.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRefitOnWidth } from './useRefitOnWidth';

/** A resize observer whose reports the test sends, as the browser does after a frame's layout. */
class ReportedObserver {
  static all: ReportedObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  report() {
    // The list of entries is empty, so the width has to be read from the element itself.
    this.callback([], this as unknown as ResizeObserver);
  }
}

/**
 * Leaves out disconnected observers, so index 0 is the one now in use even if an earlier one was
 * replaced.
 */
const live = () => ReportedObserver.all.filter((o) => !o.disconnected);

function Fitted({ fit, text, width }: { fit: (el: HTMLElement) => void; text: string; width: number }) {
  const ref = useRefitOnWidth<HTMLDivElement>(fit, text);
  return (
    <div ref={ref} data-width={width}>
      {text}
    </div>
  );
}

function renderFitted(fit: (el: HTMLElement) => void, text: string, width: number) {
  const view = render(<Fitted fit={fit} text={text} width={width} />);
  const el = view.container.firstElementChild as HTMLElement;
  // An own property hides the one the element inherits. The getter reads the attribute anew each
  // time, so a test changes the width by setting `data-width`.
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => Number(el.dataset.width) });
  return {
    el,
    rerender: (next: string, nextWidth = width) =>
      view.rerender(<Fitted fit={fit} text={next} width={nextWidth} />),
  };
}

afterEach(() => {
  // The list is static and shared by the tests; left filled, it would offer observers of an
  // earlier test as live ones.
  vi.unstubAllGlobals();
  ReportedObserver.all = [];
});

describe('an element fitted to its box', () => {
  it('is measured once the observer reports it, never while it is being drawn', () => {
    vi.stubGlobal('ResizeObserver', ReportedObserver);
    const fit = vi.fn();
    const { el } = renderFitted(fit, 'SALE RECEIPT - 750ML', 300);
    expect(fit).not.toHaveBeenCalled();
    live()[0]!.report();
    expect(fit).toHaveBeenCalledExactlyOnceWith(el);
    // Its own change of size, at the same width, measures nothing again.
    live()[0]!.report();
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('is fitted again when its width changes, and when what it shows changes at the same width', () => {
    vi.stubGlobal('ResizeObserver', ReportedObserver);
    const fit = vi.fn();
    const { el, rerender } = renderFitted(fit, 'SALE RECEIPT - 750ML', 300);
    live()[0]!.report();
    // Set straight on the element, so the width changes without a render and only the report can
    // bring the second fit.
    el.dataset.width = '280';
    live()[0]!.report();
    expect(fit).toHaveBeenCalledTimes(2);
    // The width stays at the 280 last measured, so only the text differs. The render itself fits
    // nothing: the count stays at 2 until the next report makes it 3.
    rerender('SALE RECEIPT - 1.75L', 280);
    expect(live()).toHaveLength(1);
    expect(fit).toHaveBeenCalledTimes(2);
    live()[0]!.report();
    expect(fit).toHaveBeenCalledTimes(3);
  });

  it('is fitted at once where there is no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const fit = vi.fn();
    const { el } = renderFitted(fit, '₹ 1,20,000', 120);
    expect(fit).toHaveBeenCalledExactlyOnceWith(el);
  });
});
