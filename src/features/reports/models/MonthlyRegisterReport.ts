import { describeJson, fieldsOf, JsonReadError, readJson, type JsonObject } from '@/core/json';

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

const quantities = (json: JsonObject, key: string) => numbers(json, key, true);
const amounts = (json: JsonObject, key: string) => numbers(json, key, false);
/** The strict readers with the day-by-day lists. */
const m = { ...r, quantities, amounts };

function readProduct(json: JsonObject): MonthlyRegisterProduct {
  return fieldsOf(m, json, {
    text: ['product_id', 'brand_name', 'product_name', 'size'],
    quantities: ['qty'],
    amounts: ['amount'],
    integer: ['total_qty'],
    number: ['total_amount'],
  });
}

function readCategory(json: JsonObject): MonthlyRegisterCategory {
  return {
    ...fieldsOf(m, json, {
      quantities: ['day_qty'],
      amounts: ['day_amount'],
      integer: ['total_qty'],
      number: ['total_amount'],
    }),
    categoryName: r.text(json, 'category_name', 'Uncategorized'),
    products: r.objectList(json, 'products', readProduct),
  };
}

/** The month's register as the backend sends it; throws on any field that breaks the format. */
export function readMonthlyRegister(value: unknown): MonthlyRegisterReport {
  const json = r.object(value, 'monthly register');
  return {
    ...fieldsOf(m, json, {
      text: ['month', 'shop_id', 'shop_name'],
      integer: ['days_in_month', 'total_qty'],
      quantities: ['day_qty'],
      amounts: ['day_amount'],
      number: ['total_amount'],
    }),
    categories: r.objectList(json, 'categories', readCategory),
  };
}
