import { maximumZoom } from '@/core/sales/validation/imageLoading';

/**
 * Zoom and pan of a photo fitted whole into a view. Scale 1 is the fitted photo; the largest scale is four
 * times the scale at which the photo covers the view. The offset moves the scaled photo from the view's centre
 * and is kept so that no empty band opens where the photo could still fill the view.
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

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** Downward speed above which a drag of the unzoomed photo closes the viewer, in px per second. */
export const CLOSE_SPEED = 250;

function fitScale(view: Size, image: Size): number {
  return Math.min(view.width / image.width, view.height / image.height);
}

/** Four times the cover scale, relative to the fitted photo; 4 when a size is unknown. */
export const maxScale = (view: Size, image: Size): number => maximumZoom(image, view, 4);

/** The offset limits at a scale: half of what the scaled photo is larger than the view, per axis. */
export function clampZoom(zoom: Zoom, view: Size, image: Size): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), maxScale(view, image));
  const fit = image.width > 0 && image.height > 0 ? fitScale(view, image) : 1;
  const shownW = image.width > 0 ? image.width * fit * scale : view.width * scale;
  const shownH = image.height > 0 ? image.height * fit * scale : view.height * scale;
  const limitX = Math.max(0, (shownW - view.width) / 2);
  const limitY = Math.max(0, (shownH - view.height) / 2);
  // `+ 0` turns a negative zero into zero, so a fitted photo always reads as the plain unzoomed value.
  const clamp = (v: number, limit: number) => Math.min(Math.max(v, -limit), limit) + 0;
  return { scale, x: clamp(zoom.x, limitX), y: clamp(zoom.y, limitY) };
}

/**
 * The zoom after scaling by `factor` around `focal` (a point in view coordinates, origin top left): the photo
 * point under the focal point stays under it, as far as the limits allow.
 */
export function zoomAround(zoom: Zoom, factor: number, focal: Point, view: Size, image: Size): Zoom {
  const target = Math.min(Math.max(zoom.scale * factor, 1), maxScale(view, image));
  const applied = target / zoom.scale;
  const fx = focal.x - view.width / 2;
  const fy = focal.y - view.height / 2;
  return clampZoom(
    { scale: target, x: fx - (fx - zoom.x) * applied, y: fy - (fy - zoom.y) * applied },
    view,
    image,
  );
}

/** A double tap: a fitted photo zooms in around the tap (to the cover scale, at least 2×); a zoomed one fits again. */
export function doubleTap(zoom: Zoom, at: Point, view: Size, image: Size): Zoom {
  if (zoom.scale > 1.01) return UNZOOMED;
  const cover =
    image.width > 0 && image.height > 0
      ? Math.max(view.width / image.width, view.height / image.height) / fitScale(view, image)
      : 2;
  return zoomAround(zoom, Math.max(2, cover), at, view, image);
}

export function panBy(zoom: Zoom, dx: number, dy: number, view: Size, image: Size): Zoom {
  return clampZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, view, image);
}

export interface DragSample {
  readonly y: number;
  readonly t: number;
}

/**
 * Whether a finished vertical drag closes the viewer: its downward speed over the last 100 ms of samples (from the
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
