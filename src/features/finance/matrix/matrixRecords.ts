import { fieldsOf, readJson as read, type JsonObject } from '@/core/json';

/** The periods a dashboard covers, with the value the backend reads; the backend decides their days. */
export const MATRIX_PERIODS = {
  today: 'today',
  yesterday: 'yesterday',
  thisWeek: 'this_week',
  lastWeek: 'last_week',
  thisMonth: 'this_month',
  lastMonth: 'last_month',
  custom: 'custom',
} as const;

export type MatrixPeriod = keyof typeof MATRIX_PERIODS;

/** The key of one dashboard: two queries with equal fields select the same cached answer. */
export interface MatrixQuery {
  readonly period: MatrixPeriod;
  readonly shopId?: string | undefined;
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
  readonly includeInsights: boolean;
}

/** Local date-time with milliseconds and no zone, the form the backend reads a custom range in. */
export function localDateTimeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function matrixQueryParams(query: MatrixQuery): Record<string, string> {
  return {
    period: MATRIX_PERIODS[query.period],
    include_insights: String(query.includeInsights),
    ...(query.shopId !== undefined ? { shop_id: query.shopId } : {}),
    ...(query.startDate ? { start_date: localDateTimeText(query.startDate) } : {}),
    ...(query.endDate ? { end_date: localDateTimeText(query.endDate) } : {}),
  };
}

/** The query key parts of a dashboard query: plain values, so equal queries share one cache entry. */
export function matrixQueryKey(query: MatrixQuery): readonly (string | number | boolean | null)[] {
  return [
    query.period,
    query.shopId ?? null,
    query.startDate?.getTime() ?? null,
    query.endDate?.getTime() ?? null,
    query.includeInsights,
  ];
}

export interface HourlyData {
  readonly hour: number;
  readonly value: number;
  readonly count: number;
}

export interface CategoryBreakdown {
  readonly category: string;
  readonly amount: number;
  readonly count: number;
  /** A share from 0 to 100. */
  readonly percentage: number;
}

export interface SalesSummary {
  readonly totalAmount: number;
  readonly transactionCount: number;
  readonly averageTransaction: number;
  /** 0 when the period has no target. */
  readonly target: number;
  readonly previousPeriod: number;
  readonly growthPercent: number;
  readonly hourlyBreakdown: readonly HourlyData[];
  readonly categoryBreakdown: readonly CategoryBreakdown[];
  readonly topProduct: string;
  readonly topProductCount: number;
}

export interface CashFlowEntry {
  readonly id: string;
  /** "in" is money received; anything else money paid out. */
  readonly type: string;
  readonly description: string;
  readonly amount: number;
  readonly timestamp: Date;
  readonly reference: string | undefined;
}

export interface CashBreakdown {
  readonly denominations: ReadonlyMap<string, number>;
  readonly totalCounted: number;
}

export interface CashSummary {
  readonly openingBalance: number;
  readonly totalReceived: number;
  readonly totalPaid: number;
  readonly expectedBalance: number;
  readonly actualBalance: number;
  /** Positive: more cash than expected; negative: less. */
  readonly variance: number;
  readonly recentTransactions: readonly CashFlowEntry[];
  readonly breakdown: CashBreakdown;
  readonly lastReconciliationStatus: string;
}

export interface CategoryStock {
  readonly category: string;
  readonly itemCount: number;
  readonly value: number;
  readonly lowStockCount: number;
}

export interface StockAlert {
  readonly productId: string;
  readonly productName: string;
  /** "out_of_stock" is told apart; anything else is low stock. */
  readonly alertType: string;
  readonly currentStock: number;
  readonly minimumStock: number;
  readonly expiryDate: Date | undefined;
  readonly severity: string;
}

export interface InventorySummary {
  readonly totalItems: number;
  readonly totalValue: number;
  readonly lowStockCount: number;
  readonly outOfStockCount: number;
  readonly expiringCount: number;
  readonly alerts: readonly StockAlert[];
  readonly categoryStocks: readonly CategoryStock[];
  readonly turnoverRate: number;
}

export interface ExpenseCategory {
  readonly name: string;
  readonly amount: number;
  readonly budget: number;
  readonly percentage: number;
}

export interface ExpenseEntry {
  readonly id: string;
  readonly category: string;
  readonly description: string;
  readonly amount: number;
  readonly date: Date;
  readonly vendorName: string | undefined;
  readonly status: string;
}

export interface ExpensesSummary {
  readonly totalSpent: number;
  /** 0 when no budget is set. */
  readonly budgeted: number;
  readonly remaining: number;
  readonly categories: readonly ExpenseCategory[];
  readonly recentExpenses: readonly ExpenseEntry[];
  readonly previousPeriod: number;
  readonly changePercent: number;
}

export type InsightSeverity = 'critical' | 'warning' | 'success' | 'info';

export interface MatrixInsight {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  /** As sent; the screen knows "critical", "warning" and "success" exactly and shows anything else as info. */
  readonly severity: string;
  readonly actionUrl: string | undefined;
  readonly actionLabel: string | undefined;
  readonly metadata: Readonly<Record<string, unknown>> | undefined;
  readonly generatedAt: Date;
}

export interface FinanceMatrixDashboard {
  readonly sales: SalesSummary;
  readonly cash: CashSummary;
  readonly inventory: InventorySummary;
  readonly expenses: ExpensesSummary;
  readonly insights: readonly MatrixInsight[];
  readonly generatedAt: Date;
  readonly period: string;
  readonly shopId: string | undefined;
}

/** A date-time that is the moment of reading when the answer leaves it out. */
const stamp = (json: JsonObject, key: string) => read.optionalDateTime(json, key) ?? new Date();

function readHourly(json: JsonObject): HourlyData {
  return fieldsOf(read, json, { integer: ['hour', 'count'], number: ['value'] });
}

function readCategoryBreakdown(json: JsonObject): CategoryBreakdown {
  return fieldsOf(read, json, { text: ['category'], number: ['amount', 'percentage'], integer: ['count'] });
}

export function readSalesSummary(json: JsonObject): SalesSummary {
  return {
    ...fieldsOf(read, json, {
      number: ['total_amount', 'average_transaction', 'target', 'previous_period', 'growth_percent'],
      integer: ['transaction_count', 'top_product_count'],
      text: ['top_product'],
    }),
    hourlyBreakdown: read.objectList(json, 'hourly_breakdown', readHourly),
    categoryBreakdown: read.objectList(json, 'category_breakdown', readCategoryBreakdown),
  };
}

function readCashFlowEntry(json: JsonObject): CashFlowEntry {
  return {
    ...fieldsOf(read, json, { text: ['id', 'description'], number: ['amount'], optionalText: ['reference'] }),
    type: read.text(json, 'type', 'in'),
    timestamp: stamp(json, 'timestamp'),
  };
}

function readCashBreakdown(json: JsonObject): CashBreakdown {
  const counts = read.objectOrEmpty(json, 'denominations');
  const denominations = new Map<string, number>();
  for (const note of Object.keys(counts)) denominations.set(note, read.integer(counts, note));
  return { denominations, totalCounted: read.number(json, 'total_counted') };
}

export function readCashSummary(json: JsonObject): CashSummary {
  return {
    ...fieldsOf(read, json, {
      number: [
        'opening_balance',
        'total_received',
        'total_paid',
        'expected_balance',
        'actual_balance',
        'variance',
      ],
    }),
    recentTransactions: read.objectList(json, 'recent_transactions', readCashFlowEntry),
    breakdown: readCashBreakdown(read.objectOrEmpty(json, 'breakdown')),
    lastReconciliationStatus: read.text(json, 'last_reconciliation_status', 'pending'),
  };
}

function readStockAlert(json: JsonObject): StockAlert {
  return {
    ...fieldsOf(read, json, {
      text: ['product_id', 'product_name'],
      integer: ['current_stock', 'minimum_stock'],
      optionalDateTime: ['expiry_date'],
    }),
    alertType: read.text(json, 'alert_type', 'low_stock'),
    severity: read.text(json, 'severity', 'medium'),
  };
}

function readCategoryStock(json: JsonObject): CategoryStock {
  return fieldsOf(read, json, {
    text: ['category'],
    integer: ['item_count', 'low_stock_count'],
    number: ['value'],
  });
}

export function readInventorySummary(json: JsonObject): InventorySummary {
  return {
    ...fieldsOf(read, json, {
      integer: ['total_items', 'low_stock_count', 'out_of_stock_count', 'expiring_count'],
      number: ['total_value', 'turnover_rate'],
    }),
    alerts: read.objectList(json, 'alerts', readStockAlert),
    categoryStocks: read.objectList(json, 'category_stocks', readCategoryStock),
  };
}

function readExpenseCategory(json: JsonObject): ExpenseCategory {
  return fieldsOf(read, json, { text: ['name'], number: ['amount', 'budget', 'percentage'] });
}

function readExpenseEntry(json: JsonObject): ExpenseEntry {
  return {
    ...fieldsOf(read, json, {
      text: ['id', 'category', 'description'],
      number: ['amount'],
      optionalText: ['vendor_name'],
    }),
    date: stamp(json, 'date'),
    status: read.text(json, 'status', 'pending'),
  };
}

export function readExpensesSummary(json: JsonObject): ExpensesSummary {
  return {
    ...fieldsOf(read, json, {
      number: ['total_spent', 'budgeted', 'remaining', 'previous_period', 'change_percent'],
    }),
    categories: read.objectList(json, 'categories', readExpenseCategory),
    recentExpenses: read.objectList(json, 'recent_expenses', readExpenseEntry),
  };
}

export function readMatrixInsight(json: JsonObject): MatrixInsight {
  const metadata = read.optionalObject(json, 'metadata');
  return {
    ...fieldsOf(read, json, {
      text: ['id', 'title', 'description'],
      optionalText: ['action_url', 'action_label'],
    }),
    type: read.text(json, 'type', 'info'),
    severity: read.text(json, 'severity', 'info'),
    metadata: metadata ? { ...metadata } : undefined,
    generatedAt: stamp(json, 'generated_at'),
  };
}

/** The whole dashboard; any part that breaks its format makes the whole answer unreadable. */
export function readFinanceMatrixDashboard(json: JsonObject): FinanceMatrixDashboard {
  return {
    sales: readSalesSummary(read.objectOrEmpty(json, 'sales')),
    cash: readCashSummary(read.objectOrEmpty(json, 'cash')),
    inventory: readInventorySummary(read.objectOrEmpty(json, 'inventory')),
    expenses: readExpensesSummary(read.objectOrEmpty(json, 'expenses')),
    insights: read.objectList(json, 'insights', readMatrixInsight),
    generatedAt: stamp(json, 'generated_at'),
    period: read.text(json, 'period', 'today'),
    shopId: read.optionalText(json, 'shop_id'),
  };
}
