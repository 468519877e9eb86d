// @vitest-environment node
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { assessLighting, calculateBlurScore, detectEdges, type LumaFrame } from './frameMeasures';
import { lumaOfRgba } from './lumaOfRgba';
import { BlurQualityTier, LightingQualityTier } from './ScanQualityResult';

const W = 1280;
const H = 720;

/**
 * Builds a luma plane row by row from a function of the pixel's position, in the y × width + x
 * layout the measures read.
 */
function frame(pixel: (x: number, y: number) => number, width = W, height = H): LumaFrame {
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) bytes[y * width + x] = pixel(x, y);
  return { bytes, width, height };
}

const flat = (value: number) => frame(() => value);

describe('the frame measures', () => {
  // Equal neighbours cancel out in both the Laplacian and the gradients, which gives the zeros; a
  // mean of 130 is the peak of the lighting score.
  it('reads a uniformly grey frame as smeared, well lit and without a sheet', () => {
    const grey = flat(130);
    expect(calculateBlurScore(grey)).toEqual({ score: 0, tier: BlurQualityTier.tooBlurry });
    expect(assessLighting(grey)).toEqual({ score: 100, tier: LightingQualityTier.good });
    expect(detectEdges(grey)).toEqual({ edgesDetected: false, edgeCount: 0, coverage: 0 });
  });

  // Black and white reach 0 from opposite ends. The striped frame has 40 % of its samples under
  // 50, short of the more than half that tooDark needs, and a mean of exactly 200 still falls in
  // the good branch: 100 - (70 / 70) × 50 = 50.
  it.each([
    ['all black', flat(0), 0, LightingQualityTier.tooDark],
    ['all white', flat(255), 0, LightingQualityTier.tooBright],
    // Mean 55 with 40 % of the samples dark: dim, but not too dark.
    [
      'mean 55, 40 % dark',
      frame((x) => (Math.floor(x / 10) % 5 < 2 ? 40 : 65), 1000, 500),
      (55 / 60) * 50,
      LightingQualityTier.acceptable,
    ],
    ['mean 200 is still good', flat(200), 50, LightingQualityTier.good],
  ])('lighting of %s', (_name, luma, score, tier) => {
    const measure = assessLighting(luma);
    expect(measure.score).toBeCloseTo(score, 6);
    expect(measure.tier).toBe(tier);
  });

  it('scores a sharp checkerboard top and finds edges in every textured corner', () => {
    // Cells of 5 pixels never line up with the measures' sampling steps.
    const board = frame((x, y) => ((Math.floor(x / 5) + Math.floor(y / 5)) % 2 === 0 ? 0 : 255));
    expect(calculateBlurScore(board)).toEqual({ score: 100, tier: BlurQualityTier.excellent });
    const edges = detectEdges(board);
    expect(edges).toMatchObject({ edgesDetected: true, edgeCount: 4 });
    // Four textured corners alone give 0.3 + 0.2 = 0.5; half the density of strong gradients comes
    // on top.
    expect(edges.coverage).toBeGreaterThan(0.5);
  });

  it('finds textured border bands but no content in flat corners', () => {
    // Matches the corner size detectEdges works out for this frame, 108 pixels, so its corner
    // squares cover just the flat areas.
    const size = Math.round(720 * 0.15);
    const inCorner = (x: number, y: number) => (x < size || x >= W - size) && (y < size || y >= H - size);
    // The stripes change colour every 16 pixels along a row or column, which is also the sampling
    // step here, so neighbouring samples inside the bands are opposites. Samples at a corner's
    // inner border still see the stripes, but their sum stays below the limit of 108 × 10 = 1080.
    const bands = frame((x, y) => (inCorner(x, y) ? 128 : (x + y) % 32 < 16 ? 0 : 255));
    expect(detectEdges(bands)).toMatchObject({ edgesDetected: true, edgeCount: 0, coverage: 0 });
  });

  it('ends on frames narrower than its grid', () => {
    // 40 / 160 rounds to a step of 0; without the minimum of 1 the sampling loops would never end.
    const tiny = frame(() => 100, 40, 20);
    expect(calculateBlurScore(tiny).tier).toBeDefined();
    expect(detectEdges(tiny).edgeCount).toBeGreaterThanOrEqual(0);
  });

  // Each fixture may land in either of two neighbouring tiers, so the dividing line is a blur
  // score of 40.
  it.each([
    ['register-page.mjpeg', [BlurQualityTier.excellent, BlurQualityTier.good]],
    ['register-blurred.mjpeg', [BlurQualityTier.tooBlurry, BlurQualityTier.acceptable]],
  ])(
    'tells the camera fixture %s by its sharpness, at the size the camera screen measures',
    (file, tiers) => {
      // The path is relative to the working directory, so the tests have to run from the folder
      // that holds e2e.
      const image = jpeg.decode(readFileSync(`e2e/fixtures/${file}`), {
        useTArray: true,
        formatAsRGBA: true,
      });
      // The camera screen measures a frame scaled to 640 wide; sampling every other pixel stands in for it.
      const width = image.width / 2;
      const height = image.height / 2;
      const rgba = new Uint8Array(width * height * 4);
      for (let y = 0; y < height; y += 1)
        for (let x = 0; x < width; x += 1)
          rgba.set(
            image.data.subarray((y * 2 * image.width + x * 2) * 4, (y * 2 * image.width + x * 2) * 4 + 4),
            (y * width + x) * 4,
          );
      // Uses the same luma conversion as the measure worker, so the score depends on the same
      // weights.
      const measure = calculateBlurScore({ bytes: lumaOfRgba(rgba, width, height), width, height });
      expect(tiers).toContain(measure.tier);
    },
  );
});
