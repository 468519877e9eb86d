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
import { heldRecords, prefetchRegisterPages } from '@/features/sales/history/queries/registerQueries';

/**
 * The registers the history opens on, their counts and the shops of its chips, side by side, each under the
 * key the screen reads it by; once the registers are in, the receipt thumbnails of the rows the list draws
 * first, which it waits for otherwise.
 */
export const firstReads: FirstReads = (core) => {
  // Its GETs take the answers the route table's code sent at the tap.
  const service = new DailySalesService(core.authService, {
    recovery: core.apiService,
    tapAsks: core.queryClient,
  });
  const client = core.queryClient;
  const query = listQuery(FIRST_FILTERS);
  void prefetchRegisterPages(client, service, query).then(() => {
    const rows = historyRows(filteredRecords(heldRecords(client, query), FIRST_FILTERS));
    readPicturesAhead(client, core.apiService, firstThumbnails(rows));
  });
  const shopId = FIRST_FILTERS.shopId;
  startFirstRead(client, historyKeys.counts(shopId), () => service.getStatusCounts(shopId));
  startFirstRead(client, historyKeys.shops(), () => scanShops(service));
};
