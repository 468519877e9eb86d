import { rememberedByText } from '@/core/utils/textMemo';

const RANGE_LABEL_MARKS = ['(', 'Below', 'Bulk', 'Large'];

const normalizedSize = rememberedByText((size) => {
  if (RANGE_LABEL_MARKS.some((mark) => size.includes(mark))) return size.trim();
  const compact = size.trim().toUpperCase().replace(/\s+/g, '');
  const litres = /^(\d+(?:\.\d+)?)\s*(?:LTR|L)$/.exec(compact);
  if (litres?.[1]) return `${Math.trunc(Number(litres[1]) * 1000)}ML`;
  if (compact.endsWith('ML')) return compact;
  return `${compact}ML`;
});

/** Canonical bottle sizes: whole millilitres followed by "ML". */
export const ProductConstants = {
  normalizeSize(size: string): string {
    return normalizedSize(size);
  },

  getSizesForCategory(categoryName: string): string[] {
    const name = categoryName.toLowerCase();
    if (name.includes('beer')) return ['330ML', '500ML', '650ML', '750ML'];
    if (name.includes('wine')) return ['187ML', '375ML', '750ML', '1500ML'];
    return ['90ML', '180ML', '375ML', '750ML', '1000ML', '1500ML'];
  },
};
