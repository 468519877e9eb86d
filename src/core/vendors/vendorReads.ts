import type { AskedRead } from '@/core/query/firstRead';

/** The suppliers' list, and the base of their writes. */
export const VENDORS_PATH = '/api/finance/vendors';

/** A supplier's own path, under which its transactions and writes live. */
export const vendorPath = (id: string) => `${VENDORS_PATH}/${encodeURIComponent(id)}`;

/**
 * The suppliers' GETs. Apart from the calls that read their answers, so that a tap can send one with a few bytes
 * of code, long before the screen's.
 */
export const vendorReads = {
  /** A forced refresh is told apart from any answer a cache between may hold. */
  vendors: (includeInactive = false, forceRefresh = false): AskedRead => ({
    path: VENDORS_PATH,
    queryParams: {
      ...(includeInactive ? { include_inactive: 'true' } : {}),
      ...(forceRefresh ? { _t: String(Date.now()) } : {}),
    },
  }),
  vendor: (id: string): AskedRead => ({ path: vendorPath(id) }),
  /** The first 50 transactions, newest first. */
  transactions: (id: string): AskedRead => ({
    path: `${vendorPath(id)}/transactions`,
    queryParams: { page: '1', limit: '50' },
  }),
};
