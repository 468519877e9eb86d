/** A clock or calendar part in at least two digits: 5 → "05", 12 → "12", 125 → "125". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local calendar day, "yyyy-MM-dd", as queries and keys carry it; the empty text for an invalid date. Local
 * getters by hand: start-up sends a query with it, and a date library would be on the first screen's download.
 */
export function localDayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * "mm:ss" of a count of seconds, both parts in at least two digits and the minutes never folded into hours
 * (75 minutes read "75:00"); a fraction is cut to its whole seconds and a count below zero reads "00:00".
 */
export function minutesSecondsText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
