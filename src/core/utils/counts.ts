/**
 * Counts of things (bottles, products, transactions) as people read them: whole numbers grouped the Indian way
 * ("1,20,000"), with the noun in the singular only for exactly one.
 */

const WHOLE = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** "1,20,000": a count rounded to whole, an exact half away from zero; a count that is no number reads "0". */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const text = WHOLE.format(count);
  // A small negative rounds to −0, which Intl writes "-0".
  return text === '-0' ? '0' : text;
}

/** "1 transaction", "2 transactions", "1,200 bottles"; `plural` where adding "s" is not the plural. */
export function countOf(count: number, singular: string, plural = `${singular}s`): string {
  const text = formatCount(count);
  return `${text} ${text === '1' ? singular : plural}`;
}

/** The word that agrees with a count, for the verb after it: (1, 'needs', 'need') → "needs", (2, …) → "need". */
export function agreeing(count: number, one: string, many: string): string {
  return formatCount(count) === '1' ? one : many;
}

/**
 * A count with a plural noun that came from elsewhere (a server-driven card's "registers"): the noun in the
 * singular for exactly one, made the way English makes most ("entries" → "entry", "registers" → "register").
 */
export function countOfPlural(count: number, plural: string): string {
  const singular = plural.endsWith('ies')
    ? `${plural.slice(0, -3)}y`
    : plural.endsWith('s') && !plural.endsWith('ss')
      ? plural.slice(0, -1)
      : plural;
  return countOf(count, singular, plural);
}
