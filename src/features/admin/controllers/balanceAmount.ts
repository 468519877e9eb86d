const AMOUNT = /^\d*\.?\d{0,2}/;

/**
 * What the amount field keeps of a new text: its longest leading part of digits, one decimal point and two
 * decimals. A keystroke that would cut the text shorter (a sign, a letter) is refused and the text stays.
 */
export function filterAmount(previous: string, next: string): string {
  const kept = AMOUNT.exec(next)?.[0] ?? '';
  return kept.length < next.length && kept.length < previous.length ? previous : kept;
}

/** The typed balance in rupees; none until something is typed, as 0 must be typed to be meant. */
export function typedBalance(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export const BALANCE_REASONS: readonly (readonly [string, string])[] = [
  ['fresh_start', 'Fresh Start - New Period'],
  ['correction', 'Balance Correction'],
  ['audit_fix', 'Audit Adjustment'],
  ['reconciliation', 'Cash Reconciliation'],
  ['period_close', 'Period/Month Close'],
  ['system_error', 'System Error Fix'],
  ['other', 'Other (See Notes)'],
];

export const QUICK_AMOUNTS: readonly (readonly [string, number])[] = [
  ['₹0', 0],
  ['₹500', 500],
  ['₹1,000', 1000],
  ['₹5,000', 5000],
];
