/*
 * Feeds small wire objects to the row, validation and result readers and compares the plain
 * records that come back, so the tables below double as a list of accepted keys, their precedence
 * and their defaults. Row cases go straight to the item reader, while the failure and round-trip
 * cases go through the whole result. Later groups build a row the same way and pass it to the
 * display and warning helpers. The last group reads a full result, writes it as JSON and reads it
 * again, which ties the reader to the writer.
 */
import {
  SmartSaleExtractedItem,
  SmartSaleResult,
  SmartSaleValidation,
  UNREAD_BRAND,
} from './SmartSaleResult';
import type { JsonObject } from '@/core/json';
import { smartSaleResultJson } from './smartSaleResultJson';

/**
 * Reads one row without the surrounding result, so a case names just the keys it is about and the
 * rest take their defaults.
 */
const row = (json: Record<string, unknown>) => SmartSaleExtractedItem.fromJson(json);

describe('reading an extraction result', () => {
  it('reads an empty object with its defaults', () => {
    const result = SmartSaleResult.fromJson({});
    expect(result).toMatchObject({
      status: 'unknown',
      message: '',
      extractedItems: [],
      totalAmount: 0,
      imageUrls: [],
    });
    // A validation that was not sent stays undefined instead of becoming a record full of false
    // flags, which would count as warnings.
    expect(result.validation).toBeUndefined();
    expect(SmartSaleResult.isSuccess(result)).toBe(false);
  });

  // Rows worked by the stock rules: 10 + 5 gives a total of 15, and 15 - 3 a closing of 12. A
  // given total of 20 replaces the 15, so closing becomes 17. For the rates, 150 and 150.005 lie
  // 0.005 apart, inside the 0.01 tolerance, so the second is not taken for a catalogue rate.
  it.each([
    [
      'derives total and closing from the opening, receipt and sale',
      { opening: 10, receipt: 5, quantity: 3 },
      { totalStock: 15, closingStock: 12 },
    ],
    [
      'takes a given total',
      { opening: 10, receipt: 5, total: 20, quantity: 3 },
      { totalStock: 20, closingStock: 17 },
    ],
    [
      'derives nothing without an opening',
      { quantity: 3 },
      { totalStock: undefined, closingStock: undefined },
    ],
    ['reads a quantity text', { quantity: '7' }, { quantity: 7 }],
    ['cuts a real quantity', { quantity: 7.9 }, { quantity: 7 }],
    ['gives 0 for a decimal text quantity', { quantity: '7.5' }, { quantity: 0 }],
    [
      'takes the first brand text that is not blank',
      { brand_name: '  ', name: '', brand: 'Royal' },
      { brandName: 'Royal' },
    ],
    ['marks an unread brand', {}, { brandName: UNREAD_BRAND }],
    [
      'reads the sheet price and the other rate as the catalogue rate',
      { image_rate: 120, rate: 150 },
      { rate: 120, systemRate: 150 },
    ],
    [
      'sees no catalogue rate within a paisa',
      { image_rate: 150, rate: 150.005 },
      { rate: 150, systemRate: undefined },
    ],
    ['skips a zero system rate for a db rate text', { system_rate: 0, db_rate: '140' }, { systemRate: 140 }],
    ['takes a text true as false', { voting_disagreement: 'true' }, { votingDisagreement: false }],
  ])('%s', (_name, json, expected) => {
    expect(row(json)).toMatchObject(expected);
  });

  // Each case gives an alias by itself or beside a rival key, which fixes the precedence too: with
  // sale_qty 4 and qty 9 the quantity is 4. The lone status key fills two fields, because
  // validation and match status both fall back to it.
  it.each([
    ['sale_qty', { sale_qty: 4, qty: 9 }, { quantity: 4 }],
    ['qty', { qty: '9' }, { quantity: 9 }],
    ['quantity before its aliases', { quantity: 2, sale_qty: 4 }, { quantity: 2 }],
    ['price for the rate', { price: 150, mrp: 160 }, { rate: 150 }],
    ['mrp for the rate', { mrp: '160' }, { rate: 160 }],
    ['a rate text that is no number', { rate: 'abc' }, { rate: 0 }],
    ['image_rate text over the rate', { image_rate: '120', rate: 150 }, { rate: 120 }],
    ['sale_amount', { sale_amount: 360 }, { amount: 360 }],
    ['valid', { valid: true }, { isValid: true }],
    ['status for both statuses', { status: 'ok' }, { validationStatus: 'ok', matchStatus: 'ok' }],
    ['available_stock', { available_stock: 6 }, { openingStock: 6 }],
    ['opening', { opening: 7 }, { openingStock: 7 }],
    ['closing', { closing: 5 }, { closingStock: 5 }],
    ['sno', { sno: 3 }, { serialNumber: 3 }],
    ['s_no', { s_no: '4' }, { serialNumber: 4 }],
    ['ocr_brand_name', { ocr_brand_name: 'RS' }, { ocrText: 'RS' }],
    ['raw_brand_name', { raw_brand_name: 'R S' }, { ocrText: 'R S' }],
    ['a product id of blanks', { product_id: '  ' }, { productId: undefined }],
    ['a numeric product id', { product_id: 42 }, { productId: '42' }],
    ['the default category', {}, { category: 'non_beer' }],
  ])('reads the key %s', (_name, json, expected) => {
    expect(row(json)).toMatchObject(expected);
  });

  // Every key of the system stock list has to work when it is the sole one sent.
  it.each([
    'system_opening',
    'db_stock',
    'system_stock',
    'inventory_stock',
    'database_stock',
    'current_stock',
    'db_opening',
    'actual_stock',
  ])('reads the system stock from %s', (key) => {
    expect(row({ [key]: 11 }).systemStock).toBe(11);
  });

  // Key order in the JSON does not matter: actual_stock comes first here, yet db_stock wins with 2
  // because the reader's own list ranks it higher. The second row shows system_opening filling
  // both fields with 3.
  it('takes the system stock keys in their order, and the system opening from its own key only', () => {
    expect(row({ actual_stock: 1, db_stock: 2 })).toMatchObject({ systemStock: 2, systemOpening: undefined });
    expect(row({ system_opening: 3, db_stock: 2 })).toMatchObject({ systemStock: 3, systemOpening: 3 });
  });

  // One case for each step of the catalogue rate search, in the order it runs. A difference of 20
  // off a sheet price of 120 gives 100, while a difference of 120 leaves 0, which is no rate. A
  // lone rate of 150 gives nothing, since it counts as the catalogue's just when a different sheet
  // price stands beside it.
  it.each([
    ['a system rate', { system_rate: 130, db_rate: 140 }, 130],
    ['a db rate', { db_rate: 140, inventory_rate: 150 }, 140],
    ['an inventory rate after a zero db rate', { db_rate: 0, inventory_rate: 150 }, 150],
    ['a database rate', { database_rate: '155' }, 155],
    ['an actual rate', { actual_rate: 158 }, 158],
    ['the rate beside a different sheet price', { image_rate: 120, rate: 150 }, 150],
    ['the sheet price less the difference', { image_rate: 120, rate_difference: 20 }, 100],
    ['no rate when the difference eats the price', { image_rate: 120, rate_difference: 120 }, undefined],
    ['the mrp', { mrp: 170, selling_price: 165 }, 170],
    ['the selling price', { selling_price: 165 }, 165],
    ['nothing', { rate: 150 }, undefined],
    ['no zero or negative rate', { system_rate: -5, mrp: 0 }, undefined],
  ])('finds the catalogue rate from %s', (_name, json, expected) => {
    expect(row(json).systemRate).toBe(expected);
  });

  // Entries are dropped one by one, so a bad confidence costs its own key and not the row. A list
  // yields an empty record instead of entries keyed by index.
  it.each([
    ['numbers and number texts', { sale: 0.5, rate: '0.9' }, { sale: 0.5, rate: 0.9 }],
    ['other values dropped', { sale: 'low', closing: true, opening: null }, {}],
    ['a list', [0.5], {}],
  ])('reads field confidences: %s', (_name, value, expected) => {
    expect(row({ field_confidence: value }).fieldConfidence).toEqual(expected);
  });

  // The source setup_rescue has no label, so the search moves on to the warnings, skips 'x' and
  // stops at the brand warning. In the last case the known code stands inside the text and not at
  // its start, so it does not match.
  it.each([
    [{ source: 'addon-unresolved' }, 'Tap to pick brand'],
    [{ source: 'opus-retry-trusted' }, 'Verify sale qty'],
    [{ source: 'ai-sale-total-disagree' }, 'Sale qty differs from open−close'],
    [{ source: 'setup_rescue', warnings: ['x', 'brand_unresolved: y'] }, 'Tap to pick brand'],
    [{ warnings: ['opus_overrode_sonnet: 5'] }, 'Verify sale qty'],
    [{ warnings: ['note: triple_disagreement:'] }, ''],
  ])('labels %j for the sheet grid as %j', (json, label) => {
    expect(SmartSaleExtractedItem.sheetGridReviewLabel(row(json))).toBe(label);
    // The confirm flag is checked against the same label, since a row needs confirming exactly
    // when it has one.
    expect(SmartSaleExtractedItem.needsSheetGridConfirm(row(json))).toBe(label !== '');
  });

  // Two different leniencies meet here. An alternative is well formed but useless without a
  // product id, so it is filtered out after reading; a doubt of 1 is no object and is skipped
  // before reading. The surviving doubt shows the defaults of its missing fields.
  it('drops alternatives without a product and doubts that are not objects', () => {
    const item = row({
      alternative_matches: [
        { product_id: '', name: 'x' },
        { product_id: 'p2', name: 'Blenders', price: 1390 },
      ],
      cell_doubts: [1, { field: 'closing' }],
    });
    expect(item.alternativeMatches).toEqual([
      { productId: 'p2', brandName: 'Blenders', sellingPrice: 1390, confidence: 0 },
    ]);
    expect(item.cellDoubts).toEqual([
      {
        field: 'closing',
        rule: '',
        aiValue: undefined,
        suggested: undefined,
        humanText: '',
        autoFixed: false,
      },
    ]);
  });

  // The two hints disagree on purpose: the warning alone would give the label about open−close, so
  // the expected text proves that the source was asked first.
  it('labels a row by its source before its warnings', () => {
    const item = row({ source: 'triple_disagreement', warnings: ['math_disagree: x'] });
    expect(SmartSaleExtractedItem.sheetGridReviewLabel(item)).toBe('Verify sale qty');
  });

  // Of the five entries, 'b' goes because it is a warning already corrected, 'd' because info is
  // no concern here, and the text because it is not an object. 'a' stays although corrected, since
  // its severity is high.
  it('keeps high issues, fixed or not, and unfixed warnings', () => {
    const validation = SmartSaleValidation.fromJson({
      issues: [
        { severity: 'high', auto_fixed: true, message: 'a' },
        { severity: 'warn', auto_fixed: true, message: 'b' },
        { severity: 'warn', message: 'c' },
        { severity: 'info', message: 'd' },
        'not an object',
      ],
    });
    expect(SmartSaleValidation.highIssues(validation).map((issue) => issue.message)).toEqual(['a', 'c']);
  });

  // Missing match flags read as false, so an empty validation already has warnings; all three must
  // be true and the list empty to have none.
  it.each([
    ['nothing said', {}, true],
    ['every check passed', { shop_name_match: true, date_match: true, size_match: true }, false],
    ['a warning', { shop_name_match: true, date_match: true, size_match: true, warnings: ['x'] }, true],
    ['another day', { shop_name_match: true, date_match: false, size_match: true }, true],
  ])('validation with %s has warnings: %s', (_name, json, expected) => {
    expect(SmartSaleValidation.hasWarnings(SmartSaleValidation.fromJson(json))).toBe(expected);
  });

  // Each value has the wrong kind at a different depth, and every one must reach the caller as an
  // error. The text 'true' fails for needs_review, unlike for voting_disagreement, where it merely
  // reads as false.
  it.each([
    { extracted_items: [1] },
    { extracted_items: {} },
    { validation: 'yes' },
    { extracted_items: [{ needs_review: 'true' }] },
    { coverage_summary: [null] },
  ])('fails as a whole on %j', (json) => {
    expect(() => SmartSaleResult.fromJson(json)).toThrow();
  });
});

describe('derived values of a row', () => {
  // The size loses its outer blanks and the rate is rounded to whole rupees, with 120.5 going up
  // to 121. The separator appears when both parts exist.
  it.each([
    ['size and catalogue rate', { size: ' 750ml ', system_rate: 899.6 }, '750ml · ₹900'],
    ['a half rupee goes up', { size: '750ml', system_rate: 120.5 }, '750ml · ₹121'],
    ['only the size', { size: '375ml' }, '375ml'],
    ['only the rate', { system_rate: 120 }, '₹120'],
    ['neither', {}, ''],
  ])('labels %s', (_name, json, label) => {
    expect(SmartSaleExtractedItem.sizeMrpDisplayLabel(row(json))).toBe(label);
  });

  // The first case keeps both comparisons just inside their limits: the stocks are equal and the
  // amounts differ by 0.005, under the tolerance of 0.01.
  it.each([
    ['no warnings', { opening: 5, db_stock: 5, amount: 100, expected_amount: 100.005 }, false],
    ['a warning text', { warnings: ['x'] }, true],
    ['system stock apart from the sheet', { opening: 5, db_stock: 6 }, true],
    ['an amount mismatch', { amount: 100, expected_amount: 101 }, true],
  ])('has warnings with %s', (_name, json, expected) => {
    expect(SmartSaleExtractedItem.hasWarnings(row(json))).toBe(expected);
  });

  // With system_opening sent the total is 8 + 2 = 10, not the sheet's 10 + 2 = 12. The second row
  // has no system figure, so the sheet's opening is used.
  it('opens at the system opening before the system stock and the sheet', () => {
    expect(
      SmartSaleExtractedItem.displayTotal(row({ system_opening: 8, db_stock: 9, opening: 10, receipt: 2 })),
    ).toBe(10);
    expect(SmartSaleExtractedItem.displayTotal(row({ opening: 10, receipt: 2 }))).toBe(12);
  });
});

describe('writing a result back', () => {
  // Uses aliases, number texts and derived values on purpose, so the first reading already differs
  // from the wire. The first row gets total 10 + 2 = 12 and closing 12 - 3 = 9; the second leaves
  // most keys out, so defaults are written back too.
  const rich = {
    status: 'success',
    message: 'ok',
    total_amount: 1200.5,
    sale_record_id: 77,
    detected_size: '750ml',
    detected_size_ml: 750,
    image_urls: ['/api/a.jpg'],
    validation: {
      shop_name_match: true,
      date_match: false,
      detected_date: '2024-03-07',
      warnings: ['⚠️ x'],
      issues: [{ severity: 'high', serial: 3, message: 'm', auto_fixed: true, size: '750' }],
      total_amount_computed: 1200.5,
      total_sale_written: 4,
    },
    processing_details: { ocr_time_ms: 12, ai_model: 'm1', avg_confidence: 0.8 },
    coverage_summary: [{ page_number: 1, main_pass_rows: 4, notes: 'n' }],
    extracted_items: [
      {
        product_id: 'p1',
        name: 'Royal',
        size: '750ml',
        quantity: '3',
        image_rate: 120,
        rate: 150,
        amount: 360,
        valid: true,
        status: 'matched',
        opening: 10,
        receipt: 2,
        system_opening: 9,
        db_stock: 11,
        warnings: ['math_disagree: a'],
        field_confidence: { quantity: '0.4' },
        alternative_matches: [{ product_id: 'p2', name: 'Blenders', mrp: 900, match_confidence: 0.6 }],
        cell_doubts: [{ field: 'closing', ai_value: 3, suggested: 4, human_text: 'Is it 4?' }],
        source: 'setup_rescue',
        last_mrp_change_at: '2024-03-01T10:00:00Z',
        no_stock_block: true,
        effective_opening: 7,
        purchase_missing: true,
        needs_review: true,
      },
      { brand: 'Unknown', mrp: 99, rate_difference: 1 },
    ],
  };

  // Compares two readings instead of two JSON objects, because the writer need not repeat the
  // aliases it was given. Going through JSON text turns the date into a string and drops undefined
  // keys, as real storage or transport would.
  it('reads back every field it wrote', () => {
    const first = SmartSaleResult.fromJson(rich);
    const again = SmartSaleResult.fromJson(
      JSON.parse(JSON.stringify(smartSaleResultJson(first))) as JsonObject,
    );
    expect(again).toEqual(first);
    expect(again.extractedItems[0]?.cellDoubts).toHaveLength(1);
    // The row holds 120 as its rate and 150 as its catalogue rate; both have to survive the
    // writing for the mismatch to show again.
    expect(again.extractedItems[0]?.systemRate).toBe(150);
  });
});
