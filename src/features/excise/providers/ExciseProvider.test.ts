/*
 * Runs ExciseProvider with a real ExciseApiService and a real QueryClient over a fake REST client.
 * A test scripts answers in `rest.answers` under a "METHOD path" key, calls the provider, then
 * checks its slices, the outcome of a change or the calls recorded in `rest.requests`. An answer
 * may be a fixed response or a function, and replacing it between calls lets one list load, fail
 * and recover within a test. Provider, cache and fake client are made anew for each test; the
 * online flag and the timers are shared, so the tests that alter them restore them in `finally`.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { FakeRestClient } from '@/test/FakeRestClient';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { ExciseProvider } from './ExciseProvider';

/**
 * A licence as the backend sends it, in snake_case, so that it passes through the real model
 * parsing. The fields matter even where no test reads them: one record lacking `tenant_id` makes
 * the whole list fail.
 */
function licence(id: string, expiry = '2099-01-01'): Record<string, unknown> {
  return {
    id,
    tenant_id: '1',
    shop_id: '1',
    license_number: `N-${id}`,
    license_type: 'FL-2A',
    issued_date: '2025-01-01',
    expiry_date: expiry,
    monthly_fee: 50000,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
  };
}

/**
 * A daily report as the backend sends it. `shopId` and `day` together decide which report a
 * generated one replaces, and `uploaded` decides whether it counts as pending; the stock columns
 * are only filler that parses.
 */
function report(id: string, shopId: string, day: string, uploaded = false): Record<string, unknown> {
  const column = { imfl: [{ product_id: 'p', product_name: 'Old Monk', quantity: 4, value: 2560 }] };
  return {
    id,
    shop_id: shopId,
    license_id: 'l1',
    report_date: day,
    opening_stock: column,
    stock_lifted: {},
    sales: column,
    returns: {},
    closing_stock: column,
    consideration_fee_paid: 200,
    uploaded_to_portal: uploaded,
  };
}

function setUp() {
  const rest = new FakeRestClient();
  // The getter names `queries` before the next line declares it. This works because the provider's
  // constructor only stores the getter; a constructor that looked the cache up at once would throw
  // a ReferenceError here.
  const provider = new ExciseProvider(new ExciseApiService(rest), () => queries);
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return { rest, provider };
}

describe('ExciseProvider loads', () => {
  it('keeps each list with its own error: one failure hides neither the others nor its own old data', async () => {
    const { rest, provider } = setUp();
    rest.answers.set('GET /api/excise/licenses', { status: 200, data: [licence('a')] });
    rest.answers.set('GET /api/excise/daily-reports', {
      status: 200,
      data: [report('r1', '1', '2026-03-01')],
    });
    // The dashboard and the code stats have no scripted answer, so two of the four loads fail
    // while the other two succeed. The call itself still resolves, because `load` catches a failed
    // read and leaves the reason in that list's query state.
    await provider.refreshAll();
    expect(provider.dashboardSlice.error).toMatch(/^Failed to load dashboard: /);
    expect(provider.statsSlice.error).toMatch(/^Failed to load security code stats: /);
    expect([provider.licensesSlice.error, provider.reportsSlice.error]).toEqual([undefined, undefined]);

    rest.answers.set('GET /api/excise/licenses', { status: 500, message: 'Server error: 500' });
    await provider.loadLicenses();
    expect(provider.licensesSlice.error).toBe('Failed to load licenses: Server error: 500');
    // A panel titled with what failed shows the reason alone, not the title again.
    expect(provider.licensesSlice.reason).toBe('Server error: 500');
    // A failed reload changes the query's status but not its data, and `value` reads the data
    // whatever the status. Licence "a" from the first load therefore stays on show beside the
    // error.
    expect(provider.licenses.map((l) => l.id)).toEqual(['a']);
    expect(provider.reportsSlice.error).toBeUndefined();

    rest.answers.set('GET /api/excise/licenses', { status: 200, data: [licence('a')] });
    await provider.loadLicenses();
    expect([provider.licensesSlice.error, provider.licensesSlice.reason]).toEqual([undefined, undefined]);
  });

  it('refuses a whole list when one element of it is unreadable', async () => {
    const { rest, provider } = setUp();
    // The second record has only an id, so parsing stops at its missing `tenant_id`. The good
    // record before it is not kept either: the answer as a whole becomes a failure, and as no read
    // has succeeded, `loadedAt` stays undefined.
    rest.answers.set('GET /api/excise/licenses', { status: 200, data: [licence('a'), { id: 'b' }] });
    await provider.loadLicenses();
    expect(provider.licenses).toEqual([]);
    expect(provider.licensesSlice.error).toMatch(/^Failed to load licenses: Unexpected error: .*"tenant_id"/);
    expect(provider.licensesSlice.loadedAt).toBeUndefined();
  });

  it('drops an answer that arrives after reset', async () => {
    const { rest, provider } = setUp();
    let answer: (value: unknown) => void = () => undefined;
    rest.answers.set(
      'GET /api/excise/licenses',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: [licence('a')] }))),
    );
    const load = provider.loadLicenses();
    await Promise.resolve();
    // The reset raises the generation the load noted at its start and removes the area's queries.
    // However that load then settles, it sees another generation and neither logs nor notifies;
    // with no query state left, the list reads as empty and not loading.
    provider.reset();
    answer(undefined);
    await load;
    expect(provider.licenses).toEqual([]);
    expect(provider.licensesSlice.isLoading).toBe(false);
  });
});

describe('ExciseProvider first reads', () => {
  const LICENSES = 'GET /api/excise/licenses';
  // Counts the requests that reached the REST client, not the loads asked for, which is what tells
  // a load that took an earlier read from one that asked the server.
  const licensesAsked = (rest: FakeRestClient) =>
    rest.requests.filter((r) => `${r.method} ${r.path}` === LICENSES).length;

  it.each<[string, boolean]>([
    ['still in flight', false],
    ['already answered', true],
  ])(
    'a page’s first load takes the read its tap started, %s, and the next load asks again',
    async (_, wait) => {
      const { rest, provider } = setUp();
      rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
      provider.startFirstReads(['licenses']);
      // A zero timeout runs after the promise callbacks already waiting, so the tap's read is
      // answered by then. Without the wait, the load below meets that read still on its way.
      if (wait) await new Promise((resolve) => setTimeout(resolve, 0));
      await provider.loadLicenses();
      expect(provider.licenses.map((l) => l.id)).toEqual(['a']);
      expect(licensesAsked(rest)).toBe(1);
      await provider.loadLicenses();
      // The tap's read serves one load only. Were it reused for longer, a refresh by the user
      // would show the old list without asking the server.
      expect(licensesAsked(rest)).toBe(2);
    },
  );

  it('asks again at the page’s load when the tap’s read failed', async () => {
    const { rest, provider } = setUp();
    rest.answers.set(LICENSES, { status: 500, message: 'down' });
    provider.startFirstReads(['licenses']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The script changes only after the tap's read has had its failure, so the two requests
    // counted below are the failed one and the load's own. A failed read is not handed on to the
    // page.
    rest.answers.set(LICENSES, { status: 200, data: [licence('b')] });
    await provider.loadLicenses();
    expect(provider.licenses.map((l) => l.id)).toEqual(['b']);
    expect(licensesAsked(rest)).toBe(2);
  });

  it('leaves out, for a record’s page, a list loaded before: the page shows it without a load', async () => {
    const { rest, provider } = setUp();
    rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
    await provider.loadLicenses();
    // The earlier load set `loadedAt`, which is enough for `unlessHeld` to skip the list. A list
    // that is loading or has failed is skipped as well.
    provider.startFirstReads(['licenses'], { unlessHeld: true });
    expect(licensesAsked(rest)).toBe(1);
    provider.startFirstReads(['licenses']);
    // Nothing is awaited between the tap and this count, so the request must go out within the
    // `startFirstReads` call itself. That also gives the unchanged count of 1 above its meaning.
    expect(licensesAsked(rest)).toBe(2);
  });
});

describe('ExciseProvider changes', () => {
  it('generates for the shop it is given and replaces only that shop’s report of the day', async () => {
    const { rest, provider } = setUp();
    rest.answers.set('GET /api/excise/daily-reports', {
      status: 200,
      data: [report('r1', '1', '2026-03-01'), report('r2', '2', '2026-03-01')],
    });
    await provider.loadDailyReports();
    // Echoes the request: the id carries the exact `report_date` sent, so the final list shows
    // which call made each report, and the first ten characters give the report's day.
    rest.answers.set('POST /api/excise/daily-reports/auto-generate', (request) => {
      const body = request.body as { shop_id: string; report_date: string };
      return {
        status: 201,
        data: report(`new-${body.report_date}`, body.shop_id, body.report_date.slice(0, 10)),
      };
    });
    // Months count from zero, so this is 1 March 2026 at 14:30 local time. Shops 1 and 2 both have
    // a report of that day; only r2 matches on shop and day, so r1 must stay.
    const replaced = await provider.autoGenerateReport('2', new Date(2026, 2, 1, 14, 30));
    expect(replaced.outcome).toBe('done');
    // The time is sent as local wall-clock time with no zone suffix, so this expectation holds in
    // whatever zone the tests run.
    expect(rest.requests.at(-1)?.body).toEqual({ shop_id: '2', report_date: '2026-03-01T14:30:00.000' });
    // Shop 2 has no report of 2 March, so this one is added at the end instead of replacing
    // another.
    await provider.autoGenerateReport('2', new Date(2026, 2, 2, 9, 0));
    expect(provider.dailyReports.map((r) => r.id)).toEqual([
      'r1',
      'new-2026-03-01T14:30:00.000',
      'new-2026-03-02T09:00:00.000',
    ]);
  });

  it('takes any 2xx answer to a fee payment as paid and says why a refused one failed', async () => {
    const { rest, provider } = setUp();
    // An answer without a body. `change` counts an answer as done only when its data is not
    // undefined, so the service has to hand over null here; otherwise a recorded payment would be
    // told as failed.
    rest.answers.set('POST /api/excise/licenses/pay-fee', { status: 200 });
    expect(await provider.payLicenseFee('a', 'upi', '', 50000)).toEqual({
      outcome: 'done',
      text: 'Payment recorded successfully',
      value: null,
    });
    // Looked up by path and not as the last request, because a successful payment also starts a
    // dashboard load that nobody awaits.
    expect(rest.requests.find((r) => r.path.endsWith('pay-fee'))?.body).toEqual({
      license_id: 'a',
      amount: 50000,
      payment_method: 'upi',
      transaction_ref: '',
    });
    rest.answers.set('POST /api/excise/licenses/pay-fee', {
      status: 400,
      message: 'Amount must be more than zero',
    });
    expect(await provider.payLicenseFee('a', 'cash', '', 0)).toEqual({
      outcome: 'failed',
      text: 'Failed to pay license fee: Amount must be more than zero',
    });
  });

  it('puts a renewed licence and an uploaded report in place of the old ones', async () => {
    const { rest, provider } = setUp();
    rest.answers.set('GET /api/excise/licenses', {
      status: 200,
      data: [licence('a', '2026-01-01'), licence('b')],
    });
    rest.answers.set('GET /api/excise/daily-reports', {
      status: 200,
      data: [report('r1', '1', '2026-03-01')],
    });
    await Promise.all([provider.loadLicenses(), provider.loadDailyReports()]);
    rest.answers.set('POST /api/excise/licenses/a/renew', { status: 200, data: licence('a', '2027-01-01') });
    rest.answers.set('POST /api/excise/daily-reports/r1/upload-to-portal', {
      status: 200,
      data: report('r1', '1', '2026-03-01', true),
    });
    // Both changes put the returned record in the held list by id and do not read the list again.
    // The scripted GETs still hold the old records, so a reload here would bring the old expiry
    // date and the pending report back.
    await provider.renewLicense('a', new Date(2027, 0, 1));
    await provider.uploadReportToPortal('r1');
    // Local midnight is expected, so the model must read a date-only string as a local day.
    // JavaScript's own `new Date('2027-01-01')` means UTC midnight, another instant wherever local
    // time differs from UTC.
    expect(provider.licenseById('a')?.expiryDate).toEqual(new Date(2027, 0, 1));
    expect(provider.licenses.map((l) => l.id)).toEqual(['a', 'b']);
    expect(provider.pendingReports).toEqual([]);
  });

  it('reloads the codes and their counts after marking codes damaged', async () => {
    const { rest, provider } = setUp();
    rest.answers.set('POST /api/excise/security-codes/mark-damaged', { status: 200, data: { marked: 1 } });
    rest.answers.set('GET /api/excise/security-codes/search', { status: 200, data: [] });
    rest.answers.set('GET /api/excise/security-codes/stats', { status: 200, data: { damaged: 1 } });
    // The spaces around B2 are deliberate: codes go to the backend exactly as given, without
    // trimming.
    expect((await provider.markCodesAsDamaged(['A1', ' B2 '], 'Broken')).outcome).toBe('done');
    // The full list in order: the marking must be answered before either reload starts, or the
    // reloads could bring the state from before it. Nothing else is asked for.
    expect(rest.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/excise/security-codes/mark-damaged',
      'GET /api/excise/security-codes/search',
      'GET /api/excise/security-codes/stats',
    ]);
    expect(rest.requests[0]?.body).toEqual({ codes: ['A1', ' B2 '], reason: 'Broken' });
    expect(provider.securityCodeStats?.damaged).toBe(1);
  });

  it('names a code the backend refuses as invalid', async () => {
    const { rest, provider } = setUp();
    rest.answers.set('POST /api/excise/security-codes/validate', {
      status: 404,
      message: 'Security code not found',
    });
    expect(await provider.validateSecurityCode('MH0')).toEqual({
      outcome: 'failed',
      text: 'Invalid security code: Security code not found',
    });
  });
});

describe('ExciseProvider lists in the query cache', () => {
  const LICENSES = 'GET /api/excise/licenses';

  it('redraws its pages when a list the tap asked for arrives, with no load of the page', async () => {
    const { rest, provider } = setUp();
    rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
    let notices = 0;
    provider.addListener(() => (notices += 1));
    // This call is also the provider's first use of the cache, which subscribes it to the client's
    // events. The notices come from that subscription, as no `load` runs here to send its own.
    provider.startFirstReads(['licenses']);
    await vi.waitFor(() => expect(provider.licenses.map((l) => l.id)).toEqual(['a']));
    expect(notices).toBeGreaterThan(0);
    expect(provider.licensesSlice.loadedAt).toBeInstanceOf(Date);
  });

  it('tells its pages of a load only when it changed the list: a page opening on the tap’s answer is not redrawn', async () => {
    const { rest, provider } = setUp();
    rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
    provider.startFirstReads(['licenses']);
    await vi.waitFor(() => expect(provider.licenses.map((l) => l.id)).toEqual(['a']));
    // The listener joins only once the tap's answer is in, so the notices of that read are not
    // counted and the zero below speaks for the load alone.
    let notices = 0;
    provider.addListener(() => (notices += 1));
    // The page's first load takes the answer the tap read: nothing changes, so nothing is told.
    await provider.loadLicenses();
    expect([notices, provider.licenses.map((l) => l.id)]).toEqual([0, ['a']]);

    // Its next load reads the server again, and the list it brings is told.
    rest.answers.set(LICENSES, { status: 200, data: [licence('a'), licence('b')] });
    await provider.loadLicenses();
    expect(notices).toBeGreaterThan(0);
    expect(provider.licenses.map((l) => l.id)).toEqual(['a', 'b']);
    // Later counts are compared with this one, not with an exact number, since a single load can
    // notify several times: at cache events and again at its end.
    const told = notices;
    rest.answers.set(LICENSES, { status: 500, message: 'down' });
    await provider.loadLicenses();
    expect(notices).toBeGreaterThan(told);
    expect(provider.licensesSlice.error).toBe('Failed to load licenses: down');
  });

  it('reads while the browser says it is offline: the page is told the answer, not left loading', async () => {
    const { rest, provider } = setUp();
    rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
    // Under React Query's default network mode a fetch begun offline is paused until the
    // connection returns, so the awaited load below would not end.
    onlineManager.setOnline(false);
    try {
      await provider.loadLicenses();
      expect([provider.licenses.length, provider.licensesSlice.isLoading]).toEqual([1, false]);
    } finally {
      // `onlineManager` is one object for the whole module, so without this the later tests would
      // run offline too.
      onlineManager.setOnline(true);
    }
  });

  it('keeps a list no page observes past the cache’s usual keeping time', async () => {
    // Fake timers must be in place before the client and the load, so that a removal timer set by
    // the cache is one the test can advance.
    vi.useFakeTimers();
    try {
      const { rest, provider } = setUp();
      rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
      await provider.loadLicenses();
      // One hour, well past the five minutes React Query keeps an unobserved query by default in a
      // browser. Slices look at the query state without observing it, so they do not hold the list
      // themselves.
      await vi.advanceTimersByTimeAsync(60 * 60_000);
      expect(provider.licenses.map((l) => l.id)).toEqual(['a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells no failure while the failed list is read again, and keeps the read time through a change', async () => {
    const { rest, provider } = setUp();
    rest.answers.set(LICENSES, { status: 500, message: 'down' });
    await provider.loadLicenses();
    expect(provider.licensesSlice.error).toBe('Failed to load licenses: down');
    let answer: (value: unknown) => void = () => undefined;
    rest.answers.set(
      LICENSES,
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: [licence('a')] }))),
    );
    const reload = provider.loadLicenses();
    await vi.waitFor(() => expect(provider.licensesSlice.isLoading).toBe(true));
    // The slice gives no reason while a fetch is running, whatever the last one ended with, and
    // `error` is built from the reason, so both go together.
    expect([provider.licensesSlice.error, provider.licensesSlice.reason]).toEqual([undefined, undefined]);
    answer(undefined);
    await reload;
    const readAt = provider.licensesSlice.loadedAt;
    expect(readAt).toBeInstanceOf(Date);

    rest.answers.set('POST /api/excise/licenses/a/renew', { status: 200, data: licence('a', '2027-01-01') });
    // Lets the clock move on by a few milliseconds. Without it, a renewal that wrongly stamped the
    // list with the current time could fall in the same millisecond as the read, and the
    // comparison below would still pass.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await provider.renewLicense('a', new Date(2027, 0, 1))).outcome).toBe('done');
    expect(provider.licenseById('a')?.expiryDate).toEqual(new Date(2027, 0, 1));
    // The list was read at that time; the renewal put one licence in it, it did not read it again.
    expect(provider.licensesSlice.loadedAt).toEqual(readAt);
  });

  it('shows nothing of the user who left to the next, whose query client is another', async () => {
    const rest = new FakeRestClient();
    // Built by hand instead of with `setUp`, because the test must reassign `queries`; the
    // provider's getter then returns the new client at its next look.
    let queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const provider = new ExciseProvider(new ExciseApiService(rest), () => queries);
    rest.answers.set(LICENSES, { status: 200, data: [licence('a')] });
    await provider.loadLicenses();
    // The reset has to come before the swap. It clears whichever client the getter returns at that
    // moment, so afterwards it would clear the new user's cache and leave the old lists in the old
    // one.
    provider.reset();
    queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    expect(provider.licenses).toEqual([]);
    expect(provider.licensesSlice.loadedAt).toBeUndefined();
    rest.answers.set(LICENSES, { status: 200, data: [licence('b')] });
    let notices = 0;
    provider.addListener(() => (notices += 1));
    provider.startFirstReads(['licenses']);
    await vi.waitFor(() => expect(provider.licenses.map((l) => l.id)).toEqual(['b']));
    // Shows that the provider's subscription moved to the new client: had it stayed with the first
    // one, the list would arrive but no page would be redrawn.
    expect(notices).toBeGreaterThan(0);
  });
});
