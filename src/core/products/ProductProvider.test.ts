/*
 * Drives the product provider against a fake REST client and a real query cache, and checks what
 * its fields and its listeners show. A test sets the answer for a method and path, starts a load,
 * and often holds the answer back so that it can choose the order in which answers arrive. The
 * loads join a page of products with the stock of a shop, so many cases fail or delay one of the
 * two and watch the other. Each case builds its own client, cache and provider; the faked clock
 * and the offline switch are global and are put back afterwards.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { FakeRestClient, type FakeAnswer, type FakeRequest } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { ProductService } from '@/core/products/ProductService';
import { ProductProvider } from './ProductProvider';

/**
 * Shorter than its limit of 30 for the few ids used here, which the provider takes as the end of
 * the list.
 */
const page = (...ids: string[]) => ({
  status: 200,
  data: { products: ids.map((id) => productJson({ id })), limit: 30 },
});
/**
 * The minimum level is 5 in each row, so a quantity of 3 is low and one of 6 is not. A product
 * given no row has no stock record, which differs from a quantity of 0.
 */
const stock = (...rows: [string, number][]) => ({
  status: 200,
  data: rows.map(([product_id, quantity]) => ({ product_id, quantity, minimum_level: 5 })),
});

function setUp() {
  const api = new FakeRestClient();
  // Retries are off, so that a refused read fails at once and not after the cache's waiting times.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const provider = new ProductProvider(new ProductService(api), () => queries);
  api.answers.set('GET /api/inventory/products', page('a', 'b'));
  // Product `b` has no stock row on purpose; later cases rely on that to see a row being created.
  // Setting the same key again replaces the answer, even between two loads.
  api.answers.set('GET /api/inventory/stock', stock(['a', 3]));
  return { api, provider };
}

/**
 * The number of these requests tells whether a load used the stock already read or asked for it
 * again.
 */
const stockRequests = (api: FakeRestClient) => api.requests.filter((r) => r.path === '/api/inventory/stock');

describe('ProductProvider.loadProducts', () => {
  it("empties the stock of the previous shop; when the new shop's stock fails its products are not drawn as out of stock", async () => {
    const { api, provider } = setUp();
    await provider.loadProducts({ shopId: 'A' });
    expect(provider.stockByProductId.size).toBe(1);
    // The page still answers after this, so the error and the empty list can come from the stock
    // alone.
    api.answers.set('GET /api/inventory/stock', { status: 503, message: 'down' });
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.stockByProductId.size));
    await provider.loadProducts({ shopId: 'B' });
    // The first notice after the change of shop already shows an empty map, so no listener can
    // draw shop B with the quantities of shop A.
    expect(seen[0]).toBe(0);
    expect([provider.stockByProductId.size, provider.products, provider.error]).toEqual([0, [], 'down']);
    // Two products against a limit of 30 would be the whole catalogue, but without its stock the
    // shop does not count as held.
    expect(provider.holdsWholeCatalogue('B')).toBe(false);
    // A retry that reads the stock draws the page.
    api.answers.set('GET /api/inventory/stock', stock(['a', 4]));
    await provider.loadProducts({ shopId: 'B' });
    expect([provider.products.length, provider.getStockForProduct('a')?.quantity, provider.error]).toEqual([
      2,
      4,
      undefined,
    ]);
  });

  // An empty message gives way to the provider's own words, while a thrown error is quoted after a
  // prefix.
  it.each([
    ['a refusal', { status: 503, message: '' }, 'Failed to load stock'],
    ['no connection', new Error('offline'), 'Error loading stock: Error: offline'],
  ])('says why the first stock read of a shop failed: %s', async (_, answer, reason) => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/inventory/stock', answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await provider.loadProducts({ shopId: 'A' });
    // Loading has to end as well, or a screen would go on waiting beside the error.
    expect([provider.products.length, provider.error, provider.isLoading]).toEqual([0, reason, false]);
  });

  it("asks for the shop's stock beside the page, not once the page has answered", async () => {
    const { api, provider } = setUp();
    // Does nothing until the page is requested; the fake's answer then puts the real release here.
    let answerPage = () => {};
    api.answers.set(
      'GET /api/inventory/products',
      () => new Promise((resolve) => (answerPage = () => resolve(page('a', 'b')))),
    );
    const loading = provider.loadProducts({ shopId: 'A' });
    // The page is still held back at this point. If the stock read waited for the page, this
    // request would not come and the wait would time out.
    await vi.waitFor(() => expect(stockRequests(api)).toHaveLength(1));
    expect(provider.isLoading).toBe(true);
    answerPage();
    await loading;
    expect([provider.products.length, provider.getStockForProduct('a')?.quantity]).toEqual([2, 3]);
  });

  it("reads a shop's stock once for the pages that follow, and again when it is asked for", async () => {
    const { api, provider } = setUp();
    await provider.loadProducts({ shopId: 'A' });
    // A next page, and a load that names no shop, go by the stored shop's map already read.
    await provider.loadProducts({ page: 2, append: true });
    await provider.loadProducts();
    expect(stockRequests(api).map((r) => r.query)).toEqual([{ shop_id: 'A' }]);
    api.answers.set('GET /api/inventory/stock', stock(['a', 7]));
    await provider.loadStock('A');
    expect(provider.getStockForProduct('a')?.quantity).toBe(7);
    await provider.loadProducts({ shopId: 'B' });
    await provider.loadProducts({ shopId: 'A' });
    // The return to A adds no request: its map was kept while B was shown, and it is the one with
    // 7 that `loadStock` read.
    expect(stockRequests(api).map((r) => r.query)).toEqual([
      { shop_id: 'A' },
      { shop_id: 'A' },
      { shop_id: 'B' },
    ]);
    expect(provider.getStockForProduct('a')?.quantity).toBe(7);
    await provider.markStockStale();
    await provider.loadProducts();
    // Three requests were made before; the stale mark and the load after it bring exactly one
    // more.
    expect(stockRequests(api)).toHaveLength(4);
  });

  it('keeps the held stock when a reload of it fails', async () => {
    const { api, provider } = setUp();
    await provider.loadProducts({ shopId: 'A' });
    api.answers.set('GET /api/inventory/stock', new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await provider.loadStock('A');
    // A failed first read leaves nothing to show, but here an older map exists, so the 3 stays.
    expect(provider.getStockForProduct('a')?.quantity).toBe(3);
  });

  it('drops a page that arrives after a newer load began', async () => {
    const { api, provider } = setUp();
    let release: () => void = () => undefined;
    // Only the page of A is held back. B answers at once, so the newer load is finished before the
    // older page comes in.
    api.answers.set('GET /api/inventory/products', (request: FakeRequest) =>
      request.query?.shop_id === 'A'
        ? new Promise((resolve) => {
            release = () => resolve(page('old'));
          })
        : page('new'),
    );
    const first = provider.loadProducts({ shopId: 'A' });
    await provider.loadProducts({ shopId: 'B' });
    release();
    await first;
    expect(provider.products.map((p) => p.id)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });

  it('sends a category list, clears the stored category and keeps its name', async () => {
    const { api, provider } = setUp();
    provider.setSelectedCategory('c1', 'Beer');
    await provider.loadProducts({ categoryIds: ['x', 'y'] });
    // The list travels as one query value, joined by commas.
    expect(api.requests[0]?.query).toMatchObject({ category_ids: 'x,y' });
    expect([provider.selectedCategoryId, provider.selectedCategoryName]).toEqual([undefined, 'Beer']);
  });

  it('stores an empty search and sends none, then and later', async () => {
    const { api, provider } = setUp();
    await provider.loadProducts({ search: '' });
    await provider.loadProducts();
    const products = api.requests.filter((r) => r.path === '/api/inventory/products');
    // Looks for the key and not its value, so that an empty `search` in the request would be
    // noticed too.
    expect(products.map((r) => 'search' in (r.query ?? {}))).toEqual([false, false]);
    expect(provider.searchQuery).toBe('');
  });

  it('appends only products it does not hold, and a failed next page keeps the list', async () => {
    const { api, provider } = setUp();
    await provider.loadProducts();
    // The second page repeats `b`, as can happen when rows shift between two reads; it must not be
    // listed twice.
    api.answers.set('GET /api/inventory/products', page('b', 'c'));
    await provider.loadProducts({ append: true, page: 2 });
    expect(provider.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    api.answers.set('GET /api/inventory/products', { status: 500, message: 'Server busy' });
    await provider.loadProducts({ append: true, page: 3 });
    expect(provider.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(provider.error).toBe('Server busy');
  });

  it('leaves an empty list and says it loaded when the first page fails', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/inventory/products', { status: 500 });
    await provider.loadProducts();
    // `hasLoaded` tells that a load has ended, not that it succeeded. The answer has no message,
    // so the provider's own text is shown.
    expect([provider.products.length, provider.hasLoaded, provider.error]).toEqual([
      0,
      true,
      'Failed to load products',
    ]);
  });

  it('reloads with the default page size after a whole-catalogue load', async () => {
    const { api, provider } = setUp();
    await provider.loadProducts({ limit: 2000 });
    await provider.refreshProducts();
    const limits = api.requests
      .filter((r) => r.path === '/api/inventory/products')
      .map((r) => r.query?.limit);
    // The limit of 2000 belongs to that one load and is not remembered, so the refresh asks for 30
    // again.
    expect(limits).toEqual(['2000', '30']);
  });
});

describe('ProductProvider categories and sizes', () => {
  // Both reads follow the same failure rules, so one table drives them. Each entry holds a name,
  // the request key and an answer with a single row.
  const reads = [
    ['categories', 'GET /api/inventory/categories', { categories: [{ id: 'c1', name: 'Whisky' }] }],
    ['sizes', 'GET /api/inventory/products/sizes', { sizes: [{ size: '750ML', product_count: 2 }] }],
  ] as const;
  const load = (provider: ProductProvider, what: (typeof reads)[number][0]) =>
    what === 'categories' ? provider.loadCategories({ shopId: 'A' }) : provider.loadAvailableSizes('A');
  // Brings the two reads to one shape, so that the cases can compare rows and failure without
  // knowing which read ran.
  const held = (provider: ProductProvider, what: (typeof reads)[number][0]) =>
    what === 'categories'
      ? { rows: provider.categories.length, failure: provider.categoriesFailure }
      : { rows: provider.availableSizes.length, failure: provider.sizesFailure };

  // Two reads with three failures each make six cases. A refusal brings a status code; a lost
  // connection has none to keep.
  it.each(
    reads.flatMap(([what, path, data]) => [
      [what, path, data, { status: 503, message: 'Service unavailable' }, 'Service unavailable', 503],
      [what, path, data, { status: 403, message: 'Forbidden' }, 'Forbidden', 403],
      [what, path, data, new Error('offline'), 'offline', undefined],
    ]),
  )(
    'keeps a failed %s read as a failure with its words and status, until a read brings them',
    async (what, path, data, answer, reason, statusCode) => {
      const { api, provider } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.answers.set(path, answer);
      await load(provider, what);
      // The failure is held beside the rows, so an empty list after a failed read can be told from
      // a shop that has no categories.
      expect(held(provider, what)).toEqual({
        rows: 0,
        failure: { status: 'failed', reason, ...(statusCode !== undefined && { statusCode }) },
      });
      api.answers.set(path, { status: 200, data });
      await load(provider, what);
      expect(held(provider, what)).toEqual({ rows: 1, failure: undefined });
    },
  );

  it('forgets a failed read at reset', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/inventory/categories', { status: 503 });
    api.answers.set('GET /api/inventory/products/sizes', { status: 503 });
    await provider.loadCategories();
    await provider.loadAvailableSizes();
    // Without this, the next user would be shown the failure of a read made by the one before.
    provider.reset();
    expect([provider.categoriesFailure, provider.sizesFailure]).toEqual([undefined, undefined]);
  });
});

describe('ProductProvider categories and sizes in the query cache', () => {
  const CATEGORIES = 'GET /api/inventory/categories';
  // Ids go by position, so two lists share the id c0 whatever their names; the tests tell lists
  // apart by name.
  const named = (...names: string[]) => ({
    status: 200,
    data: { categories: names.map((name, index) => ({ id: `c${index}`, name })) },
  });
  /** Answers each shop's categories when released, in whatever order the test releases them. */
  function heldAnswers(api: FakeRestClient) {
    // Filled when a request arrives. Releasing a shop that has not been asked for yet does
    // nothing, so tests wait for the request first.
    const release = new Map<string, () => void>();
    api.answers.set(CATEGORIES, (request: FakeRequest) => {
      const shop = typeof request.query?.shop_id === 'string' ? request.query.shop_id : '';
      return new Promise((resolve) => release.set(shop, () => resolve(named(`Whisky of ${shop}`))));
    });
    return (shop: string) => release.get(shop)?.();
  }

  it('shows the shop last asked for when an earlier shop answers after it, and the earlier list until then', async () => {
    const { api, provider } = setUp();
    api.answers.set(CATEGORIES, named('Rum'));
    await provider.loadCategories({ shopId: 'Z' });
    const release = heldAnswers(api);
    const first = provider.loadCategories({ shopId: 'A' });
    const second = provider.loadCategories({ shopId: 'B' });
    // Three requests: the finished one for Z and the two held ones. After this wait both A and B
    // can be released.
    await vi.waitFor(() => expect(api.requests.filter((r) => r.path.endsWith('categories'))).toHaveLength(3));
    // The list of Z stays on show while the newer reads are on their way, with the loading flag
    // beside it.
    expect([provider.categories.map((c) => c.name), provider.isLoadingCategories]).toEqual([['Rum'], true]);
    release('B');
    await second;
    release('A');
    await first;
    expect([provider.categories.map((c) => c.name), provider.isLoadingCategories]).toEqual([
      ['Whisky of B'],
      false,
    ]);
  });

  it('reads while the browser says it is offline: the screen is told the answer, not left loading', async () => {
    const { api, provider } = setUp();
    api.answers.set(CATEGORIES, named('Rum'));
    // By default the query library pauses a fetch while it believes the browser is offline, which
    // would leave this load waiting.
    onlineManager.setOnline(false);
    try {
      await provider.loadCategories({ shopId: 'A' });
      expect([provider.categories.length, provider.isLoadingCategories]).toEqual([1, false]);
    } finally {
      // The online manager is shared by the whole module, so it is switched back even when an
      // expectation fails; otherwise later cases would run offline.
      onlineManager.setOnline(true);
    }
  });

  it('keeps the lists no screen observes past the cache’s usual keeping time', async () => {
    // Comes before `setUp`, so that any timer the cache starts runs on the faked clock.
    vi.useFakeTimers();
    try {
      const { api, provider } = setUp();
      api.answers.set(CATEGORIES, named('Rum'));
      api.answers.set('GET /api/inventory/products/sizes', {
        status: 200,
        data: { sizes: [{ size: '750ML' }] },
      });
      await provider.loadCategories({ shopId: 'A' });
      await provider.loadAvailableSizes('A', { categoryId: 'c0' });
      // An hour is far past the five minutes after which the query library, by default in a
      // browser, drops a query that nobody observes.
      await vi.advanceTimersByTimeAsync(60 * 60_000);
      expect([provider.categories.length, provider.availableSizes.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the lists at reset: a read on its way then ends quietly and the next user reads anew', async () => {
    const { api, provider } = setUp();
    api.answers.set(CATEGORIES, named('Rum'));
    await provider.loadCategories({ shopId: 'A' });
    const release = heldAnswers(api);
    const pending = provider.loadCategories({ shopId: 'A' });
    // The second request must be out before the reset, so that the case tests a read really on its
    // way.
    await vi.waitFor(() => expect(api.requests.filter((r) => r.path.endsWith('categories'))).toHaveLength(2));
    provider.reset();
    release('A');
    // The interrupted load has to resolve: a rejection would throw here and fail the test.
    await pending;
    expect([provider.categories, provider.categoriesFailure, provider.isLoadingCategories]).toEqual([
      [],
      undefined,
      false,
    ]);
    api.answers.set(CATEGORIES, named('Gin'));
    await provider.loadCategories({ shopId: 'A' });
    // Gin alone shows that the cached Rum was not reused and that the late answer for A did not
    // land.
    expect(provider.categories.map((c) => c.name)).toEqual(['Gin']);
  });

  it('shows no sizes once the filters are cleared, and the sizes of the group asked for after', async () => {
    const { api, provider } = setUp();
    // The fake writes the category filter it received into the size itself, so the size shown
    // tells which request it answers.
    api.answers.set('GET /api/inventory/products/sizes', (request: FakeRequest) => ({
      status: 200,
      data: {
        sizes: [{ size: JSON.stringify(request.query?.category_ids ?? request.query?.category_id ?? 'all') }],
      },
    }));
    await provider.loadAvailableSizes('A', { categoryId: 'c1' });
    // Sizes are shown in capitals, so the id c1 comes back as C1 inside its quotes.
    expect(provider.availableSizes.map((s) => s.size)).toEqual(['"C1"']);
    provider.clearAllFilters();
    // The list empties as soon as the filters are cleared, without waiting for another read.
    expect(provider.availableSizes).toEqual([]);
    await provider.loadAvailableSizes('A', { categoryIds: ['c1', 'c2'] });
    expect(provider.availableSizes.map((s) => s.size)).toEqual(['"C1,C2"']);
  });
});

describe('ProductProvider stock reuse', () => {
  // Runs even after a failed expectation, so the faked date cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('reads the stock again for a page after a minute, unless the page keeps the map its list opened with', async () => {
    // Only `Date` is faked: the age of the stock map is set by hand, while timers and promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { api, provider } = setUp();
    await provider.loadProducts({ shopId: 'A', keepStock: true });
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await provider.loadProducts({ page: 2, append: true, keepStock: true });
    expect(stockRequests(api)).toHaveLength(1);
    // The map is still ten minutes old, but this load does not ask to keep it, so the stock is
    // read again.
    await provider.loadProducts({ page: 3, append: true });
    expect(stockRequests(api)).toHaveLength(2);
    await provider.markStockStale();
    // A stale mark outweighs `keepStock`: the third request comes although this load asks to keep
    // the map.
    await provider.loadProducts({ page: 1, keepStock: true });
    expect(stockRequests(api)).toHaveLength(3);
  });
});

describe('ProductProvider.productsWithStock', () => {
  it('keeps the joined product of an unchanged record and stock row across a next page and a stock change', async () => {
    const { api, provider } = setUp();
    await provider.loadProducts({ shopId: 'A' });
    const [a, b] = provider.productsWithStock;
    // Two reads in a row give the same array, so code that compares by identity sees no change
    // where there is none.
    expect(provider.productsWithStock).toBe(provider.productsWithStock);
    api.answers.set('GET /api/inventory/products', page('c'));
    await provider.loadProducts({ page: 2, append: true });
    const paged = provider.productsWithStock;
    expect(paged.map((x) => x.product.id)).toEqual(['a', 'b', 'c']);
    // Compared by identity, not by content: a copy with equal fields would fail here.
    expect(paged[0]).toBe(a);
    expect(paged[1]).toBe(b);
    provider.updateLocalStock('a', 9, 'A');
    const adjusted = provider.productsWithStock;
    // Only the row whose stock changed gets a new object; `b` keeps the one from the first page.
    expect(adjusted[0]).not.toBe(a);
    expect(adjusted[0]?.effectiveQuantity).toBe(9);
    expect(adjusted[1]).toBe(b);
    provider.reset();
    expect(provider.productsWithStock).toEqual([]);
  });
});

describe('ProductProvider local changes', () => {
  it('counts low stock only from rows with 1 bottle or more up to their minimum', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/inventory/products', page('a', 'b', 'c', 'd'));
    // With a minimum of 5, `a` has no bottle left, `c` with 6 is above it and `d` has no row,
    // which leaves `b` as the one counted.
    api.answers.set('GET /api/inventory/stock', stock(['a', 0], ['b', 1], ['c', 6]));
    await provider.loadProducts({ shopId: 'A' });
    expect(provider.lowStockCount).toBe(1);
  });

  it('records a confirmed adjustment on a new row with minimum level 0', async () => {
    const { provider } = setUp();
    await provider.loadProducts({ shopId: 'A' });
    provider.updateLocalStock('b', 0, 'A');
    const b = provider.productsWithStock.find((x) => x.product.id === 'b');
    // The new row has 0 bottles against a minimum of 0, which counts as low for the product
    // itself, although `lowStockCount` leaves out rows without a bottle.
    expect([b?.stock?.quantity, b?.stock?.minimumLevel, b?.isLowStock]).toEqual([0, 0, true]);
    provider.updateLocalStock('a', 8, 'A');
    // An existing row keeps its minimum level; the 0 is for new rows.
    expect(provider.getStockForProduct('a')?.minimumLevel).toBe(5);
  });

  // A missing or unknown status is told as `pending`; of these answers, `applied` alone lets the
  // user read that the price has changed.
  it.each<[unknown, object]>([
    [
      { status: 200, data: { status: 'pending' } },
      { outcome: 'done', value: 'pending', text: 'MRP change submitted for manager approval.' },
    ],
    [
      { status: 200, data: { status: 'applied' } },
      { outcome: 'done', value: 'applied', text: 'MRP updated to ₹500.' },
    ],
    [{ status: 200 }, { outcome: 'done', value: 'pending' }],
    [
      { status: 200, data: { status: 'done' } },
      { outcome: 'done', value: 'pending' },
    ],
    [{ status: 500 }, { outcome: 'failed', text: 'Could not update MRP. Please retry.' }],
  ])('answers a price change of %j with %o', async (answer, outcome) => {
    const { api, provider } = setUp();
    api.answers.set('PUT /api/inventory/products/a/pricing', answer as never);
    // Compares just the fields a row names, so the rows without a text leave the wording open.
    expect(await provider.updateProductMrp('a', 500)).toMatchObject(outcome);
  });

  it('removes every entry of a deleted product and its stock, and nothing when the backend refuses', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/inventory/products', page('a', 'b'));
    await provider.loadProducts({ shopId: 'A' });
    // Puts `a` in the list twice by hand, since loading skips ids already held. The deletion has
    // to remove both entries.
    provider.products = [...provider.products, provider.products[0]!];
    // The refused deletion comes first, so `b` being left at the end also proves that the refusal
    // removed nothing.
    api.answers.set('DELETE /api/inventory/products/b', { status: 403 });
    expect(await provider.deleteProduct('b')).toEqual({
      outcome: 'failed',
      text: 'Failed to delete product',
    });
    api.answers.set('DELETE /api/inventory/products/a', { status: 200 });
    expect(await provider.deleteProduct('a')).toMatchObject({ outcome: 'done' });
    expect(provider.products.map((p) => p.id)).toEqual(['b']);
    expect(provider.getStockForProduct('a')).toBeUndefined();
  });

  it('forgets everything at reset, and a load begun before it changes nothing after', async () => {
    const { api, provider } = setUp();
    let release: () => void = () => undefined;
    api.answers.set(
      'GET /api/inventory/products',
      () =>
        new Promise((resolve) => {
          release = () => resolve(page('late'));
        }),
    );
    const pending = provider.loadProducts({ shopId: 'A' });
    provider.reset();
    release();
    await pending;
    // The shop is forgotten along with the list, so a later load that names no shop does not fall
    // back on A.
    expect([provider.products.length, provider.hasLoaded, provider.shopId]).toEqual([0, false, undefined]);
  });
});

describe('ProductProvider paged list', () => {
  /** Answers each request of the products when the test releases it, by its shop and offset. */
  function heldPages(api: FakeRestClient) {
    // Keyed by shop and offset: "A@30" is the second page of shop A.
    const waiting = new Map<string, (answer: FakeAnswer) => void>();
    api.answers.set(
      'GET /api/inventory/products',
      (request: FakeRequest) =>
        new Promise<FakeAnswer>((resolve) =>
          waiting.set(`${String(request.query?.shop_id)}@${String(request.query?.offset)}`, resolve),
        ),
    );
    return async (at: string, answer: FakeAnswer) => {
      // Waits until the page is asked for, so tests can answer without a wait of their own; a page
      // that is never requested fails here.
      await vi.waitFor(() => expect(waiting.has(at)).toBe(true));
      waiting.get(at)?.(answer);
      // Removed once used, so that a retry at the same offset must send a new request before it
      // can be answered.
      waiting.delete(at);
    };
  }
  // As long as its limit, so the provider expects more after it. Ids run on from `from`:
  // `full('A', 30)` gives A30 to A59.
  const full = (prefix: string, from = 0) => ({
    status: 200,
    data: {
      products: Array.from({ length: 30 }, (_, i) => productJson({ id: `${prefix}${from + i}` })),
      limit: 30,
    },
  });
  // The third part of the query key is the shop, so this tells which shops still have a list in
  // the cache.
  const listsHeld = (queries: QueryClient) =>
    queries
      .getQueryCache()
      .findAll({ queryKey: ['inventory', 'lists'] })
      .map((query) => query.queryKey[2]);

  // Differs from `setUp` in giving out the cache as well, and in holding back product pages until
  // the test answers them.
  function setUpPaged() {
    const api = new FakeRestClient();
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const provider = new ProductProvider(new ProductService(api), () => queries);
    api.answers.set('GET /api/inventory/stock', stock(['A0', 3]));
    return { api, queries, provider, answer: heldPages(api) };
  }

  it("drops the old shop's pages when the shop changes while its first page is on its way", async () => {
    const { queries, provider, answer } = setUpPaged();
    const first = provider.loadProducts({ shopId: 'A' });
    const second = provider.loadProducts({ shopId: 'B' });
    await answer('B@0', page('b1'));
    await second;
    await answer('A@0', full('A'));
    await first;
    expect([provider.products.map((p) => p.id), provider.isLoading, provider.shopId]).toEqual([
      ['b1'],
      false,
      'B',
    ]);
    // Hiding the pages of A is not enough; its list must be gone from the cache too, even though
    // its answer came in last.
    expect(listsHeld(queries)).toEqual(['B']);
  });

  it('adds no page of the old shop asked for before the shop changed', async () => {
    const { queries, provider, answer } = setUpPaged();
    const opening = provider.loadProducts({ shopId: 'A' });
    await answer('A@0', full('A'));
    await opening;
    // Not awaited: the page at offset 30 is asked for under shop A, and the shop changes while it
    // is on its way.
    const next = provider.loadNextPage();
    const other = provider.loadProducts({ shopId: 'B' });
    await answer('B@0', page('b1'));
    await other;
    await answer('A@30', full('A', 30));
    await next;
    expect([provider.products.map((p) => p.id), provider.hasMore]).toEqual([['b1'], false]);
    expect(listsHeld(queries)).toEqual(['B']);
  });

  it('keeps the pages held beside a failed next page, not told as the end, and a retry adds that page after them', async () => {
    const { api, provider, answer } = setUpPaged();
    const opening = provider.loadProducts({ shopId: 'A' });
    await answer('A@0', full('A'));
    await opening;
    const held = provider.productsWithStock;
    const failing = provider.loadNextPage();
    await answer('A@30', { status: 503, message: 'Service unavailable' });
    await failing;
    // The page number stays at 1 after the failure, so the retry asks for offset 30 again and
    // skips nothing.
    expect([provider.products.length, provider.hasMore, provider.error, provider.currentPage]).toEqual([
      30,
      true,
      'Service unavailable',
      1,
    ]);
    // The failure touches neither products nor stock, so even the joined array is the same object
    // as before.
    expect(provider.productsWithStock).toBe(held);
    const retry = provider.loadNextPage();
    await answer('A@30', full('A', 30));
    await retry;
    const after = provider.productsWithStock;
    expect([after.length, provider.error, provider.currentPage]).toEqual([60, undefined, 2]);
    // The rows held before are the same objects: only the new page's rows are drawn anew.
    expect(after.slice(0, 30).every((item, i) => item === held[i])).toBe(true);
    expect(after[0]?.stock?.quantity).toBe(3);
    const offsets = api.requests
      .filter((r) => r.path === '/api/inventory/products')
      .map((r) => r.query?.offset);
    // Offset 30 appears twice, once for the failed read and once for the retry, and the first page
    // is not read again.
    expect(offsets).toEqual(['0', '30', '30']);
  });

  it.each<[string, FakeAnswer, number]>([
    ['a page', full('A', 30), 60],
    ['a failed page', { status: 503, message: 'Service unavailable' }, 30],
  ])('tells its listeners of %s once, when it is in, and not while it is on its way', async (_, reply, count) => {
    const { provider, answer } = setUpPaged();
    const opening = provider.loadProducts({ shopId: 'A' });
    await answer('A@0', full('A'));
    await opening;
    const told: number[] = [];
    provider.addListener(() => told.push(provider.products.length));
    const next = provider.loadNextPage();
    // Gives callbacks already waiting a turn, so a notice sent right at the start of the load
    // would have been recorded.
    await Promise.resolve();
    expect(told).toEqual([]);
    await answer('A@30', reply);
    await next;
    // A single entry: 60 once the page is in, or the 30 still held when it failed.
    expect(told).toEqual([count]);
  });

  it('drops every list at reset', async () => {
    const { queries, provider, answer } = setUpPaged();
    const opening = provider.loadProducts({ shopId: 'A' });
    await answer('A@0', full('A'));
    await opening;
    provider.reset();
    // Looks into the cache itself, because empty provider fields alone would not show that the
    // pages are gone.
    expect(listsHeld(queries)).toEqual([]);
  });
});
