import type { FirstReads } from '@/core/registry/firstReads';
import { TipsService } from './api';
import { tipsListQuery, tipsShopOf, tipsSummaryQuery } from './tipsState';

/** The overview the tips page opens on: the week's tips of the selected shop, and its summary. */
export const firstReads: FirstReads = (core) => {
  const shopId = tipsShopOf(core.shopSelectionProvider);
  const service = new TipsService(core.standaloneApiService);
  void core.queryClient.prefetchQuery(tipsListQuery(service, shopId));
  if (shopId !== undefined) void core.queryClient.prefetchQuery(tipsSummaryQuery(service, shopId));
};
