const RANGE_LABEL_MARKS = ['(', 'Below', 'Bulk', 'Large'];

function readSize(size: string): string {
  if (RANGE_LABEL_MARKS.some((mark) => size.includes(mark))) return size.trim();
  const compact = size.trim().toUpperCase().replace(/\s+/g, '');
  const litres = /^(\d+(?:\.\d+)?)\s*(?:LTR|L)$/.exec(compact);
  if (litres?.[1]) return `${Math.trunc(Number(litres[1]) * 1000)}ML`;
  if (compact.endsWith('ML')) return compact;
  return `${compact}ML`;
}

/**
 * Sizes read, by the text they were read from: a catalogue holds a few dozen sizes over thousands of products,
 * which the lists filter and sort by again for every product. Past a bound it starts again, so odd texts cannot
 * grow it without end.
 */
const readSizes = new Map<string, string>();
const SIZES_KEPT = 512;

/** Canonical bottle sizes: whole millilitres followed by "ML". */
export const ProductConstants = {
  normalizeSize(size: string): string {
    const known = readSizes.get(size);
    if (known !== undefined) return known;
    const read = readSize(size);
    if (readSizes.size >= SIZES_KEPT) readSizes.clear();
    readSizes.set(size, read);
    return read;
  },

  getSizesForCategory(categoryName: string): string[] {
    const name = categoryName.toLowerCase();
    if (name.includes('beer')) return ['330ML', '500ML', '650ML', '750ML'];
    if (name.includes('wine')) return ['187ML', '375ML', '750ML', '1500ML'];
    return ['90ML', '180ML', '375ML', '750ML', '1000ML', '1500ML'];
  },
};
