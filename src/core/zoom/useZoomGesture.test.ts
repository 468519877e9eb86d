/*
 * Drives the zoom hook without a page: renderHook runs it, and made-up pointer and wheel events
 * are handed straight to the handlers it returns. A drive() call gives each test its own hook and
 * fake view, plus helpers that wrap each event in act, so the state read afterwards is the
 * rendered one. Tests that depend on speed or on the gap between taps set performance.now by hand
 * before each event, since the hook stamps its drag samples and taps with it.
 */
import { act, renderHook } from '@testing-library/react';
import type { PointerEvent, WheelEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useZoomGesture, type ZoomGestureOptions } from './useZoomGesture';

/** A 400 × 800 view at the page's top left, which records the pointers it captures. */
function fakeView() {
  // The hook reads nothing else from the element. With the box at 0, 0, client coordinates equal
  // view coordinates, and the view's centre is (200, 400).
  return {
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect,
    setPointerCapture: vi.fn(),
  };
}

function drive(options: ZoomGestureOptions = {}) {
  const view = fakeView();
  // The options go in as props so that a test can rerender the same hook with others and keep its
  // state.
  const hook = renderHook((props: ZoomGestureOptions) => useZoomGesture(props), { initialProps: options });
  const pointer = (type: 'down' | 'move' | 'up' | 'cancel', pointerId: number, x: number, y: number) =>
    act(() => {
      const event = { pointerId, clientX: x, clientY: y, currentTarget: view } as unknown as PointerEvent;
      // Handlers are taken afresh for each event because they close over the zoom of their render;
      // an old one would start the next gesture from an outdated zoom.
      const { viewProps: handlers } = hook.result.current;
      const handler = {
        down: handlers.onPointerDown,
        move: handlers.onPointerMove,
        up: handlers.onPointerUp,
        cancel: handlers.onPointerCancel,
      }[type];
      handler(event);
    });
  const wheel = (deltaY: number, x = 200, y = 400) =>
    act(() => {
      hook.result.current.viewProps.onWheel({
        deltaX: 0,
        deltaY,
        clientX: x,
        clientY: y,
        currentTarget: view,
      } as unknown as WheelEvent);
    });
  /** Two fingers `from` px apart spreading to `to` px, centred on (`cx`, `cy`). */
  const pinch = (from: number, to: number, cx = 200, cy = 400) => {
    // The first press starts a one-finger gesture, and the second replaces it with a pinch whose
    // start distance is `from`. Each move is measured against that start, not the move before, so
    // the step with only one finger moved leaves no trace in the result.
    pointer('down', 1, cx - from / 2, cy);
    pointer('down', 2, cx + from / 2, cy);
    pointer('move', 1, cx - to / 2, cy);
    pointer('move', 2, cx + to / 2, cy);
    // Lifting the first finger restarts a one-finger gesture from the zoom reached; the second
    // lift ends it.
    pointer('up', 1, cx - to / 2, cy);
    pointer('up', 2, cx + to / 2, cy);
  };
  return { hook, view, pointer, wheel, pinch, state: () => hook.result.current };
}

describe('the zoom gesture', () => {
  // Spreading 80 to 160 gives 160 / 80 = 2. Spreading 40 to 800 asks for 20 and is held at the
  // maximum of 4. A notch out asks for 0.8 and is held at 1, the minimum when none is given.
  it.each([
    ['two fingers twice as far apart', (d: ReturnType<typeof drive>) => d.pinch(80, 160), 2],
    ['fingers spread far beyond the top', (d: ReturnType<typeof drive>) => d.pinch(40, 800), 4],
    ['one wheel notch in', (d: ReturnType<typeof drive>) => d.wheel(-100), 1.25],
    ['a wheel notch out at the fit', (d: ReturnType<typeof drive>) => d.wheel(100), 1],
  ])('%s zoom the picture to %d', (_name, act, zoom) => {
    const d = drive({ maximum: 4 });
    // This act is the row's own function, which hides the imported one; the helpers it calls use
    // the import.
    act(d);
    expect(d.state().zoom).toBeCloseTo(zoom, 9);
  });

  it('zooms below the fit only where a smallest zoom lets it, and centres the picture there', () => {
    const d = drive({ maximum: 4, minimum: 0.5 });
    d.wheel(100);
    d.wheel(100);
    d.wheel(100);
    d.wheel(100);
    // Four notches of 0.8 run 0.8, 0.64, 0.512 and 0.4096, so the last one is stopped at the
    // minimum.
    expect(d.state().zoom).toBe(0.5);
    expect(d.state().offset).toEqual({ x: 0, y: 0 });
  });

  it('pans a zoomed picture with one finger as far as its edges, and leaves it where it is on a further zoom', () => {
    const d = drive({ maximum: 4 });
    d.pinch(100, 200);
    d.pointer('down', 1, 200, 400);
    // 700 px across is more than the edge allows, while 50 px down is within it. The move also
    // passes the 12 px tap slop, and that is when the pointer is captured.
    d.pointer('move', 1, 900, 450);
    d.pointer('up', 1, 900, 450);
    // Twice the view's size: 200 px each way across, 400 up and down.
    expect(d.state().offset).toEqual({ x: 200, y: 50 });
    expect(d.view.setPointerCapture).toHaveBeenCalledWith(1);
    // The mouse is near a corner, yet the offset stays: without `focus` the zoom is around the
    // picture's own middle.
    d.wheel(-100, 10, 10);
    expect(d.state().zoom).toBe(2.5);
    expect(d.state().offset).toEqual({ x: 200, y: 50 });
    expect(d.state().transform).toBe('translate(200px, 50px) scale(2.5)');
    expect(d.state().viewProps['data-zoom']).toBe('2.50');
  });

  it('zooms around the fingers when asked to, dragging the picture along with them', () => {
    const d = drive({ maximum: 4, focus: 'fingers' });
    // Spread around a point 100 px right of the middle: the picture point there stays under the fingers.
    d.pinch(100, 200, 300, 400);
    expect(d.state().zoom).toBe(2);
    expect(d.state().offset).toEqual({ x: -100, y: 0 });
    // The point under the mouse is 100 px right of the centre and 200 px from the picture's middle
    // at -100. Growing by 1.25 makes that 250 px, so the middle moves to -150.
    d.wheel(-100, 300, 400);
    expect(d.state().offset.x).toBeCloseTo(-150, 9);
  });

  it('leaves one finger on the unzoomed picture to the page around it', () => {
    const d = drive({ maximum: 4 });
    d.pointer('down', 1, 200, 400);
    // 160 px is far beyond the tap slop, but with no zoom and no onSwipeClose the gesture is idle,
    // so it neither moves the picture nor captures the pointer.
    d.pointer('move', 1, 40, 400);
    d.pointer('cancel', 1, 40, 400);
    expect(d.state()).toMatchObject({ zoom: 1, offset: { x: 0, y: 0 }, dragY: 0, touching: false });
    expect(d.view.setPointerCapture).not.toHaveBeenCalled();
  });

  it('closes the page on a quick drag down of the unzoomed picture, and on nothing slower', () => {
    const now = vi.spyOn(performance, 'now');
    const onSwipeClose = vi.fn();
    const d = drive({ onSwipeClose });
    // The first time is the press, and the others share `dy` evenly: four times and 60 px give
    // moves to 20, 40 and 60. The clock stays at the last time for the release.
    const dragDown = (times: number[], dy: number) => {
      now.mockReturnValue(times[0] ?? 0);
      d.pointer('down', 1, 200, 300);
      times.slice(1).forEach((t, i) => {
        now.mockReturnValue(t);
        d.pointer('move', 1, 200, 300 + (dy * (i + 1)) / (times.length - 1));
      });
      expect(d.state().dragY).toBeCloseTo(dy, 9);
      d.pointer('up', 1, 200, 300 + dy);
    };
    // 20 px every 400 ms is 0.05 px/ms and keeps the page; the second drag makes 40 px every 20
    // ms, 2 px/ms, and closes it.
    dragDown([0, 400, 800, 1200], 60);
    expect(onSwipeClose).not.toHaveBeenCalled();
    expect(d.state().dragY).toBe(0);
    dragDown([2000, 2020, 2040, 2060], 120);
    expect(onSwipeClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a slow drag past the close distance closes', 160, 1],
    ['a slow drag short of it keeps the page', 120, 0],
  ])('%s', (_name, dy, closes) => {
    const now = vi.spyOn(performance, 'now');
    const onSwipeClose = vi.fn();
    const d = drive({ onSwipeClose, closeDistance: 140 });
    now.mockReturnValue(0);
    d.pointer('down', 1, 200, 300);
    // Even the longer drag makes just 40 px in 500 ms, too slow to count as a flick, so the
    // distance of 140 px alone decides.
    for (const step of [1, 2, 3, 4]) {
      now.mockReturnValue(step * 500);
      d.pointer('move', 1, 200, 300 + (dy * step) / 4);
    }
    d.pointer('up', 1, 200, 300 + dy);
    expect(onSwipeClose).toHaveBeenCalledTimes(closes);
  });

  it.each([
    ['zooms in and out again where double taps are on', true, [2, 1]],
    ['does nothing where they are off', false, [1, 1]],
  ])('a double tap %s', (_name, doubleTap, zooms) => {
    const now = vi.spyOn(performance, 'now');
    const d = drive({ maximum: 4, doubleTap });
    const tapTwice = (t: number) => {
      // 100 ms apart on the same spot is inside the 300 ms window. The pair at 1000 counts as new,
      // because a completed double tap forgets its last tap.
      for (const at of [t, t + 100]) {
        now.mockReturnValue(at);
        d.pointer('down', 1, 200, 400);
        d.pointer('up', 1, 200, 400);
      }
    };
    tapTwice(0);
    expect(d.state().zoom).toBe(zooms[0]);
    tapTwice(1000);
    expect(d.state().zoom).toBe(zooms[1]);
    expect(d.view.setPointerCapture).not.toHaveBeenCalled();
  });

  it('does nothing while disabled, and reckons its top from the picture once loaded', () => {
    const d = drive({ coverTimes: 4, enabled: false });
    d.pinch(50, 500);
    d.wheel(-100);
    expect(d.state().zoom).toBe(1);
    d.hook.rerender({ coverTimes: 4, enabled: true });
    // A 4:3 photo fitted into the tall view covers it at 8/3 of the fit: four times that is the top.
    act(() => d.state().onImageLoad({ naturalWidth: 4000, naturalHeight: 3000 } as HTMLImageElement));
    // The fingers ask for 50 times, so the result is the limit itself.
    d.pinch(10, 500);
    expect(d.state().zoom).toBeCloseTo(32 / 3, 9);
    act(() => d.state().reset());
    expect(d.state()).toMatchObject({ zoom: 1, offset: { x: 0, y: 0 } });
  });
});
