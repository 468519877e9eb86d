/*
 * Checks the rules behind the product sheet: prices, dates, the MRP field, label photos, the merge
 * preview and the arithmetic of the photo viewer. Dates are compared with a fixed time and photo
 * addresses with a base passed in, so neither the clock nor a configured server changes the
 * results. verificationMessage and backdropOpacity come from the core folders and are tested here
 * beside the rules of this folder.
 */
import { verificationMessage } from '@/core/products/SmartStockService';
import { withStock } from '@/test/productFixtures';
import { backdropOpacity } from '@/core/widgets/PhotoViewer';
import { clampIndex } from './imageViewer';
import {
  backLabelRow,
  initialMrpText,
  mrpFieldText,
  tileCaption,
  typedMrp,
  viewerPhotos,
} from './labelPhotos';
import {
  duplicateIdsOf,
  duplicatesCardText,
  duplicatesCardTitle,
  keepLine,
  mergePreviewTitle,
  mergeSuccessMessage,
  readMergePreview,
} from './mergePreview';
import { brandSizeLine, priceBreakdown, relativeDate } from './productSheet';

describe('priceBreakdown', () => {
  // In the loss, 320 - 350 gives -30, and -30 / 350 is about -8.57 percent, written '-8.6'.
  // Without costs the percentage is '0.0' although there is a profit of 500.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof priceBreakdown>>]>([
    ['no costs', { cost_price: 0, duty_fee: 0, selling_price: 500 }, { buyingCost: 0, profitPercent: '0.0' }],
    [
      'no selling price',
      { cost_price: 80, duty_fee: 20, selling_price: 0, mrp: 120 },
      { sellingPrice: 120, mrp: 120, profit: 20, profitPercent: '20.0' },
    ],
    ['no MRP', { mrp: 0, selling_price: 250 }, { mrp: 250 }],
    [
      'a loss',
      { cost_price: 300, duty_fee: 50, selling_price: 320 },
      { buyingCost: 350, profit: -30, profitPercent: '-8.6' },
    ],
  ])('%s', (_label, fields, expected) => {
    // toMatchObject compares only the fields a row lists, so the other amounts of the breakdown go
    // unchecked in that row.
    expect(priceBreakdown(withStock(fields))).toMatchObject(expected);
  });

  it('writes the brand or a dash, and the size', () => {
    expect(brandSizeLine(withStock({ brand_id: 'b', brand_name: ' Royal ', size: '750ML' }))).toBe(
      'Royal · 750ML',
    );
    // Without brand and size only the dash is left, with no separator after it.
    expect(brandSizeLine(withStock({ size: '' }))).toBe('—');
  });
});

describe('relativeDate', () => {
  const now = new Date(2026, 2, 31, 12, 0);
  // The rows sit at the edges of the units: 13 days hold one whole week and 14 hold two, and 59
  // days hold one whole block of 30.
  it.each([
    [0, 'Today'],
    [1, 'Yesterday'],
    [6, '6 days ago'],
    [13, '1 week ago'],
    [14, '2 weeks ago'],
    [59, '1 month ago'],
    [364, '12 months ago'],
  ])('%i days back reads %s', (days, text) => {
    const date = new Date(now);
    // Going back with setDate crosses month ends and keeps the local hour at noon, so a clock
    // change in between cannot move the date to another day.
    date.setDate(date.getDate() - days);
    expect(relativeDate(date, now)).toBe(text);
  });

  it('gives the plain date after a year', () => {
    // The month argument 2 is March, as Date counts months from 0; the text adds 1 and gives 3.
    expect(relativeDate(new Date(2024, 2, 5, 9), now)).toBe('5/3/2024');
  });
});

describe('the MRP field and the back label', () => {
  // Text that is not a plain decimal gives 0, the same as a typed 0, so a caller cannot tell an
  // empty field from a zero by the result.
  it.each([
    ['349.6', 349.6],
    [' 350 ', 350],
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['1.2.3', 0],
  ])('reads %j as %d', (text, value) => {
    expect(typedMrp(text)).toBe(value);
  });

  it('keeps only digits and points', () => {
    // The comma is dropped, not read as a decimal point: "3,50" becomes 350.
    expect(mrpFieldText('₹ 3,50a.5')).toBe('350.5');
  });

  // A typed 349.6 matches a label of 350, so the comparison does not ask for equal numbers. An
  // empty field differs too, but its text leaves out the current price. A back-label MRP of 0
  // gives no row.
  it.each<[number, string, ReturnType<typeof backLabelRow>]>([
    [0, '350', undefined],
    [350, '349.6', { kind: 'matches', text: 'Back-photo M.R.P. ₹350 matches the MRP above.' }],
    [350, '', { kind: 'differs', text: 'Back-photo M.R.P. ₹350', useLabel: 'Use ₹350', useValue: '350' }],
    [
      350,
      '320',
      {
        kind: 'differs',
        text: 'Back-photo M.R.P. ₹350 · current ₹320',
        useLabel: 'Use ₹350',
        useValue: '350',
      },
    ],
  ])('compares a back label of %d with %j', (back, typed, row) => {
    expect(backLabelRow(back, typed)).toEqual(row);
  });

  it('fills the field with the shown MRP, or leaves it empty', () => {
    // The selling price of 250 fills in for an MRP of 0, and 455.5 is rounded to 456, not cut to
    // 455.
    expect([initialMrpText(0, 250), initialMrpText(0, 0), initialMrpText(455.5, 0)]).toEqual([
      '250',
      '',
      '456',
    ]);
  });

  // The same result, verified with an MRP of 350, reads differently by face: the back photo
  // reports the price, the front one only that it was verified. An empty reason leaves out the
  // brackets as well.
  it.each<[string, 'front' | 'back', Parameters<typeof verificationMessage>[1], string]>([
    [
      'a read MRP',
      'back',
      { verifiedViaImage: true, extractedMrp: 350, reason: '' },
      'Back photo read M.R.P. ₹350 — review below.',
    ],
    [
      'a verified front',
      'front',
      { verifiedViaImage: true, extractedMrp: 350, reason: '' },
      'Photo verified.',
    ],
    [
      'an unread photo',
      'front',
      { verifiedViaImage: false, extractedMrp: 0, reason: 'blurry' },
      'Photo saved but not auto-verified (blurry).',
    ],
    [
      'no reason',
      'back',
      { verifiedViaImage: false, extractedMrp: 0, reason: '' },
      'Photo saved but not auto-verified.',
    ],
  ])('reports %s', (_label, face, result, text) => {
    expect(verificationMessage(face, result)).toBe(text);
  });

  it('captions a tile by its photo and verification', () => {
    // The fourth argument is left out here, so the default applies and the user may change photos.
    expect([
      tileCaption('front', false, false),
      tileCaption('back', true, true),
      tileCaption('back', true, false),
    ]).toEqual(['Tap to add Front photo', 'Verified · tap to view', 'Tap to view · 📷 retake']);
  });

  it('invites no one who may not change label photos to add or retake one', () => {
    // A verified photo has the same caption with or without the right to change it, as that
    // caption never mentions a retake.
    expect([
      tileCaption('front', false, false, false),
      tileCaption('back', true, false, false),
      tileCaption('back', true, true, false),
    ]).toEqual(['No Front photo yet', 'Tap to view', 'Verified · tap to view']);
  });

  // The first page follows the list, not just the face: with a back photo alone, tapping the back
  // opens index 0, because index 1 does not exist. Paths with and without a leading slash give
  // addresses of the same form.
  it.each<[string, string, 'front' | 'back', ReturnType<typeof viewerPhotos>]>([
    ['', '', 'front', undefined],
    ['', 'b.jpg', 'back', { urls: ['http://x/b.jpg'], labels: ['M.R.P.'], initialIndex: 0 }],
    [
      'f.jpg',
      '/b.jpg',
      'back',
      { urls: ['http://x/f.jpg', 'http://x/b.jpg'], labels: ['Front', 'M.R.P.'], initialIndex: 1 },
    ],
    [
      'f.jpg',
      '/b.jpg',
      'front',
      { urls: ['http://x/f.jpg', 'http://x/b.jpg'], labels: ['Front', 'M.R.P.'], initialIndex: 0 },
    ],
  ])('opens the viewer for front %j and back %j on %s', (front, back, face, photos) => {
    expect(viewerPhotos(front, back, face, 'http://x')).toEqual(photos);
  });
});

describe('the merge preview', () => {
  it('reads what the dry run said, tolerating what it left out', () => {
    // The answer mixes good and bad values: stock 4.7 is cut to 4, 'many' becomes 0, the missing
    // name becomes a dash, and 'x' adds nothing to 3 + 2.
    const preview = readMergePreview(
      {
        canonical: { name: 'Royal Gold', size: '750ML' },
        duplicates: [{ name: 'Royal Gold 750 ml', stock: 4.7 }, { stock: 'many' }],
        stock_before: 10,
        stock_after: 14.9,
        repoint_counts: { sales: 3, purchases: 2, notes: 'x' },
        message: '  2 duplicates will be merged.  ',
      },
      'Fallback',
    );
    expect(preview).toEqual({
      keepName: 'Royal Gold',
      keepSize: '750ML',
      duplicates: [
        { name: 'Royal Gold 750 ml', stock: 4 },
        { name: '—', stock: 0 },
      ],
      stockBefore: 10,
      stockAfter: 14,
      linkedRecordsMoved: 5,
      message: '2 duplicates will be merged.',
    });
    expect([mergePreviewTitle(preview), keepLine(preview)]).toEqual([
      'Merge 2 duplicates?',
      'Royal Gold · 750ML',
    ]);
  });

  it('titles an answer without duplicates with 0 and keeps the product by its own name', () => {
    // With no canonical record the name passed in is used, and the empty size takes its separator
    // away with it.
    const preview = readMergePreview({}, 'Royal Gold');
    expect([mergePreviewTitle(preview), keepLine(preview), preview.linkedRecordsMoved]).toEqual([
      'Merge 0 duplicates?',
      'Royal Gold',
      0,
    ]);
  });

  it('leaves the product itself out of its duplicates and counts them singular or plural', () => {
    // A group that holds only the product itself leaves an empty list.
    expect(duplicateIdsOf(['a'], 'a')).toEqual([]);
    expect(duplicateIdsOf(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(duplicatesCardTitle(1)).toBe('1 duplicate row for this product');
    expect(duplicatesCardTitle(2)).toBe('2 duplicate rows for this product');
    expect(duplicatesCardText(1)).toMatch(/^This SKU exists as 1 extra row from/);
  });

  it('reports the backend message of a merge, else a plain one', () => {
    // The backend's message is trimmed; an empty one and a missing answer end in the same plain
    // sentence.
    expect(mergeSuccessMessage({ message: ' 1 duplicate merged. ' })).toBe('1 duplicate merged.');
    expect(mergeSuccessMessage({ message: '' })).toBe('Duplicates merged.');
    expect(mergeSuccessMessage(undefined)).toBe('Duplicates merged.');
  });
});

describe('the image viewer', () => {
  it('fades the backdrop and clamps the first page', () => {
    expect([backdropOpacity(0), backdropOpacity(200), backdropOpacity(500)]).toEqual([1, 0.5, 0]);
    // Index 5 of two photos becomes 1, the last one, and -1 becomes 0. With no photos the result
    // is 0 too, although no photo has that index.
    expect([clampIndex(5, 2), clampIndex(-1, 2), clampIndex(0, 0)]).toEqual([1, 0, 0]);
  });
});
