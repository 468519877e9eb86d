import { asList, asNumber, asObject, asOptionalNumber, asText, isJsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { ProductService } from '@/core/products/ProductService';
import { ProductWithStock } from '@/core/products/ProductWithStock';
import {
  OPENING_PERIOD_FILTER,
  OVERVIEW_PRODUCTS_LIMIT,
  overviewReads,
} from '@/features/reports/queries/overviewReads';

export type ReportPeriod = 'Day' | 'Week' | 'Month';
export const REPORT_PERIODS: readonly ReportPeriod[] = ['Day', 'Week', 'Month'];
const PERIOD_FILTER: Record<ReportPeriod, string> = {
  Day: 'today',
  Week: OPENING_PERIOD_FILTER,
  Month: 'this_month',
};

export interface TopProduct {
  readonly name: string;
  readonly units: number;
  readonly amount: number;
}

export interface SalesFigures {
  readonly totalSales: number;
  readonly transactions: number;
  readonly expenses: number;
  readonly topProducts: readonly TopProduct[];
}

export interface TrendPoint {
  /** "yyyy-MM-dd". */
  readonly day: string;
  readonly amount: number;
}

export interface StockFigures {
  readonly totalProducts: number;
  readonly lowStock: number;
  readonly stockValue: number;
  readonly potentialProfit: number;
}

/** What one part of the overview holds: its figures, nothing yet, or why they are missing. */
export type Section<T> =
  { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed'; message: string };

function readSales(data: unknown): SalesFigures {
  const json = asObject(data);
  const today = asObject(json.todays_sales);
  return {
    totalSales: asOptionalNumber(json.total_revenue) ?? asNumber(today.total_amount),
    transactions: asNumber(today.total_sales),
    expenses: asNumber(json.expense_amount),
    topProducts: asList(json.top_products)
      .filter(isJsonObject)
      .map((product) => ({
        name: asText(product.product_name) || asText(product.brand_name),
        units: asNumber(product.total_quantity),
        amount: asNumber(product.total_amount),
      })),
  };
}

function readTrend(data: unknown): TrendPoint[] {
  return asList(data)
    .filter(isJsonObject)
    .map((row) => ({ day: asText(row.label), amount: asNumber(row.total_sales) }))
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

/** The shop's stock in figures: products, those at or under their minimum, and what the bottles are worth. */
export function stockFigures(items: readonly ProductWithStock[]): StockFigures {
  let stockValue = 0;
  let potentialProfit = 0;
  let lowStock = 0;
  for (const item of items) {
    const quantity = Math.max(0, item.effectiveQuantity);
    const cost = item.product.totalCost || item.product.costPrice;
    stockValue += quantity * cost;
    potentialProfit += quantity * (item.product.sellingPrice - cost);
    if (item.isLowStock) lowStock += 1;
  }
  return { totalProducts: items.length, lowStock, stockValue, potentialProfit };
}

const failed = (message: string | undefined, fallback: string) => ({
  state: 'failed' as const,
  message: message || fallback,
});

/**
 * The reports overview: the period's sales and expenses, the week's sales trend and the shop's stock, each
 * loaded from the backend on its own so that one failing part does not blank the others. An answer for a
 * period or shop the user has since left is dropped.
 */
export class ReportsOverviewController extends ChangeNotifier {
  private _period: ReportPeriod = 'Week';
  private _sales: Section<SalesFigures> = { state: 'loading' };
  private _trend: Section<TrendPoint[]> = { state: 'loading' };
  private _stock: Section<StockFigures | null> = { state: 'loading' };
  private salesTicket = 0;
  private readonly products: ProductService;

  constructor(
    private readonly rest: RestClient,
    private readonly shopId: () => string | undefined,
  ) {
    super();
    this.products = new ProductService(rest);
  }

  get period(): ReportPeriod {
    return this._period;
  }
  get sales(): Section<SalesFigures> {
    return this._sales;
  }
  get trend(): Section<TrendPoint[]> {
    return this._trend;
  }
  /** Ready with null when no shop is chosen: stock belongs to a shop. */
  get stock(): Section<StockFigures | null> {
    return this._stock;
  }

  load(): Promise<void> {
    return Promise.all([this.loadSales(), this.loadTrend(), this.loadStock()]).then(() => undefined);
  }

  setPeriod(period: ReportPeriod): Promise<void> {
    if (period === this._period) return Promise.resolve();
    this._period = period;
    return this.loadSales();
  }

  async loadSales(): Promise<void> {
    const ticket = ++this.salesTicket;
    this._sales = { state: 'loading' };
    this.notifyListeners();
    const { path, queryParams } = overviewReads.summary(PERIOD_FILTER[this._period], this.shopId());
    const answer = await this.rest.get(path, { queryParams, fromJson: readSales });
    if (ticket !== this.salesTicket) return;
    this._sales =
      answer.succeeded && answer.data
        ? { state: 'ready', value: answer.data }
        : failed(answer.message, 'Failed to load analytics');
    this.notifyListeners();
  }

  async loadTrend(): Promise<void> {
    this._trend = { state: 'loading' };
    this.notifyListeners();
    const { path, queryParams } = overviewReads.trend(this.shopId());
    const answer = await this.rest.get(path, { queryParams, fromJson: readTrend });
    this._trend =
      answer.succeeded && answer.data
        ? { state: 'ready', value: answer.data }
        : failed(answer.message, 'Failed to load analytics');
    this.notifyListeners();
  }

  async loadStock(): Promise<void> {
    const shopId = this.shopId();
    if (!shopId) {
      this._stock = { state: 'ready', value: null };
      this.notifyListeners();
      return;
    }
    this._stock = { state: 'loading' };
    this.notifyListeners();
    const [products, stock] = await Promise.all([
      this.products.getProducts(OVERVIEW_PRODUCTS_LIMIT, undefined, shopId),
      this.products.getStock(shopId),
    ]);
    if (!products.succeeded || !products.data) {
      this._stock = failed(products.message, 'Failed to load analytics');
    } else if (!stock.succeeded || !stock.data) {
      this._stock = failed(stock.message, 'Failed to load analytics');
    } else {
      const rows = new Map(stock.data.map((row) => [row.productId, row]));
      this._stock = {
        state: 'ready',
        value: stockFigures(ProductWithStock.combineList(products.data.products, rows)),
      };
    }
    this.notifyListeners();
  }
}
