import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { RestClient } from '@/core/network/RestClient';
import { DECISION_WRITE, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { dataOf } from '@/core/query/loadState';
import { readStockUpdateRequests } from '@/features/purchases/models/StockUpdateRequest';
import { decisionResult } from '@/features/purchases/services/decisionPost';
import { purchaseReads, STOCK_UPDATE_REQUESTS_PATH } from '@/features/purchases/services/purchaseReads';

/** Query keys of the stock-update requests: one list per status and shop (none for every shop). */
export const stockUpdateKeys = {
  all: ['stock updates'] as const,
  list: (status: string, shopId: string | undefined) =>
    [...stockUpdateKeys.all, status, shopId ?? null] as const,
};

/** The REST port of the requests' screen: its first list takes what the tap asked for, a decision drops it. */
export function useStockUpdateApi(): RestClient {
  const core = useCoreProviders();
  return useMemo(() => takingTapAsks(core.apiService, () => core.queryClient), [core]);
}

/**
 * The requests of one status for a shop. Each status is its own list, so a list that failed never shows the
 * rows of the status chosen before it; a list left is dropped, and read afresh when it is chosen again.
 */
export function useStockUpdateRequests(status: string, shopId: string | undefined) {
  const api = useStockUpdateApi();
  return useQuery({
    queryKey: stockUpdateKeys.list(status, shopId),
    queryFn: () => {
      const { path, queryParams } = purchaseReads.stockUpdates(status, shopId);
      return dataOf(
        api.get(path, { queryParams: queryParams ?? {}, fromJson: readStockUpdateRequests }),
        'Failed to load',
      );
    },
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
}

/** Marks every list of requests stale, after a decision: the one on screen reloads. */
export function useStockUpdatesChanged(): () => void {
  const queries = useQueryClient();
  return () => void queries.invalidateQueries({ queryKey: stockUpdateKeys.all });
}

/**
 * An approver's decision on one request, under the key `intent` (the screen's) keeps for it, sent once more
 * by itself when the answer was lost; never through the offline queue, as every decision.
 */
export async function decideStockUpdate(
  api: RestClient,
  intent: WriteIntent,
  id: string,
  action: 'approve' | 'reject',
): Promise<WriteResult<unknown>> {
  const answer = await intent.send({ request: id, action }, (idempotencyKey) =>
    api.put(`${STOCK_UPDATE_REQUESTS_PATH}/${encodeURIComponent(id)}/${action}`, {
      ...(action === 'reject' && { body: { reason: 'Rejected by manager' } }),
      idempotencyKey,
      ...DECISION_WRITE,
    }),
  );
  return decisionResult(answer, 'Request failed');
}
