/*
 * Checks how the adjustment controls change their state, when a removal has to be confirmed, and
 * how the new stock is read from a backend answer. Actions run through adjustReducer in the order
 * given, starting from INITIAL_ADJUST_STATE, so no case depends on another. The projected stock
 * may go below zero, and that is the point at which a confirmation is asked for.
 */
import type { JsonObject } from '@/core/json';
import {
  adjustReducer,
  INITIAL_ADJUST_STATE,
  needsRemovalConfirmation,
  newStockFromAnswer,
  readCustomQuantity,
  resultingStock,
  submitLabel,
  type AdjustAction,
} from './stockAdjustment';

/**
 * Feeds each action the state left by the one before; with no actions the initial state comes
 * back.
 */
const run = (...actions: AdjustAction[]) => actions.reduce(adjustReducer, INITIAL_ADJUST_STATE);

describe('the adjustment controls', () => {
  // The quantity starts at 1 and plus adds to it, so three times 100 gives 301, while custom
  // replaces the 11 reached before it with 40. Choosing a mode keeps the quantity but resets the
  // reason, even when that mode is already shown: Lost goes back to Sale.
  it.each<[string, AdjustAction[], { mode: string; quantity: number; reason: string }]>([
    ['a fresh tab', [], { mode: 'add', quantity: 1, reason: 'Purchase' }],
    ['minus at 1', [{ type: 'minus' }], { mode: 'add', quantity: 1, reason: 'Purchase' }],
    [
      '+100 three times',
      Array(3).fill({ type: 'plus', by: 100 }),
      { mode: 'add', quantity: 301, reason: 'Purchase' },
    ],
    [
      'custom replaces',
      [
        { type: 'plus', by: 10 },
        { type: 'custom', text: '40' },
      ],
      { mode: 'add', quantity: 40, reason: 'Purchase' },
    ],
    [
      'clear',
      [{ type: 'plus', by: 50 }, { type: 'clear' }],
      { mode: 'add', quantity: 1, reason: 'Purchase' },
    ],
    [
      'back to add picks Purchase again',
      [
        { type: 'reason', reason: 'Found' },
        { type: 'mode', mode: 'remove' },
        { type: 'plus', by: 5 },
        { type: 'mode', mode: 'add' },
      ],
      { mode: 'add', quantity: 6, reason: 'Purchase' },
    ],
    [
      'the mode shown resets its reason',
      [
        { type: 'mode', mode: 'remove' },
        { type: 'reason', reason: 'Lost' },
        { type: 'mode', mode: 'remove' },
      ],
      { mode: 'remove', quantity: 1, reason: 'Sale' },
    ],
  ])('%s', (_label, actions, expected) => {
    expect(run(...actions)).toEqual(expected);
  });

  // '1e3' is refused although Number would read it as 1000, and '2.5' is refused rather than cut
  // to 2.
  it.each(['0', '-3', 'abc', '', '2.5', '1e3'])('ignores %j in the custom dialog', (text) => {
    expect(readCustomQuantity(text)).toBeUndefined();
    // The 1 + 4 = 5 reached before must survive the refused text.
    expect(run({ type: 'plus', by: 4 }, { type: 'custom', text }).quantity).toBe(5);
  });

  it('labels the button by mode and quantity', () => {
    // The starting 1 counts too: 1 + 10 + 10 + 5 = 26.
    const state = run(
      { type: 'mode', mode: 'remove' },
      { type: 'plus', by: 10 },
      { type: 'plus', by: 10 },
      { type: 'plus', by: 5 },
    );
    expect(submitLabel(state)).toBe('Remove 26');
    expect(submitLabel(INITIAL_ADJUST_STATE)).toBe('Add 1');
  });

  it('shows a removal beyond the stock as negative and asks before sending it', () => {
    const state = { mode: 'remove' as const, quantity: 20, reason: 'Sale' };
    // 5 - 20 stays -15 and is not raised to 0.
    expect(resultingStock(5, state)).toBe(-15);
    expect(needsRemovalConfirmation(5, state)).toBe(true);
    expect(needsRemovalConfirmation(20, state)).toBe(false);
    expect(needsRemovalConfirmation(5, { ...state, mode: 'add' })).toBe(false);
  });

  // At the edge: one bottle more than is held goes below zero and is asked about; all of them, or one fewer, is not.
  it.each<[string, number, number, boolean]>([
    ['6 of 5 (one more than held)', 5, 6, true],
    ['5 of 5 (all of them)', 5, 5, false],
    ['4 of 5 (one fewer)', 5, 4, false],
    ['1 of 0', 0, 1, true],
    ['1 of 1', 1, 1, false],
  ])('asks before removing %s: %s', (_name, current, quantity, asks) => {
    const state = { mode: 'remove' as const, quantity };
    expect(needsRemovalConfirmation(current, state)).toBe(asks);
    // Ties the two functions together: the question must come up exactly when the projected stock
    // is below zero.
    expect(resultingStock(current, state) < 0).toBe(asks);
    expect(needsRemovalConfirmation(current, { mode: 'add', quantity })).toBe(false);
  });
});

describe('newStockFromAnswer', () => {
  // A stock record without a quantity still counts as an answer and gives 0; the calculated figure
  // is used only where the answer holds no figure or record at all.
  it.each<[string, JsonObject | undefined, { quantity: number; source: string }]>([
    [
      'new_quantity wins over stock',
      { new_quantity: 12, stock: { quantity: 3 } },
      { quantity: 12, source: 'backend' },
    ],
    ['a stock record', { stock: { quantity: 7 } }, { quantity: 7, source: 'stockObject' }],
    ['a stock record without quantity', { stock: {} }, { quantity: 0, source: 'stockObject' }],
    ['a stock number', { stock: 9 }, { quantity: 9, source: 'stockObject' }],
    ['the adjusted row', { product_id: 'p', quantity: 14 }, { quantity: 14, source: 'backend' }],
    ['no figure', { ok: true }, { quantity: -15, source: 'calculated' }],
    ['no data', undefined, { quantity: -15, source: 'calculated' }],
  ])('%s', (_label, data, expected) => {
    // The calculated figure, -15, is passed in and comes back unchanged, negative as it is.
    expect(newStockFromAnswer(data, -15)).toEqual(expected);
  });
});
