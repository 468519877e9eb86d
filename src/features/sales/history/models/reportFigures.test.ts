/*
 * Checks the report's date ranges and the figures drawn from one shared set of three registers.
 * That set holds two shops, two registers on the same day, and a product sold in both shops, so
 * merging by product, day and shop is tested on the same data.
 */
import { lineOf, registerOf } from '@/test/salesRecords';
import { localDayText } from '@/core/sales/wireDates';
import {
  calculateSummary,
  dailySeries,
  dateRangeOf,
  extractShops,
  paymentSplit,
  type TimePeriod,
} from './reportFigures';

describe('report periods', () => {
  // Months in the Date constructor count from 0, so 4 is May. The later cases start on days that
  // the target month lacks: six months before 31 August ends on 28 February.
  it.each<[TimePeriod, Date, string]>([
    ['yesterday', new Date(2025, 4, 20, 15), '2025-05-19'],
    ['sevenDays', new Date(2025, 4, 20, 15), '2025-05-13'],
    ['quarterly', new Date(2025, 4, 20, 15), '2025-04-01'],
    ['oneMonth', new Date(2025, 2, 31, 9), '2025-02-28'],
    ['oneMonth', new Date(2024, 2, 31, 9), '2024-02-29'],
    ['oneMonth', new Date(2025, 0, 15, 9), '2024-12-15'],
    ['halfYear', new Date(2025, 7, 31, 9), '2025-02-28'],
    ['oneYear', new Date(2024, 1, 29, 9), '2023-02-28'],
  ])('%s on %s starts on %s and ends today', (period, now, start) => {
    const range = dateRangeOf(period, now);
    expect([localDayText(range.start), localDayText(range.end)]).toEqual([start, localDayText(now)]);
  });
});

describe('report figures', () => {
  // The second register's lines add up to 1100 while its own total is 500, which shows which of
  // the two each figure uses.
  const records = [
    registerOf({
      shop_id: '2',
      shop_name: 'Kothrud',
      record_date: '2025-03-03',
      total_sales_amount: 1000,
      total_cash_amount: 900,
      total_upi_amount: 100,
      items: [lineOf({ product_id: 'a', product_name: 'Royal Stag', quantity: 2, total_amount: 600 })],
    }),
    registerOf({
      shop_id: '1',
      shop_name: 'MG Road',
      record_date: '2025-03-01',
      total_sales_amount: 500,
      items: [
        lineOf({ product_id: 'a', quantity: 1, total_amount: 300 }),
        lineOf({ product_id: 'b', product_name: 'Old Monk', quantity: 4, total_amount: 800 }),
      ],
    }),
    registerOf({ shop_id: '2', shop_name: 'Renamed', record_date: '2025-03-03', total_sales_amount: 250 }),
  ];

  it('sums the registers and ranks products merged across shops', () => {
    const summary = calculateSummary(records);
    expect(summary).toMatchObject({ totalSales: 1750, transactionCount: 3, itemsSold: 7, cashTotal: 900 });
    expect(summary.averageSale).toBeCloseTo(583.333, 2);
    expect(summary.topProducts).toEqual([
      { productName: 'Unknown', quantity: 3, revenue: 900 },
      { productName: 'Old Monk', quantity: 4, revenue: 800 },
    ]);
    expect(calculateSummary([])).toMatchObject({ totalSales: 0, averageSale: 0, topProducts: [] });
  });

  it('draws one point per day with sales, in date order', () => {
    // 3 March joins 1000 and 250 into one point, and 2 March gets no point because it has no
    // register.
    expect(dailySeries(records)).toEqual([
      { day: '2025-03-01', amount: 500 },
      { day: '2025-03-03', amount: 1250 },
    ]);
  });

  it('splits payments into the kept slices with their shares and bar weights', () => {
    expect(paymentSplit(calculateSummary(records.slice(0, 1)))).toEqual([
      { label: 'Cash', amount: 900, share: 90, weight: 900 },
      { label: 'UPI', amount: 100, share: 10, weight: 100 },
    ]);
    // UPI's part of the bar is about 0.01 of 1000 and truncates to 0; the lower limit lifts it to
    // 1 so the slice still has a width.
    const tiny = paymentSplit({ ...calculateSummary([]), cashTotal: 100000, upiTotal: 1 });
    expect(tiny[1]?.weight).toBe(1);
    expect(paymentSplit(calculateSummary([]))).toEqual([]);
  });

  it('names each shop by its first register and sorts by name', () => {
    // Shop 2 is called "Renamed" in a later register, but its first name stays.
    expect(extractShops(records)).toEqual([
      { shopId: '2', shopName: 'Kothrud' },
      { shopId: '1', shopName: 'MG Road' },
    ]);
  });
});
