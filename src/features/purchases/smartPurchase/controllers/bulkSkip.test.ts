/*
 * Checks which rows count as undecided, what skipping them in bulk does to the rows, the message
 * and the saved draft, and how gate-pass rows are worded and read back from a draft. One test
 * drives a real controller over recording stubs; the others call plain functions.
 */
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import type { AIPurchaseDeps } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import { bulkSkipPrompt, undecidedRows } from './bulkSkip';
import { addedOrphanNumbers, orphanCardFigures } from './orphanRow';

const row = (fields: Partial<SmartPurchaseItem>) =>
  Object.assign(SmartPurchaseItem.fromJson({ row_number: 1, brand_name: 'X', status: 'ambiguous' }), fields);

describe('the bulk skip bar', () => {
  // Each case changes one field of an otherwise undecided row, so a failure points to the
  // condition that broke. Index 0 is a real pick, since only a negative index means none.
  it.each([
    ['untouched', {}, true],
    ['an alternative picked', { userSelectedIndex: 0 }, false],
    ['skipped', { userSkipped: true }, false],
    ['mapped by hand', { userAddedProductId: 't1-p-2' }, false],
  ])('counts a row %s as undecided: %s', (_, fields, undecided) => {
    expect(undecidedRows([row(fields)])).toHaveLength(undecided ? 1 : 0);
  });

  it('skips only the undecided rows, keeps their alternative, saves them and says how to undo', async () => {
    // The fake clock must be in place before the controller schedules its save.
    vi.useFakeTimers();
    const saved: unknown[] = [];
    const controller = new AIPurchaseController('English', new Date(2026, 11, 20), {
      drafts: { getDraft: () => Promise.resolve(undefined), saveDraft: (d: unknown) => saved.push(d) },
      photos: { keep: () => Promise.resolve([]) },
      owner: () => Promise.resolve('t1.u1'),
      shop: () => ({ id: 's1', name: 'Main' }),
    } as unknown as AIPurchaseDeps);
    const snacks: string[] = [];
    controller.attach({ snack: (_kind: string, text: string) => snacks.push(text) } as never);
    const picked = row({ userSelectedIndex: 1 });
    const rows = [row({}), picked, row({})];
    controller.review.skipAll(rows);
    // The picked row keeps index 1, and the skipped ones stay at -1, so an undo finds them as they
    // were.
    expect(rows.map((r) => [r.userSkipped, r.userSelectedIndex])).toEqual([
      [true, -1],
      [false, 1],
      [true, -1],
    ]);
    expect(snacks).toEqual([
      `2 brands skipped — they won't be added to your purchase. Tap "Skipped" on any row to undo.`,
    ]);
    // The save comes after a delay, and two skipped rows still make a single write.
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    expect(saved).toHaveLength(1);
    expect(bulkSkipPrompt(2)).toBe('2 brands need a pick or skip. Tap each row to swap brand, OR:');
  });
});

describe('the gate-pass card and the draft', () => {
  it('names the size, cases, bottles and the duty in whole rupees', () => {
    expect(
      orphanCardFigures({
        gatePassRowNumber: 6,
        brandName: 'B',
        sizeMl: 750,
        cases: 1,
        bottles: 12,
        dutyFee: 480.6,
        detail: '',
      }),
    ).toBe('750ml · 1 cs · 12 btl · duty ₹481');
  });

  // Only whole numbers survive: '7' is text and 2.5 a fraction, so both drop out, and a value that
  // is not a list gives an empty set.
  it.each([
    [
      [6, 9],
      [6, 9],
    ],
    [[6, '7', 2.5, null], [6]],
    ['6', []],
    [undefined, []],
  ])('reads the added rows %j of a draft as %j', (value, numbers) => {
    expect([...addedOrphanNumbers(value)]).toEqual(numbers);
  });
});
