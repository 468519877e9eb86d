import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { ScreenFilterMemory } from '@/core/utils/ScreenFilterMemory';
import { isPeriod, periodStart, type Period } from './expensePeriods';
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

const DAY = 'yyyy-MM-dd';

/** The period the book opens on: the one chosen last, else every day. */
export function openingPeriod(): Period {
  const remembered = ScreenFilterMemory.get<string>('expenses', 'filterPeriod');
  return isPeriod(remembered) ? remembered : 'all';
}

/** A period's list of a shop (or of every shop), under its key, as the book reads it. */
export function expensesRead(service: ExpenseService, shopId: string | undefined, period: Period) {
  const start = periodStart(period);
  return {
    key: expenseKeys.list(shopId, start ? formatDate(start, DAY) : undefined),
    read: () => service.getExpenses({ shopId, startDate: start }),
  };
}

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
