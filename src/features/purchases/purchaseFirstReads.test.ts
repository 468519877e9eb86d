import { describe, expect, it } from 'vitest';
import type { ProductQuery } from '@/core/products/productReads';
import { ProductService } from '@/core/products/ProductService';
import { PURCHASE_ORDER, takeShopProductsRead, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { tap, tapCore } from '@/test/tapCore';
import { purchasesFeature } from './register';

const PRODUCTS = 'GET /api/inventory/products';
const STOCK = 'GET /api/inventory/stock';

function shopBackend(): FakeRestClient {
  const api = new FakeRestClient();
  api.answers.set(PRODUCTS, { status: 200, data: { products: [productJson({ id: 'a' })], limit: 2000 } });
  api.answers.set(STOCK, { status: 200, data: [{ product_id: 'a', quantity: 4, minimum_level: 1 }] });
  return api;
}

/** A later page of the products, asked with the first, is named by where it starts. */
const from = (offset: unknown) => (typeof offset === 'string' && offset !== '0' ? ` from ${offset}` : '');
const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.method} ${request.path}${from(request.query?.offset)}`);
const PAGE_AHEAD = `${PRODUCTS} from 2000`;

describe('the purchase screens’ first reads', () => {
  // Each route and the products read its screen opens on (the same page size and order as the screen asks).
  it.each<[string, ProductQuery]>([
    ['/purchases/new', PURCHASE_ORDER],
    ['/purchases/ai-entry', {}],
    ['/inventory/transfers', {}],
  ])('%s starts at the tap the read its screen then takes, with no second request', async (path, query) => {
    const route = purchasesFeature.routes?.find((candidate) => candidate.path === path);
    const load = firstReadsOf(route?.handle);
    expect(load, `${path} names no first reads`).toBeDefined();
    const api = shopBackend();
    const { core, cache } = tapCore(api, { shopId: 's1' });
    tap((await load!()).firstReads, core, path);
    expect(asked(api)).toEqual([PRODUCTS, PAGE_AHEAD, STOCK]);

    const state = await takeShopProductsRead(
      cache,
      new ProductService(api),
      's1',
      WHOLE_CATALOGUE_LIMIT,
      query,
    );
    expect(state.status).toBe('loaded');
    expect(asked(api)).toEqual([PRODUCTS, PAGE_AHEAD, STOCK]);
    expect(api.requests[0]?.query?.purchase_priority).toBe(query.purchasePriority ? 'true' : undefined);
  });
});
