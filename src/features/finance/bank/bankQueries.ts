import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { BankService, bankAccountKeys } from '@/core/bank/BankService';
import type { BankAccountSummaryResponse, BankTransaction } from '@/core/bank/BankTransaction';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingReadAtTap } from '@/core/query/firstRead';

export function useBankService(): BankService {
  const api = useCoreProviders().apiService;
  return useMemo(() => new BankService(api), [api]);
}

/** Bank figures are fetched when a screen shows them and again after any change; never retried blindly. */
const options = { retry: false, refetchOnWindowFocus: false } as const;

/** A bank read under its query key. */
export interface BankRead<T> {
  readonly key: QueryKey;
  readonly read: () => Promise<T>;
}

/** Each bank read the screens open with, for their hooks and for the reads a tap starts. */
export const bankReads = {
  accounts: (service: BankService): BankRead<TenantBankAccount[]> => ({
    key: bankAccountKeys.list(),
    read: () => service.getBankAccounts(),
  }),
  account: (service: BankService, id: string): BankRead<TenantBankAccount> => ({
    key: bankAccountKeys.account(id),
    read: () => service.getBankAccount(id),
  }),
  summary: (service: BankService, id: string): BankRead<BankAccountSummaryResponse> => ({
    key: bankAccountKeys.summary(id),
    read: () => service.getAccountSummary(id),
  }),
  transactions: (service: BankService, id: string): BankRead<BankTransaction[]> => ({
    key: bankAccountKeys.transactions(id),
    read: () => service.getBankTransactions(id),
  }),
};

/** A bank query, whose first fetch takes the read its tap started. */
function useBankQuery<T>({ key, read }: BankRead<T>): UseQueryResult<T> {
  const client = useQueryClient();
  return useQuery({ ...options, queryKey: key, queryFn: takingReadAtTap(client, key, read) });
}

export function useBankAccounts(): UseQueryResult<TenantBankAccount[]> {
  return useBankQuery(bankReads.accounts(useBankService()));
}

export function useBankAccount(id: string): UseQueryResult<TenantBankAccount> {
  return useBankQuery(bankReads.account(useBankService(), id));
}

export function useBankSummary(id: string): UseQueryResult<BankAccountSummaryResponse> {
  return useBankQuery(bankReads.summary(useBankService(), id));
}

export function useBankTransactions(id: string): UseQueryResult<BankTransaction[]> {
  return useBankQuery(bankReads.transactions(useBankService(), id));
}

/** After a change every screen that shows an account reloads it: the lists, the account, its summary and ledger. */
export function useRefreshBank(): () => Promise<void> {
  const queries = useQueryClient();
  return useCallback(() => queries.invalidateQueries({ queryKey: bankAccountKeys.all }), [queries]);
}
