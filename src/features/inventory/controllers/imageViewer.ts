/*
 * The drag-to-close rules of the product image viewer, apart from the drawing.
 */

export const MAX_DRAG = 1000;
const CLOSE_DISTANCE = 140;
const CLOSE_SPEED = 700;
const FADE_DISTANCE = 400;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The drag after a move of `dy` (down is positive), never above its place nor beyond the limit. */
export function dragAfter(offset: number, dy: number, zoomed: boolean): number {
  if (zoomed) return offset;
  return Math.min(Math.max(offset + dy, 0), MAX_DRAG);
}

/** A drag closes the viewer when it went far enough or ended in a quick downward flick. */
export function closesOnRelease(offset: number, downwardSpeed: number, zoomed: boolean): boolean {
  if (zoomed) return false;
  return offset > CLOSE_DISTANCE || downwardSpeed > CLOSE_SPEED;
}

/** The black behind the photo fades as it is dragged down, gone at 400. */
export function backdropOpacity(offset: number): number {
  return Math.min(Math.max(1 - offset / FADE_DISTANCE, 0), 1);
}
