/*
 * Checks that the GETs sent by overviewFirstReads are picked up by ReportsOverviewController
 * rather than sent twice. Each case calls opened, which runs the tap on a fake client first and
 * then builds the controller over the same client and cache, so api.requests counts the tap's GETs
 * and the controller's own together.
 */
import { describe, expect, it } from 'vitest';
import { takingTapAsks } from '@/core/query/firstRead';
import { ReportsOverviewController } from '@/features/reports/controllers/ReportsOverviewController';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { tap, tapCore } from '@/test/tapCore';
import { overviewFirstReads } from './overviewReads';

/**
 * Method and path without the query. The same strings key the fake's answers and are compared with
 * the sent list, which is why the two catalogue pages appear there as equal entries.
 */
const SUMMARY = 'GET /api/sales/dashboard/summary';
const TREND = 'GET /api/sales/daily-sales/trend';
const PRODUCTS = 'GET /api/inventory/products';
const STOCK = 'GET /api/inventory/stock';

function opened(shopId: string | null, refused: readonly string[] = []) {
  const api = new FakeRestClient();
  const answers: Record<string, FakeAnswer> = {
    [SUMMARY]: { status: 200, data: { total_revenue: 7000, todays_sales: { total_sales: 4 } } },
    [TREND]: { status: 200, data: [{ label: '2026-12-28', total_sales: 900 }] },
    [PRODUCTS]: { status: 200, data: { products: [productJson({ id: 'a', total_cost: 100 })] } },
    [STOCK]: { status: 200, data: { stocks: [{ product_id: 'a', quantity: 2, minimum_level: 5 }] } },
  };
  for (const [read, answer] of Object.entries(answers))
    api.answers.set(read, refused.includes(read) ? { status: 503, message: 'Service unavailable' } : answer);
  const { core, cache } = tapCore(api, { shopId });
  tap(overviewFirstReads, core, '/reports/overview');
  // Copied into a new array before the controller exists, so it holds the tap's GETs alone while
  // api.requests goes on growing.
  const sent = api.requests.map((request) => `${request.method} ${request.path}`);
  const overview = new ReportsOverviewController(
    takingTapAsks(api, () => cache),
    () => core.shopSelectionProvider.selectedShop?.id,
    () => cache,
  );
  return { api, sent, overview };
}

describe('the reports overview’s GETs sent at the tap', () => {
  it('are the ones the overview opens on, each taken once, and its next load asks the server again', async () => {
    const { api, sent, overview } = opened('1');
    // The catalogue's first two pages, which its read sends before it knows how many there are.
    expect(sent).toEqual([SUMMARY, TREND, PRODUCTS, PRODUCTS, STOCK]);
    await overview.load();
    // Still the tap's five: the load took their answers and sent nothing itself.
    expect(api.requests).toHaveLength(5);
    expect(overview.sales).toMatchObject({ state: 'ready', value: { totalSales: 7000, transactions: 4 } });
    expect(overview.trend).toEqual({ state: 'ready', value: [{ day: '2026-12-28', amount: 900 }] });
    // Quantity 2 against a minimum level of 5 makes the one product count as low stock.
    expect(overview.stock).toMatchObject({ state: 'ready', value: { totalProducts: 1, lowStock: 1 } });
    await overview.loadSales();
    // The tap's summary answer was used up by the first load, so this one goes out as a sixth GET.
    expect(api.requests).toHaveLength(6);
  });

  it('are not sent with no shop chosen, and the overview reads for itself', async () => {
    const { api, sent, overview } = opened(null);
    expect(sent).toEqual([]);
    await overview.load();
    expect(api.requests.map((request) => request.path)).toEqual([
      '/api/sales/dashboard/summary',
      '/api/sales/daily-sales/trend',
    ]);
  });

  it('leave another period’s sales to the overview’s own GET', async () => {
    const { api, overview } = opened('1');
    await overview.setPeriod('Day');
    // One GET is the tap's for the opening period, the other the controller's own for "today".
    expect(api.requests.filter((request) => request.path === '/api/sales/dashboard/summary')).toHaveLength(2);
    expect(api.requests.at(-1)?.query).toEqual({ date_filter: 'today', shop_id: '1' });
  });

  it.each([SUMMARY, STOCK])('refused at %s, leave that part failed, never drawn as zero', async (read) => {
    const { overview } = opened('1', [read]);
    await overview.load();
    const part = read === SUMMARY ? overview.sales : overview.stock;
    expect(part).toEqual({ state: 'failed', message: 'Service unavailable' });
  });
});
