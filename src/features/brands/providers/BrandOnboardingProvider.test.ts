/*
 * Drives the brand onboarding provider and its service against a fake REST client, from loading
 * the catalogue through ticking variants to onboarding and spreadsheet import. The cases load
 * first and tick afterwards, because ticks are resolved against the loaded catalogue, and they
 * judge the outcome by the provider's state and by the requests the fake has recorded. setUp
 * serves the plain cases; those that need a changing shop, a clock or held answers build their own
 * provider. The last group calls the service directly to check the shapes it reads and sends.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import { QUEUED_MESSAGE, WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import { BrandOnboardingService, BRANDS_PATHS } from '@/features/brands/services/BrandOnboardingService';
import { BrandOnboardingProvider } from './BrandOnboardingProvider';

/**
 * Without a second argument the flag's key is left out, so the cases can tell a missing flag from
 * false.
 */
const v = (id: string, onboarded?: boolean) => ({
  id,
  size: '750ML',
  ...(onboarded !== undefined ? { is_onboarded: onboarded } : {}),
});
/**
 * One brand for each state: A is fully onboarded, B has one onboarded variant and two open ones
 * (b2 without a flag, b3 with false), and C has no variants at all.
 */
const CATALOGUE = [
  { id: 'A', name: 'All in', brand_variants: [v('a1', true), v('a2', true)] },
  { id: 'B', name: 'Part in', brand_variants: [v('b1', true), v('b2'), v('b3', false)] },
  { id: 'C', name: 'None', brand_variants: [] },
];

/**
 * An empty tenant or shop is turned into undefined below, which is how a case asks for a user
 * without one.
 */
function setUp({ tenant = '1', shop = '7' }: { tenant?: string; shop?: string } = {}) {
  const api = new FakeRestClient();
  api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 200, data: CATALOGUE });
  const service = new BrandOnboardingService(api, () => Promise.resolve(tenant || undefined));
  const provider = new BrandOnboardingProvider(service, () => shop || undefined);
  return { api, provider };
}

describe('BrandOnboardingProvider', () => {
  it('loads the selected shop’s catalogue with the fully onboarded brands ticked and locked', async () => {
    const { api, provider } = setUp();
    await provider.loadAvailableBrands();
    expect(api.requests[0]?.query).toEqual({ shop_id: '7' });
    expect([...provider.selectedBrandIds]).toEqual(['A']);
    expect([...provider.selectedVariantIds]).toEqual(['a1', 'a2']);
    // The listener is added after the load, so only the three toggles could raise the count. None
    // may: A is locked, C has nothing to tick, and b1 is onboarded already.
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.toggleBrand('A');
    provider.toggleBrand('C');
    provider.toggleVariant('B', 'b1');
    expect(notified).toBe(0);
  });

  it("joins a catalogue read under way for the same user and shop, and asks anew for another's", async () => {
    let shop = '7';
    const api = new FakeRestClient();
    // Each request parks its resolver here, which keeps the loads under way until the case
    // releases them.
    const releases: (() => void)[] = [];
    api.answers.set(
      `GET ${BRANDS_PATHS.available}`,
      () => new Promise((resolve) => releases.push(() => resolve({ status: 200, data: CATALOGUE }))),
    );
    const provider = new BrandOnboardingProvider(
      new BrandOnboardingService(api, () => Promise.resolve('1')),
      () => shop,
    );
    // Neither load is awaited: the second has to start while the first is still waiting for its
    // answer.
    const atTap = provider.loadAvailableBrands();
    const atMount = provider.loadAvailableBrands();
    shop = '8';
    const otherShop = provider.loadAvailableBrands();
    // The shop stays '8', so only the reset can keep the next load from joining the one before it.
    provider.reset();
    const nextUser = provider.loadAvailableBrands();
    // Waits until all three requests are held before releasing them; one sent after the loop would
    // never be answered.
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    for (const release of releases) release();
    await Promise.all([atTap, atMount, otherShop, nextUser]);
    // Four loads make three requests: the first two share the one for shop 7, and shop 8 is asked
    // once before the reset and once after it.
    expect(api.requests.map((r) => r.query)).toEqual([{ shop_id: '7' }, { shop_id: '8' }, { shop_id: '8' }]);
    // Once answered, a load is a new read: a pull to refresh fetches again.
    api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 200, data: CATALOGUE });
    await provider.loadAvailableBrands();
    expect(api.requests).toHaveLength(4);
  });

  // Each row changes one thing between the tap's load and the opening of the screen; the number is
  // the total of requests expected after that opening.
  it.each<
    [
      string,
      (since: { shop: (id: string) => void; clock: (ms: number) => void; reset: () => void }) => void,
      number,
    ]
  >([
    ['of the same user and shop, moments ago', ({ clock }) => clock(29_000), 1],
    ['of another shop picked since', ({ shop }) => shop('8'), 2],
    ['of the user signed out since', ({ reset }) => reset(), 2],
    ['older than a tap’s answer is kept', ({ clock }) => clock(30_000), 2],
  ])(
    'opens the screen on the load its tap started when it is %s, else reads again',
    async (_, since, reads) => {
      const api = new FakeRestClient();
      api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 200, data: CATALOGUE });
      let shop = '7';
      // The provider's clock in milliseconds, moved only by the rows. An answer 29 seconds old is
      // still taken, while one exactly 30 seconds old is read again.
      let now = 1_000;
      const provider = new BrandOnboardingProvider(
        new BrandOnboardingService(api, () => Promise.resolve('1')),
        () => shop,
        () => now,
      );
      provider.loadForOpening();
      // loadForOpening is not awaited, so the case waits for its catalogue before changing
      // anything.
      await vi.waitFor(() => expect(provider.availableBrands).toHaveLength(3));
      since({ shop: (id) => (shop = id), clock: (ms) => (now += ms), reset: () => provider.reset() });
      await provider.openCatalogue();
      // Three brands are expected in every row, so the catalogue is complete whether it was taken
      // over or read anew.
      expect([api.requests.length, provider.availableBrands.length]).toEqual([reads, 3]);
      // Taken once: the next opening reads again.
      await provider.openCatalogue();
      expect(api.requests).toHaveLength(reads + 1);
    },
  );

  it('reads again on opening when the load its tap started brought no catalogue', async () => {
    const { api, provider } = setUp();
    api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 503, message: 'Service unavailable' });
    provider.loadForOpening();
    // The tap's load must have ended in its failure before the answer is replaced, or the opening
    // might meet a load still under way.
    await vi.waitFor(() => expect(provider.error).toBe('Service unavailable'));
    api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 200, data: CATALOGUE });
    await provider.openCatalogue();
    // The second read also clears the error left by the first.
    expect([api.requests.length, provider.availableBrands.length, provider.error]).toEqual([2, 3, null]);
  });

  it('ticks and unticks only the open variants of a brand, and follows the last open variant', async () => {
    const { provider } = setUp();
    await provider.loadAvailableBrands();
    provider.toggleBrand('B');
    expect(provider.selectedVariantIds.has('b2') && provider.selectedVariantIds.has('b3')).toBe(true);
    expect(provider.selectedBrandIds.has('B')).toBe(true);
    // b2 is still ticked, but a brand counts as ticked only while all its open variants are, so B
    // drops out until b3 returns.
    provider.toggleVariant('B', 'b3');
    expect(provider.selectedBrandIds.has('B')).toBe(false);
    provider.toggleVariant('B', 'b3');
    expect(provider.selectedBrandIds.has('B')).toBe(true);
    provider.toggleBrand('B');
    expect(provider.selectedVariantIds.has('b1')).toBe(false);
    // Only the locked ticks of A are left, which toggling B must not touch.
    expect([...provider.selectedVariantIds]).toEqual(['a1', 'a2']);
  });

  // The columns are the ticks made, then the new brands and new variants expected. A tick is a
  // brand with a variant, or with null for the whole brand.
  it.each([
    ['nothing ticked', [], [], []],
    ['one open variant', [['B', 'b3']], ['B'], ['b3']],
    ['a brand ticked whole', [['B', null]], ['B'], ['b2', 'b3']],
    [
      'ticked, then unticked',
      [
        ['B', 'b2'],
        ['B', 'b2'],
      ],
      [],
      [],
    ],
  ] as const)(
    'counts as new only brands with a ticked open variant: %s',
    async (_case, ticks, brands, variants) => {
      const { provider } = setUp();
      await provider.loadAvailableBrands();
      for (const [brand, variant] of ticks)
        if (variant === null) provider.toggleBrand(brand);
        else provider.toggleVariant(brand, variant);
      // 'A' stays ticked and locked, so it is never new.
      expect(provider.newBrandIds).toEqual(brands);
      expect(provider.newVariantIds).toEqual(variants);
    },
  );

  it('names the new brands whole-ticked first, in the order ticked, then the partly ticked in catalogue order', async () => {
    const { api, provider } = setUp();
    // Each brand has two open variants and one onboarded one, so none is ticked by the load and a
    // whole tick adds exactly two.
    api.answers.set(`GET ${BRANDS_PATHS.available}`, {
      status: 200,
      data: ['P', 'Q', 'R', 'S', 'T'].map((id) => ({
        id,
        name: id,
        brand_variants: [v(`${id}1`), v(`${id}2`), v(`${id}0`, true)],
      })),
    });
    await provider.loadAvailableBrands();
    provider.toggleBrand('S');
    provider.toggleVariant('T', 'T1');
    provider.toggleBrand('Q');
    provider.toggleVariant('P', 'P2');
    // T1 was ticked before Q, but T becomes whole only with this tick, which places T after Q
    // among the whole brands.
    provider.toggleVariant('T', 'T2');
    provider.toggleVariant('R', 'R1');
    // The second toggle takes R1 out again, so R appears in neither list.
    provider.toggleVariant('R', 'R1');
    // S, Q and T are whole, in the order they became so; P has only P2 and follows them.
    expect(provider.newBrandIds).toEqual(['S', 'Q', 'T', 'P']);
    // Variants keep the order of their own ticks, so T1 comes before Q1 although T follows Q among
    // the brands.
    expect(provider.newVariantIds).toEqual(['S1', 'S2', 'T1', 'Q1', 'Q2', 'P2', 'T2']);
  });

  it('counts the ticks against the catalogue as last loaded, not an earlier one', async () => {
    const { api, provider } = setUp();
    await provider.loadAvailableBrands();
    provider.toggleVariant('B', 'b2');
    // Read once before the reload, so that a result remembered from the first catalogue would show
    // up below.
    expect(provider.newVariantIds).toEqual(['b2']);
    api.answers.set(`GET ${BRANDS_PATHS.available}`, {
      status: 200,
      data: [{ id: 'D', name: 'New', brand_variants: [v('d1')] }],
    });
    await provider.loadAvailableBrands();
    // b3 does not exist in the new catalogue, so neither it nor the earlier b2 may be counted.
    provider.toggleVariant('B', 'b3');
    provider.toggleVariant('D', 'd1');
    expect(provider.newVariantIds).toEqual(['d1']);
    expect(provider.newBrandIds).toEqual(['D']);
  });

  it('sends the selected shop and only the ticked open variants, and empties the ticks on success', async () => {
    const { api, provider } = setUp();
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, {
      status: 200,
      data: { onboarded_brands: 1, onboarded_products: 1 },
    });
    await provider.loadAvailableBrands();
    // The locked variants a1 and a2 are ticked at this point, yet they do not count as a selection
    // to send.
    expect(await provider.onboardSelectedBrands()).toMatchObject({ outcome: 'failed' });
    expect(provider.error).toBe('Please select at least one product variant');
    provider.toggleVariant('B', 'b2');
    expect(await provider.onboardSelectedBrands()).toMatchObject({ outcome: 'done' });
    expect(api.requests.at(-1)?.body).toEqual({
      brand_ids: ['B'],
      variant_ids: ['b2'],
      tenant_id: '1',
      shop_id: '7',
    });
    // Success clears the locked ticks of A as well, not only b2.
    expect(provider.selectedVariantIds.size).toBe(0);
    expect(provider.lastOnboardingResult?.onboardedProducts).toBe(1);
  });

  // Both answers have status 200, so the outcome has to be judged by the body. Three created
  // products still count as failed when errors come with them, and the errors are joined by an
  // empty line.
  it.each([
    ['no products', { onboarded_products: 0 }, 'No products were created from the selected brands.'],
    ['errors', { onboarded_products: 3, errors: ['first', 'second'] }, 'first\n\nsecond'],
  ])('counts an answer with %s as failed and keeps the ticks', async (_case, data, error) => {
    const { api, provider } = setUp();
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, { status: 200, data });
    await provider.loadAvailableBrands();
    provider.toggleVariant('B', 'b2');
    expect(await provider.onboardSelectedBrands()).toMatchObject({ outcome: 'failed' });
    expect(provider.error).toBe(error);
    // The tick outlives the failure, so the same selection can be sent again.
    expect(provider.selectedVariantIds.has('b2')).toBe(true);
  });

  it('tells an onboarding with the words the user sees, one per way it can end', async () => {
    const { api, provider } = setUp();
    await provider.loadAvailableBrands();
    // Pairs of an answer and what the user is told. The first also fixes the wording for numbers:
    // "1 brand" but "2 products".
    const cases: [ApiResponse<unknown> | { status?: number; data?: unknown; message?: string }, unknown][] = [
      [
        { status: 200, data: { onboarded_brands: 1, onboarded_products: 2 } },
        { outcome: 'done', text: 'Successfully onboarded 1 brand with 2 products' },
      ],
      [
        { status: 200, data: { onboarded_brands: 0, onboarded_products: 0, errors: ['Variant gone'] } },
        { outcome: 'failed', text: 'No products were created from the selected brands.\n\nVariant gone' },
      ],
      [
        { status: 403, message: 'Not your business' },
        { outcome: 'failed', text: 'Not your business' },
      ],
      [
        new ApiResponse({ succeeded: false, queued: true, message: QUEUED_MESSAGE }),
        { outcome: 'queued', text: QUEUED_MESSAGE },
      ],
    ];
    for (const [answer, told] of cases) {
      provider.toggleVariant('B', 'b2');
      api.answers.set(`POST ${BRANDS_PATHS.onboard}`, answer);
      expect(await provider.onboardSelectedBrands()).toMatchObject(told as object);
      // An outcome that keeps its ticks leaves b2 selected; without this, the next pass would
      // untick it and have nothing to send.
      if (provider.selectedVariantIds.has('b2')) provider.toggleVariant('B', 'b2');
    }
  });

  it('sends an onboarding whose answer was lost once more under the same key, and the next one under a new key', async () => {
    const { api, provider } = setUp();
    await provider.loadAvailableBrands();
    let calls = 0;
    // The first call gets an answer without a status, which stands for one lost on the way; later
    // calls succeed.
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, () =>
      ++calls === 1 ? {} : { status: 200, data: { onboarded_brands: 1, onboarded_products: 1 } },
    );
    // The pause between attempts resolves at once, so the repeat does not slow the test.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    provider.toggleVariant('B', 'b2');
    expect(await provider.onboardSelectedBrands(intent)).toMatchObject({ outcome: 'done' });
    provider.toggleVariant('B', 'b2');
    expect(await provider.onboardSelectedBrands(intent)).toMatchObject({ outcome: 'done' });
    const keys = api.requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey);
    // Two sends for the first onboarding, whose answer was lost, and one for the second. The
    // shared key marks the repeat as the same write; the new key marks a write of its own.
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('imports a spreadsheet under one key across a lost answer, and tells a refusal in its own words', async () => {
    const { api, provider } = setUp();
    const file = new File(['PK'], 'brands.xlsx');
    let calls = 0;
    api.answers.set(`UPLOAD ${BRANDS_PATHS.bulkImport}`, () =>
      ++calls === 1 ? {} : { status: 200, data: { total_rows: 2, success_count: 2 } },
    );
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    const shop = { id: '7', name: 'Shop 7' };
    expect(await provider.uploadBrandExcel(file, shop, intent)).toMatchObject({ outcome: 'done' });
    const keys = api.requests.filter((r) => r.method === 'UPLOAD').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);

    api.answers.set(`UPLOAD ${BRANDS_PATHS.bulkImport}`, {
      status: 415,
      message: 'The file must be an .xlsx spreadsheet',
    });
    expect(await provider.uploadBrandExcel(file, shop, intent)).toEqual({
      outcome: 'failed',
      text: 'The file must be an .xlsx spreadsheet',
    });
    // Without a message from the server, the text is built from the shop's name.
    api.answers.set(`UPLOAD ${BRANDS_PATHS.bulkImport}`, { status: 500 });
    expect(await provider.uploadBrandExcel(file, shop, intent)).toEqual({
      outcome: 'failed',
      text: 'Failed to import brands to Shop 7',
    });
  });

  it('sends nothing without a tenant, and drops a load that ends after a sign-out', async () => {
    const { api, provider } = setUp({ tenant: '' });
    await provider.loadAvailableBrands();
    // A real selection is made first, so the failure below can only come from the missing tenant.
    provider.toggleVariant('B', 'b2');
    expect(await provider.onboardSelectedBrands()).toMatchObject({ outcome: 'failed' });
    expect(provider.error).toBe('Tenant ID is required for onboarding');
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    // Not awaited, so the reset falls while the load is under way; its answer must not refill the
    // emptied catalogue.
    const late = provider.loadAvailableBrands();
    provider.reset();
    await late;
    expect(provider.availableBrands).toEqual([]);
  });
});

describe('BrandOnboardingService', () => {
  // The same three brands in each shape the service unwraps, so the ids must come out alike.
  it.each([
    ['a bare list', CATALOGUE],
    ['a brands list', { brands: CATALOGUE }],
    ['a data object with brands', { data: { brands: CATALOGUE } }],
  ])('reads the catalogue from %s', async (_case, data) => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 200, data });
    const answer = await new BrandOnboardingService(api, () => Promise.resolve('1')).getAvailableBrands();
    expect(answer.data?.map((b) => b.id)).toEqual(['A', 'B', 'C']);
    // Without a shop, no query is sent at all, not even an empty one.
    expect(api.requests[0]?.query).toBeUndefined();
  });

  it('sends opening stock only for figures above 0, and no empty shop', async () => {
    const api = new FakeRestClient();
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, { status: 200, data: {} });
    // b3 with a figure of 0 stays among the variants to onboard but gets no stock entry, and the
    // empty shop id leaves its key out of the body.
    await new BrandOnboardingService(api, () => Promise.resolve('1')).onboardBrands({
      brandIds: ['B'],
      shopId: '',
      variantIds: ['b2', 'b3'],
      openingStock: new Map([
        ['b2', 5],
        ['b3', 0],
      ]),
    });
    expect(api.requests[0]?.body).toEqual({
      brand_ids: ['B'],
      variant_ids: ['b2', 'b3'],
      tenant_id: '1',
      brand_variants: [{ saas_brand_variant_id: 'b2', initial_stock: 5 }],
    });
  });

  it('refuses an import answer that is a list', async () => {
    const api = new FakeRestClient();
    // The status is 200, so the refusal comes from the shape of the data; it is returned as an
    // unsuccessful answer and not thrown.
    api.answers.set(`UPLOAD ${BRANDS_PATHS.bulkImport}`, { status: 200, data: [] });
    const answer = await new BrandOnboardingService(api, () => Promise.resolve('1')).uploadBrandExcel(
      new File(['x'], 'b.xlsx'),
      '1',
      'Shop',
    );
    expect(answer.succeeded).toBe(false);
    expect(answer.message).toContain('Invalid response format');
  });
});
