/*
 * Checks how rows of one product are found, named on the badge and merged. The rows are real
 * `SmartPurchaseItem` objects whose user fields are set by hand, and lookups go by object
 * identity, so the tests reuse the same instances throughout.
 */
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { dupBadgeText, dupClustersByProduct, mergeRows, otherDuplicatePositions } from './duplicates';

const row = (product: string | undefined, extra: Record<string, unknown> = {}) =>
  SmartPurchaseItem.fromJson({
    status: 'low_confidence',
    product_id: product,
    quantity_bottles: 12,
    amount: 1200,
    ...extra,
  });

describe('rows of one product', () => {
  it('are found by the product the user put on them, else the extraction’s, and skipped rows drop out', () => {
    const mapped = row(undefined);
    mapped.userAddedProductId = 'p1';
    const picked = row('p2');
    // A pick among the alternatives leaves the key as it was.
    picked.userSelectedIndex = 0;
    const skipped = row('p1');
    skipped.userSkipped = true;
    const items = [row('p1'), row('p2'), mapped, row(undefined), picked, skipped];
    // Places count from 1. `p1` is on rows 1 and 3, as row 6 is skipped; `p2` is on 2 and 5; row 4
    // has no product and joins no cluster.
    expect([...dupClustersByProduct(items)]).toEqual([
      ['p1', [1, 3]],
      ['p2', [2, 5]],
    ]);
    expect(otherDuplicatePositions(items, items[0]!)).toEqual([3]);
    expect(otherDuplicatePositions(items, skipped)).toEqual([]);
    expect(otherDuplicatePositions(items, items[3]!)).toEqual([]);
  });

  it.each([
    [[5], 'Same product as row 5 — tap to merge or pick a different product'],
    [[5, 7], 'Same product as rows 5, 7 — tap to merge or pick a different product'],
  ])('name the others on the badge: %j', (others, text) => {
    expect(dupBadgeText(others)).toBe(text);
  });

  it('merge by adding bottles and amounts, so the merged row keeps the bill’s cost per bottle', () => {
    const first = row('p1', { quantity_bottles: 12, amount: 3302.4 });
    const second = row('p1', { quantity_bottles: 30, amount: 8256 });
    const items = [row('p9'), first, row('p8'), row('p7'), second];
    // Place 5 is index 4, which holds `second`.
    expect(mergeRows(items, first, 5)).toBe(second);
    // 12 + 30 gives 42 bottles and 3302.4 + 8256 gives 11558.4; divided, that is 275.2, the cost
    // per bottle both rows had before.
    expect([first.userQuantity, first.userAmount, first.effectiveCostPrice, first.hasAmountMathFail]).toEqual(
      [42, 11558.4, 275.2, false],
    );
    expect(second.userSkipped).toBe(true);
    expect(otherDuplicatePositions(items, first)).toEqual([]);
  });

  it('merge nothing from a place outside the list, the row itself or a removed row', () => {
    const first = row('p1');
    const removed = row('p1');
    removed.userSkipped = true;
    const items = [first, removed];
    // 0 and −1 lie before the list and 3 after it, 1 is `first` itself and 2 is already skipped.
    // Each returns before anything is assigned.
    for (const position of [0, -1, 3, 1, 2]) expect(mergeRows(items, first, position)).toBeUndefined();
    expect(first.userQuantity).toBeUndefined();
  });
});
