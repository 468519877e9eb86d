import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { UNREADABLE_ANSWER_TEXT } from '@/core/json';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { SalesSetupController } from './SalesSetupController';

function setupWith(answers: ApiResponse<[]>[]) {
  const service = {
    getDailySalesRecords: () => Promise.resolve(answers.shift() ?? ApiResponse.success([])),
  } as unknown as DailySalesService;
  const dateFilter = {
    label: 'Today',
    date: new Date(2026, 11, 20),
    rangeLabel: null,
    stripDate: null,
  } as unknown as DateFilterProvider;
  return new SalesSetupController({
    products: {} as ProductProvider,
    service,
    dateFilter,
    shopId: () => '1',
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

    await setup.loadSubmitted();
    expect([setup.recordsFailure, setup.entryRefusal]).toEqual([undefined, undefined]);
  });
});

describe('the set-up load', () => {
  it('asks for the products, the stock and both reads of registers at once, and shows them once all answered', async () => {
    const api = new FakeRestClient();
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const releases: (() => void)[] = [];
    const held = <T>(answer: T) => new Promise<T>((resolve) => releases.push(() => resolve(answer)));
    api.answers.set('GET /api/inventory/products', () =>
      held({ status: 200, data: { products: [productJson({ id: 'a' })], limit: 2000 } }),
    );
    api.answers.set('GET /api/inventory/stock', () =>
      held({ status: 200, data: [{ product_id: 'a', quantity: 4, minimum_level: 1 }] }),
    );
    const registerReads: unknown[] = [];
    const service = {
      getDailySalesRecords: (...args: unknown[]) => {
        registerReads.push(args);
        return held(ApiResponse.success([]));
      },
    } as unknown as DailySalesService;
    const setup = new SalesSetupController({
      products: new ProductProvider(new ProductService(api), () => queries),
      service,
      dateFilter: { label: 'Today', date: new Date(2026, 11, 20) } as unknown as DateFilterProvider,
      shopId: () => '1',
    });

    const loading = setup.load();
    await vi.waitFor(() => expect(releases).toHaveLength(4));
    expect(api.requests.map((r) => r.path)).toEqual(['/api/inventory/products', '/api/inventory/stock']);
    expect([registerReads.length, setup.loading]).toEqual([2, true]);
    for (const release of releases) release();
    await loading;
    expect([setup.loading, setup.products.map((p) => p.id), setup.stock.get('a')?.quantity]).toEqual([
      false,
      ['a'],
      4,
    ]);
  });
});
