/*
 * Straightens a photographed page by mapping a quad of the source onto an upright rectangle and
 * resampling its pixels. `warpPerspective` asks `homography` for the map from the target back to
 * the source, so each output pixel looks up its own colour and no holes appear. `homography` sets
 * up eight linear equations for `solve`, and `project` applies the result to each pixel centre.
 * Corners are paired by index, so both quads must list them in the same order.
 */
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { createRgbaImage, fitInside, type RgbaImage } from './RgbaImage.ts';

export interface Point {
  x: number;
  y: number;
}

/** The page's corners in source pixels: top-left, top-right, bottom-right, bottom-left. */
export type Quad = [Point, Point, Point, Point];

/** 3 x 3 projective map, row-major, with the last entry fixed at 1. */
export type Homography = [number, number, number, number, number, number, number, number, 1];

/**
 * Gauss-Jordan elimination with partial pivoting, on a copy so that the caller's matrix stays
 * intact. Rows above and below the pivot are cleared alike, which leaves a diagonal and needs no
 * back substitution.
 */
function solve(matrix: number[][], rhs: number[]): number[] {
  const n = rhs.length;
  const a = matrix.map((row, i) => [...row, rhs[i]!]);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r]![col]!) > Math.abs(a[pivot]![col]!)) pivot = r;
    // A pivot this near zero means the equations fix no single answer, as when two `from` corners
    // coincide.
    if (Math.abs(a[pivot]![col]!) < 1e-12) throw new Error('Degenerate crop corners');
    [a[col], a[pivot]] = [a[pivot]!, a[col]!];
    const p = a[col]!;
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const row = a[r]!;
      const f = row[col]! / p[col]!;
      if (f === 0) continue;
      // The pivot row is already zero left of `col`, so the update starts there; column `n`
      // carries the right-hand side along.
      for (let k = col; k <= n; k++) row[k] = row[k]! - f * p[k]!;
    }
  }
  return a.map((row, i) => row[n]! / row[i]!);
}

/** The map that sends each `from` corner onto the matching `to` corner. */
export function homography(from: Quad, to: Quad): Homography {
  const m: number[][] = [];
  const v: number[] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i]!;
    const { x: u, y: w } = to[i]!;
    // This is u = (h0·x + h1·y + h2) / (h6·x + h7·y + 1) multiplied out, which makes it linear in
    // the unknowns; the second row does the same for the vertical coordinate.
    m.push([x, y, 1, 0, 0, 0, -u * x, -u * y]);
    v.push(u);
    m.push([0, 0, 0, x, y, 1, -w * x, -w * y]);
    v.push(w);
  }
  const h = solve(m, v);
  return [h[0]!, h[1]!, h[2]!, h[3]!, h[4]!, h[5]!, h[6]!, h[7]!, 1];
}

/**
 * The division by `d` makes the map perspective rather than affine; where `d` is zero there is no
 * finite result.
 */
export function project(h: Homography, p: Point): Point {
  const d = h[6] * p.x + h[7] * p.y + 1;
  return { x: (h[0] * p.x + h[1] * p.y + h[2]) / d, y: (h[3] * p.x + h[4] * p.y + h[5]) / d };
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** Size of the straightened page: its longer opposite edges, shrunk to `maxWidth` when wider. */
export function straightenedSize(quad: Quad, maxWidth: number): { width: number; height: number } {
  const [tl, tr, br, bl] = quad;
  // Each side is kept at 1 or more, so coinciding corners do not hand `fitInside` a zero.
  const width = Math.max(1, roundHalfAwayFromZero(Math.max(distance(tl, tr), distance(bl, br))));
  const height = Math.max(1, roundHalfAwayFromZero(Math.max(distance(tl, bl), distance(tr, br))));
  return fitInside(width, height, maxWidth, Number.POSITIVE_INFINITY);
}

/** Maps the quad of `source` onto an upright rectangle of the given size, sampling bilinearly. */
export function warpPerspective(source: RgbaImage, quad: Quad, width: number, height: number): RgbaImage {
  const target: Quad = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  const back = homography(target, quad);
  const out = createRgbaImage(width, height);
  const { data: src, width: sw, height: sh } = source;
  const dst = out.data;
  const maxX = sw - 1;
  const maxY = sh - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixel centres lie at half coordinates. With a map that only shifts by 10, target pixel 0
      // goes from 0.5 to 10.5, and taking the half off again gives source index 10 exactly.
      const p = project(back, { x: x + 0.5, y: y + 0.5 });
      // A quad may reach the photo's border or beyond it; clamping repeats the edge pixels instead
      // of reading outside the array.
      const fx = Math.min(Math.max(p.x - 0.5, 0), maxX);
      const fy = Math.min(Math.max(p.y - 0.5, 0), maxY);
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const x1 = Math.min(x0 + 1, maxX);
      const y1 = Math.min(y0 + 1, maxY);
      const ax = fx - x0;
      const ay = fy - y0;
      const i00 = (y0 * sw + x0) * 4;
      const i10 = (y0 * sw + x1) * 4;
      const i01 = (y1 * sw + x0) * 4;
      const i11 = (y1 * sw + x1) * 4;
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        // Blends across on the upper and lower source rows first, then down between the two
        // results.
        const top = src[i00 + c]! + (src[i10 + c]! - src[i00 + c]!) * ax;
        const bottom = src[i01 + c]! + (src[i11 + c]! - src[i01 + c]!) * ax;
        dst[o + c] = top + (bottom - top) * ay;
      }
      dst[o + 3] = 255;
    }
  }
  return out;
}
