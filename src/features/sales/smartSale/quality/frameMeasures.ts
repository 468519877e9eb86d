import { BlurQualityTier, blurTierOf, clamp, LightingQualityTier } from './ScanQualityResult';

/*
 * The three measures of a camera frame's luma (one byte per pixel, row length = width). Each samples the frame
 * on a sparse grid so that a measurement ends well within the half second between two of them.
 */

export interface LumaFrame {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface BlurMeasure {
  readonly score: number;
  readonly tier: BlurQualityTier;
}

export interface LightingMeasure {
  readonly score: number;
  readonly tier: LightingQualityTier;
}

export interface EdgeMeasure {
  readonly edgesDetected: boolean;
  readonly edgeCount: number;
  readonly coverage: number;
}

/** Halves away from zero. */
const round = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** A step of at least 1, so that a frame narrower than the grid still ends. */
const stepOf = (value: number): number => Math.max(1, round(value));

/** Mean squared Laplacian on a grid about 160 samples wide: high for crisp strokes, low for smears. */
export function calculateBlurScore({ bytes, width, height }: LumaFrame): BlurMeasure {
  const rows = Math.max(1, round(height * (160 / width)));
  const stepX = stepOf(width / 160);
  const stepY = stepOf(height / rows);
  const at = (x: number, y: number) => bytes[y * width + x] ?? 0;
  let sum = 0;
  let count = 0;
  for (let y = stepY; y < height - stepY; y += stepY) {
    for (let x = stepX; x < width - stepX; x += stepX) {
      const laplacian =
        4 * at(x, y) - at(x, y - stepY) - at(x, y + stepY) - at(x - stepX, y) - at(x + stepX, y);
      sum += laplacian * laplacian;
      count += 1;
    }
  }
  if (count === 0) return { score: 50, tier: BlurQualityTier.good };
  const score = clamp(sum / count / 50, 0, 100);
  return { score, tier: blurTierOf(score) };
}

/** Mean luma on a 10-pixel grid: 100 at a mean of 130, 50 at the limits 60 and 200, 0 at black and white. */
export function assessLighting({ bytes, width, height }: LumaFrame): LightingMeasure {
  let sum = 0;
  let count = 0;
  let dark = 0;
  let bright = 0;
  for (let y = 0; y < height; y += 10) {
    for (let x = 0; x < width; x += 10) {
      const value = bytes[y * width + x] ?? 0;
      sum += value;
      count += 1;
      if (value < 50) dark += 1;
      if (value > 200) bright += 1;
    }
  }
  if (count === 0) return { score: 50, tier: LightingQualityTier.good };
  const mean = sum / count;
  if (mean < 60) {
    const tier = dark / count > 0.5 ? LightingQualityTier.tooDark : LightingQualityTier.acceptable;
    return { score: clamp((mean / 60) * 50, 0, 100), tier };
  }
  if (mean > 200) {
    const tier = bright / count > 0.3 ? LightingQualityTier.tooBright : LightingQualityTier.acceptable;
    return { score: clamp(50 - ((mean - 200) / 55) * 50, 0, 100), tier };
  }
  return { score: clamp(100 - (Math.abs(mean - 130) / 70) * 50, 0, 100), tier: LightingQualityTier.good };
}

/** Strong gradients along the border bands suggest a sheet's edges; content in the corners says it fills. */
export function detectEdges({ bytes, width, height }: LumaFrame): EdgeMeasure {
  const rows = Math.max(1, round(height * (80 / width)));
  const stepX = stepOf(width / 80);
  const stepY = stepOf(height / rows);
  const bands = 16;
  const at = (x: number, y: number) => bytes[y * width + x] ?? 0;
  const gradientAt = (x: number, y: number): number => {
    if (x < stepX || x >= width - stepX || y < stepY || y >= height - stepY) return 0;
    const v = at(x, y);
    return Math.floor((Math.abs(v - at(x + stepX, y)) + Math.abs(v - at(x, y + stepY))) / 2);
  };
  let samples = 0;
  let strong = 0;
  const test = (x: number, y: number) => {
    samples += 1;
    if (gradientAt(x, y) > 30) strong += 1;
  };
  for (let j = 0; j < bands; j += 1) {
    const yTop = j * stepY;
    const yBottom = height - 1 - j * stepY;
    for (let k = 0; k < 80; k += 1) {
      test(k * stepX, yTop);
      test(k * stepX, yBottom);
    }
    const xLeft = j * stepX;
    const xRight = width - 1 - j * stepX;
    for (let l = 0; l < rows; l += 1) {
      test(xLeft, l * stepY);
      test(xRight, l * stepY);
    }
  }
  const density = samples === 0 ? 0 : strong / samples;
  const edgesDetected = density > 0.1;
  const size = round(Math.min(width, height) * 0.15);
  const corners: [number, number][] = [
    [0, 0],
    [width - size, 0],
    [0, height - size],
    [width - size, height - size],
  ];
  let edgeCount = 0;
  for (const [left, top] of corners) {
    let total = 0;
    for (let y = top; y < top + size; y += stepY) {
      for (let x = left; x < left + size; x += stepX) total += gradientAt(x, y);
    }
    if (total > size * 10) edgeCount += 1;
  }
  const coverage =
    edgesDetected && edgeCount >= 2 ? clamp(density * 0.5 + 0.3 + (edgeCount / 4) * 0.2, 0, 1) : 0;
  return { edgesDetected, edgeCount, coverage };
}
