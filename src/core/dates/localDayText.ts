const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local calendar day, "yyyy-MM-dd", as queries and keys carry it; the empty text for an invalid date. Local
 * getters by hand: start-up sends a query with it, and a date library would be on the first screen's download.
 */
export function localDayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
