/*
 * Checks the display rules of a product's row, card and sheet, and the joining of image paths to a
 * base address, mostly as tables of input and expected value. The products come from withStock,
 * which takes backend-style field names and, as an optional second argument, the row's own stock.
 * The age of an MRP change is measured against a fixed time passed in, so the results do not
 * depend on the day the tests run.
 */
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { withStock } from '@/test/productFixtures';
import {
  canModifyProducts,
  cardImagePath,
  categoryLabel,
  groupStockClarifier,
  sheetStock,
  mrpAuditText,
  priceText,
  productAccessibilityLabel,
  shownPrice,
  sizeLabel,
  stockBand,
} from './productDisplay';

describe('stock bands', () => {
  // Both sides of each limit are listed: 10 is still low and 11 is warning, 50 is still warning
  // and 51 is good.
  it.each([
    [-2, 'low'],
    [0, 'low'],
    [10, 'low'],
    [11, 'warning'],
    [50, 'warning'],
    [51, 'good'],
  ])('%i bottles are %s', (quantity, band) => {
    expect(stockBand(quantity)).toBe(band);
  });
});

describe('the price, category and size of a row or card', () => {
  // Each row runs through both functions: shownPrice picks the amount and priceText rounds it.
  // 120.4 and 120.5 pin the rounding at half a rupee.
  it.each<[string, Record<string, unknown>, string]>([
    ['MRP first', { mrp: 455, selling_price: 430 }, '455'],
    ['selling price without an MRP', { mrp: 0, selling_price: 120.4 }, '120'],
    ['a half rupee rounds up', { mrp: 0, selling_price: 120.5 }, '121'],
    ['nothing to show', { mrp: 0, selling_price: 0 }, '--'],
  ])('%s', (_label, fields, text) => {
    expect(priceText(shownPrice(withStock(fields)))).toBe(text);
  });

  it('names a product without category CUSTOM and an empty size "-"', () => {
    const item = withStock({ size: '' });
    expect([categoryLabel(item), sizeLabel(item)]).toEqual(['CUSTOM', '-']);
    const beer = withStock({ category_id: 'c', category_name: 'Beer' });
    expect(categoryLabel(beer)).toBe('BEER');
  });
});

describe('absoluteImageUrl', () => {
  // One slash must stand between base and path, whether the path, the base, both or neither brings
  // it. A full http or https address ignores the base, and an empty path stays empty instead of
  // turning into the bare base.
  it.each([
    ['', 'http://api.test', ''],
    ['media/a.jpg', 'http://api.test', 'http://api.test/media/a.jpg'],
    ['/media/a.jpg', 'http://api.test', 'http://api.test/media/a.jpg'],
    ['/media/a.jpg', 'http://api.test/', 'http://api.test/media/a.jpg'],
    ['media/a.jpg', 'http://api.test/', 'http://api.test/media/a.jpg'],
    ['https://cdn.test/a.jpg', 'http://api.test', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://api.test', 'http://cdn.test/a.jpg'],
  ])('puts %j under %s as %j', (path, base, url) => {
    expect(absoluteImageUrl(path, base)).toBe(url);
  });

  it('takes the front label, then the back label, then the product image for a card', () => {
    // Each product lacks the picture chosen for the one before, so the next in the order has to be
    // taken.
    expect(cardImagePath(withStock({ front_image_url: 'f', back_image_url: 'b', image_url: 'i' }))).toBe('f');
    expect(cardImagePath(withStock({ back_image_url: 'b', image_url: 'i' }))).toBe('b');
    expect(cardImagePath(withStock({ image_url: 'i' }))).toBe('i');
  });
});

describe('the stock a product sheet shows', () => {
  // The low flag has to follow the quantity shown, not the row's own: with 0 of its own and a
  // group total of 63 the product is not low.
  it.each<[string, number, number | undefined, { quantity: number; isLow: boolean }]>([
    ['a folded row whose kept product is empty', 0, 63, { quantity: 63, isLow: false }],
    ['a folded row empty in all', 0, 0, { quantity: 0, isLow: true }],
    ['a single product', 4, undefined, { quantity: 4, isLow: false }],
  ])('%s', (_label, own, group, expected) => {
    expect(sheetStock(withStock({}, own), group)).toEqual(expected);
  });
});

describe('groupStockClarifier', () => {
  // Two separate causes bring up the note: a group total that differs from the row's own stock,
  // and an own stock below 0. For -2 in a group of 5 both hold; the group wording is used and
  // negative stays true.
  it.each<[string, number, number | undefined, ReturnType<typeof groupStockClarifier>]>([
    ['a folded group', 12, 40, { text: 'This row: 12 · group total above', negative: false }],
    ['a group whose total is this row', 40, 40, undefined],
    ['a single product', 12, undefined, undefined],
    ['a negative closing stock', -2, undefined, { text: '-2 closing stock', negative: true }],
    ['a negative row in a group', -2, 5, { text: 'This row: -2 · group total above', negative: true }],
  ])('%s', (_label, own, group, expected) => {
    expect(groupStockClarifier(withStock({}, own), group)).toEqual(expected);
  });
});

describe('mrpAuditText', () => {
  const now = new Date('2026-03-31T18:00:00+05:30');
  // The extra 3,600,000 ms put each change one hour past the whole day: changed(1) is 25 hours
  // old, which truncates to 1 and reads "yesterday", and changed(30) still truncates to 30.
  const changed = (daysAgo: number, fields: Record<string, unknown> = {}) =>
    withStock({
      mrp: 480,
      last_mrp_change_at: new Date(now.getTime() - daysAgo * 86_400_000 - 3_600_000).toISOString(),
      last_mrp_change_by_name: ' Suresh Patil ',
      ...fields,
    });

  // The 30-day limit includes day 30. A name of spaces trims to nothing and hides the whole text,
  // while a price difference of 0.3 hides only the price part.
  it.each<[string, ReturnType<typeof changed>, string | undefined]>([
    ['a change of today', changed(0), 'Price changed by Suresh Patil today'],
    ['yesterday', changed(1), 'Price changed by Suresh Patil yesterday'],
    ['30 days ago', changed(30), 'Price changed by Suresh Patil 30d ago'],
    ['31 days ago', changed(31), undefined],
    ['a change without a name', changed(2, { last_mrp_change_by_name: '  ' }), undefined],
    [
      'a change of price',
      changed(3, { last_mrp_change_previous: 450 }),
      'Price changed by Suresh Patil 3d ago · ₹450 → ₹480',
    ],
    [
      'a change below half a rupee',
      changed(3, { mrp: 450.3, last_mrp_change_previous: 450 }),
      'Price changed by Suresh Patil 3d ago',
    ],
    ['no change', withStock({}), undefined],
  ])('%s', (_label, item, text) => {
    expect(mrpAuditText(item, now)).toBe(text);
  });
});

describe('productAccessibilityLabel', () => {
  it('reads the group stock, the duplicates and an unverified name', () => {
    const item = withStock({ name: 'Royal Gold', size: '750ML', mrp: 820, name_verified: false }, 12);
    // The group total of 40 replaces the row's own 12. The unverified name is read out here but
    // not in the grid form below, although the product is the same; there the count of 1 also adds
    // no duplicates part.
    expect(productAccessibilityLabel(item, 3, 40, { grid: false })).toBe(
      'Royal Gold, 750ML, 40 in stock, ₹820, 3 duplicate rows, name unverified',
    );
    expect(productAccessibilityLabel(item, 1, undefined, { grid: true })).toBe(
      'Royal Gold, 750ML, 12 in stock, price ₹820',
    );
  });
});

describe('canModifyProducts', () => {
  // The roles come in mixed case: ADMIN is accepted like manager. An empty or undefined role gives
  // false rather than an error.
  it.each<[string | undefined, boolean]>([
    ['manager', true],
    ['ADMIN', true],
    ['assistant_manager', true],
    ['Salesman', false],
    ['EXECUTIVE', false],
    ['', false],
    [undefined, false],
  ])('role %j may change products: %s', (role, may) => {
    expect(canModifyProducts(role)).toBe(may);
  });
});
