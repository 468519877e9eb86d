/*
 * Checks the picker's filtering and wording, the row an added product makes, and how the list
 * loads, all without rendering a sheet. One helper fakes the review page over an array, another
 * builds a controller over a product source that records its calls and answers as the test
 * decides. The test functions and vi are not imported, so the runner has to provide them as
 * globals.
 */
import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { ProductsResponse } from '@/core/products/ProductsResponse';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { product } from '@/test/productFixtures';
import {
  addedRowOf,
  addProduct,
  emptyListText,
  InventoryPickerController,
  offeredProducts,
  pickerContext,
  pickerSubtitle,
  SEARCH_DEBOUNCE_MS,
  tileSubtitle,
  type InventoryAddHost,
  type ProductSource,
} from './inventoryAdd';

const category = (name: string) => ({ id: name, name });
/**
 * The given fields are spread last, so a test can replace the default brand.
 */
const row = (json: JsonObject) => SmartSaleExtractedItem.fromJson({ brand_name: 'Royal Stag', ...json });

/**
 * The starting items are copied, so adding to the page leaves the caller's array alone; the
 * returned added array is the one that addItem fills.
 */
function host(rows: SmartSaleExtractedItem[], selectedSize?: string, addedItems: JsonObject[] = []) {
  const added: JsonObject[] = [...addedItems];
  const page: InventoryAddHost = {
    rows,
    selectedSize,
    shopId: '1',
    get addedItems() {
      return added;
    },
    addItem: (entry) => added.push(entry),
  };
  return { page, added };
}

describe('what the picker offers', () => {
  const whisky = category('Whisky');
  // Reduces the result to ids, which keeps the expectations short and also checks the order.
  const offered = (
    size: string,
    saleCategory: string,
    products: ReturnType<typeof product>[],
    present: string[] = [],
  ) =>
    offeredProducts(products, { size, category: saleCategory, presentIds: new Set(present) }).map(
      (p) => p.id,
    );

  // The cases walk through matchesSize: equal text apart from letter case, then a range label,
  // then equal millilitres. "0.75L" and "750ML" differ as text, so that case needs one of the
  // later checks. An empty size accepts every product.
  it.each([
    ['the same size in another letter case', '750ml', '750ML', true],
    ['a size inside the range label of its group', '750ml (Full)', '700ML', true],
    ['a size of the same millilitres', '0.75L', '750ML', true],
    ['another size', '750ML', '180ML', false],
    ['any size when none is chosen', '', '180ML', true],
  ])('%s', (_case, size, productSize, kept) => {
    // The whisky category passes a non_beer sale, so the size alone decides whether p1 is kept.
    expect(offered(size, 'non_beer', [product({ size: productSize, category: whisky })])).toEqual(
      kept ? ['p1'] : [],
    );
  });

  it.each([
    ['beer', ['beer']],
    ['non_beer', ['whisky']],
    ['', ['beer', 'whisky']],
  ])('a sale of category %j offers %j', (saleCategory, ids) => {
    // "Strong BEER" shows that the category name is searched for "beer" anywhere and in any letter
    // case. The empty category filters nothing, so both products come back in their given order.
    const products = [
      product({ id: 'beer', category: category('Strong BEER') }),
      product({ id: 'whisky', category: whisky }),
    ];
    expect(offered('', saleCategory, products)).toEqual(ids);
  });

  it('hides the products already in the sale, also those of rows sold 0 and of added rows', () => {
    // The first row counts as present although its quantity is 0, the second has no product and
    // adds no id, and p2 comes from the added items alone.
    const { page } = host([row({ product_id: 'p1', quantity: 0 }), row({})], undefined, [
      { product_id: 'p2' },
    ]);
    const context = pickerContext(page);
    // A Set keeps insertion order, so ids of rows come before those of added items.
    expect([...context.presentIds]).toEqual(['p1', 'p2']);
    expect(
      offeredProducts([product({ id: 'p1' }), product({ id: 'p2' }), product({ id: 'p3' })], context).map(
        (p) => p.id,
      ),
    ).toEqual(['p3']);
    expect(emptyListText(context)).toBe('All matching products are already in your sale');
    // Only the set of present ids differs from the line above, and that alone switches the text.
    expect(emptyListText({ ...context, presentIds: new Set() })).toBe(
      'No products found in this size + category',
    );
  });

  it('words its tile and head by the size and category of the sale', () => {
    expect(tileSubtitle('')).toBe('AI may have missed rows • showing all sizes only');
    expect(tileSubtitle('750ML')).toBe('AI may have missed rows • showing 750ML only');
    expect(pickerSubtitle(pickerContext(host([row({ category: 'beer' })], '650ml').page))).toBe(
      '650ml · Beer',
    );
    // Without rows there is no category and without a selected size no size, so no part is left to
    // join.
    expect(pickerSubtitle(pickerContext(host([]).page))).toBe('');
  });
});

describe('a product added to the sale', () => {
  it('is a ready row of the finalize, its stock going below zero when more is sold than held', () => {
    // The added row takes its category from this first row, not from the product. The sums are 5 ×
    // 400 = 2000 for the amount and 3 - 5 = -2 for the closing stock.
    const { page, added } = host([row({ category: 'non_beer' })]);
    addProduct(
      page,
      product({ id: 'p7', name: 'Old Monk 750', size: '750ML', selling_price: 400, current_stock: 3 }),
      5,
      'row-x',
    );
    expect(added).toEqual([
      {
        product_id: 'p7',
        brand_name: 'Old Monk 750',
        size: '750ML',
        category: 'non_beer',
        quantity: 5,
        rate: 400,
        amount: 2000,
        opening_stock: 3,
        receipt: 0,
        total_stock: 3,
        closing_stock: -2,
        ocr_text: '',
        original_ai_brand: '',
        original_product_id: '',
        was_corrected: true,
        source: 'manual_add',
        client_row_id: 'row-x',
      },
    ]);
    // toEqual ignores the order of keys, so this compares it separately: addProduct must pass on
    // the keys of addedRowOf in the same order.
    expect(Object.keys(added[0]!)).toEqual(Object.keys(addedRowOf(product(), 1, '', 'r')));
  });

  it('carries no category for a sale without rows', () => {
    const { page, added } = host([]);
    addProduct(page, product(), 1, 'r');
    expect(added[0]?.category).toBe('');
  });
});

describe('the picker list', () => {
  // The controller reads just the products of a successful answer; the other fields are there to
  // complete the type.
  const page = (ids: string[]): ApiResponse<ProductsResponse> =>
    ApiResponse.success({
      products: ids.map((id) => product({ id })),
      total: ids.length,
      page: 1,
      limit: 100,
      totalStock: 0,
    });

  function picker(answer: (search: string | undefined) => Promise<ApiResponse<ProductsResponse>>) {
    // Keeps the full argument list of each request, so tests can check both how many were sent and
    // what they asked for.
    const calls: unknown[][] = [];
    const source: ProductSource = {
      getProducts: (...args) => {
        calls.push(args);
        return answer(args[1]);
      },
    };
    return {
      calls,
      controller: new InventoryPickerController(source, '1', {
        size: '750ML',
        category: '',
        presentIds: new Set(),
      }),
    };
  }

  it('loads a typed search once, 400 ms after the last key, and a submitted one at once', async () => {
    vi.useFakeTimers();
    const { calls, controller } = picker(() => Promise.resolve(page(['p1'])));
    controller.typed('r');
    controller.typed('ro');
    controller.typed('roy ');
    // Each key restarts the timer, so 399 ms after the last one nothing has been sent, and one
    // more millisecond sends a single request.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The trailing space of "roy " is trimmed. No await is needed, as load() calls the source
    // before it first waits.
    expect(calls).toEqual([[100, 'roy', '1', { isActive: true, size: '750ML' }]]);
    controller.searchNow('old');
    expect(calls).toHaveLength(2);
    vi.useRealTimers();
  });

  it('shows the answer of the latest search, however the answers arrive', async () => {
    const answers: Record<string, (value: ApiResponse<ProductsResponse>) => void> = {};
    // Stores each resolver under its search text, so the test can answer the requests in any
    // order.
    const { controller } = picker((search) => new Promise((resolve) => (answers[search ?? ''] = resolve)));
    const first = controller.load('a');
    const second = controller.load('b');
    answers.b!(page(['b1']));
    await second;
    // The older request answers last; its ticket 1 no longer matches the latest, 2, so its
    // products are dropped.
    answers.a!(page(['a1']));
    await first;
    expect(controller.products.map((p) => p.id)).toEqual(['b1']);
  });

  // An empty message counts as none, so the fallback text is shown instead of a blank error.
  it.each([
    ['its message', ApiResponse.error<ProductsResponse>('Server down'), 'Server down'],
    [
      'a text of its own when the answer has none',
      ApiResponse.error<ProductsResponse>(''),
      'Failed to load products',
    ],
  ])('shows a failed load with %s', async (_case, answer, text) => {
    const { controller } = picker(() => Promise.resolve(answer));
    await controller.load(undefined);
    expect([controller.loading, controller.error]).toEqual([false, text]);
  });
});
