/*
 * Checks the text helpers and list rules behind purchase entry. Name and size cleaning, figures
 * and warnings run on plain values, while the chip and row cases build products from JSON, because
 * grouping reads the category's name and ordering reads the priority.
 */
import { cleanProductName, cleanSizeSuffix, extractProductSize } from './productNames';
import { Product } from '@/core/products/Product';
import { entryRows, preSubmitWarnings, quantityOf, rangeChips, summaryFigure } from './purchaseEntry';

/**
 * Priced unless a case passes 0; the id is what counts as a repeat.
 */
const line = (productId: string, costPrice = 100) => ({
  productId,
  productName: productId,
  brandName: undefined,
  size: '750ML',
  quantity: 1,
  costPrice,
  dutyFee: 0,
});

describe('purchase entry', () => {
  // In "Dark Rum 180 Lemon" the "L" after the number begins a longer word, so the unit's word
  // boundary fails and the name stays whole.
  it.each([
    ['Classic Whisky 750ml', 'Classic Whisky'],
    ['Gold Lager 650 ML Can', 'Gold Lager Can'],
    ['Premium Rum 1 Ltr', 'Premium Rum'],
    ['Vodka 1.5L', 'Vodka'],
    ['Dark Rum 180 Lemon', 'Dark Rum 180 Lemon'],
  ])('cleans %s to %s', (name, cleaned) => {
    expect(cleanProductName(name)).toBe(cleaned);
  });

  it.each([
    ['its own size, normalised', '1.5 ltr', 'Smirnoff Vodka', '1500ML'],
    ['its own size in millilitres', '750ml', 'Classic Whisky', '750ML'],
    ['a size written in its name', '', 'Classic Whisky 750ml', '750ML'],
    ['litres with decimals in its name', '', 'Vodka 1.5 L', '1500ML'],
    ['no size anywhere', '', 'House Special', ''],
  ])('reads the bottle size from %s', (_, size, name, shown) => {
    expect(extractProductSize({ size, name })).toBe(shown);
  });

  it('removes only a literal size at the end', () => {
    expect(cleanSizeSuffix('Old Monk – 750ML', '750ml')).toBe('Old Monk');
    expect(cleanSizeSuffix('Old Monk 750ML', '750ML')).toBe('Old Monk');
    // The dot must be escaped: as a wildcard it would match the 7 and strip "7500ML".
    expect(cleanSizeSuffix('Old Monk 7500ML', '.500ML')).toBe('Old Monk 7500ML');
  });

  // The thousand is tested before rounding: 999.5 takes the rounding branch and gives 1,000, while
  // 12,345.9 is cut to 12,345.
  it.each([
    [250_000, '2.5L'],
    [1_234.5, '1,234'],
    [12_345.9, '12,345'],
    [999.5, '1,000'],
    [999.4, '999'],
  ])('writes the summary figure %s as %s', (value, text) => {
    expect(summaryFigure(value)).toBe(text);
  });

  it('reads typed quantities', () => {
    // "1e3" is not digits only, so it counts as 0 rather than 1000.
    expect([quantityOf('007'), quantityOf(''), quantityOf('1e3')]).toEqual([7, 0, 0]);
  });

  it('warns of unpriced lines, repeated products and a missing receipt number', () => {
    // Repeats count products, not lines: a twice and b three times make 2.
    expect(preSubmitWarnings([line('a', 0), line('a'), line('b'), line('b'), line('b')], '')).toEqual([
      '1 item has ₹0 rate — total may be incomplete.',
      '2 brands appear more than once — please verify with the vendor.',
      'Invoice / Receipt number is empty.',
    ]);
    expect(preSubmitWarnings([line('a')], 'INV-1')).toEqual([]);
  });
});

describe('size range chips', () => {
  const product = (id: string, size: string, category = 'Whisky') =>
    Product.fromJson({
      id,
      name: id,
      size,
      category: { id: category, name: category },
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
    });
  // "750 ml" and "750ML" must fall in one range, and "Craft Beer" is Beer because its name holds
  // "beer".
  const products = [
    product('a', '750ML'),
    product('b', '1L'),
    product('c', '750 ml'),
    product('d', '650ML', 'Craft Beer'),
    product('e', '180ML'),
  ];

  it("counts the group's products per range and leaves out the empty ranges", () => {
    expect(rangeChips(products, 'English')).toEqual([
      { label: '180ml (Quarter)', count: 1 },
      { label: '750ml (Full)', count: 2 },
      { label: '1L+ (Large)', count: 1 },
    ]);
    expect(rangeChips(products, 'Beer')).toEqual([{ label: '650ml', count: 1 }]);
  });

  it('narrows the list to the range, sorted by size text in plain character order, without headers', () => {
    // Neither product has a priority or brand, so size text decides: the space in "750 ml" sorts
    // before the "M" of "750ML", putting c first.
    const rows = entryRows(products, 'English', '', '750ml (Full)');
    expect(rows.map((r) => (r.kind === 'product' ? r.product.id : r.title))).toEqual(['c', 'a']);
  });

  it('keeps the backend order with one header per section, the priorities without a title sharing one', () => {
    const ranked = (id: string, priority: number) =>
      Product.fromJson({
        id,
        name: id,
        size: '750ML',
        purchase_priority: priority,
        category: { id: 'Whisky', name: 'Whisky' },
        created_at: '2026-01-01T00:00:00Z',
        updated_at: '2026-01-01T00:00:00Z',
      });
    // Priorities 4, 5 and 6 have no title of their own and all fall back to "Other Products", so
    // one header covers c, d and e.
    const list = [ranked('a', 1), ranked('b', 1), ranked('c', 4), ranked('d', 5), ranked('e', 6)];
    const rows = entryRows(list, 'English', '', null);
    expect(rows.map((r) => (r.kind === 'product' ? r.product.id : r.title))).toEqual([
      'Recently Purchased',
      'a',
      'b',
      'Other Products',
      'c',
      'd',
      'e',
    ]);
  });
});
