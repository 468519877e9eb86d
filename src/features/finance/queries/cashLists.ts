import { queryOptions, type QueryKey } from '@tanstack/react-query';
import type { CashService } from '@/features/finance/services/CashService';
import { cashKeys, type CashRequestsQuery, type HistoryQuery, type SubmissionsQuery } from './cashKeys';

/**
 * Cash lists are fetched again only when something marks them stale (a change, a screen's refresh, a pull),
 * never by the clock or by the window's focus, and are kept while the user is signed in. A list asked for again
 * while held is not read again, so a screen's first reads started at the tap are the very ones it then shows.
 */
function cashList<T>(queryKey: QueryKey, fetch: () => Promise<T>) {
  return queryOptions({
    queryKey,
    queryFn: fetch,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** Each cash list's query, for the screens' hooks and for the reads a tap starts. */
export const cashLists = {
  balance: (service: CashService) => cashList(cashKeys.balance(), () => service.getCashBalance()),
  teamBalances: (service: CashService) => cashList(cashKeys.teamBalances(), () => service.getTeamBalances()),
  tenantUsers: (service: CashService) => cashList(cashKeys.tenantUsers(), () => service.getTenantUsers()),
  pendingRequests: (service: CashService, shopId: string) =>
    cashList(cashKeys.pendingRequests(shopId), () => service.getPendingCashRequests(shopId)),
  pendingCollections: (service: CashService, shopId: string) =>
    cashList(cashKeys.pendingCollections(shopId), () => service.getCollections(shopId)),
  pendingSubmissions: (service: CashService, shopId: string | undefined) =>
    cashList(cashKeys.pendingSubmissions(shopId), () => service.getPendingSubmissions(shopId)),
  submissions: (service: CashService, query: SubmissionsQuery) =>
    cashList(cashKeys.submissions(query), () =>
      service.getSubmissions({
        ...(query.status !== undefined ? { status: query.status } : {}),
        ...(query.userId !== undefined ? { userId: query.userId } : {}),
        limit: query.limit,
      }),
    ),
  history: (service: CashService, query: HistoryQuery) =>
    cashList(cashKeys.history(query), () => service.getCashHistory(query.limit, query.shopId)),
  requests: (service: CashService, query: CashRequestsQuery) =>
    cashList(cashKeys.requests(query), () => service.getCashRequests(query.filter, query.status)),
};
