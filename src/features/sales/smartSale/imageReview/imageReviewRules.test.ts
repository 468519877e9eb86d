/*
 * Builds rows from JSON through SmartSaleExtractedItem, so the review rules are checked together
 * with the parsing they rest on. The first cases pin the severity, columns and reason of single
 * rows, then the column names and the matching of register rows to grid rows. The last group joins
 * these on a small synthetic grid and checks which boxes come out, and when a page falls back.
 */
import type { JsonObject } from '@/core/json';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { readPageGrid } from '@/features/sales/smartSale/pageGrid/PageGridAnswer';
import { fallbackText, fieldToCol, flagFor, resolveRow, reviewPage } from './imageReviewRules';

const row = (json: JsonObject) => SmartSaleExtractedItem.fromJson({ brand_name: 'Royal Stag', ...json });
/**
 * An empty human text adds no reason, so the default lets a case test severity apart from wording.
 */
const doubt = (field: string, auto_fixed: boolean, human_text = '') => ({
  field,
  rule: 'r',
  human_text,
  auto_fixed,
});

describe('the flag of a row', () => {
  it.each([
    ['a clean row', {}, { severity: 'none', fields: [], reason: '' }],
    ['only needing review', { needs_review: true }, { severity: 'warn', fields: [], reason: 'Needs review' }],
    [
      'needing review for its own reason',
      { needs_review: true, review_reason: 'Closing looks misread' },
      { severity: 'warn', fields: [], reason: 'Closing looks misread' },
    ],
    [
      'an auto-fixed doubt on the sale cell',
      { cell_doubts: [doubt('sale', true, 'Sale read as 4')] },
      { severity: 'warn', fields: ['sale'], reason: 'Sale read as 4 (auto-fixed)' },
    ],
    [
      'an open doubt on a field without a column',
      { cell_doubts: [doubt('notes', false)], needs_review: true },
      { severity: 'error', fields: [], reason: '' },
    ],
    [
      'over-sold with a doubtful match',
      { no_stock_block: true, match_confidence: 0.5 },
      {
        severity: 'error',
        fields: ['sale', 'closing', 'brand'],
        reason: 'No stock / over-sell • Low product-match confidence',
      },
    ],
    ['an OCR confidence of 0', { confidence: 0 }, { severity: 'none', fields: [], reason: '' }],
    [
      'an OCR confidence of 0.49',
      { confidence: 0.49 },
      { severity: 'error', fields: [], reason: 'Very low OCR confidence' },
    ],
    [
      'a rate read at 0.69',
      { field_confidence: { rate: 0.69, sale: 0.7 } },
      { severity: 'warn', fields: ['rate'], reason: '' },
    ],
    [
      'a brand not in the catalogue with a missing purchase',
      { brand_not_in_catalog: true, purchase_missing: true, voting_disagreement: true },
      {
        severity: 'error',
        fields: ['brand', 'recv'],
        reason: 'Brand not matched to catalog • AI passes disagreed — verify • Purchase not added yet',
      },
    ],
  ])('%s', (_case, json, flag) => {
    // Field arrays are compared in order, so these cases also pin the sequence of the checks:
    // over-sell adds sale and closing before the match check adds brand. The open doubt on notes
    // has an empty reason because its error severity already keeps out the needs-review text.
    expect(flagFor(row(json))).toEqual(flag);
  });

  it.each([
    [' Price ', 'rate'],
    ['OPENING', 'open'],
    ['close', 'closing'],
    ['receipt', 'recv'],
    ['total', 'total'],
    ['quantity', undefined],
  ])('the field %j is the column %s', (name, column) => {
    expect(fieldToCol(name)).toBe(column);
  });
});

describe('the grid row of a register row', () => {
  // Row 7 lies one away from both 6 and 8, and the lower wins; row 10 is two away from 8, which is
  // too far.
  it.each([
    [7, [5, 6, 8, 9], 6],
    [6, [5, 6, 8, 9], 6],
    [10, [1, 2, 3, 4, 5, 6, 7, 8], undefined],
    [9, [1, 2, 3, 4, 5, 6, 7, 8], 8],
    [undefined, [1, 2], undefined],
    [1, [], undefined],
  ])('row %s among %j is grid row %s', (number, rows, gridRow) => {
    expect(resolveRow(number, rows)).toBe(gridRow);
  });
});

describe('the boxes of a page', () => {
  // Cells sit on a pitch of 100 by 40, so left and top identify a box: sale in row 5 starts at
  // 100, 200.
  const cells = (rowNumber: number) =>
    ['brand', 'sale', 'closing'].map((col_name, index) => ({
      row_idx: rowNumber,
      col_name,
      x_left: index * 100,
      y_top: rowNumber * 40,
      x_right: index * 100 + 90,
      y_bot: rowNumber * 40 + 38,
    }));
  // Row 7 is left out so that a register row 7 has to borrow a neighbour's cells.
  const grid = readPageGrid({
    ok: true,
    page_b64: '/9j/4AAQ',
    page_size_px: [400, 600],
    cells: [...cells(5), ...cells(6), ...cells(8)],
  });

  it('boxes the flagged cells on their rows, the whole row when no cell is named, and none elsewhere', () => {
    // Row 5 boxes sale and closing; row 7 borrows row 6 and, naming no cell, gets all three. Row 8
    // has no flag, the fourth item is on page 2, and row 12 is four past the last grid row, so
    // these give nothing.
    const items = [
      row({ row_number: 5, no_stock_block: true }),
      row({ row_number: 7, needs_review: true, brand_name: 'Old Monk' }),
      row({ row_number: 8 }),
      row({ row_number: 6, page_number: 2, needs_review: true }),
      row({ row_number: 12, needs_review: true }),
    ];
    const page = reviewPage(1, grid, items);
    expect(page.kind).toBe('page');
    // Narrows the union so that boxes can be read; a fallback has already failed the expectation
    // above.
    if (page.kind !== 'page') return;
    expect(
      page.boxes.map((box) => [box.itemIndex, box.severity, box.left, box.top, box.approximate]),
    ).toEqual([
      [0, 'error', 100, 200, false],
      [0, 'error', 200, 200, false],
      [1, 'warn', 0, 240, true],
      [1, 'warn', 100, 240, true],
      [1, 'warn', 200, 240, true],
    ]);
    // The borrowed box keeps register number 7, though it is drawn at the top of row 6.
    expect(page.boxes[2]).toMatchObject({ label: 'Old Monk', rowNumber: 7, reason: 'Needs review' });
    expect(page.boxedRows).toBe(2);
  });

  it.each([
    ['no grid', undefined, undefined],
    ['a grid that failed with its reason', readPageGrid({ ok: false, reason: 'no lines' }), 'no lines'],
    [
      'a page that is not Base64',
      readPageGrid({ ok: true, page_b64: '***', page_size_px: [4, 4] }),
      'image decode failed',
    ],
    [
      'a page without its size',
      readPageGrid({ ok: true, page_b64: '/9j/4AAQ', page_size_px: [400] }),
      'missing page size',
    ],
  ])('falls back on %s', (_case, pageGrid, reason) => {
    expect(reviewPage(1, pageGrid, [])).toEqual({ kind: 'fallback', reason });
  });

  it('words the fallback card with or without a reason', () => {
    expect(fallbackText(1, 'no lines')).toBe(
      'Page 1: could not align the grid (no lines). Use the list view to review this page.',
    );
    expect(fallbackText(2, undefined)).toBe(
      'Page 2: could not align the grid. Use the list view to review this page.',
    );
  });
});
