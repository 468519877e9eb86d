/*
 * Checks the rules behind a day's sales entry: size and group figures, stored registers, list
 * filters, quantity limits and the names shown in review. The functions get plain values, so a
 * case builds its products, stock and registers, calls one or two functions and compares the
 * result. Stock is keyed by product id, and a product left out of it counts as not in stock.
 * Registers go through the same JSON parsing as the model offers, so a case states just the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { Product } from '@/core/products/Product';
import { catalogProduct, stockMap } from '@/test/salesEntryFixtures';
import { NO_SELECTION } from '@/features/sales/models/entrySelection';
import { byPriority, categoriesOf } from './defaultCategory';
import {
  applyInitialCategory,
  autoPickSize,
  categoryChips,
  filterAndSort,
  selectSize,
  sizeChips,
} from './entryFilters';
import { isInvalidQuantity, minusOne, plusOne, priceChangeText, quantityLimit } from './quantityRules';
import { cleanName, extractSize } from './reviewNames';
import {
  cardValueText,
  entryMark,
  extractProductSize,
  groupFigures,
  rangeValueText,
  submittedSizesOf,
} from './salesGroups';
import { sizeRangeFigures, storedRangeRows } from './sizeRanges';

/**
 * The item's own fields are spread last and so replace the defaults, which otherwise number lines
 * i0, i1 and products p0, p1 by position. The register id comes from the status alone, so two
 * registers of one status in a case would share an id.
 */
function register(status: string, items: Record<string, unknown>[]): DailySalesRecord {
  return DailySalesRecord.fromJson({
    id: `r-${status}`,
    shop_id: '1',
    record_date: '2026-03-04T00:00:00Z',
    status,
    image_urls: ['https://x/a.jpg'],
    items: items.map((item, i) => ({
      id: `i${i}`,
      product_id: `p${i}`,
      quantity: 1,
      unit_price: 100,
      total_amount: 100,
      ...item,
    })),
  });
}

describe('sizes and groups of the set-up', () => {
  // The cases fix the order of sources: the size field, then a size in the name, then one in the
  // subcategory's name, and empty text when none has any. Litres become millilitres, so 1.5 L
  // reads 1500ML.
  it.each([
    [{ size: '750 ml' }, '750ML'],
    [{ size: '', name: 'Royal 1.5 L' }, '1500ML'],
    [{ size: '', name: 'Royal 2L' }, '2000ML'],
    [{ size: '', name: 'Royal 750 ml' }, '750ML'],
    [{ size: '', name: 'Royal', subcategory: { id: 's', name: 'Classic 180ml', category_id: 'c' } }, '180ML'],
    [{ size: '', name: 'Royal' }, ''],
  ])('the size of %j is "%s"', (fields, size) => {
    expect(extractProductSize(catalogProduct('p', 'Whisky', fields))).toBe(size);
  });

  // The unit is chosen from the unrounded value: 99,999 is still below a lakh, so it rounds to
  // 100.0K rather than turning into 1.0L. Ranges drop the decimal of thousands, which makes 1,500
  // read 2K where the card says 1.5K.
  it.each([
    [99_999, '100.0K', '100K'],
    [100_000, '1.0L', '1.0L'],
    [12_340, '12.3K', '12K'],
    [1_500, '1.5K', '2K'],
    [999.4, '999', '999'],
    [-3, '-3', '-3'],
  ])('a value of %d reads %s on a card and %s on a range', (value, card, range) => {
    expect([cardValueText(value), rangeValueText(value)]).toEqual([card, range]);
  });

  it('counts negative stock in the total but only positive stock in the value', () => {
    const products = [
      catalogProduct('a', 'Whisky', { selling_price: 100 }),
      catalogProduct('b', 'Beer', { selling_price: 50 }),
    ];
    // Three bottles short at 100 each add nothing to the value instead of taking 300 away, yet the
    // stock figure still shows -3. The beer line gives 4 × 50 = 200.
    expect(groupFigures(products, stockMap({ a: -3 }), 'English')).toMatchObject({ stock: -3, value: 0 });
    expect(groupFigures(products, stockMap({ b: 4 }), 'Beer')).toMatchObject({ stock: 4, value: 200 });
  });

  it('splits the entered sizes by group and marks a group partial until every size is in', () => {
    const records = [
      register('pending', [
        { size: '750ML', category_name: 'Whisky' },
        { size: '180ML', category_name: 'Whisky' },
        { size: '650ML', category_name: 'Beer' },
      ]),
      register('Rejected', [{ size: '1000ML', category_name: 'Whisky' }]),
    ];
    // The 1000ML line is found only in the rejected register, which is left out whatever the case
    // of its status; that is why the three-size group below stays partial. The order of the sizes
    // is that of the lines.
    const entered = submittedSizesOf(records);
    expect([...entered.English]).toEqual(['750ML', '180ML']);
    // A range label such as "750ml (Full)" has to match the plain 750ML of a line. Two of the
    // three sizes are in here; without 1000ML in the list the same set is enough for "submitted".
    expect(entryMark(['750ml (Full)', '180ML', '1000ML'], entered.English)).toBe('partial');
    expect(entryMark(['750ml (Full)', '180ML'], entered.English)).toBe('submitted');
    // A beer line of 650ML says nothing of a whisky of the same size.
    expect(entryMark(['650ML'], entered.English)).toBeUndefined();
  });
});

describe('size ranges', () => {
  it('lists only ranges with stock or value, with their sizes smallest first', () => {
    const products = [
      catalogProduct('a', 'Whisky', { size: '750ML', mrp: 900 }),
      catalogProduct('b', 'Whisky', { size: '700ML', selling_price: 500 }),
      catalogProduct('c', 'Whisky', { size: '180ML', selling_price: 200 }),
      catalogProduct('d', 'Whisky', { size: '1L', selling_price: 1000 }),
    ];
    // Negative stock does lower a range's value here, unlike in the group figures: 2 × 900 − 2 ×
    // 500 = 800, with a stock of 0. The range stays listed because its value is not zero, while
    // 180ML, with neither stock nor value, drops out. The 1L product is listed under its
    // millilitre form.
    const figures = sizeRangeFigures(products, stockMap({ a: 2, b: -2, d: 1 }), 'English');
    expect(figures.map((f) => [f.label, f.stock, f.value, f.sizes])).toEqual([
      ['750ml (Full)', 0, 800, ['700ML', '750ML']],
      ['1L+ (Large)', 1, 1000, ['1000ML']],
    ]);
  });

  it('counts every product of a size that several share, and none of a size without a range', () => {
    const products = [
      catalogProduct('a', 'Whisky', { size: '750ML', mrp: 900 }),
      catalogProduct('b', 'Whisky', { size: '750ML', mrp: 100 }),
      catalogProduct('c', 'Whisky', { size: '', name: 'Royal' }),
      catalogProduct('d', 'Whisky', { size: '', name: 'Regal' }),
      catalogProduct('e', 'Beer', { size: '750ML', mrp: 50 }),
    ];
    // Both 750ML products count: 1 + 3 bottles, worth 900 + 300 = 1200. The ten bottles of the two
    // products with no size in any field belong to no range, and the beer of the same size stays
    // out of the English group.
    const figures = sizeRangeFigures(products, stockMap({ a: 1, b: 3, c: 5, d: 5, e: 7 }), 'English');
    expect(figures.map((f) => [f.label, f.stock, f.value, f.sizes])).toEqual([
      ['750ml (Full)', 4, 1200, ['750ML']],
    ]);
  });

  it('builds the read-only rows of a range from the day’s registers that are not rejected', () => {
    const { rows, imageUrls } = storedRangeRows(
      [
        register('pending', [
          {
            size: '750ML',
            category_name: 'Whisky',
            product_name: 'Royal',
            opening_stock: 9,
            closing_stock: 8,
          },
          { size: '180ML', category_name: 'Whisky' },
        ]),
        register('rejected', [{ size: '750ML', category_name: 'Whisky' }]),
      ],
      'English',
      ['750ML'],
    );
    // One line is left of three: 180ML is not among the sizes asked for, and the other 750ML line
    // belongs to the rejected register. The row keeps its register and line ids, which tie it back
    // to the stored line.
    expect(rows.map((r) => [r.recordId, r.itemId, r.brandName, r.openingStock, r.closingStock])).toEqual([
      ['r-pending', 'i0', 'Royal', 9, 8],
    ]);
    expect(imageUrls).toEqual(['https://x/a.jpg']);
  });
});

describe('entry filters', () => {
  it('orders categories by their keyword and puts English first', () => {
    // A keyword anywhere in the name ranks it, so "Premium Whisky" goes first as a whisky.
    // "Liqueur" holds no keyword and follows the ranked names.
    expect(['Liqueur', 'Gin', 'Beer', 'Premium Whisky'].sort(byPriority)).toEqual([
      'Premium Whisky',
      'Beer',
      'Gin',
      'Liqueur',
    ]);
    const products = ['Gin', 'Beer', 'Liqueur'].map((cat, i) => catalogProduct(`p${i}`, cat));
    expect(categoryChips(products)).toEqual(['English', 'Beer', 'Gin', 'Liqueur']);
  });

  it('sorts by price, then brand, then the larger size first', () => {
    const products = [
      catalogProduct('small', 'Whisky', { size: '375ML', selling_price: 100 }),
      catalogProduct('litre', 'Whisky', { size: '1L', selling_price: 100 }),
      catalogProduct('full', 'Whisky', { size: '750ML', selling_price: 100 }),
      catalogProduct('cheap', 'Whisky', { size: '750ML', selling_price: 50 }),
    ];
    // Price decides first, so the product at 50 leads. Between products equal in price and brand,
    // the first digits of the size are compared as they stand, here 750, 375 and 1, in falling
    // order.
    expect(filterAndSort(products, NO_SELECTION, '').map((p) => p.id)).toEqual([
      'cheap',
      'full',
      'small',
      'litre',
    ]);
  });

  it('finds the shop’s beer category whatever its name holds, and filters by that name', () => {
    const products = [catalogProduct('b', 'BEER'), catalogProduct('w', 'Whisky')];
    // The selection must carry the shop's own "BEER", because the list compares category names
    // exactly; with the group's "Beer" in its place no product here would match.
    const selection = applyInitialCategory(NO_SELECTION, 'Beer', categoriesOf(products));
    expect([selection.categoryId, selection.categoryName]).toEqual(['c-beer', 'BEER']);
    expect(filterAndSort(products, selection, '').map((p) => p.id)).toEqual(['b']);
  });

  it('keeps a size range by millilitres and a single size by its exact text', () => {
    const products = [
      catalogProduct('q', 'Whisky', { size: '180ML' }),
      catalogProduct('n', 'Whisky', { size: '90ML' }),
      catalogProduct('f', 'Whisky', { size: '650ML' }),
    ];
    // The bracket in the label marks it as a range, so sizes are compared by millilitres and 90ML
    // falls outside. A label without such a mark is compared as normalized text instead.
    const range = { ...NO_SELECTION, categoryName: 'Whisky', size: '180ml (Quarter)' };
    expect(filterAndSort(products, range, '').map((p) => p.id)).toEqual(['q']);
    expect(selectSize(NO_SELECTION, '650ml').size).toBe('650ML');
    // The chips follow the order of the ranges, not of the products, and a 650ML whisky falls
    // within the 750ml range.
    expect(sizeChips(products, { ...NO_SELECTION, categoryName: 'Whisky' })).toEqual([
      '90ml (Nip)',
      '180ml (Quarter)',
      '750ml (Full)',
    ]);
  });

  it('searches names, SKUs and category names', () => {
    const products = [catalogProduct('a', 'Rum', { sku: 'RM-77' }), catalogProduct('b', 'Gin')];
    // Only the product's texts are lower-cased during the search, so the query has to arrive in
    // lower case: "rm-7" finds RM-77, but "RM-7" would find nothing.
    expect(filterAndSort(products, NO_SELECTION, 'rm-7').map((p) => p.id)).toEqual(['a']);
    expect(filterAndSort(products, NO_SELECTION, 'gin').map((p) => p.id)).toEqual(['b']);
  });
});

describe('quantity rules', () => {
  it('stops "+" at the limit and never goes below "0"', () => {
    // An empty box counts as 0, so "+" gives "1". Reaching the limit is allowed, 2 to 3, and the
    // step past it gives undefined, which callers must tell apart from a text.
    expect([plusOne('', 3), plusOne('2', 3), plusOne('3', 3)]).toEqual(['1', '3', undefined]);
    expect([minusOne(''), minusOne('0'), minusOne('1')]).toEqual([undefined, undefined, '0']);
  });

  // An empty box is not an error, and a quantity equal to the limit is valid. The twenty-digit
  // number is refused as beyond the safe integers, before it is compared with the limit.
  it.each([
    ['', 3, false],
    ['0', 3, false],
    ['3', 3, false],
    ['4', 3, true],
    ['12345678901234567890', 3, true],
  ])('"%s" against a limit of %d is invalid: %s', (text, limit, invalid) => {
    expect(isInvalidQuantity(text, limit)).toBe(invalid);
  });

  it('lets an edited register take back its own bottles', () => {
    const record = register('approved', [{ product_id: 'p0', quantity: 5 }]);
    // The stored line's 5 bottles are added to the 3 on hand. A rejected register adds nothing,
    // nor does a new entry, so both keep the limit of 3.
    expect(quantityLimit(3, 'p0', record)).toBe(8);
    expect(quantityLimit(3, 'p0', register('rejected', [{ product_id: 'p0', quantity: 5 }]))).toBe(3);
    expect(quantityLimit(3, 'p0', undefined)).toBe(3);
  });

  it('shows a price change of the last 30 days with its arrow only for a real change', () => {
    // A fixed time is passed in so that the ages don't depend on the day the test runs.
    const now = new Date('2026-03-31T12:00:00Z');
    const changed = (days: number, previous: number) =>
      catalogProduct('p', 'Whisky', {
        mrp: 1250,
        last_mrp_change_at: new Date(now.getTime() - days * 86_400_000).toISOString(),
        last_mrp_change_by_name: ' Asha ',
        last_mrp_change_previous: previous,
      });
    expect(priceChangeText(changed(1, 1200), now)).toBe('Price changed by Asha yesterday · ₹1,200 → ₹1,250');
    // Day 30 is the last one shown. The arrow is missing because 1249.6 and 1250 differ by 0.4,
    // less than the half rupee that counts as a change.
    expect(priceChangeText(changed(30, 1249.6), now)).toBe('Price changed by Asha 30d ago');
    expect(priceChangeText(changed(31, 1200), now)).toBeUndefined();
  });
});

describe('review names', () => {
  // Removing a size needs a space or dash before its number, so "750ml Club" keeps its full name
  // although the tag is still found. In "Sample 5 Lions" the letter after the L prevents a match,
  // so neither function sees a size.
  it.each([
    ['Sample Whisky - 750ml', 'Sample Whisky', '750ML'],
    ['Sample Whisky - 750 ml', 'Sample Whisky', '750ML'],
    ['Sample Lager 650 ML', 'Sample Lager', '650ML'],
    ['Sample Rum 1 Ltr -', 'Sample Rum', '1LTR'],
    ['Sample Lager 2.5l', 'Sample Lager', '2.5L'],
    ['Sample 2L Beer', 'Sample Beer', '2L'],
    ['Sample 5 Lions', 'Sample 5 Lions', ''],
    ['750ml Club', '750ml Club', '750ML'],
    ['Sample Gin', 'Sample Gin', ''],
  ])('"%s" is named "%s" with the size tag "%s"', (name, clean, size) => {
    expect([cleanName(name), extractSize(name)]).toEqual([clean, size]);
  });
});

describe('the size picked for a category', () => {
  const shelf = [
    catalogProduct('w1', 'Whisky', { size: '750ML' }),
    catalogProduct('w2', 'Whisky', { size: '750 ml' }),
    catalogProduct('w3', 'Whisky', { size: '180ML' }),
    catalogProduct('w4', 'Whisky', { size: '180ML' }),
    catalogProduct('b1', 'Beer', { size: '650ML' }),
  ];
  // The counts can stay 0, since the choice rests on the products and stock passed in and not on
  // the figures of the offered sizes.
  const offered = (...sizes: string[]) => sizes.map((size) => ({ size, productCount: 0, totalStock: 0 }));
  const whisky = (p: Product) => p.category?.name === 'Whisky';
  // Products are counted, not bottles: "750ML" and "750 ml" normalize to one size with two
  // products, against one for 180ML. A tie keeps the size offered first, because a later one must
  // have strictly more. In the third case the stocked beer is excluded by the whisky condition, so
  // the first size is returned, normalized to "180ML".
  it.each([
    ['the size with most in-stock products', { w1: 1, w2: 2, w3: 1 }, offered('180ML', '750ML'), '750ML'],
    ['the first offered of two sizes as stocked', { w1: 1, w3: 1 }, offered('750ML', '180ML'), '750ML'],
    ['the first offered when none is stocked', { b1: 9 }, offered('180ml', '750ML'), '180ML'],
    ['no size when none is offered', { w1: 1 }, offered(), undefined],
  ])('%s', (_case, bottles, sizes, picked) => {
    expect(autoPickSize(sizes, shelf, stockMap(bottles), whisky)).toBe(picked);
  });
});
