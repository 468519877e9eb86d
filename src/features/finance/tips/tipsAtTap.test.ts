/*
 * Tests that a tap on the tips route sends the week's list and summary straight away, and that the
 * screen's own queries then find those answers in the cache. `tapTips` plays the tap and notes
 * what was sent, `settled` waits for the cache to hold an outcome, and `screenReads` runs the
 * queries of the screen. The clock is fixed at the tap and moved on by 1.4 seconds afterwards, so
 * a period computed later would show a different end.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zonedDateTimeText } from '@/core/dates/zonedDateTime';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tapCore } from '@/test/tapCore';
import { financeFeature } from '@/features/finance/register';
import { TipsService } from './api';
import { tipsListQuery, tipsSummaryQuery } from './tipsState';

const LIST = 'GET /api/tips';
const SUMMARY = 'GET /api/tips/summary';
/**
 * This is 04:30 UTC on a Wednesday, so the local date is the 29th or 30th in any zone and the
 * week's Monday is the 28th everywhere.
 */
const TAPPED_AT = new Date('2026-12-30T10:00:00.000+05:30');
/** The week starts at the device's own midnight of its Monday. */
const MONDAY = new Date(2026, 11, 28);

/** Taps "/tips" as the route table does: its own code sends at once, the module's reads once it is in. */
async function tapTips(api: FakeRestClient, shopId: string | null = '7') {
  const { core, cache } = tapCore(api, { shopId });
  const route = financeFeature.routes?.find((one) => one.path === '/tips');
  const reads = await firstReadsOf(route?.handle)?.();
  // Stops with a clear reason if the route has no first reads, instead of letting later
  // expectations fail on an empty request list.
  if (!reads) throw new Error('the tips route names no first reads');
  reads.firstReads(core, new URL('http://app/tips'));
  // Copied right after the reads are started, so requests sent later do not count as sent at the
  // tap.
  const atTap = api.requests.map((r) => ({ sent: `${r.method} ${r.path}`, query: r.query }));
  // The module's code comes in a moment later, the clock having moved on.
  vi.setSystemTime(new Date(TAPPED_AT.getTime() + 1400));
  return { cache, atTap };
}

/** What the screen's own queries answer, over the plain REST port, as its hooks read them. */
const screenReads = (api: FakeRestClient, cache: QueryClient, shopId: string) => {
  const service = new TipsService(api);
  return Promise.all([
    cache.fetchQuery(tipsListQuery(service, shopId)),
    cache.fetchQuery(tipsSummaryQuery(service, shopId)),
  ]);
};

/** Waits until the module's list read has answered, whatever its answer. */
const settled = (cache: QueryClient, shopId = '7') =>
  vi.waitFor(() => {
    // Only the query key is needed, so a throwaway service will do; nothing is sent through it.
    const key = tipsListQuery(new TipsService(new FakeRestClient()), shopId).queryKey;
    expect(['success', 'error']).toContain(cache.getQueryState(key)?.status);
    // The list can be done before the summary, so this also waits until no query is in flight.
    expect(cache.isFetching()).toBe(0);
  });

describe('the tips overview read at the tap', () => {
  beforeEach(() => {
    // Only `Date` is faked; the timers stay real, because `vi.waitFor` needs them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TAPPED_AT);
  });
  afterEach(() => vi.useRealTimers());

  it("sends the week's list and summary with the tap's own code; the screen takes them with no second request", async () => {
    const api = new FakeRestClient();
    api.answers.set(LIST, { status: 200, data: { tips: [{ id: 't1', amount: 40 }] } });
    api.answers.set(SUMMARY, { status: 200, data: { total_tips: 40 } });
    const { cache, atTap } = await tapTips(api);
    const period = { start_date: zonedDateTimeText(MONDAY), end_date: zonedDateTimeText(TAPPED_AT) };
    expect(atTap).toEqual([
      { sent: LIST, query: { shop_id: '7', ...period, limit: '50', offset: '0' } },
      { sent: SUMMARY, query: { shop_id: '7', ...period } },
    ]);
    await settled(cache);
    const [list] = await screenReads(api, cache, '7');
    // The count is still 2 after both screen queries have run, so they were served from the cache.
    expect([list.map((tip) => tip.id), api.requests.length]).toEqual([['t1'], 2]);
  });

  it.each([
    ['a failed list', { status: 500, message: 'down' }],
    ['an unreadable list', { status: 200, data: 'nope' }],
  ])('leaves %s of the tap as a failure, never as an empty week', async (_, answer) => {
    const api = new FakeRestClient();
    api.answers.set(LIST, answer);
    api.answers.set(SUMMARY, { status: 200, data: {} });
    const { cache } = await tapTips(api);
    await settled(cache);
    const key = tipsListQuery(new TipsService(api), '7').queryKey;
    // The data must be undefined, since an empty array would look like a week without tips.
    expect([cache.getQueryState(key)?.status, cache.getQueryData(key)]).toEqual(['error', undefined]);
    // Its retry asks the server again, for the week up to now.
    api.answers.set(LIST, { status: 200, data: [{ id: 't2' }] });
    await cache.refetchQueries({ queryKey: key });
    expect(cache.getQueryData(key)?.map((tip) => tip.id)).toEqual(['t2']);
    // The clock stands 1.4 seconds after the tap, so this end date shows that the retry computed
    // its period anew; the next line makes sure the two times really differ.
    expect(api.requests.at(-1)?.query?.end_date).toBe(zonedDateTimeText(new Date()));
    expect(Date.now()).toBeGreaterThan(TAPPED_AT.getTime());
  });

  it('asks for every shop and no summary with no shop selected', async () => {
    const api = new FakeRestClient();
    api.answers.set(LIST, { status: 200, data: [] });
    const { cache, atTap } = await tapTips(api, null);
    expect(atTap.map((one) => [one.sent, one.query?.shop_id])).toEqual([[LIST, undefined]]);
    // `settled` cannot be used here: passing undefined for the shop would select its default,
    // `'7'`.
    await vi.waitFor(() =>
      expect(cache.getQueryState(tipsListQuery(new TipsService(api), undefined).queryKey)?.status).toBe(
        'success',
      ),
    );
    expect(api.requests).toHaveLength(1);
  });
});
