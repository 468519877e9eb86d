/*
 * Checks what the product, stock and merge services send and how they read the answers, with a
 * fake client in place of the network. A test scripts an answer under its method and path, calls
 * the service, then looks at the recorded requests or at the result. Answers and requests live on
 * the one `api` object, which is replaced before each test. The last test scripts a function
 * instead of a fixed answer, so that the reply can change from one send to the next.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ProductMergeService } from './ProductMergeService';
import { ProductService, readSizeList } from '@/core/products/ProductService';
import { StockService } from '@/core/products/StockService';

let api: FakeRestClient;
beforeEach(() => {
  // A new client per test keeps scripted answers from leaking, and makes `requests[0]` the first
  // call of the test itself.
  api = new FakeRestClient();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ProductService.getProducts', () => {
  // A function and not a value: the describe body runs before beforeEach has assigned `api`, so a
  // service built here directly would hold undefined.
  const service = () => new ProductService(api);

  // Each row gives the arguments and the exact query expected, so an extra parameter fails as well
  // as a missing one. The offset is counted from the page: page 3 at 30 a page skips (3 - 1) * 30
  // = 60. A filled category list replaces the single category, while an empty list gives way to
  // it, even when that category is an empty text. An empty search or size is left out.
  it.each<[string, Parameters<ProductService['getProducts']>, Record<string, string>]>([
    ['the first page alone', [30, '', undefined], { offset: '0', limit: '30' }],
    ['page 3', [30, undefined, undefined, { page: 3 }], { offset: '60', limit: '30' }],
    [
      'a category list over a category',
      [30, 'rum', 's1', { categoryIds: ['a', 'b'], categoryId: 'c' }],
      { offset: '0', limit: '30', search: 'rum', category_ids: 'a,b', shop_id: 's1' },
    ],
    [
      'an empty category list and an empty category',
      [30, undefined, undefined, { categoryIds: [], categoryId: '' }],
      { offset: '0', limit: '30', category_id: '' },
    ],
    [
      'a size, upper-cased',
      [30, undefined, undefined, { size: '750ml' }],
      { offset: '0', limit: '30', size: '750ML' },
    ],
    ['an empty size', [30, undefined, undefined, { size: '' }], { offset: '0', limit: '30' }],
    [
      'purchase ranks of active products',
      [1000, undefined, undefined, { isActive: true, purchasePriority: true }],
      { offset: '0', limit: '1000', is_active: 'true', purchase_priority: 'true' },
    ],
  ])('sends %s', async (_label, args, query) => {
    await service().getProducts(...args);
    expect(api.requests[0]?.query).toEqual(query);
  });

  it('fails the call as a whole when one product cannot be read', async () => {
    // The second product carries its cost price as text where a number is wanted. One unreadable
    // row must fail the whole answer, so that a short list is not taken for the full one.
    api.answers.set('GET /api/inventory/products', {
      status: 200,
      data: { products: [productJson(), productJson({ cost_price: '120' })] },
    });
    const answer = await service().getProducts(30, undefined, undefined);
    expect(answer.succeeded).toBe(false);
    expect(answer.message).toMatch(/^Unexpected error: /);
  });
});

describe('sizes', () => {
  // The query must be undefined and not an empty object, which toBeUndefined tells apart.
  it('sends no query when nothing is given', async () => {
    await new ProductService(api).getAvailableSizesWithCounts();
    expect(api.requests[0]?.query).toBeUndefined();
  });

  // Rows cover the shapes a size list may arrive in. Plain texts count 0 products; spellings that
  // differ by a space or by case are added up, here 3 + 2 = 5 under '750ML'. A "sizes" list wins
  // over "data" even when it is empty. The last row goes in largest first and must come out by
  // volume, with 'Below 180ML' keeping its own spelling between '90ML' and '750ML'.
  it.each<[string, unknown, [string, number][]]>([
    [
      'a list of texts',
      ['750ml', '180ml'],
      [
        ['180ML', 0],
        ['750ML', 0],
      ],
    ],
    [
      'two spellings of one size',
      [
        { size: '750 ml', product_count: 3 },
        { size: '750ML', product_count: 2 },
      ],
      [['750ML', 5]],
    ],
    ['a map with its list under "data"', { data: ['375ml'] }, [['375ML', 0]]],
    ['a map with an empty "sizes"', { sizes: [], data: ['375ml'] }, []],
    [
      'litres after bottles, a range as it is spelt',
      [{ size: '1.5L' }, { size: '750ML' }, { size: 'Below 180ML' }, { size: '90ML' }],
      [
        ['90ML', 0],
        ['Below 180ML', 0],
        ['750ML', 0],
        ['1.5L', 0],
      ],
    ],
  ])('reads %s', (_label, data, expected) => {
    expect(readSizeList(data).map((e) => [e.size, e.productCount])).toEqual(expected);
  });
});

describe('stock, categories, brands, deletion and pricing', () => {
  it('asks for stock without a query when no shop is given', async () => {
    await new ProductService(api).getStock();
    expect(api.requests[0]).toEqual({ method: 'GET', path: '/api/inventory/stock', query: undefined });
  });

  // The status is matched by exact spelling: 'APPLIED' reads as undefined, as does an answer
  // without data. The call still counts as succeeded in both cases, so a caller has to look at the
  // value to know whether the price is in force.
  it.each<[unknown, string | undefined]>([
    [{ status: 'pending' }, 'pending'],
    [{ status: 'applied' }, 'applied'],
    [{ status: 'APPLIED' }, undefined],
    [undefined, undefined],
  ])('reads a pricing answer of %j as %s', async (data, pending) => {
    // The slash in the id 'p/1' must travel as %2F, or it would split the path into one more
    // segment and miss this scripted answer.
    api.answers.set('PUT /api/inventory/products/p%2F1/pricing', { status: 200, data });
    const answer = await new ProductService(api).updateProductPricing('p/1', 455.5);
    expect([answer.succeeded, answer.data]).toEqual([true, pending]);
    expect(api.requests[0]?.body).toEqual({ mrp: 455.5 });
  });
});

describe('StockService.adjustStock', () => {
  const adjustment = {
    adjustmentType: 'remove' as const,
    productId: 'p1',
    quantity: 3,
    reason: 'Breakage',
    shopId: 's1',
    idempotencyKey: 'k-1',
  };

  it('sends the body without notes when there are none, and says so on success', async () => {
    api.answers.set('POST /api/inventory/stocks/adjust', { status: 200, data: { quantity: 9 } });
    const answer = await new StockService(api).adjustStock(adjustment);
    // toEqual rejects extra fields that hold a value, so this also shows that the idempotency key
    // stays out of the body.
    expect(api.requests[0]?.body).toEqual({
      shop_id: 's1',
      product_id: 'p1',
      quantity: 3,
      adjustment_type: 'remove',
      reason: 'Breakage',
    });
    expect([answer.succeeded, answer.message, answer.data]).toEqual([
      true,
      'Stock adjusted successfully',
      { quantity: 9 },
    ]);
  });

  // The backend's own words win over the fallback text. A status of 200 is not enough for success:
  // a list where a record is expected is reported as a failure.
  it.each<[string, unknown, string]>([
    ['a refusal without words', { status: 422 }, 'Failed to adjust stock'],
    ['a refusal with words', { status: 403, message: 'Not allowed' }, 'Not allowed'],
    [
      'an answer that is not a record',
      { status: 200, data: [1] },
      'Unexpected error: the answer is not a record',
    ],
  ])('reports %s', async (_label, scripted, message) => {
    api.answers.set('POST /api/inventory/stocks/adjust', scripted as never);
    const answer = await new StockService(api).adjustStock(adjustment);
    expect([answer.succeeded, answer.message]).toEqual([false, message]);
  });
});

describe('ProductMergeService', () => {
  // An answer that is not a record is read as an empty one, so the preview of [1, 2] succeeds with
  // {} and does not fail.
  it.each<[unknown, Record<string, unknown>]>([
    [{ would_move_stock: 12 }, { would_move_stock: 12 }],
    [[1, 2], {}],
  ])('previews %j as the record %j', async (data, record) => {
    api.answers.set('POST /api/inventory/product-merge', { status: 200, data });
    const answer = await new ProductMergeService(api).preview({ canonicalId: 'a', duplicateIds: ['b'] });
    expect([answer.succeeded, answer.data]).toEqual([true, record]);
    expect(api.requests[0]?.body).toEqual({ canonical_id: 'a', duplicate_ids: ['b'], dry_run: true });
  });

  // The text shown to the user is trimmed, while `value` keeps the backend's record untouched,
  // spaces included. Without a message in the record the plain confirmation stands in.
  it.each<[string, unknown, unknown]>([
    ['a refusal without words', { status: 409 }, { outcome: 'failed', text: 'Merge request failed' }],
    [
      'a refusal with words',
      { status: 409, message: 'Stock moved' },
      { outcome: 'failed', text: 'Stock moved' },
    ],
    [
      'a merge with its message',
      { status: 200, data: { message: ' 2 duplicates merged. ' } },
      { outcome: 'done', text: '2 duplicates merged.', value: { message: ' 2 duplicates merged. ' } },
    ],
    [
      'a merge without one',
      { status: 200, data: {} },
      { outcome: 'done', text: 'Duplicates merged.', value: {} },
    ],
  ])('tells %s', async (_case, scripted, told) => {
    api.answers.set('POST /api/inventory/product-merge', scripted as never);
    const result = await new ProductMergeService(api).merge({ canonicalId: 'a', duplicateIds: ['b'] });
    expect(result).toEqual(told);
    expect(api.requests[0]?.body).toEqual({ canonical_id: 'a', duplicate_ids: ['b'], dry_run: false });
  });

  it('sends the merge once more under its key when the answer was lost, the preview without one', async () => {
    let sent = 0;
    // The counter picks which send gets lost. Send 1 is the preview and succeeds, send 2 is the
    // merge and gets an answer without a status, send 3 is the resend and succeeds.
    api.answers.set('POST /api/inventory/product-merge', () =>
      (sent += 1) === 2 ? { message: 'Could not connect to server.' } : { status: 200, data: {} },
    );
    const service = new ProductMergeService(api);
    await service.preview({ canonicalId: 'a', duplicateIds: ['b'] });
    // The pause resolves at once, so the resend does not hold up the test.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await service.merge({ canonicalId: 'a', duplicateIds: ['b'] }, intent)).toMatchObject({
      outcome: 'done',
    });
    const keys = api.requests.map((request) => request.idempotencyKey);
    // The preview changes nothing and needs no key. The two merge sends must share one, since a
    // new key on the resend would make it look like a second merge.
    expect(keys[0]).toBeUndefined();
    expect(keys[1]).toEqual(expect.any(String));
    expect(keys[2]).toBe(keys[1]);
  });
});
