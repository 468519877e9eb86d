import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { takingTapAsks } from '@/core/query/firstRead';
import type { ShopSelectionProvider } from '@/core/services/ShopSelectionProvider';
import { TipsService } from './api';
import { listPeriod, summaryPeriod, tipsPeriod, type TipsPeriod } from './tipsAtTap';
import type {
  CreateTipRequest,
  TipEntry,
  TipPayout,
  TipPool,
  TipPoolEmployee,
  TipsSummary,
} from './tipRecords';

export { tipsPeriod } from './tipsAtTap';

/** Query keys of the tips area; a list and a summary are keyed by their shop and the Monday of their week. */
export const tipsKeys = {
  all: ['tips'] as const,
  list: (shopId: string | undefined, weekStart: number) =>
    [...tipsKeys.all, 'list', shopId ?? null, weekStart] as const,
  summary: (shopId: string, weekStart: number) => [...tipsKeys.all, 'summary', shopId, weekStart] as const,
  pools: (shopId: string | undefined) => [...tipsKeys.all, 'pools', shopId ?? null] as const,
  payouts: (shopId: string | undefined) => [...tipsKeys.all, 'payouts', shopId ?? null] as const,
  preview: (poolId: string) => [...tipsKeys.all, 'preview', poolId] as const,
};

/** The shop the tips are of: the shop selected in the app, or none. */
export const tipsShopOf = (selection: Pick<ShopSelectionProvider, 'selectedShop'>): string | undefined =>
  selection.selectedShop?.id || undefined;

export function useTipsShopId(): string | undefined {
  return tipsShopOf(useListenable(useCoreProviders().shopSelectionProvider));
}

/**
 * The tips calls of the signed-in user; the overview's first GETs take what its tap sent, in the cache of the user
 * signed in at the call: read from the core, so that a tip sheet drawn outside the query client's provider works.
 */
export function useTipsService(): TipsService {
  const core = useCoreProviders();
  const api = core.standaloneApiService;
  return useMemo(() => new TipsService(takingTapAsks(api, () => core.queryClient)), [api, core]);
}

async function valueOf<T>(call: Promise<ApiResponse<T>>): Promise<T> {
  const answer = await call;
  if (!answer.succeeded || answer.data === undefined) throw new Error(answer.message ?? 'Request failed');
  return answer.data;
}

const kept = { staleTime: Number.POSITIVE_INFINITY, retry: false, refetchOnWindowFocus: false } as const;

/**
 * The shop's tips of this week, as the overview and its first reads read them; `period` names the week read (the
 * one a tap asked for, as its first reads give it).
 */
export function tipsListQuery(
  service: TipsService,
  shopId: string | undefined,
  period: () => TipsPeriod = tipsPeriod,
) {
  return queryOptions({
    queryKey: tipsKeys.list(shopId, period().start.getTime()),
    queryFn: () => {
      const { start, end } = period();
      return valueOf(service.getTips({ shopId, startDate: start, endDate: end }));
    },
    ...kept,
  });
}

/** The shop's summary of this week, as `tipsListQuery`; none without a shop. */
export function tipsSummaryQuery(
  service: TipsService,
  shopId: string | undefined,
  period: () => TipsPeriod = tipsPeriod,
) {
  return queryOptions({
    queryKey: tipsKeys.summary(shopId ?? '', period().start.getTime()),
    queryFn: () => {
      const { start, end } = period();
      return valueOf(service.getSummary(shopId ?? '', start, end));
    },
    enabled: shopId !== undefined,
    ...kept,
  });
}

/**
 * The overview's reads ask for the period its tap asked for while that answer waits, whether the first-reads
 * module or the screen reads first.
 */
export function useTips(shopId: string | undefined): UseQueryResult<TipEntry[]> {
  const client = useQueryClient();
  return useQuery(tipsListQuery(useTipsService(), shopId, () => listPeriod(client, shopId)));
}

export function useTipsSummary(shopId: string | undefined): UseQueryResult<TipsSummary> {
  const client = useQueryClient();
  return useQuery(tipsSummaryQuery(useTipsService(), shopId, () => summaryPeriod(client, shopId ?? '')));
}

export function usePools(shopId: string | undefined): UseQueryResult<TipPool[]> {
  const service = useTipsService();
  return useQuery({
    queryKey: tipsKeys.pools(shopId),
    queryFn: () => valueOf(service.getPools(shopId)),
    ...kept,
  });
}

export function usePayouts(shopId: string | undefined): UseQueryResult<TipPayout[]> {
  const service = useTipsService();
  return useQuery({
    queryKey: tipsKeys.payouts(shopId),
    queryFn: () => valueOf(service.getPayouts(shopId)),
    ...kept,
  });
}

/** A pool's split as the backend would make it now; asked for afresh each time it is shown. */
export function useDistributionPreview(poolId: string | undefined): UseQueryResult<TipPoolEmployee[]> {
  const service = useTipsService();
  return useQuery({
    queryKey: tipsKeys.preview(poolId ?? ''),
    queryFn: () => valueOf(service.previewDistribution(poolId ?? '')),
    enabled: poolId !== undefined,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** The outcome of a change: done, queued, or refused with the reason to show. */
export type TipsOutcome<T = true> = WriteResult<T>;

/**
 * The changes of the tips screen. After a change the backend confirmed, the shop's tips, summary, pools and
 * payouts are fetched again; after a refused one nothing is, and the reason goes back to the screen.
 */
export class TipsNotifier {
  constructor(
    private readonly service: TipsService,
    private readonly queryClient: QueryClient,
    private readonly shopId: string | undefined,
  ) {}

  /**
   * A tip under the sheet's intent: one key for the tip the user means, and, when its answer was lost, the
   * same tip sent once more by itself before the user is told anything.
   */
  createTip(request: CreateTipRequest, intent: WriteIntent): Promise<TipsOutcome<TipEntry>> {
    return this.run(intent.send(request, (key) => this.service.createTip(request, key)));
  }

  /**
   * The pool closed under the intent of the user's press: one key for the close the user means, sent once
   * more by itself when its answer was lost, so the backend makes one payout of it.
   */
  closePool(poolId: string, intent: WriteIntent): Promise<TipsOutcome<TipPool>> {
    return this.run(
      intent.send({ pool: poolId, move: 'close' }, (key) => this.service.closePool(poolId, key)),
    );
  }

  approvePayout(payoutId: string, intent: WriteIntent): Promise<TipsOutcome<TipPayout>> {
    return this.run(
      intent.send({ payout: payoutId, move: 'approve' }, (key) => this.service.approvePayout(payoutId, key)),
    );
  }

  markPaid(payoutId: string, intent: WriteIntent): Promise<TipsOutcome<TipPayout>> {
    return this.run(
      intent.send({ payout: payoutId, move: 'pay' }, (key) => this.service.markPaid(payoutId, key)),
    );
  }

  async cancelPayout(payoutId: string, intent: WriteIntent): Promise<TipsOutcome<true>> {
    const answer = await intent.send({ payout: payoutId, move: 'cancel' }, (key) =>
      this.service.cancelPayout(payoutId, key),
    );
    const result = resultOf(answer, { done: '', failed: 'Failed to cancel payout' });
    if (result.outcome !== 'done') return result;
    await this.invalidate();
    return { ...result, value: true };
  }

  private async run<T>(call: Promise<ApiResponse<T>>): Promise<TipsOutcome<T>> {
    const answer = await call;
    // A change whose answer carries no record is not known to be done.
    if (answer.succeeded && answer.data === undefined) return writeFailed(answer.message ?? 'Request failed');
    const result = resultOf(answer, { done: '', failed: 'Request failed' });
    if (result.outcome === 'done') await this.invalidate();
    return result;
  }

  private async invalidate(): Promise<void> {
    const client = this.queryClient;
    const shop = this.shopId ?? null;
    await Promise.all(
      (['list', 'summary', 'pools', 'payouts'] as const).map((kind) =>
        client.invalidateQueries({
          queryKey: [...tipsKeys.all, kind, ...(kind === 'summary' ? [this.shopId ?? ''] : [shop])],
        }),
      ),
    );
  }
}

export function useTipsNotifier(shopId: string | undefined): TipsNotifier {
  const service = useTipsService();
  const client = useCoreProviders().queryClient;
  return useMemo(() => new TipsNotifier(service, client, shopId), [service, client, shopId]);
}
