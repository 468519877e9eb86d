/*
 * Pins the row rules that decide which rows belong to the chosen size, how a row is labelled, and
 * which rows look wrong or hold up the sale. Rows are built through
 * SmartSaleExtractedItem.fromJson, so the cases use the JSON field names, and the rules that
 * depend on the user's edits read them from a small state object. Limits are tested on both sides,
 * which fixes exactly where each rule starts to apply.
 */
import { describe, expect, it } from 'vitest';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import {
  disambiguatorFor,
  duplicateBrandLabelsOf,
  effectiveBrandLabel,
  hasMathFail,
  isBlockingWarning,
  isOverSell,
  itemMatchesSelectedSize,
  unconfirmedBlockingWarnings,
  type RowRuleState,
} from './rowRules';

const row = (json: Record<string, unknown>) => SmartSaleExtractedItem.fromJson(json);

/**
 * The label set holds the lower-case form, so a row branded "Royal" counts as a duplicate in every
 * case that keeps this default.
 */
const state = (over: Partial<RowRuleState> = {}): RowRuleState => ({
  selectedSize: undefined,
  productOverrides: new Map(),
  displayNameOverrides: new Map(),
  duplicateBrandLabels: new Set(['royal']),
  confirmedWarnings: new Map(),
  ...over,
});

describe('the size filter', () => {
  // Letter case and spaces don't matter when sizes are compared. A size missing on either side, or
  // a blank selection, matches, so a row without a size is not hidden.
  it.each([
    ['750 ml', '750ML', true],
    ['750 ml', '375 ml', false],
    ['750 ml', undefined, true],
    [undefined, '375 ml', true],
    ['  ', '375 ml', true],
  ])('selected %j and row %j: %s', (selected, size, expected) => {
    expect(itemMatchesSelectedSize(selected, row({ size }))).toBe(expected);
  });
});

describe('labels of a row', () => {
  // "Royal " and "royal" fall under one trimmed, lower-case label with two product ids. "Blue"
  // appears twice but with the same id, so it is not ambiguous.
  it('finds brands shared by different products', () => {
    const rows = [
      row({ brand_name: 'Royal ', product_id: 'a' }),
      row({ brand_name: 'royal', product_id: 'b' }),
      row({ brand_name: 'Blue', product_id: 'c' }),
      row({ brand_name: 'Blue', product_id: 'c' }),
    ];
    expect([...duplicateBrandLabelsOf(rows)]).toEqual(['royal']);
  });

  // A catalogue rate wins over the id. Without one, a long id is cut to its last six characters,
  // while an id as short as "abc" gives only the generic text.
  it.each([
    ['a short id', { brand_name: 'Royal', product_id: 'abc' }, 'different SKU'],
    ['a long id', { brand_name: 'Royal', product_id: 'prod-123456789' }, 'SKU …456789'],
    ['a catalogue rate', { brand_name: 'Royal', product_id: 'abc', system_rate: 540 }, 'Master MRP ₹540'],
    ['no duplicate', { brand_name: 'Blue', product_id: 'abc' }, ''],
  ])('tells a duplicate apart by %s', (_name, json, expected) => {
    expect(disambiguatorFor(state(), row(json))).toBe(expected);
  });

  // Renames are keyed by product id, not by row, so a swapped row looks up the picked product's
  // id, p2, rather than its own p1.
  it.each([
    [
      'a renamed swapped product',
      { 0: { product_id: 'p2', brand_name: 'Swapped' } },
      { p2: 'Shortcut' },
      'Shortcut',
    ],
    ['a swapped product', { 0: { product_id: 'p2', brand_name: 'Swapped' } }, {}, 'Swapped'],
    ['a blank swapped name', { 0: { product_id: 'p2', brand_name: ' ' } }, {}, 'Royal'],
    ['a renamed own product', {}, { p1: 'Mine' }, 'Mine'],
  ])('shows %s', (_name, swaps, names, expected) => {
    // Object.entries yields text keys; without Number, the lookup for row 0 would miss the swap.
    const s = state({
      productOverrides: new Map(Object.entries(swaps).map(([k, v]) => [Number(k), v])),
      displayNameOverrides: new Map(Object.entries(names)),
    });
    expect(effectiveBrandLabel(s, 0, row({ brand_name: 'Royal', product_id: 'p1' }))).toBe(expected);
  });
});

describe('row tests', () => {
  // The expected sale is opening + receipt − closing. 10 + 2 − 5 = 7 against 5 is 2 off and
  // tolerated; 10 + 2 − 4 = 8 is 3 off and fails. Without any opening there is nothing to compare,
  // so even 50 passes.
  it.each([
    ['off by 2', { opening: 10, receipt: 2, closing: 5 }, 5, false],
    ['off by 3', { opening: 10, receipt: 2, closing: 4 }, 5, true],
    ['the system opening when the sheet has none', { system_opening: 10, closing: 4 }, 2, true],
    ['no opening', { receipt: 2, closing: 4 }, 50, false],
  ])('math %s', (_name, json, quantity, expected) => {
    expect(hasMathFail(row(json), quantity)).toBe(expected);
  });

  // The cap is inclusive: with 10 + 2 = 12 available, 12 passes and 13 does not. An effective
  // opening of 4 replaces the system stock, so 5 is too many despite the 10.
  it.each([
    ['no-stock block at any quantity', { no_stock_block: true }, 1, true],
    ['system stock plus receipt, at the cap', { db_stock: 10, receipt: 2 }, 12, false],
    ['system stock plus receipt, above it', { db_stock: 10, receipt: 2 }, 13, true],
    ['the effective opening first', { effective_opening: 4, db_stock: 10 }, 5, true],
    ['no stock figures', { receipt: 2 }, 500, false],
  ])('over-sell %s', (_name, json, quantity, expected) => {
    expect(isOverSell(row(json), quantity)).toBe(expected);
  });

  it.each([
    'Amount cell appears back-filled',
    'MATH_DISAGREE: 4 vs 5',
    'close_misread_suspected',
    'Cannot apply the receipt',
    'Sale qty unclear',
    'Stock discrepancy',
    'Sale exceeds available stock',
    'ALIAS_CONFLICT_ROW_12',
  ])('holds up the sale with the warning %j', (text) => {
    expect(isBlockingWarning(`⚠️ ${text}`)).toBe(true);
  });

  // These come close to blocking markers but lack their exact form: "math disagree" has no
  // underscore, and "alias_conflict row 3" has a space where the marker continues with one.
  it.each(['math disagree', 'stock low', 'alias_conflict row 3', 'Recovered from the stock set-up list'])(
    'lets %j pass',
    (text) => {
      expect(isBlockingWarning(text)).toBe(false);
    },
  );

  it('finds blocking warnings by their markers and forgets those confirmed under the cleaned text', () => {
    expect(isBlockingWarning('⚠️ Stock DISCREPANCY on row')).toBe(true);
    expect(isBlockingWarning('looks fine')).toBe(false);
    const warnings = ['⚠️ Stock discrepancy on row 3 ', 'note only', 'math_disagree: 2'];
    expect(unconfirmedBlockingWarnings(state(), 0, warnings)).toEqual([
      'Stock discrepancy on row 3',
      'math_disagree: 2',
    ]);
    const confirmed = state({ confirmedWarnings: new Map([[0, new Set(['Stock discrepancy on row 3'])]]) });
    expect(unconfirmedBlockingWarnings(confirmed, 0, warnings)).toEqual(['math_disagree: 2']);
    // Confirmations are compared with the cleaned text, so one stored with its sign and trailing
    // space matches nothing and both warnings remain.
    const uncleaned = state({
      confirmedWarnings: new Map([[0, new Set(['⚠️ Stock discrepancy on row 3 '])]]),
    });
    expect(unconfirmedBlockingWarnings(uncleaned, 0, warnings)).toHaveLength(2);
  });
});
