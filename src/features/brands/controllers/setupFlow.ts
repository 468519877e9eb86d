import { SizeRangeConstants, type SizeRange } from '@/core/constants/SizeRangeConstants';
import {
  brandCategory,
  effectiveDisplayName,
  hasAllVariantsOnboarded,
  variantIsOnboarded,
  type SaasBrand,
  type SaasBrandVariant,
} from '@/features/brands/models/saasBrand';

/** One category card of the set-up flow's first step. */
export interface CategoryCount {
  readonly name: string;
  readonly brands: number;
  readonly added: number;
}

/** Categories by number of brands, largest first; equal ones keep the order of first sight. */
export function categoriesOf(brands: readonly SaasBrand[]): CategoryCount[] {
  const counts = new Map<string, { brands: number; added: number; first: number }>();
  brands.forEach((brand, index) => {
    const name = brandCategory(brand);
    const entry = counts.get(name) ?? { brands: 0, added: 0, first: index };
    entry.brands += 1;
    if (hasAllVariantsOnboarded(brand)) entry.added += 1;
    counts.set(name, entry);
  });
  return [...counts]
    .sort(([, a], [, b]) => b.brands - a.brands || a.first - b.first)
    .map(([name, { brands: count, added }]) => ({ name, brands: count, added }));
}

export const isBeerCategory = (category: string) => category.toLowerCase().includes('beer');

const rangeOf = (ranges: readonly SizeRange[], ml: number) =>
  ranges.find((r) => ml >= r.minMl && ml <= r.maxMl);

/** One row of the size-range step. */
export interface RangeCount {
  readonly label: string;
  readonly variants: number;
  readonly added: number;
  readonly sizes: readonly string[];
}

function categoryBrands(brands: readonly SaasBrand[], category: string): SaasBrand[] {
  return brands.filter((brand) => brandCategory(brand) === category);
}

/** The ranges of the category's table that hold at least one of its variants, in table order. */
export function rangeCounts(brands: readonly SaasBrand[], category: string): RangeCount[] {
  const ranges = SizeRangeConstants.rangesFor(category);
  const rows = ranges.map((range) => ({
    label: range.label,
    variants: 0,
    added: 0,
    sizes: new Map<string, number>(),
  }));
  for (const brand of categoryBrands(brands, category)) {
    for (const variant of brand.variants) {
      if (variant.size === '') continue;
      const ml = SizeRangeConstants.extractMl(variant.size);
      const range = rangeOf(ranges, ml);
      const row = range ? rows[ranges.indexOf(range)] : undefined;
      if (!row) continue;
      row.variants += 1;
      if (variantIsOnboarded(variant)) row.added += 1;
      row.sizes.set(variant.size.toUpperCase(), ml);
    }
  }
  return rows
    .filter((row) => row.variants > 0)
    .map((row) => ({
      label: row.label,
      variants: row.variants,
      added: row.added,
      // Sizes read by their millilitres, so "1L" comes after "750ML" and "1.5L" after "1L".
      sizes: [...row.sizes].sort(([, a], [, b]) => a - b).map(([size]) => size),
    }));
}

/** One listed variant of the brand selection step. */
export interface VariantLine {
  readonly brand: SaasBrand;
  readonly variant: SaasBrandVariant;
}

function sizeMatchesRange(size: string, rangeLabel: string, category: string): boolean {
  return rangeLabel === '' || SizeRangeConstants.sizeMatchesRange(size, rangeLabel, category);
}

/** The category's variants of the range, matching the search in the brand's names, cheapest first. */
export function listedLines(
  brands: readonly SaasBrand[],
  category: string,
  rangeLabel: string,
  search: string,
): VariantLine[] {
  const query = search.toLowerCase();
  const lines: VariantLine[] = [];
  for (const brand of categoryBrands(brands, category)) {
    const matches =
      query === '' ||
      brand.name.toLowerCase().includes(query) ||
      effectiveDisplayName(brand).toLowerCase().includes(query);
    if (!matches) continue;
    for (const variant of brand.variants) {
      if (sizeMatchesRange(variant.size, rangeLabel, category)) lines.push({ brand, variant });
    }
  }
  return lines.sort((a, b) => a.variant.mrp - b.variant.mrp);
}

/** Text of a quantity field read as bottles: digits only, anything else is 0. */
export function bottlesOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** A quantity field keeps only the digits typed into it. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');
