/**
 * Sorts bottle sizes into labelled millilitre bands, with one table for beer and one for
 * everything else. A size text is first reduced to whole millilitres by `extractMl`, then compared
 * with the table `rangesFor` picks from the category. Both bounds of a band are inclusive.
 */
export interface SizeRange {
  readonly label: string;
  readonly minMl: number;
  readonly maxMl: number;
  readonly sortOrder: number;
}

/**
 * Bands meet without overlap: one ends at 400 and the next starts at 401. That leaves no gap
 * because `extractMl` truncates, so 400.5 counts as 400.
 */
const BEER: readonly SizeRange[] = Object.freeze([
  { label: '330ml & Below', minMl: 0, maxMl: 400, sortOrder: 1 },
  { label: '500ml', minMl: 401, maxMl: 550, sortOrder: 2 },
  { label: '650ml', minMl: 551, maxMl: 999, sortOrder: 3 },
  { label: 'Keg/Bulk', minMl: 1000, maxMl: 999999, sortOrder: 4 },
]);

const SPIRITS: readonly SizeRange[] = Object.freeze([
  { label: '90ml (Nip)', minMl: 0, maxMl: 100, sortOrder: 1 },
  { label: '180ml (Quarter)', minMl: 101, maxMl: 250, sortOrder: 2 },
  { label: '375ml (Half)', minMl: 251, maxMl: 400, sortOrder: 3 },
  { label: '750ml (Full)', minMl: 401, maxMl: 999, sortOrder: 4 },
  { label: '1L+ (Large)', minMl: 1000, maxMl: 999999, sortOrder: 5 },
]);

export const SizeRangeConstants = {
  beerRanges: BEER,
  spiritRanges: SPIRITS,

  rangesFor(category: string): readonly SizeRange[] {
    return category.toLowerCase().includes('beer') ? BEER : SPIRITS;
  },

  /**
   * Millilitres of a size text. The number is read with its decimal point ("1.5L" is 1500, "187.5ML" is 187),
   * the same way `ProductConstants.normalizeSize` reads litres; reading digits alone would turn "1.5L" into 15 L.
   */
  extractMl(size: string): number {
    // Commas go first, or "1,000ML" would be read as 1.
    const match = /\d+(?:\.\d+)?/.exec(size.replace(/,/g, ''));
    if (!match) return 0;
    const value = Number(match[0]);
    const upper = size.toUpperCase();
    // The limit of 100 keeps a stray "l" from meaning litres: "750 (Full)" has an L and no ML, yet
    // stays 750, while "2 LTR" becomes 2000.
    if (upper.includes('L') && !upper.includes('ML') && value < 100) return Math.trunc(value * 1000);
    return Math.trunc(value);
  },

  // The label must come from the category's own table, so "650ml" never matches a whisky.
  sizeMatchesRange(size: string, rangeLabel: string, category: string): boolean {
    const ml = SizeRangeConstants.extractMl(size);
    return SizeRangeConstants.rangesFor(category).some(
      (r) => r.label === rangeLabel && ml >= r.minMl && ml <= r.maxMl,
    );
  },

  // Null means the size lies above the last band, past 999999. A text without digits reads as 0
  // and gets the first band.
  getRangeLabel(size: string, category: string): string | null {
    const ml = SizeRangeConstants.extractMl(size);
    return SizeRangeConstants.rangesFor(category).find((r) => ml >= r.minMl && ml <= r.maxMl)?.label ?? null;
  },
};
