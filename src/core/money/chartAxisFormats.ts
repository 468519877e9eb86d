import { fixedDecimals } from './formatMoney';

/**
 * Figures of a chart's axis. A module of their own: the chart that draws them is a lazy part beside the chart
 * library, and it comes in the library's chunk only while all else it imports is loaded already; beside the
 * register's formats it was joined to the history's chunk, which then fetched the whole chart library at its tap.
 */

/** A chart axis in thousands: "₹12k" for 12,400; nothing for 0. */
export function thousandsAxisRupees(amount: number): string {
  return amount === 0 ? '' : `₹${fixedDecimals(amount, 0, 3)}k`;
}
