import { QueryClient } from '@tanstack/react-query';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { firstReads } from '@/features/inventory/firstReads';
import { InventoryHubController } from './InventoryHubController';

const CATEGORIES = 'GET /api/inventory/categories';
const SIZES = 'GET /api/inventory/products/sizes';
const categories = { status: 200, data: { categories: [{ id: 'c1', name: 'Whisky' }] } };
const sizes = { status: 200, data: { sizes: [{ size: '750ML', product_count: 2 }] } };
const down = { status: 503, message: 'Service unavailable' };

function setUp(answers: { categories: FakeAnswer; sizes: FakeAnswer }) {
  const api = new FakeRestClient();
  api.answers.set(CATEGORIES, answers.categories);
  api.answers.set(SIZES, answers.sizes);
  // One query client for the provider's life, as the signed-in user's is.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const products = new ProductProvider(new ProductService(api), () => queries);
  return { api, products, hub: new InventoryHubController(products, () => 'shop-1') };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InventoryHubController with a read failing', () => {
  it.each([
    ['the category step, its categories failing', false, down, sizes, 'categories'],
    ['the size step, its categories failing', true, down, sizes, 'categories'],
    ['the size step, its sizes failing', true, categories, down, 'sizes'],
  ] as const)(
    'tells at %s which read failed, and Retry brings what the step needs',
    async (_, sizeStep, categoriesAnswer, sizesAnswer, what) => {
      const { api, products, hub } = setUp({ categories: categoriesAnswer, sizes: sizesAnswer });
      hub.start();
      await settled();
      if (sizeStep) {
        hub.openEnglish();
        hub.healSizes();
        await settled();
      }
      expect(hub.failure).toEqual({
        what,
        failure: { status: 'failed', reason: 'Service unavailable', statusCode: 503 },
      });
      api.answers.set(CATEGORIES, categories);
      api.answers.set(SIZES, sizes);
      await hub.retry();
      expect(hub.failure).toBeUndefined();
      expect(products.categories).toHaveLength(1);
      expect(products.availableSizes).toHaveLength(sizeStep ? 1 : 0);
    },
  );
});

describe('InventoryHubController at the tap', () => {
  it('opens on the categories the tap asked for, without asking again', async () => {
    const { api, products, hub } = setUp({ categories, sizes });
    firstReads(
      {
        feature: () => products,
        shopSelectionProvider: { selectedShop: { id: 'shop-1' } },
        queryClient: new QueryClient(),
      } as unknown as CoreProviders,
      new URL('http://app/inventory'),
    );
    hub.start();
    await settled();
    expect(products.categories).toHaveLength(1);
    expect(api.requests.filter((r) => `${r.method} ${r.path}` === CATEGORIES)).toHaveLength(1);
  });
});
