import { rememberedByText } from '@/core/utils/rememberedByText';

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
 * which the lists filter and sort by again for every product.
 */
const rememberedSize = rememberedByText(readSize, 512);

/** Canonical bottle sizes: whole millilitres followed by "ML". */
export const ProductConstants = {
  normalizeSize(size: string): string {
    return rememberedSize(size);
  },

  getSizesForCategory(categoryName: string): string[] {
    const name = categoryName.toLowerCase();
    if (name.includes('beer')) return ['330ML', '500ML', '650ML', '750ML'];
    if (name.includes('wine')) return ['187ML', '375ML', '750ML', '1500ML'];
    return ['90ML', '180ML', '375ML', '750ML', '1000ML', '1500ML'];
  },
};
