/** A brand name as the suggestions compare it: lower case, single spaces, a trailing size dropped. */
export function normalizePickerName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s*-?\s*\d+\s*ml\s*$/, '')
    .replace(/\s+/g, ' ')
    .trim();
}
