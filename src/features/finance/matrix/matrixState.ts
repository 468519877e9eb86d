import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useCoreProviders, useFeatureProvider, type CoreProviders } from '@/core/providers/CoreProviders';
import { defineProvider } from '@/core/providers/ProviderKey';
import { takingTapAsks } from '@/core/query/firstRead';
import { FinanceMatrixService } from './api';
import { FinanceMatrixNotifier, matrixKeys } from './FinanceMatrixNotifier';
import type { FinanceMatrixDashboard, MatrixQuery } from './matrixRecords';

/** The matrix's service, whose GETs take the answers of the same GETs a tap sent. */
export function matrixService(core: Pick<CoreProviders, 'apiService' | 'queryClient'>): FinanceMatrixService {
  return new FinanceMatrixService(takingTapAsks(core.apiService, () => core.queryClient));
}

export const financeMatrixProvider = defineProvider<FinanceMatrixNotifier>({
  name: 'FinanceMatrixNotifier',
  create: (core) =>
    new FinanceMatrixNotifier(
      () => matrixService(core),
      () => core.queryClient,
    ),
  reset: (notifier) => notifier.reset(),
});

export const useFinanceMatrix = () => useFeatureProvider(financeMatrixProvider);

export function useFinanceMatrixService(): FinanceMatrixService {
  const core = useCoreProviders();
  return useMemo(() => matrixService(core), [core]);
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
