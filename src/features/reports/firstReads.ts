import { startFirstRead, takingTapAsks } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { OPENING_FILTER } from '@/features/reports/controllers/PurchaReportProvider';
import { MonthlyRegisterService } from '@/features/reports/services/MonthlyRegisterService';
import { PurchaReportService, printedNamesOf } from '@/features/reports/services/PurchaReportService';

/** The stock sheet a visit opens on: today's, of the shop the app works on now. */
export const firstReads: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop) return;
  const { key, read } = new PurchaReportService(
    core.apiService,
    undefined,
    printedNamesOf(core.queryClient),
  ).previewRead(OPENING_FILTER, new Date(), shop.id);
  startFirstRead(core.queryClient, key, read);
};

/** The monthly register a visit opens on: this month's, of the shop the app works on now. */
export const monthlyFirstReads: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop?.id) return;
  // Takes the register's GET that the tap sent with the route table's code.
  const rest = takingTapAsks(core.apiService, () => core.queryClient);
  const { key, read } = new MonthlyRegisterService(rest).registerRead(shop.id, new Date());
  startFirstRead(core.queryClient, key, read);
};
