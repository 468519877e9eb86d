/*
 * Checks the list model on plain objects, without a real review state or any rendering. `source`
 * supplies the few members the model reads, and the cases cover which rows are listed, the notices
 * above them and the bottle totals.
 */
import type { JsonObject } from '@/core/json';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { reviewListModel, type ReviewListSource } from './reviewListModel';

const row = (json: JsonObject) => SmartSaleExtractedItem.fromJson({ brand_name: 'Royal Stag', ...json });

function source(
  rows: SmartSaleExtractedItem[],
  options: { size?: string; added?: JsonObject[]; confirmed?: number[] } = {},
): ReviewListSource {
  return {
    rows,
    selectedSize: options.size,
    addedItems: options.added ?? [],
    confirmedSetupRescue: new Set(options.confirmed ?? []),
    quantityOf: (index) => rows[index]?.quantity ?? 0,
    // A row without a size, or a source without a chosen one, counts as a match, so a row is
    // excluded just when both are known and differ.
    itemMatchesSelectedSize: (item) =>
      options.size === undefined || item.size === undefined || item.size === options.size,
  };
}

describe('the review list', () => {
  it('lists nothing, not even a notice, when no row of the size was sold', () => {
    // One row is hidden for its zero quantity and the other excluded for its size, yet neither is
    // reported, because notices need at least one listed row.
    const model = reviewListModel(
      source([row({ quantity: 0 }), row({ quantity: 3, size: '180ML' })], { size: '750ML' }),
    );
    expect(model.shown).toEqual([]);
    expect(model.notices).toEqual([]);
  });

  it.each([
    [[0, 5], undefined, [1], ['1 row hidden (qty=0). They will not be saved unless you set a quantity.']],
    [[0, 0, 2], undefined, [2], ['2 rows hidden (qty=0). They will not be saved unless you set a quantity.']],
    [[2, 3], '750ML', [0], ['1 item excluded (different size than 750ML)']],
  ])('quantities %j of size %s list rows %j under %j', (quantities, size, shown, notices) => {
    // When a size is given, the second row becomes 180ML, so the last case lists row 0 and
    // excludes row 1.
    const rows = quantities.map((quantity, index) =>
      row({ quantity, size: index === 1 && size !== undefined ? '180ML' : '750ML' }),
    );
    const model = reviewListModel(source(rows, size === undefined ? {} : { size }));
    expect(model.shown).toEqual(shown);
    expect(model.notices).toEqual(notices);
  });

  it('totals the read bottles of the counted rows and the added rows, an unconfirmed rescue left out', () => {
    const rows = [
      row({ quantity: 2, opening_stock: 10, receipt: 2, closing_stock: 10, rate: 100, system_rate: 120 }),
      row({ quantity: 1, opening_stock: 5, rate: 50, source: 'setup_rescue' }),
    ];
    const added = [{ quantity: 3, rate: 40, opening_stock: 1, closing_stock: -2 }];
    // The rescue is left out: open 10 + 1, sale 2 + 3, close (10 + 2 − 2) − 2 = 8.
    expect(reviewListModel(source(rows, { added })).totals).toEqual({
      open: 11,
      sale: 5,
      close: 8,
    });
    // Once confirmed, the rescue adds opening 5, sale 1 and close 5 − 1 = 4.
    expect(reviewListModel(source(rows, { added, confirmed: [1] })).totals).toEqual({
      open: 16,
      sale: 6,
      close: 12,
    });
  });
});
