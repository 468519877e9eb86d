import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import type { WriteIntent, WriteResult } from '@/core/network/WriteIntent';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import type { Product } from '@/core/products/Product';
import { ProductService } from '@/core/products/ProductService';
import { takeShopProductsRead, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import { dataOf, LoadFailure } from '@/core/query/loadState';
import type { StockTransfer, StockTransferPage } from '@/features/purchases/transfers/models/StockTransfer';
import { StockTransferService } from '@/features/purchases/transfers/services/StockTransferService';
import { decisionResult } from '@/features/purchases/services/decisionPost';
import { transferKeys } from './transferKeys';

/** The transfers' calls of the signed-in user: the first list takes what the tap asked for, a decision drops it. */
export function useTransferService(): StockTransferService {
  const core = useCoreProviders();
  return useMemo(
    () => new StockTransferService(takingTapAsks(core.apiService, () => core.queryClient)),
    [core],
  );
}

/** The offset of the next page, or none once every transfer the backend counted is held. */
export function nextTransferOffset(pages: readonly StockTransferPage[]): number | undefined {
  const held = pages.reduce((sum, page) => sum + page.transfers.length, 0);
  const last = pages.at(-1);
  // A page that brought nothing ends the list even when the count says more: asking again would loop.
  if (last === undefined || last.transfers.length === 0) return undefined;
  return held < last.count ? held : undefined;
}

/** Every transfer of the pages held, in their order. */
export const heldTransfers = (data: InfiniteData<StockTransferPage, number> | undefined): StockTransfer[] =>
  data?.pages.flatMap((page) => page.transfers) ?? [];

/**
 * The transfers of one status, a page at a time. A failed first page is the query's failure; a failed later page
 * keeps the pages held and says so below them. A list left is dropped, so the next visit, or a pill chosen again,
 * asks the server afresh rather than drawing what it held before.
 */
export function useTransferPages(shopId: string | undefined, status: string) {
  const service = useTransferService();
  return useInfiniteQuery({
    queryKey: transferKeys.list(shopId, status),
    initialPageParam: 0,
    queryFn: ({ pageParam }) =>
      dataOf(service.getTransfers(shopId, status, pageParam), 'Failed to load transfers'),
    getNextPageParam: (_last, pages) => nextTransferOffset(pages),
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
}

/** One transfer with its lines. */
export function useTransferDetail(id: string) {
  const service = useTransferService();
  return useQuery({
    queryKey: transferKeys.detail(id),
    queryFn: () => dataOf(service.getTransfer(id), 'Failed to load transfer details'),
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
}

/** The source shop's products with their stock there: the request's own list, never the inventory's. */
export interface TransferSource {
  readonly shopId: string;
  readonly products: readonly Product[];
  readonly stock: ReadonlyMap<string, number>;
}

/**
 * The whole catalogue of a request's source shop with its stock (the answer of the read its tap started, when
 * there is one); none for a shop without products. A shop chosen again is read again.
 */
export function useTransferSource(shopId: string | undefined) {
  const core = useCoreProviders();
  return useQuery({
    queryKey: transferKeys.source(shopId ?? ''),
    enabled: shopId !== undefined,
    queryFn: async (): Promise<TransferSource | null> => {
      const id = shopId ?? '';
      const state = await takeShopProductsRead(
        core.queryClient,
        new ProductService(core.apiService),
        id,
        WHOLE_CATALOGUE_LIMIT,
      );
      if (state.status === 'failed') throw new LoadFailure(state.reason, state.statusCode);
      if (state.status !== 'loaded') return null;
      const { products, stock } = state.data;
      return { shopId: id, products, stock: new Map([...stock].map(([id, row]) => [id, row.quantity])) };
    },
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
}

export interface TransferDecision {
  readonly action: 'approve' | 'reject';
  readonly reason?: string;
  /** The intent of the open detail: one key per decision the user means, kept across its presses. */
  readonly intent: WriteIntent;
}

/**
 * Approves or rejects a transfer, answered as the user is told it (a decision is never queued). Once it is done,
 * every transfer list and the detail are stale: the stock moved, and the transfer left the pending list.
 */
export function useTransferDecision(id: string) {
  const service = useTransferService();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: async ({ action, reason = '', intent }: TransferDecision) =>
      decisionResult(
        await intent.send({ transfer: id, action, reason }, (key) =>
          action === 'approve' ? service.approveTransfer(id, key) : service.rejectTransfer(id, reason, key),
        ),
        action === 'approve' ? 'Failed to approve' : 'Failed to reject',
      ),
    onSuccess: (result: WriteResult<StockTransfer | undefined>) => {
      if (result.outcome === 'done') void queries.invalidateQueries({ queryKey: transferKeys.all });
    },
  });
}

/** Marks every transfer list stale, for a transfer just requested. */
export function useTransfersChanged(): () => void {
  const queries = useQueryClient();
  return () => void queries.invalidateQueries({ queryKey: transferKeys.all });
}
