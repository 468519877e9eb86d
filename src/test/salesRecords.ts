import type { JsonObject } from '@/core/json';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';

/** A register read from a small wire form: only what a test names, the reader's defaults for the rest. */
export function registerOf(json: JsonObject): DailySalesRecord {
  return DailySalesRecord.fromJson({
    id: 'r1',
    shop_id: '1',
    status: 'pending',
    record_date: '2025-03-12',
    ...json,
  });
}

/** A product line of a register's wire form. */
export function lineOf(json: JsonObject): JsonObject {
  return { product_id: 'p1', quantity: 1, unit_price: 100, total_amount: 100, ...json };
}
