/*
 * Pins down the rules that turn a purchase row into its match chip, stock pill, quantity badge and
 * names. Rows are built from JSON through SmartPurchaseItem.fromJson, and user choices are then
 * set directly on the row's fields. The rule functions read the row afresh, so a test can call
 * one, change a field and call it again to see the difference. Tables of cases cover the values on
 * both sides of a threshold.
 */
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import {
  alternativeChipText,
  confidenceTone,
  learnedRateText,
  mappedStockPill,
  matchPercent,
  purchaseMatchTier,
  qtyBadge,
  resolvedName,
  reviewStockPill,
  serialText,
  summaryQtyText,
  summaryStockPill,
} from './rowRules';

/**
 * The brand comes first so that a case can override it, as the blank-brand case does.
 */
const row = (json: Record<string, unknown>) =>
  SmartPurchaseItem.fromJson({ brand_name: 'ROYAL STAG', ...json });
const alt = (confidence: number) => ({ product_id: 'a', brand_name: 'Alt', confidence });

describe('the purchase match chip', () => {
  // Cases come in near pairs that differ in one input. At 0.84 the status decides between green
  // and amber; at 0.86 the alternative's confidence does, 0.90 giving amber and 0.92 green.
  // "needs_review" is not among the statuses rowRules hands over as unsure, and it reads red at
  // 0.5.
  it.each([
    ['exactly 0.85 with no alternatives', { match_confidence: 0.85, status: 'low_confidence' }, 'green'],
    ['0.84 and matched', { match_confidence: 0.84, status: 'matched' }, 'green'],
    ['0.84 under review', { match_confidence: 0.84, status: 'low_confidence' }, 'amber'],
    [
      '0.86 with an alternative at 0.90',
      { match_confidence: 0.86, status: 'matched', alternative_matches: [alt(0.9)] },
      'amber',
    ],
    [
      '0.86 with an alternative at 0.92',
      { match_confidence: 0.86, status: 'matched', alternative_matches: [alt(0.92)] },
      'green',
    ],
    [
      'an alternative of no confidence',
      { match_confidence: 0.5, status: 'needs_review', alternative_matches: [alt(0)] },
      'red',
    ],
    ['0.5 and needs_review', { match_confidence: 0.5, status: 'needs_review' }, 'red'],
    ['a blank brand', { brand_name: '   ', match_confidence: 0.99, status: 'matched' }, 'red'],
    ['not found', { match_confidence: 0.99, status: 'NOT_FOUND' }, 'red'],
  ])('%s is %s', (_case, json, tier) => {
    expect(purchaseMatchTier(row(json))).toBe(tier);
  });

  // Each threshold belongs to the better tone: 0.8 is already success and 0.5 already warning.
  it.each([
    [0.8, 'success'],
    [0.79, 'warning'],
    [0.5, 'warning'],
    [0.49, 'error'],
  ])('a confidence of %f draws its dot in %s', (confidence, tone) => {
    expect(confidenceTone(confidence)).toBe(tone);
  });

  it('cuts the percentage, and numbers rows from the gate pass with "+"', () => {
    // 0.879 would round to 88%; the percentage must not look higher than the confidence is.
    expect([matchPercent(0.879), matchPercent(1)]).toEqual(['87%', '100%']);
    expect([serialText(8999), serialText(9000)]).toEqual(['#8999', '+']);
  });
});

describe('stock and quantity pills', () => {
  // Only an exact 0 reads as out of stock, so -3 is printed as a number and takes the low-stock
  // tone. A tier such as "matched_other_shop" wins over a known stock of 40.
  it.each([
    [{ current_stock: 20 }, '20 stock', 'warning'],
    [{ current_stock: 21 }, '21 stock', 'success'],
    [{ current_stock: 0 }, 'Out of stock', 'warning'],
    [{ current_stock: -3 }, '-3 stock', 'warning'],
    [{}, '+ New SKU', 'success'],
    [{ current_stock: 40, onboarding_tier: 'matched_other_shop' }, '+ New SKU', 'success'],
  ])('a matched row with %j reads %j', (json, text, tone) => {
    // The pill also carries a kind, which toMatchObject leaves out of the comparison.
    expect(summaryStockPill(row(json))).toMatchObject({ text, tone });
  });

  it('tells review and mapped rows apart from rows new to the shop, never as out of stock', () => {
    // An empty row has no known stock, which counts as new to the shop and not as zero; the two
    // pills differ only in wording and tone.
    expect([reviewStockPill(row({})), mappedStockPill(row({}))]).toEqual([
      { text: '+ New SKU', tone: 'success' },
      { text: 'New to shop', tone: 'info' },
    ]);
    expect(reviewStockPill(row({ current_stock: 7 }))).toEqual({ text: 'In stock 7 btl' });
    expect(mappedStockPill(row({ current_stock: 0 }))).toEqual({ text: 'Out of stock', tone: 'warning' });
  });

  it('reads the stock of the product a row is booked as, once an alternative is picked', () => {
    const ambiguous = row({
      status: 'ambiguous',
      alternative_matches: [
        { product_id: 'p-750', brand_name: 'Old Monk', size: '750ML', current_stock: 85, confidence: 0.7 },
        { product_id: 'p-180', brand_name: 'Old Monk', size: '180ML', confidence: 0.4 },
      ],
    });
    // The row has no stock of its own, and an alternative's 85 does not count until that
    // alternative is picked.
    expect(reviewStockPill(ambiguous).text).toBe('+ New SKU');
    // Index 0 is the first alternative, not "nothing picked"; the rules treat a negative index as
    // no pick.
    ambiguous.userSelectedIndex = 0;
    expect(reviewStockPill(ambiguous)).toEqual({ text: 'In stock 85 btl' });
    expect(summaryStockPill(ambiguous)).toMatchObject({ text: '85 stock', tone: 'success' });
    // A product the shop has never stocked stays new, whatever the first match held.
    const matched = row({
      current_stock: 12,
      alternative_matches: [{ product_id: 'p-180', brand_name: 'X' }],
    });
    matched.userSelectedIndex = 0;
    // The picked product came without a stock, so the first match's 12 must not be carried over to
    // it.
    expect(reviewStockPill(matched).text).toBe('+ New SKU');
  });

  it.each([
    [
      { quantity_unit: 'cases', quantity_raw: 2, bottles_per_case: 12, quantity_bottles: 24 },
      '2 Cs  ·  24 btl',
    ],
    [{ quantity_unit: 'cases', quantity_raw: 2, quantity_bottles: 0 }, '2 Cs'],
    [{ quantity_unit: 'bottles', quantity_bottles: 0 }, '? qty'],
  ])('the summary quantity of %j reads %j', (json, text) => {
    expect(summaryQtyText(row(json))).toBe(text);
  });

  it('shows the received bottles and the shortage in the full badge, and the billed bottles in the compact one', () => {
    const short = row({ quantity_bottles: 12 });
    short.userQuantity = 24;
    short.userLeakageQty = 2;
    short.userShortReceivedQty = 1;
    // 24 bottles less 2 leaked and 1 short leave 21, and the shortage shown is 2 + 1 = 3.
    expect(qtyBadge(short)).toEqual({ bottles: 21, shortage: 3 });
    // The compact form reads quantityBottles, so neither the user's 24 nor the shortage reaches
    // it.
    expect(qtyBadge(short, true)).toEqual({ bottles: 12 });
    const negative = row({ quantity_bottles: 12 });
    negative.userLeakageQty = -5;
    // A negative leakage counts as none: it neither adds bottles nor brings up a shortage.
    expect(qtyBadge(negative)).toEqual({ bottles: 12 });
    expect(qtyBadge(row({ quantity_bottles: 0 }))).toEqual({ bottles: '?' });
    expect(qtyBadge(row({ quantity_unit: 'cases', quantity_raw: 2, quantity_bottles: 24 }))).toEqual({
      cases: 2,
      bottles: 24,
    });
    // Beside a case count, zero bottles are left out; the "?" is kept for rows that have no cases
    // to show.
    expect(qtyBadge(row({ quantity_unit: 'cases', quantity_raw: 2, quantity_bottles: 0 }))).toEqual({
      cases: 2,
    });
  });
});

describe('names and notes of a row', () => {
  it('goes by the match while it keeps it, and by the picked product once another is chosen', () => {
    const picked = row({
      matched_brand_name: 'Royal Stag',
      matched_display_name: 'Royal Stag 750ML',
      matched_display_name_bold_start: 0,
      matched_display_name_bold_length: 10,
      alternative_matches: [{ product_id: 'p9', brand_name: 'Royal Stag Barrel' }],
    });
    // The bold range is a start and a length within the display name: 0 and 10 cover "Royal Stag".
    expect(resolvedName(picked)).toEqual({
      text: 'Royal Stag 750ML',
      fromMatch: true,
      boldStart: 0,
      boldLength: 10,
    });
    picked.userSelectedIndex = 0;
    // The bold range goes away with the match, since it was measured on the match's display name
    // and not on the picked brand.
    expect(resolvedName(picked)).toEqual({ text: 'Royal Stag Barrel', fromMatch: false });
  });

  it('cuts a long alternative and counts the corrections only from two', () => {
    // The ellipsis comes on top of the 28 letters, so the chip text is 29 characters long.
    expect(alternativeChipText('A'.repeat(40))).toBe(`${'A'.repeat(28)}…`);
    expect(learnedRateText({ rate: 395.6, corrections: 1 })).toBe('Last corrected at this shop: ₹396');
    expect(learnedRateText({ rate: 400, corrections: 3 })).toBe(
      'Last corrected at this shop: ₹400 (3 times)',
    );
  });
});
