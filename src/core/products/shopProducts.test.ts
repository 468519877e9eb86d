/*
 * Checks reading a shop's products together with its stock against a scripted REST client, through
 * a real `ProductService`. Answers are set by method and path before the read starts, and the
 * client's request log then shows which pages went out and in what order. The cases cover one
 * failed half failing the whole, products spread over several pages, and a read begun at the tap
 * that a screen later takes. That last group also needs a query client, shared by the start and
 * the take, because the started read is held there.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import type { ProductQuery } from '@/core/products/productReads';
import { ProductService } from '@/core/products/ProductService';
import {
  PURCHASE_ORDER,
  readShopProducts,
  startShopProductsRead,
  takeShopProductsRead,
} from './shopProducts';

const products = { status: 200, data: { products: [productJson({ id: 'a' })], limit: 30 } };
const stock = { status: 200, data: [{ product_id: 'a', quantity: 4, minimum_level: 5 }] };
const down = { status: 503, message: 'Injected server error' };
const refused = { status: 403, message: 'Forbidden' };

describe('a shop read with its stock', () => {
  // The stock is only looked at once the products are known to be good, so a product failure gives
  // the reason. With an empty message there are no words to show, so the fallback text of the
  // products read is expected. `toEqual` ignores undefined properties, so that row can leave out
  // `statusCode`.
  it.each([
    ['the products fail', down, stock, { reason: 'Injected server error', statusCode: 503 }],
    [
      'the stock fails though the products came',
      products,
      down,
      { reason: 'Injected server error', statusCode: 503 },
    ],
    ['the stock is refused', products, refused, { reason: 'Forbidden', statusCode: 403 }],
    ['no answer comes', { message: '' }, stock, { reason: 'Failed to load products' }],
  ])('is a failure when %s', async (_case, productsAnswer, stockAnswer, failure) => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', productsAnswer);
    api.answers.set('GET /api/inventory/stock', stockAnswer);
    expect(await readShopProducts(new ProductService(api), 's1', 100)).toEqual({
      status: 'failed',
      ...failure,
    });
  });

  it('brings the products with their stock rows when both reads answer', async () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', products);
    api.answers.set('GET /api/inventory/stock', stock);
    const state = await readShopProducts(new ProductService(api), 's1', 100);
    expect(state.status).toBe('loaded');
    // Narrows the union so that `state.data` can be read; a failed state has already failed the
    // test on the line above.
    if (state.status !== 'loaded') return;
    expect(state.data.products.map((p) => p.id)).toEqual(['a']);
    expect(state.data.stock.get('a')?.quantity).toBe(4);
  });
});

describe('a shop read of more products than one page holds', () => {
  /** A shop of `count` products answered in pages of at most `cap`, with one page's answer replaceable. */
  const shop = (count: number, cap: number, pageAnswer?: (offset: number) => unknown) => {
    const api = new FakeRestClient();
    const all = Array.from({ length: count }, (_, i) => productJson({ id: `p${i}` }));
    api.answers.set('GET /api/inventory/products', (request) => {
      const offset = Number(request.query?.offset ?? 0);
      // The answered limit is the smaller of what was asked and `cap`: 2,000 asked of a cap of
      // 1,000 gives pages of 1,000, and the reader must count its pages by that.
      const limit = Math.min(cap, Number(request.query?.limit ?? 30));
      // Undefined means the offset is not scripted and gets its ordinary page.
      const scripted = pageAnswer?.(offset);
      if (scripted !== undefined) return scripted as never;
      return {
        status: 200,
        data: { products: all.slice(offset, offset + limit), total: count, offset, limit },
      };
    });
    // The one stock row belongs to the last product of a 5,000 product shop, whose ids run from p0
    // to p4999.
    api.answers.set('GET /api/inventory/stock', {
      status: 200,
      data: [{ product_id: 'p4999', quantity: 7 }],
    });
    return api;
  };
  const offsets = (api: FakeRestClient) =>
    api.requests.filter((r) => r.path === '/api/inventory/products').map((r) => r.query?.offset);

  // The last column is the offsets in the order sent. For 2,401 products the first two requests
  // assume pages of 2,000; the answer says 1,000, so three pages are needed, and pages two and
  // three are asked again at offsets 1000 and 2000. With 1,500 products the first answer is
  // already whole and nothing follows the page asked ahead.
  it.each([
    ['5,000 products in pages of 2,000', 5000, 2000, ['0', '2000', '4000']],
    // The page asked ahead at 2,000 is not one of the backend's pages: its own pages fill the gap before it.
    ['a backend that answers smaller pages than asked for', 2401, 1000, ['0', '2000', '1000', '2000']],
    ['a shop that fits one page', 1500, 2000, ['0', '2000']],
  ])('brings every product: %s', async (_case, count, cap, asked) => {
    const api = shop(count, cap);
    const state = await readShopProducts(new ProductService(api), 's1', 2000);
    expect(state.status).toBe('loaded');
    if (state.status !== 'loaded') return;
    expect(state.data.products).toHaveLength(count);
    expect(offsets(api)).toEqual(asked);
    if (count === 5000) expect(state.data.stock.get('p4999')?.quantity).toBe(7);
  });

  it('asks the second page with the first, before the first answer says how many there are', async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolver
    // before anything can call it.
    let answerFirst = () => {};
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    const api = shop(3000, 2000, (offset) =>
      offset === 0
        ? held.then(() => ({
            status: 200,
            data: {
              products: Array.from({ length: 2000 }, (_, i) => productJson({ id: `p${i}` })),
              total: 3000,
              offset: 0,
              limit: 2000,
            },
          }))
        : undefined,
    );
    const reading = readShopProducts(new ProductService(api), 's1', 2000);
    // A timer turn lets pending promise work run, so every request that does not depend on the
    // held first answer has been sent by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(offsets(api)).toEqual(['0', '2000']);
    answerFirst();
    const state = await reading;
    expect(state.status === 'loaded' && state.data.products).toHaveLength(3000);
    // 3,000 products make two pages of 2,000, and the one asked ahead is the second, so the first
    // answer triggers no further request.
    expect(offsets(api)).toEqual(['0', '2000']);
  });

  // The read returns as soon as the first page covers the total, without looking at the answer
  // asked ahead, so the 503 at offset 2000 has no effect.
  it('is not failed by the page asked ahead when the first page holds the whole shop', async () => {
    const state = await readShopProducts(
      new ProductService(shop(1500, 2000, (offset) => (offset === 2000 ? down : undefined))),
      's1',
      2000,
    );
    expect(state.status === 'loaded' && state.data.products).toHaveLength(1500);
  });

  // In the second row offsets 0 and 2000 bring 2,000 products each and offset 4000 brings none, so
  // 4,000 distinct ids stand against a total of 5,000.
  it.each([
    ['a later page fails', (offset: number) => (offset === 2000 ? down : undefined), 'Injected server error'],
    [
      'a later page comes short (products removed between the pages)',
      (offset: number) =>
        offset === 4000
          ? { status: 200, data: { products: [], total: 5000, offset, limit: 2000 } }
          : undefined,
      "Only 4,000 of the shop's 5,000 products could be read",
    ],
  ])('fails as a whole when %s, never lists a part as the shop', async (_case, pageAnswer, reason) => {
    const state = await readShopProducts(new ProductService(shop(5000, 2000, pageAnswer)), 's1', 2000);
    // Only status and reason are matched, as the 503 row's state carries a status code too.
    expect(state).toMatchObject({ status: 'failed', reason });
  });
});

describe('a shop read started at the tap', () => {
  const backend = () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/inventory/products', products);
    api.answers.set('GET /api/inventory/stock', stock);
    return api;
  };
  /** A read of the products, by the first of the pages it asks for. */
  const productReads = (api: FakeRestClient) =>
    api.requests.filter(
      (request) => request.path === '/api/inventory/products' && request.query?.offset === '0',
    );

  it('is taken by the screen that asks for the same shop, page size and order, and only once', async () => {
    const api = backend();
    const cache = new QueryClient();
    const service = new ProductService(api);
    void startShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER);
    expect((await takeShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER)).status).toBe('loaded');
    expect(productReads(api)).toHaveLength(1);
    // The first take used up the started read, so this one has to send its own.
    await takeShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER);
    expect(productReads(api)).toHaveLength(2);
  });

  it.each<[string, string, ProductQuery]>([
    ['another shop', 's2', PURCHASE_ORDER],
    ['another order', 's1', {}],
  ])('is not taken by a screen that asks for %s', async (_case, shopId, query) => {
    const api = backend();
    const cache = new QueryClient();
    const service = new ProductService(api);
    void startShopProductsRead(cache, service, 's1', 100, PURCHASE_ORDER);
    await takeShopProductsRead(cache, service, shopId, 100, query);
    expect(productReads(api)).toHaveLength(2);
    // Index 1 is the read sent by the take, which must carry the screen's own order and not that
    // of the read started before it.
    expect(productReads(api)[1]?.query?.purchase_priority).toBe(query.purchasePriority ? 'true' : undefined);
  });
});
