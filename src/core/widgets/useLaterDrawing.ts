import { startTransition, useEffect, useState, type ComponentType, type RefCallback } from 'react';

/** A module whose default export is a drawing, as a lazy import gives it. */
export type DrawingModule<P> = Promise<{ default: ComponentType<P> }>;

/** A drawing on its way: the drawing once its code is in and its room's width known, and that width. */
export interface LaterDrawing<P> {
  /** Null until it can be drawn: the screen shows the drawing's room until then. */
  Drawing: ComponentType<P> | null;
  /** The room's width in whole pixels, which the drawing is given rather than measuring it itself. */
  width: number;
  /** For the element the drawing is drawn in, on screen before the drawing is: its width is followed. */
  room: RefCallback<HTMLDivElement>;
}

/**
 * A drawing whose code comes lazily and whose first render is long (a chart, which builds its scales, measures
 * its labels and draws every path): its code is asked for once the screen has mounted, and it is drawn as a
 * transition, which React renders in slices with the page free between them, at the width its room was found to
 * have. As a lazy component under a boundary the chart was drawn in one task of 200 ms on a slow phone, in which no
 * tap was answered: its first render had no width, and its measure of its box then drew it all again at once,
 * inside the commit. The room's width is followed (a phone turned), each change a transition too. A failed
 * download is thrown from the render, to the screen's error boundary, as a lazy component's would be. The code is
 * asked for once `wanted` is true, for a screen that draws its parts in turns.
 */
export function useLaterDrawing<P>(load: () => DrawingModule<P>, wanted = true): LaterDrawing<P> {
  const [room, setRoom] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [drawing, setDrawing] = useState<{ Drawing: ComponentType<P> } | { failed: unknown } | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    load().then(
      (module) => {
        if (live) startTransition(() => setDrawing({ Drawing: module.default }));
      },
      (failed: unknown) => {
        if (live) setDrawing({ failed });
      },
    );
    return () => {
      live = false;
    };
    // The loader is the module's own import, the same for every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);
  useEffect(() => {
    const el = room;
    if (!el) return;
    if (typeof ResizeObserver !== 'function') {
      const measure = setTimeout(() => setWidth(Math.floor(el.clientWidth)), 0);
      return () => clearTimeout(measure);
    }
    // Reported once the frame is laid out: the measure lays out nothing anew.
    const observer = new ResizeObserver((entries) => {
      const next = Math.floor(entries[0]?.contentRect.width ?? el.clientWidth);
      startTransition(() => setWidth(next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [room]);
  if (drawing && 'failed' in drawing) throw drawing.failed;
  return { Drawing: drawing && width > 0 ? drawing.Drawing : null, width, room: setRoom };
}
