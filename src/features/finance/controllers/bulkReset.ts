import { sumAmounts } from '@/core/money/amount';
import type { TeamCashBalance } from '@/features/finance/models/cashModels';

/** The reasons of a bulk reset, in the order offered: the key sent, the label shown. */
export const BULK_RESET_REASONS: readonly (readonly [string, string])[] = [
  ['fresh_start', 'Fresh Start - New Period'],
  ['correction', 'Balance Correction'],
  ['audit_fix', 'Audit Adjustment'],
  ['reconciliation', 'Cash Reconciliation'],
  ['period_close', 'Period/Month Close'],
  ['system_error', 'System Error Fix'],
  ['other', 'Other (See Notes)'],
];

export function reasonLabel(key: string | undefined): string {
  if (key === undefined) return 'N/A';
  return BULK_RESET_REASONS.find(([k]) => k === key)?.[1] ?? key;
}

/** Who a reset touches and the cash they hold now. */
export function bulkResetSelection(
  balances: readonly TeamCashBalance[],
  resetAll: boolean,
  selected: readonly string[],
): { affected: number; currentTotal: number } {
  const members = resetAll ? balances : balances.filter((b) => selected.includes(b.userId));
  return {
    affected: resetAll ? balances.length : selected.length,
    currentTotal: sumAmounts(members.map((m) => m.currentBalance)),
  };
}

/** The typed amount; an empty or unreadable text is 0. */
export function readNewBalance(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || text.trim() === '.' || !Number.isFinite(value) ? 0 : value;
}
