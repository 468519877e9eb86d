/*
 * Runs the product and stock services against a local backend with real requests instead of
 * scripted answers. One backend serves the whole run and is reset before each test, so a test may
 * change stock without the next one seeing it. The tests build their services on a client signed
 * in as the demo manager and read shop '1'.
 */
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiService } from '@/core/network/ApiService';
import { ConnectivityCache } from '@/core/network/interceptors/RetryInterceptor';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { startLocalBackend, storeSignedInSession, type LocalBackend } from '@/test/localBackend';
import { DEMO_PHONES } from '../../../../dev-backend/core/tenant.ts';
import { computeInventoryView, SortOption } from '@/features/inventory/utils/inventoryView';
import { ProductWithStock } from '@/core/products/ProductWithStock';
import { ProductService } from '@/core/products/ProductService';
import { StockService } from '@/core/products/StockService';

let backend: LocalBackend;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function managerApi(): Promise<ApiService> {
  // Store and auth are made anew per call, and the session is stored before the client that relies
  // on it is built.
  const auth = new AuthService(new FakeSecureStore(), await PreferencesService.getInstance());
  await storeSignedInSession(backend, auth, DEMO_PHONES.manager);
  return new ApiService(auth, { baseUrl: backend.url, connectivityCache: new ConnectivityCache() });
}

describe('the inventory calls against the local backend', () => {
  it('reads the whole large shop through the strict readers and folds its duplicates', async () => {
    const service = new ProductService(await managerApi());
    const page = await service.getProducts(2000, undefined, '1');
    expect(page.succeeded).toBe(true);
    expect(page.data!.products.length).toBeGreaterThanOrEqual(2000);
    const stock = await service.getStock('1');
    // Keyed by product id, because combineList takes the stock rows as a lookup and not as a list.
    const rows = new Map(stock.data!.map((row) => [row.productId, row]));
    const items = ProductWithStock.combineList(page.data!.products, rows);
    const view = computeInventoryView({
      items,
      query: '',
      inStockOnly: false,
      allProductsMode: false,
      sortOption: SortOption.sizeHighToLow,
    });
    // Folding shows in two ways: the view holds duplicate info, and it has fewer rows than the
    // items that went in.
    expect(view.dupInfoById.size).toBeGreaterThan(0);
    expect(view.products.length).toBeLessThan(items.length);
  });

  it('pages with the offset and reads the size list smallest first', async () => {
    const service = new ProductService(await managerApi());
    const second = await service.getProducts(30, undefined, '1', { page: 2 });
    expect([second.data?.page, second.data?.products.length]).toEqual([2, 30]);
    const sizes = await service.getAvailableSizesWithCounts(undefined, undefined, '1');
    const labels = sizes.data!.map((s) => s.size);
    // Sorted as plain text, '1.5L' would come before '180ML', since '.' sorts before '8'. The two
    // comparisons together ask for an order by volume.
    expect(labels.indexOf('180ML')).toBeLessThan(labels.indexOf('750ML'));
    expect(labels.indexOf('750ML')).toBeLessThan(labels.indexOf('1.5L'));
  });

  it('moves stock once for one adjustment sent twice with its key', async () => {
    const api = await managerApi();
    // Read before the sends because the final check is relative: from 10 bottles the answer must
    // be 14, while booking both sends would give 18.
    const before = (await new ProductService(api).getStock('1')).data!.find((r) => r.productId === 't1-p-2')!;
    const adjustment = {
      adjustmentType: 'add' as const,
      productId: 't1-p-2',
      quantity: 4,
      reason: 'Found in store room',
      shopId: '1',
      idempotencyKey: 'adj-1',
    };
    await new StockService(api).adjustStock(adjustment);
    // A second service instance sends the same object, so the repeat is recognised by its key and
    // not by anything the first instance remembers.
    const again = await new StockService(api).adjustStock(adjustment);
    expect(again.data?.quantity).toBe(before.quantity + 4);
  });
});
