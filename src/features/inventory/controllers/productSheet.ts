/*
 * Works out the product sheet's price breakdown, relative date and brand line. The functions do
 * not call one another and keep no state; relativeDate reads the clock only when no current time
 * is passed.
 */
import { differenceInCalendarDays } from 'date-fns';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { fixedDecimals } from '@/core/money/formatMoney';
import { countOf } from '@/core/utils/counts';

/** The prices of the product sheet's breakdown. */
export interface PriceBreakdown {
  readonly costPrice: number;
  readonly dutyFee: number;
  readonly buyingCost: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly profit: number;
  /**
   * A share of the buying cost, not of the selling price; '0.0' for a buying cost of 0, which
   * avoids dividing by zero.
   */
  readonly profitPercent: string;
}

export function priceBreakdown(item: ProductWithStock): PriceBreakdown {
  const p = item.product;
  const buyingCost = p.costPrice + p.dutyFee;
  // The MRP stands in for a missing selling price, so cost 80, duty 20 and MRP 120 give a profit
  // of 20, or '20.0'.
  const sellingPrice = p.sellingPrice > 0 ? p.sellingPrice : p.mrp > 0 ? p.mrp : p.sellingPrice;
  const mrp = p.mrp > 0 ? p.mrp : p.sellingPrice;
  const profit = sellingPrice - buyingCost;
  return {
    costPrice: p.costPrice,
    dutyFee: p.dutyFee,
    buyingCost,
    sellingPrice,
    mrp,
    profit,
    profitPercent: buyingCost === 0 ? '0.0' : fixedDecimals((profit / buyingCost) * 100, 1),
  };
}

/** "Today", "Yesterday", "n days ago", weeks, months, then the plain date (5/3/2024). */
export function relativeDate(date: Date, now: Date = new Date()): string {
  // Counts calendar days, not 24-hour spans. A future date gives a negative number and reads
  // "Today".
  const days = differenceInCalendarDays(now, date);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) {
    const weeks = Math.trunc(days / 7);
    return `${countOf(weeks, 'week')} ago`;
  }
  if (days < 365) {
    // Months are blocks of 30 days, so 364 days read as 12 months.
    const months = Math.trunc(days / 30);
    return `${countOf(months, 'month')} ago`;
  }
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The brand and the size line of the sheet's header. */
export function brandSizeLine(item: ProductWithStock): string {
  const brand = item.product.brand?.name.trim() ?? '';
  const size = item.product.size.trim();
  return `${brand === '' ? '—' : brand}${size === '' ? '' : ` · ${size}`}`;
}
