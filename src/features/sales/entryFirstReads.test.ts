/*
 * Checks which requests leave when a user taps into the sales entry, its set-up, the size step or
 * a quick sale, and that the opened screen takes those answers instead of asking again. Each case
 * builds a fake shop, runs the route's first reads or only the code that goes with the tap, and
 * compares the requests noted with a list. Two fixtures carry this: one for the manual entry, one
 * for the set-up, whose register reads go through a replaced global fetch. The remembered
 * selection, the route table and that fetch are shared between tests, so hooks reset them.
 */
import { addDays, startOfDay, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductProvider, type LoadProductsOptions } from '@/core/products/ProductProvider';
import { productProvider } from '@/core/products/productProviderKey';
import { ProductService } from '@/core/products/ProductService';
import type { QueryClient } from '@tanstack/react-query';
import { plainAskWaiting, takingTapAsks } from '@/core/query/firstRead';
import { setupRegisterFirstPages } from '@/core/sales/registerRequests';
import { setAppRoutes } from '@/core/registry/appRoutes';
import { firstReadsOf, type FirstReads } from '@/core/registry/firstReads';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { recordingLazy } from '@/test/lazyRoutes';
import { productJson } from '@/test/productFixtures';
import { line } from '@/test/salesDraftFixtures';
import { atOnceOf, tapCore, untakenTapAsks } from '@/test/tapCore';
import { DailySalesEntryController } from './controllers/DailySalesEntryController';
import { entryScreenReads } from './controllers/entryScreenReads';
import { SalesSetupController } from './controllers/SalesSetupController';
import { askEntryAtTap } from './catalogueAtTap';
import { quickSaleFirstReads } from './entryFirstReads';
import { newEntryArguments } from './models/entryArguments';
import { NO_SELECTION } from './models/entrySelection';
import { DailySalesProvider } from './providers/DailySalesProvider';
import { entrySelectionMemory } from './providers/entrySelectionMemory';
import { dailySalesProvider } from './providers/salesProviders';
import { DailySalesDraftService } from './services/DailySalesDraftService';
import { DraftApiService } from './services/DraftApiService';
import { salesFeature } from './register';

/**
 * One shape serves both the categories answer and the category nested in each product, so the ids
 * in the two always agree.
 */
const category = (id: string, name: string) => ({
  id,
  name,
  is_active: true,
  created_at: '2026-01-01T00:00:00Z',
});
/**
 * The ids reach the expected lists as the suffix of a sizes read, as in
 * "/api/inventory/products/sizes c-whisky".
 */
const WHISKY = category('c-whisky', 'Whisky');
const BEER = category('c-beer', 'Beer');

const item = (id: string, of: typeof WHISKY, size: string) =>
  productJson({ id, name: `${of.name} ${id}`, size, category_id: of.id, category: of });

/** A shop of two whiskies and a beer, whose whiskies have the bottles given. */
function shopApi(whiskyBottles: number) {
  // Only w1's stock follows the argument. With 5 the whiskies have stock; with 0 neither whisky
  // has any, as w2 is fixed at 0, while the beer keeps its 4 bottles. That is what moves the
  // default category from Whisky to Beer.
  const api = new FakeRestClient();
  api.answers.set('GET /api/inventory/products', {
    status: 200,
    data: { products: [item('w1', WHISKY, '750ML'), item('w2', WHISKY, '180ML'), item('b1', BEER, '650ML')] },
  });
  api.answers.set('GET /api/inventory/stock', {
    status: 200,
    data: [
      { id: 's-w1', shop_id: '1', product_id: 'w1', quantity: whiskyBottles },
      { id: 's-w2', shop_id: '1', product_id: 'w2', quantity: 0 },
      { id: 's-b1', shop_id: '1', product_id: 'b1', quantity: 4 },
    ],
  });
  // Beer comes first on purpose of the cases below: they expect Whisky as the likely default, so a
  // choice of simply the first category would fail them.
  api.answers.set('GET /api/inventory/categories', { status: 200, data: [BEER, WHISKY] });
  // The answer depends on the category asked for and comes in two shapes: objects with a size and
  // a count for whisky, bare strings for any other category.
  api.answers.set('GET /api/inventory/products/sizes', (request) => ({
    status: 200,
    data: request.query?.category_id === WHISKY.id ? [{ size: '750ML', product_count: 1 }] : ['650ML'],
  }));
  return api;
}

/**
 * The tapped core over `api`, with the register provider the entry's reads look up, whose server copies of the
 * day take the GETs the tap sent, as the app's provider does.
 */
function entryCore(api: FakeRestClient) {
  // The sales provider is needed to build the core, but the cache exists only once the core is
  // built. The holder breaks that circle: the arrow function reads `made.cache` when it is called,
  // so no draft request may go out before the assignment below.
  const made: { cache?: QueryClient } = {};
  const sales = new DailySalesProvider(
    {} as DailySalesService,
    new DailySalesDraftService({
      owner: () => Promise.resolve('1:7'),
      serverClient: new DraftApiService(takingTapAsks(api, () => made.cache!)),
    }),
  );
  const tapped = tapCore(api, { features: [[dailySalesProvider, sales]], made: [productProvider] });
  made.cache = tapped.cache;
  return { core: tapped.core, client: tapped.cache, sales };
}

/** A tap on `path` with the shop selected, its reads started as the route's handle starts them. */
async function tap(path: string, { core }: Pick<ReturnType<typeof entryCore>, 'core'>) {
  // The manual entry's route is used whatever `path` says; `path` only supplies the query, such as
  // the day, the group or the record to edit.
  const route = salesFeature.routes?.find((one) => one.path === '/sales/entry/manual');
  const reads = await firstReadsOf(route?.handle)?.();
  reads?.firstReads(core, new URL(`http://app${path}`));
}

/** The reads asked for: path, day and category. */
/** A later page of the products, asked with the first before the first says how many there are. */
const aheadPage = (r: FakeRequest) =>
  r.path === '/api/inventory/products' && r.query?.offset !== undefined && r.query.offset !== '0';

/**
 * Drops POSTs and turns each request into one comparable line. A category id or a later page's
 * offset is added after the path, so two sizes reads of different categories stay apart, and a
 * repeated read shows up as a repeated line.
 */
const asked = (requests: readonly FakeRequest[]) =>
  requests
    .filter((r) => r.method !== 'POST')
    .map((r) => {
      // A path ending in "?…record_date=2026-03-04…" becomes the bare path, a space and
      // "2026-03-04". A path without that parameter is left as it is.
      const path = r.path.replace(/\?.*record_date=([\d-]+).*/, ' $1');
      const categoryId = r.query?.category_id;
      if (typeof categoryId === 'string') return `${path} ${categoryId}`;
      return aheadPage(r) ? `${path} from ${String(r.query?.offset)}` : path;
    });

/** Lets every answer in hand be read, and what those answers start be asked. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

// The remembered selection outlives a test. Left in place, the Beer chosen by one case would keep
// the next from reading its default category.
beforeEach(() => {
  boxStore.use(new FakeBoxStore());
  entrySelectionMemory.forget();
});
afterEach(() => entrySelectionMemory.forget());

/**
 * A new entry whose address names no day is expected to read the day before today, so this is
 * worked out from the clock and not fixed.
 */
const yesterday = localDayText(subDays(new Date(), 1));
/**
 * The page from 2000 is expected even though the shop has three products, because it is asked for
 * before the first page has answered.
 */
const PRODUCTS = ['/api/inventory/products', '/api/inventory/products from 2000', '/api/inventory/stock'];
const DAY = (day: string) => [`/api/sales/daily-sales/exists ${day}`, `/api/sales/daily-sales/draft ${day}`];

/** The entry of shop "1" at `path`, with the reads its screen gives it. */
function entryAsItsScreenMakesIt(
  client: QueryClient,
  sales: DailySalesProvider,
  products: ProductProvider,
  path: string,
) {
  // Shop "1" must match the shop of the tap and of the saved draft, or the entry would look for
  // other reads than those already made. The screen's own reads are spread in last, over the same
  // query client.
  return new DailySalesEntryController(
    {
      sales,
      products,
      service: {} as DailySalesService,
      selectedShopId: () => '1',
      shopName: () => 'Sai Wines',
      ...entryScreenReads(client, products, sales),
    },
    newEntryArguments(new URL(`http://app${path}`).searchParams),
  );
}

describe('the first reads of a day’s entry', () => {
  // Each row gives the case, the address tapped, the bottles of w1, whether a selection is
  // remembered, and the reads expected.
  it.each([
    [
      'a new entry whose likely category is the default: that category’s sizes, once',
      '/sales/entry/manual',
      5,
      false,
      [...PRODUCTS, ...DAY(yesterday), '/api/inventory/categories', '/api/inventory/products/sizes c-whisky'],
    ],
    [
      'a new entry whose likely category has nothing in stock: the default’s sizes too, once the products tell',
      '/sales/entry/manual',
      0,
      false,
      [
        ...PRODUCTS,
        ...DAY(yesterday),
        '/api/inventory/categories',
        '/api/inventory/products/sizes c-whisky',
        '/api/inventory/products/sizes c-beer',
      ],
    ],
    [
      'the set-up’s group and day: that day, and no default category',
      '/sales/entry/manual?category=English&date=2026-03-04',
      5,
      false,
      [...PRODUCTS, ...DAY('2026-03-04')],
    ],
    [
      'a selection remembered from the last visit: no default category',
      '/sales/entry/manual',
      5,
      true,
      [...PRODUCTS, ...DAY(yesterday)],
    ],
    ['an edit, whose shop and day its record tells', '/sales/entry/manual?edit=r1', 5, false, PRODUCTS],
  ])('%s', async (_case, path, whiskyBottles, remembered, expected) => {
    // Has to be set before the tap, since the first reads look at the memory to decide whether a
    // default category is needed.
    if (remembered) entrySelectionMemory.set({ ...NO_SELECTION, categoryName: 'Beer' });
    const api = shopApi(whiskyBottles);
    await tap(path, entryCore(api));
    await settled();
    // Both sides are sorted because answers may start further reads in varying order; a read sent
    // twice still fails, as its line appears twice. The expected list is copied first, since
    // sorting works in place and one row passes the shared PRODUCTS array itself.
    expect(asked(api.requests).sort()).toEqual([...expected].sort());
  });

  it.each([
    [
      'a new entry that picks the default category',
      '/sales/entry/manual',
      [...PRODUCTS.slice(0, 1), '/api/inventory/categories', ...DAY(yesterday)],
    ],
    [
      'an entry of the set-up’s group and day',
      '/sales/entry/manual?category=English&date=2026-03-04',
      [...PRODUCTS.slice(0, 1), ...DAY('2026-03-04')],
    ],
    ['an edit', '/sales/entry/manual?edit=r1', PRODUCTS.slice(0, 1)],
  ])(
    'send with the tap itself, before their module has loaded, what leads the chains: %s',
    async (_case, path, expected) => {
      const api = shopApi(5);
      const { core } = entryCore(api);
      const route = salesFeature.routes?.find((one) => one.path === '/sales/entry/manual');
      const reads = await firstReadsOf(route?.handle)?.();
      reads?.firstReads(core, new URL(`http://app${path}`));
      // Only what left in the tap's own task: the paths other than the catalogue's later pages and its stock.
      const sent = asked(api.requests).filter((one) => !/ from |stock/.test(one));
      // Nothing is awaited between starting the reads and this check, so later chained requests
      // cannot slip in. The list is not sorted, which also fixes the order: products, then
      // categories where a default is needed, then the day's two reads.
      expect(sent).toEqual(expected);
    },
  );

  it.each([
    ['the shop’s categories: the likely default’s', { status: 200, data: [BEER, WHISKY] }, ['c-whisky']],
    ['a failed answer: none', { status: 500, data: { error: 'down' } }, []],
    ['an unreadable answer: none', { status: 200, data: [1] }, []],
  ])(
    'send the sizes with the tap’s own code once its categories are in, after %s',
    async (_case, categories, sizes) => {
      const api = shopApi(5);
      // Replaces the answer the shop was built with, and so must come before the tap.
      api.answers.set('GET /api/inventory/categories', categories);
      const { core } = entryCore(api);
      // Called directly, without loading the route's first-reads module, so any sizes request seen
      // here was sent by the tap's own code.
      askEntryAtTap(core, new URL('http://app/sales/entry/manual'));
      await settled();
      const asked = api.requests.filter((r) => r.path === '/api/inventory/products/sizes');
      // An empty list shows that a failed or unreadable categories answer ends the chain quietly,
      // with no sizes asked for a guessed category.
      expect(asked.map((r) => r.query?.category_id)).toEqual(sizes);
    },
  );

  it('of an entry opened again read the day its form is on, once', async () => {
    const api = shopApi(5);
    const tapped = entryCore(api);
    // Months count from zero, so this is 2 March 2026. The address below has no date, which leaves
    // the provider's day to decide, and not yesterday.
    tapped.sales.recordDate = new Date(2026, 2, 2);
    await tap('/sales/entry/manual?category=English', tapped);
    await settled();
    expect(asked(api.requests).sort()).toEqual([...PRODUCTS, ...DAY('2026-03-02')].sort());
  });

  it('are what the entry opens on: it asks for none of them again, and restores the draft read', async () => {
    const api = shopApi(5);
    const tapped = entryCore(api);
    const { client, sales } = tapped;
    // The draft is saved on the device only and before the tap; its two bottles of w1 are what the
    // opened entry must show as the text "2".
    await sales.draftService.saveLocalOnly('1', sales.recordDate, {
      ...sales.buildDraft('1'),
      productItems: [line({ productId: 'w1', quantity: 2 })],
    });
    await tap('/sales/entry/manual', tapped);
    await settled();
    const atTap = api.requests.length;
    // A second provider over the same query client but the plain fake API: whatever it does not
    // find in the cache would appear as a new request after `atTap`.
    const products = new ProductProvider(new ProductService(api), () => client);
    const entry = entryAsItsScreenMakesIt(client, sales, products, '/sales/entry/manual');
    const outcome = await entry.start();
    await settled();
    expect(asked(api.requests.slice(atTap))).toEqual([]);
    expect([outcome?.kind, entry.quantities.get('w1')]).toEqual(['restored', '2']);
    expect([entry.selection.categoryName, entry.selection.size]).toEqual(['Whisky', '750ML']);
    entry.dispose();
  });

  it.each([
    [
      'a new entry that picks the default category',
      '/sales/entry/manual',
      ['Whisky', '750ML'],
      ['Beer', 'Whisky'],
    ],
    [
      'an entry of the set-up’s group and day',
      '/sales/entry/manual?category=Whisky&date=2026-03-04',
      ['Whisky', ''],
      [],
    ],
  ])(
    '%s takes what its tap asked for when its screen reads before its first-reads module is in',
    async (_case, path, selection, categories) => {
      const api = shopApi(5);
      const { core, client, sales } = entryCore(api);
      // Only the GETs sent with the route table's code: the route's own first reads never run.
      atOnceOf(salesFeature.routes, '/sales/entry/manual')(core, new URL(`http://app${path}`));
      await settled();
      const atTap = asked(api.requests);
      // The entry as its screen makes it, over the app's product provider.
      const products = core.feature(productProvider);
      const entry = entryAsItsScreenMakesIt(client, sales, products, path);
      await entry.start();
      await settled();
      // A missing size is read as empty text, so the row for an address that names a category but
      // no size can expect "".
      expect([entry.selection.categoryName, entry.selection.size ?? '']).toEqual(selection);
      // The categories the tap asked for are the provider's, for the next screen that shows them.
      expect(products.categories.map((c) => c.name)).toEqual(categories);
      // Two checks are needed: none of the tap's requests is left unused, and the list of requests
      // has not grown since the tap.
      expect(untakenTapAsks(client)).toEqual([]);
      expect(asked(api.requests)).toEqual(atTap);
      entry.dispose();
    },
  );
});

/**
 * 20 December 2026, as months count from zero. The set-up's first register read spans this day to
 * the next, "2026-12-20..2026-12-21".
 */
const SALE_DAY = new Date(2026, 11, 20);

const session: PlainSessionSource = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('1'),
};

/** A shop of two products whose product provider has loaded `held`, if anything; register reads are noted by the days they span. */
async function setupShop(held?: LoadProductsOptions, { appProvider = false } = {}) {
  const api = new FakeRestClient();
  api.answers.set('GET /api/inventory/products', (request) => ({
    status: 200,
    data: {
      products: [productJson({ id: 'a' }), productJson({ id: 'b' })],
      limit: Number(request.query?.limit ?? 2000),
    },
  }));
  api.answers.set('GET /api/inventory/stock', { status: 200, data: [] });
  // The register reads, noted by the days they span, over the register service the app's provider makes: its
  // GETs take those a tap sent ahead.
  const registerReads: string[] = [];
  // The register service sends through the global fetch and not through the fake API, so its reads
  // are noted here. Every call gets a new Response, because a body can be read only once.
  vi.stubGlobal('fetch', (url: string) => {
    const query = new URL(url).searchParams;
    registerReads.push(`registers ${query.get('start_date')}..${query.get('end_date')}`);
    return Promise.resolve(new Response(JSON.stringify({ records: [] }), { status: 200 }));
  });
  const made: { cache?: QueryClient } = {};
  const salesService = new DailySalesService(session, { tapAsks: () => made.cache! });
  const dateFilter = { label: 'Today', date: SALE_DAY } as unknown as DateFilterProvider;
  const { core, cache: queries } = tapCore(api, {
    features: [[dailySalesProvider, { salesService }]],
    made: [productProvider],
    parts: { dateFilterProvider: dateFilter, authService: session },
  });
  made.cache = queries;
  // The app's product provider, whose GETs take those a tap sent, or one over the plain port.
  const products = appProvider
    ? core.feature(productProvider)
    : new ProductProvider(new ProductService(api), () => queries);
  if (held) await products.loadProducts(held);
  // Counted after the held catalogue has loaded, so the requests that loaded it are left out of
  // what the tap is said to have asked.
  const before = api.requests.length;
  // Catalogue requests are listed first and register reads after them, whatever their real order
  // in time; only the order within each kind is tested.
  const asked = () => [
    ...api.requests
      .slice(before)
      .map((r) => (aheadPage(r) ? `${r.path} from ${String(r.query?.offset)}` : r.path)),
    ...registerReads,
  ];
  const setup = () =>
    new SalesSetupController({
      products,
      service: salesService,
      dateFilter,
      shopId: () => '1',
      queries: () => queries,
    });
  return { core, asked, setup, queries };
}

const at = (path: string) => new URL(`http://app${path}`);

/** The first reads a tap on `path` starts, as its route's handle starts them. */
async function routeReads(path: string): Promise<FirstReads> {
  // Matched by pathname alone, so "/sales/entry/sizes?group=English" finds the route of the size
  // step.
  const route = salesFeature.routes?.find((one) => one.path === at(path).pathname);
  const reads = await firstReadsOf(route?.handle)?.();
  // Throws instead of doing nothing: a quick sale that names its shop expects an empty list, and a
  // missing route would otherwise pass that case.
  if (!reads) throw new Error(`no first reads at ${path}`);
  return reads.firstReads;
}
const CATALOGUE = ['/api/inventory/products', '/api/inventory/products from 2000', '/api/inventory/stock'];
const now = new Date();
/**
 * The second span runs from 30 days before today to tomorrow and follows the real clock, while the
 * first follows the fixed sale day.
 */
const REGISTERS = [
  'registers 2026-12-20..2026-12-21',
  `registers ${localDayText(subDays(now, 30))}..${localDayText(addDays(now, 1))}`,
];
/**
 * The whole catalogue of shop "1". The rows below change one thing at a time, a smaller limit, a
 * search or another shop, and each change makes the size step read the catalogue again.
 */
const WHOLE = { shopId: '1', limit: 2000 };
const SIZES = '/sales/entry/sizes?group=English';

describe('the first reads of the day’s set-up and its size step', () => {
  afterEach(() => {
    setAppRoutes([]);
    vi.unstubAllGlobals();
  });

  // Each started as its route's handle starts them: the catalogue's GETs at once, the module's reads after.
  it.each<[string, string, LoadProductsOptions | undefined, string[]]>([
    ['the set-up', '/sales/entry', undefined, [...CATALOGUE, ...REGISTERS]],
    ['the set-up, whatever is held', '/sales/entry', WHOLE, [...CATALOGUE, ...REGISTERS]],
    ['the size step tapped straight', SIZES, undefined, [...CATALOGUE, ...REGISTERS]],
    ['the size step opened from the set-up, which holds the whole catalogue', SIZES, WHOLE, REGISTERS],
    ['the size step over a list’s page', SIZES, { shopId: '1', limit: 2 }, [...CATALOGUE, ...REGISTERS]],
    ['the size step over a search', SIZES, { ...WHOLE, search: 'rum' }, [...CATALOGUE, ...REGISTERS]],
    [
      'the size step over another shop’s catalogue',
      SIZES,
      { ...WHOLE, shopId: '2' },
      [...CATALOGUE, ...REGISTERS],
    ],
    ['a quick sale of the shop its address names', '/sales/entry/quick-sale?shop=1', undefined, []],
    [
      'a quick sale without a shop, which sends the user to the set-up',
      '/sales/entry/quick-sale',
      undefined,
      [...CATALOGUE, ...REGISTERS],
    ],
  ])('%s', async (_case, path, held, expected) => {
    const { core, asked } = await setupShop(held);
    (await routeReads(path))(core, at(path));
    await settled();
    expect(asked()).toEqual(expected);
  });

  it.each([
    ['the set-up', '/sales/entry'],
    ['the size step', SIZES],
    ['a quick sale without a shop', '/sales/entry/quick-sale'],
  ])('send the registers with the tap itself, before their module has loaded: %s', async (_case, path) => {
    const { core } = await setupShop();
    (await routeReads(path))(core, at(path));
    // Asked straight after the tap, with no wait, so the two first pages must already be on their
    // way. They are rebuilt from the same shop, sale day and start of today, as the lookup goes by
    // request.
    const waiting = setupRegisterFirstPages('1', SALE_DAY, startOfDay(new Date())).map(({ request }) =>
      plainAskWaiting(core.queryClient, request),
    );
    expect(waiting).toEqual([true, true]);
  });

  it('of a quick sale without a shop are those of the set-up it sends the user to: each is read once', async () => {
    const { core, asked } = await setupShop();
    (await routeReads('/sales/entry/quick-sale'))(core, at('/sales/entry/quick-sale'));
    await settled();
    (await routeReads('/sales/entry'))(core, at('/sales/entry'));
    await settled();
    // The second tap adds nothing to the list, although the first one's answers were already in by
    // then.
    expect(asked()).toEqual([...CATALOGUE, ...REGISTERS]);
  });

  it.each([
    ['the set-up', '/sales/entry', false],
    ['the size step', SIZES, true],
  ])('are what %s opens on: it asks for none of them again', async (_case, path, reuse) => {
    const { core, asked, setup } = await setupShop();
    (await routeReads(path))(core, at(path));
    await settled();
    const atTap = asked().length;

    const opened = setup();
    await opened.load(reuse);

    // Holds for both values of `reuse`: the set-up loads with false and the size step with true,
    // and either takes the tap's answers.
    expect(asked().slice(atTap)).toEqual([]);
    expect([opened.loading, opened.products.map((p) => p.id), opened.recordsFailure]).toEqual([
      false,
      ['a', 'b'],
      undefined,
    ]);
    await opened.loadSubmitted();
    // Asking for the submitted registers afterwards does go out again, but only for the sale day's
    // span and not for the 30 days.
    expect(asked().slice(atTap)).toEqual(['registers 2026-12-20..2026-12-21']);
  });

  it.each([
    ['the set-up', '/sales/entry', false],
    ['the size step', SIZES, true],
  ])(
    '%s takes what its tap asked for when its screen reads before its first-reads module is in',
    async (_case, path, reuse) => {
      // The app's own provider is needed here, since the one over the plain port would not take
      // the requests a tap sent and would ask for the catalogue itself.
      const { core, asked, setup, queries } = await setupShop(undefined, { appProvider: true });
      // Only the GETs sent with the route table's code: the route's own first reads never run.
      atOnceOf(salesFeature.routes, at(path).pathname)(core, at(path));
      const opened = setup();
      // Loads without waiting for the tap's answers first, so the screen can meet requests that
      // are still under way.
      await opened.load(reuse);
      await settled();
      expect([opened.loading, opened.products.map((p) => p.id), opened.recordsFailure]).toEqual([
        false,
        ['a', 'b'],
        undefined,
      ]);
      expect(untakenTapAsks(queries)).toEqual([]);
      expect(asked()).toEqual([...CATALOGUE, ...REGISTERS]);
    },
  );

  it.each([
    ['of the shop its address names: nothing', '/sales/entry/quick-sale?shop=1', []],
    ['without a shop: the set-up’s', '/sales/entry/quick-sale', ['set-up']],
  ])('of a quick sale load the code %s', async (_case, path, code) => {
    const loaded: string[] = [];
    const lazy = recordingLazy(loaded);
    // Each route notes its name in `loaded` when its code is fetched. With a shop in the address
    // nothing is noted; without one only "set-up" is, the screen the user ends on.
    setAppRoutes([
      { path: '/sales/entry', lazy: lazy('set-up') },
      { path: '/sales/entry/quick-sale', lazy: lazy('quick sale') },
    ]);
    const { core } = await setupShop();
    quickSaleFirstReads(core, at(path));
    expect(loaded).toEqual(code);
  });
});
