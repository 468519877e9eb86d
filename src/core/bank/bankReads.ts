import type { AskedRead } from '@/core/query/firstRead';

/** The bank accounts' list, and the base of their writes. */
export const BANK_ACCOUNTS_PATH = '/api/finance/bank-accounts';

/** An account's own path, under which its summary, ledger and writes live. */
export const bankAccountPath = (id: string) => `${BANK_ACCOUNTS_PATH}/${encodeURIComponent(id)}`;

/**
 * The bank accounts' GETs. Apart from the calls that read their answers, so that a tap can send one with a few
 * bytes of code, long before the screen's.
 */
export const bankReads = {
  accounts: (isActive?: boolean): AskedRead => ({
    path: BANK_ACCOUNTS_PATH,
    queryParams: isActive ? { is_active: 'true' } : {},
  }),
  account: (id: string): AskedRead => ({ path: bankAccountPath(id) }),
  summary: (id: string): AskedRead => ({ path: `${bankAccountPath(id)}/summary` }),
  /** The latest 50 entries, newest first as the backend orders them. */
  transactions: (id: string): AskedRead => ({
    path: `${bankAccountPath(id)}/transactions`,
    queryParams: { limit: '50' },
  }),
};
