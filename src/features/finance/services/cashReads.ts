import type { AskedRead } from '@/core/query/firstRead';

/** The cash ledger's calls live under this path. */
export const CASH_PATH = '/api/finance/cash';

/** Which of a user's deposits a list asks for: one user's (none for everyone's), one shop's, by status. */
export interface SubmissionsRead {
  readonly shopId?: string;
  readonly status?: string;
  readonly limit?: number;
  readonly userId?: string;
}

/** The deposits that wait for an approver, of one shop or of every shop. */
export const pendingSubmissionsOf = (shopId: string | undefined): SubmissionsRead => ({
  ...(shopId !== undefined ? { shopId } : {}),
  status: 'pending',
  limit: 50,
});

/**
 * The cash ledger's GETs. Apart from the calls that read their answers, so that a tap can send one with a few
 * bytes of code, long before the screen's.
 */
export const cashReads = {
  pendingRequests: (shopId: string): AskedRead => ({
    path: `${CASH_PATH}/requests/pending`,
    queryParams: { shop_id: shopId },
  }),
  requests: (filter: string, status?: string): AskedRead => ({
    path: `${CASH_PATH}/requests`,
    queryParams: { ...(status !== undefined ? { status } : {}), filter, limit: '50' },
  }),
  /** The shop's collections that wait for an approver. */
  collections: (shopId: string): AskedRead => ({
    path: `${CASH_PATH}/collections`,
    queryParams: { shop_id: shopId, status: 'pending', limit: '50' },
  }),
  submissions: ({ shopId, status, limit = 50, userId }: SubmissionsRead = {}): AskedRead => ({
    path: `${CASH_PATH}/submissions`,
    queryParams: {
      ...(userId !== undefined ? { user_id: userId } : {}),
      ...(shopId !== undefined ? { shop_id: shopId } : {}),
      ...(status !== undefined ? { status } : {}),
      limit: String(limit),
    },
  }),
  history: (limit: number, shopId?: string): AskedRead => ({
    path: `${CASH_PATH}/history`,
    queryParams: { ...(shopId !== undefined ? { shop_id: shopId } : {}), limit: String(limit) },
  }),
  teamBalances: (): AskedRead => ({ path: `${CASH_PATH}/team-balances` }),
  tenantUsers: (): AskedRead => ({ path: `${CASH_PATH}/tenant-users` }),
  balance: (): AskedRead => ({ path: `${CASH_PATH}/balance` }),
  holding: (shopId: string): AskedRead => ({
    path: `${CASH_PATH}/holding`,
    queryParams: { shop_id: shopId },
  }),
};
