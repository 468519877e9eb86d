import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { BankService, bankAccountKeys } from '@/core/bank/BankService';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { CashNotifier } from '@/features/finance/controllers/CashNotifier';
import type {
  CashCollection,
  CashRequest,
  CashSubmission,
  CashTransaction,
  TeamCashBalance,
  TenantUser,
} from '@/features/finance/models/cashModels';
import { CashService } from '@/features/finance/services/CashService';
import { type CashRequestsQuery, type HistoryQuery, type SubmissionsQuery } from './cashKeys';
import { cashLists } from './cashLists';

export function useCashService(): CashService {
  const api = useCoreProviders().apiService;
  return useMemo(() => new CashService(api), [api]);
}

/** The notifier over the signed-in user's lists; another user's screens get their own. */
export function useCashNotifier(): CashNotifier {
  const service = useCashService();
  const queries = useQueryClient();
  return useMemo(() => new CashNotifier(service, queries), [service, queries]);
}

export function useCashBalance(): UseQueryResult<number> {
  return useQuery(cashLists.balance(useCashService()));
}

export function useTeamBalances(): UseQueryResult<TeamCashBalance[]> {
  return useQuery(cashLists.teamBalances(useCashService()));
}

export function useTenantUsers(): UseQueryResult<TenantUser[]> {
  return useQuery(cashLists.tenantUsers(useCashService()));
}

export function usePendingCashRequests(shopId: string): UseQueryResult<CashRequest[]> {
  return useQuery(cashLists.pendingRequests(useCashService(), shopId));
}

export function usePendingCollections(shopId: string): UseQueryResult<CashCollection[]> {
  return useQuery(cashLists.pendingCollections(useCashService(), shopId));
}

export function usePendingSubmissions(shopId: string | undefined): UseQueryResult<CashSubmission[]> {
  return useQuery(cashLists.pendingSubmissions(useCashService(), shopId));
}

export function useSubmissions(query: SubmissionsQuery): UseQueryResult<CashSubmission[]> {
  return useQuery(cashLists.submissions(useCashService(), query));
}

export function useCashHistory(query: HistoryQuery): UseQueryResult<CashTransaction[]> {
  return useQuery(cashLists.history(useCashService(), query));
}

export function useCashRequests(query: CashRequestsQuery): UseQueryResult<CashRequest[]> {
  return useQuery(cashLists.requests(useCashService(), query));
}

/** The tenant's active bank accounts; dropped soon after no form shows them. */
export function useActiveBankAccounts(): UseQueryResult<TenantBankAccount[]> {
  const api = useCoreProviders().apiService;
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
