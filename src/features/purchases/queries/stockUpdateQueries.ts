import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { RestClient } from '@/core/network/RestClient';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { dataOf } from '@/core/query/loadState';
import { readStockUpdateRequests } from '@/features/purchases/models/StockUpdateRequest';
import { purchaseReads } from '@/features/purchases/services/purchaseReads';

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
