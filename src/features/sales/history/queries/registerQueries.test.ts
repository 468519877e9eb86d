/*
 * Exercises the cached register lists and the review decisions against a real `QueryClient`, with
 * only the service scripted. `watch` observes a list as a screen would and turns the observer's
 * result into the view a user sees, so the cases check paging, errors and staleness through the
 * same `historyListView` step. Answers must be scripted before a list is watched, because
 * subscribing starts the first read. The decision cases then check what an approval, or a refused
 * one, does to the lists and months in the cache.
 */
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { RecordListQuery } from '@/core/sales/DailySalesService';
import { historyListView } from '@/features/sales/history/controllers/historyList';
import {
  calendarKeys,
  prefetchRegisterPages,
  recordsOfPages,
  registerKeys,
  registerPagesQuery,
  RegisterReviews,
  type RegisterListQuery,
} from './registerQueries';

/**
 * Built from the backend's field names through `fromJson`; `fields` comes last, so a case can
 * override any default.
 */
const record = (id: string, fields: Record<string, unknown> = {}): DailySalesRecord =>
  DailySalesRecord.fromJson({ id, record_date: '2024-03-05', shop_id: 's1', status: 'pending', ...fields });

/**
 * Ids run on from `from`: `page(20, 5)` gives r20 to r24. Overlapping ranges stand for registers
 * that turn up on two pages.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(`r${from + i}`));

/** The register calls the lists and decisions make, answered as each test scripts them; every call recorded. */
class ScriptedSales {
  /**
   * Page size and query of each request; its length is how the cases tell a fresh read from one
   * served by the cache.
   */
  readonly listCalls: [number, RecordListQuery][] = [];
  /**
   * Taken from the front, one per request. A string is answered as an error with that message, and
   * an exhausted script as an empty page.
   */
  pages: (DailySalesRecord[] | string)[] = [];
  /** The registers the backend holds, for lists that read what a decision changed. */
  held: DailySalesRecord[] | undefined;
  drops = 0;
  /**
   * When set, replaces the success that an approval would otherwise answer.
   */
  approveAnswer: ApiResponse<DailySalesRecord> | undefined;

  dropTapAsks() {
    this.drops += 1;
  }
  /**
   * `held` wins over `pages` and is answered whatever page is asked, so it should stay under 20
   * registers: a full page would promise another one without end.
   */
  getDailySalesRecords(size: number, query: RecordListQuery) {
    this.listCalls.push([size, query]);
    if (this.held) return Promise.resolve(ApiResponse.success([...this.held]));
    const next = this.pages.shift() ?? [];
    return Promise.resolve(
      typeof next === 'string' ? ApiResponse.error<DailySalesRecord[]>(next) : ApiResponse.success(next),
    );
  }
  /**
   * Maps into a new array, so a list answered earlier keeps its old statuses until it is read
   * again.
   */
  approveDailySalesRecord(id: string) {
    const approved = record(id, { status: 'approved' });
    this.held = this.held?.map((r) => (r.id === id ? approved : r));
    return Promise.resolve(this.approveAnswer ?? ApiResponse.success(approved));
  }
  rejectDailySalesRecord() {
    return Promise.resolve(ApiResponse.success(undefined));
  }
}

let sales: ScriptedSales;
/**
 * By default a failed query is tried again with growing delays, which would use up scripted
 * answers and keep a failing list fetching; here the first failure is final.
 */
let client: QueryClient;

beforeEach(() => {
  sales = new ScriptedSales();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

/** A screen's view of one list: an observer, as the history's hook holds it. */
function watch(query: RegisterListQuery) {
  const observer = new InfiniteQueryObserver(client, registerPagesQuery(sales, query));
  // An observer fetches only once it has a subscriber, so this starts the first read; `stop`
  // unsubscribes it again.
  const stop = observer.subscribe(() => undefined);
  const view = () => {
    const result = observer.getCurrentResult();
    return historyListView({
      records: result.data ? recordsOfPages(result.data.pages) : undefined,
      isError: result.isError,
      isFetchNextPageError: result.isFetchNextPageError,
      isFetching: result.isFetching,
      isFetchingNextPage: result.isFetchingNextPage,
      hasNextPage: result.hasNextPage,
      error: result.error,
    });
  };
  // Waits for success or failure alike, so a case must check which one it got.
  const settled = () => vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
  return { observer, view, settled, stop };
}

describe('the pages of a register list', () => {
  it.each([
    [20, true],
    [19, false],
  ])('with a first page of %s has more: %s', async (count, more) => {
    sales.pages = [page(0, count)];
    const list = watch({ shopId: 's1' });
    await list.settled();
    expect(list.view().hasMore).toBe(more);
    list.stop();
  });

  it('reads the next pages with the first page filters and adds only new records', async () => {
    // The second page repeats the first, as when registers shift between reads. It adds nothing,
    // yet is full at 20, so there is more: the end is judged by the page's raw length, not by new
    // records. The third page's 5 make 25 and end the list.
    sales.pages = [page(0, 20), page(0, 20), page(20, 5)];
    const start = new Date(2024, 2, 1);
    const list = watch({ shopId: 's1', startDate: start, status: 'pending' });
    await list.settled();
    await list.observer.fetchNextPage();
    const pagesRead = () => list.observer.getCurrentResult().data?.pages.length;
    expect([list.view().records.length, pagesRead(), list.view().hasMore]).toEqual([20, 2, true]);
    await list.observer.fetchNextPage();
    expect([list.view().records.length, pagesRead(), list.view().hasMore]).toEqual([25, 3, false]);
    expect(sales.listCalls.map(([, q]) => [q.shopId, q.status, q.page])).toEqual([
      ['s1', 'pending', 1],
      ['s1', 'pending', 2],
      ['s1', 'pending', 3],
    ]);
    list.stop();
  });

  it('keeps each list to its own filters whichever answers last, and shows a failed load as its error', async () => {
    // The promise's executor runs at once, so the placeholder is replaced by the real resolver
    // before anything can call it.
    let answerOld: (records: DailySalesRecord[]) => void = () => undefined;
    const slow = new Promise<DailySalesRecord[]>((resolve) => (answerOld = resolve));
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const original = sales.getDailySalesRecords.bind(sales);
    sales.getDailySalesRecords = (size, query) =>
      query.status === 'approved' ? slow.then((r) => ApiResponse.success(r)) : original(size, query);
    sales.pages = [page(50, 3)];
    const old = watch({ status: 'approved' });
    const current = watch({ status: 'pending' });
    await current.settled();
    // The approved list answers after the pending one is already shown; its records go under its
    // own key and must not reach the other list.
    answerOld(page(0, 20));
    await old.settled();
    expect(current.view().records.map((r) => r.id)).toEqual(['r50', 'r51', 'r52']);
    sales.pages = ['Server down'];
    const failing = watch({});
    await failing.settled();
    const view = failing.view();
    expect([view.records.length, view.error, view.hasMore]).toEqual([0, 'Server down', false]);
    // With no page held, the whole list counts as failed and a retry starts from the list itself.
    expect([view.failed, view.retry]).toEqual([true, 'list']);
    [old, current, failing].forEach((list) => list.stop());
  });

  it('keeps the pages it holds when a later one fails, and says the rest did not load', async () => {
    sales.pages = [page(0, 20), 'Server down', page(20, 4)];
    const list = watch({ status: 'pending' });
    await list.settled();
    await list.observer.fetchNextPage();
    expect(list.view()).toMatchObject({
      records: expect.arrayContaining([expect.objectContaining({ id: 'r0' })]) as unknown,
      error: 'Server down',
      retry: 'nextPage',
      failed: false,
    });
    expect(list.view().records).toHaveLength(20);
    // Retry asks for the page that failed, not the list again.
    await list.observer.fetchNextPage();
    expect([list.view().records.length, list.view().error, list.view().hasMore]).toEqual([
      24,
      undefined,
      false,
    ]);
    // The failed page was never stored, so the next number is again worked out from page 1.
    expect(sales.listCalls.map(([, q]) => q.page)).toEqual([1, 2, 2]);
    list.stop();
  });

  it.each([
    ['the same filters while that load is under way', { status: 'pending' }, 0, true, 1],
    ['the same filters a moment after it ended well', { status: 'pending' }, 4_000, false, 1],
    ['the same filters once the moment has passed', { status: 'pending' }, 6_000, false, 2],
    ['other filters', { status: 'approved' }, 0, true, 2],
  ])('a mounting screen that asks for %s reads %#', async (_case, filters, later, inFlight, reads) => {
    // Only the clock is faked, since the age of a list is measured by it; timers stay real. The 4
    // and 6 second cases sit either side of `RECENT_LIST_MS`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = prefetchRegisterPages(client, sales, { status: 'pending' });
    // Left unawaited, the load is still running when the screen mounts under the same key and
    // joins it.
    if (!inFlight) await first;
    vi.setSystemTime(Date.now() + later);
    const list = watch(filters);
    await list.settled();
    expect(sales.listCalls).toHaveLength(reads);
    list.stop();
  });

  it('asks again at mount when the load the tap started failed', async () => {
    // One failure for the tap and one for the mount. The prefetch swallows its error, so awaiting
    // it does not throw.
    sales.pages = ['Server down', 'Server down'];
    await prefetchRegisterPages(client, sales, { status: 'pending' });
    const list = watch({ status: 'pending' });
    await list.settled();
    expect([sales.listCalls.length, list.view().error]).toEqual([2, 'Server down']);
    list.stop();
  });

  it.each([
    ['no filter', {}, ['sales registers', 'list', null, null, null, null]],
    [
      'a shop, a status and days',
      {
        shopId: '3',
        status: 'pending',
        startDate: new Date(2024, 0, 15, 23, 30),
        endDate: new Date(2024, 0, 31),
      },
      ['sales registers', 'list', '3', 'pending', '2024-01-15', '2024-01-31'],
    ],
  ])('keys a list of %s by its filters, days as calendar days', (_case, query, key) => {
    // Absent filters hold their place as null, and 23:30 on 15 January still keys as that day.
    expect(registerKeys.list(query)).toEqual(key);
  });
});

describe('the review decisions', () => {
  it('replaces an approved record with the copy the backend sends, in every list and month on screen', async () => {
    sales.held = [record('r1'), record('r2')];
    const list = watch({});
    await list.settled();
    const month = vi.fn(() => Promise.resolve([]));
    // Built without an observer, so invalidation marks the month but does not read it again, and
    // the flag stays visible.
    const months = client
      .getQueryCache()
      .build(client, { queryKey: calendarKeys.month(new Date(2024, 2, 1)), queryFn: month });
    await months.fetch();
    const reviews = new RegisterReviews(sales, client);
    expect(await reviews.approve('r2')).toMatchObject({ outcome: 'done', value: { id: 'r2' } });
    // `approve` answers without waiting for the lists it marked stale, so their new read is
    // awaited here.
    await list.settled();
    expect(list.view().records.map((r) => r.status)).toEqual(['pending', 'approved']);
    expect(months.state.isInvalidated).toBe(true);
    list.stop();
  });

  it('says a refused decision failed in its own words and leaves the lists as they are', async () => {
    sales.held = [record('r1')];
    const list = watch({});
    await list.settled();
    sales.approveAnswer = new ApiResponse({
      succeeded: false,
      message: 'Only pending records can be approved',
      statusCode: 400,
    });
    const reviews = new RegisterReviews(sales, client);
    expect(await reviews.approve('r1')).toEqual({
      outcome: 'failed',
      text: 'Only pending records can be approved',
    });
    // A refusal returns before anything is marked stale.
    expect(client.getQueryState(registerKeys.list({}))?.isInvalidated).toBe(false);
    list.stop();
  });
});
