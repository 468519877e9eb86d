/*
 * Drives the set-up controller's loads against canned answers and checks what it then exposes: the
 * loading flag, failures, products, stock and the refusal of an entry. The register tests use bare
 * stub services, while the others run the real product provider and service over a fake REST
 * client, so that requests can be counted by path and offset. Every controller gets a QueryClient
 * of its own, so nothing cached passes between tests. Where timing matters, a test holds answers
 * or the browser's yield as unresolved promises, looks at the half-done state, then lets go and
 * awaits the load.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { startShopProductsRead, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { UNREADABLE_ANSWER_TEXT } from '@/core/json';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { SalesSetupController } from './SalesSetupController';

/**
 * The products provider is an empty object, so a controller built here can only take paths that
 * call nothing on it, such as loadSubmitted.
 */
function setupWith(answers: ApiResponse<[]>[]) {
  const service = {
    // Each read uses up one scripted answer and shortens the caller's array; once it is empty,
    // reads succeed with no registers.
    getDailySalesRecords: () => Promise.resolve(answers.shift() ?? ApiResponse.success([])),
  } as unknown as DailySalesService;
  const dateFilter = {
    label: 'Today',
    date: new Date(2026, 11, 20),
    rangeLabel: null,
    stripDate: null,
  } as unknown as DateFilterProvider;
  // React Query retries a failed query several times with growing waits by default; with that off,
  // a failure shows after a single try.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return new SalesSetupController({
    products: {} as ProductProvider,
    service,
    dateFilter,
    shopId: () => '1',
    queries: () => queries,
  });
}

describe("the day's registers of the set-up", () => {
  it('say they could not be read, and allow no register until they are', async () => {
    const setup = setupWith([ApiResponse.error(UNREADABLE_ANSWER_TEXT)]);
    await setup.loadSubmitted();
    expect(setup.recordsFailure?.reason).toBe(UNREADABLE_ANSWER_TEXT);
    expect(setup.entryRefusal).toBe(
      "The day's registers could not be read. Tap Retry before entering a sale.",
    );

    // The one scripted error is used up, so this second read succeeds with an empty list and must
    // clear both the failure and the refusal.
    await setup.loadSubmitted();
    expect([setup.recordsFailure, setup.entryRefusal]).toEqual([undefined, undefined]);
  });
});

describe('the set-up load', () => {
  it('asks for the products, the stock and both reads of registers at once, and shows them once all answered', async () => {
    const api = new FakeRestClient();
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const releases: (() => void)[] = [];
    // Each call adds one resolver to the list, so its length is the number of answers now being
    // waited for.
    const held = <T>(answer: T) => new Promise<T>((resolve) => releases.push(() => resolve(answer)));
    api.answers.set('GET /api/inventory/products', () =>
      held({ status: 200, data: { products: [productJson({ id: 'a' })], limit: 2000 } }),
    );
    api.answers.set('GET /api/inventory/stock', () =>
      held({ status: 200, data: [{ product_id: 'a', quantity: 4, minimum_level: 1 }] }),
    );
    const registerReads: unknown[] = [];
    const read = (...args: unknown[]) => {
      registerReads.push(args);
      return held(ApiResponse.success([]));
    };
    // Both register reads share one function, so the count of 2 checked below covers the two
    // methods together.
    const service = { getDailySalesRecords: read, getRegisterDays: read } as unknown as DailySalesService;
    const setup = new SalesSetupController({
      products: new ProductProvider(new ProductService(api), () => queries),
      service,
      dateFilter: { label: 'Today', date: new Date(2026, 11, 20) } as unknown as DateFilterProvider,
      shopId: () => '1',
      queries: () => queries,
    });

    // Not awaited here: the load cannot end before the answers are released further down.
    const loading = setup.load();
    // Five held answers are two product pages, one stock read and two register reads. If one of
    // them waited for another's answer, the count would stay below five and this would time out.
    await vi.waitFor(() => expect(releases).toHaveLength(5));
    expect(api.requests.map((r) => [r.path, r.query?.offset])).toEqual([
      ['/api/inventory/products', '0'],
      ['/api/inventory/products', '2000'],
      ['/api/inventory/stock', undefined],
    ]);
    expect([registerReads.length, setup.loading]).toEqual([2, true]);
    // Only the answers held by now are let go; a read held after this loop would keep the load
    // from ending.
    for (const release of releases) release();
    await loading;
    expect([setup.loading, setup.products.map((p) => p.id), setup.stock.get('a')?.quantity]).toEqual([
      false,
      ['a'],
      4,
    ]);
  });
});

describe('the size step takes the products the provider holds', () => {
  type Catalogue = { status: number; data?: unknown; message?: string };
  const registers = {
    getDailySalesRecords: () => Promise.resolve(ApiResponse.success([])),
    getRegisterDays: () => Promise.resolve(ApiResponse.success([])),
  } as unknown as DailySalesService;
  const dateFilter = { label: 'Today', date: new Date(2026, 11, 20) } as unknown as DateFilterProvider;
  const two = { products: [productJson({ id: 'a' }), productJson({ id: 'b' })] };

  /** A shop whose products reads answer `catalogues` in turn, the last one for good. */
  function shopWith(...catalogues: Catalogue[]) {
    const api = new FakeRestClient();
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Answers are handed out per request, not per load: given a 500 and then a 200, the first
    // products request gets the 500 and every later one the 200.
    api.answers.set('GET /api/inventory/products', () =>
      catalogues.length > 1 ? catalogues.shift()! : catalogues[0]!,
    );
    api.answers.set('GET /api/inventory/stock', { status: 200, data: [] });
    const products = new ProductProvider(new ProductService(api), () => queries);
    const setup = new SalesSetupController({
      products,
      service: registers,
      dateFilter,
      shopId: () => '1',
      queries: () => queries,
    });
    // A read of the products, by the first of the pages it asks for.
    const productReads = () =>
      api.requests.filter((r) => r.path === '/api/inventory/products' && r.query?.offset === '0').length;
    return { api, queries, products, setup, productReads };
  }

  // In each row, options is what the provider loaded beforehand, limit is the page size the
  // backend reports, and reads is how many further catalogue reads the set-up may cause.
  it.each([
    { held: 'the whole catalogue of the shop', limit: 2000, options: { shopId: '1' }, reads: 0 },
    { held: "a list's first page", limit: 2, options: { shopId: '1', limit: 2 }, reads: 1 },
    { held: 'a search', limit: 2000, options: { shopId: '1', search: 'rum' }, reads: 1 },
    { held: "another shop's catalogue", limit: 2000, options: { shopId: '2' }, reads: 1 },
  ])('reads them again unless they are $held', async ({ limit, options, reads }) => {
    const { products, setup, productReads } = shopWith({ status: 200, data: { ...two, limit } });
    // The options are spread last, so the row with a limit of 2 overrides the 2000 while the
    // others keep it.
    await products.loadProducts({ limit: 2000, ...options });
    // The provider's own load above has already been counted, so only the difference from here on
    // belongs to the set-up.
    const before = productReads();

    await setup.load(true);

    expect(productReads() - before).toBe(reads);
    expect([setup.productsFailure, setup.products.map((p) => p.id)]).toEqual([undefined, ['a', 'b']]);
  });

  it('takes the whole catalogue read the tap started, and reads afresh on its next load', async () => {
    const { api, queries, setup, productReads } = shopWith({ status: 200, data: { ...two, limit: 2000 } });
    // Started through another ProductService but the same QueryClient, and left unawaited; the
    // count of 1 after the load shows that the set-up took this read instead of starting a second.
    void startShopProductsRead(queries, new ProductService(api), '1', WHOLE_CATALOGUE_LIMIT);

    await setup.load();
    expect([productReads(), setup.products.map((p) => p.id)]).toEqual([1, ['a', 'b']]);

    await setup.load();
    expect(productReads()).toBe(2);
  });

  it("keeps a refused products read's status, so that the failure offers no Retry", async () => {
    const { setup } = shopWith({ status: 403, message: 'Not allowed' });
    await setup.load();
    expect(setup.productsFailure).toEqual({ status: 'failed', reason: 'Not allowed', statusCode: 403 });
  });

  it('tells a failed products read rather than drawing no stock, and Retry reads them again', async () => {
    const { setup } = shopWith(
      { status: 500, message: 'Server down' },
      { status: 200, data: { ...two, limit: 2000 } },
    );

    await setup.load(true);
    expect([setup.loading, setup.productsFailure?.reason, setup.products]).toEqual([
      false,
      'Server down',
      [],
    ]);

    await setup.load();
    expect([setup.productsFailure, setup.products.map((p) => p.id)]).toEqual([undefined, ['a', 'b']]);
  });

  describe('where the browser can yield', () => {
    // The stubbed scheduler is a global, so it is removed after each test to keep later ones from
    // pausing on it.
    afterEach(() => vi.unstubAllGlobals());

    /** A browser whose yields end only when the test lets them. */
    function yieldingBrowser() {
      const pauses: (() => void)[] = [];
      vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => pauses.push(resolve)) });
      return pauses;
    }

    it('draws the figures in a task after the one their answers were read in', async () => {
      const pauses = yieldingBrowser();
      const { setup } = shopWith({ status: 200, data: { ...two, limit: 2000 } });
      const drawn: boolean[] = [];
      // Records the loading flag at every notification, so a false in the list means that
      // listeners were told of a finished load.
      setup.addListener(() => drawn.push(setup.loading));

      const loading = setup.load();
      await vi.waitFor(() => expect(pauses).toHaveLength(1));
      // All answers are in but the yield is still pending: the load must neither show its products
      // nor have announced its end.
      expect([setup.loading, setup.products, drawn.includes(false)]).toEqual([true, [], false]);

      pauses[0]!();
      await loading;
      expect([setup.loading, setup.products.map((p) => p.id), drawn.at(-1)]).toEqual([
        false,
        ['a', 'b'],
        false,
      ]);
    });

    it('draws nothing when the screen has gone during the pause', async () => {
      const pauses = yieldingBrowser();
      const { setup } = shopWith({ status: 200, data: { ...two, limit: 2000 } });
      const loading = setup.load();
      await vi.waitFor(() => expect(pauses).toHaveLength(1));
      setup.dispose();
      pauses[0]!();
      await loading;
      // Loading stays true and the list empty because a load that resumes after dispose must leave
      // the state as it was.
      expect([setup.loading, setup.products]).toEqual([true, []]);
    });
  });
});
