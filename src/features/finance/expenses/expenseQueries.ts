import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { expenseKeys } from './expenseReads';
import type { ExpenseSummary } from './expenseRecords';
import { ExpenseService } from './ExpenseService';

/** The expense calls of the signed-in user; the first GETs of a page take what its tap sent. */
export function useExpenseService(): ExpenseService {
  const api = useCoreProviders().apiService;
  const client = useQueryClient();
  return useMemo(() => new ExpenseService(takingTapAsks(api, () => client)), [api, client]);
}

/** The month's expenses by category; asked for only when `enabled` (a role the report is refused to asks nothing). */
export function useMonthSummary(enabled = true): UseQueryResult<ExpenseSummary> {
  const service = useExpenseService();
  return useQuery({
    queryKey: expenseKeys.monthSummary(),
    queryFn: () => service.getMonthSummary(),
    enabled,
    retry: false,
    refetchOnWindowFocus: false,
  });
}
