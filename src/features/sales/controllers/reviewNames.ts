const DASHED_SIZE = /\s*-\s*\d+(?:\.\d+)?\s*(?:ml|ltr|l)\b/gi;
const BARE_SIZE = /\s+\d+(?:\.\d+)?\s*(?:ml|ltr|l)\b/gi;
const TRAILING_DASH = /\s*-\s*$/;
// A size tag needs a word boundary after its unit, so "Sample 5 Lions" has none.
const SIZE_TAG = /(\d+(?:\.\d+)?)\s*(?:ml|ltr|l)\b/i;

/** A row's name without its size: "Sample Whisky - 750ml" is "Sample Whisky". */
export function cleanName(name: string): string {
  return name.replace(DASHED_SIZE, '').replace(BARE_SIZE, '').replace(TRAILING_DASH, '').trim();
}

/** The size written in a name, upper-cased without spaces ("750 ml" is "750ML"); empty when there is none. */
export function extractSize(name: string): string {
  const match = SIZE_TAG.exec(name);
  return match ? match[0].toUpperCase().replace(/\s+/g, '') : '';
}
