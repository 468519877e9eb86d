/*
 * Checks the product grid's pipeline from its small parts up: size and name normalising, sorting,
 * duplicate folding, then the whole view with its caches, and finally the stored view mode and the
 * preparing of search texts. Most checks reduce a result to product ids, so one comparison covers
 * both membership and order. The view code keeps an index per list object and remembers the last
 * one made, state that outlives a single test. Tests about growing lists therefore control which
 * list was indexed before, and those about caching compare object identity or count how often a
 * text is made.
 */
import { withStock } from '@/test/productFixtures';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import {
  SortOption,
  applySort,
  collapseDuplicateProducts,
  computeInventoryView,
  memoizedInventoryView,
  normName,
  normalizeSizeMl,
  prepareSearchTexts,
} from './inventoryView';
import { InventoryViewMode, InventoryViewModePrefs } from './inventoryViewMode';

const ids = (items: readonly ProductWithStock[]) => items.map((i) => i.product.id);

describe('normalizeSizeMl', () => {
  it.each([
    ['750ML', 750],
    ['750 ml', 750],
    ['Quarter', 180],
    ['qtr', 0],
    ['180', 180],
    ['0ml', 0],
    ['650ml', 650],
    ['1.5ltr', 1500],
    ['1.75L', 1750],
    ['1 ltr', 1000],
    ['2l', 2000],
    ['6000ml', 0],
    ['187.5ML', 187],
  ])('%s is %d ml', (size, ml) => {
    expect(normalizeSizeMl(size)).toBe(ml);
  });
});

// The name is cut from its first size onwards, so "Special" goes with "180 ml". Other signs become
// blanks, which turns "Smith's" into "smith s". The decimals must belong to the size: cutting only
// "5l" from "1.5l" would leave "old cask 1".
describe('normName', () => {
  it.each([
    ['Royal Gold Whisky (Pet) 180 ml Special', 'royal gold whisky pet'],
    ["Smith's Rum - 750ml", 'smith s rum'],
    ['Old Cask 1.5L', 'old cask'],
  ])('%s reads %s', (name, normalised) => {
    expect(normName(name)).toBe(normalised);
  });
});

describe('applySort', () => {
  // "Banana" has a capital so that comparing raw and lower-cased names gives different orders. The
  // item with id `blank` is named "date", has no size and no stock; it sorts as 0 in both.
  const items = [
    withStock({ id: 'apple', name: 'apple', size: '750ML', selling_price: 300, category: { name: 'b' } }, 5),
    withStock({ id: 'Banana', name: 'Banana', size: '1.5L', selling_price: 900, category: { name: 'b' } }, 1),
    withStock(
      { id: 'cherry', name: 'cherry', size: '180ML', selling_price: 120, category: { name: 'a' } },
      9,
    ),
    withStock({ id: 'blank', name: 'date', size: '', selling_price: 50, category: { name: 'a' } }),
  ];

  // Name sorts ignore case, so apple precedes Banana. The category sort breaks ties on the raw
  // name, where capitals come first: within category "b" Banana precedes apple. "Recently added"
  // has no comparator and keeps the input order.
  it.each<[SortOption, string[]]>([
    [SortOption.sizeHighToLow, ['Banana', 'apple', 'cherry', 'blank']],
    [SortOption.sizeLowToHigh, ['blank', 'cherry', 'apple', 'Banana']],
    [SortOption.nameAsc, ['apple', 'Banana', 'cherry', 'blank']],
    [SortOption.nameDesc, ['blank', 'cherry', 'Banana', 'apple']],
    [SortOption.priceLowToHigh, ['blank', 'cherry', 'apple', 'Banana']],
    [SortOption.priceHighToLow, ['Banana', 'apple', 'cherry', 'blank']],
    [SortOption.stockLowToHigh, ['blank', 'Banana', 'apple', 'cherry']],
    [SortOption.stockHighToLow, ['cherry', 'apple', 'Banana', 'blank']],
    [SortOption.recentlyAdded, ['apple', 'Banana', 'cherry', 'blank']],
    [SortOption.category, ['cherry', 'blank', 'Banana', 'apple']],
  ])('%s orders %j', (option, expected) => {
    expect(ids(applySort(option, items))).toEqual(expected);
    // Sorting works on a copy; the shared `items` must keep their order or the following rows
    // would start from a different list.
    expect(ids(items)).toEqual(['apple', 'Banana', 'cherry', 'blank']);
  });
});

describe('collapseDuplicateProducts', () => {
  // Both spellings of 750 give the key `s:m1#750`, while 1.5L and 1.75L give 1500 and 1750 and
  // stay on their own.
  it('folds one master brand across spellings of one size, never across sizes', () => {
    const folded = collapseDuplicateProducts([
      withStock({ id: 'a', saas_brand_id: 'm1', size: '750ML' }, 2),
      withStock({ id: 'b', saas_brand_id: 'm1', size: '750 ml' }, 3),
      withStock({ id: 'c', saas_brand_id: 'm1', size: '1.5L' }, 1),
      withStock({ id: 'd', saas_brand_id: 'm1', size: '1.75L' }, 1),
    ]);
    // At equal rank `b` wins with 3 bottles against 2, and stands where the group's first member
    // stood.
    expect(ids(folded.products)).toEqual(['b', 'c', 'd']);
    expect(folded.dupInfoById.get('b')).toEqual({ memberCount: 2, totalQuantity: 5, memberIds: ['b', 'a'] });
    // A product that stands for itself alone gets no entry, so an entry's presence marks a folded
    // row.
    expect(folded.dupInfoById.has('c')).toBe(false);
  });

  // The linked product is keyed by its brand id, the other two by their normalised name. Both of
  // those read "royal gold", so they fold together but cannot meet the linked one, whatever its
  // name.
  it('keeps a product linked to the master catalogue apart from an unlinked one of the same name', () => {
    const folded = collapseDuplicateProducts([
      withStock({ id: 'linked', name: 'Royal Gold 750ml', saas_brand_id: 'm1' }),
      withStock({ id: 'loose', name: 'Royal Gold 750ml' }),
      withStock({ id: 'loose2', name: 'ROYAL GOLD - 750ML' }),
    ]);
    expect(ids(folded.products)).toEqual(['linked', 'loose']);
    expect(folded.dupInfoById.get('loose')?.memberIds).toEqual(['loose', 'loose2']);
  });

  it('chooses the best-documented member, then the one with more bottles, then the earlier one', () => {
    // Ranks 4, 6, 6 with 9, 2 and 5 bottles: the third represents the group.
    const ranked = collapseDuplicateProducts([
      withStock({ id: 'r4', name_verified: false, front_image_url: '/f.jpg' }, 9),
      withStock({ id: 'r6a', front_image_url: '/f.jpg' }, 2),
      withStock({ id: 'r6b', back_image_url: '/b.jpg' }, 5),
    ]);
    expect(ids(ranked.products)).toEqual(['r6b']);
    // The total is 9 + 2 + 5 = 16. The representative leads the ids and the others follow in input
    // order.
    expect(ranked.dupInfoById.get('r6b')).toEqual({
      memberCount: 3,
      totalQuantity: 16,
      memberIds: ['r6b', 'r4', 'r6a'],
    });
    // Rank and bottles are equal, and a later member must be strictly better to replace the chosen
    // one, so the first stays.
    const tie = collapseDuplicateProducts([withStock({ id: 'first' }, 3), withStock({ id: 'second' }, 3)]);
    expect(ids(tie.products)).toEqual(['first']);
    // A verified label photo adds 8 to the rank, a plain photo 4, so the checked product wins 10
    // to 6 although it has 0 bottles against 50.
    const verified = collapseDuplicateProducts([
      withStock({ id: 'photo', front_image_url: '/f.jpg' }, 50),
      withStock({ id: 'checked', verified_via_image_back: true }, 0),
    ]);
    expect(ids(verified.products)).toEqual(['checked']);
  });
});

describe('computeInventoryView', () => {
  const items = [
    withStock(
      { id: 'rum', name: 'Old Cask Rum', size: '750ML', selling_price: 400, brand: { name: 'Cask' } },
      0,
    ),
    withStock(
      {
        id: 'beer',
        name: 'Classic Lager',
        size: '650ML',
        selling_price: 150,
        category: { name: 'Beer' },
        brand: { name: 'Zeta' },
      },
      4,
    ),
    withStock({
      id: 'gin',
      name: 'Blue Gin',
      size: '180ML',
      sku: 'G 18',
      selling_price: 150,
      brand: { name: 'Azure' },
    }),
  ];
  // Sorting by "recently added" leaves the input order, so outside the "all products" mode the
  // expected ids show just what search and filter let through.
  const view = (query: string, inStockOnly = false, allProductsMode = false) =>
    ids(
      computeInventoryView({
        items,
        query,
        inStockOnly,
        allProductsMode,
        sortOption: SortOption.recentlyAdded,
      }).products,
    );

  // The query is matched as typed apart from case: a single blank is not trimmed, and it finds all
  // three because each name contains one. "beer" finds the lager through its category. The stock
  // filter drops quantities below 1, which covers both the rum at 0 and the gin without stock.
  it.each<[string, string, boolean, string[]]>([
    ['an empty query keeps all', '', false, ['rum', 'beer', 'gin']],
    ['a name in any case', 'LAGER', false, ['beer']],
    ['a brand', 'cask', false, ['rum']],
    ['a category', 'beer', false, ['beer']],
    ['a size', '180', false, ['gin']],
    ['one blank matches only fields holding a blank', ' ', false, ['rum', 'beer', 'gin']],
    ['in stock only drops 0 and no stock at all', '', true, ['beer']],
  ])('%s', (_label, query, inStockOnly, expected) => {
    expect(view(query, inStockOnly)).toEqual(expected);
  });

  // Gin and beer both cost 150, so the brand decides: Azure before Zeta, although the beer is the
  // larger bottle. The rum at 400 comes last.
  it('orders "all products" by price, then brand, then the larger bottle', () => {
    expect(view('', false, true)).toEqual(['gin', 'beer', 'rum']);
  });

  it('answers a recent result object again while its inputs stay the same', () => {
    const compute = memoizedInventoryView();
    const input = {
      items,
      query: '',
      inStockOnly: false,
      allProductsMode: false,
      sortOption: SortOption.nameAsc,
    };
    const first = compute(input);
    // A copied input still hits because its fields are compared, not the object. The items are
    // compared by reference, so an equal copy of the list counts as a different input.
    expect(compute({ ...input })).toBe(first);
    expect(compute({ ...input, query: 'gin' })).not.toBe(first);
    expect(compute({ ...input, items: [...items] })).not.toBe(first);
  });

  it('keeps the shown view and the coming one while a screen asks for them in turns', () => {
    const compute = memoizedInventoryView();
    const shown = {
      items,
      query: '',
      inStockOnly: false,
      allProductsMode: false,
      sortOption: SortOption.nameAsc,
    };
    const coming = { ...shown, query: 'gin' };
    const first = compute(shown);
    const next = compute(coming);
    expect(compute({ ...shown })).toBe(first);
    expect(compute({ ...coming })).toBe(next);
    // Two results are kept and a hit does not reorder them. This third input pushes out the older
    // one, `shown`, which is then worked out again as a new object.
    compute({ ...shown, query: 'rum' });
    expect(compute({ ...shown })).not.toBe(first);
  });
});

describe('computeInventoryView as pages are added', () => {
  // Few prices, brands and sizes, so that most comparisons tie and the order of equal items shows.
  const SIZES = ['180ML', '750ML', '1L'];
  // Brand, size and price repeat every 5, 3 and 4 products, so p0 and p60 agree in all three and
  // only their position orders them. The number in each name keeps the duplicate keys apart, so no
  // row is folded away.
  const catalogue = Array.from({ length: 64 }, (_, i) =>
    withStock(
      {
        id: `p${i}`,
        name: `Brand ${i % 5} Reserve ${i}`,
        size: SIZES[(i * 7) % 3],
        selling_price: 100 + ((i * 13) % 4) * 50,
        brand: { name: `Brand ${i % 5}` },
      },
      (i * 11) % 6,
    ),
  );
  const input = (items: readonly ProductWithStock[], allProductsMode: boolean, sortOption: SortOption) => ({
    items,
    query: '',
    inStockOnly: false,
    allProductsMode,
    sortOption,
  });
  /** The view of a list worked out from nothing: a list unrelated to it is indexed first. */
  const fresh = (items: readonly ProductWithStock[], allProductsMode: boolean, sortOption: SortOption) => {
    // The one-item list becomes the index made last. The list under test starts with another
    // product, so it cannot extend that one and is sorted whole. The copy below is needed as well:
    // indexes are kept per list object, and the same list would get its stored order back.
    computeInventoryView(input([catalogue[63]!], allProductsMode, sortOption));
    return ids(computeInventoryView(input([...items], allProductsMode, sortOption)).products);
  };

  it.each<[string, boolean, SortOption]>([
    ['"all products"', true, SortOption.recentlyAdded],
    ['size, high to low', false, SortOption.sizeHighToLow],
    ['price, high to low', false, SortOption.priceHighToLow],
    ['stock, low to high', false, SortOption.stockLowToHigh],
    ['name (A-Z)', false, SortOption.nameAsc],
    ['recently added', false, SortOption.recentlyAdded],
  ])('orders a list grown page by page as the same list sorted whole: %s', (_label, allProducts, sort) => {
    // The sizes add up to the 64 products and include a page of one and an empty page, which
    // yields a new list object with nothing to merge.
    const pages = [7, 7, 1, 20, 0, 29];
    let held: ProductWithStock[] = [];
    for (const size of pages) {
      // A new array for each page, as an index belongs to one list object. Its earlier items are
      // the same objects as before, which is what lets the new list take over the previous order.
      held = [...held, ...catalogue.slice(held.length, held.length + size)];
      const grown = ids(computeInventoryView(input(held, allProducts, sort)).products);
      expect(grown).toEqual(fresh(held, allProducts, sort));
    }
  });

  it('sorts anew a list whose earlier items changed, not from the list before it', () => {
    const first = catalogue.slice(0, 30);
    // Called for its effect: it leaves an index with this order, which the next list would extend
    // if its beginning were unchanged.
    computeInventoryView(input(first, true, SortOption.recentlyAdded));
    // The cheapest product's stock row was read again: a new object at its place, with a higher price.
    const changed = [...first];
    // This is position 0, where the price works out as 100 + 0 * 50. Reusing the earlier order
    // would keep that position in front, yet at 999 it belongs behind the rest, whose highest
    // price is 250.
    const cheapest = first.findIndex((item) => item.product.sellingPrice === 100);
    changed[cheapest] = withStock({ id: first[cheapest]!.product.id, name: 'Moved', selling_price: 999 }, 1);
    const next = [...changed, ...catalogue.slice(30, 40)];
    const shown = ids(computeInventoryView(input(next, true, SortOption.recentlyAdded)).products);
    expect(shown).toEqual(fresh(next, true, SortOption.recentlyAdded));
    expect(shown.at(-1)).toBe(first[cheapest]!.product.id);
  });
});

describe('InventoryViewModePrefs', () => {
  it.each([
    ['grid', InventoryViewMode.grid],
    ['Grid', InventoryViewMode.list],
    [undefined, InventoryViewMode.list],
  ])('with %j stored loads %s', async (stored, mode) => {
    // Without this the row with nothing stored would read what an earlier row saved.
    localStorage.clear();
    // The cast lets "Grid" be stored although it is no member of the enum; loading then has to
    // fall back to the list view.
    if (stored !== undefined) await InventoryViewModePrefs.save(stored as InventoryViewMode);
    expect(await InventoryViewModePrefs.load()).toBe(mode);
  });
});

describe('prepareSearchTexts', () => {
  /** Products whose search texts count how often they are made (the SKU is read for nothing else). */
  function countedItems(count: number): { items: ProductWithStock[]; made: () => number } {
    let made = 0;
    const items = Array.from({ length: count }, (_, i) => {
      const item = withStock({ id: `p${i}`, name: i % 2 === 0 ? `Royal ${i}` : `Blue ${i}`, sku: `S${i}` });
      // Replaces the plain value with a getter on the product itself, so each text made adds one
      // to the count while a text taken from the cache adds none.
      Object.defineProperty(item.product, 'sku', {
        get: () => {
          made += 1;
          return `S${i}`;
        },
      });
      return item;
    });
    // `made` is handed out as a function because the number goes on changing after this returns.
    return { items, made: () => made };
  }

  /** A clock with time for `looks` looks, then none. */
  const looks = (count: number) => {
    // Counts down once per look; Infinity minus 1 stays Infinity, so that clock never runs out.
    let left = count;
    return () => {
      left -= 1;
      return left >= 0;
    };
  };

  // The clock is asked before each batch of 64. One look makes 64 texts and the next is refused;
  // two looks make 64 + 36 = 100. An empty list is done without asking.
  it.each([
    { count: 0, time: 0, done: true, made: 0 },
    { count: 100, time: 0, done: false, made: 0 },
    { count: 100, time: 1, done: false, made: 64 },
    { count: 100, time: 2, done: true, made: 100 },
    { count: 100, time: Infinity, done: true, made: 100 },
  ])('$count products with time for $time looks: done $done, $made texts made', ({ count, time, done, made }) => {
    const list = countedItems(count);
    expect(prepareSearchTexts(list.items, looks(time))).toBe(done);
    expect(list.made()).toBe(made);
  });

  it('goes on where it stopped, and a search afterwards makes no text again and finds the same products', () => {
    const list = countedItems(150);
    // Built from separate product objects: texts are kept per product, so searching these makes
    // none for the list that is being counted.
    const unprepared = computeInventoryView({ ...viewOf(countedItems(150).items), query: 'royal' });
    expect(prepareSearchTexts(list.items, looks(1))).toBe(false);
    // Starts from the first product again, but the 64 texts already made are only looked up. The
    // remaining 86 are made, which brings the count to 150.
    expect(prepareSearchTexts(list.items, () => true)).toBe(true);
    expect(list.made()).toBe(150);
    const searched = computeInventoryView({ ...viewOf(list.items), query: 'royal' });
    expect(list.made()).toBe(150);
    expect(ids(searched.products)).toEqual(ids(unprepared.products));
    // Products with an even number are named "Royal", which is half of 150.
    expect(searched.products).toHaveLength(75);
  });
});

/**
 * The products counted above share size and price, so this sort leaves them in list order.
 */
function viewOf(items: readonly ProductWithStock[]) {
  return { items, query: '', inStockOnly: false, allProductsMode: false, sortOption: SortOption.sizeHighToLow };
}
