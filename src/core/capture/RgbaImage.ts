import { roundHalfAwayFromZero } from '@/core/money/rounding';

/** Decoded pixels as the canvas hands them out: RGBA, 8 bits a channel, rows from the top. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function createRgbaImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** BT.601 luma, unrounded. */
export function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** The size after shrinking so that the longer side is `limit`; images within the limit keep their size. */
export function fitLongerSide(
  width: number,
  height: number,
  limit: number,
): { width: number; height: number } {
  if (width <= limit && height <= limit) return { width, height };
  const factor = limit / Math.max(width, height);
  return { width: roundHalfAwayFromZero(width * factor), height: roundHalfAwayFromZero(height * factor) };
}

/** The size that fits inside a box, never enlarged. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const factor = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, roundHalfAwayFromZero(width * factor)),
    height: Math.max(1, roundHalfAwayFromZero(height * factor)),
  };
}
