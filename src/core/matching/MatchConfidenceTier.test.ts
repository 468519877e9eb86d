/*
 * Pins the tier rule and its ambiguity check through tables of small rows. The cases sit on the
 * thresholds and on the order in which tierFor asks its questions, so moving a limit or swapping
 * two checks shows up as a named failing case.
 */
import { hasAmbiguousAlternative, tierFor, type MatchSubject } from './MatchConfidenceTier';

/**
 * The defaults are neutral, a readable brand with a status that has no rule of its own, so each
 * case spells out only what it is about.
 */
const row = (
  matchConfidence: number,
  matchStatus = 'unknown',
  alternatives: number[] = [],
  brandName = 'Royal Stag',
): MatchSubject => ({
  brandName,
  matchConfidence,
  matchStatus,
  alternativeMatches: alternatives.map((confidence) => ({ confidence })),
});

describe('the match confidence tier of a row', () => {
  // The first two rows prove that the red checks come before confidence. 0.90 against 0.85 guards
  // the rounding: the raw floating-point difference is slightly above 0.05, yet it must count as
  // within the band.
  it.each([
    ['not found in any letter case, however sure', row(0.95, 'NOT_FOUND'), 'red'],
    ['a blank brand, however sure', row(0.99, 'matched', [], '   '), 'red'],
    [
      'the placeholder of an unread brand, by its confidence',
      row(0.9, 'unknown', [], '(unread — tap to set)'),
      'green',
    ],
    ['exactly 0.85 without alternatives', row(0.85), 'green'],
    ['exactly 0.70 with an unknown status', row(0.7), 'amber'],
    ['0.90 with an alternative at 0.87', row(0.9, 'unknown', [0.87]), 'amber'],
    ['0.90 with an alternative exactly 0.05 away', row(0.9, 'unknown', [0.85]), 'amber'],
    ['0.90 with alternatives at 0.78 and 0.99 only', row(0.9, 'unknown', [0.78, 0.99]), 'green'],
    ['0.40 needing review', row(0.4, 'needs_review'), 'amber'],
    ['0.40 of a low confidence status', row(0.4, 'Low_Confidence'), 'amber'],
    ['0.40 unknown without alternatives', row(0.4), 'red'],
    ['0.40 unknown with an alternative at 0.42', row(0.4, 'unknown', [0.42]), 'amber'],
    ['matched at 0.20', row(0.2, 'Matched'), 'green'],
    ['matched at 0, whatever the alternatives', row(0, 'matched', [0, 0.03]), 'green'],
  ])('%s', (_case, subject, tier) => {
    expect(tierFor(subject)).toBe(tier);
  });
});

describe('an ambiguous alternative', () => {
  // In the third row 0 is only 0.03 away from the match, so it is the demand for a positive
  // confidence that excludes it.
  it.each([
    ['none without alternatives', row(0.8), false],
    ['none while the match has no confidence', row(0, 'unknown', [0.02]), false],
    ['alternatives without a confidence are skipped', row(0.03, 'unknown', [0, -1]), false],
    ['one just below', row(0.8, 'unknown', [0.76]), true],
    ['one just above', row(0.8, 'unknown', [0.84]), true],
    ['one 0.06 away', row(0.8, 'unknown', [0.86]), false],
  ])('%s', (_case, subject, ambiguous) => {
    expect(hasAmbiguousAlternative(subject)).toBe(ambiguous);
  });
});
