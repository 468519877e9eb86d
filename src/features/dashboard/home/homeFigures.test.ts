/*
 * Checks the homes' calculations against small hand-worked inputs: day-closing figures, the team
 * list, the user's own register, coverage pills, and the home and tabs of a role. Summaries enter
 * as server JSON through DashboardSummary.fromJson, so those cases also depend on its field names.
 * Table rows give a title, the input that differs and the expected result. The cases share
 * constant fixtures but change none, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { failedRead } from '@/core/query/loadState';
import { DashboardSummary } from '@/features/dashboard/models/DashboardSummary';
import { cashInHand, closingFigures, myEntry, teamView } from './homeFigures';
import { coverageLabels } from './coverage';
import { homeKindOf, navigationModeOf, shellTabs, showsPendingApprovals } from './roleHome';

const summary = (json: Record<string, unknown>) =>
  DashboardSummary.fromJson({ generated_at: '2026-12-24T10:00:00Z', ...json });

describe('the day-closing figures', () => {
  // Sales of 5000 less 500 by card, 1500 by UPI and 3500 of expenses give -500, read as 0.
  // Expenses of 400 give 2600 instead, and with a UPI total of 1000 as well, 3100.
  const sold = summary({
    total_revenue: 5000,
    cash_amount: 3000,
    upi_amount: 1500,
    card_amount: 500,
    expense_amount: 3500,
  });
  it.each([
    ['no count: sales less card, UPI and expenses, a shortfall read as 0', {}, 0],
    ['counted notes win', { cashTotal: 2600 }, 2600],
    ['entered expenses replace the summary’s', { expenseTotal: 400 }, 2600],
    ['an entered UPI total replaces the summary’s', { expenseTotal: 400, upiTotal: 1000 }, 3100],
  ])('%s', (_case, held, cash) => {
    // The row's fields are spread last, so they replace the undefined ones.
    const figures = closingFigures({
      summary: sold,
      cashTotal: undefined,
      upiTotal: undefined,
      expenseTotal: undefined,
      ...held,
    });
    expect(figures.cashInHand).toBe(cash);
  });

  // The one rule both homes draw: the figures of the shop and day, where the server-driven home once
  // counted the card sales as cash and the role home ignored the UPI entered at the closing.
  interface Held {
    /**
     * The day's UPI in force: 6000 is the summary's own total, another amount one entered at the
     * closing.
     */
    upi: number;
    expenses: number;
    credit?: number;
    counted?: number;
  }
  // Expenses of 1,556 leave 51,345 - 1,345 - 6,000 - 1,556 = 42,444; a UPI total of 9,000 leaves
  // 39,444. The paise row must give exactly 42,444.7, since toBe allows no floating-point drift.
  it.each<[string, Held, number]>([
    ['nothing entered: the cash takings less expenses', { upi: 6000, expenses: 1556 }, 42_444],
    ['card and credit never reach the till', { upi: 6000, expenses: 0, credit: 1000 }, 44_000],
    ['an entered UPI total above the summary’s', { upi: 9000, expenses: 1556 }, 39_444],
    ['a shortfall reads 0, not a negative amount', { upi: 6000, expenses: 60_000 }, 0],
    ['counted notes are the cash in hand', { upi: 6000, expenses: 1556, counted: 40_000 }, 40_000],
    ['counted notes of 0 stay 0', { upi: 6000, expenses: 1556, counted: 0 }, 0],
    ['paise are added exactly', { upi: 6000.1, expenses: 1555.2 }, 42_444.7],
  ])('cash in hand: %s', (_case, held, cash) => {
    // 51,345 of sales: 44,000 in cash, 1,345 by card, 6,000 by UPI.
    const day = {
      totalRevenue: 51_345,
      cardAmount: 1345 - (held.credit ?? 0),
      creditAmount: held.credit ?? 0,
    };
    expect(cashInHand(day, { counted: held.counted, upi: held.upi, expenses: held.expenses })).toBe(cash);
    // The same day taken through a summary must give the same cash. A UPI of 6000 is passed as not
    // entered, so closingFigures falls back to the summary's amount.
    const server = closingFigures({
      summary: summary({
        total_revenue: 51_345,
        cash_amount: 44_000,
        card_amount: day.cardAmount,
        credit_amount: day.creditAmount,
        upi_amount: 6000,
        expense_amount: held.expenses,
      }),
      cashTotal: held.counted,
      upiTotal: held.upi === 6000 ? undefined : held.upi,
      expenseTotal: undefined,
    });
    expect(server.cashInHand).toBe(cash);
  });

  // An entered 0 is a real total and must not fall back to the summary's 1500, as undefined does.
  it('shows an entered UPI total of 0 over the summary’s', () => {
    expect(
      closingFigures({ summary: sold, cashTotal: undefined, upiTotal: 0, expenseTotal: undefined }).upi,
    ).toBe(0);
  });

  const none = { summary: undefined, cashTotal: undefined, upiTotal: undefined, expenseTotal: undefined };
  it.each([
    ['nothing known: no figure, never a zero', {}, {}],
    ['counted notes', { cashTotal: 2600 }, { cashInHand: 2600 }],
    ['an entered UPI total of 0', { upiTotal: 0 }, { upi: 0 }],
    ['entered expenses, which alone give no cash in hand', { expenseTotal: 400 }, { expenses: 400 }],
  ])('without a summary, %s', (_case, held, known) => {
    // toEqual treats an undefined field like a missing one, but a 0 in its place would fail.
    expect(closingFigures({ ...none, ...held })).toEqual({
      sales: undefined,
      upi: undefined,
      expenses: undefined,
      cashInHand: undefined,
      ...known,
    });
  });

  it.each([
    ['nothing entered: no figure, not the summary’s', {}, {}],
    ['an entered UPI total', { upiTotal: 500 }, { upi: 500 }],
    ['counted notes', { cashTotal: 2600 }, { cashInHand: 2600 }],
  ])('with the day’s record not read, %s', (_case, held, known) => {
    const dayClosingFailure = failedRead('Service unavailable', 503);
    // A failed record outweighs the summary: its UPI, expenses and computed cash are withheld, as
    // entered totals that would replace them may exist. Only the sales of 5000 still come from it.
    expect(closingFigures({ ...none, summary: sold, dayClosingFailure, ...held })).toEqual({
      sales: 5000,
      upi: undefined,
      expenses: undefined,
      cashInHand: undefined,
      ...known,
    });
  });
});

describe('the team list', () => {
  // The shops list three salesmen but total_salesmen is 4, so the all-shops total of 4 must come
  // from the server's figure, not from counting rows.
  const team = summary({
    team_status: {
      total_salesmen: 4,
      total_submitted: 2,
      shops: [
        {
          shop_name: 'A',
          submitted_count: 1,
          salesmen: [
            { salesman_name: 'Ravi', status: 'submitted', total_amount: 0 },
            { salesman_name: 'Imran', status: 'Submitted' },
          ],
        },
        {
          shop_name: 'B',
          submitted_count: 1,
          salesmen: [{ salesman_name: 'Arjun', status: 'submitted', total_amount: 900 }],
        },
        { shop_name: 'C', submitted_count: 0, salesmen: [] },
      ],
    },
  }).teamStatus!;

  it('counts every shop with captions, and one chosen shop without', () => {
    const all = teamView(team, undefined);
    expect([all.submitted, all.total, all.chips]).toEqual([2, 4, ['A', 'B', 'C']]);
    expect(all.shops[0]?.caption).toBe('A');
    // Ravi's submitted 0 stays 0. Imran's "Submitted" fails the case-sensitive match with
    // "submitted", so he counts as missing and has no amount.
    expect(all.shops[0]?.rows).toEqual([
      { name: 'Ravi', submitted: true, amount: 0 },
      { name: 'Imran', submitted: false, amount: undefined },
    ]);
    const second = teamView(team, 1);
    // For shop B the total is its number of listed salesmen, 1, not the team's 4.
    expect([second.submitted, second.total, second.shops.length, second.shops[0]?.caption]).toEqual([
      1,
      1,
      1,
      undefined,
    ]);
  });

  it('drops a choice that no longer fits, and offers no chips for one shop', () => {
    expect(teamView(team, 5).chosen).toBeUndefined();
    const one = { ...team, shops: team.shops.slice(0, 1) };
    expect(teamView(one, undefined).chips).toEqual([]);
  });
});

describe('the own entry', () => {
  const day = new Date(2026, 11, 23);
  // The register of user 5 stands last, so a search that took the day's first one would fail.
  const registers = [
    { recordDate: new Date(2026, 11, 23), salesmanId: '6', status: 'approved', totalSalesAmount: 100 },
    { recordDate: new Date(2026, 11, 23), salesmanId: undefined, status: 'pending', totalSalesAmount: 50 },
    { recordDate: new Date(2026, 11, 23), salesmanId: '5', status: 'APPROVED', totalSalesAmount: 200 },
  ];
  // The last row needs myEntry's early return: an undefined user would otherwise equal the
  // undefined salesmanId and find the register of 50.
  it.each([
    ['the user’s own register', '5', 200],
    ['none of a colleague’s, nor one without a salesman', '9', undefined],
    ['none without a user id', undefined, undefined],
  ])('finds %s', (_case, user, amount) => {
    expect(myEntry(registers, user, day)?.totalSalesAmount).toBe(amount);
  });
});

describe('the size-coverage pills', () => {
  it('marks the covered buckets, else fills one pill per product sold', () => {
    // Buckets win over the product count, and the numeric 375 must come out as text.
    expect(
      coverageLabels(
        summary({
          total_stocked_products: 3,
          stocked_size_buckets: ['180ML', 375, '750ML'],
          covered_size_buckets: ['750ML'],
        }),
      ),
    ).toEqual({
      labels: ['180ML', '375', '750ML'],
      covered: new Set(['750ML']),
    });
    // Without buckets, five stocked products give labels #0 to #4, and two sold cover the first
    // two.
    expect(coverageLabels(summary({ total_stocked_products: 5, unique_products_sold: 2 }))).toEqual({
      labels: ['#0', '#1', '#2', '#3', '#4'],
      covered: new Set(['#0', '#1']),
    });
  });
});

describe('the shell of a role', () => {
  // Home and tabs are chosen separately: saas_admin gets the salesman's home but the full tabs.
  // "Manager" shows that case is ignored, and a missing role counts as salesman.
  it.each([
    ['executive', 'salesman', 'salesman', ['Home', 'Inventory', 'Cash', 'Profile']],
    ['owner', 'admin', 'full', ['Dashboard', 'Inventory', 'Sales', 'Cash', 'Notifications']],
    ['saas_admin', 'salesman', 'full', ['Dashboard', 'Inventory', 'Sales', 'Cash', 'Notifications']],
    ['Manager', 'manager', 'full', ['Dashboard', 'Inventory', 'Sales', 'Cash', 'Notifications']],
    [undefined, 'salesman', 'salesman', ['Home', 'Inventory', 'Cash', 'Profile']],
  ])('gives %s the %s home and the %s tabs', (role, home, mode, labels) => {
    expect(homeKindOf(role)).toBe(home);
    expect(navigationModeOf(role)).toBe(mode);
    expect(shellTabs(navigationModeOf(role), false).map((tab) => tab.label)).toEqual(labels);
  });

  it('adds the chat tab last, and counts cash approvals only for reviewers with a shop', () => {
    expect(shellTabs('salesman', true).at(-1)?.label).toBe('Chat');
    // A manager without a shop gets no count, and an assistant manager none even with one.
    expect([
      showsPendingApprovals('owner', true),
      showsPendingApprovals('manager', false),
      showsPendingApprovals('assistant_manager', true),
    ]).toEqual([true, false, false]);
  });
});
