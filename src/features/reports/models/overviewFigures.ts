/*
 * Turns loosely typed answers of the server into the plain figures an overview shows, and sums the
 * shop's stock on the device. The two readers take unknown JSON through the `@/core/json` helpers,
 * field by field, so the wire's key names stay in here. The stock figures come from products
 * already loaded and need no answer of their own. Nothing is kept between calls.
 */
import { asList, asNumber, asObject, asOptionalNumber, asText, isJsonObject } from '@/core/json';
import type { ProductWithStock } from '@/core/products/ProductWithStock';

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

/** The period's sales and expenses, as the dashboard's summary answers them. */
export function readSales(data: unknown): SalesFigures {
  const json = asObject(data);
  const today = asObject(json.todays_sales);
  // `??` lets a `total_revenue` of 0 stand; the day's `total_amount` steps in just where the
  // optional reader gives null or undefined.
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

/** The trend's days, oldest first. */
export function readTrend(data: unknown): TrendPoint[] {
  // Days in "yyyy-MM-dd" order the same as text as they do as dates, so plain string comparison is
  // enough.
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
    // A stock below zero counts as 0 bottles, so it can't lower the value of the other products.
    const quantity = Math.max(0, item.effectiveQuantity);
    // `||` also passes over a `totalCost` of 0 and takes `costPrice`. With 5 bottles at a cost of
    // 80 and a price of 100, the value grows by 400 and the profit by 100.
    const cost = item.product.totalCost || item.product.costPrice;
    stockValue += quantity * cost;
    potentialProfit += quantity * (item.product.sellingPrice - cost);
    if (item.isLowStock) lowStock += 1;
  }
  return { totalProducts: items.length, lowStock, stockValue, potentialProfit };
}
