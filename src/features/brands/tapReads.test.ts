import { describe, expect, it, vi } from 'vitest';
import { SmartStockService } from '@/core/products/SmartStockService';
import { takingTapAsks } from '@/core/query/firstRead';
import { PhotoOnboardingController } from '@/features/brands/controllers/PhotoOnboardingController';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';
import { brandMetadataQuery } from '@/features/brands/services/BrandOnboardingService';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { catalogueFirstReads, customBrandFirstReads, productPhotosFirstReads } from './tapReads';

const METADATA = 'GET /api/inventory/saas-brands/metadata';
const CATEGORIES: FakeAnswer = {
  status: 200,
  data: { categories: [{ id: 'c1', name: 'Whisky' }], subcategories: [] },
};

function tapped(...answers: FakeAnswer[]) {
  const api = new FakeRestClient();
  api.answers.set(METADATA, () => answers.shift() ?? CATEGORIES);
  const { core, cache } = tapCore(api);
  tap(customBrandFirstReads, core, '/custom-brand');
  return { api, read: () => cache.fetchQuery({ ...brandMetadataQuery(core), staleTime: 0 }) };
}

describe('the custom brand form’s categories asked for at the tap', () => {
  it('are read by the form from that answer, and its next load asks the server again', async () => {
    const { api, read } = tapped(CATEGORIES);
    expect(api.requests.map((request) => request.path)).toEqual(['/api/inventory/saas-brands/metadata']);
    expect((await read()).categories.map((category) => category.name)).toEqual(['Whisky']);
    expect(api.requests).toHaveLength(1);
    await read();
    expect(api.requests).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 503, message: 'Service unavailable' }],
    ['a lost connection', new Error('offline')],
  ])('fail the form’s read on %s, never stand in as no categories', async (_, failure) => {
    const { read } = tapped(failure, failure);
    await expect(read()).rejects.toThrow();
  });
});

describe('a photo round’s products asked for at the tap', () => {
  const STATUS = 'GET /api/inventory/products/photo-status';
  const MISSING: FakeAnswer = {
    status: 200,
    data: { products: [{ product_id: 'p1', name: 'Old Monk', missing_front: true, missing_back: false }] },
  };
  const messages = { error: () => undefined, success: () => undefined, warning: () => undefined };

  function opened(
    path: string,
    shopId: string,
    category: string,
    answer: FakeAnswer = MISSING,
    selected: string | null = '3',
  ) {
    const api = new FakeRestClient();
    api.answers.set(STATUS, answer);
    const { core, cache } = tapCore(api, { shopId: selected });
    tap(productPhotosFirstReads, core, path);
    const service = new SmartStockService(takingTapAsks(api, () => cache));
    return { api, round: new PhotoOnboardingController(service, shopId, category, messages) };
  }

  it.each([
    [
      'the shop and category its address names',
      '/product-photos?shop_id=7&category=Rum',
      '7',
      'Rum',
      { shop_id: '7', category: 'Rum' },
    ],
    [
      'the selected shop, when the address names none',
      '/product-photos?category=%20Gin%20',
      '3',
      ' Gin ',
      { shop_id: '3', category: 'Gin' },
    ],
    ['every category, when the address names none', '/product-photos?shop_id=7', '7', '', { shop_id: '7' }],
  ])('are of %s, and the round takes that answer', async (_, path, shopId, category, query) => {
    const { api, round } = opened(path, shopId, category);
    expect(api.requests.map((request) => request.query)).toEqual([query]);
    await round.load();
    expect([api.requests.length, round.products.length, round.error]).toEqual([1, 1, undefined]);
  });

  it('are not asked for while no shop is known, and the round reads for itself', async () => {
    const { api, round } = opened('/product-photos', '', '', MISSING, null);
    expect(api.requests).toEqual([]);
    await round.load();
    expect(api.requests.map((request) => request.query)).toEqual([{ shop_id: '' }]);
  });

  it('leave a refusal as the round’s error with its retry, never as a round with nothing to photograph', async () => {
    const { api, round } = opened('/product-photos?shop_id=7', '7', '', {
      status: 500,
      message: 'Server error',
    });
    await round.load();
    expect([round.error, round.products]).toEqual(['Server error', []]);
    api.answers.set(STATUS, MISSING);
    await round.load();
    expect([api.requests.length, round.products.length, round.error]).toEqual([2, 1, undefined]);
  });
});

describe('the master catalogue asked for at the tap', () => {
  const AVAILABLE = 'GET /api/inventory/saas-brands/available';
  const BRANDS: FakeAnswer = {
    status: 200,
    data: [{ id: 'b1', name: 'Old Monk', brand_variants: [{ id: 'v1', size: '750ML', is_onboarded: true }] }],
  };

  function tapped(selected: string | null, ...answers: FakeAnswer[]) {
    const api = new FakeRestClient();
    api.answers.set(AVAILABLE, () => answers.shift() ?? BRANDS);
    const { core } = tapCore(api, {
      shopId: selected,
      made: [brandOnboardingProvider],
      parts: { authService: { getTenantId: () => Promise.resolve('1') } },
    });
    tap(catalogueFirstReads, core, '/brand-catalog');
    return { api, provider: core.feature(brandOnboardingProvider) };
  }

  it.each([
    ['while it is on its way', '7', false, { shop_id: '7' }],
    ['once it is in', '7', true, { shop_id: '7' }],
    ['with no shop selected', null, true, {}],
  ])(
    'is the one read of the screen opened %s, and its next load asks again',
    async (_, selected, answeredFirst, query) => {
      const { api, provider } = tapped(selected);
      if (answeredFirst) await vi.waitFor(() => expect(api.requests).toHaveLength(1));
      await provider.loadAvailableBrands();
      expect(api.requests.map((request) => request.query)).toEqual([query]);
      expect([provider.availableBrands.length, [...provider.selectedVariantIds], provider.error]).toEqual([
        1,
        ['v1'],
        null,
      ]);
      await provider.loadAvailableBrands();
      expect(api.requests).toHaveLength(2);
    },
  );

  it('leaves a refusal as the screen’s error, never as an empty catalogue, and a retry asks again', async () => {
    const { api, provider } = tapped('7', { status: 503, message: 'Service unavailable' });
    await provider.loadAvailableBrands();
    expect([provider.error, provider.isLoading]).toEqual(['Service unavailable', false]);
    await provider.loadAvailableBrands();
    expect([api.requests.length, provider.availableBrands.length, provider.error]).toEqual([2, 1, null]);
  });
});
