import { startOfDay, subDays } from 'date-fns';
import {
  DENOMINATIONS,
  submissionNoteCounts,
  type CashSubmission,
  type Denomination,
  type NoteCounts,
} from '@/features/finance/models/cashModels';
import { autoFillNotes, countOf } from './cashFormat';

export type CountTexts = Readonly<Record<Denomination, string>>;

export const ZERO_TEXTS: CountTexts = { 500: '0', 200: '0', 100: '0', 50: '0', 20: '0', 10: '0' };

export function countsOf(texts: CountTexts): NoteCounts {
  const counts: Record<number, number> = {};
  for (const value of DENOMINATIONS) counts[value] = countOf(texts[value]);
  return counts as NoteCounts;
}

export function textsOf(counts: NoteCounts): CountTexts {
  const texts: Record<number, string> = {};
  for (const value of DENOMINATIONS) texts[value] = String(counts[value]);
  return texts as CountTexts;
}

export const autoFillTexts = (cashInHand: number): CountTexts => textsOf(autoFillNotes(cashInHand));

export const stepCount = (text: string, delta: 1 | -1): string => {
  const count = countOf(text);
  if (delta < 0) return count > 0 ? String(count - 1) : text;
  return String(count + 1);
};

/** The days a deposit may carry: the last seven and today. */
export function depositWindow(now: Date = new Date()): { earliest: Date; latest: Date } {
  return { earliest: startOfDay(subDays(now, 7)), latest: now };
}

/** A date moved into the window, so a prefilled old date never goes out unseen. */
export function clampDepositDate(date: Date, now: Date = new Date()): Date {
  const { earliest, latest } = depositWindow(now);
  if (date.getTime() < earliest.getTime()) return earliest;
  if (date.getTime() > latest.getTime()) return latest;
  return date;
}

export interface SubmitRuleInput {
  total: number;
  cashInHand: number;
  hasPhoto: boolean;
  submitting: boolean;
  /** The tenant has bank accounts: one of them must then be named. */
  accountsExist: boolean;
  hasAccount: boolean;
}

/** Conditions 1 to 3 (and the account when there are accounts), which colour the button green. */
export function depositReady(input: SubmitRuleInput): boolean {
  return (
    input.total > 0 &&
    input.total <= input.cashInHand &&
    input.hasPhoto &&
    (!input.accountsExist || input.hasAccount)
  );
}

export const canSubmitDeposit = (input: SubmitRuleInput) => depositReady(input) && !input.submitting;

/** What a rejected deposit gives a new one: its counts, slip number, notes and (clamped) date. */
export function prefillFrom(
  rejected: CashSubmission,
  now: Date = new Date(),
): { counts: CountTexts; slipNumber: string; notes: string; depositDate: Date } {
  return {
    counts: textsOf(submissionNoteCounts(rejected)),
    slipNumber: rejected.slipNumber ?? '',
    notes: rejected.notes ?? '',
    depositDate: clampDepositDate(rejected.depositDate ?? now, now),
  };
}
