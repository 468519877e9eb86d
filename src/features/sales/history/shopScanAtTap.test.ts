/*
 * Checks that the requests sent at the tap on the sales history are the same ones its later reads
 * take, so the server is asked only once for each. A stubbed fetch answers by path and page size
 * and records what was asked in `pages`, `lists` and `summaries`, which start empty for each test.
 * A test taps, usually waits until the requests are recorded, then runs the real reads through a
 * `DailySalesService` holding the tapped cache. A record that has not grown proves the read took
 * the tap's answer; growth proves it went to the server.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { atOnceOf, tap, tapCore, tapWrapper, untakenTapAsks } from '@/test/tapCore';
import { salesFeature } from '@/features/sales/register';
import { FIRST_FILTERS, listQuery } from './controllers/historyFilters';
import {
  heldRecords,
  prefetchRegisterPages,
  registerKeys,
  useRegisterListService,
  useRegisterPages,
} from './queries/registerQueries';
import { useSalesServices } from './salesService';
import { scanShops, takeFirstCounts, takeShopScan } from './controllers/historyStart';
import { askFirstScanPages, askHistoryAtTap } from './shopScanAtTap';

/**
 * Both values come as promises, so a request that awaits them cannot leave within the tap itself.
 * That is why the tests wait for the stub to record a request before they go on.
 */
const session: PlainSessionSource = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('1'),
};

/** The pages of the register list asked for, in order. */
let pages: string[] = [];
/** The queries of the register list asked for, in order, without the page size of the chips' scan. */
let lists: string[] = [];
/** How many times the status counts were asked for. */
let summaries = 0;
/** How many registers each page answers with, page 1 first; a page past them answers none. Shop n is on page n. */
let sizes: number[] = [];

beforeEach(() => {
  pages = [];
  lists = [];
  summaries = 0;
  // A full page and then a short one: unless a test sets its own sizes, a scan finds shops 1 and 2
  // and ends at page 2.
  sizes = [100, 3];
  vi.stubGlobal('fetch', (url: string) => {
    // `new URL` throws on a relative address, so the client has to pass fetch a full one, as a
    // string.
    const asked = new URL(url);
    const query = asked.searchParams;
    const page = query.get('page') ?? '';
    // Tested before the page size, for the counts request carries none and would otherwise be
    // recorded as a list request.
    if (asked.pathname === '/api/sales/dashboard/summary') {
      summaries += 1;
      return Promise.resolve(new Response(JSON.stringify({ pending_sales: 4 })));
    }
    // The list and the chips' scan share one path, and only the page size of 100 tells them apart
    // here.
    if (query.get('page_size') !== '100') {
      lists.push(query.toString());
      return Promise.resolve(
        new Response(
          JSON.stringify({
            records: [
              { id: 'p1', shop_id: '1', shop_name: 'Shop 1', status: 'pending', record_date: '2026-03-01' },
            ],
          }),
        ),
      );
    }
    pages.push(page);
    // With sizes [100, 3], page 2 reads `sizes[1]` and answers three registers, r2-0 to r2-2, all
    // of shop 2. Page 3 reads past the end and answers an empty list.
    const records = Array.from({ length: sizes[Number(page) - 1] ?? 0 }, (_, i) => ({
      id: `r${page}-${i}`,
      shop_id: page,
      shop_name: `Shop ${page}`,
      status: 'approved',
      record_date: '2026-03-01',
    }));
    return Promise.resolve(new Response(JSON.stringify({ records }), { status: 200 }));
  });
});
afterEach(() => vi.unstubAllGlobals());

const tapped = () => tapCore(new FakeRestClient(), { parts: { authService: session } });

describe("the shop chips' first pages sent at the tap", () => {
  // `after` holds the pages the scan still has to ask for itself. With [100, 100, 3] page 2 is
  // full, so the scan cannot know it is done and asks for page 3. With [40] page 1 already ends
  // it, and the tap's page 2 adds no shop.
  it.each([
    { registers: 'one short page', given: [40], shops: ['1'], after: [] },
    { registers: 'a full page and a short one', given: [100, 3], shops: ['1', '2'], after: [] },
    {
      registers: 'two full pages and a short one',
      given: [100, 100, 3],
      shops: ['1', '2', '3'],
      after: ['3'],
    },
  ])(
    'sends pages 1 and 2 at once, which the scan takes, asking only for pages after them: $registers',
    async ({ given, shops, after }) => {
      sizes = given;
      const { core, cache } = tapped();
      tap(askFirstScanPages, core, '/sales/history');
      await vi.waitFor(() => expect(pages).toEqual(['1', '2']));
      const scan = await scanShops(new DailySalesService(session, { tapAsks: cache }));
      // The first two entries of `pages` are the tap's own, so the slice from 2 leaves just what
      // the scan asked for.
      expect([[...scan.names.keys()], pages.slice(2)]).toEqual([shops, after]);
    },
  );

  it('is taken once, and by no service without the cache: those, and the scan after, ask the server', async () => {
    const { core, cache } = tapped();
    tap(askFirstScanPages, core, '/sales/history');
    await vi.waitFor(() => expect(pages).toEqual(['1', '2']));
    // The order matters. The service without the cache goes first, to show that it leaves the
    // tap's pages in place; the second then takes both, and the third finds none left and asks
    // again.
    const scans = [
      new DailySalesService(session),
      new DailySalesService(session, { tapAsks: cache }),
      new DailySalesService(session, { tapAsks: cache }),
    ];
    const asked: string[][] = [];
    for (const service of scans) {
      // Marks where this scan's requests begin, so that each scan is judged on its own pages.
      const before = pages.length;
      await scanShops(service);
      asked.push(pages.slice(before));
    }
    expect(asked).toEqual([['1', '2'], [], ['1', '2']]);
  });
});

describe("the history list's first page sent at the tap", () => {
  /**
   * The history's list in the query cache `lists`, over a service that reads the signed-in user's cache at each
   * call: its first load as the route's first reads start it, and its reload as a pull or a retry asks for it.
   */
  const registers = (cache: () => QueryClient, lists: QueryClient = cache()) => {
    // The cache is handed over as a function, not a value, so a change of user after the service
    // is built still reaches it.
    const service = new DailySalesService(session, { tapAsks: cache });
    const query = listQuery(FIRST_FILTERS);
    return {
      ensureRecords: () => prefetchRegisterPages(lists, service, query),
      fetchRecords: async () => {
        // Comes before the refetch: an ask left untaken from an earlier tap would otherwise be
        // taken as the reload's answer, though it may be older than the change being reloaded.
        service.dropTapAsks();
        await lists.refetchQueries({ queryKey: registerKeys.list(query) });
      },
      // A getter, as is the error below, so that each read sees the query cache as it is then and
      // not as it was when the object was made.
      get records() {
        return heldRecords(lists, query);
      },
      get listError() {
        return lists.getQueryState(registerKeys.list(query))?.error ?? undefined;
      },
    };
  };

  it('is the page the history opens on: taken by its first load, asked again by the next', async () => {
    const { core, cache } = tapped();
    tap(askHistoryAtTap, core, '/sales/history');
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const provider = registers(() => cache);
    await provider.ensureRecords();
    expect([lists.length, provider.listError, provider.records.map((r) => r.id)]).toEqual([
      1,
      undefined,
      ['p1'],
    ]);
    await provider.fetchRecords();
    expect(lists).toHaveLength(2);
  });

  it('left untaken by a history opened again while its list is recent, is not what a reload then shows', async () => {
    const { core, cache } = tapped();
    const provider = registers(() => cache);
    tap(askHistoryAtTap, core, '/sales/history');
    await provider.ensureRecords();
    // This second tap sends list request 2, but the list loaded just before is still recent, so
    // the next `ensureRecords` asks for nothing and leaves that answer untaken.
    tap(askHistoryAtTap, core, '/sales/history');
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    await provider.ensureRecords();
    expect(lists).toHaveLength(2);
    // A decision, say, and the reload after it.
    await provider.fetchRecords();
    // The third request is the proof: had the reload taken the answer left over from the second
    // tap, the count would have stayed at 2.
    expect(lists).toHaveLength(3);
  });

  it("sends the tiles' counts beside it, which the history's count read takes", async () => {
    const { core, cache } = tapped();
    tap(askHistoryAtTap, core, '/sales/history');
    await vi.waitFor(() => expect(summaries).toBe(1));
    const counts = await new DailySalesService(session, { tapAsks: cache }).getStatusCounts(
      FIRST_FILTERS.shopId,
    );
    expect([summaries, counts.data?.pendingSales]).toEqual([1, 4]);
  });

  it("is taken from the cache of the user signed in at the load, not the first user's", async () => {
    const first = tapped();
    const second = tapped();
    let signedIn = first.cache;
    const provider = registers(() => signedIn, second.cache);
    // The user changes after the service is built and before it loads. A service that had kept the
    // first cache would find no ask there and send a second list request.
    signedIn = second.cache;
    tap(askHistoryAtTap, second.core, '/sales/history');
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await provider.ensureRecords();
    expect(lists).toHaveLength(1);
  });
});

describe('the history reading before its first-reads module is in', () => {
  it('takes the list, the counts and the chips’ pages its tap asked for, asking the server nothing twice', async () => {
    sizes = [100, 3];
    const tapped = tapCore(new FakeRestClient(), { parts: { authService: session } });
    // Only the GETs sent with the route table's code: the route's own first reads never run.
    tap(atOnceOf(salesFeature.routes, '/sales/history'), tapped.core, '/sales/history');
    // The history's reads as its screen mounts: the list's pages, the tiles' counts and the chips' scan.
    const { result } = renderHook(
      () => {
        const { service } = useSalesServices();
        const list = useRegisterPages(useRegisterListService(), listQuery(FIRST_FILTERS));
        return { service, records: list.records };
      },
      { wrapper: tapWrapper(tapped) },
    );
    // Run side by side, as on a mounting screen, while the list's own read started with the hook's
    // render.
    const [counts, scan] = await Promise.all([
      takeFirstCounts(tapped.cache, result.current.service, FIRST_FILTERS.shopId),
      takeShopScan(tapped.cache, result.current.service),
    ]);
    await waitFor(() => expect(result.current.records?.map((r) => r.id)).toEqual(['p1']));
    expect([counts.data?.pendingSales, [...scan.names.keys()]]).toEqual([4, ['1', '2']]);
    // Nothing may be left over either: an untaken ask would mean a request was sent at the tap
    // that no read of the history matched.
    expect(untakenTapAsks(tapped.cache)).toEqual([]);
    expect([lists.length, summaries, pages]).toEqual([1, 1, ['1', '2']]);
  });
});
