import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { AIValidationResult, ItemInsight, type MissingItemGroup } from '@/core/sales/AIValidationResult';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { countOf } from '@/core/utils/counts';

/**
 * What the AI validation views show, worked out from the records alone so that every rule is testable
 * without drawing anything. A tone names a theme colour: red for critical (and reject), orange for warning
 * (and review), green for matched (and approve), blue for analysing, grey for what is only waiting.
 */
export type ValidationTone = 'error' | 'warning' | 'success' | 'info' | 'muted';

export type ValidationIcon =
  | 'verified'
  | 'cross'
  | 'warning'
  | 'sparkles'
  | 'clock'
  | 'check'
  | 'seal'
  | 'sealCross'
  | 'eye'
  | 'question';

/** A whole percentage as the views print it: an exact half goes away from zero (49.5 shows 50). */
export function wholePercent(value: number): number {
  return roundHalfAwayFromZero(Number.isFinite(value) ? value : 0);
}

export interface BadgeLook {
  icon: ValidationIcon;
  label: string;
  tone: ValidationTone;
  /** The warning count of the extra "+N" chip, when both critical and warning lines were found. */
  extraWarnings: number | undefined;
}

/**
 * The badge of a register's card: nothing without bill photos; otherwise chosen by the register's own
 * validation status (never the status inside its result), with counts from the result.
 */
export function badgeLook(
  record: Pick<DailySalesRecord, 'imageUrls' | 'validationStatus' | 'validationResult'>,
): BadgeLook | undefined {
  if (record.imageUrls.length === 0) return undefined;
  const result = record.validationResult;
  const critical = result ? AIValidationResult.criticalCount(result) : 0;
  const warnings = result ? AIValidationResult.warningCount(result) : 0;
  const issues = result ? result.mismatchCount : 0;
  const extraWarnings = critical > 0 && warnings > 0 ? warnings : undefined;
  const look = (icon: ValidationIcon, label: string, tone: ValidationTone): BadgeLook => ({
    icon,
    label,
    tone,
    extraWarnings,
  });
  switch (record.validationStatus) {
    case 'verified':
      return look('verified', 'AI Verified', 'success');
    case 'mismatches_found':
      if (critical > 0) return look('cross', `${critical} Critical`, 'error');
      if (warnings <= 0) return look('warning', countOf(issues, 'Issue'), 'warning');
      return look('warning', countOf(warnings, 'Warning'), 'warning');
    case 'processing':
      return look('sparkles', 'AI Analyzing...', 'info');
    case 'failed':
      return look('cross', 'Validation Failed', 'error');
    case 'pending':
      return look('clock', 'Pending', 'muted');
    default:
      return look('sparkles', 'AI Review', 'info');
  }
}

export interface Verdict {
  tone: ValidationTone;
  text: string;
  icon: ValidationIcon;
}

/** The verdict of the whole register by its accuracy, taken as it comes (49.6 is below 50 though it shows 50%). */
export function accuracyVerdict(accuracy: number): Verdict {
  if (accuracy >= 80) return { tone: 'success', text: 'Good Match', icon: 'seal' };
  if (accuracy >= 50) return { tone: 'warning', text: 'Needs Review', icon: 'warning' };
  return { tone: 'error', text: 'Issues Found', icon: 'cross' };
}

/** The recommendation box by the AI's recommended action; anything but approve or reject asks for a review. */
export function recommendationLook(action: string): Verdict {
  if (action === 'approve') return { tone: 'success', text: 'Approve This Entry', icon: 'seal' };
  if (action === 'reject') return { tone: 'error', text: 'Reject This Entry', icon: 'sealCross' };
  return { tone: 'warning', text: 'Review Before Approving', icon: 'eye' };
}

/** "LOW confidence" and the like. */
export const confidenceTag = (level: string) => `${level.toUpperCase()} confidence`;

export const SHOWN_ISSUE_ROWS = 5;
export const SHOWN_MISSING_ITEMS = 3;

export interface IssueRows {
  /** Every insight with issues, in the backend's order (the header counts them all). */
  selected: readonly ItemInsight[];
  shown: readonly ItemInsight[];
  /** "+N more items", or nothing when every selected insight is shown. */
  moreLine: string | undefined;
}

export function issueRows(insights: readonly ItemInsight[]): IssueRows {
  const selected = insights.filter(ItemInsight.hasIssues);
  const left = selected.length - SHOWN_ISSUE_ROWS;
  return {
    selected,
    shown: selected.slice(0, SHOWN_ISSUE_ROWS),
    moreLine: left > 0 ? `+${left} more items` : undefined,
  };
}

/** The backend's own counts added up, which need not equal the number of listed items. */
export const missingTotal = (groups: readonly MissingItemGroup[]) =>
  groups.reduce((total, group) => total + group.count, 0);

/** "CRITICAL (3)". */
export const missingGroupTitle = (group: MissingItemGroup) =>
  `${group.severity.toUpperCase()} (${group.count})`;

export interface ApproveLook {
  recommended: boolean;
  text: string;
}

/** The Approve button: green and marked when the AI recommends approval; without a summary it reviews. */
export function approveLook(result: AIValidationResult | undefined): ApproveLook {
  const recommended = result?.aiSummary?.recommendedAction === 'approve';
  return { recommended, text: recommended ? 'Approve (Recommended)' : 'Approve' };
}

/** The validation the sheet shows: the one the opener fetched, else the register's own. */
export const effectiveValidation = (
  fetched: AIValidationResult | undefined,
  record: Pick<DailySalesRecord, 'validationResult'>,
): AIValidationResult | undefined => fetched ?? record.validationResult;

/** The action bar shows only when asked for and only on a register still waiting for review. */
export const showsActionBar = (showActions: boolean, status: string) => showActions && status === 'pending';
