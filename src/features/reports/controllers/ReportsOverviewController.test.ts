/*
 * Runs the overview controller against a fake REST client whose answers are set per method and
 * path, then reads its sections back. Each section comes from the query cache under the period and
 * shop last loaded, so a test has to load before it asserts. The cases cover answers arriving out
 * of order, a missing shop, a failed read, the stock sums and an incomplete product list.
 */
import { testQueryClient } from '@/test/queryClient';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { ReportsOverviewController } from './ReportsOverviewController';

const SUMMARY = 'GET /api/sales/dashboard/summary';

function summary(revenue: number) {
  return {
    status: 200,
    data: { total_revenue: revenue, todays_sales: { total_sales: 4 }, expense_amount: 500, top_products: [] },
  };
}

describe('the reports overview', () => {
  it("shows the period's own figures even when an earlier period answers last", async () => {
    const api = new FakeRestClient();
    // The promise executor runs at once, so this is set before its first use; the compiler cannot
    // see that, hence the `!`.
    let releaseWeek!: () => void;
    const week = new Promise<void>((resolve) => (releaseWeek = resolve));
    api.answers.set(SUMMARY, async (request: FakeRequest) => {
      // Holds back only the opening Week request; Day answers straight away with 1000.
      if (request.query?.date_filter === '7d') await week;
      return summary(request.query?.date_filter === '7d' ? 7000 : 1000);
    });
    const overview = new ReportsOverviewController(api, () => undefined, testQueryClient());
    // Not awaited, as it cannot settle until `releaseWeek` runs, after Day has loaded.
    const first = overview.loadSales();
    await overview.setPeriod('Day');
    releaseWeek();
    await first;
    expect(overview.sales).toMatchObject({
      state: 'ready',
      value: { totalSales: 1000, transactions: 4, expenses: 500 },
    });
  });

  it('has no stock figures without a shop, and says why the figures are missing on a failure', async () => {
    const api = new FakeRestClient();
    api.answers.set(SUMMARY, { status: 503, message: 'Service unavailable' });
    const overview = new ReportsOverviewController(api, () => undefined, testQueryClient());
    // Resolves even though the sales read fails: `loadPart` swallows the rejection and the reason
    // is read from the cache.
    await overview.load();
    expect(overview.stock).toEqual({ state: 'ready', value: null });
    expect(overview.sales).toEqual({ state: 'failed', message: 'Service unavailable' });
    // Shows that the null stock comes from skipping the request, not from an empty answer.
    expect(api.requests.some((r) => r.path === '/api/inventory/products')).toBe(false);
  });

  it("counts the shop's products, the low ones and what the stock is worth", async () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', {
      status: 200,
      data: {
        products: [
          productJson({ id: 'a', total_cost: 100, selling_price: 150 }),
          productJson({ id: 'b', total_cost: 50, selling_price: 80 }),
        ],
      },
    });
    api.answers.set('GET /api/inventory/stock', {
      status: 200,
      data: {
        stocks: [
          { product_id: 'a', quantity: 20, minimum_level: 5 },
          { product_id: 'b', quantity: 3, minimum_level: 5 },
        ],
      },
    });
    const overview = new ReportsOverviewController(api, () => '1', testQueryClient());
    await overview.loadStock();
    // Only b is low, with 3 against a minimum of 5. The value is 2000 + 150 = 2150, and the profit
    // uses margins of 50 and 30: 1000 + 90 = 1090.
    expect(overview.stock).toEqual({
      state: 'ready',
      value: {
        totalProducts: 2,
        lowStock: 1,
        stockValue: 20 * 100 + 3 * 50,
        potentialProfit: 20 * 50 + 3 * 30,
      },
    });
  });

  it("fails the stock figures as a whole when the page holds only part of the shop's products", async () => {
    const api = new FakeRestClient();
    // One product listed against a total of 6200: sums over it would understate the shop's stock.
    api.answers.set('GET /api/inventory/products', {
      status: 200,
      data: { products: [productJson({ id: 'a', total_cost: 100 })], total: 6200 },
    });
    api.answers.set('GET /api/inventory/stock', { status: 200, data: { stocks: [] } });
    const overview = new ReportsOverviewController(api, () => '1', testQueryClient());
    await overview.loadStock();
    expect(overview.stock).toEqual({
      state: 'failed',
      message: "Only 1 of the shop's 6,200 products could be read",
    });
  });
});
