import type { FirstReads } from '@/core/registry/firstReads';
import { financeMatrixProvider, matrixDashboardQuery, matrixService } from './matrixState';

/** The dashboard of the period the matrix shows. */
export const firstReads: FirstReads = (core) => {
  const { query } = core.feature(financeMatrixProvider);
  void core.queryClient.prefetchQuery(matrixDashboardQuery(matrixService(core), query));
};
