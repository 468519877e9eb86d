/**
 * Zoom and pan of a picture fitted whole and centred in a view. Scale 1 is the fitted picture; the offset moves
 * the scaled picture from the view's centre and is kept so that no empty band opens where the picture could
 * still fill the view. A picture whose size is not known is taken to fill the view.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The smallest and the largest scale, relative to the fitted picture. */
export interface ZoomLimits {
  readonly minimum: number;
  readonly maximum: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** Above this a picture counts as zoomed in: a pinch back to the fit seldom lands on exactly 1. */
export const ZOOMED_IN = 1.01;

/** Downward speed above which a drag of the unzoomed picture closes its page, in px per second. */
export const CLOSE_SPEED = 250;

const known = (size: Size) => size.width > 0 && size.height > 0;

/**
 * The largest zoom of a picture opened fitted whole: `coverTimes` the scale at which it would cover the whole
 * view, measured against the fitted scale; `coverTimes` itself while a size is unknown.
 */
export function maximumZoom(image: Size, view: Size, coverTimes = 3): number {
  if (!known(image) || !known(view)) return coverTimes;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return (coverTimes * cover) / fit;
}

const scaleWithin = (scale: number, limits: ZoomLimits) =>
  Math.min(Math.max(scale, limits.minimum), limits.maximum);

/** The scale within the limits, and the offset within half of what the scaled picture is larger than the view. */
export function clampZoom(zoom: Zoom, view: Size, image: Size, limits: ZoomLimits): Zoom {
  const scale = scaleWithin(zoom.scale, limits);
  const fit = known(image) ? Math.min(view.width / image.width, view.height / image.height) : 1;
  const shownW = known(image) ? image.width * fit * scale : view.width * scale;
  const shownH = known(image) ? image.height * fit * scale : view.height * scale;
  const limitX = Math.max(0, (shownW - view.width) / 2);
  const limitY = Math.max(0, (shownH - view.height) / 2);
  // `+ 0` turns a negative zero into zero, so a fitted picture always reads as the plain unzoomed value.
  const clamp = (v: number, limit: number) => Math.min(Math.max(v, -limit), limit) + 0;
  return { scale, x: clamp(zoom.x, limitX), y: clamp(zoom.y, limitY) };
}

/**
 * The zoom after scaling by `factor` around `focal` (a point in view coordinates, origin top left): the picture
 * point under the focal point stays under it, as far as the limits allow.
 */
export function zoomAround(
  zoom: Zoom,
  factor: number,
  focal: Point,
  view: Size,
  image: Size,
  limits: ZoomLimits,
): Zoom {
  const target = scaleWithin(zoom.scale * factor, limits);
  const applied = target / zoom.scale;
  const fx = focal.x - view.width / 2;
  const fy = focal.y - view.height / 2;
  return clampZoom(
    { scale: target, x: fx - (fx - zoom.x) * applied, y: fy - (fy - zoom.y) * applied },
    view,
    image,
    limits,
  );
}

/** Where the middle of the zoomed picture stands in the view: zooming around it leaves the offset alone. */
export const pictureCentre = (zoom: Zoom, view: Size): Point => ({
  x: view.width / 2 + zoom.x,
  y: view.height / 2 + zoom.y,
});

/**
 * Where a double tap takes a picture: the scale it zooms a fitted picture to about the tapped point (the point
 * then stays under the finger, whatever offset the picture had), and the scale above which it goes back to the
 * fit instead.
 */
export interface DoubleTapRule {
  readonly scale: number;
  readonly fitAbove: number;
}

/**
 * A double tap: a fitted picture zooms in around the tap (by `rule`, or to the cover scale, at least 2×); a
 * zoomed one fits again.
 */
export function doubleTap(
  zoom: Zoom,
  at: Point,
  view: Size,
  image: Size,
  limits: ZoomLimits,
  rule?: DoubleTapRule,
): Zoom {
  if (rule) {
    return zoom.scale > rule.fitAbove ? UNZOOMED : zoomAround(UNZOOMED, rule.scale, at, view, image, limits);
  }
  if (zoom.scale > ZOOMED_IN) return UNZOOMED;
  const cover =
    known(image) && known(view)
      ? Math.max(view.width / image.width, view.height / image.height) /
        Math.min(view.width / image.width, view.height / image.height)
      : 2;
  return zoomAround(zoom, Math.max(2, cover), at, view, image, limits);
}

export function panBy(zoom: Zoom, dx: number, dy: number, view: Size, image: Size, limits: ZoomLimits): Zoom {
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, view, image, limits);
}

/**
 * The factor of one wheel event: a quarter in, or a fifth out, whatever its size, as a browser may hand one notch
 * over in parts. A sideways wheel (a touchpad's swipe) zooms nothing.
 */
export function wheelFactor(event: { deltaX: number; deltaY: number }): number {
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return 1;
  return event.deltaY < 0 ? 1.25 : 0.8;
}

export interface DragSample {
  readonly y: number;
  readonly t: number;
}

/**
 * Whether a finished vertical drag closes the page: its downward speed over the last 100 ms of samples (from the
 * sample before, when only the last lies in that span) is above 250 px per second.
 */
export function closesViewer(samples: readonly DragSample[]): boolean {
  const last = samples[samples.length - 1];
  if (!last || samples.length < 2) return false;
  const inWindow = samples.findIndex((s) => last.t - s.t <= 100);
  // A lone sample in the window measures nothing: the one before it starts the span.
  const from = samples[Math.min(inWindow, samples.length - 2)];
  if (!from || last.t <= from.t) return false;
  const speed = ((last.y - from.y) / (last.t - from.t)) * 1000;
  return speed > CLOSE_SPEED;
}
