import { clamp, fitLongerSide, type RgbaImage } from './RgbaImage.ts';
import { areaAverageGrey } from './resample.ts';

export type BlurQuality = 'excellent' | 'good' | 'acceptable' | 'tooBlurry';

export interface BlurScoreResult {
  score: number;
  quality: BlurQuality;
  message: string;
}

export const BLUR_ANALYSIS_LIMIT = 800;

export function neutralBlurResult(message: string): BlurScoreResult {
  return { score: 50, quality: 'good', message };
}

export function blurBand(score: number): BlurScoreResult {
  if (score >= 60) return { score, quality: 'excellent', message: 'Excellent clarity - Perfect for OCR' };
  if (score >= 40) return { score, quality: 'good', message: 'Good clarity - OCR will work well' };
  if (score >= 20) return { score, quality: 'acceptable', message: 'Acceptable - OCR may have some issues' };
  return { score, quality: 'tooBlurry', message: 'Too blurry - Recommend retaking photo' };
}

export function blurScoreText(result: BlurScoreResult): string {
  return `BlurScoreResult(score: ${result.score.toFixed(1)}, quality: ${result.quality}, message: ${result.message})`;
}

/**
 * Sharpness as the variance of a Laplacian over the grey image, sampled on every second pixel of every
 * second row and scaled to 0..100. Negative filter responses are clipped to 0 before the variance, as an
 * 8-bit filter output would be; the bands were tuned on that clipped measure.
 */
export function blurScoreOfImage(image: RgbaImage): BlurScoreResult {
  const { width, height } = fitLongerSide(image.width, image.height, BLUR_ANALYSIS_LIMIT);
  const grey = areaAverageGrey(image, width, height);

  // Every sample lies at least one pixel inside the edges, so its four neighbours are read without clamping.
  let n = 0;
  let sum = 0;
  let sumSquares = 0;
  for (let y = 1; y < height - 1; y += 2) {
    for (let x = 1, p = y * width + 1; x < width - 1; x += 2, p += 2) {
      const response = grey[p - width]! + grey[p - 1]! + grey[p + 1]! + grey[p + width]! - 4 * grey[p]!;
      const v = response < 0 ? 0 : response > 255 ? 255 : response;
      n++;
      sum += v;
      sumSquares += v * v;
    }
  }
  if (n === 0) return neutralBlurResult('Unable to analyze image');
  const mean = sum / n;
  const variance = sumSquares / n - mean * mean;
  return blurBand(clamp(variance / 8, 0, 100));
}
