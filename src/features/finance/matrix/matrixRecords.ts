/*
 * Describes the backend's finance matrix answer as records that map its snake_case JSON keys to
 * typed camelCase fields. Small records are declared first and nested into the summaries, which in
 * turn form the dashboard; that order matters, because a const cannot be used before its
 * declaration has run. The exported types are derived from these records, so the reader and the
 * type of a field change together. Figures are taken as sent rather than recomputed, and the query
 * names are passed on from matrixQuery so that both can be imported from here.
 */
import { fieldKinds, nestedRecord, readJson as read, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';

export {
  localDateTimeText,
  MATRIX_PERIODS,
  matrixQueryKey,
  matrixQueryParams,
  type MatrixPeriod,
  type MatrixQuery,
} from './matrixQuery';

/** A date-time that is the moment of reading when the answer leaves it out. */
const stamp = (json: JsonObject, key: string) => read.optionalDateTime(json, key) ?? new Date();

/** Counted notes by face value. */
const noteCounts = (json: JsonObject, key: string): ReadonlyMap<string, number> =>
  new Map(Object.entries(read.integerMap(json, key)));

/** Free keys and values the screen passes on as they came. */
const looseObject = (json: JsonObject, key: string): Readonly<Record<string, unknown>> | undefined => {
  // The copy is shallow: adding a key to the result leaves the parsed answer alone, but nested
  // objects are still shared with it. An absent object stays undefined instead of becoming an
  // empty one.
  const value = read.optionalObject(json, key);
  return value ? { ...value } : undefined;
};

/**
 * Joins the shared JSON readers with the three local ones above, so the records below can use all
 * of them in the same way. A local reader with the name of a shared one would replace it, because
 * it is spread later.
 */
const f = fieldKinds({ ...read, stamp, noteCounts, looseObject });

const hourly = record({ hour: f.integer('hour'), value: f.number('value'), count: f.integer('count') });

const categoryBreakdown = record({
  category: f.text('category'),
  amount: f.number('amount'),
  count: f.integer('count'),
  /** A share from 0 to 100. */
  percentage: f.number('percentage'),
});

/**
 * The growth is the backend's own figure, shown directly in the sales card's badge. With 80,000
 * sold against a target of 100,000 the sales part of the health score is 80; a target of 0 takes
 * that part out of the score.
 */
const salesSummary = record({
  totalAmount: f.number('total_amount'),
  transactionCount: f.integer('transaction_count'),
  averageTransaction: f.number('average_transaction'),
  /** 0 when the period has no target. */
  target: f.number('target'),
  previousPeriod: f.number('previous_period'),
  growthPercent: f.number('growth_percent'),
  hourlyBreakdown: recordList('hourly_breakdown', hourly),
  categoryBreakdown: recordList('category_breakdown', categoryBreakdown),
  topProduct: f.text('top_product'),
  topProductCount: f.integer('top_product_count'),
});

/**
 * A missing type is read as "in", so such an entry counts as money received. Without a timestamp
 * it carries the time of reading, and reading the same answer again gives another one.
 */
const cashFlowEntry = record({
  id: f.text('id'),
  /** "in" is money received; anything else money paid out. */
  type: f.text('type', 'in'),
  description: f.text('description'),
  amount: f.number('amount'),
  timestamp: f.stamp('timestamp'),
  reference: f.optionalText('reference'),
});

/**
 * The face values stay text, so a lookup needs "500" and not 500. The total is read separately and
 * is not compared with the notes.
 */
const cashBreakdown = record({
  denominations: f.noteCounts('denominations'),
  totalCounted: f.number('total_counted'),
});

/**
 * The variance is read on its own, not worked out from the two balances. The health score takes
 * its size relative to the expected balance: 500 short of 10,000 gives 95, and 500 over gives the
 * same.
 */
const cashSummary = record({
  openingBalance: f.number('opening_balance'),
  totalReceived: f.number('total_received'),
  totalPaid: f.number('total_paid'),
  expectedBalance: f.number('expected_balance'),
  actualBalance: f.number('actual_balance'),
  /** Positive: more cash than expected; negative: less. */
  variance: f.number('variance'),
  recentTransactions: recordList('recent_transactions', cashFlowEntry),
  breakdown: nestedRecord('breakdown', cashBreakdown),
  lastReconciliationStatus: f.text('last_reconciliation_status', 'pending'),
});

const categoryStock = record({
  category: f.text('category'),
  itemCount: f.integer('item_count'),
  value: f.number('value'),
  lowStockCount: f.integer('low_stock_count'),
});

/**
 * Type and severity remain open text, so a value the backend adds later still reads. The expiry
 * date is optional and gets no substitute date, unlike the stamped fields.
 */
const stockAlert = record({
  productId: f.text('product_id'),
  productName: f.text('product_name'),
  /** "out_of_stock" is told apart; anything else is low stock. */
  alertType: f.text('alert_type', 'low_stock'),
  currentStock: f.integer('current_stock'),
  minimumStock: f.integer('minimum_stock'),
  expiryDate: f.optionalDateTime('expiry_date'),
  severity: f.text('severity', 'medium'),
});

/**
 * The cards and the health score use these counts, not the length of the alerts list. With 200
 * items, 10 low and 4 out of stock, the inventory part of the score is 186 / 200, or 93.
 */
const inventorySummary = record({
  totalItems: f.integer('total_items'),
  totalValue: f.number('total_value'),
  lowStockCount: f.integer('low_stock_count'),
  outOfStockCount: f.integer('out_of_stock_count'),
  expiringCount: f.integer('expiring_count'),
  alerts: recordList('alerts', stockAlert),
  categoryStocks: recordList('category_stocks', categoryStock),
  turnoverRate: f.number('turnover_rate'),
});

const expenseCategory = record({
  name: f.text('name'),
  amount: f.number('amount'),
  budget: f.number('budget'),
  percentage: f.number('percentage'),
});

const expenseEntry = record({
  id: f.text('id'),
  category: f.text('category'),
  description: f.text('description'),
  amount: f.number('amount'),
  date: f.stamp('date'),
  vendorName: f.optionalText('vendor_name'),
  status: f.text('status', 'pending'),
});

/**
 * In the health score an untouched budget gives 100, a budget spent exactly gives 50, and spending
 * twice the budget gives 0; 8,000 of 10,000 gives 60. A budget of 0 leaves expenses out of the
 * score.
 */
const expensesSummary = record({
  totalSpent: f.number('total_spent'),
  /** 0 when no budget is set. */
  budgeted: f.number('budgeted'),
  remaining: f.number('remaining'),
  categories: recordList('categories', expenseCategory),
  recentExpenses: recordList('recent_expenses', expenseEntry),
  previousPeriod: f.number('previous_period'),
  changePercent: f.number('change_percent'),
});

/**
 * The severities the screen tells apart. The record below reads severity as plain text, so this
 * union does not vouch for what was sent; insightTone does the matching.
 */
export type InsightSeverity = 'critical' | 'warning' | 'success' | 'info';

/**
 * Label and address are independent and either may be missing; the screen needs the label before
 * it offers an action.
 */
const matrixInsight = record({
  id: f.text('id'),
  type: f.text('type', 'info'),
  title: f.text('title'),
  description: f.text('description'),
  /** As sent; the screen knows "critical", "warning" and "success" exactly and shows anything else as info. */
  severity: f.text('severity', 'info'),
  actionUrl: f.optionalText('action_url'),
  actionLabel: f.optionalText('action_label'),
  metadata: f.looseObject('metadata'),
  generatedAt: f.stamp('generated_at'),
});

/** The whole dashboard; any part that breaks its format makes the whole answer unreadable. */
const dashboard = record({
  sales: nestedRecord('sales', salesSummary),
  cash: nestedRecord('cash', cashSummary),
  inventory: nestedRecord('inventory', inventorySummary),
  expenses: nestedRecord('expenses', expensesSummary),
  insights: recordList('insights', matrixInsight),
  generatedAt: f.stamp('generated_at'),
  period: f.text('period', 'today'),
  shopId: f.optionalText('shop_id'),
});
/**
 * Derived from the records, so a field added or renamed above reaches every user of these types at
 * compile time.
 */
export type SalesSummary = RecordOf<typeof salesSummary>;
export type CashSummary = RecordOf<typeof cashSummary>;
export type InventorySummary = RecordOf<typeof inventorySummary>;
export type ExpensesSummary = RecordOf<typeof expensesSummary>;
export type MatrixInsight = RecordOf<typeof matrixInsight>;
export type FinanceMatrixDashboard = RecordOf<typeof dashboard>;
/**
 * Both readers are handed out as bare functions, detached from their records, so fromJson must not
 * depend on "this". This one reads a single insight, the next a whole dashboard.
 */
export const readMatrixInsight = matrixInsight.fromJson;
export const readFinanceMatrixDashboard = dashboard.fromJson;
