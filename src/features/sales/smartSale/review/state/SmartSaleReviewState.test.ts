/*
 * Exercises the state behind the sale review page: how it starts or is restored, which rows its
 * money totals count, and when it writes drafts. Each test builds a state over an in-memory box
 * store with predictable row ids, edits it as a user would, then reads totals, saved drafts or a
 * second state built from the stored one. Tests that expect a draft wait for `userLoaded` before
 * they edit or save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { SmartSaleDraft } from '@/features/sales/smartSale/models/SmartSaleDraft';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { SmartSaleReviewState, type ReviewPageArgs } from './SmartSaleReviewState';

/**
 * Months count from 0, so 2 is March, matching the 03 in the expected draft key.
 */
const DAY = new Date(2024, 2, 8);

const result = (items: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  SmartSaleResult.fromJson({ status: 'success', extracted_items: items, ...extra });

/**
 * Three kinds of row: a plain one, one whose catalogue rate of 210 differs from the 200 read, and
 * a setup-rescue row that does not count until it is confirmed.
 */
const threeRows = result([
  { product_id: 'p1', brand_name: 'Royal', size: '750ml', quantity: 2, rate: 100, category: 'non_beer' },
  { product_id: 'p2', brand_name: 'Blue', size: '750ml', quantity: 3, rate: 200, system_rate: 210 },
  { product_id: 'p3', brand_name: 'Rescue', size: '750ml', quantity: 1, rate: 50, source: 'setup_rescue' },
]);

let drafts: SmartSaleDraftService;
let ids: number;

/**
 * No signed-in user is passed as null because an explicit undefined would trigger the default
 * 't:u'; the null is turned into undefined inside.
 */
function make(args: Partial<ReviewPageArgs> = {}, userId: string | null = 't:u') {
  return new SmartSaleReviewState(
    { result: threeRows, size: '750ml', shopId: 's1', shopName: 'Shop', saleDate: DAY, ...args },
    { drafts, userId: () => Promise.resolve(userId ?? undefined), newId: () => `id-${String((ids += 1))}` },
  );
}

// A fresh store for every test keeps drafts from leaking between them. It is put in place before
// the draft service is created, and the id counter restarts so that ids such as id-1 can be
// expected literally.
beforeEach(() => {
  boxStore.use(new FakeBoxStore());
  drafts = new SmartSaleDraftService();
  ids = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting a review', () => {
  it('keeps given quantities, 0 included, and starts the others at the AI quantity', () => {
    const state = make({ initialEditedQuantities: new Map([[1, 0]]) });
    // The order matters here: a Map lists entries as they were inserted, so the given quantity of
    // row 1 comes first, then the filled-in rows 0 and 2.
    expect([...state.editedQuantities]).toEqual([
      [1, 0],
      [0, 2],
      [2, 1],
    ]);
  });

  it('restores a snapshot: stored row ids, rescue rows of any number form, positive MRPs only, swaps and leakage', () => {
    const state = make({
      initialScreenSnapshot: {
        client_row_ids: { 0: 'kept-0', 2: 'kept-2', x: 'no' },
        confirmed_setup_rescue: [3, 4.0, '5', 'six'],
        edited_mrp: { 0: 0, 1: -3, 2: 55 },
        idempotency_key: 'key-1',
        edited_leakage: { 1: 2 },
        product_overrides: { 1: { product_id: 'p9', brand_name: 'Picked', rate: 300 } },
        added_items: [{ product_id: 'p7', amount: 70 }, 'junk'],
      },
      initialDraftData: {
        cash_amount: 500,
        expenses: [{ header_name: 'Rent', amount: 50 }],
        current_step: 2,
      },
    });
    expect(state.clientRowIds.get(0)).toBe('kept-0');
    // Row 1 has no stored id and gets a new one. It is the second drawn from the counter, so an id
    // was also drawn before it.
    expect(state.clientRowIds.get(1)).toBe('id-2');
    expect(state.clientRowIds.get(2)).toBe('kept-2');
    // Numbers and numeric text are accepted, and 'six' is dropped.
    expect([...state.confirmedSetupRescue]).toEqual([3, 4, 5]);
    // The 0 and the −3 are discarded, so neither can stand as a price.
    expect([...state.editedMrp]).toEqual([[2, 55]]);
    expect(state.idempotencyKey).toBe('key-1');
    expect(state.editedLeakage.get(1)).toBe(2);
    expect(state.effectiveBrandLabel(1, threeRows.extractedItems[1]!)).toBe('Picked');
    // The entry that is not an object is skipped without failing the restore.
    expect(state.addedItems).toHaveLength(1);
    expect(state).toMatchObject({ cashAmount: 500, currentStep: 2, totalExpenses: 50 });
  });
});

describe('money of the page', () => {
  it('totals exactly the rows that will be sent, swapped rows at their own rate', () => {
    const state = make();
    // Royal 2 × 100, Blue 3 × 210 (its catalogue rate); the unconfirmed rescue row is not sent.
    expect(state.totalAmount).toBe(830);
    state.overrideProduct(1, { product_id: 'p9', brand_name: 'Picked', rate: 300 });
    state.setSetupRescueConfirmed(2, true);
    state.addItem({ product_id: 'p7', amount: 70, source: 'manual_add' });
    // Royal stays at 2 × 100, Blue becomes 3 × 300 at the picked product's rate, the confirmed
    // rescue row adds 50 and the added item 70, making 1220.
    expect(state.totalAmount).toBe(200 + 900 + 50 + 70);
    state.setMrp(0, 120);
    state.setQuantity(1, 0);
    // The corrected MRP makes Royal 2 × 120, and Blue at quantity 0 adds nothing, which leaves
    // 360.
    expect(state.totalAmount).toBe(240 + 50 + 70);
    state.close();
  });

  it('balances payments against the total less the expenses, and auto-fills cash with the paise', () => {
    const state = make({ initialEditedQuantities: new Map([[1, 0]]) });
    state.setMrp(0, 100.25);
    state.addExpense({ header_id: 'rent', header_name: 'Rent', amount: 50 });
    state.setPayment('card', 100);
    // Two bottles at 100.25 make 200.50; less the expense of 50 and the card payment of 100, 50.50
    // is left. Blue is at 0 and the rescue row is unconfirmed, so neither counts.
    expect(state.balanceDue).toBeCloseTo(50.5);
    // Filling returns the amount and also records it as cash, which is why the next check finds
    // the page balanced.
    expect(state.autoFillCash()).toBeCloseTo(50.5);
    expect(state.isPaymentBalanced).toBe(true);
    state.close();
  });
});

describe('checkpoints', () => {
  it('writes one draft 500 ms after the last of a burst of corrections, with the snapshot', async () => {
    // Switched on before the state exists, so that the timers it sets are fake ones.
    vi.useFakeTimers();
    const save = vi.spyOn(drafts, 'saveDraft');
    const state = make();
    await state.userLoaded;
    // Ten edits 100 ms apart last a full second, yet nothing is saved, since each edit restarts
    // the wait. The loop ends 100 ms after the last edit, so 400 ms more reach the 500.
    for (let i = 0; i < 10; i += 1) {
      state.setQuantity(0, i + 1);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(save).toHaveBeenCalledTimes(1);
    const draft = save.mock.calls[0]![0];
    // The key joins user, shop, sale date and size, the size without its unit. The quantity is the
    // last of the burst, 10.
    expect(draft).toMatchObject({
      key: 't:u:s1:2024-03-08:750',
      status: 'ready',
      editedQuantities: { 0: 10 },
    });
    expect(draft.screenStateSnapshot).toMatchObject({ version: 2, client_row_ids: { 0: 'id-1' } });
    state.close();
  });

  it('saves at once when the app goes to the background, dropping the pending timer', async () => {
    vi.useFakeTimers();
    const save = vi.spyOn(drafts, 'saveDraft');
    const flush = vi.spyOn(drafts, 'flush');
    const state = make();
    await state.userLoaded;
    state.setPayment('cash', 10);
    await state.flushDraftOnLifecycle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalledTimes(1);
    // Runs well past the 500 ms delay, so a timer that was still pending would show up as a second
    // save.
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
    state.close();
  });

  it.each([
    ['auto-filled cash', (state: SmartSaleReviewState) => void state.autoFillCash()],
    ['a step reached', (state: SmartSaleReviewState) => state.setStep(2)],
    ['a confirmed warning', (state: SmartSaleReviewState) => state.confirmWarning(0, 'stock discrepancy')],
  ])('checkpoints %s like any other edit', async (_name, edit) => {
    vi.useFakeTimers();
    const save = vi.spyOn(drafts, 'saveDraft');
    const state = make();
    await state.userLoaded;
    edit(state);
    // The edits share one delay, so each must cause exactly one save once 500 ms have passed.
    await vi.advanceTimersByTimeAsync(500);
    expect(save).toHaveBeenCalledTimes(1);
    state.close();
  });

  it.each([
    ['no signed-in user', null, 's1'],
    ['no shop', 't:u', ''],
  ])('saves nothing with %s', async (_name, user, shopId) => {
    const save = vi.spyOn(drafts, 'saveDraft');
    const state = make({ shopId }, user);
    await state.userLoaded;
    // Calls the save directly instead of waiting for a checkpoint, so the refusal is shown to lie
    // in the save itself.
    await state.saveDraftToPersistentStorage();
    expect(save).not.toHaveBeenCalled();
  });

  it('gives a reopened review every edit back from its stored draft', async () => {
    const first = make();
    await first.userLoaded;
    first.setQuantity(0, 7);
    first.setMrp(0, 130);
    first.setLeakage(1, 1);
    first.overrideProduct(1, { product_id: 'p9', brand_name: 'Picked', rate: 300 });
    first.setDisplayName('p9', 'Shortcut');
    first.confirmMathFail(0);
    first.confirmWarning(0, '⚠️ stock discrepancy');
    first.setSetupRescueConfirmed(2, true);
    first.ensureIdempotencyKey();
    await first.saveDraftToPersistentStorage();
    // Waits for the writes under way before the draft is read back.
    await first.settleSaves();
    first.close();

    const stored = await drafts.getDraftForShopAndDate('t:u', 's1', DAY, '750ml');
    expect(stored).toBeDefined();
    // The second state is built purely from what was stored, its result included, so an edit
    // missing from the draft would be missing here too.
    const again = make({
      result: SmartSaleDraft.cachedResult(stored!)!,
      initialEditedQuantities: SmartSaleDraft.editedQuantitiesAsIntKeys(stored!),
      initialScreenSnapshot: stored!.screenStateSnapshot,
    });
    expect(again.saleRows().items).toEqual(first.saleRows().items);
    expect(again.idempotencyKey).toBe(first.idempotencyKey);
    // The shortcut name given to p9 wins over 'Picked', the brand name of the swap.
    expect(again.effectiveBrandLabel(1, again.rows[1]!)).toBe('Shortcut');
    expect(again.confirmedMathFails.has(0)).toBe(true);
    // Confirmed with a leading symbol but asked about without it, so the match must not depend on
    // that symbol.
    expect(again.unconfirmedBlockingWarnings(0, ['stock discrepancy'])).toEqual([]);
    again.close();
  });
});
