import { useRef, useState, type PointerEvent, type RefObject, type WheelEvent } from 'react';
import {
  closesViewer,
  doubleTap,
  panBy,
  UNZOOMED,
  zoomAround,
  type DragSample,
  type Point,
  type Size,
  type Zoom,
} from '@/features/chat/controllers/photoZoom';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 12;

interface Gesture {
  kind: 'pan' | 'swipe' | 'pinch' | 'idle';
  start: Zoom;
  startPoint: Point;
  startDistance: number;
  samples: DragSample[];
  moved: boolean;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface ZoomPan {
  zoom: Zoom;
  /** How far an unzoomed photo is being dragged down towards closing, in px. */
  dragY: number;
  /** A finger (or the mouse) is down, so the picture follows it without easing. */
  touching: boolean;
  /** Takes the decoded size of the picture, which the zoom limits are reckoned from. */
  onImageLoad: (img: HTMLImageElement) => void;
  /** What the element that holds the picture takes. */
  viewProps: {
    ref: RefObject<HTMLDivElement | null>;
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
    onWheel: (e: WheelEvent<HTMLDivElement>) => void;
    'data-zoom': string;
    style: { touchAction: 'none' | 'pan-x' };
  };
}

/**
 * Pinch, wheel or double tap zoom a picture fitted whole into its view (the limits of `photoZoom`); a zoomed
 * picture pans with one finger. With `onSwipeClose`, a quick downward drag of the unzoomed picture closes its
 * page; without it, one finger on the unzoomed picture is left to the page, so a pager around it still swipes.
 */
export function useZoomPan(enabled: boolean, onSwipeClose?: () => void): ZoomPan {
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [dragY, setDragY] = useState(0);
  const [touching, setTouching] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  const image = useRef<Size>({ width: 0, height: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ t: number; at: Point } | undefined>(undefined);

  const viewSize = (): Size => {
    const box = view.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };
  const local = (e: PointerEvent | WheelEvent): Point => {
    const box = view.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  const startGesture = (current: Zoom) => {
    const [a, b] = [...pointers.current.values()];
    if (!a) return;
    if (b) {
      gesture.current = {
        kind: 'pinch',
        start: current,
        startPoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        startDistance: Math.max(1, distance(a, b)),
        samples: [],
        moved: true,
      };
      setDragY(0);
      return;
    }
    let kind: Gesture['kind'] = 'idle';
    if (current.scale > 1.01) kind = 'pan';
    else if (onSwipeClose) kind = 'swipe';
    gesture.current = {
      kind,
      start: current,
      startPoint: a,
      startDistance: 0,
      samples: [{ y: a.y, t: performance.now() }],
      moved: false,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is no longer down cannot be captured; the gesture then simply follows the element.
    }
    pointers.current.set(e.pointerId, local(e));
    setTouching(true);
    startGesture(zoom);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    const at = local(e);
    pointers.current.set(e.pointerId, at);
    const size = viewSize();
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomAround(g.start, distance(a, b) / g.startDistance, g.startPoint, size, image.current);
      setZoom(panBy(scaled, mid.x - g.startPoint.x, mid.y - g.startPoint.y, size, image.current));
      return;
    }
    const dx = at.x - g.startPoint.x;
    const dy = at.y - g.startPoint.y;
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
    if (g.kind === 'pan') {
      setZoom(panBy(g.start, dx, dy, size, image.current));
    } else if (g.kind === 'swipe') {
      g.samples.push({ y: at.y, t: performance.now() });
      setDragY(dy);
    }
  };

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    const at = local(e);
    pointers.current.delete(e.pointerId);
    if (!g) return;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other goes on panning from where the picture now is.
      startGesture(zoom);
      return;
    }
    gesture.current = undefined;
    setTouching(false);
    if (g.kind === 'swipe') {
      setDragY(0);
      g.samples.push({ y: at.y, t: performance.now() });
      if (!cancelled && g.moved && closesViewer(g.samples)) {
        onSwipeClose?.();
        return;
      }
    }
    // A cancelled pointer is one the page took over (the pager's swipe): it was no tap.
    if (g.moved || cancelled) return;
    const now = performance.now();
    const previous = lastTap.current;
    if (previous && now - previous.t < DOUBLE_TAP_MS && distance(previous.at, at) < TAP_SLOP_PX * 2) {
      lastTap.current = undefined;
      setZoom(doubleTap(zoom, at, viewSize(), image.current));
    } else {
      lastTap.current = { t: now, at };
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // A sideways wheel (a touchpad's swipe) is left to the page.
    if (!enabled || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    setZoom(zoomAround(zoom, Math.exp(-e.deltaY / 300), local(e), viewSize(), image.current));
  };

  return {
    zoom,
    dragY,
    touching,
    onImageLoad: (img) => {
      image.current = { width: img.naturalWidth, height: img.naturalHeight };
    },
    viewProps: {
      ref: view,
      onPointerDown,
      onPointerMove,
      onPointerUp: (e) => release(e, false),
      onPointerCancel: (e) => release(e, true),
      onWheel,
      'data-zoom': zoom.scale.toFixed(2),
      // Unzoomed and without a close swipe, one finger sideways belongs to the pager around the picture.
      style: { touchAction: onSwipeClose || zoom.scale > 1.01 ? 'none' : 'pan-x' },
    },
  };
}
