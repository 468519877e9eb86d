import { isJsonObject, type JsonObject } from '@/core/json';
import type { StatusTone } from '@/core/theme/statusTint';
import { countOf } from '@/core/utils/counts';

/*
 * The working values of the stock adjustment tab and the rules that change them; the tab only draws them.
 */

export type AdjustMode = 'add' | 'remove';

export const ADD_REASONS = [
  'Purchase',
  'Stock Transfer In',
  'Return from Customer',
  'Found',
  'Adjustment',
] as const;
export const REMOVE_REASONS = [
  'Sale',
  'Stock Transfer Out',
  'Damaged',
  'Expired',
  'Lost',
  'Adjustment',
] as const;
export const QUICK_STEPS = [1, 5, 10, 25, 50, 100] as const;

export const MODE_TONES: Readonly<Record<AdjustMode, StatusTone>> = { add: 'success', remove: 'error' };

export interface AdjustState {
  readonly mode: AdjustMode;
  readonly quantity: number;
  readonly reason: string;
}

export const INITIAL_ADJUST_STATE: AdjustState = { mode: 'add', quantity: 1, reason: 'Purchase' };

export type AdjustAction =
  | { type: 'mode'; mode: AdjustMode }
  | { type: 'minus' }
  | { type: 'plus'; by: number }
  | { type: 'clear' }
  | { type: 'custom'; text: string }
  | { type: 'reason'; reason: string };

export function reasonsOf(mode: AdjustMode): readonly string[] {
  return mode === 'add' ? ADD_REASONS : REMOVE_REASONS;
}

/** A whole number above 0 typed into the custom quantity dialog; anything else is no quantity. */
export function readCustomQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

export function adjustReducer(state: AdjustState, action: AdjustAction): AdjustState {
  switch (action.type) {
    case 'mode':
      // Choosing a mode, even the one shown, starts its reasons from the default.
      return { ...state, mode: action.mode, reason: reasonsOf(action.mode)[0]! };
    case 'minus':
      return state.quantity > 1 ? { ...state, quantity: state.quantity - 1 } : state;
    case 'plus':
      return { ...state, quantity: state.quantity + action.by };
    case 'clear':
      return { ...state, quantity: 1 };
    case 'custom': {
      const value = readCustomQuantity(action.text);
      return value === undefined ? state : { ...state, quantity: value };
    }
    case 'reason':
      return { ...state, reason: action.reason };
  }
}

/** The stock after the change, not limited: removing more than is held gives a negative figure. */
export function resultingStock(current: number, { mode, quantity }: Pick<AdjustState, 'mode' | 'quantity'>) {
  return mode === 'add' ? current + quantity : current - quantity;
}

export function submitLabel({ mode, quantity }: Pick<AdjustState, 'mode' | 'quantity'>): string {
  return `${mode === 'add' ? 'Add' : 'Remove'} ${quantity}`;
}

export function successMessage(mode: AdjustMode, quantity: number, productName: string): string {
  return mode === 'add'
    ? `Added ${countOf(quantity, 'unit')} to ${productName}`
    : `Removed ${countOf(quantity, 'unit')} from ${productName}`;
}

/** A removal of more bottles than are held is confirmed before it is sent. */
export function needsRemovalConfirmation(current: number, state: Pick<AdjustState, 'mode' | 'quantity'>) {
  return state.mode === 'remove' && state.quantity > current;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return undefined;
}

export interface NewStock {
  readonly quantity: number;
  readonly source: 'backend' | 'stockObject' | 'calculated';
}

/**
 * The stock after a confirmed adjustment: the server's own figure whenever its answer carries one
 * ("new_quantity", a "stock" record or number, or the adjusted row's "quantity"), else the figure worked out
 * from the stock the sheet was opened with.
 */
export function newStockFromAnswer(data: JsonObject | undefined, calculated: number): NewStock {
  const answer = data ?? {};
  const direct = wholeNumber(answer.new_quantity);
  if (answer.new_quantity !== undefined && answer.new_quantity !== null && direct !== undefined) {
    return { quantity: direct, source: 'backend' };
  }
  const stock = answer.stock;
  if (stock !== undefined && stock !== null) {
    const quantity = isJsonObject(stock) ? wholeNumber(stock.quantity) : wholeNumber(stock);
    return { quantity: quantity ?? 0, source: 'stockObject' };
  }
  const rowQuantity = wholeNumber(answer.quantity);
  if (rowQuantity !== undefined) return { quantity: rowQuantity, source: 'backend' };
  return { quantity: calculated, source: 'calculated' };
}
