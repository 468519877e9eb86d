/*
 * Pins down how the sales register and its validation result travel as JSON: which wire values are
 * read, converted, defaulted or refused, and which keys the create body carries. Small literal
 * objects go through fromJson and toJson directly, with no backend involved. The reading cases
 * start from the least a record needs and add just the field under test, so a failure points to
 * that field. Days are checked through local date parts and zoned instants through their epoch
 * time, which keeps the results the same in any time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AIValidationResult } from './AIValidationResult';
import { DailySalesItem, DailySalesRecord, DailySalesRecordRequest, ExpenseEntry } from './DailySalesRecord';

/**
 * A record needs just these two keys to be readable. The given fields are spread last, so a case
 * can replace either one, and passing undefined makes the reader see the key as absent.
 */
const minimal = (fields: Record<string, unknown> = {}) => ({
  record_date: '2024-01-15',
  shop_id: 's1',
  ...fields,
});
/**
 * product_id is the one required key of a line; spreading the fields after it lets a case take it
 * away again.
 */
const line = (fields: Record<string, unknown> = {}) => ({ product_id: 'p1', ...fields });
const read = (fields: Record<string, unknown>) => DailySalesRecord.fromJson(minimal(fields));

describe('DailySalesRecord.fromJson', () => {
  // Plain Date parsing takes a date-only text as UTC midnight, which is still the previous day
  // west of Greenwich, so the reader has to treat this form separately.
  it('reads a date-only day as local midnight and a zoned instant in local time', () => {
    const day = read({}).recordDate;
    // getMonth counts from 0, so January is 0 here.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 0, 15, 0]);
    const zoned = read({ record_date: '2024-01-15T00:00:00Z' }).recordDate;
    // Compared as an instant, because the local day and hour of a zoned time depend on where the
    // test runs.
    expect(zoned.getTime()).toBe(Date.UTC(2024, 0, 15));
  });

  // One bad field refuses the whole record, even when it sits inside a line, an expense or the
  // validation result. None of these values may fall back to a default: a text '100' read as 0
  // would show a register with wrong money.
  it.each([
    ['no record_date', { record_date: undefined }],
    ['an empty record_date', { record_date: '' }],
    ['an unreadable record_date', { record_date: 'yesterday' }],
    ['no shop_id', { shop_id: undefined }],
    ['money as a text', { total_cash_amount: '100' }],
    ['a count as a fraction', { total_items: 2.5 }],
    ['a line quantity as a fraction', { items: [line({ quantity: 2.5 })] }],
    ['a line without product_id', { items: [line({ product_id: undefined })] }],
    ['a line that is not an object', { items: ['p1'] }],
    ['an expense without its name', { expenses: [{ header_id: 'transport', amount: 5 }] }],
    ['a validation that is not an object', { validation_result: 'verified' }],
  ])('refuses a record with %s', (_case, fields) => {
    expect(() => read(fields)).toThrow();
  });

  // JSON has one number type, so 100 and 100.0 arrive as the same value; 99.5 shows that money
  // keeps its fraction where a count would be refused.
  it.each([
    [100, 100],
    [100.0, 100],
    [99.5, 99.5],
  ])('reads the cash amount %s as %s rupees', (wire, rupees) => {
    expect(read({ total_cash_amount: wire }).totalCashAmount).toBe(rupees);
  });

  // Bold bounds affect drawing alone, so they are read leniently: a numeric text is converted, 3.9
  // is cut to 3, and an unusable value becomes undefined where a strict field would throw.
  it.each([
    ['3', 3],
    [3.9, 3],
    ['x', undefined],
    [true, undefined],
  ])('reads a bold start of %j as %j', (wire, held) => {
    expect(read({ items: [line({ display_name_bold_start: wire })] }).items[0]?.displayNameBoldStart).toBe(
      held,
    );
  });

  // A path without a leading slash and an empty text pass through unchanged. The empty entry is
  // kept, so the positions in the list stay those of the stored list.
  it('prefixes only root paths of its photos with the REST base, keeping their order', () => {
    const urls = read({ image_urls: ['/media/a.jpg', 'https://cdn.example/b.jpg', 'c.jpg', ''] }).imageUrls;
    expect(urls).toEqual([
      `${EnvironmentConfig.apiBaseUrl}/media/a.jpg`,
      'https://cdn.example/b.jpg',
      'c.jpg',
      '',
    ]);
  });

  // Either sign is enough: a total above 0, or at least one entry whatever its amount. The entry
  // of 0 counts through the length of the list, not through its money.
  it.each([
    ['a total and no entries', { total_expense_amount: 50 }, true],
    [
      'an entry of 0 and no total',
      { expenses: [{ header_id: 'misc', header_name: 'Miscellaneous', amount: 0 }] },
      true,
    ],
    ['neither', {}, false],
  ])('has expenses with %s', (_case, fields, expected) => {
    // fromJson logs the expenses of a record that has some, so the console is silenced before
    // reading.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(DailySalesRecord.hasExpenses(read(fields))).toBe(expected);
  });

  it('fills absent keys with their defaults', () => {
    const record = read({});
    expect([
      record.status,
      record.notes,
      record.items,
      record.totalSalesAmount,
      record.validationResult,
    ]).toEqual(['pending', '', [], 0, undefined]);
    // These two fields accept any scalar and hold it as text, so the number 12.5 becomes '12.5'; a
    // strict text field would refuse it.
    expect(read({ location_accuracy: 12.5, validation_status: 3 })).toMatchObject({
      locationAccuracy: '12.5',
      validationStatus: '3',
    });
  });
});

describe('the create and update body', () => {
  // A body without expenses, photos or location, so the keys that depend on them stay out unless a
  // case supplies them.
  const request = (fields: Partial<DailySalesRecordRequest> = {}): DailySalesRecordRequest => ({
    recordDate: new Date(2024, 0, 15, 23, 30),
    shopId: 's1',
    totalSalesAmount: 1500,
    totalCashAmount: 1500,
    totalCardAmount: 0,
    totalUpiAmount: 0,
    totalCreditAmount: 0,
    notes: '',
    items: [],
    totalExpenseAmount: 0,
    expenses: [],
    imageUrls: [],
    ...fields,
  });

  // Both times lie close to a day boundary, where converting the instant itself could change the
  // day: at +05:30, 00:15 on 1 March 2024 is 18:45 UTC on 29 February. The body must carry the
  // calendar day as the user sees it.
  it.each([
    ['late in the evening', new Date(2024, 0, 15, 23, 30), '2024-01-15T00:00:00.000Z'],
    ['just after midnight', new Date(2024, 2, 1, 0, 15), '2024-03-01T00:00:00.000Z'],
  ])('carries the local day %s as midnight UTC of that day', (_case, recordDate, wire) => {
    expect(DailySalesRecordRequest.toJson(request({ recordDate })).record_date).toBe(wire);
  });

  it('leaves out what it does not hold and always carries notes and items', () => {
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // presence. Totals of 0 are still sent; empty expenses and photos and undefined location
    // values are left out.
    expect(Object.keys(DailySalesRecordRequest.toJson(request()))).toEqual([
      'record_date',
      'shop_id',
      'total_sales_amount',
      'total_cash_amount',
      'total_card_amount',
      'total_upi_amount',
      'total_credit_amount',
      'total_expense_amount',
      'notes',
      'items',
    ]);
    // With everything held, expenses comes before notes because toJson adds it there, while
    // location and photos follow the items.
    const full = DailySalesRecordRequest.toJson(
      request({
        expenses: [{ headerId: 'transport', headerName: 'Transport', amount: 20 }],
        latitude: 19.1,
        longitude: 72.8,
        locationAccuracy: '5',
        imageUrls: ['u1'],
      }),
    );
    expect(Object.keys(full)).toEqual([
      'record_date',
      'shop_id',
      'total_sales_amount',
      'total_cash_amount',
      'total_card_amount',
      'total_upi_amount',
      'total_credit_amount',
      'total_expense_amount',
      'expenses',
      'notes',
      'items',
      'latitude',
      'longitude',
      'location_accuracy',
      'image_urls',
    ]);
  });
});

describe('round trips', () => {
  it('a record written by toJson reads back with its day, shop, totals and lines', () => {
    const record = read({
      total_sales_amount: 1200,
      total_cash_amount: 1200,
      items: [line({ quantity: 2, unit_price: 600, total_amount: 1200, cash_amount: 1200 })],
    });
    const again = DailySalesRecord.fromJson(DailySalesRecord.toJson(record));
    // Two Date objects are never identical, so their epoch times are compared. The day is written
    // as a local date-time and read back as local time, which returns the same midnight.
    expect(again.recordDate.getTime()).toBe(record.recordDate.getTime());
    // Lines are compared in written form, since DailySalesItem.toJson carries just the eight
    // values of the body's line and leaves out names and stock.
    expect(again.items.map(DailySalesItem.toJson)).toEqual(record.items.map(DailySalesItem.toJson));
    expect([again.shopId, again.totalSalesAmount]).toEqual(['s1', 1200]);
  });

  it('an expense entry and a validation result read back unchanged', () => {
    const entry = { header_id: 'staff_salary', header_name: 'Staff Salary', amount: 300 };
    expect(ExpenseEntry.toJson(ExpenseEntry.fromJson(entry))).toEqual(entry);
    const result = AIValidationResult.fromJson({
      overall_status: 'mismatches_found',
      mismatches_count: 1,
      mismatches: [{ type: 'quantity', entered_qty: 3, ocr_price: 250 }],
      validated_at: '2024-01-15T23:05:00+05:30',
      ai_summary: { warning_count: 1 },
      per_item_insights: [{ product_id: 42, status: 'warning', issues: [{ auto_fixable: true }] }],
      missing_items_grouped: [{ severity: 'critical', items: [{ quantity: 4, price: 250 }] }],
    });
    // The comparison starts from the result already read, not from the literal above: product_id
    // 42 becomes the text '42' on the first reading, so the literal itself would not match.
    expect(AIValidationResult.fromJson(AIValidationResult.toJson(result))).toEqual(result);
  });
});

describe('AIValidationResult', () => {
  // No key is required here, unlike in a register, so an empty answer is a valid state and not an
  // error.
  it('reads an empty object as pending with nothing found', () => {
    const result = AIValidationResult.fromJson({});
    expect(result).toEqual(AIValidationResult.pending());
    expect([AIValidationResult.warningCount(result), AIValidationResult.criticalCount(result)]).toEqual([
      0, 0,
    ]);
  });

  // Both spellings are present with different values, so the result shows which one wins:
  // 'verified' over 'pending' and 2 over 5.
  it('prefers the first key of each pair', () => {
    const result = AIValidationResult.fromJson({
      overall_status: 'verified',
      status: 'pending',
      mismatches_count: 2,
      mismatch_count: 5,
    });
    expect([result.status, result.mismatchCount]).toEqual(['verified', 2]);
  });

  // A summary count of 0 is a real answer and must win over the three warning insights. Testing
  // the count for truthiness would fall through to the insights and give 3.
  it('counts warnings from the summary when it has one, else from the insights', () => {
    const insights = [{ status: 'warning' }, { status: 'warning' }, { status: 'warning' }];
    const withSummary = AIValidationResult.fromJson({
      ai_summary: { warning_count: 0 },
      per_item_insights: insights,
    });
    const without = AIValidationResult.fromJson({ per_item_insights: insights });
    expect([AIValidationResult.warningCount(withSummary), AIValidationResult.warningCount(without)]).toEqual([
      0, 3,
    ]);
  });

  it('reads texts from any value and keeps defaults apart', () => {
    const result = AIValidationResult.fromJson({
      per_item_insights: [{ product_id: 42, display_name_bold_start: true }],
      mismatches: [{}],
      missing_items_grouped: [{ items: [{ quantity: 4, price: 250 }] }],
    });
    // An insight without a confidence counts as 100, while a mismatch without one, checked next,
    // counts as 0; the two defaults must not be merged.
    expect(result.perItemInsights[0]).toMatchObject({
      productId: '42',
      displayNameBoldStart: undefined,
      matchConfidence: 100,
    });
    expect(result.mismatches[0]?.matchConfidence).toBe(0);
    // The wire names quantity and price are held as ocrQuantity and ocrPrice, and absent brand and
    // size become empty texts.
    expect(result.missingItemsGrouped[0]?.items[0]).toEqual({
      brand: '',
      size: '',
      ocrQuantity: 4,
      ocrPrice: 250,
    });
  });

  // Leniency ends at texts and drawing bounds: a price sent as '250' or a flag sent as 1 throws
  // and is not converted.
  it.each([
    ['a price as a text', { mismatches: [{ entered_price: '250' }] }],
    ['a flag as a number', { per_item_insights: [{ issues: [{ auto_fixable: 1 }] }] }],
  ])('is unreadable with %s', (_case, json) => {
    expect(() => AIValidationResult.fromJson(json)).toThrow();
  });
});
