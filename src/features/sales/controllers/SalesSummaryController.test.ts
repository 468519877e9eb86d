/*
 * Exercises the register review and the pure helpers around it, using hand-built rows and no
 * screen. Controller tests follow one pattern: build a review from an input, call its methods in
 * sequence, then read back the rows it mutated, so the later assertions in a test depend on the
 * earlier calls. Saving a row order is observed through a mocked function, which lets the tests
 * check both the pause before saving and the result of a failed save. The helpers that build apply
 * lines, the validation panel and reorder entries are called directly and compared with literal
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { SalesSummaryController } from './SalesSummaryController';
import { applyItemsOf } from './applyLines';
import { fieldFixOf } from './fieldFixes';
import { reorderEntries } from './reorderEntries';
import { validationPanel } from './validationPanel';

/**
 * The defaults balance: 10 opening less 1 sold gives 9 closing. Overrides are spread last and
 * nothing here recalculates, so a test that changes openingStock or quantity still passes
 * closingStock 9 unless it sets that too.
 */
const row = (fields: Partial<SalesSummaryItem>) =>
  SalesSummaryItem.create({
    productId: 'p',
    brandName: 'Royal',
    rate: 100,
    mrp: 100,
    quantity: 1,
    openingStock: 10,
    closingStock: 9,
    ...fields,
  });

// Runs after each test, even a failed one, so the fake clock installed by the quick-moves test
// cannot leak into the tests after it.
afterEach(() => vi.useRealTimers());

describe('review rows', () => {
  it('totals every row and drops the fraction only when shown', () => {
    const review = new SalesSummaryController({
      items: [
        row({ rate: 1234.9, quantity: 1 }),
        row({ productId: 'q', rate: 10, quantity: 3, openingStock: 2, closingStock: -1 }),
      ],
    });
    // Sold is 1 + 3, opening 10 + 2, and closing 9 + (-1), so a negative closing lowers the total
    // instead of counting as zero. The amount is 1234.9 + 30 with its fraction kept.
    expect([review.totalQty, review.totalOpening, review.totalClosing, review.grandTotal]).toEqual([
      4, 12, 8, 1264.9,
    ]);
    // Only the second row counts, with 3 sold against an opening of 2.
    expect(review.overSellCount).toBe(1);
  });

  it('asks before a save that would leave nothing sold, and keeps a row with leakage alone', () => {
    const review = new SalesSummaryController({
      items: [row({ openingStock: 10, quantity: 3 })],
      onSubmit: () => {},
    });
    // The confirmation is returned before any field is written, so the row is still intact for the
    // edit that follows.
    expect(review.saveEdit(0, { rate: '', quantity: '0', leakage: '0' })).toBe('confirmRemoval');
    expect(review.items).toHaveLength(1);
    // Closing becomes 10 - 4 - 1 = 5. The typed 151 differs from the row's mrp of 100 by more than
    // 0.01, so it replaces both mrp and rate.
    expect(review.saveEdit(0, { rate: '151', quantity: '4', leakage: '1' })).toBe('saved');
    expect([review.items[0]?.closingStock, review.items[0]?.rate, review.items[0]?.mrp]).toEqual([
      5, 151, 151,
    ]);
    expect(review.saveEdit(0, { rate: '0', quantity: '0', leakage: '0' }, true)).toBe('removed');
    expect(review.items).toHaveLength(0);
  });

  it('gives a picked alternative its own name and stock', () => {
    const other = row({
      productId: 'alt',
      brandName: 'Royal Reserve',
      openingStock: 4,
      quantity: 0,
      closingStock: 4,
    });
    const review = new SalesSummaryController({
      items: [row({ openingStock: 6, quantity: 2 })],
      allProducts: [other],
      onSubmit: () => {},
    });
    // The product is looked up by id in the known list, which supplies the opening of 4. The 2
    // already sold stay on the row, so closing becomes 4 - 2 = 2.
    review.pickAlternative(0, { productId: 'alt', name: 'Royal Reserve', price: 480, confidence: 0.8 });
    expect(review.items[0]).toMatchObject({
      productId: 'alt',
      brandName: 'Royal Reserve',
      rate: 480,
      openingStock: 4,
      closingStock: 2,
    });
  });

  it('offers the in-stock products not on the rows, most stock first, and counts what was added', () => {
    const candidates = [
      row({ productId: 'b', brandName: 'Banana', openingStock: 12, quantity: 0 }),
      row({ productId: 'a', brandName: 'apple', openingStock: 12, quantity: 0 }),
      row({ productId: 'c', brandName: 'Cherry', openingStock: 30, quantity: 0 }),
      row({ productId: 'z', brandName: 'Zero', openingStock: 0, quantity: 0 }),
    ];
    const review = new SalesSummaryController({
      items: [row({})],
      allProducts: candidates,
      onSubmit: () => {},
    });
    // Cherry leads with 30. The tie at 12 is settled on lower-cased names; a plain string
    // comparison would put "Banana" before "apple". Zero has no stock, and the row already on the
    // review is left out although the controller merges it into its known products.
    expect(review.addCandidates().map((c) => c.brandName)).toEqual(['Cherry', 'apple', 'Banana']);
    // The candidate serves as a template for a new row: 30 - 3 leaves 27 closing, and isAdded is
    // set so that a later removal lowers addedCount again.
    review.addItem(candidates[2]!, 3);
    expect([review.addedCount, review.items[1]?.closingStock, review.items[1]?.isAdded]).toEqual([
      1,
      27,
      true,
    ]);
    review.removeRow(1);
    expect(review.addedCount).toBe(0);
  });

  it('asks again for acknowledged issues once the rows change', () => {
    const validation = {
      issues: [
        { serial: 0, severity: 'warn', message: 'Totals differ', autoFixed: false },
        { serial: 0, severity: 'warn', message: 'Fixed', autoFixed: true },
        { serial: 0, severity: 'info', message: 'Note', autoFixed: false },
      ],
      totalSaleComputed: 1,
      totalSaleWritten: undefined,
      totalAmountComputed: 100,
      totalAmountWritten: undefined,
    };
    const review = new SalesSummaryController({ items: [row({})], onSubmit: () => {}, validation });
    // Of the three issues only the open warning is put to the user; the auto-fixed one and the
    // info note do not hold up the submit.
    expect(review.submitDecision()).toEqual({ kind: 'acknowledge', messages: ['Totals differ'] });
    review.acknowledgeIssues();
    // The input has a submit handler but no fromAi, so the decision is to hand off rather than
    // apply. Without the handler it would be "none".
    expect(review.submitDecision()).toEqual({ kind: 'handOff' });
    // Selling the whole opening stock of 10 does not over-sell, so the next decision gets past
    // that check and reaches the issues, whose acknowledgement this change has just reset.
    review.setSoldToOpening(0);
    expect(review.submitDecision().kind).toBe('acknowledge');
  });

  it('refuses over-sold rows with the first one named', () => {
    const review = new SalesSummaryController({
      items: [row({ quantity: 6, openingStock: 5 })],
      onSubmit: () => {},
    });
    expect(review.submitDecision()).toEqual({
      kind: 'overSell',
      message:
        '1 row sells more than the stock on hand (e.g. Royal: 6 sold, 5 in stock). Fix the sold quantity before submitting.',
    });
  });

  it('explains a doubtful cell and offers its suggestion only for sold and closing', () => {
    const doubt = { field: 'opening', suggested: 7, human: '', autoFixed: false };
    expect(fieldFixOf('opening', doubt)).toMatchObject({
      canApply: false,
      message: 'This cell looks misread. We think Opening should be 7.',
    });
    // With no doubt recorded for the cell there is no value to suggest, so even "sold" cannot be
    // applied and the message falls back to a general one.
    expect(fieldFixOf('sold', undefined)).toMatchObject({
      canApply: false,
      message: 'This cell has low confidence — please verify it.',
    });
    const review = new SalesSummaryController({
      items: [row({ openingStock: 12, leakage: 2 })],
      onSubmit: () => {},
    });
    review.applyFieldFix(0, 'sold', 7);
    expect([review.items[0]?.quantity, review.items[0]?.closingStock]).toEqual([7, 5]);
  });
});

describe('row order of stored registers', () => {
  it('saves once after quick moves, with each register’s lines at their global positions', async () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => ApiResponse.success(undefined));
    // The item and register ids tie a row to a stored register. Row "e" below is built without
    // them and therefore appears in no save.
    const stored = (id: string, recordId: string) => row({ productId: id, itemId: `i-${id}`, recordId });
    const review = new SalesSummaryController(
      {
        items: [
          stored('a', 'r1'),
          stored('b', 'r2'),
          stored('c', 'r1'),
          stored('d', 'r2'),
          row({ productId: 'e' }),
        ],
      },
      save,
    );
    // The target index is counted before the row is taken out, so moving from 1 to 4 inserts at 3
    // and "b" lands after "d".
    review.move(1, 4);
    expect(review.items.map((r) => r.productId)).toEqual(['a', 'c', 'd', 'b', 'e']);
    review.move(0, 2);
    // This move resolves to index 0 and leaves the order as it was, c, a, d, b, e, yet it still
    // restarts the pause.
    review.move(0, 1);
    // Matches the controller's 500 ms pause. The async form also lets promises settle, which is
    // needed because the save of r2 starts only after that of r1 has been answered.
    await vi.advanceTimersByTimeAsync(500);
    expect(save.mock.calls).toEqual([
      [
        'r1',
        [
          { id: 'i-c', position: 0 },
          { id: 'i-a', position: 1 },
        ],
      ],
      [
        'r2',
        [
          { id: 'i-d', position: 2 },
          { id: 'i-b', position: 3 },
        ],
      ],
    ]);
  });

  it('flushes a waiting move when the review closes and reports a failed save', async () => {
    const save = vi.fn(async () => ApiResponse.error<undefined>('down'));
    const review = new SalesSummaryController(
      {
        items: [
          row({ productId: 'a', itemId: 'x', recordId: 'r' }),
          row({ productId: 'b', itemId: 'y', recordId: 'r' }),
        ],
      },
      save,
    );
    // No move is waiting yet, so closing succeeds without calling the failing save.
    expect(await review.close()).toBe(true);
    review.move(0, 2);
    // Closing cancels the timer and saves at once, which is why the mock is called once and not a
    // second time when the pause would have ended.
    expect(await review.close()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    review.dispose();
  });
});

describe('the smart-sale apply lines', () => {
  it('sends sold or leaked rows with the AI values and marks corrections', () => {
    const rows = [
      row({ quantity: 0, leakage: 0 }),
      row({ quantity: 0, leakage: 2 }),
      row({ quantity: 5, aiQuantity: 4, aiRate: 100.004 }),
      row({ quantity: 1, aiClosing: 0, closingStock: 3 }),
      row({ quantity: 1, isAdded: true }),
    ];
    // The first row, with nothing sold or leaked, is dropped. Quantity 5 against a read 4 counts
    // as a correction, and so does closing 3 against a read 0, so a zero reading is not taken for
    // a missing one. The added row has no AI values and carries no mark.
    expect(applyItemsOf(rows)).toEqual([
      { product_id: 'p', brand_name: 'Royal', quantity: 0, rate: 100, amount: 0, leakage: 2 },
      {
        product_id: 'p',
        brand_name: 'Royal',
        quantity: 5,
        rate: 100,
        amount: 500,
        original_ai_quantity: 4,
        original_ai_rate: 100.004,
        was_corrected: true,
      },
      { product_id: 'p', brand_name: 'Royal', quantity: 1, rate: 100, amount: 100, was_corrected: true },
      { product_id: 'p', brand_name: 'Royal', quantity: 1, rate: 100, amount: 100 },
    ]);
  });
});

describe('the validation panel', () => {
  const issue = (serial: number, severity: string, message: string, autoFixed = false) => ({
    serial,
    severity,
    message,
    autoFixed,
  });
  const totals = {
    totalSaleComputed: 5,
    totalSaleWritten: undefined,
    totalAmountComputed: 500,
    totalAmountWritten: undefined,
  };
  // The last case leaves isValid out, yet the panel does not pass, because one issue is still
  // open. The case without issues shows the reverse: isValid false is enough on its own.
  it.each([
    ['a clean reading', { isValid: true, issues: [] }, { passed: true, toVerify: 0, lines: [] }],
    [
      'an over-sold row judged invalid',
      { isValid: false, issues: [issue(2, 'high', 'Old Monk sells more than the stock on hand')] },
      { passed: false, toVerify: 1, lines: ['Old Monk sells more than the stock on hand'] },
    ],
    [
      'an invalid reading without issues',
      { isValid: false, issues: [] },
      { passed: false, toVerify: 0, lines: [] },
    ],
    [
      'an issue of no row, and a fixed one of a row',
      { issues: [issue(0, 'warn', 'Page total differs'), issue(1, 'high', 'Rate fixed', true)] },
      { passed: false, toVerify: 1, lines: ['Page total differs'] },
    ],
  ])('%s', (_case, validation, expected) => {
    // Only the listed fields are compared, so the panel may return more than these cases name.
    expect(validationPanel({ ...totals, ...validation }, [row({})])).toMatchObject(expected);
  });
});

describe('the saved order of a register shown in part', () => {
  it('moves the shown lines among the places they held in the whole register', () => {
    const line = (itemId: string, recordPosition: number | undefined, recordId = 'r1') =>
      row({ itemId, recordId, recordPosition });
    // A register of five lines over two sizes, of which l1 and l3 are shown, moved l3 first.
    expect([...reorderEntries([line('l3', 2), line('l1', 0)])]).toEqual([
      [
        'r1',
        [
          { id: 'l3', position: 0 },
          { id: 'l1', position: 2 },
        ],
      ],
    ]);
    // Lines without a stored position take their index in the list, here 0 and 1. Line x has one
    // and keeps 4, although it stands third.
    expect([...reorderEntries([line('b', undefined), line('a', undefined), line('x', 4, 'r2')])]).toEqual([
      [
        'r1',
        [
          { id: 'b', position: 0 },
          { id: 'a', position: 1 },
        ],
      ],
      ['r2', [{ id: 'x', position: 4 }]],
    ]);
  });
});
