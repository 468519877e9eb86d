/*
 * Checks that the GETs sent by a tap on an audit or theft route are the ones its screen then uses,
 * so opening the screen sends nothing twice. The tests tap a route's reads against a
 * FakeRestClient and the cache from tapCore, run the screen's own query options on that same
 * cache, and compare the requests the fake recorded. They also cover what a tap does over a cache
 * that is full, stale, loading or failed, and how a write discards answers not yet used. A tap
 * sends its requests at once, so the answers they need must be set before it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { atOnceOf, tap, tapCore, untakenTapAsks } from '@/test/tapCore';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';
import { auditReadService, auditSessionsQuery, pendingAuditsQuery } from './auditQueries';
import { auditKeys } from '@/features/audits/auditKeys';
import { auditHistoryTapReads, auditHomeTapReads } from '@/features/audits/auditTapReads';
import { zonedDateTimeText } from '@/core/dates/zonedDateTime';
import { firstReadsOf } from '@/core/registry/firstReads';
import { auditsFeature } from '@/features/audits/register';
import { theftKeys } from '@/features/audits/theftKeys';
import { theftTapReads } from '@/features/audits/theftTapReads';
import { historyFirstReads, theftFirstReads } from './firstReads';
import {
  criticalAnomaliesQuery,
  highRiskEmployeesQuery,
  highRiskProductsQuery,
  theftReadService,
  theftSummaryQuery,
  theftWrites,
  unreadAlertsQuery,
} from './theftQueries';

/**
 * Method and path in one text: the same form keys the fake's answers and is rebuilt from its
 * recorded requests, so these constants serve both the set-up and the checks.
 */
const SESSIONS = 'GET /api/audits/sessions';
const PENDING = 'GET /api/audits/pending';
const SUMMARY = 'GET /api/theft/summary';
const ANOMALIES = 'GET /api/theft/anomalies';
const ALERTS = 'GET /api/theft/alerts';
const RISKY_PRODUCTS = 'GET /api/theft/high-risk/products';
const RISKY_STAFF = 'GET /api/theft/high-risk/employees';

/** What the screens' own queries answer once the tap's reads are in, read through the same options. */
function screenReads(api: FakeRestClient, cache: QueryClient, shopId: string | undefined) {
  // These services sit directly on the fake, so what spares a second request is the entry the tap
  // left in the query cache under the same key.
  const audits = new PhysicalAuditService(api);
  const theft = new TheftDetectionService(api);
  return {
    // Type and status are spelled out as undefined here while other tests leave them out. Both
    // forms have to reach the entry the tap filled, or the request count would grow.
    history: () =>
      cache.fetchQuery(auditSessionsQuery(audits, { shopId, type: undefined, status: undefined })),
    // The critical list must stay second: the test of the critical section picks it out by
    // position.
    theft: () =>
      Promise.all([
        cache.fetchQuery(theftSummaryQuery(theft, shopId)),
        cache.fetchQuery(criticalAnomaliesQuery(theft, shopId)),
        cache.fetchQuery(unreadAlertsQuery(theft, shopId)),
        cache.fetchQuery(highRiskProductsQuery(theft, shopId)),
        cache.fetchQuery(highRiskEmployeesQuery(theft, shopId)),
      ]),
  };
}

/**
 * A fake that answers the GETs of the history and of theft detection. The anomalies hold one
 * critical and one low record, so that a filter has something to keep and something to drop.
 */
function answered() {
  const api = new FakeRestClient();
  api.answers.set(SESSIONS, { status: 200, data: { sessions: [{ id: 's1' }] } });
  api.answers.set(SUMMARY, { status: 200, data: {} });
  api.answers.set(ANOMALIES, {
    status: 200,
    data: [
      { id: 'a1', severity: 'critical' },
      { id: 'a2', severity: 'low' },
    ],
  });
  api.answers.set(ALERTS, { status: 200, data: [] });
  api.answers.set(RISKY_PRODUCTS, { status: 200, data: [] });
  api.answers.set(RISKY_STAFF, { status: 200, data: [] });
  return api;
}

describe('the audit history and theft detection reads at the tap', () => {
  // The const assertion keeps the third column as the literals 'history' and 'theft'; as a plain
  // string it could not index the result of screenReads.
  it.each([
    ['/physical-audit/history', historyFirstReads, 'history', [SESSIONS]],
    ['/theft-detection', theftFirstReads, 'theft', [SUMMARY, ANOMALIES, ALERTS, RISKY_PRODUCTS, RISKY_STAFF]],
  ] as const)(
    '%s: the screen takes what the tap asked for, with no second request',
    async (path, reads, screen, sent) => {
      const api = answered();
      const { core, cache } = tapCore(api, { shopId: '7' });
      tap(reads, core, path);
      // Nothing is awaited between the tap and this check, so the requests must leave
      // synchronously and in the listed order.
      expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(sent);
      expect(api.requests.every((r) => r.query?.shop_id === '7')).toBe(true);
      await screenReads(api, cache, '7')[screen]();
      // For theft detection five requests went out at the tap and five queries have now run: the
      // count must still be 5, where queries that missed the tap's entries would raise it.
      expect(api.requests).toHaveLength(sent.length);
    },
  );

  it('keeps the critical section to the high and critical anomalies', async () => {
    const api = answered();
    const { core, cache } = tapCore(api);
    tap(theftFirstReads, core, '/theft-detection');
    const [, critical] = await screenReads(api, cache, '1').theft();
    // The answer holds a1, critical, and a2, low, so it takes a filter on the client to leave a1
    // alone.
    expect(critical.map((a) => a.id)).toEqual(['a1']);
  });

  it('leaves a failed read as a failure, never as an empty list, for the screen to show and retry', async () => {
    const api = new FakeRestClient();
    api.answers.set(SESSIONS, { status: 500, data: { message: 'down' } });
    const { core, cache } = tapCore(api);
    tap(historyFirstReads, core, '/physical-audit/history');
    // No shop was given to tapCore, which then selects '1'. The key must name that same shop, or
    // it would have no state and the wait below would run out.
    const key = auditSessionsQuery(new PhysicalAuditService(api), { shopId: '1' }).queryKey;
    // The tap's read runs in the background, so its failure is waited for by polling the state of
    // the cache entry.
    await vi.waitFor(() => expect(cache.getQueryState(key)?.status).toBe('error'));
    // An empty list here would look like a shop that has no audits; undefined leaves the screen
    // able to tell the two apart.
    expect(cache.getQueryData(key)).toBeUndefined();
  });

  it('reads every shop when none is selected, as the screens do', async () => {
    const api = answered();
    // Null stands for no selected shop, while the screens' queries say the same with undefined.
    const { core, cache } = tapCore(api, { shopId: null });
    tap(historyFirstReads, core, '/physical-audit/history');
    await screenReads(api, cache, undefined).history();
    expect(api.requests).toHaveLength(1);
    // The parameter has to be absent altogether; an empty text would fail this check too.
    expect(api.requests[0]?.query?.shop_id).toBeUndefined();
  });

  describe('theft detection tapped from its route', () => {
    // Runs even after a failed case, so the fixed clock does not leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['its first-reads module runs first', false],
      ['its screen reads before its first-reads module is in', true],
    ])(
      "sends the overview's GETs with the tap itself; the screen takes them, the summary for the tap's period: %s",
      async (_case, onlyAtOnce) => {
        // Only Date is replaced. setTimeout stays real, and the short wait further down depends on
        // it: with a faked one it would hang.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date('2026-12-28T10:00:00.000+05:30'));
        const api = answered();
        const { core, cache } = tapCore(api, { shopId: '7' });
        const load = firstReadsOf(auditsFeature.routes?.find((r) => r.path === '/theft-detection')?.handle);
        // Fails with a clear cause when the route has no loader, and narrows load to a function
        // for the call below.
        if (!load) throw new Error('theft detection names no first reads');
        // Loaded before the tap in both cases, so that no await comes between the tap and the
        // check of what it sent.
        const { firstReads } = await load();
        // With `onlyAtOnce`, the GETs sent with the route table's code alone: the module's reads never run.
        tap(
          onlyAtOnce ? atOnceOf(auditsFeature.routes, '/theft-detection') : firstReads,
          core,
          '/theft-detection',
        );
        // A function and not a value, as the fake's list of requests grows while the test runs.
        const sent = () => api.requests.map((r) => `${r.method} ${r.path}`);
        // Before the area's module is in: the route table's code alone sent them.
        expect(sent()).toEqual([SUMMARY, ANOMALIES, ALERTS, RISKY_PRODUCTS, RISKY_STAFF]);
        // The summary is the first request, as the check above has just shown; its query carries
        // the period compared later.
        const tapped = api.requests[0]?.query;
        // The screen's code comes in a moment later, the clock having moved on.
        vi.setSystemTime(new Date('2026-12-28T10:00:01.400+05:30'));
        // Yields for one timer turn, so that promise callbacks already queued by the tap's answers
        // run before the screen asks.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Built from the core as the screens' service is, not on the bare fake. With onlyAtOnce
        // the module's reads have not filled the cache, so the queries must be able to pick up the
        // tap's own answers.
        const service = theftReadService(core);
        await Promise.all([
          cache.fetchQuery(theftSummaryQuery(service, '7', cache)),
          cache.fetchQuery(criticalAnomaliesQuery(service, '7')),
          cache.fetchQuery(unreadAlertsQuery(service, '7')),
          cache.fetchQuery(highRiskProductsQuery(service, '7')),
          cache.fetchQuery(highRiskEmployeesQuery(service, '7')),
        ]);
        // Still the five GETs of the tap, in both cases.
        expect(sent()).toHaveLength(5);
        // The period is the seven days up to the tap: 28 December 10:00:00 back to 21 December
        // 10:00:00. The clock now stands 1.4 seconds later, and a period worked out again for the
        // screen would not match what was sent.
        expect(tapped).toMatchObject({
          shop_id: '7',
          start_date: zonedDateTimeText(new Date('2026-12-21T10:00:00.000+05:30')),
          end_date: zonedDateTimeText(new Date('2026-12-28T10:00:00.000+05:30')),
        });
        // Nothing may be left over: an answer still waiting here would be a GET that no query of
        // the screen used.
        expect(untakenTapAsks(cache)).toEqual([]);
        // A refresh asks again, for the seven days ending now.
        await cache.invalidateQueries({ queryKey: theftKeys.summary('7') });
        // The entry was marked stale just before, so fetchQuery goes to the server instead of
        // returning the cached summary.
        await cache.fetchQuery(theftSummaryQuery(service, '7', cache));
        // The sixth request ends at 10:00:01.400 and not at 10:00:00, which shows that the tap's
        // period served once and is not kept for refreshes.
        expect([sent().length, api.requests.at(-1)?.query?.end_date]).toEqual([
          6,
          zonedDateTimeText(new Date('2026-12-28T10:00:01.400+05:30')),
        ]);
      },
    );
  });
});

describe('theft detection tapped again', () => {
  const sent = (api: FakeRestClient) => api.requests.map((r) => `${r.method} ${r.path}`);
  // The keys name shop 7, the one given to tapCore below. Entries under another shop would not
  // count as held, and the tap would ask for all five lists.
  const LISTS = [
    theftKeys.summary('7'),
    theftKeys.critical('7'),
    theftKeys.unreadAlerts('7'),
    theftKeys.highRiskProducts('7'),
    theftKeys.highRiskEmployees('7'),
  ];
  /** The overview's lists as a visit left them in the cache. */
  const visited = (cache: QueryClient) => LISTS.forEach((key) => cache.setQueryData(key, []));

  // Each row gives a name, the step that prepares the cache and the requests then expected. The
  // step may be synchronous or return a promise; the test awaits either.
  it.each<[string, (cache: QueryClient) => Promise<unknown> | void, string[]]>([
    ['every list held by the cache', visited, []],
    [
      'every list marked stale by a decision',
      async (cache) => {
        visited(cache);
        // With refetchType 'none' the entries turn stale but nothing is fetched, so the requests
        // counted afterwards come from the tap alone.
        await cache.invalidateQueries({ queryKey: theftKeys.all, refetchType: 'none' });
      },
      [SUMMARY, ANOMALIES, ALERTS, RISKY_PRODUCTS, RISKY_STAFF],
    ],
    [
      'the alerts marked stale by an alert read',
      async (cache) => {
        visited(cache);
        await cache.invalidateQueries({ queryKey: theftKeys.unreadAlerts('7'), refetchType: 'none' });
      },
      [ALERTS],
    ],
    [
      'the critical list still on its way',
      (cache) => {
        visited(cache);
        // The entry is removed first because it already holds data, and a prefetch would otherwise
        // have nothing to load.
        cache.removeQueries({ queryKey: theftKeys.critical('7') });
        // This promise never settles, which keeps the list loading for the whole test. It must not
        // be awaited, and a tap that finds it under way adds no second request.
        void cache.prefetchQuery({ queryKey: theftKeys.critical('7'), queryFn: () => new Promise(() => {}) });
      },
      [],
    ],
    [
      "the summary's last read failed",
      async (cache) => {
        visited(cache);
        cache.removeQueries({ queryKey: theftKeys.summary('7') });
        // prefetchQuery swallows the error, so awaiting it does not fail the test; it leaves an
        // entry in the error state with no data, which the tap has to ask for again.
        await cache.prefetchQuery({
          queryKey: theftKeys.summary('7'),
          queryFn: () => Promise.reject(new Error('down')),
        });
      },
      [SUMMARY],
    ],
  ])('with %s, asks at the tap for the lists its screen will read', async (_, before, asked) => {
    const api = answered();
    const { core, cache } = tapCore(api, { shopId: '7' });
    await before(cache);
    tap(theftTapReads, core, '/theft-detection');
    // The list is exact in both directions: a missing request would leave the screen waiting, and
    // an extra one would repeat a list the cache already holds.
    expect(sent(api)).toEqual(asked);
  });

  it('a decision drops the answers no screen took, so the reload after it asks the server again', async () => {
    const api = answered();
    api.answers.set('POST /api/theft/anomalies/a1/acknowledge', { status: 200, data: null });
    const { core, cache } = tapCore(api, { shopId: '7' });
    tap(theftTapReads, core, '/theft-detection');
    // Lets the tap's reads finish first, so that the decision meets answers already received and
    // not requests still under way.
    await vi.waitFor(() => expect(cache.isFetching()).toBe(0));
    expect(await theftWrites(core).acknowledgeAnomaly('a1')).toMatchObject({ outcome: 'done' });
    // Changed after the tap, so the two answers can be told apart: the old one would give a1, the
    // new one gives an empty list.
    api.answers.set(ANOMALIES, { status: 200, data: [] });
    const critical = await cache.fetchQuery(criticalAnomaliesQuery(theftReadService(core), '7'));
    expect(critical).toEqual([]);
    // Once for the tap and once for the reload after the decision.
    expect(sent(api).filter((one) => one === ANOMALIES)).toHaveLength(2);
  });
});

describe('the audit home and history: their GETs leave with the tap itself', () => {
  // Query parameters are compared as text, hence '20' and '0' in quotes: the first twenty
  // sessions, from the start.
  const FIRST_PAGE = { shop_id: '7', limit: '20', offset: '0' };
  const sent = (api: FakeRestClient) => api.requests.map((r) => `${r.method} ${r.path}`);

  function auditAnswers() {
    const api = new FakeRestClient();
    api.answers.set(SESSIONS, { status: 200, data: { sessions: [{ id: 's1' }] } });
    api.answers.set(PENDING, { status: 200, data: { pending: [] } });
    return api;
  }

  /** The screens' own queries, over the service the screens use. */
  function openScreen(core: ReturnType<typeof tapCore>['core'], cache: QueryClient, path: string) {
    const service = auditReadService(core);
    const sessions = cache.fetchQuery(auditSessionsQuery(service, { shopId: '7' }));
    // The home needs the due audits as well, the history only the sessions. Sessions come first in
    // both results, and the history's single read is wrapped in Promise.all too, so callers can
    // take them by position whatever the path.
    if (path !== '/physical-audit/history')
      return Promise.all([sessions, cache.fetchQuery(pendingAuditsQuery(service, '7'))]);
    return Promise.all([sessions]);
  }

  it.each([
    ['/physical-audit', [PENDING, SESSIONS]],
    ['/audit', [PENDING, SESSIONS]],
    ['/physical-audit/history', [SESSIONS]],
  ] as const)("%s: sent before the area's code is in, and taken by the screen", async (path, asked) => {
    const api = auditAnswers();
    const { core, cache } = tapCore(api, { shopId: '7' });
    const load = firstReadsOf(auditsFeature.routes?.find((r) => r.path === path)?.handle);
    if (!load) throw new Error(`${path} names no first reads`);
    // The loader is awaited before the tap itself runs, so the check that follows sees only what
    // was sent synchronously.
    tap((await load()).firstReads, core, path);
    // The route table's code alone sent them.
    expect(sent(api)).toEqual(asked);
    // Looked up by path, because the home sends the pending request before this one.
    expect(api.requests.find((r) => r.path === '/api/audits/sessions')?.query).toEqual(FIRST_PAGE);
    expect(api.requests.every((r) => r.query?.shop_id === '7')).toBe(true);
    const [sessions] = await openScreen(core, cache, path);
    // The id comes from the fake's answer, so the screen received real content and not just an
    // empty entry.
    expect(sessions.map((one) => one.id)).toEqual(['s1']);
    expect(sent(api)).toEqual(asked);
  });

  it.each([
    ['the home', '/physical-audit'],
    ['the home, by its other address', '/audit'],
    ['the history', '/physical-audit/history'],
  ] as const)(
    "%s's screen reads take the tap's answers without the area's reads in between",
    async (_, path) => {
      const api = auditAnswers();
      const { core, cache } = tapCore(api, { shopId: '7' });
      // Only the GETs sent with the route table's code: the route's own first reads never run.
      tap(atOnceOf(auditsFeature.routes, path), core, path);
      // Taken as a snapshot before the screen opens; the comparison afterwards shows that its
      // queries added no request of their own.
      const before = sent(api);
      await openScreen(core, cache, path);
      expect(sent(api)).toEqual(before);
      // Together with the unchanged requests this shows a full match: the screen asked for nothing
      // more, and the tap for nothing in vain.
      expect(untakenTapAsks(cache)).toEqual([]);
    },
  );

  // The second answer has status 200 but a text where the list of sessions belongs, so a body that
  // cannot be read must end like a failed request.
  it.each([
    ['fails', { status: 500, data: { message: 'down' } }],
    ['answers what no reader takes', { status: 200, data: { sessions: 'none' } }],
  ] as const)(
    'a tap answer that %s is a failure, never an empty list; a retry asks again',
    async (_, answer) => {
      const api = auditAnswers();
      // Replaces the good answer set by auditAnswers, and must do so before the tap, which sends
      // its request at once.
      api.answers.set(SESSIONS, answer);
      const { core, cache } = tapCore(api, { shopId: '7' });
      tap(auditHistoryTapReads, core, '/physical-audit/history');
      // The tap's answer reaches the screen's query as a rejection, without the screen sending a
      // request.
      await expect(openScreen(core, cache, '/physical-audit/history')).rejects.toThrow();
      expect(cache.getQueryData(auditKeys.sessions({ shopId: '7' }))).toBeUndefined();
      // The server recovers with a different id, so s2 below can only come from the retry.
      api.answers.set(SESSIONS, { status: 200, data: { sessions: [{ id: 's2' }] } });
      const [sessions] = await openScreen(core, cache, '/physical-audit/history');
      // Two requests in all: one from the tap and one from the retry. A third would mean that the
      // first opening of the screen had also asked.
      expect([sessions.map((one) => one.id), sent(api)]).toEqual([['s2'], [SESSIONS, SESSIONS]]);
    },
  );

  it('asks nothing for lists the cache holds, and asks again for lists marked stale', async () => {
    const api = auditAnswers();
    const { core, cache } = tapCore(api, { shopId: '7' });
    // Empty lists count as held: the tap goes by whether an entry is there and fresh, not by how
    // much it contains.
    cache.setQueryData(auditKeys.sessions({ shopId: '7' }), []);
    cache.setQueryData(auditKeys.pending('7'), []);
    tap(auditHomeTapReads, core, '/physical-audit');
    expect(sent(api)).toEqual([]);
    // Only the pending lists are marked stale, so the second tap asks for those and leaves the
    // sessions alone.
    await cache.invalidateQueries({ queryKey: auditKeys.pendingAll(), refetchType: 'none' });
    tap(auditHomeTapReads, core, '/physical-audit');
    // Covers both taps, as the fake keeps its requests: none from the first, one from the second.
    expect(sent(api)).toEqual([PENDING]);
  });

  it('a write drops an answer no screen took, so the reload after it asks the server again', async () => {
    const api = auditAnswers();
    api.answers.set('POST /api/audits/sessions/s1/cancel', { status: 200, data: null });
    const { core, cache } = tapCore(api, { shopId: '7' });
    tap(auditHistoryTapReads, core, '/physical-audit/history');
    // The cancel goes through the same service that the screens read with, and that is where the
    // unused answer of the tap has to be dropped.
    await auditReadService(core).cancelSession('s1');
    api.answers.set(SESSIONS, { status: 200, data: { sessions: [] } });
    const [sessions] = await openScreen(core, cache, '/physical-audit/history');
    // The tap's answer still listed s1; an empty list proves that the screen received the one
    // given after the cancel.
    expect(sessions).toEqual([]);
    expect(sent(api).filter((one) => one === SESSIONS)).toHaveLength(2);
  });
});
