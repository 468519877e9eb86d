/*
 * These tests cover the path of an item missing from a bill: how a catalogue result becomes a
 * pickable entry, when the sheet's search sends a query, and what a pick does to the bill. The
 * three groups meet at the choice id, which packs a brand id and a size into one string that is
 * later read back to onboard the brand. Backend calls and dialogs are replaced by in-memory
 * functions, and each test builds its own, so no recorded calls carry over.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import { product as productOf } from '@/test/productFixtures';
import type { JsonObject } from '@/core/json';
import type { ManualRowFields } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import { addMissingItem, type AddMissingDeps } from './addMissingItem';
import { CREATE_NEW_ID, masterEntry, parseMasterChoice, sizeMlFromText } from './masterEntries';
import { MasterSearch } from './MasterSearch';

describe('master catalogue entries', () => {
  it.each([
    [
      { display_name: 'Bira Bay Wheat 330ML', size: '330ML', mrp: 150.4, brand_id: 'sb-1' },
      'Bira Bay Wheat 330ML',
      '330ML  ·  MRP ₹150',
      '__master__:sb-1:330',
    ],
    [
      { brand_name: 'Cask', size: '1,000 ml', mrp: 0, brand_id: 'sb-2' },
      'Cask',
      '1,000 ml',
      '__master__:sb-2:1000',
    ],
    [{ display_name: 'No id', size: 'NIP', mrp: '90' }, 'No id', 'NIP', undefined],
  ])('%j is listed as %j', (result, title, subtitle, choiceId) => {
    // The size in the id comes from the size text: "1,000 ml" loses its comma and gives 1000. An
    // MRP of 0 or one sent as text ("90") adds nothing to the subtitle, and without a brand id the
    // entry has no choice id.
    expect(masterEntry(result)).toEqual({ title, subtitle, choiceId });
  });

  it.each([
    ['__master__:sb-1:750', { brandId: 'sb-1', sizeMl: 750 }],
    ['__master__:sb-1:', { brandId: 'sb-1', sizeMl: 0 }],
    ['__master__:', { brandId: '', sizeMl: 0 }],
    ['t1-p-2', undefined],
  ])('the answer %j reads as %j', (id, parsed) => {
    // A missing or empty size part reads as 0 instead of failing, while an id without the master
    // prefix gives undefined, which marks it as some other kind of answer.
    expect(parseMasterChoice(id)).toEqual(parsed);
  });

  it('reads the size of a catalogue text from its first digits', () => {
    expect(['1,000 ml', '750ml', 'NIP'].map(sizeMlFromText)).toEqual([1000, 750, 0]);
  });
});

describe('the catalogue search of the add-missing sheet', () => {
  // The fake clock must be in place before a search is built and typed into, or its delay would
  // run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each query stays unanswered until the test settles it. `sent` and `pending` grow together, so
  // `pending[1]` answers the second query and answers can arrive out of order.
  const answers = () => {
    const sent: string[] = [];
    const pending: ((answer: ApiResponse<JsonObject[]>) => void)[] = [];
    const search = new MasterSearch(
      (query) =>
        new Promise((resolve) => {
          sent.push(query);
          pending.push(resolve);
        }),
    );
    return { search, sent, pending };
  };

  it('searches 350 ms after the last keystroke once two characters are typed, and empties at once below that', async () => {
    const { search, sent, pending } = answers();
    search.setText(' b ');
    search.setText('bi');
    await vi.advanceTimersByTimeAsync(349);
    // This keystroke comes 1 ms before "bi" would be sent and starts the wait again, so only
    // "bir", trimmed, goes out 350 ms later.
    search.setText('bir ');
    await vi.advanceTimersByTimeAsync(349);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['bir']);
    pending[0]?.(ApiResponse.success([{ brand_id: 'sb-1' }]));
    // Moving the clock by zero lets the settled promise's callbacks run before the results are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.results).toEqual([{ brand_id: 'sb-1' }]);
    search.setText('b');
    expect(search.results).toEqual([]);
  });

  it('drops the answer of an older query and shows nothing for a failed one', async () => {
    const { search, pending } = answers();
    search.setText('old');
    await vi.advanceTimersByTimeAsync(350);
    search.setText('bira');
    await vi.advanceTimersByTimeAsync(350);
    // The newer query fails first and the older one succeeds after it; the late rows must not fill
    // the list the failure left empty.
    pending[1]?.(ApiResponse.error('Catalog search failed: offline'));
    pending[0]?.(ApiResponse.success([{ brand_id: 'late' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.results).toEqual([]);
  });
});

describe('adding a missing item', () => {
  const product = productOf({
    id: 't1-p-2',
    name: 'Royal Stag',
    size: '1,000 ml',
    cost_price: 395.6,
    mrp: 920,
  });

  // Overrides are spread last, so an explicit `shopId: undefined` really removes the default shop.
  function deps(
    choice: { productId: string; name: string } | undefined,
    overrides: Partial<AddMissingDeps> = {},
  ) {
    const rows: ManualRowFields[] = [];
    const snacks: string[] = [];
    const asked: [string, number][] = [];
    const made: AddMissingDeps = {
      search: () => Promise.resolve(choice),
      askQuantity: (name, cost) => {
        asked.push([name, cost]);
        // The answered cost of 100 differs from every suggested cost, so a row shows whether the
        // answer or the suggestion was used.
        return Promise.resolve({ quantity: 6, cost: 100 });
      },
      askNewProduct: () =>
        Promise.resolve({
          brandName: 'Amrut Fusion',
          sizeMl: 750,
          category: 'English',
          mrp: 3400,
          costPrice: 2650,
        }),
      onboardFromMaster: () =>
        Promise.resolve(ApiResponse.success({ productId: 't1-mp-1', brandName: 'Bira Bay' })),
      onboardNewProduct: () => Promise.resolve(ApiResponse.success({ productId: 't1-sp-1' })),
      products: [product],
      shopId: '1',
      live: () => true,
      addRow: (fields) => rows.push(fields),
      snack: (kind, text) => snacks.push(`${kind}: ${text}`),
      ...overrides,
    };
    return { made, rows, snacks, asked };
  }

  it('adds a shop product at the cost it was bought for, its size read from its text', async () => {
    const { made, rows, snacks, asked } = deps({ productId: 't1-p-2', name: 'Royal Stag 1L' });
    await addMissingItem(made);
    // The suggestion is the product's cost price, not its MRP of 920.
    expect(asked).toEqual([['Royal Stag 1L', 395.6]]);
    expect(rows).toEqual([
      {
        productId: 't1-p-2',
        brandName: 'Royal Stag 1L',
        size: '1,000 ml',
        sizeMl: 1000,
        quantity: 6,
        cost: 100,
      },
    ]);
    expect(snacks).toEqual(['success: Added Royal Stag 1L']);
  });

  it('puts a master brand into the shop before its row is added, with no suggested cost', async () => {
    const { made, rows, snacks, asked } = deps({ productId: '__master__:sb-1:330', name: 'Bira Bay 330ML' });
    await addMissingItem(made);
    expect(asked).toEqual([['Bira Bay 330ML', 0]]);
    // The size is rebuilt from the 330 in the choice id, as no shop product supplies a size text.
    expect(rows).toEqual([
      { productId: 't1-mp-1', brandName: 'Bira Bay', size: '330ml', sizeMl: 330, quantity: 6, cost: 100 },
    ]);
    expect(snacks).toEqual(['success: Added Bira Bay 330ML from catalog']);
  });

  it.each([
    ['a master entry without a size', '__master__:sb-1:0', {}, 'error: Could not create from catalog'],
    [
      'a master entry with no shop selected',
      '__master__:sb-1:330',
      { shopId: undefined },
      'error: Could not create from catalog',
    ],
    [
      'a refused master onboarding',
      '__master__:sb-1:330',
      { onboardFromMaster: () => Promise.resolve(ApiResponse.error<never>('Shop not found')) },
      'error: Shop not found',
    ],
    ['a new product with no shop selected', CREATE_NEW_ID, { shopId: undefined }, 'error: No shop selected'],
    [
      'a new product the backend refuses',
      CREATE_NEW_ID,
      { onboardNewProduct: () => Promise.resolve(ApiResponse.success({})) },
      'error: Could not create product',
    ],
  ])('%s adds no row', async (_case, productId, overrides, message) => {
    const { made, rows, snacks } = deps({ productId, name: 'X' }, overrides);
    await addMissingItem(made);
    // Rows and messages are compared together, so a case fails if a row slips in or a second
    // message appears.
    expect([rows, snacks]).toEqual([[], [message]]);
  });

  it('keeps a created product when its row is not added, and suggests the typed cost', async () => {
    const asked: [string, number][] = [];
    const { made, rows, snacks } = deps(
      { productId: CREATE_NEW_ID, name: '' },
      {
        askQuantity: (name, cost) => {
          asked.push([name, cost]);
          // Undefined stands for a quantity question left unanswered, which ends the flow without
          // a row or a message.
          return Promise.resolve(undefined);
        },
      },
    );
    await addMissingItem(made);
    expect([asked, rows, snacks]).toEqual([[['Amrut Fusion', 2650]], [], []]);
  });
});
