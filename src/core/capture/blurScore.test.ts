import { describe, expect, it } from 'vitest';
import { blurBand, blurScoreOfImage, blurScoreText } from './blurScore.ts';
import { fitLongerSide } from './RgbaImage.ts';
import { fromFunction, solid } from '@/test/pixelImages';

describe('blur score', () => {
  it.each([
    [900, 600, 800, 533],
    [800, 800, 800, 800],
    [801, 10, 800, 10],
    [600, 900, 533, 800],
    [4000, 3000, 800, 600],
  ])('measures a %i x %i photo at %i x %i', (w, h, ew, eh) => {
    expect(fitLongerSide(w, h, 800)).toEqual({ width: ew, height: eh });
  });

  it.each([
    [100, 'excellent', 'Excellent clarity - Perfect for OCR'],
    [60, 'excellent', 'Excellent clarity - Perfect for OCR'],
    [59.9, 'good', 'Good clarity - OCR will work well'],
    [40, 'good', 'Good clarity - OCR will work well'],
    [39.99, 'acceptable', 'Acceptable - OCR may have some issues'],
    [20, 'acceptable', 'Acceptable - OCR may have some issues'],
    [19.9, 'tooBlurry', 'Too blurry - Recommend retaking photo'],
    [0, 'tooBlurry', 'Too blurry - Recommend retaking photo'],
  ])('score %f falls in band %s', (score, quality, message) => {
    expect(blurBand(score)).toEqual({ score, quality, message });
  });

  it('scores a uniform grey photo 0, too blurry', () => {
    expect(blurScoreOfImage(solid(40, 30, [128, 128, 128]))).toMatchObject({
      score: 0,
      quality: 'tooBlurry',
    });
  });

  it.each([
    [2, 2],
    [2, 50],
    [50, 2],
  ])('gives the neutral answer for a %i x %i image', (w, h) => {
    expect(blurScoreOfImage(solid(w, h, [0, 0, 0]))).toEqual({
      score: 50,
      quality: 'good',
      message: 'Unable to analyze image',
    });
  });

  it('counts only positive Laplacian responses, sampled on odd rows and columns', () => {
    // Single bright dots on a dark field at even coordinates are never sampled themselves, but each
    // sampled neighbour sees one bright neighbour: response 255 on some samples and 0 on the others.
    const image = fromFunction(9, 9, (x, y) => (x % 4 === 2 && y % 2 === 1 ? [255, 255, 255] : [0, 0, 0]));
    // Samples (x, y) at odd coordinates 1..7: the ones at x = 1, 3, 5, 7 on rows 1, 3, 5, 7 touch a dot
    // at x = 2 or 6 on their own row: every sample sees exactly one, so every response is 255.
    const result = blurScoreOfImage(image);
    expect(result.score).toBe(0);
    const edges = fromFunction(9, 9, (x) => (x === 4 ? [255, 255, 255] : [0, 0, 0]));
    // Samples at x = 3 and 5 see the bright column (+255), x = 1 and 7 see nothing: half 255, half 0.
    // Variance = 255^2 / 4, score = 2032 clamped to 100.
    expect(blurScoreOfImage(edges)).toMatchObject({ score: 100, quality: 'excellent' });
  });

  it('clips negative responses: a dark line on white scores 0 where a bright line on black scores 100', () => {
    // The samples beside the dark column respond with -255; clipped to 0 they carry no variance.
    const darkLine = fromFunction(9, 9, (x) => (x === 4 ? [0, 0, 0] : [255, 255, 255]));
    expect(blurScoreOfImage(darkLine).score).toBe(0);
  });

  it('writes its text form with one decimal', () => {
    expect(blurScoreText(blurBand(42.25))).toBe(
      'BlurScoreResult(score: 42.3, quality: good, message: Good clarity - OCR will work well)',
    );
  });
});
