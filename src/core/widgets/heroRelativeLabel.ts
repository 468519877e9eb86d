import { differenceInCalendarDays } from 'date-fns';

/** "Today", "Yesterday", "3 days ago", "Tomorrow", "In 2 days": the day relative to today; "" for an invalid date. */
export function heroRelativeLabel(date: Date, now: Date = new Date()): string {
  const n = differenceInCalendarDays(now, date);
  if (Number.isNaN(n)) return '';
  if (n === 0) return 'Today';
  if (n === 1) return 'Yesterday';
  if (n > 1) return `${n} days ago`;
  if (n === -1) return 'Tomorrow';
  return `In ${-n} days`;
}
