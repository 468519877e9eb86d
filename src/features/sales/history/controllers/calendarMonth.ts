import { addMonths, endOfMonth, getDaysInMonth, startOfMonth } from 'date-fns';
import { sumAmounts } from '@/core/money/amount';
import { failureOf } from '@/core/query/loadState';
import { isBeerLine } from '@/core/sales/drinkKind';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';

/** The month's cells, weeks starting on Sunday: blanks before the 1st, then the days. */
export function monthCells(month: Date): (number | undefined)[] {
  const first = startOfMonth(month).getDay();
  const days = getDaysInMonth(month);
  const cells: (number | undefined)[] = Array.from({ length: first }, () => undefined);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(undefined);
  return cells;
}

/** Bottles of beer and of spirits in a set of registers. */
export function categoryMix(records: readonly DailySalesRecord[]): { beer: number; spirits: number } {
  let beer = 0;
  let spirits = 0;
  for (const record of records) {
    for (const item of record.items) {
      if (isBeerLine(item)) beer += item.quantity;
      else spirits += item.quantity;
    }
  }
  return { beer, spirits };
}

/** The band's weights of a day's mix: each share in whole percent, held between 1 and 100; none for 0. */
export function mixWeights(mix: { beer: number; spirits: number }): { beer: number; spirits: number } {
  const total = mix.beer + mix.spirits;
  const weight = (n: number) =>
    n > 0 && total > 0 ? Math.min(100, Math.max(1, Math.round((n / total) * 100))) : 0;
  return { beer: weight(mix.beer), spirits: weight(mix.spirits) };
}

export interface DaySummary {
  readonly approved: number;
  readonly pending: number;
  readonly rejected: number;
  readonly total: number;
}

export function daySummary(records: readonly DailySalesRecord[]): DaySummary {
  const count = (status: string) => records.filter((r) => r.status === status).length;
  return {
    approved: count('approved'),
    pending: count('pending'),
    rejected: count('rejected'),
    total: sumAmounts(records.map((r) => r.totalSalesAmount)),
  };
}

/** The month's totals by status, over every register of the month. */
export function monthSummary(records: readonly DailySalesRecord[]) {
  const of = (status?: string) =>
    sumAmounts(
      records.filter((r) => status === undefined || r.status === status).map((r) => r.totalSalesAmount),
    );
  return { total: of(), pending: of('pending'), approved: of('approved'), rejected: of('rejected') };
}

export const nextMonth = (month: Date, step: number) => startOfMonth(addMonths(month, step));

const PAGE_SIZE = 100;
const MAX_PAGES = 50;

/**
 * Every register of the month, all shops, paged 100 at a time up to 50 pages. A failed page fails the month as
 * a whole (a `LoadFailure`): the pages before it would draw the month's totals short, as if they were the month.
 */
export async function loadMonth(service: DailySalesService, month: Date): Promise<DailySalesRecord[]> {
  const all: DailySalesRecord[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const answer = await service.getDailySalesRecords(PAGE_SIZE, {
      startDate: startOfMonth(month),
      endDate: endOfMonth(month),
      page,
    });
    if (!answer.isSuccess || !answer.data) throw failureOf(answer, 'Could not load the sales calendar');
    all.push(...answer.data);
    if (answer.data.length < PAGE_SIZE) break;
  }
  return all;
}

/**
 * The shops met so far with those of `records` after them: each keeps the place where it was first met, and
 * takes the name the newest registers give it.
 */
export function withShopsOf(
  known: ReadonlyMap<string, string>,
  records: readonly DailySalesRecord[],
): ReadonlyMap<string, string> {
  const shops = new Map(known);
  const seen = new Set<string>();
  for (const r of records) {
    if (r.shopId === '' || seen.has(r.shopId)) continue;
    seen.add(r.shopId);
    shops.set(r.shopId, r.shopName ?? r.shopId);
  }
  return shops;
}

/** The registers by their day key ("yyyy-MM-dd"). */
export function byDay(records: readonly DailySalesRecord[]): Map<string, DailySalesRecord[]> {
  const days = new Map<string, DailySalesRecord[]>();
  for (const r of records) {
    const key = localDayText(r.recordDate);
    days.set(key, [...(days.get(key) ?? []), r]);
  }
  return days;
}
