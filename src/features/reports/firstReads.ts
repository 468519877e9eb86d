import { startCachedRead, takingTapAsks } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { OPENING_FILTER } from '@/features/reports/controllers/PurchaReportProvider';
import { printedNamesOf, purchaSheetRead, registerMonthRead } from '@/features/reports/queries/reportQueries';

/** The stock sheet a visit opens on: today's, of the shop the app works on now. */
export const firstReads: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop) return;
  // Takes the sheet's GET that the tap sent with the route table's code.
  const rest = takingTapAsks(core.apiService, () => core.queryClient);
  void startCachedRead(
    core.queryClient,
    purchaSheetRead(rest, OPENING_FILTER, new Date(), shop.id, printedNamesOf(core.queryClient)),
  );
};

/** The monthly register a visit opens on: this month's, of the shop the app works on now. */
export const monthlyFirstReads: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop?.id) return;
  // Takes the register's GET that the tap sent with the route table's code.
  const rest = takingTapAsks(core.apiService, () => core.queryClient);
  void startCachedRead(core.queryClient, registerMonthRead(rest, shop.id, new Date()));
};
