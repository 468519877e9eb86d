/*
 * Tests the two functions that turn the dashboard's state into figures, without rendering
 * anything. One summary serves both groups; the day-closing cases add entered totals or a failure
 * on top of it through a context that carries a partial dashboard. Together they hold the rule
 * that an unknown figure stays undefined instead of becoming zero.
 */
import { describe, expect, it } from 'vitest';
import { failedRead } from '@/core/query/loadState';
import { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import type { SDUIActionHandler } from '@/core/sdui/SDUIActionHandler';
import { scoped, SDUIContext } from '@/core/sdui/SDUIContext';
import type { SDUIDataFetcher } from '@/core/sdui/SDUIDataFetcher';
import type { SDUIProvider } from '@/core/sdui/SDUIProvider';
import type { SDUIScreenHost } from '@/core/sdui/SDUIScreenHost';
import { dashboardScope } from './dashboardScope';
import { dayClosingFigures } from './SDUIDayClosingCard';
import { fromSummary } from './SDUISummaryCard';

/**
 * The revenue of 10000 and the `total_amount` of 99 differ on purpose of the first group, which
 * shows by them which field is read.
 */
const summary = DashboardSummary.fromJson({
  generated_at: '2024-03-05T10:00:00Z',
  total_revenue: 10_000,
  upi_amount: 4000,
  expense_amount: 7000,
  purchase_amount: 2500.5,
  purchase_count: 3,
  todays_sales: { total_sales: 12, total_amount: 99 },
  my_status: { status: 'submitted', record_status: 'approved' },
});

describe('summary card values from the dashboard summary', () => {
  it.each([
    ['todays_sales.total_amount', 10_000],
    ['total_revenue', 10_000],
    ['todays_sales.total_sales', 12],
    ['purchase_amount', 2500.5],
    ['purchase_count', 3],
    ['my_status.status', 'submitted'],
    ['my_status.record_status', 'approved'],
    ['cash_amount', undefined],
  ])('%s gives %s', (path, value) => {
    expect(fromSummary(path, summary)).toBe(value);
  });
});

describe('day-closing figures', () => {
  const bare = new SDUIContext(
    {} as SDUIScreenHost,
    {} as SDUIProvider,
    {} as SDUIActionHandler,
    {} as SDUIDataFetcher,
  );
  // Without an argument the bare context is returned, which stands for a card drawn outside the
  // home.
  const context = (dashboard: Partial<DashboardProvider> | undefined) =>
    dashboard ? bare.copyWith({}, scoped(dashboardScope, dashboard as DashboardProvider)) : bare;

  it('never shows a negative cash in hand', () => {
    // 10000 − 4000 − 7000 would be −1000, so the cash is held at 0.
    expect(dayClosingFigures(context({ summary }))).toEqual({ upi: 4000, expenses: 7000, cash: 0 });
  });

  it('prefers the day-closing totals to the summary', () => {
    // The entered totals replace the summary's 4000 and 7000, giving 10000 − 1000 − 250.5 =
    // 8749.5.
    expect(dayClosingFigures(context({ summary, upiTotal: 1000, expenseTotal: 250.5 }))).toEqual({
      upi: 1000,
      expenses: 250.5,
      cash: 8749.5,
    });
  });

  it('shows the counted notes as the cash in hand once they are counted', () => {
    // The count of 1300 overrides the calculation, which would give 0 here.
    expect(dayClosingFigures(context({ summary, cashTotal: 1300 })).cash).toBe(1300);
  });

  it.each([
    ['nothing entered: no figure, not the summary’s', {}, {}],
    ['an entered UPI total', { upiTotal: 500 }, { upi: 500 }],
    ['counted notes', { cashTotal: 1300 }, { cash: 1300 }],
  ])('with the day’s record not read, %s', (_, held, known) => {
    const dayClosingFailure = failedRead('Service unavailable', 503);
    // The summary is present but must not fill the gaps once the day's record failed to load;
    // `known` is spread last, so only what was entered replaces an undefined figure.
    expect(dayClosingFigures(context({ summary, dayClosingFailure, ...held }))).toEqual({
      upi: undefined,
      expenses: undefined,
      cash: undefined,
      ...known,
    });
  });

  it.each([
    ['without a dashboard', undefined],
    ['before any summary arrived', {}],
    ['after a failed load', { loadError: 'Failed to load dashboard' }],
  ])('knows no figure %s', (_, dashboard) => {
    // `toEqual` treats an undefined property like an absent one, so these cases accept either
    // form.
    expect(dayClosingFigures(context(dashboard))).toEqual({
      upi: undefined,
      expenses: undefined,
      cash: undefined,
    });
  });
});
