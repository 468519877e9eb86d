import { PlainHttpClient, type PlainRequest } from '@/core/network/PlainHttpClient';
import { askPlainAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/**
 * The first page of the shop chips' scan, as the register service asks for it (100 registers, no filter).
 * Written out here, for the route table's code imports nothing else of the registers.
 */
export const FIRST_SCAN_PAGE: PlainRequest = {
  method: 'GET',
  path: '/api/sales/daily-sales',
  query: { page: 1, page_size: 100 },
};

/**
 * Sends the shop chips' first page with the route table's code at the tap: the history's own first reads, one
 * round trip later, take it and go on with the next page as soon as it is in. Each page of the scan waits for
 * the one before, so the round trip saved here is saved at its end.
 */
export const askFirstScanPage: FirstReads = (core) => {
  const http = new PlainHttpClient(core.authService, { recovery: core.apiService });
  askPlainAtTap(core.queryClient, http, FIRST_SCAN_PAGE);
};
