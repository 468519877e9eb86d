import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { bankAccountKeys, BankService } from '@/core/bank/BankService';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import type { RestClient } from '@/core/network/RestClient';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { CashWrites } from '@/features/finance/queries/cashWrites';
import type {
  CashCollection,
  CashRequest,
  CashSubmission,
  CashTransaction,
  TeamCashBalance,
  TenantUser,
} from '@/features/finance/models/cashModels';
import { CashService } from '@/features/finance/services/CashService';
import { cashKeys, type CashRequestsQuery, type HistoryQuery, type SubmissionsQuery } from './cashKeys';

/** The signed-in user's REST port, whose GETs take what a cash page's tap sent. */
function useTapTakingApi(): RestClient {
  const api = useCoreProviders().apiService;
  const client = useQueryClient();
  return useMemo(() => takingTapAsks(api, () => client), [api, client]);
}

export function useCashService(): CashService {
  const api = useTapTakingApi();
  return useMemo(() => new CashService(api), [api]);
}

/** The notifier over the signed-in user's lists; another user's screens get their own. */
export function useCashWrites(): CashWrites {
  const service = useCashService();
  const queries = useQueryClient();
  return useMemo(() => new CashWrites(service, queries), [service, queries]);
}

/**
 * Cash lists are fetched again only when something marks them stale (a change, a screen's refresh, a pull),
 * never by the clock or by the window's focus, and are kept while the user is signed in.
 */
function useCashQuery<T>(queryKey: QueryKey, fetch: () => Promise<T>): UseQueryResult<T> {
  return useQuery({
    queryKey,
    queryFn: fetch,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function useCashBalance(): UseQueryResult<number> {
  const service = useCashService();
  return useCashQuery(cashKeys.balance(), () => service.getCashBalance());
}

export function useTeamBalances(): UseQueryResult<TeamCashBalance[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.teamBalances(), () => service.getTeamBalances());
}

export function useTenantUsers(): UseQueryResult<TenantUser[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.tenantUsers(), () => service.getTenantUsers());
}

export function usePendingCashRequests(shopId: string): UseQueryResult<CashRequest[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.pendingRequests(shopId), () => service.getPendingCashRequests(shopId));
}

export function usePendingCollections(shopId: string): UseQueryResult<CashCollection[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.pendingCollections(shopId), () => service.getCollections(shopId));
}

export function usePendingSubmissions(shopId: string | undefined): UseQueryResult<CashSubmission[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.pendingSubmissions(shopId), () => service.getPendingSubmissions(shopId));
}

export function useSubmissions(query: SubmissionsQuery): UseQueryResult<CashSubmission[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.submissions(query), () =>
    service.getSubmissions({
      ...(query.status !== undefined ? { status: query.status } : {}),
      ...(query.userId !== undefined ? { userId: query.userId } : {}),
      limit: query.limit,
    }),
  );
}

export function useCashHistory(query: HistoryQuery): UseQueryResult<CashTransaction[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.history(query), () => service.getCashHistory(query.limit, query.shopId));
}

export function useCashRequests(query: CashRequestsQuery): UseQueryResult<CashRequest[]> {
  const service = useCashService();
  return useCashQuery(cashKeys.requests(query), () => service.getCashRequests(query.filter, query.status));
}

/** The tenant's active bank accounts; dropped soon after no form shows them. */
export function useActiveBankAccounts(): UseQueryResult<TenantBankAccount[]> {
  const api = useTapTakingApi();
  return useQuery({
    queryKey: bankAccountKeys.active(),
    queryFn: () => new BankService(api).getBankAccounts(true),
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
}

/** Marks lists stale so that the ones on screen reload; for refreshes, retries and pulls. */
export function useInvalidate(): (...keys: QueryKey[]) => void {
  const queries = useQueryClient();
  // The same function on every render: screens refresh in effects that depend on it, and a new one each time
  // would refetch on every answer, and restart their polling timers before they ever fire.
  return useCallback(
    (...keys: QueryKey[]) => {
      for (const queryKey of keys) void queries.invalidateQueries({ queryKey });
    },
    [queries],
  );
}
