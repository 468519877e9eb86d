import { isSameDay } from 'date-fns';
import { sumAmounts } from '@/core/money/amount';
import type { Failed } from '@/core/query/loadState';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DashboardSummary, TeamSubmissionStatus } from '@/features/dashboard/models/DashboardSummary';

/** What the day-closing figures need of the dashboard. */
export interface DayClosingSource {
  readonly summary: DashboardSummary | undefined;
  readonly cashTotal: number | undefined;
  readonly upiTotal: number | undefined;
  readonly expenseTotal: number | undefined;
  /** The day's record could not be read: what it holds is unknown. */
  readonly dayClosingFailure?: Failed | undefined;
}

/** The day-closing card's figures; a figure neither received nor entered is undefined, never a zero. */
export interface DayClosingFigures {
  sales: number | undefined;
  upi: number | undefined;
  expenses: number | undefined;
  cashInHand: number | undefined;
}

/**
 * The cash in hand of a day's closing, the one rule of both homes (the role homes' card and the server-driven
 * home's). The counted notes once they are counted; until then what the day's sales left in the till: the sales
 * less the UPI (the total entered at the closing, else the summary's), less the card and credit sales, which never
 * reach the till either, and less the day's expenses; never below 0.
 */
export function cashInHand(
  summary: Pick<DashboardSummary, 'totalRevenue' | 'cardAmount' | 'creditAmount'>,
  held: { counted: number | undefined; upi: number; expenses: number },
): number {
  if (held.counted !== undefined) return held.counted;
  const left = sumAmounts([
    summary.totalRevenue,
    -summary.cardAmount,
    -summary.creditAmount,
    -held.upi,
    -held.expenses,
  ]);
  return Math.max(0, left);
}

/**
 * The day-closing card's figures. Without a summary, or without the day's record, only what the user entered is
 * known; a figure neither received nor entered stays unknown rather than reading 0.
 */
export function closingFigures(source: DayClosingSource): DayClosingFigures {
  const summary = source.summary;
  if (!summary || source.dayClosingFailure) {
    const entered = { upi: source.upiTotal, expenses: source.expenseTotal, cashInHand: source.cashTotal };
    return { sales: summary?.totalRevenue, ...entered };
  }
  const upi = source.upiTotal ?? summary.upiAmount;
  const expenses = source.expenseTotal ?? summary.expenseAmount;
  return {
    sales: summary.totalRevenue,
    upi,
    expenses,
    cashInHand: cashInHand(summary, { counted: source.cashTotal, upi, expenses }),
  };
}

export interface TeamRow {
  name: string;
  submitted: boolean;
  amount: number | undefined;
}

export interface TeamShop {
  /** Shown above its salesmen only while every shop is in view. */
  caption: string | undefined;
  rows: TeamRow[];
}

export interface TeamView {
  submitted: number;
  total: number;
  /** The chips' labels after "All Shops", when there are two or more shops to choose from. */
  chips: string[];
  /** The chosen shop's position, once it still fits the list. */
  chosen: number | undefined;
  shops: TeamShop[];
}

/** The team list of a home: every shop, or the one chosen with its chip (a choice that no longer fits is dropped). */
export function teamView(team: TeamSubmissionStatus, chosen: number | undefined): TeamView {
  const fits = chosen !== undefined && chosen >= 0 && chosen < team.shops.length ? chosen : undefined;
  const inView = fits === undefined ? team.shops : team.shops.slice(fits, fits + 1);
  const one = fits === undefined ? undefined : team.shops[fits];
  return {
    submitted: one ? one.submittedCount : team.totalSubmitted,
    total: one ? one.salesmen.length : team.totalSalesmen,
    chips: team.shops.length >= 2 ? team.shops.map((shop) => shop.shopName) : [],
    chosen: fits,
    shops: inView.map((shop) => ({
      caption: fits === undefined ? shop.shopName : undefined,
      rows: shop.salesmen.map((salesman) => {
        const submitted = salesman.status === 'submitted';
        return {
          name: salesman.salesmanName,
          submitted,
          amount: submitted ? salesman.totalAmount : undefined,
        };
      }),
    })),
  };
}

/**
 * The user's own register of the day: only one whose salesman is the user counts, so a colleague's register of
 * the same shop and day is never taken for the user's.
 */
export function myEntry<R extends Pick<DailySalesRecord, 'recordDate' | 'salesmanId'>>(
  registers: readonly R[],
  userId: string | undefined,
  day: Date,
): R | undefined {
  if (!userId) return undefined;
  return registers.find((record) => record.salesmanId === userId && isSameDay(record.recordDate, day));
}
