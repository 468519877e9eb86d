import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import type { ExpenseSummary } from './expenseRecords';
import { ExpenseService } from './ExpenseService';

/** Query keys of the expense book; a period's list is keyed by its shop and start day. */
export const expenseKeys = {
  all: ['expenses'] as const,
  list: (shopId: string | undefined, startDay: string | undefined) =>
    [...expenseKeys.all, 'list', shopId ?? null, startDay ?? null] as const,
  monthSummary: () => [...expenseKeys.all, 'monthSummary'] as const,
  categories: () => [...expenseKeys.all, 'categories'] as const,
};

export function useExpenseService(): ExpenseService {
  const api = useCoreProviders().apiService;
  return useMemo(() => new ExpenseService(api), [api]);
}

export function useMonthSummary(): UseQueryResult<ExpenseSummary> {
  const service = useExpenseService();
  return useQuery({
    queryKey: expenseKeys.monthSummary(),
    queryFn: () => service.getMonthSummary(),
    retry: false,
    refetchOnWindowFocus: false,
  });
}
