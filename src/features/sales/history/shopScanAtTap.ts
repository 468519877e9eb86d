import { PlainHttpClient, type PlainRequest } from '@/core/network/PlainHttpClient';
import { askPlainAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';

/**
 * A page of the shop chips' scan, as the register service asks for it (100 registers, no filter). Written out
 * here, for the route table's code imports nothing else of the registers.
 */
export const scanPage = (page: number): PlainRequest => ({
  method: 'GET',
  path: '/api/sales/daily-sales',
  query: { page, page_size: 100 },
});

/**
 * How many pages of the scan leave at the tap. A business of a few weeks has more than one page of registers, and
 * the scan asks for each page only once the one before is in: the second page asked beside the first saves the
 * chain a round trip, at the cost of one short answer nobody takes where a single page held them all.
 */
const PAGES_AT_TAP = 2;

/**
 * The list's first page as the register provider asks for it when the history opens on its first filters (the
 * pending registers of every shop, 20 to a page). Sent at the tap, it is in by the time the screen's code is,
 * rather than leaving only once the history's first-reads module has arrived.
 */
export const firstListPage: PlainRequest = {
  method: 'GET',
  path: '/api/sales/daily-sales',
  query: { page: 1, page_size: 20, status: 'pending' },
};

/** The status counts of every shop, behind the history's tiles, as the register service asks for them. */
export const firstCounts: PlainRequest = { method: 'GET', path: '/api/sales/dashboard/summary' };

/**
 * Sends the shop chips' first pages with the route table's code at the tap: the history's own first reads, one
 * round trip later, take them and go on with the page after them as soon as they are in.
 */
export const askFirstScanPages: FirstReads = (core) => {
  const http = new PlainHttpClient(core.authService, { recovery: core.apiService });
  for (let page = 1; page <= PAGES_AT_TAP; page += 1) askPlainAtTap(core.queryClient, http, scanPage(page));
};

/**
 * What the history sends with the route table's code at the tap: the list's first page, the tiles' counts and
 * the chips' scan, so that none waits a round trip for the history's first-reads module.
 */
export const askHistoryAtTap: FirstReads = (core, at) => {
  const http = new PlainHttpClient(core.authService, { recovery: core.apiService });
  askPlainAtTap(core.queryClient, http, firstListPage);
  askPlainAtTap(core.queryClient, http, firstCounts);
  askFirstScanPages(core, at);
};
