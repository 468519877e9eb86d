import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { clampZoom } from './imageLoading';

interface Point {
  x: number;
  y: number;
}

interface Gesture {
  pointers: Map<number, Point>;
  startDistance: number;
  startZoom: number;
  last: Point | undefined;
}

const distance = (points: Point[]) => {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

export interface PinchZoom {
  zoom: number;
  offset: Point;
  /** The pointer and wheel handlers of the element the gesture is made on. */
  handlers: {
    onPointerDown: (event: PointerEvent) => void;
    onPointerMove: (event: PointerEvent) => void;
    onPointerUp: (event: PointerEvent) => void;
    onPointerCancel: (event: PointerEvent) => void;
    onWheel: (event: WheelEvent) => void;
  };
  /** The CSS transform of the zoomed content. */
  transform: string;
  /** Sets the largest zoom, once the content's size is known. */
  setMaximum: (maximum: number) => void;
  /** Back to the fitted, centred content. */
  reset: () => void;
}

/**
 * Two fingers zoom (between the minimum, the fitted content unless given, and the maximum), one finger pans
 * once zoomed in, a wheel step zooms by a quarter; at or below the fitted size the content is centred again.
 */
export function usePinchZoom(initialMaximum: number, minimum = 1): PinchZoom {
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const maximum = useRef(initialMaximum);
  const gesture = useRef<Gesture>({ pointers: new Map(), startDistance: 0, startZoom: 1, last: undefined });

  const zoomTo = (next: number) => {
    const value = clampZoom(next, maximum.current, minimum);
    setZoom(value);
    if (value <= 1) setOffset({ x: 0, y: 0 });
  };
  const up = (event: PointerEvent) => {
    gesture.current.pointers.delete(event.pointerId);
    gesture.current.last = undefined;
  };
  return {
    zoom,
    offset,
    transform: `translate(${offset.x}px, ${offset.y}px) scale(${zoom})`,
    setMaximum: (value) => {
      maximum.current = value;
    },
    reset: () => zoomTo(1),
    handlers: {
      onPointerDown: (event) => {
        const g = gesture.current;
        g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
        g.last = { x: event.clientX, y: event.clientY };
        if (g.pointers.size === 2) {
          g.startDistance = distance([...g.pointers.values()]);
          g.startZoom = zoom;
        }
      },
      onPointerMove: (event) => {
        const g = gesture.current;
        if (!g.pointers.has(event.pointerId)) return;
        g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (g.pointers.size === 2 && g.startDistance > 0) {
          zoomTo((g.startZoom * distance([...g.pointers.values()])) / g.startDistance);
        } else if (zoom > 1 && g.last) {
          const last = g.last;
          setOffset((o) => ({ x: o.x + event.clientX - last.x, y: o.y + event.clientY - last.y }));
        }
        g.last = { x: event.clientX, y: event.clientY };
      },
      onPointerUp: up,
      onPointerCancel: up,
      onWheel: (event) => zoomTo(zoom * (event.deltaY < 0 ? 1.25 : 0.8)),
    },
  };
}
