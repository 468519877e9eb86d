import { describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { ProductService } from '@/core/products/ProductService';
import { readShopProducts } from './shopProducts';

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
