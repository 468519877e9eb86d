import type { FirstReads } from '@/core/registry/firstReads';
import { FIRST_FILTERS, listQuery } from '@/features/sales/history/controllers/historyFilters';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';

/** The registers the history opens on. */
export const firstReads: FirstReads = (core) => {
  void core.feature(dailySalesProvider).ensureRecords(listQuery(FIRST_FILTERS));
};
