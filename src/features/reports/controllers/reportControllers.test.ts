/*
 * Drives the stock sheet and monthly register providers and the PDF actions through scripted
 * answers, then checks the requests recorded and the state left behind. A FakeRestClient maps "GET
 * path" to an answer or a function of the request, so a test can hold one answer back and let a
 * later one overtake it. The tap tests first run a route's early reads against a query cache, then
 * give a provider the same cache and count requests to see whether the early answer was reused.
 * The PDF tests replace the ports with recorders and touch no REST client.
 */
import { testQueryClient } from '@/test/queryClient';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { takingTapAsks } from '@/core/query/firstRead';
import { firstReadsOf } from '@/core/registry/firstReads';
import { firstReads, monthlyFirstReads } from '@/features/reports/firstReads';
import { reportKeys } from '@/features/reports/queries/reportKeys';
import { reportsFeature } from '@/features/reports/register';
import {
  PurchaCategoryFilter,
  readPurchaReport,
  type PurchaReport,
} from '@/features/reports/models/PurchaReport';
import { MonthlyRegisterProvider } from './MonthlyRegisterProvider';
import { PurchaReportProvider } from './PurchaReportProvider';
import { PurchaSheetActions, type SheetActionPorts } from './PurchaSheetActions';

const SHEET = '/api/reports/purcha/preview';
const REGISTER = '/api/sales/reports/monthly-register';

/**
 * Builds one page per size, in the order given, each with a single line whose brand is the size
 * itself. A test can then tell from the size which answer filled the sheet.
 */
function sheetJson(...sizes: string[]) {
  return {
    pages: sizes.map((size) => ({ size, categories: [{ items: [{ brand_name: size, rate: 10 }] }] })),
  };
}

/** A scripted answer that waits until the test lets it go. */
function held(answer: unknown) {
  // The promise executor runs synchronously, so release is set before held returns; the "!" tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields the answer. A gate once released stays
  // open, so later calls get their answer without waiting.
  return { release, answer: async () => (await gate, { status: 200, data: answer }) };
}

describe('the stock sheet state', () => {
  it('asks for a shop before it sends anything', async () => {
    const api = new FakeRestClient();
    const provider = new PurchaReportProvider(api, testQueryClient());
    // A missing shop ends the load with false and an error text, and the empty request list shows
    // that the check comes before the send.
    expect(await provider.loadReport()).toBe(false);
    expect(provider.error).toBe('Please select a shop first');
    expect(api.requests).toHaveLength(0);
  });

  it.each([
    [PurchaCategoryFilter.nonBeer, 'non_beer'],
    [PurchaCategoryFilter.beer, 'beer'],
    [PurchaCategoryFilter.all, 'all'],
  ])('sends the %o filter as %s, always flat and with the opening figures', async (filter, wire) => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SHEET}`, { status: 200, data: sheetJson('750ML') });
    // The third argument fixes the day of the sheet. Months count from 0 in a Date, so 2 is March
    // and the query carries 2027-03-05; the hour of 15 does not reach it.
    const provider = new PurchaReportProvider(api, testQueryClient(), new Date(2027, 2, 5, 15));
    provider.setSelectedShop('1');
    provider.setCategoryFilter(filter);
    // Switching the opening figures off does not change the request: show_opening is still
    // expected as 'true' below.
    provider.setShowOpening(false);
    await provider.loadReport();
    expect(api.requests[0]!.query).toEqual({
      shop_id: '1',
      date: '2027-03-05',
      view_mode: 'flat',
      category_filter: wire,
      show_opening: 'true',
    });
  });

  it('keeps the chosen size across reloads while the sheet has it, and follows the pages when it is gone', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SHEET}`, { status: 200, data: sheetJson('750ML', '180ML') });
    const provider = new PurchaReportProvider(api, testQueryClient());
    provider.setSelectedShop('1');
    await provider.loadReport();
    // With no size chosen yet, the first page of the answer becomes the selected one.
    expect(provider.selectedSize).toBe('750ML');
    // 180ML is the second page, so finding it still selected after the reload proves the choice
    // was kept and not reset to the first page.
    provider.setSelectedSize('180ML');
    await provider.loadReport();
    expect(provider.selectedSize).toBe('180ML');
    // Beer after Non-Beer: the title and the tabs name the page shown, not the size of the other sheet.
    api.answers.set(`GET ${SHEET}`, { status: 200, data: sheetJson('650ML', '500ML') });
    await provider.loadReport();
    // 180ML is missing from the new pages, so the selection falls to the first one, 650ML. The
    // provider's selected size and its current page must agree on it.
    expect([provider.selectedSize, provider.currentPage?.size]).toEqual(['650ML', '650ML']);
    expect(provider.availableSizes).toEqual(['650ML', '500ML']);
  });

  it('says "Failed to load report" for a refused or unreadable answer and keeps the sheet it had', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SHEET}`, { status: 200, data: sheetJson('750ML') });
    const provider = new PurchaReportProvider(api, testQueryClient());
    provider.setSelectedShop('1');
    await provider.loadReport();
    // The two ways a load can fail: the server refuses, or it answers 200 with a field of the
    // wrong type. 'twelve' is text where opening_stock must be an integer, so the strict reader
    // throws and the whole sheet is rejected.
    for (const answer of [
      { status: 500, message: 'boom' },
      { status: 200, data: { pages: [{ categories: [{ items: [{ opening_stock: 'twelve' }] }] }] } },
    ]) {
      api.answers.set(`GET ${SHEET}`, answer);
      expect(await provider.loadReport()).toBe(false);
      expect(provider.error).toBe('Failed to load report');
      expect(provider.isLoading).toBe(false);
      // The 750ML sheet came from the good load before the loop, so a failure sets the error
      // without clearing what is on show.
      expect(provider.report?.pages[0]!.size).toBe('750ML');
    }
  });

  it('drops the sheet of a shop the user has left, at once and when it arrives late', async () => {
    const api = new FakeRestClient();
    const late = held(sheetJson('OLD'));
    // Shop 1 waits at the gate while another shop is answered at once, which makes the older
    // request finish last.
    api.answers.set(`GET ${SHEET}`, (request: FakeRequest) =>
      request.query?.shop_id === '1' ? late.answer() : { status: 200, data: sheetJson('NEW') },
    );
    const provider = new PurchaReportProvider(api, testQueryClient());
    provider.setSelectedShop('1');
    // Not awaited on purpose: this load has to be still pending when the shop changes.
    const first = provider.loadReport();
    provider.setSelectedShop('2');
    // Read before any new load starts, so it is the change of shop itself that clears the sheet.
    expect(provider.report).toBeNull();
    await provider.loadReport();
    late.release();
    // Waiting for the first load lets its late answer be handled before the checks; otherwise they
    // could pass merely because OLD had not arrived yet.
    await first;
    expect(provider.report?.pages[0]!.size).toBe('NEW');
    expect(provider.isLoading).toBe(false);
  });

  it('offers no sheet of another category while the chosen one failed, nor one answered late for a category left', async () => {
    const api = new FakeRestClient();
    const late = held(sheetJson('180ML'));
    // Beer is held back and other filters are answered at once, so the beer load outlives the
    // switch to the next category.
    api.answers.set(`GET ${SHEET}`, (request: FakeRequest) =>
      request.query?.category_filter === 'beer' ? late.answer() : { status: 200, data: sheetJson('750ML') },
    );
    const provider = new PurchaReportProvider(api, testQueryClient());
    provider.setSelectedShop('1');
    await provider.loadReport();
    provider.setCategoryFilter(PurchaCategoryFilter.beer);
    const beer = provider.loadReport();
    provider.setCategoryFilter(PurchaCategoryFilter.all);
    // From here on the sheet request fails, so the load for "all" has no sheet of its own to show.
    api.answers.set(`GET ${SHEET}`, { status: 500, message: 'boom' });
    await provider.loadReport();
    late.release();
    // The beer answer is readable, yet its load reports false because the category has since
    // changed. Neither the first 750ML sheet nor the late 180ML one may stand in for the failed
    // "all" sheet.
    expect(await beer).toBe(false);
    expect([provider.error, provider.report, provider.hasData]).toEqual([
      'Failed to load report',
      null,
      false,
    ]);
  });

  it('opens on the sheet the tap asked for, with no second request, and asks again at the next load', async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SHEET}`, { status: 200, data: sheetJson('750ML') });
    const { core, cache } = tapCore(api);
    tap(firstReads, core, '/purcha-report');
    // The provider gets the cache the tap filled; with a separate query client it could not find
    // the tap's read.
    const provider = new PurchaReportProvider(api, () => cache);
    provider.setSelectedShop('1');
    expect(await provider.loadReport()).toBe(true);
    expect(provider.currentPage?.size).toBe('750ML');
    // Still one request after the load, so the sheet came from the tap. The next load raises the
    // count to 2, which shows that the tap's answer serves a single load.
    expect(api.requests).toHaveLength(1);
    await provider.loadReport();
    expect(api.requests).toHaveLength(2);
  });

  it('gives zero figures without a sheet', () => {
    const provider = new PurchaReportProvider(new FakeRestClient(), testQueryClient());
    expect(provider.currentPageStats).toEqual({
      opening: 0,
      receipt: 0,
      total: 0,
      sale: 0,
      amount: 0,
      closing: 0,
    });
    expect(provider.hasData).toBe(false);
    expect(provider.availableSizes).toEqual([]);
  });
});

describe('the monthly register state', () => {
  // Carries just enough for a readable register; the month is a parameter so that a test can tell
  // which answer was kept.
  const registerJson = (month: string) => ({
    month,
    days_in_month: 31,
    categories: [{ category_name: 'Beer' }],
  });

  it('sends nothing without a shop, yet still steps the month', async () => {
    const api = new FakeRestClient();
    // The clock is passed in as a function, and here it stands at 20 January 2027, the month the
    // provider opens on.
    const provider = new MonthlyRegisterProvider(api, testQueryClient(), () => new Date(2027, 0, 20));
    await provider.fetch();
    // An empty shop id counts as no shop, so this sends nothing either.
    await provider.setShop('');
    await provider.shiftMonth(-1);
    expect(api.requests).toHaveLength(0);
    // One step back from January 2027 crosses the year to December 2026 (month 11), held as the
    // first day of the month.
    expect(provider.month).toEqual(new Date(2026, 11, 1));
  });

  it('steps back across a year, never past the current month, and refetches for each step', async () => {
    const api = new FakeRestClient();
    // Echoes the requested month, so the register's month names the request that filled it.
    api.answers.set(`GET ${REGISTER}`, (request: FakeRequest) => ({
      status: 200,
      data: registerJson(String(request.query?.month)),
    }));
    const provider = new MonthlyRegisterProvider(api, testQueryClient(), () => new Date(2027, 0, 20));
    await provider.setShop('1');
    // Setting the same shop again must not send a second request; the list of months below would
    // show '2027-01' twice if it did.
    await provider.setShop('1');
    expect(provider.canGoNext).toBe(false);
    // January 2027 is the current month, so this step forward is ignored and sends nothing.
    await provider.shiftMonth(1);
    await provider.shiftMonth(-1);
    // Four calls give two requests: one for the first setShop and one for the step back.
    expect(api.requests.map((r) => r.query?.month)).toEqual(['2027-01', '2026-12']);
    expect(provider.canGoNext).toBe(true);
    expect(provider.report?.month).toBe('2026-12');
  });

  it('keeps the register it had when a fetch fails, and drops an answer for a month already left', async () => {
    const api = new FakeRestClient();
    const late = held(registerJson('2027-01'));
    api.answers.set(`GET ${REGISTER}`, (request: FakeRequest) =>
      request.query?.month === '2027-01' ? late.answer() : { status: 200, data: registerJson('2026-12') },
    );
    const provider = new MonthlyRegisterProvider(api, testQueryClient(), () => new Date(2027, 0, 20));
    // Left pending at the gate, so that the step to December overtakes the January request.
    const first = provider.setShop('1');
    await provider.shiftMonth(-1);
    late.release();
    await first;
    expect(provider.report?.month).toBe('2026-12');
    // Text in total_qty breaks the integer field, so the answer is rejected although its status is
    // 200. The December register must survive it.
    api.answers.set(`GET ${REGISTER}`, { status: 200, data: { total_qty: 'many' } });
    await provider.fetch();
    expect(provider.error).toBe('Failed to load the monthly register');
    expect(provider.report?.month).toBe('2026-12');
    expect(provider.isLoading).toBe(false);
  });
});

describe('the monthly register read at the tap', () => {
  beforeEach(() => {
    // The early reads take the date from new Date() themselves, so the system clock has to be
    // fixed. Faking Date alone leaves setTimeout real, which the waiting in these tests relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 20, 10));
  });
  afterEach(() => vi.useRealTimers());

  // Taps the register route and hands back a provider that shares the tap's cache. The answer is
  // scripted before the tap, because the tap sends its request straight away; a null shopId stands
  // for no shop chosen.
  function opened(answer: { status: number; data: unknown }, shopId: string | null = '1') {
    const api = new FakeRestClient();
    api.answers.set(`GET ${REGISTER}`, answer);
    const { core, cache } = tapCore(api, { shopId });
    tap(monthlyFirstReads, core, '/monthly-register');
    const provider = new MonthlyRegisterProvider(api, () => cache);
    return { api, provider };
  }

  it('opens on the register the tap asked for, with no second request, and asks again at the next load', async () => {
    const { api, provider } = opened({
      status: 200,
      data: { month: '2027-01', days_in_month: 31, categories: [{ category_name: 'Beer' }] },
    });
    // Checked before the provider is used, so this request can only be the tap's.
    expect(api.requests.map((r) => r.query)).toEqual([{ shop_id: '1', month: '2027-01' }]);
    await provider.setShop('1');
    expect(provider.report?.month).toBe('2027-01');
    expect(api.requests).toHaveLength(1);
    await provider.fetch();
    expect(api.requests).toHaveLength(2);
  });

  it('shows a failed tapped read as a failure, and its retry asks the server again', async () => {
    const { api, provider } = opened({ status: 500, data: { message: 'down' } });
    await provider.setShop('1');
    // The count of 1 shows that the provider takes over the tap's failure instead of hiding it
    // behind a second request. The explicit fetch afterwards is what asks again, and it clears the
    // error.
    expect([provider.error, provider.report, api.requests.length]).toEqual([
      'Failed to load the monthly register',
      null,
      1,
    ]);
    api.answers.set(`GET ${REGISTER}`, { status: 200, data: { month: '2027-01', categories: [] } });
    await provider.fetch();
    expect([provider.error, provider.report?.month, api.requests.length]).toEqual([null, '2027-01', 2]);
  });

  it("leaves with the tap's own code, before its module has loaded, and the screen then asks for it no more", async () => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${REGISTER}`, { status: 200, data: { month: '2027-01', categories: [] } });
    const { core, cache } = tapCore(api);
    // Goes through the registered route instead of importing the reads, so the route's handle is
    // tested too. If the route or its handle were missing, the optional calls would send nothing
    // and the request check below would fail.
    const route = reportsFeature.routes?.find((one) => one.path === '/monthly-register');
    const reads = await firstReadsOf(route?.handle)?.();
    reads?.firstReads(core, new URL('http://app/monthly-register'));
    expect(api.requests.map((r) => r.query)).toEqual([{ shop_id: '1', month: '2027-01' }]);
    // The module's own read, which takes the tap's answer.
    await vi.waitFor(() =>
      expect(cache.getQueryState(reportKeys.monthlyRegister('1', '2027-01'))?.status).toBe('success'),
    );
    // Wraps the client in the same way as the early reads do, so a request the tap has already
    // sent can be taken over instead of repeated.
    const provider = new MonthlyRegisterProvider(
      takingTapAsks(api, () => cache),
      () => cache,
    );
    await provider.setShop('1');
    expect([provider.report?.month, api.requests.length]).toEqual(['2027-01', 1]);
  });

  it('sends nothing at the tap without a shop', () => {
    expect(opened({ status: 200, data: {} }, null).api.requests).toHaveLength(0);
  });
});

describe('the stock sheet read at the tap', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 5, 15));
  });
  afterEach(() => vi.useRealTimers());

  // The query of the sheet a visit opens on, from the shop of the test core, the faked day and the
  // non-beer filter.
  const OPENING = {
    shop_id: '1',
    date: '2027-03-05',
    view_mode: 'flat',
    category_filter: 'non_beer',
    show_opening: 'true',
  };

  /** Taps the route as the route table does: its own code sends first, the module's reads follow once in. */
  async function tapped(answer: { status: number; data?: unknown; message?: string }) {
    const api = new FakeRestClient();
    api.answers.set(`GET ${SHEET}`, answer);
    const { core, cache } = tapCore(api);
    const route = reportsFeature.routes?.find((one) => one.path === '/purcha-report');
    const reads = await firstReadsOf(route?.handle)?.();
    reads?.firstReads(core, new URL('http://app/purcha-report'));
    // Copied before the wait below, so requests sent later cannot be mistaken for the ones sent at
    // the tap.
    const sentAtTap = api.requests.map((r) => r.query);
    // Waits for "idle" and not for a success, since this helper also runs failed answers. A
    // missing cache entry gives undefined, which keeps the wait going.
    await vi.waitFor(() =>
      expect(
        cache.getQueryState(reportKeys.purchaPreview('1', '2027-03-05', 'non_beer'))?.fetchStatus,
      ).toBe('idle'),
    );
    const provider = new PurchaReportProvider(
      takingTapAsks(api, () => cache),
      () => cache,
    );
    provider.setSelectedShop('1');
    return { api, provider, sentAtTap };
  }

  it("leaves with the tap's own code, for the sheet the screen opens on, and the screen asks for it no more", async () => {
    const { api, provider, sentAtTap } = await tapped({ status: 200, data: sheetJson('750ML', '180ML') });
    expect(sentAtTap).toEqual([OPENING]);
    // The provider's starting filter must match the one the tap asked for; a difference would make
    // the early sheet useless and cost a second request.
    expect(provider.categoryFilter).toBe(PurchaCategoryFilter.nonBeer);
    expect(await provider.loadReport()).toBe(true);
    expect([provider.availableSizes, api.requests.length]).toEqual([['750ML', '180ML'], 1]);
    // The next load asks the server again.
    await provider.loadReport();
    expect(api.requests).toHaveLength(2);
  });

  // One answer fails by its status, the other by its content: 'many' is text where a list of pages
  // is expected.
  it.each([
    ['a failed answer', { status: 500, message: 'down' }],
    ['an unreadable answer', { status: 200, data: { pages: 'many' } }],
  ])('shows %s of the tap as a failure, never as a sheet, and its retry asks again', async (_, answer) => {
    const { api, provider } = await tapped(answer);
    expect(await provider.loadReport()).toBe(false);
    expect([provider.error, provider.report, provider.hasData]).toEqual(['Failed to load report', null, false]);
    // Counts from the requests made so far, so the check is about the retry alone: it must add
    // exactly one.
    const asked = api.requests.length;
    api.answers.set(`GET ${SHEET}`, { status: 200, data: sheetJson('750ML') });
    expect(await provider.loadReport()).toBe(true);
    expect([provider.currentPage?.size, api.requests.length]).toEqual(['750ML', asked + 1]);
  });

  it('sends nothing at the tap without a shop', async () => {
    const api = new FakeRestClient();
    const { core } = tapCore(api, { shopId: null });
    const route = reportsFeature.routes?.find((one) => one.path === '/purcha-report');
    (await firstReadsOf(route?.handle)?.())?.firstReads(core, new URL('http://app/purcha-report'));
    // Gives work already queued a turn to run, so a request sent slightly late would still be
    // counted. The timer is real here because only Date is faked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.requests).toHaveLength(0);
  });
});

describe('the stock sheet PDF actions', () => {
  const sheet = (): PurchaReport => readPurchaReport({ shop_name: 'Main Road Store', pages: [] });
  const file = new File(['%PDF'], 'purcha_Main_Road_Store_2027-03-05.pdf');

  // Ports that record what is shared and saved. The overrides are spread last, so a test can
  // replace a single port and keep the others.
  function ports(overrides: Partial<SheetActionPorts> = {}) {
    const shared: { file: File; subject?: string }[] = [];
    const saved: File[] = [];
    const all: SheetActionPorts = {
      generateAndSave: () => Promise.resolve(file),
      // The subject key is recorded only when a subject was passed, so sharing a saved file leaves
      // a plain { file } entry.
      shareFile: (f, subject) => (
        shared.push({ file: f, ...(subject ? { subject } : {}) }),
        Promise.resolve()
      ),
      saveFile: (f) => (saved.push(f), Promise.resolve()),
      haptic: () => undefined,
      ...overrides,
    };
    return { all, shared, saved };
  }

  it('says it is generating the compact view, then offers the saved file to share', async () => {
    const { all, shared, saved } = ports();
    const actions = new PurchaSheetActions(all);
    const texts: string[] = [];
    // Collects each notice as it appears, because the "Generating" text has been replaced by the
    // time download resolves.
    actions.addListener(() => actions.notice && texts.push(actions.notice.text));
    await actions.download(sheet(), false);
    expect(texts[0]).toBe('Generating PDF (compact view)...');
    expect(actions.notice).toMatchObject({
      kind: 'saved',
      text: 'PDF saved: purcha_Main_Road_Store_2027-03-05.pdf',
    });
    expect(saved).toEqual([file]);
    // Shares the file already written, without a subject.
    await actions.shareSaved(file);
    expect(shared).toEqual([{ file }]);
    expect(actions.downloading).toBe(false);
  });

  it('shares with the shop and date in the subject', async () => {
    const { all, shared } = ports();
    await new PurchaSheetActions(all).share(sheet(), true, 'Main Road Store', new Date(2027, 2, 5));
    await Promise.resolve();
    // The subject writes the date day first, so 5 March 2027 becomes 05-03-2027, unlike the
    // year-first date in the file name.
    expect(shared[0]!.subject).toBe('Purcha Report - Main Road Store - 05-03-2027');
  });

  it('reports a failed PDF and refuses a second action while one writes the file', async () => {
    // Keeps the reject function of the pending file, so the test decides when the writing fails.
    let fail!: (error: Error) => void;
    const { all } = ports({
      generateAndSave: () => new Promise<File>((_resolve, reject) => (fail = reject)),
    });
    const actions = new PurchaSheetActions(all);
    // Not awaited, as the download has to be still writing when share is called.
    const download = actions.download(sheet(), true);
    // Returns at once because it is refused. If it started a file of its own, this await would
    // hang on a promise that nothing settles.
    await actions.share(sheet(), true, null, new Date());
    expect(actions.sharing).toBe(false);
    fail(new Error('disk full'));
    await download;
    // The error's own message ends up in the notice, after the fixed text.
    expect(actions.notice).toEqual({ kind: 'failed', text: 'Failed to generate PDF: disk full' });
  });
});
