/** The catalogue's advanced filters, edited as a copy by the filter sheet and handed back on "Apply Filters". */
export interface BrandFilterConfig {
  readonly selectedCategoryIds: ReadonlySet<string>;
  readonly selectedSubcategoryIds: ReadonlySet<string>;
  readonly selectedSizes: ReadonlySet<string>;
  /** Rupees; undefined leaves the range open at that end. */
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly sortBy: BrandSortKey;
  readonly showOnboarded: boolean;
}

export type BrandSortKey = 'name_asc' | 'name_desc' | 'price_asc' | 'price_desc';

export const SORT_OPTIONS: readonly (readonly [string, BrandSortKey])[] = [
  ['Name (A-Z)', 'name_asc'],
  ['Name (Z-A)', 'name_desc'],
  ['Price (Low to High)', 'price_asc'],
  ['Price (High to Low)', 'price_desc'],
];

/** The bounds and the step of the price slider, in rupees. */
export const PRICE_BOUNDS = { min: 0, max: 10000, divisions: 50 } as const;

/** One choice of the filter sheet: its id goes into the config, its label and emoji onto the chip. */
export interface FilterOption {
  readonly id: string;
  readonly label: string;
  readonly emoji?: string;
}

export function defaultFilterConfig(): BrandFilterConfig {
  return {
    selectedCategoryIds: new Set(),
    selectedSubcategoryIds: new Set(),
    selectedSizes: new Set(),
    minPrice: undefined,
    maxPrice: undefined,
    sortBy: 'name_asc',
    showOnboarded: true,
  };
}

/** A copy with sets of its own, so the sheet's edits never reach the caller's config. */
export function copyFilterConfig(config: BrandFilterConfig): BrandFilterConfig {
  return {
    ...config,
    selectedCategoryIds: new Set(config.selectedCategoryIds),
    selectedSubcategoryIds: new Set(config.selectedSubcategoryIds),
    selectedSizes: new Set(config.selectedSizes),
  };
}

/** One per condition that narrows or reorders the list; "show onboarded" is a display choice and never counts. */
export function activeFilterCount(config: BrandFilterConfig): number {
  return [
    config.selectedSizes.size > 0,
    config.selectedCategoryIds.size > 0,
    config.selectedSubcategoryIds.size > 0,
    config.minPrice !== undefined || config.maxPrice !== undefined,
    config.sortBy !== 'name_asc',
  ].filter(Boolean).length;
}

export function hasActiveFilters(config: BrandFilterConfig): boolean {
  return activeFilterCount(config) > 0;
}

/** The set with the value taken out when present, else added at the end. */
export function toggled(set: ReadonlySet<string>, value: string): Set<string> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}
