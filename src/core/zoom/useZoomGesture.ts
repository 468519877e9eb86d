import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import {
  closesViewer,
  doubleTap,
  maximumZoom,
  panBy,
  pictureCentre,
  UNZOOMED,
  wheelFactor,
  zoomAround,
  ZOOMED_IN,
  type DoubleTapRule,
  type DragSample,
  type Point,
  type Size,
  type Zoom,
  type ZoomLimits,
} from './zoomGeometry';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 12;

export interface ZoomGestureOptions {
  /** The largest zoom, until `setMaximum` sets another; 4 unless given. */
  maximum?: number;
  /**
   * The largest zoom as this many times the scale at which the picture covers the view, once `onImageLoad` gave
   * the picture's size; it replaces `maximum`.
   */
  coverTimes?: number;
  /** The smallest zoom: 1 is the fitted picture, below it the picture may be shrunk to see it with a margin. */
  minimum?: number;
  /**
   * What a pinch and the wheel zoom around: the middle of the picture (which stays where it is), or the point
   * between the fingers (or under the mouse), which a pinch also drags along.
   */
  focus?: 'picture' | 'fingers';
  /**
   * A double tap zooms a fitted picture in around the tap and a zoomed one back to the fit: to the scale at which
   * the picture covers the view (at least 2×), or as the rule given says.
   */
  doubleTap?: boolean | DoubleTapRule;
  /**
   * A quick downward drag of the unzoomed picture closes its page. Without it, one finger on the unzoomed picture
   * is left to the page, so a pager or list around it still scrolls.
   */
  onSwipeClose?: () => void;
  /** With `onSwipeClose`: a drag down this far closes the page too, however slowly it was made, in px. */
  closeDistance?: number;
  /** While false (the picture not yet decoded, say) the gestures do nothing. */
  enabled?: boolean;
}

/**
 * What the element the gesture is made on (the view the picture is fitted into) spreads: its handlers, and the
 * zoom to two decimals in `data-zoom`, which tests read instead of parsing the transform.
 */
export interface ZoomViewProps {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
  onWheel: (event: WheelEvent) => void;
  'data-zoom': string;
}

export interface ZoomGesture {
  /** The scale of the picture, 1 fitted. */
  zoom: number;
  /** How far the scaled picture is moved from the view's centre, in px. */
  offset: Point;
  viewProps: ZoomViewProps;
  /** The CSS transform of the zoomed content, a close swipe's drag included. */
  transform: string;
  /** How far an unzoomed picture is being dragged down towards closing its page, in px. */
  dragY: number;
  /** A finger (or the mouse) is down, so the picture follows it without easing. */
  touching: boolean;
  /** Takes the decoded size of the picture, which the pan limits (and `coverTimes`) are reckoned from. */
  onImageLoad: (image: HTMLImageElement) => void;
  /** Sets the largest zoom, once the content's size is known. */
  setMaximum: (maximum: number) => void;
  /** Back to the fitted, centred picture. */
  reset: () => void;
}

interface Gesture {
  kind: 'pan' | 'swipe' | 'pinch' | 'idle';
  start: Zoom;
  startPoint: Point;
  startDistance: number;
  samples: DragSample[];
  moved: boolean;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

const boxOf = (event: { currentTarget: Element }) => event.currentTarget.getBoundingClientRect();

/**
 * Keeps a drag's moves on the view when the finger or mouse leaves it. Taken only once it is a drag: a capture
 * on the press would take a tap's click from the picture's own buttons.
 */
function capture(event: PointerEvent) {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // A pointer that is no longer down cannot be captured; the drag then simply follows the element.
  }
}

/**
 * The one pinch, wheel, pan (and optionally double-tap and swipe-to-close) gesture of a picture fitted whole
 * into a view: two fingers zoom between the limits, one finger pans a zoomed picture within its edges, and at
 * or below the fit the picture is centred again.
 */
export function useZoomGesture(options: ZoomGestureOptions = {}): ZoomGesture {
  const { minimum = 1, focus = 'picture', coverTimes, onSwipeClose, enabled = true } = options;
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [dragY, setDragY] = useState(0);
  const [touching, setTouching] = useState(false);
  const fixedMaximum = useRef(options.maximum ?? 4);
  const image = useRef<Size>({ width: 0, height: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastTap = useRef<{ t: number; at: Point } | undefined>(undefined);

  const limits = (view: Size): ZoomLimits => ({
    minimum,
    maximum: coverTimes === undefined ? fixedMaximum.current : maximumZoom(image.current, view, coverTimes),
  });
  const local = (event: PointerEvent | WheelEvent, box: DOMRect): Point => ({
    x: event.clientX - box.left,
    y: event.clientY - box.top,
  });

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
    if (current.scale > ZOOMED_IN) kind = 'pan';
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

  const onPointerDown = (event: PointerEvent) => {
    if (!enabled) return;
    pointers.current.set(event.pointerId, local(event, boxOf(event)));
    setTouching(true);
    startGesture(zoom);
  };

  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(event.pointerId)) return;
    const box = boxOf(event);
    const view = { width: box.width, height: box.height };
    const at = local(event, box);
    pointers.current.set(event.pointerId, at);
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const factor = distance(a, b) / g.startDistance;
      if (focus === 'picture') {
        setZoom(zoomAround(g.start, factor, pictureCentre(g.start, view), view, image.current, limits(view)));
        return;
      }
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomAround(g.start, factor, g.startPoint, view, image.current, limits(view));
      setZoom(
        panBy(scaled, mid.x - g.startPoint.x, mid.y - g.startPoint.y, view, image.current, limits(view)),
      );
      return;
    }
    const dx = at.x - g.startPoint.x;
    const dy = at.y - g.startPoint.y;
    if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP_PX) {
      g.moved = true;
      if (g.kind !== 'idle') capture(event);
    }
    if (g.kind === 'pan') {
      setZoom(panBy(g.start, dx, dy, view, image.current, limits(view)));
    } else if (g.kind === 'swipe') {
      g.samples.push({ y: at.y, t: performance.now() });
      setDragY(dy);
    }
  };

  const release = (event: PointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    const box = boxOf(event);
    const at = local(event, box);
    pointers.current.delete(event.pointerId);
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
      const farEnough = options.closeDistance !== undefined && at.y - g.startPoint.y > options.closeDistance;
      if (!cancelled && g.moved && (farEnough || closesViewer(g.samples))) {
        onSwipeClose?.();
        return;
      }
    }
    // A cancelled pointer is one the page took over (a pager's swipe): it was no tap.
    if (!options.doubleTap || g.moved || cancelled) return;
    const now = performance.now();
    const previous = lastTap.current;
    if (previous && now - previous.t < DOUBLE_TAP_MS && distance(previous.at, at) < TAP_SLOP_PX * 2) {
      lastTap.current = undefined;
      const view = { width: box.width, height: box.height };
      const rule = options.doubleTap === true ? undefined : options.doubleTap;
      setZoom(doubleTap(zoom, at, view, image.current, limits(view), rule));
    } else {
      lastTap.current = { t: now, at };
    }
  };

  const onWheel = (event: WheelEvent) => {
    const factor = wheelFactor(event);
    if (!enabled || factor === 1) return;
    const box = boxOf(event);
    const view = { width: box.width, height: box.height };
    const focal = focus === 'picture' ? pictureCentre(zoom, view) : local(event, box);
    setZoom(zoomAround(zoom, factor, focal, view, image.current, limits(view)));
  };

  return {
    zoom: zoom.scale,
    offset: { x: zoom.x, y: zoom.y },
    transform: `translate(${zoom.x}px, ${zoom.y + dragY}px) scale(${zoom.scale})`,
    dragY,
    touching,
    viewProps: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event) => release(event, false),
      onPointerCancel: (event) => release(event, true),
      onWheel,
      'data-zoom': zoom.scale.toFixed(2),
    },
    onImageLoad: (picture) => {
      image.current = { width: picture.naturalWidth, height: picture.naturalHeight };
    },
    setMaximum: (value) => {
      fixedMaximum.current = value;
    },
    reset: () => setZoom(UNZOOMED),
  };
}

/**
 * Pinch and wheel zoom of a picture between `minimum` (the fitted picture unless given) and `maximum`, around
 * the picture's middle, with one finger panning it once zoomed in.
 */
export function usePinchZoom(initialMaximum: number, minimum = 1): ZoomGesture {
  return useZoomGesture({ maximum: initialMaximum, minimum });
}
