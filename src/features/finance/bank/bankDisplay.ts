import { sumAmounts } from '@/core/money/amount';
import { fixedDecimals } from '@/core/money/formatMoney';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';

export type StatusRole = 'success' | 'warning' | 'error';

/** What the account can pay out: the backend's total when positive, else the balance plus the free overdraft. */
export function availableOf(a: TenantBankAccount): number {
  return a.totalAvailableBalance > 0
    ? a.totalAvailableBalance
    : sumAmounts([a.currentBalance, a.availableOd]);
}

/** Overdraft in use as a percentage of the limit; not held at 100, so an overdrawn limit shows as such. */
export function odUtilization(a: TenantBankAccount): number {
  return a.odLimit > 0 ? (a.usedOdAmount / a.odLimit) * 100 : 0;
}

/** Red above 80 %, amber above 50 %, green otherwise. */
export function utilizationRole(percent: number): StatusRole {
  if (percent > 80) return 'error';
  if (percent > 50) return 'warning';
  return 'success';
}

export function accountsSummary(accounts: readonly TenantBankAccount[]) {
  return {
    balance: sumAmounts(accounts.map((a) => a.currentBalance)),
    available: sumAmounts(accounts.map(availableOf)),
    count: accounts.length,
  };
}

export const accountCountText = (n: number) => `${n} ${n === 1 ? 'Account' : 'Accounts'}`;

/** The account number whole, or "****" when there is none. */
export const shownAccountNumber = (n: string) => (n === '' ? '****' : n);

export const oneDecimalPercent = (percent: number) => `${fixedDecimals(percent, 1)}%`;
