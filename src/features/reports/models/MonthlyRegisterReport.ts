import { describeJson, JsonReadError, readJson, type JsonObject } from '@/core/json';

export interface MonthlyRegisterProduct {
  readonly productId: string;
  readonly brandName: string;
  readonly productName: string;
  readonly size: string;
  /** Bottles sold on each day, day 1 first. */
  readonly qty: readonly number[];
  /** Rupees taken on each day, day 1 first. */
  readonly amount: readonly number[];
  readonly totalQty: number;
  readonly totalAmount: number;
}

export interface MonthlyRegisterCategory {
  readonly categoryName: string;
  readonly products: readonly MonthlyRegisterProduct[];
  readonly dayQty: readonly number[];
  readonly dayAmount: readonly number[];
  readonly totalQty: number;
  readonly totalAmount: number;
}

export interface MonthlyRegisterReport {
  /** "yyyy-MM". */
  readonly month: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly daysInMonth: number;
  readonly categories: readonly MonthlyRegisterCategory[];
  readonly dayQty: readonly number[];
  readonly dayAmount: readonly number[];
  readonly totalQty: number;
  readonly totalAmount: number;
}

const r = readJson;

function numbers(json: JsonObject, key: string, whole: boolean): number[] {
  return r.list(json, key).map((value, index) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonReadError(`"${key}"[${index}] must be a number, got ${describeJson(value)}`);
    }
    return whole ? Math.trunc(value) : value;
  });
}

function readProduct(json: JsonObject): MonthlyRegisterProduct {
  return {
    productId: r.text(json, 'product_id'),
    brandName: r.text(json, 'brand_name'),
    productName: r.text(json, 'product_name'),
    size: r.text(json, 'size'),
    qty: numbers(json, 'qty', true),
    amount: numbers(json, 'amount', false),
    totalQty: r.integer(json, 'total_qty'),
    totalAmount: r.number(json, 'total_amount'),
  };
}

function readCategory(json: JsonObject): MonthlyRegisterCategory {
  return {
    categoryName: r.text(json, 'category_name', 'Uncategorized'),
    products: r.objectList(json, 'products', readProduct),
    dayQty: numbers(json, 'day_qty', true),
    dayAmount: numbers(json, 'day_amount', false),
    totalQty: r.integer(json, 'total_qty'),
    totalAmount: r.number(json, 'total_amount'),
  };
}

/** The month's register as the backend sends it; throws on any field that breaks the format. */
export function readMonthlyRegister(value: unknown): MonthlyRegisterReport {
  const json = r.object(value, 'monthly register');
  return {
    month: r.text(json, 'month'),
    shopId: r.text(json, 'shop_id'),
    shopName: r.text(json, 'shop_name'),
    daysInMonth: r.integer(json, 'days_in_month'),
    categories: r.objectList(json, 'categories', readCategory),
    dayQty: numbers(json, 'day_qty', true),
    dayAmount: numbers(json, 'day_amount', false),
    totalQty: r.integer(json, 'total_qty'),
    totalAmount: r.number(json, 'total_amount'),
  };
}
