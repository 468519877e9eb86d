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
const catalogue = [product({ id: 'full', size: '750ML' }), product({ id: 'quarter', size: '180ML' })];

describe('rows read outside the register’s size range', () => {
  it('are marked for review and keep the register from being saved under that range', () => {
    const { rows } = handOffRows(reading, catalogue, { label: '750ml (Full)', categoryName: 'Whisky' });
    expect(rows.map((row) => [row.productId, row.outsideRange, row.needsReview])).toEqual([
      ['full', false, false],
      ['quarter', true, true],
    ]);
    const review = new SalesSummaryController({ items: rows, fromAi: true, size: '750ml (Full)' });
    expect(review.submitDecision()).toEqual({
      kind: 'outsideRange',
      message:
        "1 row(s) are not in 750ml (Full) (Officer's Choice 180ML). Remove them, or enter them under their own size.",
    });
  });

  it('are not judged without a chosen range', () => {
    expect(handOffRows(reading, catalogue).rows.some((row) => row.outsideRange)).toBe(false);
  });
});
