import { formatDate } from '@/core/dates/formatDate';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/** The GET of one month's register of a shop ("yyyy-MM"), as the reports' REST client sends it. */
export const monthlyRegisterRead = (shopId: string, month: string): AskedRead => ({
  path: '/api/sales/reports/monthly-register',
  queryParams: { shop_id: shopId, month },
});

/** The month a register is asked for, as the wire writes it. */
export const wireMonth = (month: Date): string => formatDate(month, 'yyyy-MM');

/**
 * Sends this month's register of the selected shop with the route table's code at the tap: the register's first
 * reads, one round trip later, take the answer, rather than asking for it only once their module has arrived.
 */
export const askMonthlyRegisterAtTap: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop?.id) return;
  askAtTap(core.queryClient, core.apiService, monthlyRegisterRead(shop.id, wireMonth(new Date())));
};
