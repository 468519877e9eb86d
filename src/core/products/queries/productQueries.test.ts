/*
 * Tests the paged product list in two steps: merging pages into one list, and reading pages into
 * the React Query cache. A merge takes the former result and all the pages, adding only the new
 * ones if those already merged still lead the list, and starting over otherwise. The cache tests
 * read a first page, then the next, and look at what is held after a success or a failure.
 */
import { QueryClient } from '@tanstack/react-query';
import { product } from '@/test/productFixtures';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { ProductService } from '@/core/products/ProductService';
import {
  heldProductList,
  mergeProductPages,
  readFirstProductPage,
  readNextProductPage,
  type MergedProducts,
  type ProductListQuery,
  type ProductPage,
} from './productQueries';

/**
 * Builds new product objects on each call, so two pages naming the same id hold two different
 * objects.
 */
const pageOf = (...ids: string[]): ProductPage => ({
  products: ids.map((id) => product({ id })),
  limit: 2,
  totalStock: 0,
});
const ids = (merged: MergedProducts) => merged.products.map((p) => p.id);

describe('mergeProductPages', () => {
  it('adds only the products of the pages after those merged, keeping the earlier ones and their places', () => {
    const first = pageOf('a', 'b');
    const once = mergeProductPages(undefined, [first]);
    // The repeated "b" stands for pages that overlap, as happens with offsets when a product is
    // added between two reads.
    const second = pageOf('b', 'c');
    const twice = mergeProductPages(once, [first, second]);
    expect([ids(twice), twice.added.map((p) => p.id), twice.appended]).toEqual([
      ['a', 'b', 'c'],
      ['c'],
      true,
    ]);
    expect(twice.products[0]).toBe(first.products[0]);
    // The second page brought its own "b", so `toBe` proves that the earlier object was kept and
    // not replaced by an equal one.
    expect(twice.products[1]).toBe(first.products[1]);
    // The same pages again merge to the same list, with nothing added.
    const again = mergeProductPages(twice, twice.pages);
    expect([again.products, again.added]).toEqual([twice.products, []]);
  });

  // `appended` is false in all three cases, which tells a caller that `added` alone does not lead
  // from the old list to the new one.
  it.each([
    ['a first page read anew', () => [pageOf('x')], ['x']],
    ['fewer pages than merged', (held: ProductPage[]) => [held[0]!], ['a', 'b']],
    [
      'another page in place of one merged',
      (held: ProductPage[]) => [held[0]!, pageOf('y')],
      ['a', 'b', 'y'],
    ],
  ])('merges %s from the start', (_, next, expected) => {
    const held = [pageOf('a', 'b'), pageOf('c')];
    const before = mergeProductPages(mergeProductPages(undefined, [held[0]!]), held);
    const after = mergeProductPages(before, next(held));
    expect([ids(after), after.appended]).toEqual([expected, false]);
  });

  it('merges from the start a list merged from before, whose ids a later merge grew', () => {
    const first = pageOf('a', 'b');
    const once = mergeProductPages(undefined, [first]);
    // The result is thrown away on purpose; what matters is the effect of this merge on the ids
    // that `once` keeps.
    mergeProductPages(once, [first, pageOf('c', 'd')]);
    // A second next page merged from the older list: its ids hold c and d already, which must not hide e's page.
    const branch = mergeProductPages(once, [first, pageOf('c', 'e')]);
    // If the grown ids were trusted, "c" would count as merged already and the list would read a,
    // b, e.
    expect(ids(branch)).toEqual(['a', 'b', 'c', 'e']);
  });
});

describe('the paged product list in the query cache', () => {
  const query: ProductListQuery = { shopId: 'A', categoryIds: ['w'], size: '750ML', limit: 2 };
  function setUp() {
    const api = new FakeRestClient();
    const client = new QueryClient();
    const service = new ProductService(api);
    const answers: unknown[] = [];
    api.answers.set('GET /api/inventory/products', (request: FakeRequest) => {
      // The offset picks the answer: with a limit of 2, offset 2 takes `answers[1]`. The array is
      // looked up on each request, so a test can swap an answer between two reads.
      const offset = Number(request.query?.offset);
      return answers[offset / 2] ?? { status: 200, data: { products: [], limit: 2 } };
    });
    const full = (...names: string[]) => ({
      status: 200,
      data: { products: names.map((id) => productJson({ id })), limit: 2 },
    });
    const offsets = () =>
      api.requests.filter((r) => r.path === '/api/inventory/products').map((r) => r.query?.offset);
    return { client, service, answers, full, offsets };
  }

  // The failed page leaves `hasMore` true. Once "c" arrives, one product against a limit of 2
  // marks the last page and `hasMore` turns false.
  it('holds the pages read beside a failed later page, says more may follow, and a retry asks for that page', async () => {
    const { client, service, answers, full, offsets } = setUp();
    answers.push(full('a', 'b'), { status: 503, message: 'Service unavailable' });
    await readFirstProductPage(client, service, query);
    await readNextProductPage(client, service, query);
    const failed = heldProductList(client, query);
    expect([failed?.pages.length, failed?.failure, failed?.hasMore, failed?.reading]).toEqual([
      1,
      'Service unavailable',
      true,
      false,
    ]);
    answers[1] = full('c');
    await readNextProductPage(client, service, query);
    const held = heldProductList(client, query);
    expect([held?.pages.map((p) => p.products.map((x) => x.id)), held?.failure, held?.hasMore]).toEqual([
      [['a', 'b'], ['c']],
      undefined,
      false,
    ]);
    expect(held?.pages[0]).toBe(failed?.pages[0]);
    // Offset 2 appears once for the failure and once for the retry made by the test: nothing is
    // asked again by itself, and the first page is not read twice.
    expect(offsets()).toEqual(['0', '2', '2']);
  });

  it('holds a failed first page as a failure with no pages, and a read anew starts from the first page', async () => {
    const { client, service, answers, full, offsets } = setUp();
    answers.push(full('a', 'b'), full('c', 'd'));
    await readFirstProductPage(client, service, query);
    await readNextProductPage(client, service, query);
    answers[0] = { status: 500 };
    await readFirstProductPage(client, service, query);
    // The failed new read drops both pages held before, so old products are not shown as current.
    // The 500 has no message, hence the fixed wording.
    expect(heldProductList(client, query)).toEqual({
      pages: [],
      failure: 'Failed to load products',
      reading: false,
      hasMore: false,
    });
    expect(offsets()).toEqual(['0', '2', '0']);
  });
});
