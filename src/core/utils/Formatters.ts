import { format } from 'date-fns';
import { roundHalfAwayFromZero } from './rounding';

const INR = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const INR_WHOLE = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const PLAIN_2 = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

function plural(n: number, unit: string): string {
  return `${n} ${n === 1 ? unit : `${unit}s`} ago`;
}

/** Money with "₹" and Indian grouping, and the app's date texts (local time, English month names). */
export const Formatters = {
  currency(amount: number): string {
    return `₹${INR.format(roundHalfAwayFromZero(amount, 2))}`;
  },

  currencyWithoutDecimal(amount: number): string {
    return `₹${INR_WHOLE.format(roundHalfAwayFromZero(amount, 0))}`;
  },

  currencyCompact(amount: number): string {
    const two = (v: number) => PLAIN_2.format(roundHalfAwayFromZero(v, 2));
    if (amount >= 10_000_000) return `₹${two(amount / 10_000_000)}Cr`;
    if (amount >= 100_000) return `₹${two(amount / 100_000)}L`;
    if (amount >= 1_000) return `₹${two(amount / 1_000)}K`;
    return `₹${two(amount)}`;
  },

  date(d: Date): string {
    return format(d, 'dd MMM yyyy');
  },

  dateShort(d: Date): string {
    return format(d, 'dd/MM/yyyy');
  },

  dateTime(d: Date): string {
    return format(d, 'dd MMM yyyy, hh:mm a');
  },

  relativeTime(t: Date, now: Date = new Date()): string {
    const seconds = Math.floor((now.getTime() - t.getTime()) / 1000);
    if (seconds < 60) return 'Just now';
    const minutes = Math.floor(seconds / 60);
    if (minutes < 60) return plural(minutes, 'minute');
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return plural(hours, 'hour');
    const days = Math.floor(hours / 24);
    if (days === 1) return 'Yesterday';
    if (days < 7) return `${days} days ago`;
    if (days < 30) return plural(Math.floor(days / 7), 'week');
    if (days < 365) return plural(Math.floor(days / 30), 'month');
    return plural(Math.floor(days / 365), 'year');
  },
};
