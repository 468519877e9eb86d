import { decodeJpeg, lumaOf, sampledDown } from '../../core/images.ts';

/** The backend's verdict on one photo, in the shape of the preflight's answer. */
export interface QualityVerdict {
  advisory: boolean;
  severe: boolean;
  score: number;
  issues: string[];
  severe_issues: string[];
  sidecar_available: boolean;
  blur: number;
  brightness: number;
}

/** The longer side the figures are measured at: fine enough for handwriting, cheap for a 12 MP photo. */
const ANALYSIS_SIDE = 800;

/** Sharpness (variance of the Laplacian) below which handwriting starts to smear, and where it is lost. */
const BLUR_ADVISED = 100;
const BLUR_SEVERE = 25;
const DARK_ADVISED = 70;
const DARK_SEVERE = 40;
const BRIGHT_ADVISED = 215;

export interface LumaPlane {
  data: Uint8Array;
  width: number;
  height: number;
}

/** The luma of a decoded JPEG, sampled down so that its longer side is at most `ANALYSIS_SIDE`. */
export function lumaOfJpeg(bytes: Uint8Array): LumaPlane {
  const image = decodeJpeg(bytes);
  if (!image) throw new Error('The photo could not be decoded');
  const plane = sampledDown(image, ANALYSIS_SIDE);
  return { data: lumaOf(plane), width: plane.width, height: plane.height };
}

export function meanBrightness(plane: LumaPlane): number {
  let sum = 0;
  for (const value of plane.data) sum += value;
  return plane.data.length === 0 ? 128 : sum / plane.data.length;
}

/** Variance of the 4-neighbour Laplacian: high for crisp strokes, near 0 for a smeared page. */
export function laplacianVariance(plane: LumaPlane): number {
  const { data, width, height } = plane;
  let sum = 0;
  let squares = 0;
  let count = 0;
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const at = y * width + x;
      const value =
        4 * (data[at] ?? 0) -
        (data[at - 1] ?? 0) -
        (data[at + 1] ?? 0) -
        (data[at - width] ?? 0) -
        (data[at + width] ?? 0);
      sum += value;
      squares += value * value;
      count += 1;
    }
  }
  if (count === 0) return 0;
  const mean = sum / count;
  return squares / count - mean * mean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The verdict on a photo's bytes; bytes that are no JPEG are refused by the caller. */
export function judgePhoto(bytes: Uint8Array): QualityVerdict {
  const plane = lumaOfJpeg(bytes);
  const blur = Math.round(laplacianVariance(plane) * 10) / 10;
  const brightness = Math.round(meanBrightness(plane) * 10) / 10;
  const issues: string[] = [];
  const severeIssues: string[] = [];
  if (blur < BLUR_ADVISED) issues.push('blur');
  if (blur < BLUR_SEVERE) severeIssues.push('blur');
  if (brightness < DARK_ADVISED) issues.push('too_dark');
  if (brightness < DARK_SEVERE) severeIssues.push('too_dark');
  if (brightness > BRIGHT_ADVISED) issues.push('over_exposed');
  const sharpness = clamp(blur / 2, 0, 100);
  const lighting = clamp((1 - Math.abs(brightness - 128) / 128) * 100, 0, 100);
  return {
    advisory: issues.length > 0,
    severe: severeIssues.length > 0,
    score: Math.round((sharpness * 0.4 + lighting * 0.3 + 30) * 10) / 10,
    issues,
    severe_issues: severeIssues,
    sidecar_available: true,
    blur,
    brightness,
  };
}
