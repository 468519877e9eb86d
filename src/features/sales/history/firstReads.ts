import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { readPicturesAhead } from '@/core/widgets/uploadedPicture';
import {
  FIRST_FILTERS,
  filteredRecords,
  listQuery,
} from '@/features/sales/history/controllers/historyFilters';
import { firstThumbnails, historyRows } from '@/features/sales/history/controllers/historyRows';
import { historyKeys, scanShops } from '@/features/sales/history/controllers/historyStart';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';

/**
 * The registers the history opens on, their counts and the shops of its chips, side by side; once the
 * registers are in, the receipt thumbnails of the rows the list draws first, which it waits for otherwise.
 */
export const firstReads: FirstReads = (core) => {
  const provider = core.feature(dailySalesProvider);
  void provider.ensureRecords(listQuery(FIRST_FILTERS)).then(() => {
    const rows = historyRows(filteredRecords(provider.records, FIRST_FILTERS));
    readPicturesAhead(core.queryClient, core.apiService, firstThumbnails(rows));
  });
  const service = new DailySalesService(core.authService, {
    recovery: core.apiService,
    tapAsks: core.queryClient,
  });
  const shopId = FIRST_FILTERS.shopId;
  startFirstRead(core.queryClient, historyKeys.counts(shopId), () => service.getStatusCounts(shopId));
  startFirstRead(core.queryClient, historyKeys.shops(), () => scanShops(service));
};
