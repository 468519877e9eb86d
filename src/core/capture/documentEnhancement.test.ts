/*
 * Pins the document enhancement from its curves up to whole images. The curve tests fix exact and
 * truncated values, the pixel tests pass density and gain by hand to reach chosen rules, and the
 * image tests let planEnhancement derive both. The last test ties the levels together by checking
 * the table-driven enhanceDocument against enhancePixel, so a rule changed in only one of them
 * shows up there.
 */
import { describe, expect, it } from 'vitest';
import {
  blockEdgeDensity,
  contrastCurve,
  enhanceDocument,
  enhancePixel,
  planEnhancement,
  powerCurve,
  seriesExp,
  seriesLn,
} from './documentEnhancement.ts';
import { fromFunction, pixelAt, solid } from '@/test/pixelImages';

/** A 16 x 16 block whose even columns are white and odd columns the colour under test: density 1. */
function busyBlock(rgb: [number, number, number]) {
  // Density is sampled on even columns against the right-hand neighbour, so each sample meets a
  // white-to-colour step. For (40, 0, 20) the luma step is about 240.8; halved, because the
  // vertical step is 0, and divided by 64 it gives 1.88, clamped to 1.
  return fromFunction(16, 16, (x) => (x % 2 === 0 ? [255, 255, 255] : rgb));
}

describe('document enhancement curves', () => {
  it('keeps the truncated series, which differ from exact functions', () => {
    expect(seriesLn(1)).toBe(0);
    expect(seriesExp(0.0005)).toBe(1.0005);
    expect(seriesLn(0.05)).toBeCloseTo(-2.6876, 3);
    expect(Math.log(0.05)).toBeCloseTo(-2.9957, 3);
    expect(powerCurve(0, 0.85)).toBe(0);
    expect(powerCurve(1, 0.85)).toBe(1);
    expect(powerCurve(0.5, 0.85)).toBeCloseTo(0.5548, 4);
  });

  it.each([
    [0, 0.2, 0],
    [255, 0.2, 255],
    [128, 0.2, 128],
    [64, 0.2, 58],
    [200, 0.1, 203],
  ])('contrast curve S(%i, %f) = %i', (x, s, expected) => {
    expect(contrastCurve(x, s)).toBe(expected);
  });
});

describe('document enhancement pixel rules', () => {
  // Columns are colour, block density, paper gain and result. The black rule comes before the
  // density check, hence the same answer at 1 and 0. For the dark shade, luma 67 gives a factor of
  // 0.335, so 90 becomes 30.
  it.each([
    ['black in a busy block', [10, 10, 10], 1, 1, [0, 0, 0]],
    ['black in a flat block', [10, 10, 10], 0, 1, [0, 0, 0]],
    ['blue ink', [30, 30, 90], 1, 1, [23, 23, 91]],
    ['light detail', [200, 180, 150], 1, 1.1, [212, 191, 159]],
    ['coloured detail', [120, 40, 40], 1, 1, [113, 35, 35]],
    // Pinned: the truncated power series gives 25 where Math.pow(12 / 255, 0.85) would give 19.
    ['dark ink through the series', [40, 0, 20], 1, 1, [25, 25, 25]],
    ['dark ink, mid grey', [130, 120, 125], 1, 1, [137, 137, 137]],
    ['paper', [220, 215, 210], 0, 1.1, [253, 249, 245]],
    ['light shade', [140, 130, 120], 0, 1, [177, 170, 163]],
    ['dark shade', [90, 60, 40], 0.2, 1, [30, 20, 13]],
  ] as const)('%s', (_name, rgb, density, gain, expected) => {
    expect(enhancePixel(rgb[0], rgb[1], rgb[2], density, gain)).toEqual(expected);
  });

  it('tests blue ink against 1.15 R and 1.08 G as real numbers', () => {
    // 1.15 x 100 = 115 exactly: B = 115 is not above it, so the pixel is dark ink, not blue ink.
    expect(enhancePixel(100, 50, 115, 1, 1)).toEqual(enhancePixel(100, 50, 115, 0.3, 1));
    expect(enhancePixel(100, 50, 116, 1, 1)[2]).toBeGreaterThanOrEqual(60);
  });
});

describe('document enhancement of whole images', () => {
  it('turns a white page into (245, 245, 245)', () => {
    const out = enhanceDocument(solid(40, 24, [255, 255, 255]));
    expect(planEnhancement(solid(40, 24, [255, 255, 255])).gain).toBeCloseTo(245 / 255, 6);
    expect(pixelAt(out, 0, 0)).toEqual([245, 245, 245]);
    expect(pixelAt(out, 39, 23)).toEqual([245, 245, 245]);
  });

  it('turns a grey (200) page white with gain 1.225', () => {
    const image = solid(32, 32, [200, 200, 200]);
    expect(planEnhancement(image).gain).toBeCloseTo(1.225, 6);
    // 200 x 1.225 + 55 x 0.3 = 261.5, which the paper rule caps at 255.
    expect(pixelAt(enhanceDocument(image), 5, 5)).toEqual([255, 255, 255]);
  });

  it('takes paper level 200 when no flat block has a bright centre', () => {
    const stripes = fromFunction(32, 32, (x) => (x % 2 === 0 ? [255, 255, 255] : [0, 0, 0]));
    const plan = planEnhancement(stripes);
    // At density 1 no block is below 0.15, so none contributes a paper sample and the fallback 200
    // sets the gain: 245 / 200 = 1.225.
    expect([...plan.densities]).toEqual([1, 1, 1, 1]);
    expect(plan.gain).toBeCloseTo(1.225, 6);
  });

  it('gives blocks that start on the last row or column density 0, and edge pixels the last block', () => {
    const image = fromFunction(17, 17, (x) => (x % 2 === 0 ? [255, 255, 255] : [0, 0, 0]));
    // Sampling stops before the last column to leave room for the right-hand neighbour, so a block
    // starting at 16 in a 17-pixel width has no samples.
    expect(blockEdgeDensity(image, 16, 0)).toBe(0);
    expect(blockEdgeDensity(image, 0, 16)).toBe(0);
    const plan = planEnhancement(image);
    expect(plan.cols).toBe(2);
    expect(plan.rows).toBe(2);
  });

  it('rewrites a busy block by the ink rules', () => {
    const out = enhanceDocument(busyBlock([40, 0, 20]));
    expect(pixelAt(out, 1, 0)).toEqual([25, 25, 25]);
  });

  it('shrinks photos to 1800 pixels on the longer side', () => {
    const out = enhanceDocument(solid(2000, 100, [255, 255, 255]));
    expect([out.width, out.height]).toEqual([1800, 90]);
  });

  it('gives every pixel what the pixel rules give it, across busy and flat blocks of every colour', () => {
    // Noise blocks (busy) beside nearly even blocks (flat) of many levels and tints, so that every rule is met.
    let seed = 7;
    const noise = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % 256;
    };
    // Noise and even blocks alternate like a chessboard. An even block rises by just 1 every four
    // columns, which keeps its density far below 0.25; the fixed seed makes the image the same on
    // each run.
    const image = fromFunction(256, 128, (x, y) => {
      const block = Math.floor(y / 16) * 16 + Math.floor(x / 16);
      if ((Math.floor(x / 16) + Math.floor(y / 16)) % 2 === 0) return [noise(), noise(), noise()];
      const level = (block * 37) % 240;
      const tint = (block * 13) % 40;
      const v = level + Math.floor((x % 16) / 4);
      return [v, Math.max(0, v - tint), Math.min(255, v + tint)];
    });
    // Planning on the unscaled image matches what enhanceDocument does because 256 x 128 is within
    // the 1800 limit and keeps its size.
    const plan = planEnhancement(image);
    // Without blocks on both sides of 0.25, the comparison below could pass with one set of rules
    // never reached.
    expect(Math.max(...plan.densities)).toBeGreaterThan(0.25);
    expect(Math.min(...plan.densities)).toBeLessThan(0.25);
    const out = enhanceDocument(image);
    const mismatches: string[] = [];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const [r, g, b] = pixelAt(image, x, y);
        // The 16 must equal the block size of the enhancement, or pixels would be checked against
        // another block's density.
        const density = plan.densities[Math.floor(y / 16) * plan.cols + Math.floor(x / 16)]!;
        const expected = enhancePixel(r, g, b, density, plan.gain);
        if (pixelAt(out, x, y).join() !== expected.join()) mismatches.push(`${x},${y}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});
