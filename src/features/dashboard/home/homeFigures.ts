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
  /** Negative when the counted or expected cash falls short of the day's expenses. */
  cashInHand: number | undefined;
}

/** The cash in hand of a day's closing, in both homes: the counted notes once there is a count, else the expected. */
export const cashInHandOf = (counted: number | undefined, expected: number): number => counted ?? expected;

/**
 * The day-closing card's figures. Cash in hand is the counted notes once they are counted; until then the
 * day's cash takings less its expenses: card, credit and UPI never reach the till, so they are not subtracted
 * from the revenue, and a shortfall stays negative rather than showing as nothing to hand over. Without a
 * summary, or without the day's record, only what the user entered is known.
 */
export function closingFigures(source: DayClosingSource): DayClosingFigures {
  const summary = source.summary;
  if (!summary || source.dayClosingFailure) {
    const entered = { upi: source.upiTotal, expenses: source.expenseTotal, cashInHand: source.cashTotal };
    return { sales: summary?.totalRevenue, ...entered };
  }
  const upi = source.upiTotal ?? summary.upiAmount;
  const expenses = source.expenseTotal ?? summary.expenseAmount;
  const cashInHand = cashInHandOf(source.cashTotal, sumAmounts([summary.cashAmount, -expenses]));
  return { sales: summary.totalRevenue, upi, expenses, cashInHand };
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
