/*
 * Tests the choice of day on the purchase set-up screen and the photo check that precedes an AI
 * purchase. The first group runs the real controller, purchase service and date filter over a fake
 * REST client and in-memory preferences, with the clock fixed. The second drives the photo gate
 * through callbacks that record what it asks, opens and reports. Requests are answered from canned
 * data, so the tests can also decide the order in which answers arrive.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import type { PhotoStatusResult } from '@/core/products/SmartStockService';
import { DateFilterProvider, type DateFilterPreferences } from '@/core/services/DateFilterProvider';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { PhotoGate } from './photoGate';
import { PurchaseSetupController, photoGateText, purchaseSetupArgs } from './PurchaseSetupController';

// 00:30 local, where "minus 24 hours" and calendar days part ways in every zone the suite runs in.
const now = new Date(2026, 2, 31, 0, 30);
const today = new Date(2026, 2, 31);
const yesterday = new Date(2026, 2, 30);

/**
 * Reads return fixed values and saves are only collected, never read back. An empty saved list
 * therefore proves that nothing was written to the shared filter.
 */
function memoryPrefs(): DateFilterPreferences & { saved: unknown[] } {
  const saved: unknown[] = [];
  return {
    saved,
    getSalesDateFilterLabel: () => 'Today',
    getSalesDateFilterDate: () => today,
    getSalesDateFilterRangeLabel: () => undefined,
    getSalesDateFilterStripDate: () => undefined,
    saveSalesDateFilter(filter) {
      saved.push(filter);
      return Promise.resolve();
    },
  };
}

const purchase = (id: string, status: string, createdAt: string) => ({ id, status, created_at: createdAt });

/**
 * Builds a fresh set of objects for each test. The date filter and the controller get the same
 * fixed time, so they agree on which day is today.
 */
function setUp(args?: Parameters<typeof purchaseSetupArgs>[0], shopId: string | undefined = '1') {
  const rest = new FakeRestClient();
  const prefs = memoryPrefs();
  const dateFilter = new DateFilterProvider(prefs, now);
  const setup = new PurchaseSetupController(
    { service: new StockPurchaseService(rest), dateFilter, shopId: () => shopId, now: () => now },
    purchaseSetupArgs(args),
  );
  return { rest, prefs, dateFilter, setup };
}

describe('purchase set-up day', () => {
  it('starts from the shared filter untouched when opened without arguments', async () => {
    const { setup, prefs } = setUp();
    await setup.start();
    expect(setup.choice).toEqual({ label: 'Today', date: today, rangeLabel: null, stripDate: null });
    expect(prefs.saved).toEqual([]);
  });

  it("takes a caller's range alone as 24 hours back, with its strip, and writes it to the shared filter", async () => {
    const { setup, dateFilter } = setUp({ rangeLabel: 'Last 7 Days' });
    // Exactly 86,400,000 ms before 00:30 on 31 March, which keeps the time of day and so differs
    // from the midnight held in yesterday.
    const dayBefore = new Date(now.getTime() - 86_400_000);
    // Checked before start(), which shows that the constructor alone already applies the caller's
    // arguments; the shared filter is looked at only after start().
    expect(setup.choice).toEqual({
      label: 'Last 7 Days',
      date: dayBefore,
      rangeLabel: 'Last 7 Days',
      stripDate: dayBefore,
    });
    await setup.start();
    expect(dateFilter.rangeLabel).toBe('Last 7 Days');
  });

  // The two range pills carry yesterday's midnight as their date along with the range label, while
  // the single days have a null range.
  it.each<[string, Date, string | null]>([
    ['Today', today, null],
    ['Yesterday', yesterday, null],
    ['Last 7 Days', yesterday, 'Last 7 Days'],
    ['Last Month', yesterday, 'Last Month'],
  ])('the %s pill picks its day and range and shares them', async (label, date, rangeLabel) => {
    const { setup, dateFilter } = setUp();
    await setup.pill(label);
    expect(setup.choice).toEqual({ label, date, rangeLabel, stripDate: null });
    expect([dateFilter.label, dateFilter.date, dateFilter.rangeLabel]).toEqual([label, date, rangeLabel]);
  });

  it('changes nothing for a custom pill without a day; a strip day keeps the pill and the range', async () => {
    const { setup, prefs } = setUp();
    await setup.pill('Custom');
    expect(prefs.saved).toEqual([]);
    await setup.pill('Last Month');
    // Picked at 15:00 on purpose: the expected date and strip date are both midnight, so the time
    // of day has to be dropped.
    const picked = new Date(2026, 2, 20, 15);
    await setup.stripDay(picked);
    expect(setup.choice).toEqual({
      label: 'Last Month',
      date: new Date(2026, 2, 20),
      rangeLabel: 'Last Month',
      stripDate: new Date(2026, 2, 20),
    });
  });

  it('lists the day without rejected purchases and marks the days of the last thirty that had one', async () => {
    const { rest, setup } = setUp();
    // Two reads go to the same path and are told apart by their start day. The one from 1 March,
    // thirty days before 31 March, feeds the day marks; any other gets the list for the day.
    rest.answers.set('GET /api/inventory/purchases', (r: FakeRequest) =>
      r.query?.from === '2026-03-01'
        ? {
            status: 200,
            data: {
              purchases: [
                purchase('a', 'pending', '2026-03-28T10:00:00'),
                purchase('b', 'rejected', '2026-03-27T10:00:00'),
                purchase('c', 'cancelled', '2026-03-26T10:00:00'),
              ],
            },
          }
        : {
            status: 200,
            data: {
              purchases: [
                purchase('d', 'approved', '2026-03-31T09:00:00'),
                purchase('e', 'rejected', '2026-03-31T09:00:00'),
              ],
            },
          },
    );
    await setup.start();
    expect(setup.dayPurchases.map((p) => p.id)).toEqual(['d']);
    // Only the rejected purchase on the 27th leaves its day unmarked. The cancelled one on the
    // 26th counts just like the pending one on the 28th.
    expect([26, 27, 28].map((d) => setup.hasPurchases(new Date(2026, 2, d)))).toEqual([true, false, true]);
    const day = rest.requests.find((r) => r.query?.from === '2026-03-31');
    // The end of the range is the following day, here across the end of the month.
    expect(day?.query).toMatchObject({ shop_id: '1', to: '2026-04-01' });
  });

  it("keeps the later day's purchases when an earlier answer arrives last, and tells a failure, not none", async () => {
    const { rest, setup } = setUp();
    // Replaced by the real resolver once the request for 30 March is made. Until then it does
    // nothing, and awaiting the first pill would never finish.
    let releaseFirst: () => void = () => undefined;
    rest.answers.set('GET /api/inventory/purchases', (r: FakeRequest) =>
      r.query?.from === '2026-03-30'
        ? new Promise((resolve) => {
            releaseFirst = () =>
              resolve({
                status: 200,
                data: { purchases: [purchase('old', 'pending', '2026-03-30T09:00:00')] },
              });
          })
        : { status: 200, data: { purchases: [purchase('new', 'pending', '2026-03-31T09:00:00')] } },
    );
    // Not awaited, since its answer is held back until releaseFirst is called.
    const first = setup.pill('Yesterday');
    await Promise.resolve();
    await setup.pill('Today');
    // The older answer now arrives after the newer one has been taken. A controller that kept
    // whatever came last would list 'old' here.
    releaseFirst();
    await first;
    expect(setup.dayPurchases.map((p) => p.id)).toEqual(['new']);
    expect(setup.dayFailure).toBeUndefined();
    // From here on the purchase requests fail, so the emptied list has to come with a failure that
    // tells it apart from a day without purchases.
    rest.answers.set('GET /api/inventory/purchases', { status: 500, message: 'down' });
    await setup.pill('Yesterday');
    expect(setup.dayPurchases).toEqual([]);
    expect(setup.dayFailure).toEqual({ status: 'failed', reason: 'down', statusCode: 500 });
    rest.answers.set('GET /api/inventory/purchases', { status: 200, data: { purchases: [] } });
    // Reloads the day already chosen, and a successful but empty answer clears the earlier
    // failure.
    await setup.loadDay();
    expect(setup.dayFailure).toBeUndefined();
  });
});

describe('AI photo gate', () => {
  const status = (incomplete: number): ApiResponse<PhotoStatusResult> =>
    new ApiResponse({ succeeded: true, data: { products: [], incomplete, isComplete: incomplete === 0 } });

  // Builds a gate whose status reads take the given answers one by one and fail with 'none' once
  // they run out; say is the user's reply to the question. Both ways of opening something land in
  // the same list, told apart by form: 'Beer@1' is the onboarding for shop 1, 'open Beer' the AI
  // purchase.
  function gate(answers: ApiResponse<PhotoStatusResult>[], say: boolean) {
    const asked: string[] = [];
    const opened: string[] = [];
    const failures: string[] = [];
    const retries: (() => void)[] = [];
    const photoGate = new PhotoGate({
      photoStatus: () => Promise.resolve(answers.shift() ?? ApiResponse.error('none')),
      ask: (text) => {
        asked.push(text);
        return Promise.resolve(say);
      },
      openOnboarding: (group, shop) => opened.push(`${group}@${shop}`),
      failed: (message, retry) => {
        failures.push(message);
        retries.push(retry);
      },
      open: (group) => opened.push(`open ${group}`),
    });
    return { photoGate, asked, opened, failures, retries };
  }

  it('passes without a shop and with complete photos, and blocks when the status cannot be read', async () => {
    // No answers are queued, so a status read would come back as an error; passing shows that a
    // missing shop is let through without one.
    expect(await gate([], true).photoGate.check(undefined, 'Beer')).toBe(true);
    expect(await gate([status(0)], true).photoGate.check('1', 'Beer')).toBe(true);
    const broken = gate([ApiResponse.error('Shop not found')], true);
    expect(await broken.photoGate.check('1', 'Beer')).toBe(false);
    expect(broken.failures).toEqual(['Shop not found']);
  });

  it.each([['check'], ['recheck']] as const)(
    'offers the %s again when the status cannot be read, and opens the AI purchase once it passes',
    async (how) => {
      const broken = gate([ApiResponse.error('Service unavailable'), status(0)], true);
      expect(await broken.photoGate[how]('1', 'Beer')).toBe(false);
      expect(broken.failures).toEqual(['Service unavailable']);
      expect(broken.opened).toEqual([]);
      // The retry returns nothing to await, so the next line polls until the purchase has been
      // opened. It uses up the second queued answer, the complete one.
      broken.retries[0]?.();
      await vi.waitFor(() => expect(broken.opened).toEqual(['open Beer']));
    },
  );

  it('asks, opens the onboarding on "Add photos" and lets through only a complete recheck', async () => {
    const declined = gate([status(1)], false);
    expect(await declined.photoGate.check('1', 'English')).toBe(false);
    expect(declined.opened).toEqual([]);
    // Two photos missing at first, none at the recheck. The check itself still returns false after
    // the user agrees, because it has only sent them to the onboarding; the later recheck is what
    // lets them through.
    const accepted = gate([status(2), status(0)], true);
    expect(await accepted.photoGate.check('1', 'Beer')).toBe(false);
    expect(accepted.opened).toEqual(['Beer@1']);
    expect(await accepted.photoGate.recheck('1', 'Beer')).toBe(true);
    expect(await gate([ApiResponse.error('x')], true).photoGate.recheck('1', 'Beer')).toBe(false);
  });

  // Covers the singular at 1 and the plural at 3, and that the 'English' group is worded as
  // non-beer. Only the start of the text is compared, so the rest may change freely.
  it.each<[number, 'English' | 'Beer', string]>([
    [1, 'Beer', '1 Beer product created by AI Stock Setup'],
    [1, 'English', '1 non-beer product created by AI Stock Setup'],
    [3, 'English', '3 non-beer products created by AI Stock Setup'],
  ])('words %i missing %s photos', (count, group, start) => {
    expect(photoGateText(count, group).startsWith(start)).toBe(true);
  });
});
