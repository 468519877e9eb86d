/*
 * Checks the arithmetic behind the sales calendar and the paged load that feeds it. The pure
 * helpers for cells, summaries, mix weights and shop names are called with small hand-made inputs,
 * while the month's load runs against a scripted service whose page list holds either a size or a
 * marker for failure. Together they pin that totals come from a complete month or from none.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { lineOf, registerOf } from '@/test/salesRecords';
import {
  categoryMix,
  daySummary,
  loadMonth,
  mixWeights,
  monthCells,
  nextMonth,
  withShopsOf,
} from './calendarMonth';

describe('the sales calendar', () => {
  // February 2026 starts on a Sunday and fills exactly four weeks. March 2025 starts on a
  // Saturday: 6 blanks + 31 days = 37, padded to 42. February 2024 is a leap month: 4 + 29 = 33,
  // padded to 35.
  it.each([
    [new Date(2026, 1, 1), 0, 28],
    [new Date(2025, 2, 1), 6, 42],
    [new Date(2024, 1, 1), 4, 35],
  ])('lays out %s with %d blanks in %d cells', (month, blanks, cells) => {
    const grid = monthCells(month);
    // The index of the 1st equals the number of blanks before it.
    expect(grid.findIndex((c) => c === 1)).toBe(blanks);
    expect(grid.length).toBe(cells);
  });

  it('moves across year ends', () => {
    expect(nextMonth(new Date(2025, 0, 1), -1)).toEqual(new Date(2024, 11, 1));
    expect(nextMonth(new Date(2025, 11, 1), 1)).toEqual(new Date(2026, 0, 1));
  });

  it('counts a day by status and splits its bottles into beer and spirits', () => {
    const day = [
      registerOf({
        status: 'pending',
        total_sales_amount: 100,
        items: [lineOf({ category_name: 'Beer', quantity: 30 })],
      }),
      registerOf({
        status: 'pending',
        total_sales_amount: 50,
        items: [lineOf({ product_name: 'Royal Stag', quantity: 70 })],
      }),
      registerOf({ status: 'approved', total_sales_amount: 25 }),
    ];
    expect(daySummary(day)).toEqual({ approved: 1, pending: 2, rejected: 0, total: 175 });
    expect(mixWeights(categoryMix(day))).toEqual({ beer: 30, spirits: 70 });
    // One bottle in 1000 is 0.1%, which rounds to 0 and is raised to 1 so that its band stays
    // visible; 99.9% rounds to 100. The two weights may therefore add up to more than 100.
    expect(mixWeights({ beer: 1, spirits: 999 })).toEqual({ beer: 1, spirits: 100 });
    // An empty day gives weights of 0 rather than a division by zero.
    expect(mixWeights({ beer: 0, spirits: 0 })).toEqual({ beer: 0, spirits: 0 });
  });

  // A page of exactly 100 cannot show that it is the last, so a second, empty one is asked for; 99
  // ends the load at once.
  it.each([
    [[100, 0], 2],
    [[99], 1],
  ])('pages a month of %o in %d requests', async (pages, calls) => {
    const requested: number[] = [];
    const service = {
      getDailySalesRecords: (_size: number, query: { page?: number }) => {
        const page = query.page ?? 1;
        requested.push(page);
        const size = pages[page - 1];
        // A page beyond the list answers with an error, so one request too many would reject the
        // load and fail the test.
        if (typeof size !== 'number') return Promise.resolve(ApiResponse.error<DailySalesRecord[]>('down'));
        return Promise.resolve(
          ApiResponse.success(Array.from({ length: size }, (_, i) => registerOf({ id: `${page}-${i}` }))),
        );
      },
    } as unknown as DailySalesService;
    const records = await loadMonth(service, new Date(2025, 2, 1));
    expect(requested.length).toBe(calls);
    expect(records.length).toBe(
      pages.filter((p): p is number => typeof p === 'number').reduce((a, b) => a + b, 0),
    );
  });

  it.each([[['fail']], [[100, 'fail']], [[100, 100, 'fail']]])(
    'fails the month as a whole when a page of %o fails, keeping none of the pages before it',
    async (pages) => {
      const service = {
        getDailySalesRecords: (_size: number, query: { page?: number }) => {
          const size = pages[(query.page ?? 1) - 1];
          if (typeof size !== 'number')
            return Promise.resolve(ApiResponse.error<DailySalesRecord[]>('Service unavailable', { statusCode: 503 }));
          return Promise.resolve(
            ApiResponse.success(Array.from({ length: size }, (_, i) => registerOf({ id: `${i}` }))),
          );
        },
      } as unknown as DailySalesService;
      // The failure carries the message and status code of the failed answer, whichever page it
      // was.
      await expect(loadMonth(service, new Date(2025, 2, 1))).rejects.toMatchObject({
        name: 'LoadFailure',
        message: 'Service unavailable',
        status: 503,
      });
    },
  );

  it('keeps each shop where it was first met across months, with the newest name, and drops no shop a month lacks', () => {
    const march = [
      registerOf({ shop_id: 's2', shop_name: 'Indiranagar' }),
      registerOf({ shop_id: 's1', shop_name: 'MG Road' }),
      registerOf({ shop_id: 's2', shop_name: 'Indiranagar' }),
      registerOf({ shop_id: '', shop_name: 'No shop' }),
    ];
    const april = [
      registerOf({ shop_id: 's3', shop_name: 'Koramangala' }),
      registerOf({ shop_id: 's1', shop_name: 'MG Road Main' }),
    ];
    // Setting an existing key in a Map keeps its position, so s1 stays second under its April
    // name. s2 stays although April lacks it, s3 joins at the end, and the blank shop id is
    // skipped.
    const shops = withShopsOf(withShopsOf(new Map(), march), april);
    // Spread into an array so that the order of the shops is compared too.
    expect([...shops]).toEqual([
      ['s2', 'Indiranagar'],
      ['s1', 'MG Road Main'],
      ['s3', 'Koramangala'],
    ]);
  });
});
