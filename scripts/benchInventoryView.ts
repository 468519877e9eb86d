/*
 * The product grid's view pipeline over a large shop: 5,000 products (a fifth of them duplicates of another)
 * searched, sorted and folded, timed per call; and the view of the list once its next page of 30 is added to the
 * 4,970 shown, as the grid works it out for every page while it is scrolled. A benchmark, not a test:
 * `npx tsx scripts/benchInventoryView.ts`.
 */
import { performance } from 'node:perf_hooks';
import { SortOption, computeInventoryView } from '@/features/inventory/utils/inventoryView';
import { withStock } from '@/test/productFixtures';

const SIZES = ['90ML', '180ML', '375ML', '750ML', '1L', '1.5L', '650ML', '500ML'];
const BRANDS = ['Royal', 'Classic', 'Old Cask', 'Blue', 'Golden', 'Silver', 'Imperial', 'Heritage'];

const items = Array.from({ length: 5000 }, (_, i) => {
  const variant = i % 4000;
  return withStock(
    {
      id: `p${i}`,
      name: `${BRANDS[variant % BRANDS.length]} Reserve ${variant} ${SIZES[variant % SIZES.length]}`,
      size: SIZES[variant % SIZES.length],
      selling_price: 100 + (variant % 900),
      brand: { name: BRANDS[variant % BRANDS.length] },
      front_image_url: i % 3 === 0 ? '/f.jpg' : '',
    },
    i % 7 === 0 ? undefined : i % 60,
  );
});

const runs: [string, Parameters<typeof computeInventoryView>[0]][] = [
  [
    'sort + collapse',
    { items, query: '', inStockOnly: false, allProductsMode: false, sortOption: SortOption.sizeHighToLow },
  ],
  [
    'search + sort + collapse',
    { items, query: 'royal', inStockOnly: true, allProductsMode: false, sortOption: SortOption.nameAsc },
  ],
  [
    'all products order + collapse',
    { items, query: '', inStockOnly: false, allProductsMode: true, sortOption: SortOption.recentlyAdded },
  ],
];

function report(label: string, times: number[]): void {
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `${label}: median ${median.toFixed(2)} ms, max ${times[times.length - 1]!.toFixed(2)} ms per call`,
  );
}

for (const [label, input] of runs) {
  for (let i = 0; i < 20; i += 1) computeInventoryView(input);
  const times: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    const start = performance.now();
    computeInventoryView(input);
    times.push(performance.now() - start);
  }
  report(label, times);
}

for (const [label, allProductsMode] of [
  ['next page, size order', false],
  ['next page, all products order', true],
] as const) {
  const times: number[] = [];
  for (let i = 0; i < 70; i += 1) {
    // The pages held, shown already, then the same products with the next page after them: new lists each time,
    // as the product state makes them.
    const view = (list: typeof items) =>
      computeInventoryView({
        items: list,
        query: '',
        inStockOnly: false,
        allProductsMode,
        sortOption: SortOption.sizeHighToLow,
      });
    view(items.slice(0, items.length - 30));
    const grown = [...items];
    const start = performance.now();
    view(grown);
    if (i >= 20) times.push(performance.now() - start);
  }
  report(label, times);
}
