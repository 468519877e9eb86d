import { takingTapAsks } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { TipsService } from './api';
import { listPeriod, summaryPeriod } from './tipsAtTap';
import { tipsListQuery, tipsShopOf, tipsSummaryQuery } from './tipsState';

/**
 * The overview the tips page opens on: the week's tips of the selected shop, and its summary, taking the GETs its
 * tap sent with the route table's code, for the period they asked for.
 */
export const firstReads: FirstReads = (core) => {
  const client = core.queryClient;
  const shopId = tipsShopOf(core.shopSelectionProvider);
  const service = new TipsService(takingTapAsks(core.standaloneApiService, () => client));
  void client.prefetchQuery(tipsListQuery(service, shopId, () => listPeriod(client, shopId)));
  if (shopId !== undefined)
    void client.prefetchQuery(tipsSummaryQuery(service, shopId, () => summaryPeriod(client, shopId)));
};
