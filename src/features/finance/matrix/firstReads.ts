import type { FirstReads } from '@/core/registry/firstReads';
import { FinanceMatrixService } from './api';
import { financeMatrixProvider, matrixDashboardQuery } from './matrixState';

/** The dashboard of the period the matrix shows. */
export const firstReads: FirstReads = (core) => {
  const { query } = core.feature(financeMatrixProvider);
  void core.queryClient.prefetchQuery(matrixDashboardQuery(new FinanceMatrixService(core.apiService), query));
};
