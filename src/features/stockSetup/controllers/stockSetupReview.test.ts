/*
 * Follows a register read from the backend's JSON to the words shown after submitting. mergeResult
 * turns the read items into review rows, unmatched items and quantities by row key. The user's
 * marks over those rows then decide what rowWillSubmit, rowsNeedingMaster and buildSubmission send
 * and which shortcuts are taught. applyOutcome words the server's answer. Everything runs on plain
 * values, without a controller or a network.
 */
import type { JsonObject } from '@/core/json';
import { readApplyAnswer } from '@/core/products/SmartStockService';
import { readSmartStockResult } from '@/core/products/StockSetupResult';
import { mergeResult, rowKeyOf, stableHash } from './reviewMerge';
import { shortcutPreviews } from './shortcuts';
import {
  applyOutcome,
  buildSubmission,
  failureText,
  rowsNeedingMaster,
  rowWillSubmit,
  type ReviewMarks,
} from './submission';
import { isEmptyRow, newManualEntry } from '@/features/stockSetup/models/ReviewProduct';

/**
 * A case's fields come last, so they win over the default status and brand.
 */
const item = (fields: JsonObject) => ({ status: 'matched', brand_name: 'X', ...fields });

/**
 * The items pass through the real reader, so cases are written with the backend's field names.
 * Without shop products, the rows can only come from the items.
 */
function merged(items: JsonObject[], extra: JsonObject = {}) {
  return mergeResult({
    result: readSmartStockResult({ items, ...extra }),
    shopProducts: [],
    stockByProductId: new Map(),
    selectedSize: '750ml (Full)',
    categoryKey: 'English',
  });
}

/**
 * No quantities and nothing touched, removed or learned; a test names just the marks it is about.
 */
const marks = (over: Partial<ReviewMarks> = {}): ReviewMarks => ({
  qty: new Map(),
  touched: new Set(),
  removed: new Set(),
  learned: new Map(),
  ...over,
});

describe('merging read rows with the shop products', () => {
  // A row is keyed by its product id when it has one, else by a prefix, the row number and a hash
  // of the brand. The status not_found alone goes to the unmatched list, but with auto_created set
  // it becomes a row. A brand of spaces counts as no brand.
  it.each([
    ['a matched row', item({ product_id: 'p1', stock_quantity: 5 }), 'row', 'p1'],
    [
      'a new brand with a product to create',
      item({ status: 'auto_create', brand_name: 'Antiquity', row_number: 7 }),
      'row',
      `pending_7_${stableHash('Antiquity')}`,
    ],
    [
      'an auto-created row',
      item({ status: 'not_found', auto_created: true, brand_name: 'Z', row_number: 2 }),
      'row',
      `auto_2_${stableHash('Z')}`,
    ],
    [
      'a brand the shop lacks',
      item({ status: 'not_found', brand_name: 'Signature' }),
      'unmatched',
      undefined,
    ],
    [
      'a row without brand or product',
      item({ status: 'auto_create', brand_name: '  ' }),
      'unmatched',
      undefined,
    ],
  ])('takes %s as a %s', (_case, json, where, key) => {
    const review = merged([json]);
    // Unmatched items are checked by their number alone, which is why those cases carry no key.
    if (where === 'row') expect(review.rows.map((r) => r.rowKey)).toEqual([key]);
    else expect(review.unmatched).toHaveLength(1);
  });

  it('sums a product read on two register rows into one flagged row', () => {
    // Product p1 is read on rows 1 and 5 with p2 between them: 24 + 6 = 30 bottles.
    const review = merged([
      item({
        product_id: 'p1',
        row_number: 1,
        stock_quantity: 24,
        opening: 24,
        matched_display_name: 'Royal Stag 750ML',
      }),
      item({ product_id: 'p2', row_number: 2, stock_quantity: 3, opening: 3 }),
      item({ product_id: 'p1', row_number: 5, page_number: 2, stock_quantity: 6, opening: 6 }),
    ]);
    // The summed row keeps the place of its first reading, ahead of p2.
    expect(review.rows.map((row) => row.rowKey)).toEqual(['p1', 'p2']);
    // The quantity is text, as the user edits it, while the AI's figure beside it is a number.
    expect(review.qty.get('p1')).toBe('30');
    expect(review.aiQtyById.get('p1')).toBe(30);
    const royal = review.rows[0];
    // The row number stays that of the first reading, and the flag makes the user check a sum that
    // may be one line read twice.
    expect(royal).toMatchObject({ aiOpening: 30, sourceRow: 1, needsReview: true, name: 'Royal Stag 750ML' });
    expect(royal?.warnings).toEqual([
      'Read on 2 register rows (rows 1, 5) — their bottles were added together',
    ]);
  });

  it('puts missing shop products last with no register figures', () => {
    // Three items give two rows: a missing product without an id is dropped, as there is nothing
    // to key it by.
    const review = merged([
      item({ product_id: 'm1', status: 'missing', opening: 9 }),
      item({ product_id: 'p1', stock_quantity: 2 }),
      item({ status: 'missing', brand_name: 'No id' }),
    ]);
    // The opening of 9 sent for m1 is not taken over, and m1 moves behind p1 although it was read
    // first.
    expect(review.rows.map((row) => [row.rowKey, row.status, row.aiOpening])).toEqual([
      ['p1', 'matched', 0],
      ['m1', 'missing', 0],
    ]);
    // Blank rather than "0", so that it doesn't look like a count of none.
    expect(review.qty.get('m1')).toBe('');
  });

  it('keys a brand the same way in every run, so that drafts find their rows', () => {
    // The item is "matched" but has no product id, so its key is built from row number and brand,
    // here row 3. A key that changed between runs would leave a saved draft pointing at rows that
    // no longer exist.
    const row = readSmartStockResult({ items: [item({ brand_name: 'Old Tavern', row_number: 3 })] }).items[0];
    expect(row && rowKeyOf(row)).toBe(`pending_3_${stableHash('Old Tavern')}`);
    expect(stableHash('Old Tavern')).toBe(stableHash('Old Tavern'));
  });
});

describe('which rows the compact view dims', () => {
  // A line is dimmed only when it has no figures, no bottles typed and nothing to look at. A typed
  // "0" still counts as empty, while a warning, a doubtful match or a product absent from the
  // register keeps the line visible without any figure.
  it.each([
    ['a matched line with nothing read or typed', item({ product_id: 'p1' }), '', true],
    ['a typed 0', item({ product_id: 'p1' }), '0', true],
    ['one typed bottle', item({ product_id: 'p1' }), '1', false],
    ['a sale read on the line', item({ product_id: 'p1', sale: 2 }), '', false],
    ['a closing stock read on the line', item({ product_id: 'p1', closing_stock: 1 }), '', false],
    ['a line to check', item({ product_id: 'p1', needs_review: true }), '', false],
    ['a low-confidence match', item({ product_id: 'p1', status: 'low_confidence' }), '', false],
    ['a line with a warning', item({ product_id: 'p1', warnings: ['Smudged'] }), '', false],
    ['a shop product not on the register', item({ product_id: 'p1', status: 'missing' }), '', false],
  ])('%s is empty: %s', (_case, json, qty, empty) => {
    const [row] = merged([json]).rows;
    expect(row && isEmptyRow(row, qty)).toBe(empty);
  });
});

describe('what a submission sends', () => {
  // A function, not a shared value: the tests below change the rows they get, and each needs fresh
  // ones.
  const review = () =>
    merged([
      item({ product_id: 'p1', stock_quantity: 5, opening: 5 }),
      item({ product_id: 'p2', stock_quantity: 0, opening: 0 }),
      item({ status: 'auto_create', brand_name: 'Unknown', row_number: 9 }),
    ]);
  const context = { categoryName: 'Whisky', selectedSize: '750ml (Full)' };

  it('sends untouched rows with their opening and drops a row typed to 0 unless corrected', () => {
    const { rows, qty } = review();
    // Later entries win when a Map is built, so p1 becomes "0" and the other rows keep their
    // quantities.
    const typedZero = marks({ qty: new Map([...qty, ['p1', '0']]), touched: new Set(['p1']) });
    const p1 = rows[0]!;
    expect(rowWillSubmit(marks({ qty }), p1)).toBe(true);
    expect(rowWillSubmit(typedZero, p1)).toBe(false);
    // A correction makes the zero worth sending; without it the same row is dropped.
    p1.corrected = true;
    expect(rowWillSubmit(typedZero, p1)).toBe(true);
    // Removal wins over the quantity: p1 still has its 5 bottles here.
    expect(rowWillSubmit(marks({ qty, removed: new Set(['p1']) }), p1)).toBe(false);
  });

  it('leaves out the rows the warning names, and a letter-case fix keeps the product', () => {
    const { rows, qty } = review();
    const m = marks({ qty });
    // The row without a product id is the one named; its key is passed on below so that the
    // submission leaves it out.
    const needing = rowsNeedingMaster(m, rows);
    expect(needing.map((row) => row.name)).toEqual(['Unknown']);
    // A name in capitals is replaced by "x", any other is put in capitals. For a row named "X"
    // only the case changes, and p1 must still go out under its product id.
    rows[0]!.name = rows[0]!.name.toUpperCase() === rows[0]!.name ? 'x' : rows[0]!.name.toUpperCase();
    const sent = buildSubmission(
      m,
      rows,
      [newManualEntry({ name: 'Blue Ridge', qty: '3', price: '0' })],
      context,
      new Set(needing.map((r) => r.rowKey)),
    );
    // Three read rows and one typed entry become two lines: p1, and the manual entry with an empty
    // product id.
    expect(sent.lines.map((line) => line.item.product_id)).toEqual(['p1', '']);
    // A price of "0" means no price, so the field is left out instead of being sent as zero.
    expect(sent.lines[1]?.item).not.toHaveProperty('mrp');
    // The two rows that were not sent are still accounted for, one as ghostSkipped and one as
    // removed.
    expect(sent.counts).toEqual({ reviewed: 1, ghostSkipped: 1, removed: 1, manual: 1 });
  });
});

describe('the words of an outcome', () => {
  // The number is how many lines were sent. An answer without counts is "unknown" even when its
  // status is success, as it doesn't show that anything was saved.
  it.each([
    [
      { status: 'pending_approval', items_received: 4, items_applied: 0 },
      4,
      { kind: 'held', text: '4 products sent for approval' },
    ],
    [
      { status: 'pending_approval', items_received: 1, items_applied: 0 },
      1,
      { kind: 'held', text: '1 product sent for approval' },
    ],
    [
      { status: 'success', items_received: 3, items_applied: 3 },
      3,
      { kind: 'held', text: 'All 3 products saved' },
    ],
    [
      { status: 'success', items_received: 2, items_applied: 2, cleaned_up: 1 },
      2,
      { kind: 'held', text: 'Stock set for 2 products, 1 unused removed' },
    ],
    [{}, 3, { kind: 'unknown' }],
    [{ status: 'success' }, 3, { kind: 'unknown' }],
  ])('words %j', (json, sent, outcome) => {
    expect(applyOutcome(readApplyAnswer(json), sent)).toEqual(outcome);
  });

  // Nothing is applied yet, but 5 received less 1 failed gives the "4 of 5" sent for approval.
  it('keeps the lines a partial save left out, and words a refusal from the real counts', () => {
    const partial = applyOutcome(
      readApplyAnswer({
        status: 'partial',
        items_received: 5,
        items_applied: 0,
        items_failed: 1,
        failed_items: [{ index: 4 }],
        errors: ['Row 5: a new product needs a brand name'],
      }),
      5,
    );
    // Indexes count from 0, so 4 is the fifth line sent, the one the server's text calls row 5.
    expect(partial).toEqual({
      kind: 'partial',
      text: 'Sent 4 of 5 for approval. 1 not saved — Row 5: a new product needs a brand name. Fix the rows left on screen and submit them again.',
      unsavedIndexes: [4],
    });
    // The counts outweigh the status: a success that applied 0 of 5 lines is told as nothing
    // saved.
    const nothing = applyOutcome(
      readApplyAnswer({ status: 'success', items_received: 5, items_applied: 0 }),
      5,
    );
    expect(nothing).toMatchObject({ kind: 'nothing', applied: 0, received: 5 });
    expect(failureText(0, 5, 'Nothing was saved. Please try again.', ['a', 'b'])).toBe(
      'Saved 0 of 5. Nothing was committed to the server — your review is still here, untouched. Nothing was lost.\n\nNothing was saved. Please try again.\n\na\nb',
    );
  });
});

describe('the brand shortcuts a submission teaches', () => {
  it('learns the written brand of rows with bottles, never of removed rows or of names already right', () => {
    // Each row tests one rule: p1 is taught, p2 differs from its product's name only in case, p3
    // is removed below and p4 has no bottles.
    const review = merged([
      item({
        product_id: 'p1',
        stock_quantity: 5,
        brand_name: 'RYL STAG',
        matched_display_name: 'Royal Stag 750ML',
      }),
      item({
        product_id: 'p2',
        stock_quantity: 2,
        brand_name: 'Old Monk 750ML',
        matched_display_name: 'old monk 750ml',
      }),
      item({ product_id: 'p3', stock_quantity: 4, brand_name: 'MCD', matched_display_name: "McDowell's" }),
      item({ product_id: 'p4', stock_quantity: 0, brand_name: 'IMP', matched_display_name: 'Imperial Blue' }),
    ]);
    const previews = shortcutPreviews(marks({ qty: review.qty, removed: new Set(['p3']) }), review.rows);
    expect(previews).toEqual([
      { rowId: 'p1', shortcutText: 'RYL STAG', productName: 'Royal Stag 750ML', readText: 'RYL STAG' },
    ]);
    // The user's own text replaces the one read from the page and is trimmed. p3 isn't removed
    // this time, so only the first preview is looked at.
    const chosen = shortcutPreviews(
      marks({ qty: review.qty, learned: new Map([['p1', ' RSTAG ']]) }),
      review.rows,
    );
    expect(chosen[0]?.shortcutText).toBe('RSTAG');
  });
});
