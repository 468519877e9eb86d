/*
 * Checks that tapping the finance matrix route sends its dashboard request straight away and that
 * the screen's own query takes that answer without sending a second one. A fake REST client
 * records the requests, and a shared helper performs the tap, then opens the query through the
 * same service the screen uses. The cases cover both loading orders, a picked period, a cached and
 * a refreshed dashboard, and answers that must not be kept.
 */
import { describe, expect, it } from 'vitest';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { atOnceOf, tap, tapCore } from '@/test/tapCore';
import { financeFeature } from '@/features/finance/register';
import { matrixKeys } from './matrixQuery';
import { financeMatrixProvider, matrixDashboardQuery, matrixService } from './matrixState';

const DASHBOARD = 'GET /api/finance/matrix';

/**
 * Goes through the registered route to reach its first reads, so a route that loses them fails
 * here with a clear message.
 */
async function matrixReads() {
  const load = firstReadsOf(financeFeature.routes?.find((route) => route.path === '/finance-matrix')?.handle);
  if (!load) throw new Error('the finance matrix names no first reads');
  return (await load()).firstReads;
}

const sent = (api: FakeRestClient) => api.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Taps the matrix, lets its first-reads module come in, and opens the screen's dashboard query; with
 * `onlyAtOnce`, the screen opens at once on what the route table's code sent, the module never run.
 */
async function tapAndOpen(
  api: FakeRestClient,
  tapped = tapCore(api, { made: [financeMatrixProvider] }),
  { onlyAtOnce = false } = {},
) {
  const { core, cache } = tapped;
  tap(
    onlyAtOnce ? atOnceOf(financeFeature.routes, '/finance-matrix') : await matrixReads(),
    core,
    '/finance-matrix',
  );
  // Noted before anything is awaited after the tap, so it holds just what the tap itself sent, not
  // what the screen asks for later.
  const atTap = sent(api);
  // A timer turn lets the pending promises settle before the screen opens.
  if (!onlyAtOnce) await new Promise((resolve) => setTimeout(resolve, 0));
  const { query } = core.feature(financeMatrixProvider);
  // Both outcomes become a value, so a failed query does not end the helper and a test can look at
  // the error.
  const opened = await cache.fetchQuery(matrixDashboardQuery(matrixService(core), query)).then(
    (dashboard) => ({ dashboard }),
    (error: unknown) => ({ error }),
  );
  return { ...tapped, atTap, opened, query };
}

describe('the finance matrix reads at the tap', () => {
  it.each([
    ['its first-reads module runs first', false],
    ['its screen reads before its first-reads module is in', true],
  ])(
    "sends the shown period's dashboard with the tap itself; the screen takes it, with no second request: %s",
    async (_case, onlyAtOnce) => {
      const api = new FakeRestClient();
      api.answers.set(DASHBOARD, { status: 200, data: { period: 'today', sales: { total_amount: 1200 } } });
      const { atTap, opened, cache } = await tapAndOpen(api, undefined, { onlyAtOnce });
      expect(atTap).toEqual([DASHBOARD]);
      expect(api.requests[0]?.query).toEqual({ period: 'today', include_insights: 'true' });
      expect('dashboard' in opened && opened.dashboard.sales.totalAmount).toBe(1200);
      expect(sent(api)).toEqual([DASHBOARD]);
      // The answer parked for the screen is gone from the cache once it has been taken.
      expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toHaveLength(0);
    },
  );

  it('asks for the period the user picked, and not again for a dashboard the cache holds', async () => {
    const api = new FakeRestClient();
    api.answers.set(DASHBOARD, { status: 200, data: {} });
    const tapped = tapCore(api, { made: [financeMatrixProvider] });
    // The period must be set before the tap, which reads the query from the notifier already made.
    tapped.core.feature(financeMatrixProvider).setPeriod('lastWeek');
    await tapAndOpen(api, tapped);
    expect(api.requests.map((r) => r.query?.period)).toEqual(['last_week']);
    // The dashboard is now held in the cache and not stale, so this tap adds no request.
    tap(await matrixReads(), tapped.core, '/finance-matrix');
    expect(sent(api)).toEqual([DASHBOARD]);
    // A refresh marks it stale: the next tap asks afresh, and the screen takes that answer.
    tapped.core.feature(financeMatrixProvider).refresh();
    await tapAndOpen(api, tapped);
    expect(sent(api)).toEqual([DASHBOARD, DASHBOARD]);
  });

  it.each([
    ['a failed answer', { status: 500, message: 'Server error: 500' }],
    ['an unreadable answer', { status: 200, data: { sales: { total_amount: 'lots' } } }],
  ] as const)(
    '%s at the tap is never taken as a dashboard: the screen shows the failure',
    async (_, answer) => {
      const api = new FakeRestClient();
      api.answers.set(DASHBOARD, answer);
      const { opened, cache, query } = await tapAndOpen(api);
      expect('error' in opened).toBe(true);
      // The failure leaves nothing under the dashboard's key, so a later visit cannot mistake it
      // for data.
      expect(cache.getQueryData(matrixKeys.dashboard(query))).toBeUndefined();
    },
  );
});
