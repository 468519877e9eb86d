import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { BankService, BankServiceError, bankAccountKeys } from '@/core/bank/BankService';
import type { BankAccountSummaryResponse, BankTransaction } from '@/core/bank/BankTransaction';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import {
  WriteQueuedError,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { errorMessage } from '@/features/finance/controllers/cashFormat';

/** The bank calls of the signed-in user; the first GETs of a page take what its tap sent. */
export function useBankService(): BankService {
  const api = useCoreProviders().apiService;
  const client = useQueryClient();
  return useMemo(() => new BankService(takingTapAsks(api, () => client)), [api, client]);
}

/** Bank figures are fetched when a screen shows them and again after any change; never retried blindly. */
const options = { retry: false, refetchOnWindowFocus: false } as const;

export function useBankAccounts(): UseQueryResult<TenantBankAccount[]> {
  const service = useBankService();
  return useQuery({ ...options, queryKey: bankAccountKeys.list(), queryFn: () => service.getBankAccounts() });
}

export function useBankAccount(id: string): UseQueryResult<TenantBankAccount> {
  const service = useBankService();
  return useQuery({
    ...options,
    queryKey: bankAccountKeys.account(id),
    queryFn: () => service.getBankAccount(id),
  });
}

export function useBankSummary(id: string): UseQueryResult<BankAccountSummaryResponse> {
  const service = useBankService();
  return useQuery({
    ...options,
    queryKey: bankAccountKeys.summary(id),
    queryFn: () => service.getAccountSummary(id),
  });
}

export function useBankTransactions(id: string): UseQueryResult<BankTransaction[]> {
  const service = useBankService();
  return useQuery({
    ...options,
    queryKey: bankAccountKeys.transactions(id),
    queryFn: () => service.getBankTransactions(id),
  });
}

/** After a change every screen that shows an account reloads it: the lists, the account, its summary and ledger. */
export function useRefreshBank(): () => Promise<void> {
  const queries = useQueryClient();
  return useCallback(() => queries.invalidateQueries({ queryKey: bankAccountKeys.all }), [queries]);
}

/**
 * A bank change as the user is told it: done in `done` once the server confirmed it (and every screen that
 * shows an account was marked stale), queued while it waits in the offline queue, else failed with the
 * service's reason. A change whose answer was lost is sent once more by itself (under the same key, which
 * `work` takes from the form's intent) before anything is told, and `onResend` says it is being checked.
 * It never throws.
 */
export async function bankWrite<T>(
  work: () => Promise<T>,
  refreshBank: () => Promise<void>,
  done: string,
  onResend?: () => void,
): Promise<WriteResult<T>> {
  for (let attempt = 0; ; attempt++) {
    try {
      const value = await work();
      await refreshBank();
      return writeDone(done, value);
    } catch (error) {
      if (error instanceof WriteQueuedError) return writeQueued();
      if (attempt === 0 && error instanceof BankServiceError && error.lost) {
        onResend?.();
        continue;
      }
      return writeFailed(errorMessage(error));
    }
  }
}
