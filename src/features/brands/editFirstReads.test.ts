/*
 * Taps a product's edit page over a fake REST client and a stubbed fetch, then checks which
 * requests leave and whether the page's own reads reuse their answers. Product and stock GETs are
 * recorded in the fake client's requests, while catalogue GETs pass through fetch and are
 * collected in `sent`. The query cache joins the two halves of a test: the tap leaves its answers
 * there, and the service or look-up playing the page must be given that same cache to take them.
 * `sent` and the failure switch are shared by the whole module, so both are reset before each
 * test.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { GetOptions } from '@/core/network/RestClient';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { firstReadsOf } from '@/core/registry/firstReads';
import { productProvider } from '@/core/products/productProviderKey';
import { ProductService } from '@/core/products/ProductService';
import { catalogueProductsReadStarted, takeCatalogueProductsRead } from '@/core/products/shopProducts';
import { askPlainAtTap, takingTapAsks } from '@/core/query/firstRead';
import { EDIT_CATALOGUE, editCatalogueHttp } from '@/features/brands/editCatalogueReads';
import { brandsFeature } from '@/features/brands/register';
import { editCatalogueFirstReads } from '@/features/brands/tapReads';
import { BrandEditService } from '@/features/brands/services/BrandEditService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { atOnceOf, tap, tapCore, untakenTapAsks } from '@/test/tapCore';

const session: PlainSessionSource = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('1'),
};

/** The catalogue GETs sent past the REST port, as "path?query" in order. */
let sent: string[] = [];
/**
 * A recovery that reports no success, so a refused session is not restored in these tests.
 */
const NO_RECOVERY = { recoverSession: () => Promise.resolve(false) };
/** Every category's sizes answered with a server error. */
let everySizeFails = false;

beforeEach(() => {
  sent = [];
  everySizeFails = false;
  vi.stubGlobal('fetch', (url: string) => {
    const { pathname, search } = new URL(url);
    sent.push(`${pathname}${search}`);
    // Only the unfiltered sizes GET fails. One with a category_id in its query still succeeds,
    // which lets a test see the fallback to the category's own read.
    if (everySizeFails && pathname.endsWith('category-sizes') && !search)
      return Promise.resolve(new Response('{"success":false}', { status: 500 }));
    // The filtered sizes answer ignores which category was asked for and gives the same two sizes
    // for any id. EVERY_SIZE is declared further down, which works because this runs only once a
    // test sends a request, after the module has been evaluated.
    const data = !pathname.endsWith('category-sizes')
      ? [{ id: 'c7', name: 'Whisky', category_id: 'c7' }]
      : search
        ? [{ size: '750ml' }, { size: '375ml' }]
        : EVERY_SIZE;
    return Promise.resolve(new Response(JSON.stringify({ success: true, data }), { status: 200 }));
  });
});
afterEach(() => vi.unstubAllGlobals());

/** Every category's sizes: another category's row between two of c7's, and a row naming its size the other way. */
const EVERY_SIZE = [
  { category_id: 'c7', size: '750ml', size_name: '750ml' },
  { category_id: 'c9', size: '1L', size_name: '1L' },
  { category_id: 'c7', size_name: '375ml' },
];

const CATEGORIES = '/api/inventory/brand-categories';
const SUBCATEGORIES = '/api/inventory/brand-subcategories';
const SIZES_C7 = '/api/inventory/category-sizes?category_id=c7';
const EVERY_SIZES = '/api/inventory/category-sizes';

/** The edit page's tap on product `p1`, over a shop whose whole catalogue is `shop` and whose list holds `held`. */
async function tapEdit(
  held: readonly Record<string, unknown>[],
  shop: readonly Record<string, unknown>[],
  {
    pageFirst,
    onlyAtOnce = false,
  }: { pageFirst?: (cache: QueryClient, api: FakeRestClient) => void; onlyAtOnce?: boolean } = {},
) {
  const api = new FakeRestClient();
  api.answers.set('GET /api/inventory/products', {
    status: 200,
    data: { products: [...shop], total: shop.length, limit: 1000 },
  });
  api.answers.set('GET /api/inventory/stock', { status: 200, data: [] });
  const { core, cache } = tapCore(api, { made: [productProvider], parts: { authService: session } });
  const products = core.feature(productProvider);
  // The list is loaded from `held` and the answer is then switched back to `shop`, so a product
  // can be in the provider's list without being in what a later catalogue read returns.
  if (held.length > 0) {
    api.answers.set('GET /api/inventory/products', {
      status: 200,
      data: { products: [...held], total: held.length, limit: 1000 },
    });
    await products.loadWholeCatalogue('1');
    api.answers.set('GET /api/inventory/products', {
      status: 200,
      data: { products: [...shop], total: shop.length, limit: 1000 },
    });
  }
  // The first reads are reached through the feature's route table, so a route that stops naming
  // them fails here rather than passing with nothing sent.
  const route = brandsFeature.routes?.find((one) => one.path === '/products/:id/edit');
  const load = firstReadsOf(route?.handle);
  if (!load) throw new Error('the edit page names no first reads');
  const { firstReads } = await load();
  pageFirst?.(cache, api);
  // Counted after the list load above, so `productReads` leaves out the requests that only set the
  // scene.
  const before = api.requests.length;
  // With `onlyAtOnce`, the GETs sent with the route table's code alone: the page's module never runs.
  tap(
    onlyAtOnce ? atOnceOf(brandsFeature.routes, '/products/:id/edit') : firstReads,
    core,
    '/products/p1/edit',
  );
  return { api, cache, productReads: () => api.requests.slice(before).map((r) => r.path) };
}

describe("a product's edit page tapped", () => {
  it.each([
    {
      opened: 'from the list that holds the product',
      held: [productJson({ id: 'p1', category_id: 'c7' })],
      shop: [],
      reads: [],
      catalogue: [CATEGORIES, SUBCATEGORIES, SIZES_C7],
    },
    {
      opened: 'by its address, the shop catalogue having it',
      held: [],
      shop: [productJson({ id: 'p0' }), productJson({ id: 'p1', category_id: 'c7' })],
      reads: ['/api/inventory/products'],
      catalogue: [CATEGORIES, SUBCATEGORIES, EVERY_SIZES],
    },
    {
      opened: "by its address, no size row naming the product's category",
      held: [],
      shop: [productJson({ id: 'p1', category_id: 'c8' })],
      reads: ['/api/inventory/products'],
      catalogue: [CATEGORIES, SUBCATEGORIES, EVERY_SIZES],
    },
    {
      opened: "by its address, every category's sizes failing",
      held: [],
      everySizeFails: true,
      shop: [productJson({ id: 'p1', category_id: 'c7' })],
      reads: ['/api/inventory/products'],
      catalogue: [CATEGORIES, SUBCATEGORIES, EVERY_SIZES, SIZES_C7],
    },
    {
      opened: 'by its address, the shop catalogue not having it',
      held: [],
      shop: [productJson({ id: 'p0', category_id: 'c7' })],
      reads: ['/api/inventory/products'],
      catalogue: [CATEGORIES, SUBCATEGORIES, EVERY_SIZES],
    },
  ])('$opened: sends at once what the page opens on', async ({ held, shop, reads, catalogue, ...case_ }) => {
    // Only the presence of the key counts, not its value: a case written with `everySizeFails:
    // false` would still turn the failure on.
    everySizeFails = 'everySizeFails' in case_;
    const { productReads } = await tapEdit(held, shop);
    await vi.waitFor(() => expect(sent).toHaveLength(catalogue.length));
    // The wait above ends as soon as the expected count is reached. These extra 20 ms give a
    // surplus request time to show up and fail the comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Product paths are reduced to distinct ones because the catalogue is read in several pages of
    // the same path. Both sides are sorted since the order of sending is not what is tested.
    expect([[...new Set(productReads())].sort(), [...sent].sort()]).toEqual([reads, [...catalogue].sort()]);
  });

  it("has the page's catalogue reads take those answers, and ask again after", async () => {
    const { cache } = await tapEdit([], [productJson({ id: 'p1', category_id: 'c7' })]);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // Leaves time for the look-up to find p1 and cut its category's sizes, which happens after the
    // three GETs have gone out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const service = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      {
        tapAsks: cache,
      },
    );
    const read = () =>
      Promise.all([
        service.getSaasBrandCategories(),
        service.getSaasBrandSubcategories(),
        service.getCategorySizes('c7'),
      ]);
    const [categories, , sizes] = await read();
    // The two sizes are c7's rows of EVERY_SIZE: 750ml from `size`, 375ml copied from `size_name`,
    // with c9's 1L left out. The category's own read would give the same list, so it is the count
    // of three below that proves the cut.
    expect([categories.map((c) => c.name), sizes, sent]).toEqual([
      ['Whisky'],
      ['750ml', '375ml'],
      expect.any(Array),
    ]);
    expect(sent).toHaveLength(3);
    await read();
    // Each tap answer is taken once. The second round goes to the server, and the sizes are then
    // asked for by category instead of for every category.
    expect(sent.slice(3).sort()).toEqual([CATEGORIES, SUBCATEGORIES, SIZES_C7].sort());
  });

  it("has a page whose code came before the tap's look-up cut its sizes from every category's, asked once", async () => {
    // The page's look-up is still on its way when the tap's module comes in.
    let answer = () => {};
    // Holds the page's product look-up open until `answer` is called, which fixes the order of
    // events without relying on timing.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { cache } = await tapEdit([], [productJson({ id: 'p1', category_id: 'c7' })], {
      // The page is up first: it sends every category's sizes and looks the product up itself.
      pageFirst: (client, rest) => {
        askPlainAtTap(client, editCatalogueHttp(session, NO_RECOVERY), EDIT_CATALOGUE.allSizes);
        // Inherits everything from the shared fake and replaces only `get`, so delayed requests
        // are still recorded in the same list while other callers of that fake are not slowed.
        const slow = Object.create(rest) as FakeRestClient;
        slow.get = async <T>(path: string, options?: GetOptions<T>) => {
          await held;
          return rest.get<T>(path, options);
        };
        // Not awaited, because it cannot finish before `answer` is called further down. Starting
        // it is enough for the tap's module to see a look-up under way and leave its own out.
        void takeCatalogueProductsRead(client, new ProductService(slow), '1');
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer();
    const service = new BrandEditService(session, NO_RECOVERY, { tapAsks: cache });
    expect(await service.getCategorySizes('c7')).toEqual(['750ml', '375ml']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The tap's module came in after the page's look-up had left, and sent no sizes of its own.
    expect([...sent].sort()).toEqual([CATEGORIES, SUBCATEGORIES, EVERY_SIZES].sort());
  });

  it('opened by its address, has a page that reads before its first-reads module is in take every answer its tap asked for', async () => {
    const { api, cache } = await tapEdit(
      [],
      [productJson({ id: 'p0' }), productJson({ id: 'p1', category_id: 'c7' })],
      {
        onlyAtOnce: true,
      },
    );
    const productGets = () => api.requests.filter((r) => r.path === '/api/inventory/products').length;
    // Taken after the tap and before the page reads, so any product GET the page sends itself
    // would raise the later count above this one.
    const tapped = productGets();
    // The page's reads as it mounts: the look-up of the product, then the form's categories and sizes.
    const looked = await takeCatalogueProductsRead(
      cache,
      new ProductService(takingTapAsks(api, () => cache)),
      '1',
    );
    const service = new BrandEditService(session, NO_RECOVERY, { tapAsks: cache });
    const [categories, , sizes] = await Promise.all([
      service.getSaasBrandCategories(),
      service.getSaasBrandSubcategories(),
      service.getCategorySizes('c7'),
    ]);
    expect([
      looked.status === 'loaded' && looked.data.map((p) => p.id),
      categories.map((c) => c.name),
      sizes,
    ]).toEqual([['p0', 'p1'], ['Whisky'], ['750ml', '375ml']]);
    // No answer may be left waiting, which would mean the tap had asked for something the page
    // does not read.
    expect(untakenTapAsks(cache)).toEqual([]);
    expect([productGets(), [...sent].sort()]).toEqual([
      tapped,
      [CATEGORIES, SUBCATEGORIES, EVERY_SIZES].sort(),
    ]);
  });

  it('gives a category no size row names no sizes, as its own read would, not the common ones', async () => {
    const { cache } = await tapEdit([], [productJson({ id: 'p1', category_id: 'c8' })]);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const service = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      { tapAsks: cache },
    );
    // EVERY_SIZE has no c8 row, so the cut is an empty list. A read by category would have
    // returned two sizes from the stub, so an empty result can only come from the cut.
    expect(await service.getCategorySizes('c8')).toEqual([]);
    expect(sent).toHaveLength(3);
  });

  it("has the page's look-up take the catalogue the tap read, stock unread, and read it again after", async () => {
    const { api, cache } = await tapEdit([], [productJson({ id: 'p0' }), productJson({ id: 'p1' })]);
    // This service gets the bare client, without `takingTapAsks`, so the first look can avoid new
    // GETs only by joining the look-up already started in the cache.
    const look = () => takeCatalogueProductsRead(cache, new ProductService(api), '1');
    const productGets = () => api.requests.filter((r) => r.path === '/api/inventory/products').length;
    // The tap's pages leave at once; the look-up that takes them starts with the first-reads module.
    await vi.waitFor(() => expect(catalogueProductsReadStarted(cache, '1')).toBe(true));
    const tapped = productGets();
    const first = await look();
    expect([first.status === 'loaded' && first.data.map((p) => p.id), productGets()]).toEqual([
      ['p0', 'p1'],
      tapped,
    ]);
    await look();
    // Compared as greater rather than by an exact number, since one catalogue read may send
    // several pages.
    expect(productGets()).toBeGreaterThan(tapped);
    expect(api.requests.filter((r) => r.path === '/api/inventory/stock')).toEqual([]);
  });

  it.each([
    {
      opened: 'from the list that holds the product',
      held: true,
      plain: [CATEGORIES, SUBCATEGORIES, SIZES_C7],
      pages: [],
    },
    {
      opened: 'by its address',
      held: false,
      plain: [CATEGORIES, SUBCATEGORIES, EVERY_SIZES],
      pages: ['0', '2000'],
    },
  ])(
    '$opened: sends with the tap itself, before its module is in, all the page waits for',
    async ({ held, plain, pages }) => {
      const api = new FakeRestClient();
      const listed = [productJson({ id: 'p1', category_id: 'c7' })];
      api.answers.set('GET /api/inventory/products', {
        status: 200,
        data: { products: listed, total: 1, limit: 2000 },
      });
      api.answers.set('GET /api/inventory/stock', { status: 200, data: [] });
      const { core, cache } = tapCore(api, { made: [productProvider], parts: { authService: session } });
      if (held) await core.feature(productProvider).loadWholeCatalogue('1');
      // Leaves out the pages read to fill the held list, so `offsets` covers only what the tap and
      // later steps send.
      const before = api.requests.length;
      tap(editCatalogueFirstReads, core, '/products/p1/edit');
      const offsets = () =>
        api.requests
          .slice(before)
          .filter((r) => r.path === '/api/inventory/products')
          .map((r) => r.query?.offset);
      await vi.waitFor(() => expect(sent).toHaveLength(plain.length));
      // The offsets are compared unsorted: by address, the pages at 0 and 2000 both leave with the
      // tap, although the answer's total is 1.
      expect([[...sent].sort(), offsets()]).toEqual([[...plain].sort(), pages]);
      // The look-up the module then starts takes those pages: no product page is asked for twice.
      const { firstReads } = await import('@/features/brands/editFirstReads');
      tap(firstReads, core, '/products/p1/edit');
      const looked = await takeCatalogueProductsRead(cache, new ProductService(api), '1');
      // With the product held, neither tap reads the catalogue, so the look-up made here sends
      // both pages itself. By address the offsets must stay as they were after the first tap.
      expect([looked.status === 'loaded' && looked.data.map((p) => p.id), offsets()]).toEqual([
        ['p1'],
        held ? ['0', '2000'] : pages,
      ]);
    },
  );
});
