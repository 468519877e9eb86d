import { clamp, createRgbaImage, luma, type RgbaImage } from './RgbaImage.ts';

/**
 * For each target position, the source samples it draws on and their weights, flat: target `t` uses the
 * entries from `start[t]` to `start[t + 1]`. Typed arrays rather than an object per sample, because the
 * passes below read them once per pixel of a 12 MP photo.
 */
interface Taps {
  start: Int32Array;
  index: Int32Array;
  weight: Float64Array;
}

function flatTaps(rows: readonly { index: number; weight: number }[][]): Taps {
  const start = new Int32Array(rows.length + 1);
  let total = 0;
  rows.forEach((row, t) => {
    start[t] = total;
    total += row.length;
  });
  start[rows.length] = total;
  const index = new Int32Array(total);
  const weight = new Float64Array(total);
  let k = 0;
  for (const row of rows) {
    for (const tap of row) {
      index[k] = tap.index;
      weight[k] = tap.weight;
      k++;
    }
  }
  return { start, index, weight };
}

/** For each target position, the source samples it averages over and their shares of its footprint. */
function areaTaps(sourceLength: number, targetLength: number): Taps {
  const scale = sourceLength / targetLength;
  const rows: { index: number; weight: number }[][] = [];
  for (let t = 0; t < targetLength; t++) {
    const start = t * scale;
    const end = Math.min(sourceLength, start + scale);
    const row: { index: number; weight: number }[] = [];
    let total = 0;
    for (let s = Math.floor(start); s < end; s++) {
      const weight = Math.min(end, s + 1) - Math.max(start, s);
      if (weight > 0) {
        row.push({ index: s, weight });
        total += weight;
      }
    }
    for (const tap of row) tap.weight /= total;
    rows.push(row);
  }
  return flatTaps(rows);
}

/** Keys' cubic with a = -0.5 (Catmull-Rom), sampled at the target pixel's centre. */
function cubicTaps(sourceLength: number, targetLength: number): Taps {
  const scale = sourceLength / targetLength;
  const rows: { index: number; weight: number }[][] = [];
  for (let t = 0; t < targetLength; t++) {
    const centre = (t + 0.5) * scale - 0.5;
    const base = Math.floor(centre);
    const frac = centre - base;
    const row: { index: number; weight: number }[] = [];
    for (let k = -1; k <= 2; k++) {
      const d = Math.abs(k - frac);
      const weight =
        d < 1 ? 1.5 * d * d * d - 2.5 * d * d + 1 : d < 2 ? -0.5 * d * d * d + 2.5 * d * d - 4 * d + 2 : 0;
      row.push({ index: clamp(base + k, 0, sourceLength - 1), weight });
    }
    rows.push(row);
  }
  return flatTaps(rows);
}

/** One source row (starting at `rowIn`) resampled across into floats, three channels, from `out[offset]` on. */
function horizontalPass(
  src: Uint8ClampedArray,
  rowIn: number,
  taps: Taps,
  width: number,
  out: Float32Array,
  offset: number,
): void {
  const { start, index, weight } = taps;
  for (let x = 0; x < width; x++) {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let k = start[x]!, end = start[x + 1]!; k < end; k++) {
      const i = rowIn + index[k]! * 4;
      const w = weight[k]!;
      r += src[i]! * w;
      g += src[i + 1]! * w;
      b += src[i + 2]! * w;
    }
    const o = offset + x * 3;
    out[o] = r;
    out[o + 1] = g;
    out[o + 2] = b;
  }
}

function separable(source: RgbaImage, width: number, height: number, makeTaps: typeof areaTaps): RgbaImage {
  const sw = source.width;
  const sh = source.height;
  const src = source.data;
  const xTaps = makeTaps(sw, width);
  const yTaps = makeTaps(sh, height);
  // Horizontal pass into floats, three channels; alpha is dropped because photos are opaque.
  const mid = new Float32Array(width * sh * 3);
  for (let y = 0; y < sh; y++) horizontalPass(src, y * sw * 4, xTaps, width, mid, y * width * 3);
  const out = createRgbaImage(width, height);
  const dst = out.data;
  const yStart = yTaps.start;
  const yIndex = yTaps.index;
  const yWeight = yTaps.weight;
  for (let y = 0; y < height; y++) {
    const first = yStart[y]!;
    const last = yStart[y + 1]!;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = first; k < last; k++) {
        const i = (yIndex[k]! * width + x) * 3;
        const w = yWeight[k]!;
        r += mid[i]! * w;
        g += mid[i + 1]! * w;
        b += mid[i + 2]! * w;
      }
      const o = (y * width + x) * 4;
      dst[o] = r;
      dst[o + 1] = g;
      dst[o + 2] = b;
      dst[o + 3] = 255;
    }
  }
  return out;
}

export function resizeAreaAverage(source: RgbaImage, width: number, height: number): RgbaImage {
  if (width === source.width && height === source.height) return source;
  return separable(source, width, height, areaTaps);
}

export function resizeBicubic(source: RgbaImage, width: number, height: number): RgbaImage {
  if (width === source.width && height === source.height) return source;
  return separable(source, width, height, cubicTaps);
}

/**
 * The grey image of `resizeAreaAverage(source, width, height)`, one byte a pixel: each pixel's channels are
 * averaged, stored and rounded exactly as the full resize stores them, then weighed into grey and truncated. The
 * horizontal pass is kept only for the source rows the current target row draws on, so neither the float copy of
 * the whole photo nor the shrunk colour image is ever made.
 */
export function areaAverageGrey(source: RgbaImage, width: number, height: number): Uint8Array {
  const grey = new Uint8Array(width * height);
  const src = source.data;
  if (width === source.width && height === source.height) {
    for (let i = 0, p = 0; p < grey.length; p++, i += 4)
      grey[p] = Math.trunc(luma(src[i]!, src[i + 1]!, src[i + 2]!));
    return grey;
  }
  const sw = source.width;
  const xTaps = areaTaps(sw, width);
  const yTaps = areaTaps(source.height, height);
  const { start: yStart, index: yIndex, weight: yWeight } = yTaps;
  // Horizontal results by source row; a row is shared by two target rows when the scale is not whole.
  const rows = new Map<number, Float32Array>();
  const spare: Float32Array[] = [];
  const horizontal = (y: number): Float32Array => {
    let row = rows.get(y);
    if (row) return row;
    row = spare.pop() ?? new Float32Array(width * 3);
    horizontalPass(src, y * sw * 4, xTaps, width, row, 0);
    rows.set(y, row);
    return row;
  };
  // The shrunk image's channels are bytes: a store here rounds and clamps as its own store would.
  const pixel = new Uint8ClampedArray(3);
  const picked: Float32Array[] = [];
  for (let y = 0; y < height; y++) {
    const first = yStart[y]!;
    const last = yStart[y + 1]!;
    for (const [index, row] of rows)
      if (index < yIndex[first]!) {
        rows.delete(index);
        spare.push(row);
      }
    picked.length = 0;
    for (let k = first; k < last; k++) picked.push(horizontal(yIndex[k]!));
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      const o = x * 3;
      for (let k = first; k < last; k++) {
        const row = picked[k - first]!;
        const w = yWeight[k]!;
        r += row[o]! * w;
        g += row[o + 1]! * w;
        b += row[o + 2]! * w;
      }
      pixel[0] = r;
      pixel[1] = g;
      pixel[2] = b;
      grey[y * width + x] = Math.trunc(luma(pixel[0], pixel[1], pixel[2]));
    }
  }
  return grey;
}
