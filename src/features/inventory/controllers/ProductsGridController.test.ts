/*
 * Runs the product grid controller on a real ProductProvider and ProductService over a fake REST
 * client, so the checks cover both the requests that go out and the list that comes back. Each
 * test takes a fresh set from `setUp`, puts its canned answers in place before the call that reads
 * them, and awaits `start()` or `reopen()` before it looks at the list. Searches are driven by a
 * fake clock switched on after the opening, and slow answers by a promise the test releases
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { InventoryViewMode } from '@/features/inventory/utils/inventoryViewMode';
import { ProductsGridController } from './ProductsGridController';

const CATEGORIES = 'GET /api/inventory/categories';

/**
 * Categories fail with 503 unless a test replaces that answer before `start()`. The shop is
 * already selected and not loading, so `start()` skips its wait loop, and the group is English, so
 * every category without "beer" in its name belongs to it.
 */
function setUp() {
  const api = new FakeRestClient();
  api.answers.set(CATEGORIES, { status: 503, message: 'Service unavailable' });
  api.answers.set('GET /api/inventory/products', {
    status: 200,
    data: { products: [productJson({ id: 'a' })] },
  });
  api.answers.set('GET /api/inventory/stock', { status: 200, data: [] });
  api.answers.set('GET /api/inventory/products/sizes', { status: 200, data: { sizes: [] } });
  // One query client for the provider's life, as the signed-in user's is.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Retries are off in the query client because TanStack Query repeats a failed query by default,
  // with pauses between, which would upset the exact request counts below.
  const products = new ProductProvider(new ProductService(api), () => queries);
  const grid = new ProductsGridController(
    products,
    { selectedShop: { id: '1' }, isLoading: false, refreshShops: () => Promise.resolve() },
    { categoryGroup: 'English' },
    { load: () => Promise.resolve(InventoryViewMode.list), save: () => Promise.resolve() },
  );
  // Matches the whole path, so the sizes request, whose path begins the same way, is not counted.
  // It is a function because the list of requests grows during a test.
  const productReads = () => api.requests.filter((r) => r.path === '/api/inventory/products');
  return { api, products, grid, productReads };
}

describe('ProductsGridController opening', () => {
  it('asks for no products while its categories did not load, and opens the group once a retry brings them', async () => {
    const { api, products, grid, productReads } = setUp();
    await grid.start();
    // The initial loading ends on failure too: `start()` clears it after its try block whichever
    // way the reads went.
    expect([grid.isInitialLoading, grid.categoriesFailure, productReads()]).toEqual([
      false,
      { status: 'failed', reason: 'Service unavailable', statusCode: 503 },
      [],
    ]);
    api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
    await grid.reopen();
    expect(grid.categoriesFailure).toBeUndefined();
    // "Whisky" does not contain "beer", so the group's ids are ['w']. The single entry also shows
    // that the reopening read the products just once.
    expect(productReads().map((r) => r.query?.category_ids)).toEqual(['w']);
    expect(products.products.map((p) => p.id)).toEqual(['a']);
  });
});

describe('ProductsGridController reads', () => {
  it('asks, as it opens, only for what the grid draws: its categories, sizes, stock and products, no brands list', async () => {
    const { api, grid } = setUp();
    api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
    await grid.start();
    // A Set drops repeats, so this pins which endpoints are asked, not how often; a brands request
    // would add a fifth entry and fail.
    expect(new Set(api.requests.map((r) => `${r.method} ${r.path}`))).toEqual(
      new Set([
        CATEGORIES,
        'GET /api/inventory/products/sizes',
        'GET /api/inventory/stock',
        'GET /api/inventory/products',
      ]),
    );
    grid.close();
  });
});

describe('ProductsGridController view input', () => {
  it('stays one object while nothing it is made of changed, so the screen can draw it in the background', async () => {
    const { api, grid } = setUp();
    api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
    await grid.start();
    const input = grid.viewInput();
    // `toBe` compares identity. `viewInput()` builds a new object on each call but hands back the
    // previous one when its fields and its paging match.
    expect(grid.viewInput()).toBe(input);
    expect(grid.viewOf(input).products.map((item) => item.product.id)).toEqual(['a']);
    grid.toggleInStock();
    const filtered = grid.viewInput();
    expect(filtered).not.toBe(input);
    expect(filtered.inStockOnly).toBe(true);
    expect(grid.viewOf(filtered).products).toEqual([]);
    grid.close();
  });
});

describe('ProductsGridController while a search is answered', () => {
  // Runs even when a test fails, so a fake clock never leaks into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('redraws nothing for the letters typed, and searches once, for the whole text, when the typing pauses', async () => {
    const { api, grid, productReads } = setUp();
    api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
    await grid.start();
    const notices = vi.fn();
    grid.addListener(notices);
    vi.useFakeTimers();
    // Each letter restarts the 300 ms wait. The letters fall at 0, 100 and 200 ms and the loop
    // ends at 300, so the timer of "roy" is due at 500, which the 200 ms advance below reaches
    // exactly.
    for (const text of ['r', 'ro', 'roy']) {
      grid.onSearchChanged(text);
      vi.advanceTimersByTime(100);
    }
    expect([notices.mock.calls.length, grid.searchText, grid.searchQuery]).toEqual([0, 'roy', '']);
    vi.advanceTimersByTime(200);
    expect(grid.searchQuery).toBe('roy');
    expect(notices).toHaveBeenCalled();
    // The async form also lets pending promises run between timers, so the search request has gone
    // out before it is counted.
    await vi.runAllTimersAsync();
    expect(productReads().map((r) => r.query?.search ?? '')).toEqual(['', 'roy']);
    grid.close();
  });

  it.each([
    {
      answer: { status: 200, data: { products: [productJson({ id: 'c', name: 'Royal Challenge' })] } },
      after: ['c'],
      loadedAfter: 1,
    },
    { answer: { status: 503, message: 'Service unavailable' }, after: [], loadedAfter: 0 },
  ])(
    'keeps the products it had, searched by the text and counted, until the answer ($answer.status) is in',
    async ({ answer, after, loadedAfter }) => {
      const { api, grid, products } = setUp();
      api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
      api.answers.set('GET /api/inventory/products', {
        status: 200,
        data: {
          products: [
            productJson({ id: 'a', name: 'Royal Stag' }),
            productJson({ id: 'b', name: 'Blenders Pride' }),
          ],
        },
      });
      await grid.start();
      // As the screen draws it.
      expect(grid.visible().products.map((item) => item.product.id)).toEqual(['a', 'b']);
      // Calling `visible()` before the search matters: it stores the last view input, whose items
      // are what the list falls back on while a first page is loading.
      expect(grid.visible().loadedCount).toBe(2);
      let release: () => void = () => undefined;
      // The promise executor runs at once, so `release` already holds the real resolver when the
      // test calls it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      api.answers.set('GET /api/inventory/products', async () => {
        await gate;
        return answer;
      });
      vi.useFakeTimers();
      grid.onSearchChanged('roy');
      vi.advanceTimersByTime(300);
      expect(products.isLoading).toBe(true);
      // The two held products are filtered by "roy": "Royal Stag" matches and "Blenders Pride"
      // does not. `loadedCount` is taken before the filter, so it stays 2.
      expect(grid.visible().products.map((item) => item.product.id)).toEqual(['a']);
      expect(grid.visible().loadedCount).toBe(2);
      release();
      await vi.runAllTimersAsync();
      expect(products.isLoading).toBe(false);
      // Once loading has ended the held products no longer stand in, so a 503 leaves an empty list
      // and a 200 shows just its own row.
      expect(grid.visible().products.map((item) => item.product.id)).toEqual(after);
      expect(grid.visible().loadedCount).toBe(loadedAfter);
      grid.close();
    },
  );
});

describe('ProductsGridController next pages', () => {
  it('shows the pages it has with the failure of the next, asks again only on Retry, and adds that page after them', async () => {
    const { api, grid, products, productReads } = setUp();
    api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
    // `ids(30)` yields p30 to p59, so the second page shares no id with the first.
    const ids = (from: number) => Array.from({ length: 30 }, (_, i) => productJson({ id: `p${from + i}` }));
    api.answers.set('GET /api/inventory/products', { status: 200, data: { products: ids(0), limit: 30 } });
    await grid.start();
    api.answers.set('GET /api/inventory/products', { status: 503, message: 'Service unavailable' });
    await grid.loadNextPage();
    expect([grid.visible().loadedCount, products.hasMore, products.error, grid.isLoadingMore]).toEqual([
      30,
      true,
      'Service unavailable',
      false,
    ]);
    // Scrolling on to the end does not ask by itself while the failure is shown.
    await grid.loadNextPage();
    // Two reads are the opening and the failed page; the second `loadNextPage()` returned early
    // because the provider still held an error.
    expect(productReads()).toHaveLength(2);
    api.answers.set('GET /api/inventory/products', { status: 200, data: { products: ids(30), limit: 30 } });
    // `retryNextPage()` goes straight to the load, past the error check that stops
    // `loadNextPage()`.
    await grid.retryNextPage();
    expect([grid.visible().loadedCount, products.error]).toEqual([60, undefined]);
    // A failed page does not move the offset: the retry asks from 30 again.
    expect(productReads().map((r) => r.query?.offset)).toEqual(['0', '30', '30']);
    grid.close();
  });

  it.each([
    { status: 200, loaded: 60, error: undefined },
    { status: 503, loaded: 30, error: 'Service unavailable' },
  ])(
    'hands a next page ($status) on in one change: its wait, its end and its rows or failure come together',
    async ({ status, loaded, error }) => {
      const { api, grid } = setUp();
      api.answers.set(CATEGORIES, { status: 200, data: { categories: [{ id: 'w', name: 'Whisky' }] } });
      const ids = (from: number) => Array.from({ length: 30 }, (_, i) => productJson({ id: `p${from + i}` }));
      api.answers.set('GET /api/inventory/products', { status: 200, data: { products: ids(0), limit: 30 } });
      await grid.start();
      const opened = grid.viewInput();
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      api.answers.set('GET /api/inventory/products', async () => {
        await gate;
        return status === 200
          ? { status, data: { products: ids(30), limit: 30 } }
          : { status, message: 'Service unavailable' };
      });
      const inputs: ReturnType<typeof grid.viewInput>[] = [];
      grid.addListener(() => inputs.push(grid.viewInput()));
      // Not awaited on purpose: the waiting flag is set and announced before the first real await,
      // so the next line can already see it.
      const next = grid.loadNextPage();
      const waiting = grid.viewInput();
      expect([waiting.items, waiting.paging]).toEqual([
        opened.items,
        { isLoadingMore: true, hasMore: true, error: undefined },
      ]);
      expect(grid.viewInput()).toBe(waiting);
      release();
      await next;
      const after = grid.visible();
      expect([after.loadedCount, after.paging]).toEqual([loaded, { isLoadingMore: false, hasMore: true, error }]);
      // Every notice saw either the wait or its outcome whole: never the wait ended before the rows were in.
      const seen = new Set(inputs.map((input) => `${input.items.length} ${input.paging.isLoadingMore}`));
      // For the 200 case the inputs seen are "30 true" and "60 false"; a "60 true" would mean the
      // rows were shown while the spinner still ran. The Set ignores repeated notices of the same
      // state.
      expect(seen).toEqual(new Set(['30 true', `${loaded} false`]));
      grid.close();
    },
  );
});
