import { ProductConstants } from '@/core/constants/ProductConstants';

/**
 * Beer or spirits, and the category guess of a register line without a category. Every word is matched as a
 * whole word, so "ginger" is no gin and "Royale" no ale; the history cards, the register table and the
 * calendar all classify through here.
 */

interface LineNames {
  readonly categoryName?: string | undefined;
  readonly brandName?: string | undefined;
  readonly productName?: string | undefined;
}

const words = (list: readonly string[]) =>
  new RegExp(`\\b(?:${list.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\b`, 'i');

const BEER_CATEGORY = words(['beer', 'beers', 'lager', 'ale', 'stout', 'pilsner']);
const BEER_BRANDS = words([
  'beer',
  'lager',
  'kingfisher',
  'budweiser',
  'heineken',
  'corona',
  'carlsberg',
  'tuborg',
  'bira',
  'amstel',
  'foster',
  "foster's",
  'fosters',
  'miller',
  'stella',
  'hoegaarden',
  'bro code',
  'haywards',
  'knockout',
  'godfather',
  'kalyani',
  'simba',
  'white owl',
  'medusa',
  'breezer',
]);

const nameText = (line: LineNames) => `${line.brandName ?? ''} ${line.productName ?? ''}`;

/** A beer line: by its category's words, else by a beer brand in its brand or product name. */
export function isBeerLine(line: LineNames): boolean {
  if (BEER_CATEGORY.test(line.categoryName ?? '')) return true;
  return BEER_BRANDS.test(nameText(line));
}

const GUESSES: readonly (readonly [RegExp, string])[] = [
  [BEER_BRANDS, 'Beer'],
  [words(['whisky', 'whiskey', 'scotch', 'bourbon']), 'Whisky'],
  [words(['rum', 'bacardi', 'old monk']), 'Rum'],
  [words(['vodka', 'smirnoff', 'absolut']), 'Vodka'],
  [words(['wine', 'champagne']), 'Wine'],
  [words(['brandy', 'cognac']), 'Brandy'],
  [words(['gin']), 'Gin'],
];

/** The line's category, or a guess from its brand and product name; "Other" when nothing fits. */
export function categoryOfLine(line: LineNames): string {
  const category = line.categoryName ?? '';
  if (category !== '') return category;
  const text = nameText(line);
  return GUESSES.find(([pattern]) => pattern.test(text))?.[1] ?? 'Other';
}

const SIZE_IN_NAME = /(\d+(?:\.\d+)?)\s*(ml|ltr|l)\b/i;

/**
 * A size as one text for every spelling ("750 ml", "750ML" → "750ML"; "1 Ltr", "1L" → "1000ML"), so that
 * spellings of one bottle fall into one group. Empty for an empty text.
 */
export function normalisedSize(size: string | undefined): string {
  const text = (size ?? '').trim();
  if (text === '' || text.toUpperCase() === 'N/A') return '';
  return /^\d+(?:\.\d+)?\s*(?:ml|ltr|l)?$/i.test(text) ? ProductConstants.normalizeSize(text) : text;
}

/** The size written in a product name ("Royal Stag 750 ml" → "750ML"), or "N/A" when it has none. */
export function sizeFromName(name: string | undefined): string {
  const match = SIZE_IN_NAME.exec(name ?? '');
  if (!match?.[1] || !match[2]) return 'N/A';
  return normalisedSize(`${match[1]}${match[2]}`);
}

/** The line's own size, else the one in its name; normalised, empty when there is none. */
export function sizeOfLine(line: {
  readonly size?: string | undefined;
  readonly productName?: string | undefined;
}) {
  const own = normalisedSize(line.size);
  if (own !== '') return own;
  const named = sizeFromName(line.productName);
  return named === 'N/A' ? '' : named;
}
