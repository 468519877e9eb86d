/*
 * Drives a DashboardProvider and its two services against a fake REST client whose answers are set
 * by method and path. A test chooses a shop or period, lets the loads this starts finish, then
 * checks the provider's state and often the requests recorded. The client, the query cache and the
 * provider are made anew before each test, so no figures carry over. The cases go from summary
 * loads and their failures, through reading and saving the day's record and saves queued offline,
 * to sharing the start-up load.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateFilterOption } from '@/core/dates/dateFilter';
import { DashboardService } from '@/features/dashboard/services/DashboardService';
import { DayClosingService } from '@/features/dashboard/services/DayClosingService';
import { ApiResponse } from '@/core/network/ApiResponse';
import { OFFLINE_QUEUED_MESSAGE } from '@/core/network/ApiWrites';
import { QueuedRequest, RequestType } from '@/core/services/QueuedRequest';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { DashboardProvider, type QueuedWrites } from './DashboardProvider';

/**
 * Keys into the fake client's answers. They hold no query, so one answer serves whichever shop or
 * period is asked for.
 */
const SUMMARY = 'GET /api/sales/dashboard/summary';
const CLOSING = 'GET /api/sales/day-closing';
const SAVE = 'POST /api/sales/day-closing';

/**
 * Waits for a zero timer, which lets the promise callbacks already due run first. The tests use it
 * after setters, which they do not await; they often call it twice for the day's record, as that
 * is read after the summary.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DashboardProvider', () => {
  let api: FakeRestClient;
  let provider: DashboardProvider;
  let queries: QueryClient;
  // A function rather than a value, because `api` is replaced before each test and its requests
  // grow during one.
  const gets = () => api.requests.filter((request) => request.method === 'GET');
  const posts = () => api.requests.filter((request) => request.method === 'POST');
  beforeEach(() => {
    api = new FakeRestClient();
    // React Query by default retries a failed query three times with growing delays; with that
    // off, a failure shows within a settle.
    queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    api.answers.set(SUMMARY, {
      status: 200,
      data: {
        generated_at: '2024-03-05T10:00:00Z',
        total_revenue: 10_000,
        upi_amount: 4000,
        expense_amount: 7000,
      },
    });
    api.answers.set(CLOSING, { status: 200, data: {} });
    api.answers.set(SAVE, { status: 200, data: {} });
    provider = new DashboardProvider(new DashboardService(api), () => queries);
    provider.dayClosingService = new DayClosingService(api);
  });

  it('asks for the period by its wire value, with dates only for a custom range', async () => {
    provider.setDateFilter(DateFilterOption.last7Days);
    await settle();
    // Date counts months from 0, so 2 is March. A range of a single day is still sent with both
    // its dates.
    provider.setCustomDateRange(new Date(2024, 2, 5), new Date(2024, 2, 5));
    await settle();
    expect(gets()[0]?.query).toEqual({ date_filter: 'last_7_days' });
    expect(gets()[1]?.query).toEqual({
      date_filter: 'custom',
      start_date: '2024-03-05',
      end_date: '2024-03-05',
    });
    expect(provider.summary?.totalRevenue).toBe(10_000);
  });

  it('shows a fixed period of a shop with one load, whatever period another screen left', async () => {
    // Leaves a custom range behind, so that the checks below can show its dates gone from the
    // query and from the provider's state.
    provider.setCustomDateRange(new Date(2024, 2, 1), new Date(2024, 2, 4));
    await settle();
    await provider.showPeriod('2', DateFilterOption.yesterday);
    // Day-closing reads are GETs too, so the list is cut to summary requests before the last one
    // is taken.
    expect(
      gets()
        .filter((r) => r.path === '/api/sales/dashboard/summary')
        .at(-1)?.query,
    ).toEqual({
      date_filter: 'yesterday',
      shop_id: '2',
    });
    expect([provider.customStartDate, provider.customEndDate, provider.selectedShopId]).toEqual([
      undefined,
      undefined,
      '2',
    ]);
  });

  it('reads the day-closing record: counted notes win over the stored cash total', async () => {
    // The notes give 500 × 2 + 100 × 3 = 1300, which wins over the stored 9999; the key `x` is no
    // note value and adds nothing. The UPI breakdown is empty, so the stored 800 stands. Expenses
    // are 200 + 50.5 = 250.5.
    api.answers.set(CLOSING, {
      status: 200,
      data: {
        cash_denominations: { '500': 2, '100': 3, x: 4 },
        cash_total: 9999,
        upi_breakdown: {},
        upi_total: 800,
        expenses: { custom_1: 200, Transport: 50.5 },
        expense_names: { custom_1: 'Tea' },
      },
    });
    // The period stays at its default, yesterday. That is a single day, so with a shop chosen
    // there is one record to read.
    provider.setSelectedShop('1');
    await settle();
    await settle();
    expect(provider.cashTotal).toBe(1300);
    expect(provider.upiTotal).toBe(800);
    expect(provider.expenseTotal).toBe(250.5);
    // An older record keyed by name reads the key as the name too.
    expect(provider.expenses).toEqual([
      { id: 'custom_1', name: 'Tea', amount: 200 },
      { id: 'Transport', name: 'Transport', amount: 50.5 },
    ]);
    // The summary is asked for first, which makes the day's record the second request.
    expect(gets()[1]).toEqual({
      method: 'GET',
      path: '/api/sales/day-closing',
      query: { shop_id: '1', date: provider.selectedDay() },
    });
  });

  it('rejects a summary with a value of the wrong kind', async () => {
    api.answers.set(SUMMARY, {
      status: 200,
      data: { generated_at: '2024-03-05T10:00:00Z', total_revenue: '10000' },
    });
    // The promise resolves even though the reply is rejected; a failed load shows in the
    // provider's state, not as an exception.
    await provider.loadDashboard();
    expect(provider.summary).toBeUndefined();
  });

  describe('a failed load', () => {
    // Three kinds of failure: an error status, an answer with no status at all for a lost
    // connection, and a 200 whose body cannot be read. Both tables below use them, first with
    // nothing received and then with figures already there.
    const failures: [string, FakeAnswer][] = [
      ['an unavailable server', { status: 503, message: 'Service unavailable' }],
      ['no connection', { message: 'Could not connect to server.' }],
      [
        'a field of the wrong kind',
        { status: 200, data: { generated_at: '2024-03-05T10:00:00Z', upi_amount: 'x' } },
      ],
    ];

    it.each(failures)('with %s and nothing received shows no figures and says why', async (_, answer) => {
      api.answers.set(SUMMARY, answer);
      await provider.loadDashboard();
      expect(provider.summary).toBeUndefined();
      // expect.any(String) also matches an empty text, hence the second check.
      expect(provider.loadError).toEqual(expect.any(String));
      expect(provider.loadError).not.toBe('');
    });

    it.each(failures)(
      'with %s keeps the figures received for the same query, with their time',
      async (_, answer) => {
        // This load succeeds with the default answer; the failing one is set only afterwards.
        await provider.loadDashboard();
        const receivedAt = provider.summaryReceivedAt;
        expect(receivedAt).toBeInstanceOf(Date);
        api.answers.set(SUMMARY, answer);
        await provider.refreshDashboard();
        expect(provider.summary?.totalRevenue).toBe(10_000);
        // toBe compares identity: the Date of the first load is kept, so a failed refresh does not
        // make old figures look new.
        expect(provider.summaryReceivedAt).toBe(receivedAt);
        expect(provider.loadError).toBeDefined();
      },
    );

    it("drops another shop's figures instead of showing them for this one", async () => {
      provider.setSelectedShop('1');
      await settle();
      api.answers.set(SUMMARY, { status: 503, message: 'Service unavailable' });
      // Another shop is another query. When its load fails, shop 1's figures may not stand in,
      // whereas a failed reload of the same query keeps what it had.
      provider.setSelectedShop('2');
      await settle();
      expect([provider.summary, provider.summaryReceivedAt, provider.loadError]).toEqual([
        undefined,
        undefined,
        'Service unavailable',
      ]);
    });

    it('is forgotten once a load succeeds', async () => {
      // Holds on to the default answer so that it can be put back after the failure.
      const good = api.answers.get(SUMMARY)!;
      api.answers.set(SUMMARY, { status: 503, message: 'Service unavailable' });
      await provider.loadDashboard();
      api.answers.set(SUMMARY, good);
      await provider.refreshDashboard();
      expect(provider.loadError).toBeUndefined();
      expect(provider.summary?.totalRevenue).toBe(10_000);
    });
  });

  describe("a failed read of the day's record", () => {
    // The last column is the status expected on the failure. The row with a bad total has none,
    // although the server answered 200: the reading failed, not the request.
    const failures: [string, FakeAnswer, number | undefined][] = [
      ['an unavailable server', { status: 503, message: 'Service unavailable' }, 503],
      ['a refusal', { status: 403, message: 'Forbidden' }, 403],
      ['no connection', { message: 'Could not connect to server.' }, undefined],
      ['a total of the wrong kind', { status: 200, data: { cash_total: 'lots' } }, undefined],
    ];

    it.each(failures)('with %s is kept with its reason and status', async (_, answer, statusCode) => {
      api.answers.set(CLOSING, answer);
      provider.setSelectedShop('1');
      await settle();
      await settle();
      // The two reads fail separately: the summary's figures stay when the day's record cannot be
      // read.
      expect(provider.summary?.totalRevenue).toBe(10_000);
      expect(provider.dayClosingFailure).toMatchObject({ status: 'failed', reason: expect.any(String) });
      expect(provider.dayClosingFailure?.reason).not.toBe('');
      expect(provider.dayClosingFailure?.statusCode).toBe(statusCode);
      // Undefined rather than 0, so that a record that could not be read is not taken for a day
      // without entries.
      expect([provider.cashTotal, provider.upiTotal, provider.expenseTotal]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('is read again alone on Retry, and forgotten once it answers', async () => {
      api.answers.set(CLOSING, { status: 503, message: 'Service unavailable' });
      provider.setSelectedShop('1');
      await settle();
      await settle();
      api.answers.set(CLOSING, { status: 200, data: { upi_total: 800 } });
      // Counted just before the retry, so the slice below holds only what the retry asked for: the
      // day's record and no summary.
      const asked = gets().length;
      await provider.retryDayClosing();
      expect(
        gets()
          .slice(asked)
          .map((request) => request.path),
      ).toEqual(['/api/sales/day-closing']);
      expect([provider.dayClosingFailure, provider.upiTotal]).toEqual([undefined, 800]);
    });

    it('is forgotten when a new summary reads the record again', async () => {
      api.answers.set(CLOSING, { status: 503, message: 'Service unavailable' });
      provider.setSelectedShop('1');
      await settle();
      await settle();
      api.answers.set(CLOSING, { status: 200, data: {} });
      await provider.refreshDashboard();
      await settle();
      expect(provider.dayClosingFailure).toBeUndefined();
    });

    it('of a load that a newer one replaced is not shown', async () => {
      // `fail` becomes the resolve function of shop 1's pending answer once that read starts. The
      // test can then choose shop 2 and let the older read fail last, when its result no longer
      // belongs to the shop on screen.
      let fail: (answer: FakeAnswer) => void = () => undefined;
      api.answers.set(CLOSING, () => new Promise<FakeAnswer>((resolve) => (fail = resolve)));
      provider.setSelectedShop('1');
      await settle();
      api.answers.set(CLOSING, { status: 200, data: {} });
      provider.setSelectedShop('2');
      await settle();
      fail({ status: 503, message: 'Service unavailable' });
      await settle();
      expect(provider.dayClosingFailure).toBeUndefined();
    });
  });

  // An entry needs one shop and one day. Each row breaks just one of these rules: the row without
  // a shop has a single day, and the ranges have a shop.
  it.each([
    ['no shop', undefined, DateFilterOption.today, 'Select a shop to record the day closing'],
    ['a range of days', '1', DateFilterOption.last7Days, 'Choose a single day to record the day closing'],
    ['this month', '1', DateFilterOption.thisMonth, 'Choose a single day to record the day closing'],
  ])('takes no entry with %s', async (_, shop, filter, refusal) => {
    provider.setSelectedShop(shop);
    provider.setDateFilter(filter);
    await settle();
    expect(await provider.updateUpiAmount({ PhonePe: 500 }, 500)).toEqual({
      outcome: 'failed',
      text: refusal,
    });
    // The refusal comes before anything changes: the 500 is not put on screen and nothing is
    // posted.
    expect(provider.upiTotal).toBeUndefined();
    expect(posts()).toHaveLength(0);
  });

  it('saves the whole record of the selected day and reports a refusal', async () => {
    provider.setSelectedShop('1');
    provider.setDateFilter(DateFilterOption.today);
    await settle();
    await settle();
    // The map from note to count is sent as a JSON object, so the number 500 becomes the key
    // '500'.
    expect(await provider.updateCashAmount(new Map([[500, 2]]), 1000)).toEqual({
      outcome: 'done',
      text: 'Day closing saved',
      value: undefined,
    });
    expect(posts()[0]?.body).toEqual({
      shop_id: '1',
      date: provider.selectedDay(),
      cash_denominations: { '500': 2 },
      cash_total: 1000,
    });
    // Amounts and names travel in two objects with the same ids: `custom_1` leads to 100 in one
    // and to 'Tea' in the other. toMatchObject pins these keys and lets the body hold others.
    await provider.updateExpenseAmount([{ id: 'custom_1', name: 'Tea', amount: 100 }], 100);
    expect(posts()[1]?.body).toMatchObject({
      expenses: { custom_1: 100 },
      expense_names: { custom_1: 'Tea' },
      expense_total: 100,
    });
    api.answers.set(SAVE, { status: 400, message: 'A future day cannot be closed' });
    // Counted before the refused save, so an equal count afterwards shows that no read followed
    // it.
    const loads = gets().length;
    expect(await provider.updateExpenseAmount([{ id: 'custom_1', name: 'Tea', amount: 100 }], 100)).toEqual({
      outcome: 'failed',
      text: 'A future day cannot be closed',
    });
    // The refused edit stays on screen, marked, rather than being replaced by a reload.
    expect([provider.expenseTotal, provider.dayClosingUnsaved, gets().length]).toEqual([100, true, loads]);
    // The mark lasts until the record is read again, which a refresh does.
    await provider.refreshDashboard();
    expect(provider.dayClosingUnsaved).toBe(false);
  });

  describe('a save made offline', () => {
    // An offline queue worked by hand. `delivered` takes the request out of `waiting` and then
    // tells the success listeners; `refused` tells the failure listeners and leaves `waiting`
    // alone. The provider puts its own listeners into the two arrays, which lets the sign-out test
    // count them.
    class Queue implements QueuedWrites {
      readonly onRequestSuccess: ((request: QueuedRequest) => void)[] = [];
      readonly onRequestFailed: ((request: QueuedRequest, reason: string) => void)[] = [];
      isInitialized = true;
      waiting: QueuedRequest[] = [];
      /**
       * Hands out a copy, so that later pushes do not change a list the provider already holds.
       */
      pendingRequests = () => Promise.resolve([...this.waiting]);
      delivered(request: QueuedRequest) {
        this.waiting = this.waiting.filter((r) => r !== request);
        // Goes over a copy, because a listener that removes itself during the call would make a
        // loop over the array itself skip the next one.
        for (const listener of [...this.onRequestSuccess]) listener(request);
      }
      refused(request: QueuedRequest, reason: string) {
        for (const listener of [...this.onRequestFailed]) listener(request, reason);
      }
    }
    // Only the replace key varies: it is what ties a queued request to a shop and a day in these
    // tests.
    const record = (replaceKey: string) =>
      new QueuedRequest(
        'q-1',
        'POST',
        '/api/sales/day-closing',
        {},
        undefined,
        0,
        1,
        new Date(),
        undefined,
        RequestType.normal,
        'k-1',
        'u-1',
        't-1',
        undefined,
        replaceKey,
      );
    let queue: Queue;
    // Set when a save is posted, by the answer below, so a test may use it only after `addTea`.
    let queued: QueuedRequest;
    const closings = () => gets().filter((request) => request.path === '/api/sales/day-closing');
    // Runs after the outer setup, which has just made the provider. The shop's and day's loads are
    // left to finish here, so that a test's count of day-closing reads starts from a steady
    // number.
    beforeEach(async () => {
      queue = new Queue();
      provider.offlineQueue = () => Promise.resolve(queue);
      provider.setSelectedShop('1');
      provider.setDateFilter(DateFilterOption.today);
      await settle();
      await settle();
      // Plays a save made without a connection: the request goes into the queue under its replace
      // key, and the caller gets a response that has not succeeded but is marked queued.
      api.answers.set(SAVE, (request) => {
        queued = record(request.queueReplaceKey ?? '');
        queue.waiting.push(queued);
        return new ApiResponse({ succeeded: false, message: OFFLINE_QUEUED_MESSAGE, queued: true });
      });
    });
    const addTea = () => provider.updateExpenseAmount([{ id: 'custom_1', name: 'Tea', amount: 150 }], 150);

    it('is told queued, keeps the entry on screen, and is read again once the queue delivers it', async () => {
      const reads = closings().length;
      expect(await addTea()).toEqual({ outcome: 'queued', text: OFFLINE_QUEUED_MESSAGE });
      await settle();
      // The key is built from shop and day, which is how a later event of the queue finds the
      // record it belongs to.
      expect(posts()[0]?.queueReplaceKey).toBe(`day-closing:1:${provider.selectedDay()}`);
      expect([provider.dayClosingQueued, provider.dayClosingUnsaved, provider.expenseTotal]).toEqual([
        { state: 'queued' },
        false,
        150,
      ]);
      // Nothing is read while the save waits: the server does not have the 150 yet, and its older
      // record could replace the entry on screen.
      expect(closings()).toHaveLength(reads);
      // Set before the delivery, because the delivery is what starts the new read.
      api.answers.set(CLOSING, { status: 200, data: { expenses: { custom_1: 150 }, expense_total: 150 } });
      queue.delivered(queued);
      await settle();
      await settle();
      expect(provider.dayClosingQueued).toEqual({ state: 'done' });
      expect(closings()).toHaveLength(reads + 1);
      expect(provider.expenseTotal).toBe(150);
    });

    it('says not saved when its replay is refused, and only on the card of its own day', async () => {
      await addTea();
      await settle();
      // Another shop's key: this refusal must leave the state of the followed save as it was.
      queue.refused(record('day-closing:2:2024-01-01'), 'Another shop');
      expect(provider.dayClosingQueued).toEqual({ state: 'queued' });
      queue.refused(queued, 'A future day cannot be closed');
      expect(provider.dayClosingQueued).toEqual({ state: 'failed', reason: 'A future day cannot be closed' });
      // The refused save belongs to today's record, so yesterday's card has nothing to say about
      // it.
      provider.setDateFilter(DateFilterOption.yesterday);
      expect(provider.dayClosingQueued).toBeUndefined();
    });

    it('takes a save delivered before it was followed as delivered', async () => {
      // This answer puts nothing into `waiting`, as if the queue had already sent the save. No
      // listener will be called, so the provider can learn of the delivery only by finding the
      // request gone from the queue.
      api.answers.set(
        SAVE,
        () => new ApiResponse({ succeeded: false, message: OFFLINE_QUEUED_MESSAGE, queued: true }),
      );
      const reads = closings().length;
      await addTea();
      await settle();
      await settle();
      expect(provider.dayClosingQueued).toEqual({ state: 'done' });
      expect(closings().length).toBeGreaterThan(reads);
    });

    it('drops what it followed at sign-out', async () => {
      await addTea();
      await settle();
      provider.reset();
      // Listeners left behind would let the queue go on reporting to a provider whose user has
      // signed out.
      expect([queue.onRequestSuccess.length, queue.onRequestFailed.length]).toEqual([0, 0]);
      // The same shop and day as the followed save, so undefined here means forgotten and not
      // merely hidden behind another day.
      provider.setSelectedShop('1');
      provider.setDateFilter(DateFilterOption.today);
      expect(provider.dayClosingQueued).toBeUndefined();
    });
  });

  it('resets to the initial state and drops a load still running', async () => {
    provider.setSelectedShop('2');
    // There is no settle before the reset, so shop 2's load is still open and its late answer must
    // not fill the cleared state.
    provider.reset();
    await settle();
    expect([provider.summary, provider.selectedShopId, provider.isLoading, provider.dateFilter]).toEqual([
      undefined,
      undefined,
      false,
      DateFilterOption.yesterday,
    ]);
  });
  describe('figures held in the query cache', () => {
    it('are dropped at sign-out: a failed first load of the next user shows none of them', async () => {
      await provider.loadDashboard();
      expect(provider.summary?.totalRevenue).toBe(10_000);
      provider.reset();
      api.answers.set(SUMMARY, { status: 503, message: 'Service unavailable' });
      // The same query as the first user's load, so figures left in the cache would match it and
      // be shown when this load fails.
      await provider.loadDashboard();
      expect([provider.summary, provider.summaryReceivedAt, provider.loadError]).toEqual([
        undefined,
        undefined,
        'Service unavailable',
      ]);
    });

    it('are read while the browser says it is offline: the home is told the answer, not left loading', async () => {
      // React Query by default pauses fetches while its onlineManager says offline, which would
      // leave `isLoading` true. The load has to ask regardless.
      onlineManager.setOnline(false);
      try {
        await provider.loadDashboard();
        expect([provider.summary?.totalRevenue, provider.isLoading]).toEqual([10_000, false]);
      } finally {
        // The manager is shared by the whole module, so it is put back even when an expectation
        // fails; later tests would otherwise run as offline.
        onlineManager.setOnline(true);
      }
    });

    it('of another shop stay on screen while the shop turned back to is read again', async () => {
      provider.setSelectedShop('1');
      await settle();
      api.answers.set(SUMMARY, {
        status: 200,
        data: { generated_at: '2024-03-05T10:00:00Z', total_revenue: 5 },
      });
      provider.setSelectedShop('2');
      await settle();
      expect(provider.summary?.totalRevenue).toBe(5);
      // An answer that never arrives keeps shop 1's second load open, so that the state can be
      // looked at midway. The total 5 marks shop 2's figures and 10,000 would be shop 1's.
      api.answers.set(SUMMARY, () => new Promise(() => undefined));
      provider.setSelectedShop('1');
      await settle();
      // Shop 1's figures stay off screen until its own read answers: the home shows shop 2's while it loads.
      expect([provider.summary?.totalRevenue, provider.isLoading]).toEqual([5, true]);
    });
  });

  describe('the start-up load', () => {
    const summaries = () => gets().filter((request) => request.path === '/api/sales/dashboard/summary');

    it.each([
      ['while it runs', false],
      ['once it has answered', true],
    ])("is the home's first load of the same period %s: one request", async (_when, answeredFirst) => {
      // The two rows put the home's choice of period before and after the answer; neither may lead
      // to a second request.
      const started = provider.prime();
      if (answeredFirst) await started;
      provider.setDateFilter(DateFilterOption.yesterday);
      await settle();
      expect(summaries()).toHaveLength(1);
      expect(provider.summary?.totalRevenue).toBe(10_000);
    });

    it("asks once for the remembered shop: the home's own shop and period then take its answer", async () => {
      // Not awaited, so both setters run while the request is open. Between them the query is
      // yesterday without a shop for a moment, and that one must not reach the server.
      void provider.prime('1');
      provider.setDateFilter(DateFilterOption.yesterday);
      provider.setSelectedShop('1');
      await settle();
      expect(summaries().map((request) => request.query)).toEqual([
        { date_filter: 'yesterday', shop_id: '1' },
      ]);
    });

    it('is asked again for another shop or period, on a refresh, and after it failed', async () => {
      await provider.prime();
      await provider.showPeriod('2', DateFilterOption.yesterday);
      // One request from `prime` and one for shop 2, which the start-up answer does not cover.
      expect(summaries()).toHaveLength(2);

      await provider.prime();
      await provider.refreshDashboard();
      // Both calls ask again, 2 + 2 = 4: a refresh does not settle for the start-up answer.
      expect(summaries()).toHaveLength(4);

      api.answers.set(SUMMARY, { status: 500, data: { message: 'down' } });
      await provider.prime();
      await provider.showPeriod('2', DateFilterOption.yesterday);
      // A failed start-up load and the new request after it make 4 + 2 = 6.
      expect(summaries()).toHaveLength(6);
    });

    it('is taken once: the home’s later loads ask the server', async () => {
      await provider.prime();
      await provider.showPeriod(undefined, DateFilterOption.yesterday);
      await provider.showPeriod(undefined, DateFilterOption.yesterday);
      // `prime` asks once, the first `showPeriod` takes that answer and the second asks anew,
      // which makes two.
      expect(summaries()).toHaveLength(2);
    });
  });
});
