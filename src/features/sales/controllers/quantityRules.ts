import { differenceInCalendarDays } from 'date-fns';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';

/** The typed number of bottles; 0 for an empty box or a text that is not a whole number. */
export function typedQuantity(text: string): number {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** Only digits can be typed into a quantity box. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/**
 * How many bottles may be entered: the stock on hand, plus, when a stored register is edited whose lines were
 * already taken from the stock, the bottles of its own line.
 */
export function quantityLimit(
  stock: number,
  productId: string,
  editRecord: DailySalesRecord | undefined,
): number {
  if (!editRecord || editRecord.status.toLowerCase() === 'rejected') return stock;
  const line = editRecord.items.find((item) => item.productId === productId);
  return stock + (line?.quantity ?? 0);
}

export function isInvalidQuantity(text: string, limit: number): boolean {
  if (text === '') return false;
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) return true;
  return Number(text) > limit;
}

/** "+" adds a bottle up to the limit; none beyond it. */
export function plusOne(text: string, limit: number): string | undefined {
  const next = typedQuantity(text) + 1;
  return next > limit ? undefined : String(next);
}

/** "−" takes a bottle away down to "0"; nothing from an empty box or "0". */
export function minusOne(text: string): string | undefined {
  const current = typedQuantity(text);
  return current <= 0 ? undefined : String(current - 1);
}

/** The price a row shows: the MRP, else the selling price; none when neither is set. */
export function shownPrice(product: Product): number | undefined {
  if (product.mrp > 0) return product.mrp;
  if (product.sellingPrice > 0) return product.sellingPrice;
  return undefined;
}

/** "Price changed by Asha yesterday · ₹1200 → ₹1250" for a change of the last 30 days; none otherwise. */
export function priceChangeText(product: Product, now: Date = new Date()): string | undefined {
  const at = product.lastMrpChangeAt;
  const by = product.lastMrpChangeByName?.trim() ?? '';
  if (!at || by === '') return undefined;
  const age = Math.trunc((now.getTime() - at.getTime()) / 86_400_000);
  if (age < 0 || age >= 31) return undefined;
  const when = age === 0 ? 'today' : age === 1 ? 'yesterday' : `${age}d ago`;
  const current = product.mrp > 0 ? product.mrp : product.sellingPrice;
  const previous = product.lastMrpChangePrevious;
  const change =
    previous !== undefined && previous > 0 && Math.abs(previous - current) >= 0.5
      ? ` · ${formatWholeRupees(previous)} → ${formatWholeRupees(current)}`
      : '';
  return `Price changed by ${by} ${when}${change}`;
}

export const sameDay = (a: Date, b: Date) => differenceInCalendarDays(a, b) === 0;
