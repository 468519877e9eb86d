import { clamp } from './RgbaImage.ts';
import type { Point, Quad } from './perspective.ts';

export const CORNER_NAMES = [
  'Top-left corner',
  'Top-right corner',
  'Bottom-right corner',
  'Bottom-left corner',
];

/** The starting corners: a little inside the photo's edges, or the largest centred square. */
export function initialQuad(width: number, height: number, square: boolean): Quad {
  if (square) {
    const side = Math.min(width, height);
    const left = (width - side) / 2;
    const top = (height - side) / 2;
    return rectangle(left, top, left + side, top + side);
  }
  const dx = width * 0.06;
  const dy = height * 0.06;
  return rectangle(dx, dy, width - dx, height - dy);
}

function rectangle(left: number, top: number, right: number, bottom: number): Quad {
  return [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
}

const MIN_SIDE = 16;

/**
 * Moves one corner to `to`, kept inside the photo. A square crop keeps the opposite corner fixed and stays an
 * upright square that fits the photo.
 */
export function moveCorner(
  quad: Quad,
  index: number,
  to: Point,
  width: number,
  height: number,
  square: boolean,
): Quad {
  const target = { x: clamp(to.x, 0, width), y: clamp(to.y, 0, height) };
  if (!square) {
    const next = [...quad] as Quad;
    next[index] = target;
    return next;
  }
  const anchor = quad[(index + 2) % 4]!;
  const signX = index === 1 || index === 2 ? 1 : -1;
  const signY = index === 2 || index === 3 ? 1 : -1;
  const room = Math.min(signX > 0 ? width - anchor.x : anchor.x, signY > 0 ? height - anchor.y : anchor.y);
  const wanted = Math.max(Math.abs(target.x - anchor.x), Math.abs(target.y - anchor.y));
  const side = clamp(wanted, MIN_SIDE, room);
  const corner = { x: anchor.x + signX * side, y: anchor.y + signY * side };
  return rectangle(
    Math.min(anchor.x, corner.x),
    Math.min(anchor.y, corner.y),
    Math.max(anchor.x, corner.x),
    Math.max(anchor.y, corner.y),
  );
}
