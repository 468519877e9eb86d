/*
 * Checks the catalogue screen's pure functions: filtering and sorting, the options and counts of
 * the whole catalogue, the merging of quick and advanced filters, and the texts and ticks of a
 * brand card. The brands are built through readSaasBrand from backend-style fields, so the
 * reader's mapping is exercised as well. One catalogue is shared between tests, which works
 * because filtering sorts a new array and leaves the shared one in order.
 */
import {
  defaultFilterConfig,
  activeFilterCount,
  type BrandFilterConfig,
} from '@/features/brands/models/brandFilter';
import { readSaasBrand, type SaasBrand } from '@/features/brands/models/saasBrand';
import {
  addedCounts,
  brandTick,
  catalogueCategories,
  catalogueSizes,
  catalogueSubcategories,
  categoryEmoji,
  filterCatalogue,
  initialCatalogFilters,
  priceRange,
  sizesList,
  withAdvancedConfig,
  withQuickCategory,
  type CatalogFilters,
} from './brandCatalog';

type V = [id: string, size: string, price: number, onboarded?: boolean];
function brand(id: string, name: string, category: string, variants: V[], sub?: string): SaasBrand {
  return readSaasBrand({
    id,
    name,
    category_name: category,
    ...(sub ? { subcategory_name: sub } : {}),
    brand_variants: variants.map(([vid, size, price, onboarded]) => ({
      id: vid,
      size,
      selling_price: price,
      is_onboarded: onboarded ?? false,
    })),
  });
}

/**
 * Old Monk is fully added, Royal Stag only half, and Bare has no variants. The lower-case
 * kingfisher shows the sort by code units. Later tests pick brands by position, so the order
 * matters.
 */
const CATALOGUE = [
  brand('1', 'kingfisher', 'Beer', [['k1', '650ML', 190]], 'Lager'),
  brand('2', 'Old Monk', 'Rum', [
    ['o1', '750ML', 640, true],
    ['o2', '180ML', 170, true],
  ]),
  brand(
    '3',
    'Royal Stag',
    'Whisky',
    [
      ['r1', '750ML', 920, true],
      ['r2', '375ML', 470],
    ],
    'Blended',
  ),
  brand('4', 'Bare', 'Gin', []),
  brand('5', 'Tuborg', 'Beer', [['t1', '500ML', 160]], 'Strong'),
];

const none: CatalogFilters = initialCatalogFilters();
/**
 * The config is merged separately, so a case that changes one config field keeps the defaults of
 * the others.
 */
const ids = (filters: Partial<CatalogFilters>, config: Partial<BrandFilterConfig> = {}) =>
  filterCatalogue(CATALOGUE, { ...none, ...filters, config: { ...none.config, ...config } }).map((b) => b.id);

describe('the catalogue list', () => {
  // In the price row Old Monk passes by its 170 variant and kingfisher by 190, while Tuborg at 160
  // falls out. Sorting by price looks at the first variant only: 920, 640, 190, 160, then 0 for
  // Bare.
  it.each<[string, Partial<CatalogFilters>, Partial<BrandFilterConfig>, string[]]>([
    ['sorted by name in code units, capitals first', {}, {}, ['4', '2', '3', '5', '1']],
    ['by a category word though the name lacks it', { search: 'beer' }, {}, ['5', '1']],
    ['by a word typed with capitals, whatever the case', { search: 'BEER' }, {}, ['5', '1']],
    ['spaces searched as typed', { search: ' ' }, {}, ['2', '3']],
    ['hiding only fully added brands', { hideAdded: true }, {}, ['4', '3', '5', '1']],
    ['a size dropping brands without variants', { sizes: new Set(['750ML']) }, {}, ['2', '3']],
    ['a category and its subcategory', { category: 'Beer', subcategory: 'Strong' }, {}, ['5']],
    ['a price range, both ends inclusive', {}, { minPrice: 170, maxPrice: 190 }, ['2', '1']],
    ['no onboarded brands by the config', {}, { showOnboarded: false }, ['4', '3', '5', '1']],
    ['price high to low by the first variant', {}, { sortBy: 'price_desc' }, ['3', '2', '1', '5', '4']],
  ])('is filtered %s', (_case, filters, config, expected) => {
    expect(ids(filters, config)).toEqual(expected);
  });

  it('offers options of the whole catalogue and counts added brands regardless of filters', () => {
    expect(catalogueCategories(CATALOGUE)).toEqual(['Beer', 'Gin', 'Rum', 'Whisky']);
    expect(catalogueSubcategories(CATALOGUE, 'Beer')).toEqual(['Lager', 'Strong']);
    // Sizes sort as text, so a 90ML would come last here, after 750ML.
    expect(catalogueSizes(CATALOGUE)).toEqual(['180ML', '375ML', '500ML', '650ML', '750ML']);
    // Half-added Royal Stag and the empty Bare both count as remaining.
    expect(addedCounts(CATALOGUE)).toEqual({ added: 1, remaining: 4 });
  });

  it('takes the advanced config over the quick filters', () => {
    // The subcategory is set after the category tap, because that tap clears it.
    const quick = { ...withQuickCategory(none, 'Beer'), sizes: new Set(['650ML']), subcategory: 'Lager' };
    expect(withQuickCategory(quick, 'Beer')).toMatchObject({ category: undefined, subcategory: undefined });
    // Two chosen categories name no single one, so the quick Beer stays, while the sizes are
    // replaced in any case.
    const several = withAdvancedConfig(quick, {
      ...defaultFilterConfig(),
      selectedCategoryIds: new Set(['Rum', 'Gin']),
      selectedSizes: new Set(['750ML']),
    });
    expect([several.category, several.subcategory, [...several.sizes]]).toEqual(['Beer', 'Lager', ['750ML']]);
    // One chosen category takes over, and the config's empty size set clears the quick 650ML.
    const one = withAdvancedConfig(quick, {
      ...defaultFilterConfig(),
      selectedCategoryIds: new Set(['Rum']),
    });
    expect([one.category, one.sizes.size]).toEqual(['Rum', 0]);
  });

  // Both price bounds together count as one filter, and hiding onboarded brands counts as none.
  it.each<[Partial<BrandFilterConfig>, number]>([
    [{}, 0],
    [{ showOnboarded: false }, 0],
    [{ sortBy: 'name_desc' }, 1],
    [{ minPrice: 0, maxPrice: 10000 }, 1],
    [
      {
        selectedCategoryIds: new Set(['a']),
        selectedSubcategoryIds: new Set(['b']),
        selectedSizes: new Set(['c']),
        maxPrice: 5,
        sortBy: 'price_desc',
      },
      5,
    ],
  ])('counts %j as %i active filters', (config, count) => {
    expect(activeFilterCount({ ...defaultFilterConfig(), ...config })).toBe(count);
  });
});

describe('the brand card', () => {
  // Variants priced 0 stay out of the range but not out of the sizes. The two at 450 still make a
  // range, and repeated sizes are listed twice.
  it.each<[string, V[], string, string]>([
    ['no variants', [], '', ''],
    ['one priced variant', [['a', '750ML', 450]], '₹450', '750ML'],
    [
      'equal prices and more than three sizes',
      [
        ['a', '750ML', 450],
        ['b', '750ML', 450],
        ['c', '180ML', 0],
        ['d', '90ML', 0],
      ],
      '₹450 - ₹450',
      '750ML, 750ML, 180ML...',
    ],
  ])('shows %s', (_case, variants, range, sizes) => {
    const b = brand('x', 'X', 'Rum', variants);
    expect([priceRange(b), sizesList(b)]).toEqual([range, sizes]);
  });

  it('ticks a brand only when all its variants are, added ones included', () => {
    const partly = CATALOGUE[2]!;
    // r1 is already added but not in the ticked set, so r2 alone doesn't fill the tick.
    expect(brandTick(partly, new Set(['r2']))).toBe('empty');
    expect(brandTick(partly, new Set(['r1', 'r2']))).toBe('selected');
    // With no variants there is nothing left unticked, so the brand counts as selected even with
    // an empty set.
    expect(brandTick(CATALOGUE[3]!, new Set())).toBe('selected');
    expect(brandTick(CATALOGUE[1]!, new Set())).toBe('added');
  });

  // The whole name must match, ignoring case, so Craft Beer gets the default bottle, as a missing
  // name does.
  it.each([
    ['Beer', '🍺'],
    ['WHISKEY', '🥃'],
    ['rum', '🥃'],
    ['Wine', '🍷'],
    ['gin', '🍸'],
    ['Craft Beer', '🍾'],
    [undefined, '🍾'],
  ])('draws %s as %s', (name, emoji) => {
    expect(categoryEmoji(name)).toBe(emoji);
  });
});
