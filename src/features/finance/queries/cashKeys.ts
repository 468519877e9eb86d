/** A page of the ledger: its shop (none for every shop) and how many entries it asks for. */
export interface HistoryQuery {
  readonly shopId: string | undefined;
  readonly limit: number;
}

/** One side of the cash requests, as the signed-in user sees them, with an optional status. */
export interface CashRequestsQuery {
  readonly filter: 'sent' | 'received';
  readonly status: string | undefined;
}

/** Bank deposits of one user (none for everyone's), with an optional status, up to a limit. */
export interface SubmissionsQuery {
  readonly userId: string | undefined;
  readonly status: string | undefined;
  readonly limit: number;
}

/**
 * The lists the cash pages open on, shared by the pages and by their taps, which ask for the same ahead of the
 * pages' code.
 */
export const cashPageLists = {
  /** The dashboard's latest entries, of every shop. */
  dashboardHistory: { shopId: undefined, limit: 10 },
  /** The hub's cash page's latest entries, of every shop. */
  hubHistory: { shopId: undefined, limit: 5 },
  /** The entries of one page of the ledger. */
  historyPage: 100,
  /** The most of a user's own deposits the submissions page lists. */
  ownDeposits: 100,
  /** The hub's cash page's own deposits still open to action: those waiting, and those rejected to send again. */
  openDeposits: { status: 'pending,rejected', limit: 3 },
} as const;

/**
 * Query keys of the cash figures. A family's key is the prefix of its members, so invalidating it refreshes
 * every member whatever its key; keys are compared by value.
 */
export const cashKeys = {
  all: ['cash'] as const,
  balance: () => [...cashKeys.all, 'balance'] as const,
  teamBalances: () => [...cashKeys.all, 'teamBalances'] as const,
  tenantUsers: () => [...cashKeys.all, 'tenantUsers'] as const,
  notices: () => [...cashKeys.all, 'notices'] as const,
  pendingRequestsAll: () => [...cashKeys.all, 'pendingRequests'] as const,
  pendingRequests: (shopId: string) => [...cashKeys.pendingRequestsAll(), shopId] as const,
  pendingCollectionsAll: () => [...cashKeys.all, 'pendingCollections'] as const,
  pendingCollections: (shopId: string) => [...cashKeys.pendingCollectionsAll(), shopId] as const,
  pendingSubmissionsAll: () => [...cashKeys.all, 'pendingSubmissions'] as const,
  pendingSubmissions: (shopId: string | undefined) =>
    [...cashKeys.pendingSubmissionsAll(), shopId ?? null] as const,
  submissionsAll: () => [...cashKeys.all, 'submissions'] as const,
  submissions: (q: SubmissionsQuery) =>
    [...cashKeys.submissionsAll(), q.userId ?? null, q.status ?? null, q.limit] as const,
  historyAll: () => [...cashKeys.all, 'history'] as const,
  history: (q: HistoryQuery) => [...cashKeys.historyAll(), q.shopId ?? null, q.limit] as const,
  requestsAll: () => [...cashKeys.all, 'requests'] as const,
  requests: (q: CashRequestsQuery) => [...cashKeys.requestsAll(), q.filter, q.status ?? null] as const,
  holdingAll: () => [...cashKeys.all, 'holding'] as const,
  holding: (shopId: string) => [...cashKeys.holdingAll(), shopId] as const,
};

/** The cash entries sign-out drops by name; the user's query client, and every other cash list with it, goes next. */
export const cashKeysDroppedAtSignOut = [
  cashKeys.balance(),
  cashKeys.teamBalances(),
  cashKeys.tenantUsers(),
  cashKeys.notices(),
] as const;
