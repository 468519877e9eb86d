import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { expenseReads, openingPeriod } from './expenseReads';

/** The list the expense book opens on: the selected shop's (or every shop's), over the period last chosen. */
export const firstReads: FirstReads = (core) => {
  const shopId = core.shopSelectionProvider.selectedShop?.id;
  askAtTap(core.queryClient, core.apiService, expenseReads.list(shopId, openingPeriod.startDay()));
};
