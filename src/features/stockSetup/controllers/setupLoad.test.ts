import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { SmartStockService } from '@/core/products/SmartStockService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import type { StockSetupDeps } from './StockSetupSteps';
import { StockSetupController } from './StockSetupController';

const RECORDS = 'GET /api/inventory/stocks/smart-setup/records';
const products = { status: 200, data: { products: [productJson({ id: 'a' })], limit: 2000 } };
const stock = { status: 200, data: [{ product_id: 'a', quantity: 3, minimum_level: 5 }] };
const down = { status: 503, message: 'Injected server error' };

function setUp(answers: Record<string, unknown>) {
  const api = new FakeRestClient();
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  for (const [key, answer] of Object.entries(answers)) api.answers.set(key, answer as never);
  const controller = new StockSetupController({
    service: new SmartStockService(api),
    products: new ProductProvider(new ProductService(api), () => queries),
    shop: () => ({ id: 's1', name: 'MG Road' }),
    say: () => undefined,
  } as unknown as StockSetupDeps);
  return { api, controller };
}

describe("the set-up's first reads", () => {
  it.each([
    ['the products fail', { 'GET /api/inventory/products': down }, 'Injected server error', undefined],
    [
      'the pending submissions fail',
      { 'GET /api/inventory/products': products, [RECORDS]: down },
      undefined,
      'Injected server error',
    ],
  ])('tell a failure, not an empty shop, when %s', async (_case, answers, productsReason, recordsReason) => {
    const { controller } = setUp({
      'GET /api/inventory/stock': stock,
      [RECORDS]: { status: 200, data: { records: [] } },
      ...answers,
    });
    await controller.loadData();
    await controller.loadRecords();
    expect(controller.loadFailure?.reason).toBe(productsReason);
    expect(controller.recordsFailure?.reason).toBe(recordsReason);
    expect(controller.isLoading).toBe(false);
  });

  it('clears the failure when Retry brings the products', async () => {
    const { api, controller } = setUp({
      'GET /api/inventory/products': down,
      'GET /api/inventory/stock': stock,
    });
    await controller.loadData();
    expect(controller.loadFailure).toMatchObject({ status: 'failed', reason: 'Injected server error' });
    api.answers.set('GET /api/inventory/products', products);
    await controller.loadData();
    expect(controller.loadFailure).toBeUndefined();
    expect(controller.shopProducts.map((p) => p.id)).toEqual(['a']);
  });
});
