/*
 * Checks that a tap on the reports route sends the first page of registers ahead, and that the
 * reports controller then takes that answer instead of asking again. Requests are caught at
 * `fetch`, so both sides run their real service code and are compared by the queries they send.
 * The first case depends on running before any other has imported the controller.
 */
import { subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { firstReads } from './reportsFirstReads';

const session: PlainSessionSource = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('1'),
};

/** The register list requests sent, by their query; each answered with one register of the page asked. */
let sent: URLSearchParams[] = [];

beforeEach(() => {
  sent = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  // 31 March 2026. Both ranges are counted back from here: fifteen days gives 16 March, seven
  // gives 24 March.
  vi.setSystemTime(new Date(2026, 2, 31, 10));
  vi.stubGlobal('fetch', (url: string) => {
    const query = new URL(url).searchParams;
    sent.push(query);
    const day = query.get('start_date');
    // The id carries the start day asked for, so a record shows which request it came from.
    const records = [{ id: `r-${day}`, shop_id: '1', status: 'approved', record_date: day }];
    return Promise.resolve(new Response(JSON.stringify({ records, total_count: 1 }), { status: 200 }));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function signedInCore(userId: string) {
  return tapCore(new FakeRestClient(), { parts: { authService: session, session: { user: { id: userId } } } });
}

const firstDays = () => sent.map((query) => [query.get('start_date'), query.get('end_date'), query.get('page')]);
const today = () => new Date(2026, 2, 31);

describe('the reports read at the tap', () => {
  // First in this file: the reports' own code, which hands over the period chosen, is not loaded yet.
  it('asks, before the reports ever opened, for the first page of the fifteen days before today', async () => {
    const { core, cache } = signedInCore('u-fresh');
    tap(firstReads, core, '/sales/reports');
    // The tap hands back nothing to wait on, so the request itself is awaited.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(firstDays()).toEqual([[localDayText(subDays(today(), 15)), localDayText(today()), '1']]);
    expect(sent[0]!.get('page_size')).toBe('100');
    cache.clear();
  });

  it('is the first page the reports take, and once only', async () => {
    // Imported inside the case; an import at the top would load the controller before the first
    // case.
    const { SalesReportsController } = await import('./controllers/SalesReportsController');
    const { core, cache } = signedInCore('u-taken');
    tap(firstReads, core, '/sales/reports');
    // Sharing the tap's cache is what lets the controller find the page sent ahead.
    const reports = new SalesReportsController(new DailySalesService(session), 'u-taken', { cache });
    await reports.load();
    expect([sent.length, reports.records.map((r) => r.id)]).toEqual([1, [`r-${firstDays()[0]![0]}`]]);
    await reports.load();
    // The answer is used up by the first load, so the second sends its own request.
    expect(sent).toHaveLength(2);
  });

  it('asks for the period the user chose in this run, and not for another user', async () => {
    const { SalesReportsController } = await import('./controllers/SalesReportsController');
    const { cache } = signedInCore('u-chose');
    await new SalesReportsController(new DailySalesService(session), 'u-chose', { cache }).selectPeriod(
      'sevenDays',
    );
    // Choosing a period sends requests too; they are dropped so that only the taps are counted.
    sent = [];
    tap(firstReads, signedInCore('u-chose').core, '/sales/reports');
    tap(firstReads, signedInCore('u-other').core, '/sales/reports');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(firstDays().map(([start]) => start)).toEqual([
      localDayText(subDays(today(), 7)),
      localDayText(subDays(today(), 15)),
    ]);
  });
});
