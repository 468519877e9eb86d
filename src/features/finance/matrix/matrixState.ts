import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { defineProvider } from '@/core/providers/ProviderKey';
import { FinanceMatrixService } from './api';
import { FinanceMatrixNotifier, matrixKeys } from './FinanceMatrixNotifier';
import type { FinanceMatrixDashboard, MatrixQuery } from './matrixRecords';

export const financeMatrixProvider = defineProvider<FinanceMatrixNotifier>({
  name: 'FinanceMatrixNotifier',
  create: (core) =>
    new FinanceMatrixNotifier(
      () => new FinanceMatrixService(core.apiService),
      () => core.queryClient,
    ),
  reset: (notifier) => notifier.reset(),
});

export const useFinanceMatrix = () => useFeatureProvider(financeMatrixProvider);

export function useFinanceMatrixService(): FinanceMatrixService {
  const api = useCoreProviders().apiService;
  return useMemo(() => new FinanceMatrixService(api), [api]);
}

/**
 * One dashboard per query, kept for as long as the user stays signed in: coming back to a period shows its
 * dashboard without asking again, until a refresh.
 */
export function matrixDashboardQuery(service: FinanceMatrixService, query: MatrixQuery) {
  return queryOptions({
    queryKey: matrixKeys.dashboard(query),
    queryFn: async (): Promise<FinanceMatrixDashboard> => {
      const answer = await service.getDashboard(query);
      if (!answer.succeeded || !answer.data)
        throw new Error(answer.message ?? 'Failed to fetch finance matrix');
      return answer.data;
    },
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

export function useMatrixDashboard(query: MatrixQuery): UseQueryResult<FinanceMatrixDashboard> {
  return useQuery(matrixDashboardQuery(useFinanceMatrixService(), query));
}
