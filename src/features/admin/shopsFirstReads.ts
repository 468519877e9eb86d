import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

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
 * The staff list's first page (20 users) and the page its counts are read from (1000), as the staff service
 * asks for them. Written out here: an import of the service's own module would put a chunk of the staff area
 * on every start, the route table's code.
 */
const STAFF_AT_TAP = ['/api/admin/users?page=1&page_size=20', '/api/admin/users?page=1&page_size=1000'];

/**
 * Only the GETs of the staff list leave at the tap, with the route table's code, and the list's own first
 * reads, a round trip later, take their answers.
 */
export const staffAtTap: FirstReads = (core) => {
  for (const path of STAFF_AT_TAP) askAtTap(core.queryClient, core.apiService, { path });
};
