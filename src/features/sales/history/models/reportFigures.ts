/*
 * Works out the sales report from a list of daily registers: the period to load, the summary
 * figures, the trend, the payment split and the shops. The functions are pure and keep no state
 * between calls. A caller gets a range from dateRangeOf and passes registers to the rest;
 * paymentSplit works on the result of calculateSummary, and shopTotals takes a shop list such as
 * the one from extractShops. Money is added through sumAmounts throughout, so new totals should go
 * the same way.
 */
import { startOfDay, startOfQuarter, subDays, subMonths, subYears } from 'date-fns';
import { sumAmounts } from '@/core/money/amount';
import { localDayText } from '@/core/sales/wireDates';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DayRange } from '@/core/sales/DailySalesService';

export type TimePeriod =
  'yesterday' | 'sevenDays' | 'fifteenDays' | 'oneMonth' | 'quarterly' | 'halfYear' | 'oneYear';

/**
 * The compiler does not demand an entry here for a new TimePeriod; one left out would get an empty
 * label from periodLabel.
 */
export const TIME_PERIODS: readonly (readonly [TimePeriod, string])[] = [
  ['yesterday', 'Yesterday'],
  ['sevenDays', '7 Days'],
  ['fifteenDays', '15 Days'],
  ['oneMonth', '1 Month'],
  ['quarterly', 'Quarter'],
  ['halfYear', '6 Months'],
  ['oneYear', '1 Year'],
];

export const periodLabel = (period: TimePeriod) => TIME_PERIODS.find(([p]) => p === period)?.[1] ?? '';

/**
 * The period's first and last day, both local midnights, ending today. Months and years back keep the day
 * number where the month has it, else the month's last day: one month before 31 March is 28 (or 29) February.
 */
export function dateRangeOf(period: TimePeriod, now: Date = new Date()): DayRange {
  const today = startOfDay(now);
  // Each period maps to a function, so only the chosen start is computed. Counting from today's
  // midnight keeps the start at midnight too.
  const start = {
    yesterday: () => subDays(today, 1),
    sevenDays: () => subDays(today, 7),
    fifteenDays: () => subDays(today, 15),
    oneMonth: () => subMonths(today, 1),
    quarterly: () => startOfQuarter(today),
    halfYear: () => subMonths(today, 6),
    oneYear: () => subYears(today, 1),
  }[period]();
  return { start, end: today };
}

export interface ProductSales {
  readonly productName: string;
  readonly quantity: number;
  readonly revenue: number;
}

export interface SalesSummary {
  readonly totalSales: number;
  /**
   * Counts registers, not single customer purchases.
   */
  readonly transactionCount: number;
  readonly itemsSold: number;
  /**
   * Average per register, and 0 when there are none, which avoids dividing by zero.
   */
  readonly averageSale: number;
  readonly cashTotal: number;
  readonly cardTotal: number;
  readonly upiTotal: number;
  readonly creditTotal: number;
  /** Best revenue first. */
  readonly topProducts: readonly ProductSales[];
}

const total = (records: readonly DailySalesRecord[], pick: (r: DailySalesRecord) => number) =>
  sumAmounts(records.map(pick));

/** The period's figures: totals from the registers' own totals, the ranking from their lines. */
export function calculateSummary(records: readonly DailySalesRecord[]): SalesSummary {
  // Keyed by product id, so one product sold in several shops or on several days becomes a single
  // entry.
  const products = new Map<string, ProductSales>();
  let itemsSold = 0;
  for (const record of records) {
    for (const item of record.items) {
      itemsSold += item.quantity;
      const known = products.get(item.productId);
      products.set(item.productId, {
        productName: item.productName ?? 'Unknown',
        quantity: (known?.quantity ?? 0) + item.quantity,
        revenue: sumAmounts([known?.revenue ?? 0, item.totalAmount]),
      });
    }
  }
  // Taken from the registers and not from the products above, so the ranking's revenues need not
  // add up to this total.
  const totalSales = total(records, (r) => r.totalSalesAmount);
  return {
    totalSales,
    transactionCount: records.length,
    itemsSold,
    averageSale: records.length > 0 ? totalSales / records.length : 0,
    cashTotal: total(records, (r) => r.totalCashAmount),
    cardTotal: total(records, (r) => r.totalCardAmount),
    upiTotal: total(records, (r) => r.totalUpiAmount),
    creditTotal: total(records, (r) => r.totalCreditAmount),
    topProducts: [...products.values()].sort((a, b) => b.revenue - a.revenue),
  };
}

/** The trend's points: one per day with sales, in date order, the first 30 such days. */
export function dailySeries(records: readonly DailySalesRecord[]): { day: string; amount: number }[] {
  // Keeps each day's amounts as a list so that sumAmounts adds them together once at the end.
  const byDay = new Map<string, number[]>();
  for (const record of records) {
    const day = localDayText(record.recordDate);
    byDay.set(day, [...(byDay.get(day) ?? []), record.totalSalesAmount]);
  }
  // The day texts are year first with padded numbers, so plain text sorting is date order. Sorting
  // must come before the cut, or the 30 days kept would depend on the order of the records.
  return [...byDay.keys()]
    .sort()
    .slice(0, 30)
    .map((day) => ({ day, amount: sumAmounts(byDay.get(day) ?? []) }));
}

export type PaymentMethod = 'Cash' | 'Card' | 'UPI' | 'Credit';

export interface PaymentSlice {
  readonly label: PaymentMethod;
  readonly amount: number;
  /** Of the kept slices' total, 0 to 100. */
  readonly share: number;
  /** The slice's width in the stacked bar, 1 to 1000. */
  readonly weight: number;
}

/**
 * Cash 300 and UPI 100 give shares of 75 and 25 and weights of 750 and 250. Weights are truncated,
 * so they may not reach 1000 together: three equal amounts give 333 each.
 */
export function paymentSplit(summary: SalesSummary): PaymentSlice[] {
  const entries: [PaymentMethod, number][] = [
    ['Cash', summary.cashTotal],
    ['Card', summary.cardTotal],
    ['UPI', summary.upiTotal],
    ['Credit', summary.creditTotal],
  ];
  // Dropping amounts of zero or less also protects the division below: either the sum is positive
  // or there is no slice to compute.
  const kept = entries.filter(([, amount]) => amount > 0);
  const sum = sumAmounts(kept.map(([, amount]) => amount));
  return kept.map(([label, amount]) => ({
    label,
    amount,
    share: (amount / sum) * 100,
    weight: Math.min(1000, Math.max(1, Math.trunc((amount / sum) * 1000))),
  }));
}

export interface ShopInfo {
  readonly shopId: string;
  readonly shopName: string;
}

/** The shops of the registers, named by their first register, sorted by name. */
export function extractShops(records: readonly DailySalesRecord[]): ShopInfo[] {
  const shops = new Map<string, string>();
  // The first register of a shop decides for good. If that one has no name, the shop stays "Shop"
  // even when a later register names it.
  for (const r of records) if (!shops.has(r.shopId)) shops.set(r.shopId, r.shopName ?? 'Shop');
  // Names compare by character code, so capitals sort before small letters; shops with equal names
  // stay in the order they were first seen.
  return [...shops.entries()]
    .map(([shopId, shopName]) => ({ shopId, shopName }))
    .sort((a, b) => (a.shopName < b.shopName ? -1 : a.shopName > b.shopName ? 1 : 0));
}

export interface ShopTotal extends ShopInfo {
  readonly count: number;
  readonly amount: number;
}

/**
 * Returns one row per given shop, in the given order. A shop without registers keeps its row with
 * a count of 0, and registers of shops outside the list are not counted.
 */
export function shopTotals(records: readonly DailySalesRecord[], shops: readonly ShopInfo[]): ShopTotal[] {
  return shops.map((shop) => {
    const own = records.filter((r) => r.shopId === shop.shopId);
    return { ...shop, count: own.length, amount: total(own, (r) => r.totalSalesAmount) };
  });
}
