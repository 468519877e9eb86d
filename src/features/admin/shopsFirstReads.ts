import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { STAFF_PAGE_SIZE, staffPagePath, STATS_PAGE_SIZE } from '@/features/admin/staffKeys';

/** The shop list, which its screen reads again on every visit: the screen takes this read. */
export const shopsFirstReads: FirstReads = (core) => {
  core.shopProvider.loadForOpening();
};

/** A shop's form opened by its address reads the list the shop is in, unless the list holds it already. */
export const shopFormFirstReads: FirstReads = (core, at) => {
  const id = decodeURIComponent(at.pathname.split('/').pop() ?? '');
  if (!core.shopProvider.shops.some((shop) => shop.id === id)) void core.shopProvider.loadShops();
};

/**
 * The staff list's first page and the page its counts are read from: only the GETs leave at the tap, with the
 * route table's code, and the list's own first reads, a round trip later, take their answers.
 */
export const staffAtTap: FirstReads = (core) => {
  askAtTap(core.queryClient, core.apiService, { path: staffPagePath(1, STAFF_PAGE_SIZE) });
  askAtTap(core.queryClient, core.apiService, { path: staffPagePath(1, STATS_PAGE_SIZE) });
};
