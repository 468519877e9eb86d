/*
 * Checks that rows which do not belong in the register being filled are marked, and that the marks
 * then hold back the save. Each case runs in two stages: handOffRows turns a parsed reading and a
 * product list into register rows, and a SalesSummaryController built from those rows answers
 * submitDecision. Size range and category group are switched on by separate arguments, so each
 * describe block exercises one of them alone.
 */
import { describe, expect, it } from 'vitest';
import { product } from '@/test/productFixtures';
import { SalesSummaryController } from '@/features/sales/controllers/SalesSummaryController';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { handOffRows } from './aiHandOff';

const reading = SmartSaleResult.fromJson({
  status: 'success',
  extracted_items: [
    { product_id: 'full', brand_name: 'Royal Stag 750ML', quantity: 2, rate: 900, system_stock: 20 },
    { product_id: 'quarter', brand_name: "Officer's Choice 180ML", quantity: 3, rate: 180, system_stock: 20 },
  ],
});
/**
 * These ids repeat the product_id values of the reading, because handOffRows looks a product up by
 * id and prefers its size over the one read from the page.
 */
const catalogue = [product({ id: 'full', size: '750ML' }), product({ id: 'quarter', size: '180ML' })];

describe('rows read outside the register’s size range', () => {
  it('are marked for review and keep the register from being saved under that range', () => {
    // No fourth argument is given, so the group check stays off and only the size can mark a row:
    // 750ML fits the range, 180ML does not.
    const { rows } = handOffRows(reading, catalogue, { label: '750ml (Full)', categoryName: 'Whisky' });
    expect(rows.map((row) => [row.productId, row.outsideRange, row.needsReview])).toEqual([
      ['full', false, false],
      ['quarter', true, true],
    ]);
    const review = new SalesSummaryController({ items: rows, fromAi: true, size: '750ml (Full)' });
    expect(review.submitDecision()).toEqual({
      kind: 'outsideRange',
      message:
        "1 row is not in 750ml (Full) (Officer's Choice 180ML). Remove it, or enter it under its own size.",
    });
  });

  it('are not judged without a chosen range', () => {
    expect(handOffRows(reading, catalogue).rows.some((row) => row.outsideRange)).toBe(false);
  });
});

describe('rows read outside the register’s group', () => {
  const mixed = SmartSaleResult.fromJson({
    status: 'success',
    extracted_items: [
      { product_id: 'kf', brand_name: 'Kingfisher 650ML', quantity: 4, rate: 190, system_stock: 30 },
      { product_id: 'rs', brand_name: 'Royal Stag 750ML', quantity: 1, rate: 900, system_stock: 20 },
      { product_id: 'unknown', brand_name: 'Unlisted 500ML', quantity: 1, rate: 100, system_stock: 5 },
    ],
  });
  // The id "unknown" is left out here, so that row has no category and passes the group check in
  // both registers.
  const shop = [
    product({ id: 'kf', size: '650ML', category: { id: 'c-beer', name: 'Beer' } }),
    product({ id: 'rs', size: '750ML', category: { id: 'c-wh', name: 'Whisky' } }),
  ];

  it.each([
    ['Beer', 'beer', ['rs'], '1 row is not Beer (Royal Stag 750ML).'],
    ['English', 'non_beer', ['kf'], '1 row is not Whisky (Kingfisher 650ML).'],
  ])('are marked in a %s register and keep it from being saved', (categoryName, wire, marked, message) => {
    const { rows } = handOffRows(mixed, shop, undefined, categoryName);
    // A product the shop's catalogue does not hold has no group to judge.
    expect(rows.filter((row) => row.outsideGroup).map((row) => row.productId)).toEqual(marked);
    expect(rows.filter((row) => row.outsideGroup).every((row) => row.needsReview)).toBe(true);
    const decision = new SalesSummaryController({
      items: rows,
      fromAi: true,
      category: wire,
    }).submitDecision();
    // A row of the wrong group is answered with the same kind as a row of the wrong size; only the
    // message tells them apart.
    expect(decision.kind).toBe('outsideRange');
    // If the decision carried no message, the left side would be false and the assertion would
    // fail.
    expect('message' in decision && decision.message).toContain(message);
  });

  it('let the register be saved once removed', () => {
    const { rows } = handOffRows(mixed, shop, undefined, 'Beer');
    const kept = rows.filter((row) => !row.outsideGroup);
    const decision = new SalesSummaryController({
      items: kept,
      fromAi: true,
      category: 'beer',
    }).submitDecision();
    // Only this one refusal is ruled out; the controller may still answer with another kind.
    expect(decision.kind).not.toBe('outsideRange');
  });
});
