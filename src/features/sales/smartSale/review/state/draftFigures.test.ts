/*
 * Checks the item count and total that draftFigures returns for one shared reading under different
 * kept edits. Each case states only the edit it varies, and a helper fills in the rest. The
 * untouched sale is 2 × 1000 + 1 × 1280 = 3280 for two rows. The reading's own total, 6430, equals
 * none of the totals expected from rows, so returning it there would fail the case.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { draftFigures } from './draftFigures';

// The sale: two rows of 750ML reviewed, four rows of other sizes read off the same page.
const result = SmartSaleResult.fromJson({
  status: 'success',
  total_amount: 6430,
  detected_size: '750ML',
  extracted_items: [
    { product_id: 'p1', brand_name: 'Royal Stag', size: '750ML', quantity: 2, rate: 1000, system_rate: 1000 },
    {
      product_id: 'p2',
      brand_name: 'Blenders Pride',
      size: '750ML',
      quantity: 1,
      rate: 1280,
      system_rate: 1280,
    },
    { product_id: 'p3', brand_name: "McDowell's No.1", size: '180ML', quantity: 4, rate: 180 },
    { product_id: 'p4', brand_name: 'Imperial Blue', size: '180ML', quantity: 3, rate: 170 },
    { product_id: 'p5', brand_name: 'Old Monk', size: '375ML', quantity: 1, rate: 400 },
    { product_id: 'p6', brand_name: 'Kingfisher', size: '650ML', quantity: 2, rate: 295 },
  ],
});

/**
 * Only a missing field takes its default, so a case can still pass a size of its own, even a blank
 * one.
 */
const figures = (kept: { size?: string; quantities?: Map<number, number>; snapshot?: JsonObject }) =>
  draftFigures(result, {
    size: kept.size ?? '750ML',
    quantities: kept.quantities ?? new Map(),
    snapshot: kept.snapshot,
  });

describe('a kept smart sale’s figures', () => {
  // Quantities and snapshot entries are keyed by position in extracted_items, so 1 is the 1280
  // row. Swapping it gives 2000 + 2280 = 4280; an MRP of 1100 on row 0 gives 2200 + 1280 = 3480.
  it.each([
    ['the rows of the chosen size only', {}, { items: 2, total: 3280 }],
    ['the kept quantities', { quantities: new Map([[0, 1]]) }, { items: 2, total: 2280 }],
    ['a dropped row is not counted', { quantities: new Map([[1, 0]]) }, { items: 1, total: 2000 }],
    [
      'a row swapped for an alternative at the picked product’s price',
      {
        snapshot: {
          product_overrides: { '1': { product_id: 'p9', brand_name: 'Blenders Reserve', rate: 2280 } },
        },
      },
      { items: 2, total: 4280 },
    ],
    [
      'a typed MRP over the catalogue price',
      { snapshot: { edited_mrp: { '0': 1100 } } },
      { items: 2, total: 3480 },
    ],
    [
      'a row added from the inventory',
      { snapshot: { added_items: [{ product_id: 'p7', quantity: 1, rate: 500, amount: 500 }] } },
      { items: 3, total: 3780 },
    ],
    ['without a size every row', { size: '' }, { items: 6, total: 3280 + 720 + 510 + 400 + 590 }],
  ])('%s', (_case, kept, expected) => {
    expect(figures(kept)).toEqual(expected);
  });

  // With no rows, summing would give 0; the expected 900 can only come from total_amount.
  it('keeps the reading’s own total for a reading without rows', () => {
    const empty = SmartSaleResult.fromJson({ status: 'success', total_amount: 900, extracted_items: [] });
    expect(draftFigures(empty, { size: undefined, quantities: new Map(), snapshot: undefined })).toEqual({
      items: 0,
      total: 900,
    });
  });
});
