/*
 * Pins the wording of a register row's warning chips, and the two pure rules from the sheets that
 * decide who may change a product for the whole business and how a typed bottle count is read.
 * Rows are built from backend-style JSON, so parsing runs together with the text functions. An
 * expected undefined means that no chip is drawn.
 */
import type { JsonObject } from '@/core/json';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import {
  aliasConflictText,
  mathFailText,
  mrpChangeText,
  overSellText,
  purchaseMissingText,
} from './rowChips';
import { leakedBottles, mayChangeForBusiness } from './rowSheets';

/**
 * The spread comes last, so a case can replace the brand name as well as add fields.
 */
const row = (json: JsonObject) => SmartSaleExtractedItem.fromJson({ brand_name: 'Royal Stag', ...json });

describe('the row chips', () => {
  it.each([
    ['over-sold without figures', { no_stock_block: true }, 4, 'Cannot sell more than system stock'],
    ['over the effective opening', { effective_opening: 6 }, 9, 'Cannot sell more than 6 (over by 3)'],
    [
      'over the system stock and receipt',
      { system_stock: 2, receipt: 1 },
      5,
      'Cannot sell more than 3 (over by 2)',
    ],
    [
      'blocked within its figures',
      { no_stock_block: true, effective_opening: 48 },
      1,
      'Stock check refused this sale (48 bottles in stock)',
    ],
    ['within the stock', { effective_opening: 6 }, 6, undefined],
  ])('over-sell: %s', (_case, json, quantity, text) => {
    // Blocked within its figures: 1 − 48 is not above zero, so the text names the stock check
    // instead of an excess. With 2 in stock and 1 received the cap is 3, and selling 5 is over by
    // 2.
    expect(overSellText(row(json), quantity)).toBe(text);
  });

  it.each([
    [
      { opening_stock: 10, receipt: 0, closing_stock: 4 },
      9,
      false,
      'Verify quantity (open 10 − close 4 ≠ qty 9)',
    ],
    [
      { opening_stock: 10, receipt: 5, closing_stock: 4 },
      5,
      false,
      'Verify quantity (open 10+recv 5 − close 4 ≠ qty 5)',
    ],
    [{ opening_stock: 10, receipt: 5, closing_stock: 4 }, 9, false, undefined],
    [{ opening_stock: 10, receipt: 0, closing_stock: 4 }, 9, true, undefined],
  ])('math failure of %j selling %d (confirmed %s)', (json, quantity, confirmed, text) => {
    // The third case stays silent although 10 + 5 − 4 gives 11 and 9 were sold, so the rule is not
    // a plain inequality. The fourth repeats the first case's failing figures, and only the
    // confirmation silences it.
    expect(mathFailText(row(json), quantity, confirmed)).toBe(text);
  });

  it.each([
    [['⚠️ ALIAS_CONFLICT_ROW_12 detected'], 'Same product as row #12 — tap to rebind before submitting'],
    [
      ['other', 'alias_conflict_row_x', 'alias_conflict_row_3'],
      'Same product as row #3 — tap to rebind before submitting',
    ],
    [['alias_conflict_row_x'], undefined],
    [[], undefined],
  ])('alias conflict of %j', (warnings, text) => {
    // A marker without digits is passed over and the search goes on to the next warning, so row_x
    // followed by row_3 yields 3.
    expect(aliasConflictText(row({ warnings }))).toBe(text);
  });

  it.each([
    [{ purchase_missing: true, receipt: 6 }, 'Purchase not added — receipt of 6 missing in system'],
    [{ purchase_missing: true, receipt: 0 }, undefined],
    [{ purchase_missing: false, receipt: 6 }, undefined],
  ])('missing purchase of %j', (json, text) => {
    expect(purchaseMissingText(row(json))).toBe(text);
  });

  // A fixed clock with an explicit offset keeps the day counts the same in any time zone the tests
  // run in.
  const now = new Date('2026-12-20T12:00:00+05:30');
  it.each([
    ['today', '2026-12-20T09:00:00+05:30', 'Meera', 700, 'Price changed by Meera today: ₹700 → ₹720'],
    ['a day ago', '2026-12-19T09:00:00+05:30', undefined, undefined, 'Price changed by someone 1 day ago'],
    ['seven days ago', '2026-12-13T12:00:00+05:30', 'Meera', undefined, 'Price changed by Meera 7 days ago'],
    ['eight days ago', '2026-12-12T11:00:00+05:30', 'Meera', undefined, undefined],
    ['in the future', '2026-12-21T12:00:00+05:30', 'Meera', undefined, undefined],
  ])('a price change %s', (_case, at, by, previous, text) => {
    const item = row({
      system_rate: 720,
      last_mrp_change_at: at,
      last_mrp_change_by_name: by,
      last_mrp_change_previous: previous,
    });
    // Days are whole spans of 24 hours, not calendar days: 27 hours is 1 day ago, exactly 7 × 24
    // hours still shows, and 8 days and 1 hour does not.
    expect(mrpChangeText(item, now)).toBe(text);
  });
});

describe('who may change a product for the whole business', () => {
  it.each([
    ['owner', true],
    ['saas_admin', true],
    ['admin', true],
    ['manager', true],
    ['assistant_manager', true],
    ['executive', false],
    ['salesman', false],
    [undefined, false],
  ])('%s: %s', (role, may) => {
    expect(mayChangeForBusiness(role)).toBe(may);
  });
});

describe('leaked bottles as typed', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-2', 0],
    ['abc', 0],
    ['', 0],
    ['2.5', 0],
  ])('%j is %d', (text, bottles) => {
    // A fraction becomes 0 instead of being cut to 2, because the whole text has to be an integer.
    expect(leakedBottles(text)).toBe(bottles);
  });
});
