/*
 * Computes the sales, cash, stock and expense figures of a dashboard for one business or one of
 * its shops. periodRanges turns a period name into two day ranges, the period and the one it is
 * compared with, and a MatrixScope carries them. matrixFigures passes that scope to the four
 * summaries, which read the state of other areas at call time and change none of it. Sales run
 * first, because the units they count feed the stock turnover. Money is added in paise and handed
 * back in rupees, and days are compared as YYYY-MM-DD text.
 */
import {
  dayRange,
  dayStart,
  dayText,
  inRange,
  monthEnd,
  monthStart,
  shiftDay,
  weekdayOf,
  type DayRange,
} from '../../core/dateFilter.ts';
import { tenantState } from '../../core/tenant.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import { salesState } from '../sales.ts';
import { expensesOf } from './expenses.ts';
import { paise, rupees } from './ledger.ts';
import { cashState } from './state.ts';

/**
 * The list exists at run time and also gives the MatrixPeriod type below. A period added here
 * needs its own case in periodRanges, which would otherwise return undefined for it.
 */
export const MATRIX_PERIODS = [
  'today',
  'yesterday',
  'this_week',
  'last_week',
  'this_month',
  'last_month',
  'custom',
] as const;
export type MatrixPeriod = (typeof MATRIX_PERIODS)[number];

/** What one dashboard covers: the business, or one of its shops, over a period and the one before it. */
export interface MatrixScope {
  tenantId: number;
  /** Undefined for every shop of the business. */
  shopId: number | undefined;
  period: MatrixPeriod;
  /**
   * Both ends belong to the range, so a single day has the same from and to.
   */
  range: DayRange;
  previous: DayRange;
}

/**
 * Six days on from the Monday is the Sunday: 2026-12-14 gives 2026-12-14 to 2026-12-20.
 */
function weekOf(monday: string): DayRange {
  return { from: monday, to: shiftDay(monday, 6) };
}

/** The days of a period and of the period it is compared with; undefined for a period or range it cannot read. */
export function periodRanges(
  period: MatrixPeriod,
  start: string | undefined,
  end: string | undefined,
  now = new Date(),
): { range: DayRange; previous: DayRange } | undefined {
  const today = dayText(now);
  switch (period) {
    case 'today':
    case 'yesterday': {
      const day = period === 'today' ? today : shiftDay(today, -1);
      return { range: singleDay(day), previous: singleDay(shiftDay(day, -1)) };
    }
    case 'this_week':
    case 'last_week': {
      // Adding 6 modulo 7 turns the weekday number, Sunday being 0, into days since Monday.
      // Wednesday is 3, so (3 + 6) % 7 = 2 days back; Sunday goes 6 days back, to the Monday of
      // the week it ends.
      const thisMonday = shiftDay(today, -((weekdayOf(today) + 6) % 7));
      const monday = shiftDay(thisMonday, period === 'this_week' ? 0 : -7);
      return { range: weekOf(monday), previous: weekOf(shiftDay(monday, -7)) };
    }
    case 'this_month':
    case 'last_month': {
      // The second argument of monthStart counts months back, so the comparison month below is
      // found from the first day of the chosen month rather than from today.
      const first = monthStart(today, period === 'this_month' ? 0 : 1);
      const month = (from: string): DayRange => ({ from, to: monthEnd(from) });
      return { range: month(first), previous: month(monthStart(first, 1)) };
    }
    case 'custom': {
      // The client sends full date-times; their calendar days bound the range.
      const range = dayRange('custom', start?.slice(0, 10), end?.slice(0, 10), now);
      if (!range) return undefined;
      // Rounding absorbs the hour that a clock change can add to or take from the difference, and
      // the 1 counts both end days. From the 10th to the 12th is 2 days apart and 3 days long, so
      // the previous range is the 7th to the 9th.
      const length = Math.round((dayStart(range.to) - dayStart(range.from)) / 86_400_000) + 1;
      return {
        range,
        previous: { from: shiftDay(range.from, -length), to: shiftDay(range.from, -1) },
      };
    }
  }
}

function singleDay(day: string): DayRange {
  return { from: day, to: day };
}

/**
 * Adding whole paise keeps binary fractions from piling up: 0.1 and 0.2 become 10 and 20 paise and
 * come back as 0.3. An empty list gives 0.
 */
const sumPaise = (values: number[]) => rupees(values.reduce((total, value) => total + paise(value), 0));
/**
 * A percentage to one decimal: 1 of 3 is 33.3. A whole of zero or less gives 0 instead of dividing
 * by it.
 */
const share = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);
/**
 * Change in per cent to one decimal: 150 after 120 is 25, and 90 after 120 is -25. With nothing
 * before, the result is 0, which then does not mean that the figures were equal.
 */
const growth = (now: number, before: number) =>
  before > 0 ? Math.round(((now - before) / before) * 1000) / 10 : 0;

/**
 * Looks at the shop alone. With no shop in the scope every id passes, so callers must also
 * restrict rows to the tenant.
 */
function inScope(scope: MatrixScope, shopId: number): boolean {
  return scope.shopId === undefined || scope.shopId === shopId;
}

/** The registers that count as takings: every one of the business in the range except the rejected. */
function registersIn(scope: MatrixScope, range: DayRange) {
  // The shop id goes through Number because inScope compares with strict equality.
  return salesState().records.filter(
    (r) =>
      r.tenant_id === scope.tenantId &&
      r.status !== 'rejected' &&
      inScope(scope, Number(r.shop_id)) &&
      inRange(r.record_date, range),
  );
}

function salesSummary(scope: MatrixScope) {
  const registers = registersIn(scope, scope.range);
  const total = sumPaise(registers.map((r) => r.total_sales_amount));
  const previous = sumPaise(registersIn(scope, scope.previous).map((r) => r.total_sales_amount));
  const categories = new Map<string, { amount: number; count: number }>();
  const products = new Map<string, number>();
  for (const item of registers.flatMap((r) => r.items)) {
    // Items without a category share one 'Other' row, so the category amounts still cover every
    // item.
    const name = item.category_name ?? 'Other';
    const entry = categories.get(name) ?? { amount: 0, count: 0 };
    entry.amount = rupees(paise(entry.amount) + paise(item.total_amount));
    entry.count += item.quantity;
    categories.set(name, entry);
    // Units are gathered under the product's name, and under its id only when it has no name.
    const product = item.product_name ?? item.product_id;
    products.set(product, (products.get(product) ?? 0) + item.quantity);
  }
  // Most units first, and equal counts by name, so a tie does not depend on the order of the
  // registers. With no items this is undefined, and the answer falls back to an empty name and 0.
  const top = [...products.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
  return {
    total_amount: total,
    transaction_count: registers.length,
    average_transaction: registers.length > 0 ? Math.round((total / registers.length) * 100) / 100 : 0,
    // The period's target is the period before it and five per cent more; no earlier takings, no target.
    target: previous > 0 ? Math.round(previous * 1.05) : 0,
    previous_period: previous,
    growth_percent: growth(total, previous),
    hourly_breakdown: [],
    category_breakdown: [...categories.entries()]
      .sort((a, b) => b[1].amount - a[1].amount)
      .map(([category, entry]) => ({
        category,
        amount: entry.amount,
        count: entry.count,
        percentage: share(entry.amount, total),
      })),
    top_product: top?.[0] ?? '',
    top_product_count: top?.[1] ?? 0,
  };
}

function cashSummary(scope: MatrixScope) {
  const state = cashState();
  // A ledger entry without a shop belongs to the business as a whole, so it counts only when no
  // single shop is chosen.
  const ledger = state.ledger.filter(
    (e) =>
      e.tenant_id === scope.tenantId &&
      (e.shop_id === null ? scope.shopId === undefined : inScope(scope, e.shop_id)),
  );
  const dayOf = (entry: { transaction_date: string }) => dayText(new Date(entry.transaction_date));
  // YYYY-MM-DD text sorts in date order, so a plain comparison finds the earlier days.
  const before = ledger.filter((e) => dayOf(e) < scope.range.from);
  const during = ledger.filter((e) => inRange(dayOf(e), scope.range));
  // Ledger amounts are signed, so their plain sum up to the day before the range is the opening
  // balance.
  const opening = sumPaise(before.map((e) => e.amount));
  const received = sumPaise(during.filter((e) => e.amount > 0).map((e) => e.amount));
  const paid = sumPaise(during.filter((e) => e.amount < 0).map((e) => -e.amount));
  // An opening 500 with 300 received and 200 paid gives 600. Paid was already made positive above,
  // hence the subtraction.
  const expected = rupees(paise(opening) + paise(received) - paise(paid));
  // Cash in hand is only known now: a period that reaches today compares it with the ledger, an earlier one
  // has nothing counted to compare.
  const reachesToday = scope.range.to >= dayText(new Date());
  // Taken from the whole ledger in scope, not just the period, because a user may hold cash from
  // earlier days. The set makes each balance count once.
  const users = new Set(ledger.map((e) => e.user_id));
  const inHand = sumPaise([...users].map((id) => state.balances.get(id)?.balance ?? 0));
  // For a period that ended before today the expected figure is used for both, which makes the
  // variance 0.
  const actual = reachesToday ? inHand : expected;
  const deposits = state.submissions
    .filter((s) => s.tenant_id === scope.tenantId && inScope(scope, s.shop_id) && s.status !== 'rejected')
    .filter((s) => inRange(dayText(new Date(s.deposit_date)), scope.range));
  const denominations: Record<string, number> = {};
  for (const deposit of deposits) {
    for (const [key, count] of Object.entries(deposit.notes)) {
      // A key such as notes_500 becomes the label ₹500; counts of zero are left out.
      const label = `₹${key.replace('notes_', '')}`;
      if (count > 0) denominations[label] = (denominations[label] ?? 0) + count;
    }
  }
  // Neither the period nor the status narrows this, so the newest submission decides even when it
  // is rejected or older than the range. The filter makes a new array, so sorting leaves the
  // shared list in its order.
  const latest = state.submissions
    .filter((s) => s.tenant_id === scope.tenantId && inScope(scope, s.shop_id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
  return {
    opening_balance: opening,
    total_received: received,
    total_paid: paid,
    expected_balance: expected,
    actual_balance: actual,
    variance: rupees(paise(actual) - paise(expected)),
    recent_transactions: during
      .slice()
      .sort((a, b) => b.transaction_date.localeCompare(a.transaction_date))
      .slice(0, 5)
      .map((e) => ({
        id: e.id,
        type: e.amount >= 0 ? 'in' : 'out',
        description: e.description,
        amount: Math.abs(e.amount),
        timestamp: e.transaction_date,
        reference: e.related_entity_id,
      })),
    breakdown: { denominations, total_counted: sumPaise(deposits.map((d) => d.amount)) },
    last_reconciliation_status: latest?.status ?? 'pending',
  };
}

/**
 * Limits only the alerts listed; the low and out-of-stock counts still cover all rows.
 */
const MAX_ALERTS = 10;

function inventorySummary(scope: MatrixScope, soldUnits: number) {
  const stock = inventoryState().stock;
  const rows = tenantState()
    .shops.filter((shop) => shop.tenant_id === scope.tenantId && inScope(scope, shop.id))
    .flatMap((shop) =>
      entriesOf(scope.tenantId).flatMap((entry) => {
        // Stock is kept per shop and product. A product with no row in a shop gives no item there,
        // and one held in two shops gives two.
        const row = stock.get(`${shop.id}:${entry.product.id}`);
        return row ? [{ product: entry.product, row }] : [];
      }),
    );
  // Out and low never overlap: with a minimum of 12, a quantity of 0 is out, 12 is low and 13 is
  // neither.
  const out = rows.filter(({ row }) => row.quantity <= 0);
  const low = rows.filter(({ row }) => row.quantity > 0 && row.quantity <= row.minimum_level);
  const categories = new Map<string, { item_count: number; value: number; low_stock_count: number }>();
  for (const { product, row } of rows) {
    const name = product.category?.name ?? 'Other';
    const entry = categories.get(name) ?? { item_count: 0, value: 0, low_stock_count: 0 };
    entry.item_count += 1;
    entry.value = rupees(paise(entry.value) + paise(row.quantity * row.average_cost));
    if (row.quantity > 0 && row.quantity <= row.minimum_level) entry.low_stock_count += 1;
    categories.set(name, entry);
  }
  // A negative quantity counts as 0, so it cannot cancel bottles that are really on another row.
  const bottles = rows.reduce((total, { row }) => total + Math.max(0, row.quantity), 0);
  const alert = (type: 'out_of_stock' | 'low_stock') => (entry: (typeof rows)[number]) => ({
    product_id: entry.product.id,
    product_name: entry.product.display_name ?? entry.product.name,
    alert_type: type,
    current_stock: entry.row.quantity,
    minimum_stock: entry.row.minimum_level,
    expiry_date: null,
    severity: type === 'out_of_stock' ? 'high' : 'medium',
  });
  // Out-of-stock alerts come before low ones, so the cut drops low ones first. Turnover is units
  // sold per bottle now in stock: 30 sold against 120 is 0.25, and with no bottles it is 0.
  return {
    total_items: rows.length,
    total_value: sumPaise(rows.map(({ row }) => Math.max(0, row.quantity) * row.average_cost)),
    low_stock_count: low.length,
    out_of_stock_count: out.length,
    expiring_count: 0,
    alerts: [...out.map(alert('out_of_stock')), ...low.map(alert('low_stock'))].slice(0, MAX_ALERTS),
    category_stocks: [...categories.entries()].map(([category, entry]) => ({ category, ...entry })),
    turnover_rate: bottles > 0 ? Math.round((soldUnits / bottles) * 100) / 100 : 0,
  };
}

function expensesSummary(scope: MatrixScope) {
  const all = expensesOf(scope.tenantId).filter((e) => inScope(scope, e.shop_id));
  // The day text of the expense decides its period; the creation time only orders expenses of the
  // same day in the recent list.
  const during = all.filter((e) => inRange(e.expense_day, scope.range));
  const spent = sumPaise(during.map((e) => e.amount));
  const previous = sumPaise(all.filter((e) => inRange(e.expense_day, scope.previous)).map((e) => e.amount));
  const categories = new Map<string, number>();
  for (const e of during)
    categories.set(e.category, rupees(paise(categories.get(e.category) ?? 0) + paise(e.amount)));
  return {
    total_spent: spent,
    // No budgets are kept for the demo businesses: the dashboard says so rather than inventing one.
    budgeted: 0,
    remaining: 0,
    categories: [...categories.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, amount]) => ({ name, amount, budget: 0, percentage: share(amount, spent) })),
    recent_expenses: during
      .slice()
      .sort((a, b) => b.expense_day.localeCompare(a.expense_day) || b.created_at.localeCompare(a.created_at))
      .slice(0, 5)
      .map((e) => ({
        id: e.id,
        category: e.category,
        description: e.description,
        amount: e.amount,
        date: e.expense_day,
        vendor_name: null,
        status: 'approved',
      })),
    previous_period: previous,
    change_percent: growth(spent, previous),
  };
}

/**
 * These types follow from what the summaries return, so changing a returned field changes the type
 * its users see.
 */
export type Sales = ReturnType<typeof salesSummary>;
export type Cash = ReturnType<typeof cashSummary>;
export type Inventory = ReturnType<typeof inventorySummary>;
export type Expenses = ReturnType<typeof expensesSummary>;

export interface MatrixFigures {
  sales: Sales;
  cash: Cash;
  inventory: Inventory;
  expenses: Expenses;
}

/** The four parts of a dashboard, computed from what the other areas hold now. */
export function matrixFigures(scope: MatrixScope): MatrixFigures {
  const sales = salesSummary(scope);
  // Each sold item is counted in exactly one category, so these counts add up to all units sold in
  // the period.
  const sold = sales.category_breakdown.reduce((total, c) => total + c.count, 0);
  return {
    sales,
    cash: cashSummary(scope),
    inventory: inventorySummary(scope, sold),
    expenses: expensesSummary(scope),
  };
}
