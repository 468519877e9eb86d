import type { Tone } from '@/core/theme/statusTint';

/**
 * How sure the AI is that a read text is a given catalogue product, in three tiers that every screen showing
 * a product match uses alike: green "Auto-matched", amber "Verify", red "Pick product".
 */
export type MatchConfidenceTier = 'green' | 'amber' | 'red';

/** What the tier rule reads of a matched row. */
export interface MatchSubject {
  readonly brandName: string;
  readonly matchConfidence: number;
  readonly matchStatus: string;
  readonly alternativeMatches: readonly { readonly confidence: number }[];
}

const SURE = 0.85;
const LIKELY = 0.7;
/** An alternative this close to the match's own confidence makes the match a coin toss. */
const AMBIGUOUS_BAND = 0.05;
const UNSURE_STATUSES = new Set(['low_confidence', 'ambiguous', 'needs_review']);

/** Whether some alternative with a confidence of its own lies within the band of the match's confidence. */
export function hasAmbiguousAlternative(subject: MatchSubject): boolean {
  const own = subject.matchConfidence;
  if (subject.alternativeMatches.length === 0 || own <= 0) return false;
  // The band is compared in hundredths, so that 0.90 against 0.85 counts as the 0.05 it is written as.
  return subject.alternativeMatches.some(
    (alternative) =>
      alternative.confidence > 0 &&
      Math.round(Math.abs(own - alternative.confidence) * 1e6) <= AMBIGUOUS_BAND * 1e6,
  );
}

/** `unsure`: the statuses that make a match worth verifying whatever its confidence. */
export function tierFor(
  subject: MatchSubject,
  unsure: ReadonlySet<string> = UNSURE_STATUSES,
): MatchConfidenceTier {
  const confidence = subject.matchConfidence;
  const status = subject.matchStatus.toLowerCase();
  if (status === 'not_found' || subject.brandName.trim() === '') return 'red';
  if (confidence >= SURE || status === 'matched') return hasAmbiguousAlternative(subject) ? 'amber' : 'green';
  if (confidence >= LIKELY) return 'amber';
  if (unsure.has(status)) return 'amber';
  return hasAmbiguousAlternative(subject) ? 'amber' : 'red';
}

/** The tiers' words and the theme tone that carries their meaning. */
export const TIER_LOOKS: Readonly<Record<MatchConfidenceTier, { label: string; tone: Tone }>> = {
  green: { label: 'Auto-matched', tone: 'success' },
  amber: { label: 'Verify', tone: 'warning' },
  red: { label: 'Pick product', tone: 'error' },
};

/** A confidence as a whole percentage ("93%"). */
export const confidencePercent = (confidence: number): string => `${Math.round(confidence * 100)}%`;
