/*
 * Checks that the excise pages' first GETs leave at the tap and that the page then uses those
 * answers without asking again. Each case fills a fake REST client with answers, taps an address,
 * opens the page by running its loads on the provider, and compares the log of requests. The log
 * is read twice, right after the tap and after the page has loaded, which tells a request sent
 * early from one sent by the page. Further tests cover moving between the list and a record, and
 * answers that can't be used.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { atOnceOf, tap, tapCore } from '@/test/tapCore';
import { exciseProvider } from '@/features/excise/providers/exciseProviders';
import { exciseFeature } from '@/features/excise/register';

const DASHBOARD = 'GET /api/excise/compliance/dashboard';
const LICENSES = 'GET /api/excise/licenses';
const REPORTS = 'GET /api/excise/daily-reports';
const CODES = 'GET /api/excise/security-codes/search';
const STATS = 'GET /api/excise/security-codes/stats';

/**
 * The single record of the licence list; the tests look for its id `l1` to tell a list that was
 * read from an empty one.
 */
const LICENCE = {
  id: 'l1',
  tenant_id: '1',
  shop_id: '1',
  license_number: 'N-1',
  license_type: 'FL-2A',
  issued_date: '2025-01-01',
  expiry_date: '2099-01-01',
  monthly_fee: 50000,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
};

function answered() {
  // A fresh client for each test, so request logs and changed answers don't leak from one case
  // into the next.
  const api = new FakeRestClient();
  api.answers.set(DASHBOARD, {
    status: 200,
    data: {
      tenant_id: '1',
      total_shops: 1,
      active_shops: 1,
      active_licenses: 1,
      expiring_licenses: 0,
      pending_reports: 0,
      pending_license_fees: 0,
      overdue_fees_amount: 0,
      compliance_score: 90,
      compliance_status: 'good',
    },
  });
  api.answers.set(LICENSES, { status: 200, data: [LICENCE] });
  api.answers.set(REPORTS, { status: 200, data: [] });
  api.answers.set(CODES, { status: 200, data: [] });
  api.answers.set(STATS, { status: 200, data: {} });
  return api;
}

async function routeReads(path: string) {
  // The path must equal the route's pattern, such as `/excise/licenses/:licenseId`, and not a
  // tapped address such as `/excise/licenses/l1`.
  const load = firstReadsOf(exciseFeature.routes?.find((route) => route.path === path)?.handle);
  // Fails loudly, since a route without first reads would otherwise look like one that sends
  // nothing.
  if (!load) throw new Error(`${path} names no first reads`);
  return (await load()).firstReads;
}

/**
 * Gives the log in sending order, in the same `GET /path` form as the constants above, so that
 * order and repeats both count in a comparison.
 */
const sent = (api: FakeRestClient) => api.requests.map((r) => `${r.method} ${r.path}`);

type Provider = ReturnType<typeof exciseProvider.create>;

/** The loads each page runs as it opens. */
const pageLoads = {
  // The home and its first tab, drawn together, each refresh.
  dashboard: (p: Provider) => Promise.all([p.refreshAll(), p.refreshAll()]),
  licenses: (p: Provider) => p.loadLicenses(),
  reports: (p: Provider) => p.loadDailyReports(),
  codes: (p: Provider) => Promise.all([p.loadSecurityCodes(), p.loadSecurityCodeStats()]),
};

/**
 * Taps `at` (whose route is `route`), lets the area's module come in, and opens the page; with `onlyAtOnce`, the
 * page opens at once on what the route table's code sent, the area's module never run.
 */
async function tapAndOpen(
  api: FakeRestClient,
  route: string,
  at: string,
  page: keyof typeof pageLoads,
  { onlyAtOnce = false } = {},
) {
  const tapped = tapCore(api, { made: [exciseProvider] });
  // The one-step variant taps with what the route table holds already; the other waits for the
  // route's first-reads module before it taps.
  tap(onlyAtOnce ? atOnceOf(exciseFeature.routes, route) : await routeReads(route), tapped.core, at);
  // Taken with no `await` since the tap, so it holds just what the tap itself sent.
  const atTap = sent(api);
  // The page's code comes in after the tap's answers and the area's module have.
  if (!onlyAtOnce) await vi.waitFor(() => expect(tapped.cache.isFetching()).toBe(0));
  const provider = tapped.core.feature(exciseProvider);
  // Stands in for the page being drawn: these are the loads that could cause a second request.
  await pageLoads[page](provider);
  return { ...tapped, provider, atTap };
}

/** Each page: its route, the address tapped, the loads it opens with, and the GETs its tap sends. */
const PAGES = [
  ['/excise', '/excise', 'dashboard', [DASHBOARD, LICENSES, REPORTS, STATS]],
  ['/excise/licenses', '/excise/licenses', 'licenses', [LICENSES]],
  ['/excise/licenses/:licenseId', '/excise/licenses/l1', 'licenses', [LICENSES]],
  ['/excise/reports', '/excise/reports', 'reports', [REPORTS]],
  ['/excise/reports/:reportId', '/excise/reports/r1', 'reports', [REPORTS]],
  ['/excise/security-codes', '/excise/security-codes', 'codes', [CODES, STATS]],
] as const;

describe('the excise pages read at the tap', () => {
  // Runs each of the six pages in both ways, which makes twelve cases.
  it.each(
    PAGES.flatMap(([route, at, page, gets]) =>
      [false, true].map((onlyAtOnce) => [route, onlyAtOnce, at, page, gets] as const),
    ),
  )(
    '%s (its page reading before the area’s module is in: %s): its GETs leave with the tap itself, and the page takes them with no second request',
    async (route, onlyAtOnce, at, page, gets) => {
      const api = answered();
      const { provider, atTap, cache } = await tapAndOpen(api, route, at, page, { onlyAtOnce });
      // Before the area's module is in: the route table's code alone sent them.
      expect(atTap).toEqual(gets);
      // The same list as at the tap means that the loads added nothing. For the dashboard this
      // holds although `refreshAll` runs twice.
      expect(sent(api)).toEqual(gets);
      // The answers kept for the page must be gone from the cache once taken, or a later load
      // could find an old one.
      expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toHaveLength(0);
      if ((gets as readonly string[]).includes(LICENSES))
        expect(provider.licenses.map((l) => l.id)).toEqual(['l1']);
    },
  );

  it("a record's page asks for no list it read before, and the list page asks afresh", async () => {
    const api = answered();
    const { core, provider } = await tapAndOpen(api, '/excise/licenses', '/excise/licenses', 'licenses');
    tap(await routeReads('/excise/licenses/:licenseId'), core, '/excise/licenses/l1');
    // Still one GET: the record's route skips a list that is held already.
    expect(sent(api)).toEqual([LICENSES]);
    tap(await routeReads('/excise/licenses'), core, '/excise/licenses');
    // Lets the answer to the second tap arrive before the page loads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await provider.loadLicenses();
    // The list's own route asks again although the list is held, and the load takes that answer,
    // so there are two GETs and not three.
    expect(sent(api)).toEqual([LICENSES, LICENSES]);
  });

  it.each([
    [
      'a failed answer',
      { status: 500, message: 'Server error: 500' },
      'Failed to load licenses: Server error: 500',
    ],
    ['an unreadable answer', { status: 200, data: { licenses: 'none' } }, 'Failed to load licenses: '],
  ] as const)(
    '%s at the tap is not taken as the list: the page asks for itself, and tells its failure, never an empty list',
    async (_, answer, told) => {
      const api = answered();
      // Replaces the good answer for the tap and for the page's own request alike.
      api.answers.set(LICENSES, answer);
      const { provider } = await tapAndOpen(api, '/excise/licenses', '/excise/licenses', 'licenses');
      // The first GET is the tap's, the second the page's, sent because the first gave no usable
      // list.
      expect(sent(api)).toEqual([LICENSES, LICENSES]);
      expect(provider.licensesSlice.error?.startsWith(told)).toBe(true);
      // No load time may be set, or the failed list would count as loaded and empty.
      expect(provider.licensesSlice.loadedAt).toBeUndefined();
      api.answers.set(LICENSES, { status: 200, data: [LICENCE] });
      await provider.loadLicenses();
      // The third GET succeeds, which shows that a failure doesn't block later loads.
      expect([sent(api).length, provider.licenses.map((l) => l.id)]).toEqual([3, ['l1']]);
    },
  );
});
