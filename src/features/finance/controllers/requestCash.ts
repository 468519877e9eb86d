import type { CashTone } from '@/features/finance/controllers/cashFormat';
import type { TenantUser } from '@/features/finance/models/cashModels';

/** The role groups offered, in this order; users of any other role are not offered. */
export const REQUEST_ROLE_ORDER = ['admin', 'manager', 'assistant_manager', 'executive', 'salesman'] as const;

/** The tone each role group's tag is drawn in. */
export const ROLE_TONES: Record<(typeof REQUEST_ROLE_ORDER)[number], CashTone> = {
  admin: 'violet',
  manager: 'warning',
  assistant_manager: 'info',
  executive: 'info',
  salesman: 'success',
};

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The colleagues one may ask for cash: everyone but the signed-in user, those holding cash first, each part by
 * full name, grouped by role in the fixed order. `anyoneHasCash` counts every colleague, shown or not.
 */
export function requestableGroups(
  users: readonly TenantUser[],
  signedInId: string | undefined,
): { others: number; anyoneHasCash: boolean; groups: { role: string; users: TenantUser[] }[] } {
  const others = users.filter((u) => signedInId === undefined || u.id !== signedInId);
  const sorted = [...others].sort((a, b) => {
    const cashFirst = Number((b.currentBalance ?? 0) > 0) - Number((a.currentBalance ?? 0) > 0);
    return cashFirst || byCodeUnits(a.fullName, b.fullName);
  });
  const groups = REQUEST_ROLE_ORDER.map((role) => ({
    role,
    users: sorted.filter((u) => u.role === role),
  })).filter((g) => g.users.length > 0);
  return { others: others.length, anyoneHasCash: others.some((u) => (u.currentBalance ?? 0) > 0), groups };
}

/** The amount field's check on send: the message, or none for a valid amount. */
export function amountProblem(text: string, emptyMessage: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return emptyMessage;
  const value = Number(trimmed);
  if (!/^\d*\.?\d*$/.test(trimmed) || trimmed === '.' || !Number.isFinite(value) || value <= 0) {
    return 'Please enter a valid amount';
  }
  return undefined;
}

/** "₹0.5k", "₹1k", "₹10k". */
export const quickAmountLabel = (amount: number) => `₹${amount / 1000}k`;
