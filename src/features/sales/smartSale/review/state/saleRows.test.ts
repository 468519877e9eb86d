/*
 * Checks how extracted rows turn into the lines a finalize sends. Each case parses plain JSON into
 * rows, lays its corrections over a neutral state and runs the real `saleRows` functions with
 * nothing mocked. The first group covers price and MRP, the second one complete line and then the
 * choice and order of rows.
 */
import { describe, expect, it } from 'vitest';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ProductOverride } from './rowRules';
import { buildSaleRows, finalizeRow, usedRate, type SaleRowState } from './saleRows';

/**
 * Goes through `fromJson`, so parser defaults count too: the full-line case gives no category,
 * amount or closing, yet expects `non_beer`, 0 and 9.
 */
const row = (json: Record<string, unknown>) => SmartSaleExtractedItem.fromJson(json);

/**
 * `over` is spread last and replaces whole fields: a map passed in takes the place of the default
 * one and is not merged with it.
 */
function state(rows: SmartSaleExtractedItem[], over: Partial<SaleRowState> = {}): SaleRowState {
  return {
    rows,
    selectedSize: '750ml',
    productOverrides: new Map(),
    displayNameOverrides: new Map(),
    duplicateBrandLabels: new Set(),
    confirmedWarnings: new Map(),
    editedQuantities: new Map(),
    editedMrp: new Map(),
    editedLeakage: new Map(),
    confirmedSetupRescue: new Set(),
    clientRowIds: new Map([[0, 'c0']]),
    addedItems: [],
    ...over,
  };
}

/**
 * The override sits under index 0, so it only affects the first row of a case.
 */
const swap = (override: ProductOverride) => ({ productOverrides: new Map([[0, override]]) });

describe('the rate of a row', () => {
  // Columns are name, row JSON, state changes, expected rate and expected MRP. The MRP threshold
  // is 0.5: 119.6 against 120 differs by 0.4 and sends none, 119.4 differs by 0.6 and sends 120.
  it.each([
    ['the sheet rate alone', { rate: 100 }, {}, 100, undefined],
    [
      'the catalogue rate, close to the sheet: no MRP sent',
      { rate: 119.6, system_rate: 120 },
      {},
      120,
      undefined,
    ],
    ['the catalogue rate, 60 paise off: sent as MRP', { rate: 119.4, system_rate: 120 }, {}, 120, 120],
    [
      'a typed MRP equal to the sheet is still sent',
      { rate: 100 },
      { editedMrp: new Map([[0, 100]]) },
      100,
      100,
    ],
    [
      'a swapped product at its own rate',
      { rate: 100, system_rate: 110 },
      swap({ product_id: 'x', brand_name: 'X', rate: 300 }),
      300,
      300,
    ],
    [
      'a swapped product at its MRP',
      { rate: 100 },
      swap({ product_id: 'x', brand_name: 'X', mrp: 250 }),
      250,
      250,
    ],
    [
      'a swapped product without a price keeps the sheet rate',
      { rate: 100, system_rate: 110 },
      swap({ product_id: 'x', brand_name: 'X' }),
      100,
      undefined,
    ],
  ])('%s', (_name, json, over, rate, mrp) => {
    const s = state([row({ quantity: 2, ...json })], over);
    expect(usedRate(s, 0, s.rows[0]!)).toBe(rate);
    const line = finalizeRow(s, 0, s.rows[0]!);
    expect(line.mrp).toBe(mrp);
    expect(line.amount).toBe(2 * rate);
  });
});

describe('a finalize row', () => {
  it('carries the corrections and the AI reading side by side', () => {
    const s = state(
      [
        row({
          product_id: 'p1',
          brand_name: 'Royal',
          quantity: 3,
          rate: 100,
          opening: 10,
          receipt: 2,
          page_number: 1,
        }),
      ],
      {
        ...swap({ product_id: 'p9', brand_name: 'Picked' }),
        editedQuantities: new Map([[0, 4]]),
        editedLeakage: new Map([[0, 1]]),
        confirmedWarnings: new Map([[0, new Set(['stock discrepancy'])]]),
      },
    );
    // Total is 10 + 2 = 12, so closing is 12 − 4 − 1 = 7, while the AI's own closing stays 9. The
    // picked product has no price, so the rate remains 100 and no `mrp` key appears.
    expect(finalizeRow(s, 0, s.rows[0]!)).toEqual({
      product_id: 'p9',
      brand_name: 'Picked',
      size: '750ml',
      category: 'non_beer',
      quantity: 4,
      rate: 100,
      amount: 400,
      leakage: 1,
      opening_stock: 10,
      receipt: 2,
      total_stock: 12,
      closing_stock: 7,
      ocr_text: '',
      original_ai_brand: 'Royal',
      original_product_id: 'p1',
      was_corrected: true,
      original_ai_quantity: 3,
      original_ai_opening: 10,
      original_ai_receipt: 2,
      original_ai_closing: 9,
      original_ai_rate: 100,
      original_ai_amount: 0,
      source: 'main',
      client_row_id: 'c0',
      page_number: 1,
      user_confirmed_warnings: ['stock discrepancy'],
    });
  });

  it('sends rows of the size with a quantity, confirmed rescue rows, then the added rows', () => {
    // One row per outcome: `a` matches once blanks and case are ignored, `b` has no quantity, `c`
    // is another size, `d` is an unconfirmed rescue and `e`, at index 4, a confirmed one. `f` is
    // sent despite its size, because added items skip the checks.
    const s = state(
      [
        row({ product_id: 'a', quantity: 1, size: '750 ML' }),
        row({ product_id: 'b', quantity: 0 }),
        row({ product_id: 'c', quantity: 1, size: '375ml' }),
        row({ product_id: 'd', quantity: 1, source: 'setup_rescue' }),
        row({ product_id: 'e', quantity: 1, source: 'setup_rescue' }),
      ],
      { confirmedSetupRescue: new Set([4]), addedItems: [{ product_id: 'f', size: '375ml' }] },
    );
    const sale = buildSaleRows(s);
    expect(sale.items.map((item) => item.product_id)).toEqual(['a', 'e', 'f']);
    expect(sale).toMatchObject({
      sentIndexes: [0, 4],
      zeroQuantity: 1,
      sizeMismatch: 1,
      unconfirmedRescue: 1,
    });
  });
});
