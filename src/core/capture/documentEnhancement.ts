import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { clamp, createRgbaImage, fitLongerSide, luma, type RgbaImage } from './RgbaImage.ts';
import { resizeBicubic } from './resample.ts';

export const ENHANCEMENT_LIMIT = 1800;
const BLOCK = 16;

/** Natural logarithm by the first four terms of the atanh series; this truncation is the defined output. */
export function seriesLn(p: number): number {
  const u = (p - 1) / (p + 1);
  const u2 = u * u;
  return 2 * u * (1 + u2 / 3 + (u2 * u2) / 5 + (u2 * u2 * u2) / 7);
}

/** Exponential by ten terms of its power series (1 + z near zero); the truncation is the defined output. */
export function seriesExp(z: number): number {
  if (Math.abs(z) < 0.001) return 1 + z;
  let sum = 1;
  let term = 1;
  for (let i = 1; i <= 10; i++) {
    term = (term * z) / i;
    sum += term;
  }
  return sum;
}

export function powerCurve(p: number, exponent: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  return seriesExp(exponent * seriesLn(p));
}

/** Pushes values away from mid-grey; 0 and 255 stay in place. */
export function contrastCurve(x: number, strength: number): number {
  const t = x / 255 - 0.5;
  return roundHalfAwayFromZero((x / 255 + t * strength * (1 - Math.abs(2 * t))) * 255);
}

/**
 * Mean gradient of one block on every second pixel, as a 0..1 share of a strong edge. The grey values are worked
 * out in place rather than through a helper: a 12 MP page asks for about two million of them.
 */
export function blockEdgeDensity(image: RgbaImage, left: number, top: number): number {
  const { width, height, data } = image;
  const rowStep = width * 4;
  let sum = 0;
  let count = 0;
  const bottom = Math.min(top + BLOCK, height - 1);
  const right = Math.min(left + BLOCK, width - 1);
  for (let y = top; y < bottom; y += 2) {
    for (let x = left, i = (y * width + left) * 4; x < right; x += 2, i += 8) {
      const here = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
      const across = 0.299 * data[i + 4]! + 0.587 * data[i + 5]! + 0.114 * data[i + 6]!;
      const j = i + rowStep;
      const below = 0.299 * data[j]! + 0.587 * data[j + 1]! + 0.114 * data[j + 2]!;
      sum += (Math.abs(across - here) + Math.abs(below - here)) / 2;
      count++;
    }
  }
  if (count === 0) return 0;
  return clamp(sum / count / 64, 0, 1);
}

export interface EnhancementPlan {
  cols: number;
  rows: number;
  densities: Float64Array;
  gain: number;
}

export function planEnhancement(image: RgbaImage): EnhancementPlan {
  const { width, height, data } = image;
  const cols = Math.ceil(width / BLOCK);
  const rows = Math.ceil(height / BLOCK);
  const densities = new Float64Array(cols * rows);
  let paperSum = 0;
  let paperCount = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const density = blockEdgeDensity(image, c * BLOCK, r * BLOCK);
      densities[r * cols + c] = density;
      if (density < 0.15) {
        const x = Math.min(c * BLOCK + 8, width - 1);
        const y = Math.min(r * BLOCK + 8, height - 1);
        const i = (y * width + x) * 4;
        const centre = luma(data[i]!, data[i + 1]!, data[i + 2]!);
        if (centre > 120) {
          paperSum += centre;
          paperCount++;
        }
      }
    }
  }
  const paper = clamp(paperCount > 0 ? paperSum / paperCount : 200, 150, 255);
  return { cols, rows, densities, gain: clamp(245 / paper, 0.95, 1.3) };
}

/** The new colour of one pixel given its block's edge density and the paper gain. */
export function enhancePixel(
  r: number,
  g: number,
  b: number,
  density: number,
  gain: number,
): [number, number, number] {
  const l = roundHalfAwayFromZero(luma(r, g, b));
  const m = Math.trunc((Math.abs(r - g) + Math.abs(g - b) + Math.abs(r - b)) / 3);
  if (l < 40 && m < 20) return [0, 0, 0];
  if (density > 0.25) {
    if (b > 1.15 * r && b > 1.08 * g && b > 50) {
      return [
        clamp(contrastCurve(roundHalfAwayFromZero(0.85 * r), 0.15), 0, 100),
        clamp(contrastCurve(roundHalfAwayFromZero(0.85 * g), 0.15), 0, 120),
        clamp(contrastCurve(roundHalfAwayFromZero(1.05 * b), 0.15), 60, 230),
      ];
    }
    if (l >= 140 || m >= 35) {
      const detail = (c: number): number =>
        clamp(contrastCurve(roundHalfAwayFromZero(c * gain * 0.95), 0.1), 0, 250);
      return [detail(r), detail(g), detail(b)];
    }
    const v = clamp(contrastCurve(l, 0.2), 0, 255);
    const ink = clamp(roundHalfAwayFromZero(powerCurve(v / 255, 0.85) * 255), 15, 180);
    return [ink, ink, ink];
  }
  if (l >= 151 && m < 30) {
    const paper = (c: number): number => clamp(roundHalfAwayFromZero(c * gain + (255 - c) * 0.3), 230, 255);
    return [paper(r), paper(g), paper(b)];
  }
  if (l > 100) {
    const lift = Math.min((l - 100) / 100, 0.6);
    return [
      roundHalfAwayFromZero(r + (255 - r) * lift),
      roundHalfAwayFromZero(g + (255 - g) * lift),
      roundHalfAwayFromZero(b + (255 - b) * lift),
    ];
  }
  const shade = (l / 100) * 0.5;
  return [
    roundHalfAwayFromZero(r * shade),
    roundHalfAwayFromZero(g * shade),
    roundHalfAwayFromZero(b * shade),
  ];
}

/** A table of a channel rule over the 256 values a channel can take. */
function table(rule: (value: number) => number): Uint8Array {
  const out = new Uint8Array(256);
  for (let value = 0; value < 256; value++) out[value] = rule(value);
  return out;
}

/**
 * The curves of `enhancePixel` as tables over a channel's 256 values, built once per page: a 12 MP page
 * would otherwise pay the series logarithm and exponential for most of its pixels. Each entry is the rule's
 * own result for that value.
 */
function enhancementTables(gain: number) {
  return {
    blueR: table((r) => clamp(contrastCurve(roundHalfAwayFromZero(0.85 * r), 0.15), 0, 100)),
    blueG: table((g) => clamp(contrastCurve(roundHalfAwayFromZero(0.85 * g), 0.15), 0, 120)),
    blueB: table((b) => clamp(contrastCurve(roundHalfAwayFromZero(1.05 * b), 0.15), 60, 230)),
    detail: table((c) => clamp(contrastCurve(roundHalfAwayFromZero(c * gain * 0.95), 0.1), 0, 250)),
    ink: table((l) => {
      const v = clamp(contrastCurve(l, 0.2), 0, 255);
      return clamp(roundHalfAwayFromZero(powerCurve(v / 255, 0.85) * 255), 15, 180);
    }),
    paper: table((c) => clamp(roundHalfAwayFromZero(c * gain + (255 - c) * 0.3), 230, 255)),
  };
}

/**
 * The lift of light flat pixels (luma above 100) and the shade of dark ones, by luma and channel value: row `l`
 * of 256 holds what `enhancePixel` gives a channel of a flat pixel of luma `l` that is neither paper nor black.
 */
function flatTable(): Uint8Array {
  const out = new Uint8Array(256 * 256);
  for (let l = 0; l < 256; l++) {
    const lift = Math.min((l - 100) / 100, 0.6);
    const shade = (l / 100) * 0.5;
    for (let c = 0; c < 256; c++)
      out[(l << 8) | c] = roundHalfAwayFromZero(l > 100 ? c + (255 - c) * lift : c * shade);
  }
  return out;
}

let flatTableOnce: Uint8Array | undefined;

/**
 * White paper, dark ink, deep blue ink: the page rewritten pixel by pixel, at most 1800 px on its longer side.
 * The same rules as `enhancePixel`, with its curves read from tables and each block's density read once per row
 * of the block rather than once per pixel.
 */
export function enhanceDocument(image: RgbaImage): RgbaImage {
  const size = fitLongerSide(image.width, image.height, ENHANCEMENT_LIMIT);
  const source = resizeBicubic(image, size.width, size.height);
  const { width, height, data } = source;
  const plan = planEnhancement(source);
  const { blueR, blueG, blueB, detail, ink, paper } = enhancementTables(plan.gain);
  const flat = (flatTableOnce ??= flatTable());
  const { cols, densities } = plan;
  const out = createRgbaImage(width, height);
  // Every value written is a whole number from 0 to 255, so the plain byte view stores it as the clamped one would.
  const dst = new Uint8Array(out.data.buffer);
  for (let y = 0; y < height; y++) {
    const rowOfBlocks = Math.floor(y / BLOCK) * cols;
    for (let c = 0; c < cols; c++) {
      const busy = densities[rowOfBlocks + c]! > 0.25;
      const end = Math.min(width, (c + 1) * BLOCK);
      for (let x = c * BLOCK, i = (y * width + x) * 4; x < end; x++, i += 4) {
        const r = data[i]!;
        const g = data[i + 1]!;
        const b = data[i + 2]!;
        // Luma is never negative, so rounding half up is rounding half away from zero.
        const l = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
        const m = Math.trunc((Math.abs(r - g) + Math.abs(g - b) + Math.abs(r - b)) / 3);
        let nr: number;
        let ng: number;
        let nb: number;
        if (l < 40 && m < 20) {
          nr = ng = nb = 0;
        } else if (busy) {
          if (b > 1.15 * r && b > 1.08 * g && b > 50) {
            nr = blueR[r]!;
            ng = blueG[g]!;
            nb = blueB[b]!;
          } else if (l >= 140 || m >= 35) {
            nr = detail[r]!;
            ng = detail[g]!;
            nb = detail[b]!;
          } else {
            nr = ng = nb = ink[l]!;
          }
        } else if (l >= 151 && m < 30) {
          nr = paper[r]!;
          ng = paper[g]!;
          nb = paper[b]!;
        } else {
          const row = l << 8;
          nr = flat[row | r]!;
          ng = flat[row | g]!;
          nb = flat[row | b]!;
        }
        dst[i] = nr;
        dst[i + 1] = ng;
        dst[i + 2] = nb;
        dst[i + 3] = 255;
      }
    }
  }
  return out;
}
