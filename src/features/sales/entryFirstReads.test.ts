import { QueryClient } from '@tanstack/react-query';
import { subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { takeShopProductsRead, takeShopSizesRead } from '@/core/products/shopProducts';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderKey } from '@/core/providers/ProviderKey';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { line } from '@/test/salesDraftFixtures';
import { DailySalesEntryController } from './controllers/DailySalesEntryController';
import { NO_SELECTION } from './controllers/entryFilters';
import { entrySelectionMemory } from './controllers/entrySelectionMemory';
import { firstReads } from './entryFirstReads';
import { DailySalesProvider } from './providers/DailySalesProvider';
import { dailySalesProvider } from './providers/salesProviders';
import { DailySalesDraftService } from './services/DailySalesDraftService';
import { DraftApiService } from './services/DraftApiService';

const category = (id: string, name: string) => ({
  id,
  name,
  is_active: true,
  created_at: '2026-01-01T00:00:00Z',
});
const WHISKY = category('c-whisky', 'Whisky');
const BEER = category('c-beer', 'Beer');

const item = (id: string, of: typeof WHISKY, size: string) =>
  productJson({ id, name: `${of.name} ${id}`, size, category_id: of.id, category: of });

/** A shop of two whiskies and a beer, whose whiskies have the bottles given. */
function shopApi(whiskyBottles: number) {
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
  api.answers.set('GET /api/inventory/categories', { status: 200, data: [BEER, WHISKY] });
  api.answers.set('GET /api/inventory/products/sizes', (request) => ({
    status: 200,
    data: request.query?.category_id === WHISKY.id ? [{ size: '750ML', product_count: 1 }] : ['650ML'],
  }));
  return api;
}

const registerState = (api: FakeRestClient) =>
  new DailySalesProvider(
    {} as DailySalesService,
    new DailySalesDraftService({
      owner: () => Promise.resolve('1:7'),
      serverClient: new DraftApiService(api),
    }),
  );

/** A tap on `path` with the shop selected. */
function tap(path: string, api: FakeRestClient, sales = registerState(api)) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const core = {
    apiService: api,
    queryClient: client,
    shopSelectionProvider: { selectedShop: { id: '1' } },
    feature<T>(key: ProviderKey<T>): T {
      if (key !== dailySalesProvider) throw new Error(`no ${key.name} here`);
      return sales as T;
    },
  } as unknown as CoreProviders;
  firstReads(core, new URL(`http://app${path}`));
  return { client, sales };
}

/** The reads asked for: path, day and category. */
const asked = (requests: readonly FakeRequest[]) =>
  requests
    .filter((r) => r.method !== 'POST')
    .map((r) => {
      const path = r.path.replace(/\?.*record_date=([\d-]+).*/, ' $1');
      const categoryId = r.query?.category_id;
      return typeof categoryId === 'string' ? `${path} ${categoryId}` : path;
    });

/** Lets every answer in hand be read, and what those answers start be asked. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  boxStore.use(new FakeBoxStore());
  entrySelectionMemory.forget();
});
afterEach(() => entrySelectionMemory.forget());

const yesterday = localDayText(subDays(new Date(), 1));
const PRODUCTS = ['/api/inventory/products', '/api/inventory/stock'];
const DAY = (day: string) => [`/api/sales/daily-sales/exists ${day}`, `/api/sales/daily-sales/draft ${day}`];

describe('the first reads of a day’s entry', () => {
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
    if (remembered) entrySelectionMemory.set({ ...NO_SELECTION, categoryName: 'Beer' });
    const api = shopApi(whiskyBottles);
    tap(path, api);
    await settled();
    expect(asked(api.requests).sort()).toEqual([...expected].sort());
  });

  it('are what the entry opens on: it asks for none of them again, and restores the draft read', async () => {
    const api = shopApi(5);
    const sales = registerState(api);
    await sales.draftService.saveLocalOnly('1', sales.recordDate, {
      ...sales.buildDraft('1'),
      productItems: [line({ productId: 'w1', quantity: 2 })],
    });
    const { client } = tap('/sales/entry/manual', api, sales);
    await settled();
    const atTap = api.requests.length;
    const service = new ProductService(api);
    const products = new ProductProvider(service, () => client);
    const entry = new DailySalesEntryController(
      {
        sales,
        products,
        service: {} as DailySalesService,
        selectedShopId: () => '1',
        shopName: () => 'Sai Wines',
        shopProducts: (shopId, limit) => takeShopProductsRead(client, service, shopId, limit),
        draft: () => sales.takeDraftRead(client),
        defaultSizes: (shopId, categoryId) => takeShopSizesRead(client, service, shopId, categoryId),
      },
      {},
    );
    const outcome = await entry.start();
    await settled();
    expect(asked(api.requests.slice(atTap))).toEqual([]);
    expect([outcome?.kind, entry.quantities.get('w1')]).toEqual(['restored', '2']);
    expect([entry.selection.categoryName, entry.selection.size]).toEqual(['Whisky', '750ML']);
    entry.dispose();
  });
});
