import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { FIRST_FILTERS, listQuery } from '@/features/sales/history/controllers/historyFilters';
import { historyKeys, scanShops } from '@/features/sales/history/controllers/historyStart';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';

/** The registers the history opens on, their counts and the shops of its chips, side by side. */
export const firstReads: FirstReads = (core) => {
  void core.feature(dailySalesProvider).ensureRecords(listQuery(FIRST_FILTERS));
  const service = new DailySalesService(core.authService, { recovery: core.apiService });
  const shopId = FIRST_FILTERS.shopId;
  startFirstRead(core.queryClient, historyKeys.counts(shopId), () => service.getStatusCounts(shopId));
  startFirstRead(core.queryClient, historyKeys.shops(), () => scanShops(service));
};
