/*
 * Tests setting up a shop from the brand catalogue, from grouping to sending. Plain functions
 * first turn the brands into categories, size ranges and sorted lines. The selection controller
 * then works on those same brands, gathers ticks, opening stock and stock edits, and sends them
 * through the onboarding service. The flow controller loads the catalogue and keeps the steps on
 * screen. A fake client answers by method and path and records the requests, so the tests can
 * check bodies, order and idempotency keys.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import { QUEUED_MESSAGE, WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { catalogueFirstReads } from '@/features/brands/tapReads';
import { readSaasBrand, type SaasBrand } from '@/features/brands/models/saasBrand';
import { BRANDS_PATHS, BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { BrandSelectionController, stockUpdateResult } from './BrandSelectionController';
import { openSetupFlow } from './SetupFlowController';
import { categoriesOf, listedLines, rangeCounts } from './setupFlow';

/**
 * Builds a brand through the real reader, so the tests start from the server's field names. Ids
 * follow position: the first variant of w2 is "w2-0" and, when onboarded, its shop product is
 * "p-w2-0" with a stock of 4. Without the third tuple value the onboarded flag is left out
 * altogether.
 */
function brand(
  id: string,
  name: string,
  category: string | null,
  variants: [string, number, boolean?][],
): SaasBrand {
  return readSaasBrand({
    id,
    name,
    brand_variants: variants.map(([size, mrp, onboarded], i) => ({
      id: `${id}-${i}`,
      size,
      mrp,
      current_stock: onboarded ? 4 : 0,
      ...(onboarded !== undefined ? { is_onboarded: onboarded } : {}),
      ...(onboarded ? { product_id: `p-${id}-${i}` } : {}),
      ...(category ? { category: { id: category, name: category } } : {}),
    })),
  });
}

/**
 * The order and spelling are deliberately uneven: 1.5L stands before 1L, "750ml" meets "750ML",
 * and one brand has neither category nor size. Several expected counts and orders below depend on
 * this.
 */
const BRANDS = [
  brand('w1', 'Oak', 'Whisky', [
    ['750ml', 900],
    ['700ML', 800, true],
    ['1.5L', 1700],
    ['1L', 1200],
  ]),
  brand('w2', 'Crest', 'Whisky', [['750ML', 500, true]]),
  brand('b1', 'Lager', 'Beer', [['650ML', 150]]),
  brand('x1', 'Nameless', null, [['', 0]]),
];

describe('the set-up flow', () => {
  it('counts categories by brands, largest first, with brands lacking one under Other', () => {
    // Oak has one of its four variants onboarded and Crest its only one, yet added is 1: a partly
    // onboarded brand does not count as added.
    expect(categoriesOf(BRANDS)).toEqual([
      { name: 'Whisky', brands: 2, added: 1 },
      { name: 'Beer', brands: 1, added: 0 },
      { name: 'Other', brands: 1, added: 0 },
    ]);
  });

  it('counts variants per size range in table order, litres read with their decimals', () => {
    // Three variants share two listed sizes, because "750ml" and "750ML" count as one. The sizes
    // run by volume, so 1L comes before 1.5L although Oak holds them the other way round.
    expect(rangeCounts(BRANDS, 'Whisky')).toEqual([
      { label: '750ml (Full)', variants: 3, added: 2, sizes: ['700ML', '750ML'] },
      { label: '1L+ (Large)', variants: 2, added: 0, sizes: ['1L', '1.5L'] },
    ]);
    // The one brand under Other has an empty size, which falls into no range, so no range is
    // listed.
    expect(rangeCounts(BRANDS, 'Other')).toEqual([]);
  });

  it.each([
    ['', '', 5],
    ['750ml (Full)', '', 3],
    ['No such range', '', 0],
    ['', 'OAK', 4],
    ['', 'zzz', 0],
  ])('lists the range %j searched for %j', (range, search, count) => {
    // An empty range means no limit and gives all five Whisky lines, while an unknown range gives
    // none. The search ignores case: "OAK" finds Oak's four variants.
    expect(listedLines(BRANDS, 'Whisky', range, search)).toHaveLength(count);
  });

  it('lists lines cheapest first', () => {
    // Prices are sorted across brands, so Crest's 500 comes before Oak's cheapest at 800.
    expect(listedLines(BRANDS, 'Whisky', '', '').map((l) => l.variant.mrp)).toEqual([
      500, 800, 900, 1200, 1700,
    ]);
  });
});

describe('BrandSelectionController', () => {
  function setUp() {
    const api = new FakeRestClient();
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, { status: 200, data: { onboarded_products: 2 } });
    // The answer depends on the product in the request: Crest's is accepted and any other is
    // refused. One press can thus end partly sent and partly failed.
    api.answers.set(`POST ${BRANDS_PATHS.stockUpdate}`, (request) =>
      (request.body as { product_id: string }).product_id === 'p-w2-0'
        ? { status: 201, data: {} }
        : { status: 404, message: 'Product not found' },
    );
    const service = new BrandOnboardingService(api, () => Promise.resolve('1'));
    return { api, controller: new BrandSelectionController(BRANDS, service, api, () => '9') };
  }

  it('sends the brand of a ticked variant the search hides, with opening stock above 0 only', async () => {
    const { api, controller } = setUp();
    controller.select('w1-0', 0);
    // Setting an opening stock above 0 also ticks the variant, as "b1-0" reaches the request
    // without a select call. An opening of 0 does not tick "w1-2".
    controller.setOpening('b1-0', 3);
    controller.setOpening('w1-2', 0);
    expect(controller.isSelected('w1-2')).toBe(false);
    expect(await controller.onboard()).toMatchObject({ outcome: 'done', text: '2 brands added to shop' });
    // Both ticked variants are named, but the stock list holds just "b1-0" with its 3, since
    // "w1-0" was ticked with an opening of 0.
    expect(api.requests[0]?.body).toEqual({
      brand_ids: ['w1', 'b1'],
      variant_ids: ['w1-0', 'b1-0'],
      tenant_id: '1',
      shop_id: '9',
      brand_variants: [{ saas_brand_variant_id: 'b1-0', initial_stock: 3 }],
    });
  });

  it.each([
    [
      'a refusal in its own words',
      { status: 404, message: 'Shop not found' },
      { outcome: 'failed', text: 'Shop not found' },
    ],
    ['a refusal without words', { status: 400 }, { outcome: 'failed', text: 'Failed to onboard' }],
    [
      'a queued onboarding as queued',
      new ApiResponse({ succeeded: false, queued: true, message: QUEUED_MESSAGE }),
      { outcome: 'queued', text: QUEUED_MESSAGE },
    ],
  ] as const)('tells %s', async (_case, answer, told) => {
    const { api, controller } = setUp();
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, answer);
    controller.select('w1-0', 0);
    expect(await controller.onboard()).toEqual(told);
    // Busy must be released after a refusal or a queued answer too, otherwise the controller would
    // stay busy after the press.
    expect(controller.busy).toBe(false);
  });

  it('sends an onboarding whose answer was lost once more under the same key', async () => {
    const { api, controller } = setUp();
    let calls = 0;
    // An answer with neither status nor data plays the lost one; the second call succeeds.
    api.answers.set(`POST ${BRANDS_PATHS.onboard}`, () =>
      ++calls === 1 ? {} : { status: 200, data: { onboarded_products: 2 } },
    );
    controller.select('w1-0', 0);
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    // One variant of one brand is ticked, yet the text says 2 brands: the figure comes from
    // onboarded_products in the answer, not from the selection.
    expect(await controller.onboard(intent)).toMatchObject({
      outcome: 'done',
      text: '2 brands added to shop',
    });
    const keys = api.requests.map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
  });

  it('drops a stock edit back at the loaded figure, names the shop product, and keeps failed and hidden edits', async () => {
    const { api, controller } = setUp();
    const listed = listedLines(BRANDS, 'Whisky', '', '');
    const crest = listed.find((l) => l.brand.id === 'w2')!.variant;
    const oak700 = listed.find((l) => l.variant.id === 'w1-1')!.variant;
    controller.setStock(crest, 5);
    // Crest was loaded with a stock of 4, so going from 5 back to 4 leaves nothing to send and the
    // edit is removed.
    controller.setStock(crest, 4);
    expect(controller.stockEdits.size).toBe(0);
    controller.setStock(crest, 9);
    controller.setStock(oak700, 1);
    // Written straight into the map because this Beer variant is not among the listed Whisky
    // lines. It stands for an edit made under another category.
    controller.stockEdits.set('b1-0', 2);
    expect(await controller.submitStockUpdates(listed)).toEqual({
      outcome: 'failed',
      text: '1 request sent for approval, 1 failed: Oak 700ML',
    });
    // The requests carry the shop's product ids, not the catalogue's variant ids, and the hidden
    // Beer edit is not sent.
    expect(api.requests.map((r) => (r.body as { product_id: string }).product_id)).toEqual([
      'p-w2-0',
      'p-w1-1',
    ]);
    // The accepted Crest edit is gone. The refused one stays for another press, and the hidden one
    // stays because it was never sent.
    expect([...controller.stockEdits.keys()]).toEqual(['w1-1', 'b1-0']);
    expect(controller.busy).toBe(false);
  });

  it('sends again only the lines not taken, each under the key it had, and then tells the press done', async () => {
    const { api, controller } = setUp();
    const listed = listedLines(BRANDS, 'Whisky', '', '');
    controller.setStock(listed.find((l) => l.brand.id === 'w2')!.variant, 9);
    controller.setStock(listed.find((l) => l.variant.id === 'w1-1')!.variant, 1);
    // Crest is taken at once; every answer of Oak's first press is lost, its own resend's too.
    let oakAnswers = 0;
    // The counter rises just for Oak, since the check for Crest short-circuits before it. Oak's
    // answers 1 and 2 are lost and the third is accepted.
    api.answers.set(`POST ${BRANDS_PATHS.stockUpdate}`, (request) =>
      (request.body as { product_id: string }).product_id === 'p-w2-0' || ++oakAnswers > 2
        ? { status: 201, data: {} }
        : {},
    );
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await controller.submitStockUpdates(listed, intent)).toEqual({
      outcome: 'failed',
      text: '1 request sent for approval, 1 failed: Oak 700ML',
    });
    const firstOak = api.requests.filter((r) => (r.body as { product_id: string }).product_id === 'p-w1-1');
    // The first press gives up on Oak after one resend, and both tries carry the same key.
    expect(firstOak).toHaveLength(2);
    expect(firstOak[1]?.idempotencyKey).toBe(firstOak[0]?.idempotencyKey);

    // Empties the record of requests so that the check below sees the second press alone.
    api.requests.length = 0;
    // The same intent has to be passed again, as it links this press to the keys of the one
    // before.
    expect(await controller.submitStockUpdates(listed, intent)).toMatchObject({
      outcome: 'done',
      text: '1 request sent for approval',
    });
    // Crest left the edits when it was accepted, so Oak alone goes out, still under its first key.
    // If the server did take a lost request, the repeated key lets it recognise the line.
    expect(
      api.requests.map((r) => [(r.body as { product_id: string }).product_id, r.idempotencyKey]),
    ).toEqual([['p-w1-1', firstOak[0]?.idempotencyKey]]);
    expect(controller.stockEdits.size).toBe(0);
  });

  it('takes a line queued offline off the edits, so a press again does not send it twice', async () => {
    const { api, controller } = setUp();
    const listed = listedLines(BRANDS, 'Whisky', '', '');
    controller.setStock(listed.find((l) => l.brand.id === 'w2')!.variant, 9);
    api.answers.set(
      `POST ${BRANDS_PATHS.stockUpdate}`,
      new ApiResponse({ succeeded: false, queued: true, message: QUEUED_MESSAGE }),
    );
    expect(await controller.submitStockUpdates(listed)).toEqual({ outcome: 'queued', text: QUEUED_MESSAGE });
    // A queued line counts as handed over, although its answer is not a success.
    expect(controller.stockEdits.size).toBe(0);
  });
});

// One failed line makes the whole press failed, even when others were sent or queued. Without a
// failure, one queued line makes it queued, and it is done when every line was sent. Mixed texts
// give the counts and then name the lines that need attention.
describe('stockUpdateResult', () => {
  it.each([
    [
      'every line taken',
      { sent: ['A 750ML', 'B 1L'], queued: [], failed: [] },
      'done',
      '2 requests sent for approval',
    ],
    [
      'every line refused or unanswered',
      { sent: [], queued: [], failed: ['A 750ML', 'B 1L'] },
      'failed',
      '2 updates failed — check product IDs: A 750ML, B 1L',
    ],
    [
      'some taken and some not',
      { sent: ['A 750ML'], queued: [], failed: ['B 1L'] },
      'failed',
      '1 request sent for approval, 1 failed: B 1L',
    ],
    [
      'some queued and some not',
      { sent: [], queued: ['A 750ML'], failed: ['B 1L'] },
      'failed',
      '1 queued, 1 failed: B 1L',
    ],
    ['every line queued', { sent: [], queued: ['A 750ML'], failed: [] }, 'queued', QUEUED_MESSAGE],
    [
      'some taken and the rest queued',
      { sent: ['A 750ML'], queued: ['B 1L'], failed: [] },
      'queued',
      '1 request sent for approval, 1 queued: B 1L',
    ],
  ] as const)('tells a press with %s', (_case, tally, outcome, text) => {
    // The rows are read-only through "as const", so the lists are copied into ordinary arrays for
    // the call.
    const copy = { sent: [...tally.sent], queued: [...tally.queued], failed: [...tally.failed] };
    expect(stockUpdateResult(copy)).toMatchObject({ outcome, text });
  });
});

/** The flow as its screen opens it. */
function flowOver(
  api: FakeRestClient,
  initial: { category: string; size: string },
  core = brandsCore(api).core,
) {
  return openSetupFlow(core, initial);
}

/**
 * Declared below flowOver, which works because a default parameter is evaluated when the function
 * is called, not when it is defined.
 */
const brandsCore = (api: FakeRestClient, shopId = '1') =>
  tapCore(api, { shopId, parts: { authService: { getTenantId: () => Promise.resolve('1') } } });

describe('SetupFlowController', () => {
  it.each([
    ['the shop the tap read for', 'shop-1', [{ shop_id: 'shop-1' }]],
    ['another shop picked since the tap', 'shop-2', [{ shop_id: 'shop-1' }, { shop_id: 'shop-2' }]],
  ])('opened on %s reads the catalogue once per shop', async (_case, openedOn, asked) => {
    const api = new FakeRestClient();
    api.answers.set(`GET ${BRANDS_PATHS.available}`, {
      status: 200,
      data: [{ id: 'a', brand_variants: [] }],
    });
    const { core, selectShop } = brandsCore(api, 'shop-1');
    // The tap has to come before the shop changes, as it starts the first catalogue read for the
    // shop selected at that moment.
    tap(catalogueFirstReads, core, '/brand-onboarding');
    selectShop(openedOn);
    const flow = flowOver(api, { category: '', size: '' }, core);
    await flow.load();
    expect(flow.brands).toHaveLength(1);
    // On the same shop the load takes over the tap's read, so there is one request. After a change
    // to shop-2 that read no longer fits, and a second request asks for the new shop.
    expect(api.requests.map((r) => r.query)).toEqual(asked);
    // A later load (a retry, a pull to refresh) asks the server again.
    await flow.load();
    // The early read serves one load. The next adds a request of its own: 1 becomes 2 for the same
    // shop, 2 becomes 3 for the changed one.
    expect(api.requests).toHaveLength(asked.length + 1);
  });

  it.each([
    ['Whisky', '', { kind: 'capacity', category: 'Whisky' }],
    ['Beer', '', { kind: 'selection', category: 'Beer', range: '' }],
    ['Whisky', '750ml (Full)', { kind: 'selection', category: 'Whisky', range: '750ml (Full)' }],
  ])(
    'opened with %s and %j jumps once, after the first load that brings brands',
    async (category, size, step) => {
      const api = new FakeRestClient();
      api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 500, message: 'down' });
      const flow = flowOver(api, { category, size });
      // A failed load brings no brands, so it returns false and leaves the jump for a later load.
      expect(await flow.load()).toBe(false);
      api.answers.set(`GET ${BRANDS_PATHS.available}`, {
        status: 200,
        data: [{ id: 'a', brand_variants: [] }],
      });
      expect(await flow.load()).toBe(true);
      // Whisky without a size stops at the capacity step, while Beer goes straight to the
      // selection with an empty range. A given size skips the capacity step for Whisky too.
      expect(flow.steps).toEqual([step]);
      flow.pop(false);
      // The jump is used up, so a later load returns false and does not push the user back into
      // the step just left.
      expect(await flow.load()).toBe(false);
      expect(flow.steps).toEqual([]);
    },
  );

  it('keeps a failed load as its failure, beside the brands of an earlier load', async () => {
    const api = new FakeRestClient();
    const flow = flowOver(api, { category: '', size: '' });
    const down = { status: 'failed', reason: 'Service unavailable', statusCode: 503 };
    api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 503, message: 'Service unavailable' });
    await flow.load();
    expect([flow.brands.length, flow.failure]).toEqual([0, down]);
    api.answers.set(`GET ${BRANDS_PATHS.available}`, {
      status: 200,
      data: [{ id: 'a', brand_variants: [] }],
    });
    await flow.load();
    // A successful load clears the earlier failure as well as bringing the brand.
    expect([flow.brands.length, flow.failure]).toEqual([1, undefined]);
    api.answers.set(`GET ${BRANDS_PATHS.available}`, { status: 503, message: 'Service unavailable' });
    await flow.load();
    // The failure returns but the brand stays, so a failed refresh does not empty a list already
    // loaded.
    expect([flow.brands.length, flow.failure]).toEqual([1, down]);
  });
});
