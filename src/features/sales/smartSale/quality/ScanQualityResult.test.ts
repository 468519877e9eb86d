/*
 * Pins the arithmetic and the thresholds by which a scan quality record becomes a score, a tier
 * and a list of issues. The cases start from the empty record and override only the fields under
 * test, so the defaults of that record are part of many expected values. The tips are checked for
 * every issue the enum holds.
 */
import {
  blurTierOf,
  BlurQualityTier,
  LightingQualityTier,
  QualityIssue,
  qualityIssueTips,
  QualityTier,
  ScanQualityResult,
} from './ScanQualityResult';

/**
 * Tiers are not derived from the scores here: a case that sets only blurScore keeps the empty
 * record's blurTier.
 */
const result = (values: Partial<ScanQualityResult>): ScanQualityResult => ({
  ...ScanQualityResult.empty(),
  ...values,
});

describe('the scan quality record', () => {
  it('starts empty with no sheet found: 35 points, acceptable', () => {
    const empty = ScanQualityResult.empty();
    expect(ScanQualityResult.issues(empty)).toEqual([QualityIssue.noEdges, QualityIssue.tooSmall]);
    // 50 × 0.4 + 50 × 0.3 = 35, with nothing added for edges or coverage; 35 lies between the
    // limits 20 and 40.
    expect(ScanQualityResult.overallScore(empty)).toBe(35);
    expect(ScanQualityResult.overallQuality(empty)).toBe(QualityTier.acceptable);
  });

  // The perfect page adds up as 40 + 30 + 20 + 10. Coverage counts as a percentage capped at 10,
  // so 0.05 gives 5 and 0.5 gives 10.
  it.each([
    [
      'a perfect page',
      { blurScore: 100, lightingScore: 100, edgesDetected: true, edgeCount: 4, coverage: 1 },
      100,
    ],
    ['a little coverage adds its share', { blurScore: 0, lightingScore: 0, coverage: 0.05 }, 5],
    ['coverage adds at most 10', { blurScore: 0, lightingScore: 0, coverage: 0.5 }, 10],
  ])('%s', (_name, values, score) => {
    expect(ScanQualityResult.overallScore(result(values))).toBeCloseTo(score, 10);
  });

  it.each([
    [60, BlurQualityTier.excellent],
    [40, BlurQualityTier.good],
    [20, BlurQualityTier.acceptable],
    [19.99, BlurQualityTier.tooBlurry],
  ])('a blur score of %d is %s', (score, tier) => {
    expect(blurTierOf(score)).toBe(tier);
  });

  // Edges need a count of at least 3, so 2 fails even with edgesDetected set. Coverage stays at
  // 0.1 or more to keep tooSmall out of the lists.
  it.each([
    [
      'edges with two corners still lack edges',
      { edgesDetected: true, edgeCount: 2, coverage: 0.5 },
      [QualityIssue.noEdges],
    ],
    [
      'acceptable blur and light are no issues',
      {
        blurTier: BlurQualityTier.acceptable,
        lightingTier: LightingQualityTier.acceptable,
        edgesDetected: true,
        edgeCount: 4,
        coverage: 0.5,
      },
      [],
    ],
    [
      'too blurry and too dark',
      {
        blurTier: BlurQualityTier.tooBlurry,
        lightingTier: LightingQualityTier.tooDark,
        edgesDetected: true,
        edgeCount: 3,
        coverage: 0.2,
      },
      [QualityIssue.blurry, QualityIssue.tooDark],
    ],
  ])('%s', (_name, values, issues) => {
    expect(ScanQualityResult.issues(result(values))).toEqual(issues);
  });

  it('gives three tips for every issue', () => {
    for (const issue of Object.values(QualityIssue)) expect(qualityIssueTips(issue)).toHaveLength(3);
    expect(qualityIssueTips(QualityIssue.tooDark)[1]).toBe('Turn on the flash');
  });
});
