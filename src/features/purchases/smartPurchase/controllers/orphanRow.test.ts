/*
 * Checks how a gate-pass row becomes a bill row: first how bottle count and pack size follow from
 * cases, loose bottles and size, then how cost and duty are worked out with and without a known
 * product. The cases go through billRowFromOrphan, so the smaller counting functions are covered
 * through its result.
 */
import { Product } from '@/core/products/Product';
import type { OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { billRowFromOrphan } from './orphanRow';

const orphan = (fields: Partial<OrphanGatePassRow>): OrphanGatePassRow => ({
  gatePassRowNumber: 6,
  brandName: 'BLENDERS PRIDE',
  sizeMl: 750,
  cases: 0,
  bottles: 0,
  dutyFee: 0,
  detail: '',
  ...fields,
});
const choice = { productId: 'p7', name: "Blender's Pride 750ML" };

describe('a gate-pass row brought into the bill', () => {
  // Bottles win over cases when both are given, and the pack size is their quotient held between 1
  // and 96. So 300 bottles in 3 cases give 100, cut to 96, while 3 bottles in 5 cases truncate to
  // 0 and are raised to 1.
  it.each([
    [
      '2 cases of 750 ml',
      { cases: 2 },
      { quantityBottles: 24, quantityUnit: 'cases', quantityRaw: 2, bottlesPerCase: 12 },
    ],
    ['2 cases of 180 ml', { cases: 2, sizeMl: 180 }, { quantityBottles: 96, bottlesPerCase: 48 }],
    [
      '18 loose bottles of 375 ml',
      { bottles: 18, sizeMl: 375 },
      { quantityBottles: 18, quantityUnit: 'bottles', quantityRaw: 18, bottlesPerCase: 24 },
    ],
    ['3 cases of 300 bottles', { cases: 3, bottles: 300 }, { quantityBottles: 300, bottlesPerCase: 96 }],
    ['5 cases of 3 bottles', { cases: 5, bottles: 3 }, { quantityBottles: 3, bottlesPerCase: 1 }],
    ['nothing counted', { dutyFee: 40 }, { quantityBottles: 0, dutyPerBottle: 0, amount: 0 }],
  ])('%s', (_, fields, expected) => {
    expect(billRowFromOrphan(orphan(fields), 9000, choice, undefined, undefined)).toMatchObject(expected);
  });

  it("is priced at the chosen product's cost and spreads the duty over its bottles", () => {
    const product = Product.fromJson({
      id: 'p7',
      name: 'Blenders Pride',
      cost_price: 880,
      category: { id: 'w', name: 'Whisky' },
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
    });
    // The 12 named bottles over 1 case give a pack of 12, so 880 × 12 = 10560 for case and line
    // alike, and the duty is 600 / 12 = 50 a bottle.
    const row = billRowFromOrphan(
      orphan({ cases: 1, bottles: 12, dutyFee: 600 }),
      9001,
      choice,
      product,
      undefined,
    );
    expect(row).toMatchObject({
      rowNumber: 9001,
      size: '750ml',
      category: 'Whisky',
      ratePerBottle: 880,
      ratePerCase: 10560,
      amount: 10560,
      dbCostPrice: 880,
      dutyPerBottle: 50,
      matchConfidence: 0.95,
      resolvedProductId: 'p7',
      resolvedBrandName: "Blender's Pride 750ML",
    });
  });

  it('costs nothing for a product the screen does not have', () => {
    const row = billRowFromOrphan(orphan({ bottles: 6 }), 9000, choice, undefined, undefined);
    expect([row.ratePerBottle, row.amount, row.dbCostPrice, row.category]).toEqual([0, 0, undefined, '']);
  });
});
