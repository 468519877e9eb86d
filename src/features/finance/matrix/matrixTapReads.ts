import type { ProviderName } from '@/core/providers/ProviderKey';
import { askUnlessHeld, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import {
  DEFAULT_MATRIX_PERIOD,
  matrixKeys,
  matrixPaths,
  matrixQueryOf,
  matrixQueryParams,
  type MatrixQuery,
} from './matrixQuery';

/** The dashboard's GET, as the matrix's service sends it. */
export const matrixDashboardAsk = (query: MatrixQuery): AskedRead => ({
  path: matrixPaths.dashboard,
  queryParams: matrixQueryParams(query),
});

/** The matrix's state as a tap sees it: only once the screen made it, and without its code. */
const heldMatrix: ProviderName<{ readonly query: MatrixQuery }> = { name: 'FinanceMatrixNotifier' };

/**
 * The dashboard of the period the matrix shows leaves at the tap, with the route table's code, rather than a
 * round trip later with the matrix's first-reads module, whose read then takes its answer. A dashboard the cache
 * holds is shown as it is, and one on its way is joined: neither is asked for again.
 */
export const matrixTapReads: FirstReads = (core) => {
  const query = core.madeFeature(heldMatrix)?.query ?? matrixQueryOf(DEFAULT_MATRIX_PERIOD);
  askUnlessHeld(core.queryClient, core.apiService, matrixKeys.dashboard(query), matrixDashboardAsk(query));
};
