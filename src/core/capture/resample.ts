import { clamp, createRgbaImage, type RgbaImage } from './RgbaImage.ts';

interface Tap {
  index: number;
  weight: number;
}

/** For each target position, the source samples it averages over and their shares of its footprint. */
function areaTaps(sourceLength: number, targetLength: number): Tap[][] {
  const scale = sourceLength / targetLength;
  const taps: Tap[][] = [];
  for (let t = 0; t < targetLength; t++) {
    const start = t * scale;
    const end = Math.min(sourceLength, start + scale);
    const row: Tap[] = [];
    let total = 0;
    for (let s = Math.floor(start); s < end; s++) {
      const weight = Math.min(end, s + 1) - Math.max(start, s);
      if (weight > 0) {
        row.push({ index: s, weight });
        total += weight;
      }
    }
    for (const tap of row) tap.weight /= total;
    taps.push(row);
  }
  return taps;
}

/** Keys' cubic with a = -0.5 (Catmull-Rom), sampled at the target pixel's centre. */
function cubicTaps(sourceLength: number, targetLength: number): Tap[][] {
  const scale = sourceLength / targetLength;
  const taps: Tap[][] = [];
  for (let t = 0; t < targetLength; t++) {
    const centre = (t + 0.5) * scale - 0.5;
    const base = Math.floor(centre);
    const frac = centre - base;
    const row: Tap[] = [];
    for (let k = -1; k <= 2; k++) {
      const d = Math.abs(k - frac);
      const weight =
        d < 1 ? 1.5 * d * d * d - 2.5 * d * d + 1 : d < 2 ? -0.5 * d * d * d + 2.5 * d * d - 4 * d + 2 : 0;
      row.push({ index: clamp(base + k, 0, sourceLength - 1), weight });
    }
    taps.push(row);
  }
  return taps;
}

function separable(source: RgbaImage, width: number, height: number, makeTaps: typeof areaTaps): RgbaImage {
  const sw = source.width;
  const sh = source.height;
  const src = source.data;
  const xTaps = makeTaps(sw, width);
  const yTaps = makeTaps(sh, height);
  // Horizontal pass into floats, three channels; alpha is dropped because photos are opaque.
  const mid = new Float32Array(width * sh * 3);
  for (let y = 0; y < sh; y++) {
    const rowIn = y * sw * 4;
    const rowOut = y * width * 3;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const tap of xTaps[x]!) {
        const i = rowIn + tap.index * 4;
        r += src[i]! * tap.weight;
        g += src[i + 1]! * tap.weight;
        b += src[i + 2]! * tap.weight;
      }
      const o = rowOut + x * 3;
      mid[o] = r;
      mid[o + 1] = g;
      mid[o + 2] = b;
    }
  }
  const out = createRgbaImage(width, height);
  const dst = out.data;
  for (let y = 0; y < height; y++) {
    const row = yTaps[y]!;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const tap of row) {
        const i = (tap.index * width + x) * 3;
        r += mid[i]! * tap.weight;
        g += mid[i + 1]! * tap.weight;
        b += mid[i + 2]! * tap.weight;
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
