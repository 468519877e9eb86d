import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import type { ProductQuery } from '@/core/products/productReads';
import { ProductService } from '@/core/products/ProductService';
import {
  PURCHASE_ORDER,
  readShopProducts,
  startShopProductsRead,
  takeShopProductsRead,
} from './shopProducts';

const products = { status: 200, data: { products: [productJson({ id: 'a' })], limit: 30 } };
const stock = { status: 200, data: [{ product_id: 'a', quantity: 4, minimum_level: 5 }] };
const down = { status: 503, message: 'Injected server error' };
const refused = { status: 403, message: 'Forbidden' };

describe('a shop read with its stock', () => {
  it.each([
    ['the products fail', down, stock, { reason: 'Injected server error', statusCode: 503 }],
    [
      'the stock fails though the products came',
      products,
      down,
      { reason: 'Injected server error', statusCode: 503 },
    ],
    ['the stock is refused', products, refused, { reason: 'Forbidden', statusCode: 403 }],
    ['no answer comes', { message: '' }, stock, { reason: 'Failed to load products' }],
  ])('is a failure when %s', async (_case, productsAnswer, stockAnswer, failure) => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', productsAnswer);
    api.answers.set('GET /api/inventory/stock', stockAnswer);
    expect(await readShopProducts(new ProductService(api), 's1', 100)).toEqual({
      status: 'failed',
      ...failure,
    });
  });

  it('brings the products with their stock rows when both reads answer', async () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', products);
    api.answers.set('GET /api/inventory/stock', stock);
    const state = await readShopProducts(new ProductService(api), 's1', 100);
    expect(state.status).toBe('loaded');
    if (state.status !== 'loaded') return;
    expect(state.data.products.map((p) => p.id)).toEqual(['a']);
    expect(state.data.stock.get('a')?.quantity).toBe(4);
  });
});

describe('a shop read started at the tap', () => {
  const backend = () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', products);
    api.answers.set('GET /api/inventory/stock', stock);
    return api;
  };
  const productReads = (api: FakeRestClient) =>
    api.requests.filter((request) => request.path === '/api/inventory/products');

  it('is taken by the screen that asks for the same shop, page size and order, and only once', async () => {
    const api = backend();
    const cache = new QueryClient();
    const service = new ProductService(api);
    void startShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER);
    expect((await takeShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER)).status).toBe('loaded');
    expect(productReads(api)).toHaveLength(1);
    await takeShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER);
    expect(productReads(api)).toHaveLength(2);
  });

  it.each<[string, string, ProductQuery]>([
    ['another shop', 's2', PURCHASE_ORDER],
    ['another order', 's1', {}],
  ])('is not taken by a screen that asks for %s', async (_case, shopId, query) => {
    const api = backend();
    const cache = new QueryClient();
    const service = new ProductService(api);
    void startShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER);
    await takeShopProductsRead(cache, service, shopId, 100, query);
    expect(productReads(api)).toHaveLength(2);
    expect(productReads(api)[1]?.query?.purchase_priority).toBe(query.purchasePriority ? 'true' : undefined);
  });
});
