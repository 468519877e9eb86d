/** How legible a receipt photo is likely to be, judged by its size in bytes alone. */
export type PhotoGrade = 'Excellent' | 'Good' | 'Fair' | 'Poor';

/**
 * Too small a file lost the print to compression; a very large one is usually a shaken or unfocused shot
 * that compresses badly, which is why the score falls again above 2 MB.
 */
export function sizeScore(bytes: number): number {
  if (bytes < 100_000) return 0.2;
  if (bytes < 500_000) return 0.5;
  if (bytes < 2_000_000) return 0.9;
  if (bytes < 5_000_000) return 0.7;
  return 0.4;
}

export function gradeOfScore(score: number): PhotoGrade {
  if (score >= 0.8) return 'Excellent';
  if (score >= 0.6) return 'Good';
  if (score >= 0.4) return 'Fair';
  return 'Poor';
}

export const photoGrade = (bytes: number): PhotoGrade => gradeOfScore(sizeScore(bytes));

/**
 * Where the photo stands: screen point = scale × content point + (x, y). The content is the preview's own
 * box with the photo fitted inside it, so the identity view is the fitted photo.
 */
export interface PreviewView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FITTED: PreviewView = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;
/** How far past the photo's edges it may be dragged. */
export const PAN_MARGIN = 20;
export const ZOOM_MS = 300;
const DOUBLE_TAP_SCALE = 2.5;

/**
 * A double tap zooms 2.5 times about the tapped point, which stays under the finger; from a view already
 * zoomed past 1.5 it goes back to the fitted photo. The current offset plays no part in the target.
 */
export function doubleTapTarget(view: PreviewView, tap: Point): PreviewView {
  if (view.scale > 1.5) return FITTED;
  const shift = 1 - DOUBLE_TAP_SCALE;
  return { scale: DOUBLE_TAP_SCALE, x: shift * tap.x, y: shift * tap.y };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The view `elapsed` ms into a zoom run from `from` to `to`; the target exactly once the run is over. */
export function zoomFrame(from: PreviewView, to: PreviewView, elapsed: number): PreviewView {
  if (elapsed >= ZOOM_MS) return to;
  const t = easeOutCubic(Math.max(elapsed, 0) / ZOOM_MS);
  const mix = (a: number, b: number) => a + (b - a) * t;
  return { scale: mix(from.scale, to.scale), x: mix(from.x, to.x), y: mix(from.y, to.y) };
}

/** The offsets an axis allows: the photo may leave the box by no more than the margin on either side. */
function clampAxis(offset: number, scale: number, extent: number): number {
  const shown = scale * extent;
  const [low, high] =
    shown + 2 * PAN_MARGIN >= extent
      ? [extent - shown - PAN_MARGIN, PAN_MARGIN]
      : [-PAN_MARGIN, extent - shown + PAN_MARGIN];
  return Math.min(Math.max(offset, low), high);
}

export function clampView(view: PreviewView, box: Size): PreviewView {
  return {
    scale: view.scale,
    x: clampAxis(view.x, view.scale, box.width),
    y: clampAxis(view.y, view.scale, box.height),
  };
}

/** A pinch (or wheel step) by `factor` about `focus`, kept within the scale limits and the pan margin. */
export function zoomAbout(view: PreviewView, focus: Point, factor: number, box: Size): PreviewView {
  const scale = Math.min(Math.max(view.scale * factor, MIN_SCALE), MAX_SCALE);
  const ratio = scale / view.scale;
  return clampView(
    { scale, x: focus.x - (focus.x - view.x) * ratio, y: focus.y - (focus.y - view.y) * ratio },
    box,
  );
}

export function panBy(view: PreviewView, dx: number, dy: number, box: Size): PreviewView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, box);
}
