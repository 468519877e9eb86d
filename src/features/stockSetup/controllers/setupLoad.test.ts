/*
 * Runs the loading steps of a StockSetupController over a fake REST client and looks at the
 * requests sent and the state they leave. A load reads the products, the stock and the pending
 * submissions, and products and submissions keep separate failures. Some cases first play the
 * route's tap, which sends reads into a query cache; the controller is built over that same cache,
 * so its first load can take those answers instead of asking again. The order is therefore fixed:
 * answers, tap, controller, load.
 */
import { describe, expect, it } from 'vitest';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { SmartStockService } from '@/core/products/SmartStockService';
import { takingTapAsks } from '@/core/query/firstRead';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { atOnceOf, tap, tapCore, untakenTapAsks } from '@/test/tapCore';
import { stockSetupFeature } from '@/features/stockSetup/register';
import { firstReads } from '@/features/stockSetup/firstReads';
import { askPendingAtTap } from '@/features/stockSetup/pendingAtTap';
import type { StockSetupDeps } from './StockSetupSteps';
import { StockSetupController } from './StockSetupController';

/**
 * Answers are keyed by method and path, while a recorded request holds the path alone; the "GET "
 * is cut off where the two are compared.
 */
const RECORDS = 'GET /api/inventory/stocks/smart-setup/records';
/**
 * One product under a page limit of 2000, which is why a second page, where one is asked for,
 * starts at offset 2000.
 */
const products = { status: 200, data: { products: [productJson({ id: 'a' })], limit: 2000 } };
const stock = { status: 200, data: [{ product_id: 'a', quantity: 3, minimum_level: 5 }] };
/**
 * Its message is the text the tests expect to find as the failure's reason.
 */
const down = { status: 503, message: 'Injected server error' };

/** `tapped`: the route's reads run at the tap, or only those sent with the route table's code (`'atOnce'`). */
function setUp(answers: Record<string, unknown>, tapped: boolean | 'atOnce' = false) {
  // The answers have to be in place before the tap below, as the tap sends its requests during
  // this set-up.
  const api = new FakeRestClient();
  for (const [key, answer] of Object.entries(answers)) api.answers.set(key, answer as never);
  const { core, cache: queries } = tapCore(api, { shopId: 's1' });
  if (tapped === 'atOnce')
    tap(atOnceOf(stockSetupFeature.routes, '/ai-stock-setup'), core, '/ai-stock-setup');
  else if (tapped) {
    tap(firstReads, core, '/ai-stock-setup');
    tap(askPendingAtTap, core, '/ai-stock-setup');
  }
  // The cast lets the deps hold just what loading uses; a step that reaches for another dependency
  // finds undefined here.
  const controller = new StockSetupController({
    // As the screen makes it: its GETs take the answers of those its tap sent.
    service: new SmartStockService(takingTapAsks(api, () => queries)),
    products: new ProductProvider(new ProductService(api), () => queries),
    // The same id as tapCore was given, so the tapped reads and the controller's own reads name
    // one shop.
    shop: () => ({ id: 's1', name: 'MG Road' }),
    say: () => undefined,
  } as unknown as StockSetupDeps);
  return { api, controller, queries };
}

describe("the set-up's first reads", () => {
  // The last two columns are the reasons expected of the products' failure and of the submissions'
  // failure; undefined means that this read must not be marked as failed.
  it.each([
    ['the products fail', { 'GET /api/inventory/products': down }, 'Injected server error', undefined],
    [
      'the pending submissions fail',
      { 'GET /api/inventory/products': products, [RECORDS]: down },
      undefined,
      'Injected server error',
    ],
  ])('tell a failure, not an empty shop, when %s', async (_case, answers, productsReason, recordsReason) => {
    // The case's answers are spread last so that they replace the defaults: the second case turns
    // the empty list of records into a 503.
    const { controller } = setUp({
      'GET /api/inventory/stock': stock,
      [RECORDS]: { status: 200, data: { records: [] } },
      ...answers,
    });
    await controller.steps.loadData();
    // Awaited by itself, so that the outcome of the submissions is settled before the checks,
    // whenever loadData settles.
    await controller.steps.loadRecords();
    expect(controller.state.loadFailure?.reason).toBe(productsReason);
    expect(controller.state.recordsFailure?.reason).toBe(recordsReason);
    // Loading has to end after a failure too, or the screen would wait for ever.
    expect(controller.state.isLoading).toBe(false);
  });

  it('clears the failure when Retry brings the products', async () => {
    const { api, controller } = setUp({
      'GET /api/inventory/products': down,
      'GET /api/inventory/stock': stock,
    });
    await controller.steps.loadData();
    expect(controller.state.loadFailure).toMatchObject({ status: 'failed', reason: 'Injected server error' });
    // Only the answer changes; the controller and its failed state stay, so the second load itself
    // must clear the failure.
    api.answers.set('GET /api/inventory/products', products);
    await controller.steps.loadData();
    expect(controller.state.loadFailure).toBeUndefined();
    expect(controller.state.shopProducts.map((p) => p.id)).toEqual(['a']);
  });

  it('asks for the products, the stock and the pending submissions before any has answered', async () => {
    const releases: (() => void)[] = [];
    // Each request to a held answer adds its own resolver to the list, and nothing is answered
    // until the test calls it.
    const held = (answer: unknown) => () => new Promise((resolve) => releases.push(() => resolve(answer)));
    const { api, controller } = setUp({
      'GET /api/inventory/products': held(products),
      'GET /api/inventory/stock': held(stock),
      [RECORDS]: held({ status: 200, data: { records: [] } }),
    });
    // Not awaited here: the load waits for answers that are released only further down, so
    // awaiting it now would hang the test.
    const loading = controller.steps.loadData();
    // Paths are counted without repeats because the products may be asked for in more than one
    // page.
    await vi.waitFor(() => expect(new Set(api.requests.map((r) => r.path)).size).toBe(3));
    // As many resolvers as requests proves that every request sent so far is still held.
    expect(releases).toHaveLength(api.requests.length);
    expect([...new Set(api.requests.map((r) => r.path))].sort()).toEqual([
      '/api/inventory/products',
      '/api/inventory/stock',
      '/api/inventory/stocks/smart-setup/records',
    ]);
    for (const release of releases) release();
    await loading;
    expect([controller.state.isLoading, controller.state.stockByProductId.get('a')?.quantity]).toEqual([
      false,
      3,
    ]);
  });

  it("reads the products and the stock of the set-up's shop, the stock once", async () => {
    const { api, controller } = setUp({
      'GET /api/inventory/products': products,
      'GET /api/inventory/stock': stock,
      [RECORDS]: { status: 200, data: { records: [] } },
    });
    await controller.steps.loadData();
    // A request without a shop id shows up as "every shop", so a read that lost its shop fails
    // with a readable difference.
    const shopOf = (path: string) =>
      api.requests.filter((r) => r.path === path).map((r) => r.query?.shop_id ?? 'every shop');
    // The first page and the one asked with it, before the first says how many there are.
    expect(shopOf('/api/inventory/products')).toEqual(['s1', 's1']);
    expect(shopOf('/api/inventory/stock')).toEqual(['s1']);
  });

  it('opens on the catalogue, stock and pending submissions the tap asked for, each read once, and asks again at the next load', async () => {
    const { api, controller } = setUp(
      {
        'GET /api/inventory/products': products,
        'GET /api/inventory/stock': stock,
        [RECORDS]: { status: 200, data: { records: [{ id: 'r1', total_items: 2 }] } },
      },
      true,
    );
    // Only the paged product reads carry an offset; the other paths are listed without one.
    const from = (offset: unknown) => (typeof offset === 'string' ? ` from ${offset}` : '');
    const sent = () =>
      api.requests.map((r) => `${r.path} ${String(r.query?.shop_id)}${from(r.query?.offset)}`).sort();
    const atTap = [
      '/api/inventory/products s1 from 0',
      '/api/inventory/products s1 from 2000',
      '/api/inventory/stock s1',
      '/api/inventory/stocks/smart-setup/records s1',
    ];
    // Checked before the controller loads, so these four requests can only come from the tap.
    expect(sent()).toEqual(atTap);
    await controller.steps.loadData();
    // The submissions may land after loadData has settled, hence the wait.
    await vi.waitFor(() => expect(controller.state.records).toHaveLength(1));
    // The list of requests is still the one from the tap: the load filled products, stock and
    // submissions without sending anything.
    expect([
      sent(),
      controller.state.shopProducts.map((p) => p.id),
      controller.state.stockByProductId.get('a')?.quantity,
      controller.state.records.map((r) => r.id),
    ]).toEqual([atTap, ['a'], 3, ['r1']]);
    // A tapped answer serves one load. The second load sends its own four reads, two product
    // pages, stock and submissions, which makes 4 + 4 = 8.
    await controller.steps.loadData();
    expect(api.requests).toHaveLength(8);
  });

  it('takes the pending submissions its tap asked for when its screen reads before its first-reads module is in', async () => {
    const { api, controller, queries } = setUp(
      {
        'GET /api/inventory/products': products,
        'GET /api/inventory/stock': stock,
        [RECORDS]: { status: 200, data: { records: [{ id: 'r1', total_items: 2 }] } },
      },
      'atOnce',
    );
    await controller.steps.loadData();
    await vi.waitFor(() => expect(controller.state.records.map((r) => r.id)).toEqual(['r1']));
    expect(controller.state.shopProducts.map((p) => p.id)).toEqual(['a']);
    // No tapped read may be left over in the cache, as that would be a request sent for nothing.
    expect(untakenTapAsks(queries)).toEqual([]);
    // One request in all means the controller took the tapped answer and did not send the read a
    // second time.
    expect(api.requests.filter((r) => r.path === RECORDS.slice(4))).toHaveLength(1);
  });

  it.each([
    ['the products', { 'GET /api/inventory/products': down }],
    ['the stock', { 'GET /api/inventory/stock': down }],
  ] as const)(
    'tells a failed tapped read of %s as a failure, not as an empty shop',
    async (_case, failing) => {
      const { controller } = setUp(
        {
          'GET /api/inventory/products': products,
          'GET /api/inventory/stock': stock,
          [RECORDS]: { status: 200, data: { records: [] } },
          ...failing,
        },
        true,
      );
      // With the stock failing, the products did answer, yet the list is expected to stay empty:
      // the failure is told, not half a shop.
      await controller.steps.loadData();
      expect([controller.state.loadFailure?.reason, controller.state.shopProducts]).toEqual([
        'Injected server error',
        [],
      ]);
    },
  );
});
