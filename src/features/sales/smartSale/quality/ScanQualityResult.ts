/** The tier of a photo's overall score. */
export enum QualityTier {
  excellent = 'excellent',
  good = 'good',
  acceptable = 'acceptable',
  poor = 'poor',
}

export enum BlurQualityTier {
  excellent = 'excellent',
  good = 'good',
  acceptable = 'acceptable',
  tooBlurry = 'tooBlurry',
}

export enum LightingQualityTier {
  good = 'good',
  acceptable = 'acceptable',
  tooDark = 'tooDark',
  tooBright = 'tooBright',
}

/** One problem of a photo; the order is the one the feedback sheet lists them in. */
export enum QualityIssue {
  blurry = 'blurry',
  tooDark = 'tooDark',
  tooBright = 'tooBright',
  noEdges = 'noEdges',
  tooSmall = 'tooSmall',
  tilted = 'tilted',
  lowContrast = 'lowContrast',
  likelyScreenshot = 'likelyScreenshot',
}

/** The sharpness tier of a blur score; every producer of a result uses this one rule. */
export function blurTierOf(score: number): BlurQualityTier {
  if (score >= 60) return BlurQualityTier.excellent;
  if (score >= 40) return BlurQualityTier.good;
  if (score >= 20) return BlurQualityTier.acceptable;
  return BlurQualityTier.tooBlurry;
}

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/** How usable a photo of a register page is: sharpness, light and whether a sheet fills the frame. */
export interface ScanQualityResult {
  readonly blurScore: number;
  readonly blurTier: BlurQualityTier;
  readonly lightingScore: number;
  readonly lightingTier: LightingQualityTier;
  readonly edgesDetected: boolean;
  readonly edgeCount: number;
  readonly coverage: number;
}

export const ScanQualityResult = {
  /** What a screen shows before the first measurement. */
  empty: (): ScanQualityResult => ({
    blurScore: 50,
    blurTier: BlurQualityTier.good,
    lightingScore: 50,
    lightingTier: LightingQualityTier.good,
    edgesDetected: false,
    edgeCount: 0,
    coverage: 0,
  }),

  issues(result: ScanQualityResult): QualityIssue[] {
    const issues: QualityIssue[] = [];
    if (result.blurTier === BlurQualityTier.tooBlurry) issues.push(QualityIssue.blurry);
    if (result.lightingTier === LightingQualityTier.tooDark) issues.push(QualityIssue.tooDark);
    else if (result.lightingTier === LightingQualityTier.tooBright) issues.push(QualityIssue.tooBright);
    if (!result.edgesDetected || result.edgeCount < 3) issues.push(QualityIssue.noEdges);
    if (result.coverage < 0.1) issues.push(QualityIssue.tooSmall);
    return issues;
  },

  /** Sharpness and light make 70 points; a sheet found in the frame 20, and how much it fills up to 10. */
  overallScore(result: ScanQualityResult): number {
    let score = result.blurScore * 0.4 + result.lightingScore * 0.3;
    if (result.edgesDetected) score += 20;
    score += clamp(result.coverage * 100, 0, 10);
    return clamp(score, 0, 100);
  },

  overallQuality(result: ScanQualityResult): QualityTier {
    const score = ScanQualityResult.overallScore(result);
    if (score >= 60) return QualityTier.excellent;
    if (score >= 40) return QualityTier.good;
    if (score >= 20) return QualityTier.acceptable;
    return QualityTier.poor;
  },
};

const TIPS: Readonly<Record<QualityIssue, readonly [string, string, string]>> = {
  [QualityIssue.blurry]: [
    'Hold phone steady with both hands',
    'Rest phone on a surface',
    'Wait for autofocus before capturing',
  ],
  [QualityIssue.tooDark]: [
    'Move to a brighter area',
    'Turn on the flash',
    'Position near a window or light source',
  ],
  [QualityIssue.tooBright]: [
    'Move away from direct light',
    'Turn off the flash',
    'Avoid reflective surfaces',
  ],
  [QualityIssue.noEdges]: [
    'Position document fully in frame',
    'Use a contrasting background',
    'Ensure document is flat',
  ],
  [QualityIssue.tooSmall]: [
    'Move closer to the document',
    'Fill at least 50% of the frame',
    'Ensure all text is visible',
  ],
  [QualityIssue.tilted]: [
    'Hold the phone parallel to the page',
    'Re-align so the register fills the frame square-on',
    "Keep the page flat — don't shoot from an angle",
  ],
  [QualityIssue.lowContrast]: [
    'Move out of direct sunlight or harsh glare',
    'Find a spot with even, indirect lighting',
    'Wipe the camera lens — fingerprints can wash out the image',
  ],
  [QualityIssue.likelyScreenshot]: [
    'This photo looks washed-out (bright but low contrast)',
    'Likely cause: it was opened in the photo viewer / gallery and re-saved — please re-shoot from the camera directly',
    'Avoid harsh light reflecting off the page; use even, indirect lighting',
  ],
};

/** The three pieces of advice for an issue, most useful first. */
export const qualityIssueTips = (issue: QualityIssue): readonly string[] => TIPS[issue];
