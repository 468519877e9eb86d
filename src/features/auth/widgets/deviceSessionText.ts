import { isValid } from 'date-fns';
import { formatDate } from '@/core/dates/formatDate';

/** Whole units, truncated: "Just now", "5m ago", "3h ago", "2d ago", then a date in `datePattern`. */
export function relativeTime(time: Date | undefined, datePattern: string, now: Date = new Date()): string {
  if (!time || !isValid(time)) return 'Unknown';
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return formatDate(time, datePattern);
}
