import { formatDate } from '@/core/dates/formatDate';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/** The category filter, on the wire, of the sheet a visit opens on (the screen's `OPENING_FILTER`). */
export const OPENING_CATEGORY_WIRE = 'non_beer';

/** The day a sheet is asked for, as the wire writes it. */
export const sheetDay = (date: Date): string => formatDate(date, 'yyyy-MM-dd');

/** The GET of a shop's stock sheet of a day under a category: flat, with the opening figures, as the screens read it. */
export const purchaSheetAsk = (shopId: string, day: string, categoryFilter: string): AskedRead => ({
  path: '/api/reports/purcha/preview',
  queryParams: {
    shop_id: shopId,
    date: day,
    view_mode: 'flat',
    category_filter: categoryFilter,
    show_opening: 'true',
  },
});

/**
 * Sends today's sheet of the selected shop with the route table's code at the tap: the sheet's first reads, one
 * round trip later, take the answer, rather than asking for it only once their module has arrived.
 */
export const askPurchaSheetAtTap: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop?.id) return;
  askAtTap(
    core.queryClient,
    core.apiService,
    purchaSheetAsk(shop.id, sheetDay(new Date()), OPENING_CATEGORY_WIRE),
  );
};
