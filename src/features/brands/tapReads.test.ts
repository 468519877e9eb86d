/*
 * Checks that the GETs sent at a tap are the ones a screen later reads, so that opening a screen
 * costs one request instead of two. Each group runs a tap's first reads against a fake REST
 * client, then lets the real reader (a query, a photo round's controller or the catalogue's
 * provider) load through the same query cache. The proof is mostly in the count of requests: it
 * stays at one when the reader takes the tap's answer and rises when the reader asks for itself.
 * Refusals are followed too, since they must reach the reader as errors and not as empty lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmartStockService } from '@/core/products/SmartStockService';
import { takingTapAsks } from '@/core/query/firstRead';
import { PhotoOnboardingController } from '@/features/brands/controllers/PhotoOnboardingController';
import { firstReadsOf, type FirstReads } from '@/core/registry/firstReads';
import { brandOnboardingProvider } from '@/features/brands/providers/brandProviders';
import { brandsFeature } from '@/features/brands/register';
import { brandMetadataQuery } from '@/features/brands/services/BrandOnboardingService';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore, untakenTapAsks } from '@/test/tapCore';
import { firstReads as providerFirstReads } from './firstReads';
import { catalogueFirstReads, customBrandFirstReads, productPhotosFirstReads } from './tapReads';

const METADATA = 'GET /api/inventory/saas-brands/metadata';
const CATEGORIES: FakeAnswer = {
  status: 200,
  data: { categories: [{ id: 'c1', name: 'Whisky' }], subcategories: [] },
};

/**
 * Hands out the given answers in order and falls back to CATEGORIES once they are used up. The tap
 * is made before this returns, so the first request is on record before any read.
 */
function tapped(...answers: FakeAnswer[]) {
  const api = new FakeRestClient();
  api.answers.set(METADATA, () => answers.shift() ?? CATEGORIES);
  const { core, cache } = tapCore(api);
  tap(customBrandFirstReads, core, '/custom-brand');
  // A stale time of 0 makes each read run the query function again; a read served from the cache
  // would leave the second request unsent.
  return { api, read: () => cache.fetchQuery({ ...brandMetadataQuery(core), staleTime: 0 }) };
}

describe('the custom brand form’s categories asked for at the tap', () => {
  it('are read by the form from that answer, and its next load asks the server again', async () => {
    const { api, read } = tapped(CATEGORIES);
    expect(api.requests.map((request) => request.path)).toEqual(['/api/inventory/saas-brands/metadata']);
    expect((await read()).categories.map((category) => category.name)).toEqual(['Whisky']);
    // Still one request: the read took the answer of the tap's GET. That answer serves one read,
    // so the next one goes to the server.
    expect(api.requests).toHaveLength(1);
    await read();
    expect(api.requests).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 503, message: 'Service unavailable' }],
    ['a lost connection', new Error('offline')],
  ])('fail the form’s read on %s, never stand in as no categories', async (_, failure) => {
    // Two failures are queued because a second ask would otherwise be answered with CATEGORIES,
    // and the read would resolve.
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

  // The tap sees the path and the selected shop, while the round is given its shop and category
  // directly, so a test can tell whether both arrive at the same request. The default selection
  // '3' differs from the '7' in the addresses, which shows where the shop id came from.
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
    // The service must look in the same cache the tap wrote to; with another one it would find no
    // answer to take.
    const service = new SmartStockService(takingTapAsks(api, () => cache));
    return { api, round: new PhotoOnboardingController(service, shopId, category, messages) };
  }

  // In the second row "%20Gin%20" decodes to " Gin ", yet the request carries "Gin": the round is
  // given the untrimmed text and must still match the tap's GET. In the third row a missing
  // category reads as an empty string and is left out of the query.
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
    // With neither an address shop nor a selected one the tap returns early, so the single request
    // seen after the load is the round's own, sent with an empty shop id.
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
    // The first load used up the tap's refusal, so the answer set here can reach the round only
    // through a second request.
    api.answers.set(STATUS, MISSING);
    await round.load();
    expect([api.requests.length, round.products.length, round.error]).toEqual([2, 1, undefined]);
  });
});

describe('the master catalogue asked for at the tap', () => {
  const AVAILABLE = 'GET /api/inventory/saas-brands/available';
  // The variant is marked as onboarded, which is why 'v1' is expected among the provider's
  // selected variants after a load.
  const BRANDS: FakeAnswer = {
    status: 200,
    data: [{ id: 'b1', name: 'Old Monk', brand_variants: [{ id: 'v1', size: '750ML', is_onboarded: true }] }],
  };
  // The three events whose order varies: the provider's own first reads run, the server answers,
  // the screen opens.
  type Step = 'module' | 'answer' | 'open';

  /** A tap on the catalogue whose answers wait to be let through, one by one. */
  function tapped(selected: string | null = '7', reads: FirstReads = catalogueFirstReads) {
    const api = new FakeRestClient();
    const waiting: ((answer: FakeAnswer) => void)[] = [];
    // Each request parks its resolver here and stays pending until answer() releases it, which
    // lets a test place the answer before or after the other steps.
    api.answers.set(AVAILABLE, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
    const { core, cache } = tapCore(api, {
      shopId: selected,
      made: [brandOnboardingProvider],
      parts: { authService: { getTenantId: () => Promise.resolve('1') } },
    });
    tap(reads, core, '/brand-catalog');
    const provider = core.feature(brandOnboardingProvider);
    // Releases the oldest waiting request. It first waits for one to exist, so calling it when
    // nothing was sent fails the test instead of passing silently.
    const answer = async (with_: FakeAnswer = BRANDS) => {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.(with_);
      // A timer turn runs after the promise callbacks already queued, so the answer has travelled
      // on before the loading flag is checked.
      await new Promise((settled) => setTimeout(settled, 0));
      // A load that takes the answer is over once the provider has read it.
      await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    };
    return { api, core, cache, provider, answer };
  }

  it.each<[string, Step[]]>([
    ['the screen opens while the answer is on its way', ['module', 'open', 'answer']],
    ['the answer is in and read before the screen opens', ['module', 'answer', 'open']],
    ['the answer is in before the provider’s code', ['answer', 'module', 'open']],
    ['the screen opens before the provider’s code', ['open', 'module', 'answer']],
    ['the screen has read the answer before the provider’s code', ['open', 'answer', 'module']],
  ])('is fetched once when %s, and the next opening asks again', async (_, steps) => {
    const { api, core, cache, provider, answer } = tapped();
    let opened: Promise<void> | undefined;
    for (const step of steps) {
      if (step === 'module') tap(providerFirstReads, core, '/brand-catalog');
      // The opening is not awaited inside the loop: where 'answer' comes later, the load would
      // wait for a step that is never reached.
      if (step === 'open') opened = provider.openCatalogue();
      if (step === 'answer') await answer();
    }
    await opened;
    // Nothing may be left over, or a later load could take this old answer in place of a fresh
    // one.
    expect(untakenTapAsks(cache)).toEqual([]);
    expect(api.requests.map((request) => request.query)).toEqual([{ shop_id: '7' }]);
    expect([provider.availableBrands.length, [...provider.selectedVariantIds], provider.error]).toEqual([
      1,
      ['v1'],
      null,
    ]);
    const again = provider.openCatalogue();
    await answer();
    await again;
    expect(api.requests).toHaveLength(2);
  });

  it('asks for every shop’s catalogue when no shop is selected', () => {
    const { api } = tapped(null);
    // Checked without waiting, as the tap sends its GET synchronously; the shop id is left out of
    // the query altogether, not sent empty.
    expect(api.requests.map((request) => request.query)).toEqual([{}]);
  });

  it('leaves a refusal as the screen’s error, never as an empty catalogue, and a retry asks again', async () => {
    const { api, core, provider, answer } = tapped();
    tap(providerFirstReads, core, '/brand-catalog');
    const opened = provider.openCatalogue();
    await answer({ status: 503, message: 'Service unavailable' });
    await opened;
    expect([provider.error, provider.isLoading, provider.availableBrands]).toEqual([
      'Service unavailable',
      false,
      [],
    ]);
    const retried = provider.loadAvailableBrands();
    await answer();
    await retried;
    expect([api.requests.length, provider.availableBrands.length, provider.error]).toEqual([2, 1, null]);
  });

  it('is sent by the route’s tap, whose provider reads it before the screen opens', async () => {
    const route = brandsFeature.routes?.find((one) => one.path === '/brand-catalog');
    const reads = await firstReadsOf(route?.handle)?.();
    // Runs the first reads found through the route's handle instead of the default ones. Were the
    // route or its reads not found, no request would go out and the count below would fail.
    const { api, provider, answer } = tapped('7', (core, at) => reads?.firstReads(core, at));
    expect(api.requests).toHaveLength(1);
    await answer();
    await vi.waitFor(() => expect(provider.availableBrands).toHaveLength(1));
    // No second answer is released here, so an opening that asked again would stay pending as well
    // as raise the count.
    await provider.openCatalogue();
    expect(api.requests).toHaveLength(1);
  });
});
