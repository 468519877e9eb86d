import { format, isValid } from 'date-fns';

/**
 * `date` in a date-fns pattern, or the empty text for an invalid date (NaN, Infinity, an unreadable text):
 * the shared formatting helpers never throw to the screen that shows their text.
 */
export function formatDate(date: Date, pattern: string): string {
  return isValid(date) ? format(date, pattern) : '';
}
