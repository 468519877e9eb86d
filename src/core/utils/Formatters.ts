/*
 * Gathers the app's display texts in one object: money goes straight to the shared money
 * functions, dates to the shared date formatter with fixed patterns. Only the relative time is
 * worked out here, from elapsed milliseconds.
 */
import { formatDate } from '@/core/dates/formatDate';
import { formatCompactRupees, formatRupees, formatWholeRupees } from '@/core/money/formatMoney';

function plural(n: number, unit: string): string {
  return `${n} ${n === 1 ? unit : `${unit}s`} ago`;
}

/** Money with "₹" and Indian grouping, and the app's date texts (local time, English month names). */
export const Formatters = {
  currency: formatRupees,
  currencyWithoutDecimal: formatWholeRupees,
  currencyCompact: formatCompactRupees,

  date(d: Date): string {
    return formatDate(d, 'dd MMM yyyy');
  },

  dateShort(d: Date): string {
    return formatDate(d, 'dd/MM/yyyy');
  },

  dateTime(d: Date): string {
    return formatDate(d, 'dd MMM yyyy, hh:mm a');
  },

  // Rounds down at every step: 90 minutes reads "1 hour ago", 13 days "1 week ago", 45 days "1
  // month ago".
  relativeTime(t: Date, now: Date = new Date()): string {
    const seconds = Math.floor((now.getTime() - t.getTime()) / 1000);
    // An invalid date gives NaN, which fails every comparison below and would end as "NaN years
    // ago".
    if (Number.isNaN(seconds)) return '';
    // Also takes times after `now`, whose difference is negative.
    if (seconds < 60) return 'Just now';
    const minutes = Math.floor(seconds / 60);
    if (minutes < 60) return plural(minutes, 'minute');
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return plural(hours, 'hour');
    const days = Math.floor(hours / 24);
    // Counts elapsed time, 24 up to 48 hours, not calendar days.
    if (days === 1) return 'Yesterday';
    if (days < 7) return `${days} days ago`;
    if (days < 30) return plural(Math.floor(days / 7), 'week');
    if (days < 365) return plural(Math.floor(days / 30), 'month');
    return plural(Math.floor(days / 365), 'year');
  },
};
