// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { dayText, daysAgo, monthEnd } from '../core/dateFilter.ts';
import { sizeLabel, sizeMl } from '../core/sizes.ts';
import { resetStore } from '../core/store.ts';
import { SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer } from '../test/testBackend.ts';
import { shopStock } from './inventory/state.ts';
import { salesState } from './sales.ts';

/**
 * One server serves the whole file, built once before the first test and closed after the last.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// The tests share that server, so the store is reset before each one and no test depends on what
// ran earlier.
beforeEach(() => resetStore());

/**
 * Holds just the fields these tests read. A line of the answer also has receipt and total, which
 * the key test below names.
 */
interface Item {
  product_id: string;
  display_name: string;
  opening_stock: number;
  sale: number;
  closing_stock: number;
  rate: number;
  amount: number;
}
interface Sheet {
  pages: { size: string; categories: { items: Item[] }[]; grand_sale: number }[];
}

/** The demo business's first shop's products, by id. */
const products = () => new Map(shopStock(1, 1).map(({ product }) => [product.id, product]));

/**
 * Returns the raw response, not the parsed body, so that the refusal tests can read its status.
 * The query goes into the URL as given, and the admin signs the request unless other headers are
 * passed.
 */
async function sheet(query: string, headers = { authorization: demoBearer('admin') }) {
  return app.inject({ method: 'GET', url: `/api/reports/purcha/preview?${query}`, headers });
}

const items = (data: Sheet) => data.pages.flatMap((page) => page.categories.flatMap((c) => c.items));

/** Bottles of a product sold in shop 1 on a day, from the registers that were not rejected. */
function soldOn(day: string, productId: string): number {
  // This sum is worked out apart from the report's own code, so the two have to agree. Registers
  // hold the shop id as text, hence '1'.
  return salesState()
    .records.filter((r) => r.shop_id === '1' && r.record_date === day && r.status !== 'rejected')
    .flatMap((r) => r.items)
    .filter((i) => i.product_id === productId)
    .reduce((sum, i) => sum + i.quantity, 0);
}

describe('the stock sheet', () => {
  it("takes each brand's sale from the day's registers and carries the stock back from today", async () => {
    const yesterday = dayText(daysAgo(1));
    const today = dayText(new Date());
    // Both sheets read the same stock and registers, so they can be asked for together and
    // compared line by line.
    const [then, now] = await Promise.all([
      sheet(`shop_id=1&date=${yesterday}&category_filter=all`),
      sheet(`shop_id=1&date=${today}&category_filter=all`),
    ]);
    const before = items(then.json<{ data: Sheet }>().data);
    // A product with neither stock nor sale gets no line. One missing here would read as undefined
    // below and fail the check, so the brands sold yesterday must still hold or sell stock today.
    const after = new Map(items(now.json<{ data: Sheet }>().data).map((i) => [i.product_id, i]));
    const sold = before.filter((i) => i.sale > 0);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(sold.length).toBeGreaterThan(3);
    for (const item of sold) {
      expect(item.sale).toBe(soldOn(yesterday, item.product_id));
      // Receipts are always 0 on the sheet, so opening is closing plus sale: 10 left after selling
      // 4 means 14 at opening.
      expect(item.opening_stock).toBe(item.closing_stock + item.sale);
      expect(item.amount).toBe(item.sale * item.rate);
      // What was held at yesterday's close is today's opening.
      expect(after.get(item.product_id)?.opening_stock).toBe(item.closing_stock);
    }
    for (const page of then.json<{ data: Sheet }>().data.pages)
      expect(page.grand_sale).toBe(
        page.categories.flatMap((c) => c.items).reduce((sum, i) => sum + i.sale, 0),
      );
  });

  it('has one page per bottle size, whichever way the catalogue spells it', async () => {
    const answer = await sheet(`shop_id=1&date=${dayText(new Date())}&category_filter=all`);
    const data = answer.json<{ data: Sheet }>().data;
    const sizes = data.pages.map((page) => page.size);
    expect(sizes.length).toBeGreaterThan(3);
    // Two pages for one volume under different spellings would give the same millilitres, and the
    // set would then be smaller than the list.
    expect(new Set(sizes.map(sizeMl)).size).toBe(sizes.length);
    // Digits, optional decimals, then ML or L in capitals. A size such as "Keg", which sizeLabel
    // leaves as it is, would fail here.
    expect(sizes.every((size) => /^\d+(\.\d+)?(ML|L)$/.test(size))).toBe(true);
    const catalogue = products();
    for (const page of data.pages)
      for (const item of page.categories.flatMap((c) => c.items))
        expect(sizeLabel(catalogue.get(item.product_id)?.size ?? '')).toBe(page.size);
  });

  it('carries only what the sheet prints', async () => {
    const data = (await sheet(`shop_id=1&date=${dayText(new Date())}&category_filter=all`)).json<{
      data: Sheet;
    }>().data;
    // Sorting makes the check ignore key order, while an added or a dropped key still fails it.
    expect(Object.keys(data).sort()).toEqual(['category_filter', 'pages', 'report_date', 'shop_name']);
    // The first line stands for the rest, as one function shapes them all. Its size and category
    // are absent: the lines are grouped by them but do not carry them.
    const line = Object.keys(data.pages[0]!.categories[0]!.items[0]!).sort();
    expect(line).toEqual([
      'amount',
      'closing_stock',
      'display_name',
      'opening_stock',
      'product_id',
      'rate',
      'receipt',
      'sale',
      'total',
    ]);
    expect(items(data).every((i) => i.display_name !== '')).toBe(true);
  });

  // From 1000 ML up the label is in litres, "ltr" and stray spaces are tidied, and decimals stay.
  // Text that is not a volume comes back unchanged.
  it.each([
    [' 180 ml ', '180ML'],
    ['180ML', '180ML'],
    ['1.5L', '1.5L'],
    ['1000ML', '1L'],
    ['1.75 ltr', '1.75L'],
    ['187.5ML', '187.5ML'],
    ['Keg', 'Keg'],
  ])('spells the size %j as %j', (size, label) => {
    expect(sizeLabel(size)).toBe(label);
  });

  // Each filter comes with the test its products must pass, so a product without a category
  // belongs to non_beer.
  it.each([
    ['beer', (category: string) => category === 'Beer'],
    ['non_beer', (category: string) => category !== 'Beer'],
  ])('keeps only the brands of the %s filter', async (filter, belongs) => {
    const answer = await sheet(`shop_id=1&date=${dayText(daysAgo(2))}&category_filter=${filter}`);
    const list = items(answer.json<{ data: Sheet }>().data);
    // every() is true for an empty list, so the filter must first be shown to keep something.
    expect(list.length).toBeGreaterThan(0);
    const catalogue = products();
    expect(list.every((item) => belongs(catalogue.get(item.product_id)?.category?.name ?? ''))).toBe(true);
  });

  // The tokens are given as functions because this table is evaluated when the tests are
  // collected, before the server is built and the store reset. Calling them inside the test makes
  // each token at the right time.
  it.each([
    ['another business', `shop_id=1&date=2026-01-01`, () => bearerOf(SECOND_TENANT_PHONES.manager), 404],
    ["a salesman's other shop", `shop_id=2&date=2026-01-01`, () => demoBearer('salesman'), 404],
    ['a date that is not a day', `shop_id=1&date=yesterday`, () => demoBearer('admin'), 400],
    [
      'an unknown category filter',
      `shop_id=1&date=2026-01-01&category_filter=wine`,
      () => demoBearer('admin'),
      400,
    ],
  ])('refuses %s', async (_case, query, authorization, status) => {
    // A shop the caller may not see is answered 404, just like one that does not exist. A
    // malformed date or filter is 400.
    expect((await sheet(query, { authorization: authorization() })).statusCode).toBe(status);
  });
});

describe('the monthly register', () => {
  it("adds each day's bottles from the registers of the month", async () => {
    const day = daysAgo(3);
    // The month is cut from the day itself, not from today: early in a month, three days ago lies
    // in the month before.
    const month = dayText(day).slice(0, 7);
    const answer = await app.inject({
      method: 'GET',
      url: `/api/sales/reports/monthly-register?shop_id=1&month=${month}`,
      headers: { authorization: demoBearer('manager') },
    });
    const data = answer.json<{ data: { days_in_month: number; day_qty: number[]; total_qty: number } }>()
      .data;
    // The last two characters of the month's final day are its length: "2026-02-28" gives 28.
    expect(data.days_in_month).toBe(Number(monthEnd(dayText(day)).slice(8)));
    const registered = salesState()
      .records.filter((r) => r.shop_id === '1' && r.record_date === dayText(day) && r.status !== 'rejected')
      .flatMap((r) => r.items)
      .reduce((sum, i) => sum + i.quantity, 0);
    // day_qty starts at index 0, so the 14th is read at index 13.
    expect(data.day_qty[Number(dayText(day).slice(8)) - 1]).toBe(registered);
    expect(data.total_qty).toBe(data.day_qty.reduce((a, b) => a + b, 0));
  });

  it('refuses a month that is not yyyy-MM', async () => {
    // "2026-13" has the right shape, so it is the check of the month's range that must refuse it.
    const answer = await app.inject({
      method: 'GET',
      url: '/api/sales/reports/monthly-register?shop_id=1&month=2026-13',
      headers: { authorization: demoBearer('manager') },
    });
    expect(answer.statusCode).toBe(400);
  });
});
