import { ProductConstants } from '@/core/constants/ProductConstants';

/** Regular-expression text that matches `text` literally. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The product name without its size at the end ("Old Monk - 750ML", "Old Monk 750ml"), the size matched
 * literally and without regard to case.
 */
export function cleanSizeSuffix(name: string, size: string): string {
  if (size === '') return name;
  const s = literal(size);
  return name
    .replace(new RegExp(`\\s*[-\\u2013]\\s*${s}$`, 'i'), '')
    .trim()
    .replace(new RegExp(`\\s+${s}$`, 'i'), '')
    .trim();
}

/**
 * The name without its sizes ("Classic Whisky 750ml", "Vodka 1.5L"): a number, decimals included, with a
 * unit that ends a word. "Dark Rum 180 Lemon" keeps its words.
 */
export function cleanProductName(name: string): string {
  return name
    .replace(/\s*\d+(?:\.\d+)?\s*(?:ml|ltr|l)\b\s*/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The product's bottle size in its canonical form ("750ML"): its own size when it has one, else the first size
 * written in its name ("Vodka 1.5 L" gives 1500ML), else the empty text.
 */
export function extractProductSize(product: { readonly size: string; readonly name: string }): string {
  if (product.size !== '') return ProductConstants.normalizeSize(product.size);
  const written = /\d+(?:\.\d+)?\s*(?:ml|ltr|l)/i.exec(product.name);
  return written ? ProductConstants.normalizeSize(written[0]) : '';
}
