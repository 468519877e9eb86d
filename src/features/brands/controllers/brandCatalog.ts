import { formatWholeRupees } from '@/core/money/formatMoney';
import {
  defaultFilterConfig,
  type BrandFilterConfig,
  type FilterOption,
} from '@/features/brands/models/brandFilter';
import {
  brandIsOnboarded,
  categoryNameFromVariant,
  effectiveDisplayName,
  subcategoryNameFromVariant,
  type SaasBrand,
} from '@/features/brands/models/saasBrand';
import { countOf } from '@/core/utils/counts';

/** The catalogue screen's own filters; the list and the ticks belong to the onboarding provider. */
export interface CatalogFilters {
  /** Lower-cased, never trimmed: spaces typed are searched for. */
  readonly search: string;
  readonly category: string | undefined;
  readonly subcategory: string | undefined;
  readonly sizes: ReadonlySet<string>;
  readonly config: BrandFilterConfig;
  readonly hideAdded: boolean;
}

/** What the screen opens with: no search, no filters, the default sort, added brands shown. */
export function initialCatalogFilters(): CatalogFilters {
  return {
    search: '',
    category: undefined,
    subcategory: undefined,
    sizes: new Set(),
    config: defaultFilterConfig(),
    hideAdded: false,
  };
}

/** Texts compared by UTF-16 code units, as the catalogue sorts them: upper case before lower case. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function firstPrice(brand: SaasBrand): number {
  return brand.variants[0]?.sellingPrice ?? 0;
}

/** The brands that pass every filter, in the order the config asks for. */
export function filterCatalogue(brands: readonly SaasBrand[], filters: CatalogFilters): SaasBrand[] {
  const { search, category, subcategory, sizes, config, hideAdded } = filters;
  const { minPrice, maxPrice } = config;
  // The box keeps what was typed; the match ignores case.
  const wanted = search.toLowerCase();
  const list = brands.filter((brand) => {
    if (hideAdded && brandIsOnboarded(brand)) return false;
    if (wanted !== '') {
      const categoryName = categoryNameFromVariant(brand);
      const found =
        brand.name.toLowerCase().includes(wanted) ||
        effectiveDisplayName(brand).toLowerCase().includes(wanted) ||
        (categoryName !== undefined && categoryName.toLowerCase().includes(wanted));
      if (!found) return false;
    }
    if (category !== undefined && categoryNameFromVariant(brand) !== category) return false;
    if (subcategory !== undefined && subcategoryNameFromVariant(brand) !== subcategory) return false;
    if (sizes.size > 0 && !brand.variants.some((v) => sizes.has(v.size))) return false;
    if (minPrice !== undefined || maxPrice !== undefined) {
      const priced = brand.variants.some(
        (v) =>
          (minPrice === undefined || v.sellingPrice >= minPrice) &&
          (maxPrice === undefined || v.sellingPrice <= maxPrice),
      );
      if (!priced) return false;
    }
    if (!config.showOnboarded && brandIsOnboarded(brand)) return false;
    return true;
  });
  switch (config.sortBy) {
    case 'name_asc':
      return list.sort((a, b) => byCodeUnits(a.name, b.name));
    case 'name_desc':
      return list.sort((a, b) => byCodeUnits(b.name, a.name));
    case 'price_asc':
      return list.sort((a, b) => firstPrice(a) - firstPrice(b));
    case 'price_desc':
      return list.sort((a, b) => firstPrice(b) - firstPrice(a));
  }
}

function distinctSorted(names: readonly (string | undefined)[]): string[] {
  return [...new Set(names.filter((n): n is string => n !== undefined && n !== ''))].sort(byCodeUnits);
}

/** Every category of the whole catalogue, whatever the filters hide. */
export function catalogueCategories(brands: readonly SaasBrand[]): string[] {
  return distinctSorted(brands.map(categoryNameFromVariant));
}

export function catalogueSubcategories(brands: readonly SaasBrand[], category: string): string[] {
  return distinctSorted(
    brands.filter((b) => categoryNameFromVariant(b) === category).map(subcategoryNameFromVariant),
  );
}

/** Every size text of every variant, sorted as text (not by volume), as the chips list them. */
export function catalogueSizes(brands: readonly SaasBrand[]): string[] {
  return [...new Set(brands.flatMap((b) => b.variants.map((v) => v.size)))].sort(byCodeUnits);
}

export function brandsOfCategory(brands: readonly SaasBrand[], category: string): number {
  return brands.filter((b) => categoryNameFromVariant(b) === category).length;
}

export function categoryEmoji(categoryName: string | undefined): string {
  switch ((categoryName ?? '').toLowerCase()) {
    case 'beer':
      return '🍺';
    case 'whiskey':
    case 'whisky':
    case 'rum':
      return '🥃';
    case 'wine':
      return '🍷';
    case 'vodka':
    case 'gin':
      return '🍸';
    default:
      return '🍾';
  }
}

export function categoryFilterOptions(brands: readonly SaasBrand[]): FilterOption[] {
  return catalogueCategories(brands).map((name) => ({ id: name, label: name, emoji: categoryEmoji(name) }));
}

export function subcategoryFilterOptions(
  brands: readonly SaasBrand[],
  category: string | undefined,
): FilterOption[] {
  if (category === undefined) return [];
  return catalogueSubcategories(brands, category).map((name) => ({ id: name, label: name }));
}

/** Sizes chosen, plus one for a category and one for a subcategory: the quick-filter button's badge. */
export function quickFilterCount(filters: CatalogFilters): number {
  return (
    filters.sizes.size +
    (filters.category !== undefined ? 1 : 0) +
    (filters.subcategory !== undefined ? 1 : 0)
  );
}

/** The fully onboarded brands and the rest, of the whole catalogue. */
export function addedCounts(brands: readonly SaasBrand[]): { added: number; remaining: number } {
  const added = brands.filter(brandIsOnboarded).length;
  return { added, remaining: brands.length - added };
}

/** A quick category tap: the same category again clears it; any tap clears the subcategory. */
export function withQuickCategory(filters: CatalogFilters, name: string): CatalogFilters {
  return { ...filters, category: filters.category === name ? undefined : name, subcategory: undefined };
}

export function withQuickSubcategory(filters: CatalogFilters, name: string): CatalogFilters {
  return { ...filters, subcategory: filters.subcategory === name ? undefined : name };
}

/**
 * The advanced sheet's config taken over: a single chosen category or subcategory becomes the quick one (none
 * or several leave it as it was), and its sizes replace the quick sizes.
 */
export function withAdvancedConfig(filters: CatalogFilters, config: BrandFilterConfig): CatalogFilters {
  const only = (set: ReadonlySet<string>) => (set.size === 1 ? [...set][0] : undefined);
  return {
    ...filters,
    config,
    category: only(config.selectedCategoryIds) ?? filters.category,
    subcategory: only(config.selectedSubcategoryIds) ?? filters.subcategory,
    sizes: new Set(config.selectedSizes),
  };
}

const wholeRupees = (amount: number) => `${formatWholeRupees(amount)}`;

/** The variant's price line: whole rupees, none at 0. */
export function variantPrice(sellingPrice: number): string {
  return sellingPrice > 0 ? wholeRupees(sellingPrice) : '';
}

/** "₹low - ₹high" of the priced variants (even when equal), one price alone, or nothing. */
export function priceRange(brand: SaasBrand): string {
  const prices = brand.variants
    .map((v) => v.sellingPrice)
    .filter((p) => p > 0)
    .sort((a, b) => a - b);
  const low = prices[0];
  const high = prices[prices.length - 1];
  if (low === undefined || high === undefined) return '';
  if (prices.length === 1) return wholeRupees(low);
  return `${wholeRupees(low)} - ${wholeRupees(high)}`;
}

/** The first three sizes in the brand's order, "..." after them when there are more. */
export function sizesList(brand: SaasBrand): string {
  const shown = brand.variants
    .slice(0, 3)
    .map((v) => v.size)
    .join(', ');
  return brand.variants.length > 3 ? `${shown}...` : shown;
}

export type BrandTick = 'added' | 'selected' | 'empty';

/** The card's tick: green and locked when added, filled when every variant (added ones too) is ticked. */
export function brandTick(brand: SaasBrand, selectedVariantIds: ReadonlySet<string>): BrandTick {
  if (brandIsOnboarded(brand)) return 'added';
  return brand.variants.every((v) => selectedVariantIds.has(v.id)) ? 'selected' : 'empty';
}

export function onboardConfirmMessage(brands: number, variants: number): string {
  return `You are about to onboard ${countOf(brands, 'brand')} with ${countOf(variants, 'variant')}.`;
}

export function onboardSuccessMessage(brands: number, products: number): string {
  return `Successfully onboarded ${countOf(brands, 'brand')} with ${countOf(products, 'product')}`;
}

/** The action button's line under its label. */
export function variantCountLine(count: number): string {
  return countOf(count, 'variant');
}
