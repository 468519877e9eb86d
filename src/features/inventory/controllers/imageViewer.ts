/*
 * The page and backdrop rules of the product image viewer, apart from the drawing.
 */

const FADE_DISTANCE = 400;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The black behind the photo fades as it is dragged down, gone at 400. */
export function backdropOpacity(offset: number): number {
  return Math.min(Math.max(1 - offset / FADE_DISTANCE, 0), 1);
}
