/*
 * Turns the backend's monthly register JSON into typed, nested records of categories and products,
 * and rejects malformed day lists by throwing. Field kinds built on the shared JSON readers
 * describe each level, product inside category inside report, and the exported types are derived
 * from those descriptions, so a field changed there changes the type as well.
 */
import { describeJson, fieldKinds, JsonReadError, readJson, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';

function numbers(json: JsonObject, key: string, whole: boolean): number[] {
  return readJson.list(json, key).map((value, index) => {
    // The finite check matters because JSON text such as 1e999 parses to Infinity, which typeof
    // still calls a number. One bad entry rejects the whole list, and the error names its
    // zero-based index.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonReadError(`"${key}"[${index}] must be a number, got ${describeJson(value)}`);
    }
    // Cuts toward zero without rounding: 2.9 becomes 2.
    return whole ? Math.trunc(value) : value;
  });
}

/** The strict readers with the day-by-day lists, day 1 first. */
const f = fieldKinds({
  ...readJson,
  quantities: (json: JsonObject, key: string): readonly number[] => numbers(json, key, true),
  amounts: (json: JsonObject, key: string): readonly number[] => numbers(json, key, false),
});

const product = record({
  productId: f.text('product_id'),
  brandName: f.text('brand_name'),
  productName: f.text('product_name'),
  size: f.text('size'),
  /** Bottles sold on each day, day 1 first. */
  qty: f.quantities('qty'),
  /** Rupees taken on each day, day 1 first. */
  amount: f.amounts('amount'),
  totalQty: f.integer('total_qty'),
  totalAmount: f.number('total_amount'),
});

const category = record({
  categoryName: f.text('category_name', 'Uncategorized'),
  products: recordList('products', product),
  dayQty: f.quantities('day_qty'),
  dayAmount: f.amounts('day_amount'),
  totalQty: f.integer('total_qty'),
  totalAmount: f.number('total_amount'),
});

const report = record({
  /** "yyyy-MM". */
  month: f.text('month'),
  shopId: f.text('shop_id'),
  shopName: f.text('shop_name'),
  daysInMonth: f.integer('days_in_month'),
  categories: recordList('categories', category),
  dayQty: f.quantities('day_qty'),
  dayAmount: f.amounts('day_amount'),
  totalQty: f.integer('total_qty'),
  totalAmount: f.number('total_amount'),
});

export type MonthlyRegisterProduct = RecordOf<typeof product>;
export type MonthlyRegisterReport = RecordOf<typeof report>;

/** The month's register as the backend sends it; throws on any field that breaks the format. */
export function readMonthlyRegister(value: unknown): MonthlyRegisterReport {
  return report.fromJson(readJson.object(value, 'monthly register'));
}
