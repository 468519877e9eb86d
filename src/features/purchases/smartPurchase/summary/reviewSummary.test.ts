/*
 * Pins down the figures and words derived from the review's rows: size buckets, totals per bucket,
 * check counts and filters, the submit panel and the variant sheet. Rows are built from raw JSON
 * by two small factories, and the user's choices are then set straight on the item's fields.
 * Expected values are written out in full, so a changed label, order or plural shows up here.
 */
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { variantSheetTexts } from '@/features/purchases/smartPurchase/variants/variantTexts';
import {
  actionPanelState,
  actionPanelTexts,
  bucketLabelFor,
  capacitySummary,
  matchesActiveFilter,
  summaryCounts,
} from './reviewSummary';

const row = (json: Record<string, unknown>) => SmartPurchaseItem.fromJson(json);
/**
 * The extra fields are spread last and so replace the defaults: passing a size of 180ML moves the
 * row out of the 750ML bucket and keeps its 12 bottles.
 */
const matched = (extra: Record<string, unknown> = {}) =>
  row({ status: 'matched', product_id: 'p1', quantity_bottles: 12, amount: 1200, size: '750ML', ...extra });

// A size text wins over the millilitre number, which stands in when the text is empty; with
// neither there is no bucket. The group then decides which ranges the size is read against.
describe('size buckets', () => {
  it.each([
    ['750ML', 0, 'English', '750ml (Full)'],
    ['1L', 0, 'English', '1L+ (Large)'],
    ['NIP', 0, 'English', '90ml (Nip)'],
    ['', 180, 'English', '180ml (Quarter)'],
    ['', 0, 'English', undefined],
    ['650ml', 0, 'Beer', '650ml'],
    ['no digits', 0, 'Beer', '330ml & Below'],
    ['1,000 ml', 0, 'Beer', 'Keg/Bulk'],
  ])('size %j with %i ml in %s is %j', (size, sizeMl, group, label) => {
    expect(bucketLabelFor(row({ size, size_ml: sizeMl }), group)).toBe(label);
  });

  it('adds up received bottles and stock per bucket in range order, leaving skipped and sizeless rows out', () => {
    // Of 48 billed bottles, 2 leaked and 1 came short, so the bucket must show 45 received.
    const short = matched({ size: '180ML', quantity_bottles: 48, current_stock: 5 });
    short.userLeakageQty = 2;
    short.userShortReceivedQty = 1;
    // The stock of 99 makes a slip visible: if the skipped row were counted, the total stock would
    // be 111 instead of 12.
    const skipped = matched({ current_stock: 99 });
    skipped.userSkipped = true;
    const rows = [
      matched({ current_stock: 7 }),
      short,
      matched({ quantity_bottles: 6 }),
      skipped,
      matched({ size: '', size_ml: 0 }),
    ];
    // The 180ml bucket comes first although a 750ml row leads the input, because the order is that
    // of the ranges. The 750ml bucket holds 12 + 6 = 18 bottles, and its second row has no stock
    // figure and adds 0 to the 7.
    expect(capacitySummary(rows, 'English')).toEqual({
      buckets: [
        { label: '180ml (Quarter)', items: 1, bottles: 45, stock: 5 },
        { label: '750ml (Full)', items: 2, bottles: 18, stock: 7 },
      ],
      items: 3,
      bottles: 63,
      stock: 12,
    });
  });
});

describe('the review filters and counts', () => {
  const warned = matched({ warnings: ['rate changed'] });
  // A flag of severity "warn" makes a row count as warned even without an entry in its warnings.
  const flagged = matched({ cross_val_flags: [{ kind: 'bottle_count_mismatch', severity: 'warn' }] });
  // The "block" severity keeps this row out of the warnings; its kind is what makes it disputed.
  const blocked = matched({ cross_val_flags: [{ kind: 'quantity_disputed', severity: 'block' }] });
  // Two cases of 12 make 24 bottles, one more than the 23 stated, which fails the bottle check.
  const mathFail = matched({
    quantity_unit: 'cases',
    quantity_raw: 2,
    bottles_per_case: 12,
    quantity_bottles: 23,
  });
  const notFound = row({ status: 'not_found', size: '180ML', quantity_bottles: 6 });
  // Same as the row before until a product is set on it, which takes it out of the open not-found
  // rows and into the resolved ones.
  const mapped = row({ status: 'not_found', size: '180ML', quantity_bottles: 6 });
  mapped.userAddedProductId = 'p9';
  const open = row({ status: 'ambiguous', size: '750ML', quantity_bottles: 6 });
  const rows = [warned, flagged, blocked, mathFail, notFound, mapped, open];

  it('counts every row of the result, one row in several fields', () => {
    // The fields add up to 10 for seven rows, since a warned, disputed or failing row can be
    // resolved as well.
    expect(summaryCounts(rows)).toEqual({ disputed: 1, mathFails: 1, notFound: 1, resolved: 5, warnings: 2 });
    expect(summaryCounts([])).toEqual({ disputed: 0, mathFails: 0, notFound: 0, resolved: 0, warnings: 0 });
  });

  // Covers no filter at all, each check by itself, check and size together, and an unknown check,
  // which leaves the size filter to decide alone.
  it.each([
    [undefined, undefined, rows],
    ['warnings', undefined, [warned, flagged]],
    ['disputed', undefined, [blocked]],
    ['math_fails', undefined, [mathFail]],
    ['not_found', undefined, [notFound]],
    ['resolved', '180ml (Quarter)', [mapped]],
    ['warnings', '180ml (Quarter)', []],
    ['something else', '750ml (Full)', [warned, flagged, blocked, mathFail, open]],
  ])('check %j and size %j keep their rows', (check, size, kept) => {
    expect(rows.filter((r) => matchesActiveFilter(r, { check, size, group: 'English' }))).toEqual(kept);
  });

  it('keeps a skipped row of the chosen size, though the size strip leaves it out', () => {
    // The filter looks at size and check but not at the skip mark, unlike the capacity totals.
    const skipped = matched();
    skipped.userSkipped = true;
    expect(matchesActiveFilter(skipped, { check: undefined, size: '750ml (Full)', group: 'English' })).toBe(
      true,
    );
  });
});

describe('the action panel', () => {
  it('asks for the open review and not-found rows, counting one as "1 item"', () => {
    // The matched row needs no answer, so the low-confidence one is the single open row.
    const state = actionPanelState([matched(), row({ status: 'low_confidence' })]);
    expect(state).toEqual({ kind: 'action', open: 1, openReview: 1, openNotFound: 0 });
    expect(actionPanelTexts(state).title).toBe('Action needed: 1 item to fix before submitting');
  });

  it('is ready once every row is settled, counting the skipped ones apart', () => {
    const removed = matched();
    removed.userSkipped = true;
    // Three rows with one skipped leave two to add.
    const state = actionPanelState([matched(), removed, matched()]);
    expect(actionPanelTexts(state)).toEqual({
      title: 'Ready to submit — 2 items will be added',
      lines: ["You chose to skip 1 row — they won't be added to your purchase."],
    });
    // An empty result has nothing open and therefore counts as ready, with 0 items.
    expect(actionPanelTexts(actionPanelState([])).title).toBe('Ready to submit — 0 items will be added');
  });
});

describe('the variant sheet', () => {
  it('names the bill and the matched variant, falling back to the row names when the flag has none', () => {
    const item = matched({ brand_name: 'KINGFISHER STRONG 650', matched_brand_name: 'Kingfisher Premium' });
    // Only the two values vary between the cases; the empty detail plays no part in these texts.
    const flag = (bill: string, gp: string) => ({
      kind: 'variant_mismatch',
      severity: 'warn',
      billValue: bill,
      gatePassValue: gp,
      detail: '',
    });
    expect(variantSheetTexts(item, flag('strong', 'premium'))).toMatchObject({
      bill: 'strong',
      matched: 'premium',
    });
    // The expected sentence is typed with curly apostrophes and turned to straight ones before
    // comparing, while the curly double quotes stay as they are.
    expect(variantSheetTexts(item, flag('', ''))).toEqual({
      bill: 'KINGFISHER STRONG 650',
      matched: 'Kingfisher Premium',
      remember:
        'We’ll remember this mapping — next time the bill says “KINGFISHER STRONG 650” we’ll auto-pick “Kingfisher Premium”.'.replaceAll(
          '’',
          "'",
        ),
    });
  });
});
