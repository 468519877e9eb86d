// @vitest-environment node
import { SizeRangeConstants } from '../../../src/core/constants/SizeRangeConstants.ts';
import { tenantProducts } from '../../core/catalogue.ts';
import { dayText, daysAgo } from '../../core/dateFilter.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_PHONES } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';
import { inventoryState } from '../inventory/state.ts';
import { salesState } from '../sales.ts';

/**
 * One backend serves the whole file, yet each test counts on starting from the seeded state.
 * Several of them sell the first product in shop 2 today, which would answer 409 if a register
 * made by an earlier test were still there.
 */
const backend = testBackend();
/**
 * A function and not a constant, so the bearer is asked for while a test runs and not while the
 * file loads.
 */
const manager = () => demoBearer('manager');
const today = () => dayText(new Date());

/**
 * Sends one request through the app's inject, so no port is opened. A refusal comes back as a
 * status to assert and does not throw. The answer is parsed as JSON whatever the status, so routes
 * that serve other content, such as the photos, call inject directly.
 */
async function call(
  authorization: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) {
  const res = await backend.app.inject({ method, url, headers: { authorization }, payload });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/** The second shop has no register today: a body of `quantity` bottles of the first product, paid in cash. */
function todaysBody(quantity: number, extra: Record<string, unknown> = {}) {
  // The one total goes into the register's sales and cash amounts and into its single line, so the
  // payments balance. At a price of 100, a quantity of 2 gives 200 in all of these. `extra` is
  // spread last and can replace any field of the body.
  const product = tenantProducts(DEMO_TENANT_ID)[0]!;
  const total = product.selling_price * quantity;
  return {
    product,
    body: {
      record_date: `${today()}T00:00:00.000Z`,
      shop_id: '2',
      total_sales_amount: total,
      total_cash_amount: total,
      total_card_amount: 0,
      total_upi_amount: 0,
      total_credit_amount: 0,
      total_expense_amount: 0,
      notes: '',
      items: [
        {
          product_id: product.id,
          quantity,
          unit_price: product.selling_price,
          total_amount: total,
          cash_amount: total,
          card_amount: 0,
          upi_amount: 0,
          credit_amount: 0,
        },
      ],
      ...extra,
    },
  };
}

/**
 * Undefined when the shop has no stock row for the product, which is why callers that calculate
 * with it fall back to 0.
 */
const stockOf = (shopId: string, productId: string) =>
  inventoryState().stock.get(`${shopId}:${productId}`)?.quantity;

describe('creating a register', () => {
  it('takes the bottles out of that shop only, closes the day and reads back by id', async () => {
    const { product, body } = todaysBody(2);
    // Read before the sale, because the state is live. Shop 1 is compared as it stands, while shop
    // 2 needs a number to subtract the two bottles from.
    const before = [stockOf('1', product.id), stockOf('2', product.id) ?? 0];
    const created = await call(manager(), 'POST', '/api/sales/daily-sales', body);
    expect(created.status).toBe(201);
    const record = created.body.data as { id: string; status: string; record_date: string };
    // The date was sent as a timestamp at midnight and comes back as the bare day.
    expect([record.status, record.record_date]).toEqual(['pending', today()]);
    expect([stockOf('1', product.id), stockOf('2', product.id)]).toEqual([before[0], before[1]! - 2]);

    // The register closes its own category and size range, not the day.
    const group = (product.category?.name ?? '').toLowerCase().includes('beer') ? 'Beer' : 'English';
    // The label must come from the same helper that the exists route matches sizes with, and from
    // the product's own group, or the closed range asked for below would not be the one this
    // register holds.
    const range = SizeRangeConstants.getRangeLabel(product.size, group)!;
    const other = SizeRangeConstants.rangesFor(group).find((r) => r.label !== range)!.label;
    const exists = (scope: string) =>
      call(manager(), 'GET', `/api/sales/daily-sales/exists?shop_id=2&record_date=${today()}${scope}`);
    // For a spirit, "English" with its own range finds the line and closes the range. Another
    // range fails the size match, and "Beer" fails the category match even under the same label,
    // so both stay open. Without a scope the route answers true whatever the registers hold. The
    // labels are encoded because they can contain spaces and brackets.
    for (const [scope, canSubmit] of [
      ['', true],
      [`&category=${group}&size_range=${encodeURIComponent(range)}`, false],
      [`&category=${group}&size_range=${encodeURIComponent(other)}`, true],
      [`&category=${group === 'Beer' ? 'English' : 'Beer'}&size_range=${encodeURIComponent(range)}`, true],
    ] as const) {
      // The scope narrows can_submit alone: the status and the count describe the whole day in all
      // four cases. The scope is also passed as the message, to tell which round of the loop
      // failed.
      expect((await exists(scope)).body.data, scope).toMatchObject({
        exists: true,
        can_submit: canSubmit,
        status: 'pending',
        record_count: 1,
      });
    }
    // The same body again repeats a product that a pending register of this shop and day already
    // holds, hence a conflict.
    expect((await call(manager(), 'POST', '/api/sales/daily-sales', body)).status).toBe(409);

    // A read by id puts the register's fields at the top level of the answer, whereas the creation
    // above returned them in "data".
    const read = await call(manager(), 'GET', `/api/sales/daily-sales/${record.id}`);
    expect(read.body).toMatchObject({ id: record.id, shop_id: '2' });
  });

  // Each case gives a function that builds its body, so the catalogue and the stock are read when
  // the test runs and not when the table is set up. The status tells a body that breaks a rule
  // (422) from a shop the caller cannot reach (404).
  it.each([
    [
      'sells more than the shop holds',
      (stock: number) => todaysBody(stock + 1).body,
      422,
      /Insufficient stock/,
    ],
    [
      'is paid a paisa short',
      () => {
        // Only the register's cash amount is lowered while the sales total stays, so a total of
        // 200 meets payments of 199.99. This pins the check to the smallest unit of money, with no
        // tolerance for rounding.
        const { body } = todaysBody(1);
        return { ...body, total_cash_amount: body.total_cash_amount - 0.01 };
      },
      422,
      /payments must add up/,
    ],
    ['has no lines', () => ({ ...todaysBody(1).body, items: [] }), 422, /At least one/],
    [
      'names a shop of another business',
      () => ({ ...todaysBody(1).body, shop_id: '3' }),
      404,
      /Shop not found/,
    ],
  ])('is refused when it %s, and the stock stays', async (_case, make, status, text) => {
    // This has to be the product todaysBody sells, since the first case asks for one bottle more
    // than this count: 8 when the shop holds 7.
    const product = tenantProducts(DEMO_TENANT_ID)[0]!;
    const stock = stockOf('2', product.id) ?? 0;
    const res = await call(manager(), 'POST', '/api/sales/daily-sales', make(stock));
    expect(res.status).toBe(status);
    expect(String(res.body.error)).toMatch(text);
    expect(stockOf('2', product.id) ?? 0).toBe(stock);
  });

  // The body names shop 2 and is otherwise the one a manager can post, so the 404 comes from the
  // salesman's reach. It is the same status as for a shop of another business.
  it('keeps the counter staff to their own shop', async () => {
    const res = await call(demoBearer('salesman'), 'POST', '/api/sales/daily-sales', todaysBody(1).body);
    expect(res.status).toBe(404);
  });

  it('gives the bottles back when a register is rejected, and then takes a new one for the day', async () => {
    const { product, body } = todaysBody(3);
    // Taken before the register exists. With 10 bottles the creation leaves 7, and the rejection
    // has to bring back exactly 10.
    const stock = stockOf('2', product.id) ?? 0;
    const id = ((await call(manager(), 'POST', '/api/sales/daily-sales', body)).body.data as { id: string })
      .id;
    // A register is reviewed by a role above its writer's.
    await call(demoBearer('admin'), 'POST', `/api/sales/daily-sales/${encodeURIComponent(id)}/reject`, {
      reason: 'Wrong day',
    });
    expect(stockOf('2', product.id)).toBe(stock);
    const exists = await call(
      manager(),
      'GET',
      `/api/sales/daily-sales/exists?shop_id=2&record_date=${today()}`,
    );
    // The rejected register still counts as existing, and as the day's sole record it gives the
    // status. This call names no range, so can_submit would be true in any case; the creation on
    // the next line is what shows that the product can be entered again.
    expect(exists.body.data).toMatchObject({ exists: true, can_submit: true, status: 'rejected' });
    expect((await call(manager(), 'POST', '/api/sales/daily-sales', body)).status).toBe(201);
  });
});

describe('paged reads', () => {
  it('answer the records at the top level and in "data", one page at a time', async () => {
    // The second page can be full only if at least 40 registers match. The total counts the
    // matches on all pages, not the 20 returned.
    const res = await call(manager(), 'GET', '/api/sales/daily-sales?page=2&page_size=20&shop_id=1');
    const body = res.body as {
      records: { id: string }[];
      total_count: number;
      page: number;
      data: { records: unknown[] };
    };
    expect([body.records.length, body.page, body.data.records.length]).toEqual([20, 2, 20]);
    expect(body.total_count).toBeGreaterThan(70);
  });

  it('read a range of days with both ends included', async () => {
    // The start is the older day. Both days must appear in the result, which fails if either end
    // of the range is left out.
    const [from, to] = [dayText(daysAgo(3)), dayText(daysAgo(2))];
    const url = `/api/sales/daily-sales?page=1&page_size=200&shop_id=1&start_date=${from}&end_date=${to}`;
    const days = ((await call(manager(), 'GET', url)).body.records as { record_date: string }[]).map(
      (r) => r.record_date,
    );
    // The first shop's beer has a register of its own on those days.
    expect([...new Set(days)]).toEqual([to, from]);
  });
});

describe('drafts', () => {
  // Asks with the bare day, although the draft is saved with a timestamp. Both lead to the same
  // key because the route keeps the first ten characters of the date.
  const draftUrl = (day: string) => `/api/sales/daily-sales/draft?shop_id=1&record_date=${day}`;

  it("are each user's own", async () => {
    const saved = await call(manager(), 'POST', '/api/sales/daily-sales/draft', {
      shop_id: '1',
      record_date: '2024-03-05T00:00:00.000Z',
      draft_data: { notes: 'mine', items: [] },
    });
    expect(saved.status).toBe(200);
    const own = await call(manager(), 'GET', draftUrl('2024-03-05'));
    expect((own.body.data as { draft: { draft_data: { notes: string } } }).draft.draft_data.notes).toBe(
      'mine',
    );
    // A colleague may reach the shop but has another user id in the draft key, so nothing is
    // found. For the other business the key differs in its tenant as well, so the draft stays out
    // of reach even if the shop check let the call through.
    expect((await call(demoBearer('salesman'), 'GET', draftUrl('2024-03-05'))).status).toBe(404);
    expect((await call(bearerOf(SECOND_TENANT_PHONES.manager), 'GET', draftUrl('2024-03-05'))).status).toBe(
      404,
    );
    await call(manager(), 'DELETE', draftUrl('2024-03-05'));
    expect((await call(manager(), 'GET', draftUrl('2024-03-05'))).status).toBe(404);
  });
});

describe('shortcuts and display names', () => {
  it('lists the shop and business shortcuts, declines a text that names another product, and removes', async () => {
    // The exact counts are those of the seeds, so the list has to be read before this test adds a
    // shortcut of its own.
    const list = await call(manager(), 'GET', '/api/sales/aliases?shop_id=1');
    expect((list.body.shop_aliases as unknown[]).length).toBe(1);
    expect((list.body.tenant_aliases as unknown[]).length).toBe(2);
    const [first, second] = tenantProducts(DEMO_TENANT_ID);
    // The text is the second product's own name but points to the first. The call is answered with
    // 200 and created false, not with an error status, so a client has to look at the flag.
    const declined = await call(manager(), 'POST', '/api/sales/aliases', {
      ocr_text: second!.name,
      product_id: first!.id,
      scope: 'tenant',
    });
    expect([declined.status, declined.body.created]).toEqual([200, false]);
    // Counter staff may add a shortcut for their shop, and below remove it again, but the same
    // role is refused with 403 once the scope is the whole business.
    const added = await call(demoBearer('salesman'), 'POST', '/api/sales/aliases', {
      ocr_text: 'Blue qtr',
      product_id: first!.id,
      scope: 'shop',
      shop_id: '1',
    });
    expect([added.status, added.body.created]).toEqual([201, true]);
    const businessWide = await call(demoBearer('salesman'), 'POST', '/api/sales/aliases', {
      ocr_text: 'Blue full',
      product_id: first!.id,
      scope: 'tenant',
    });
    expect(businessWide.status).toBe(403);
    const id = (added.body.alias as { id: string }).id;
    expect((await call(demoBearer('salesman'), 'DELETE', `/api/sales/aliases/${id}`)).status).toBe(200);
  });

  it("renames a product of the caller's business only, and only for a manager", async () => {
    const product = tenantProducts(DEMO_TENANT_ID)[0]!;
    const url = `/api/products/${product.id}/display-name`;
    // Injected directly because the methods `call` accepts do not include PATCH. The spaces around
    // the name are there to show that it is stored trimmed.
    const res = await backend.app.inject({
      method: 'PATCH',
      url,
      headers: { authorization: manager() },
      payload: { display_name: '  OC 750 ' },
    });
    expect(res.statusCode).toBe(200);
    expect(tenantProducts(DEMO_TENANT_ID)[0]!.display_name).toBe('OC 750');
    // A manager has the role for renaming, so the 404 here is about the product belonging to
    // another business. The salesman below is the reverse: the right business but too low a role,
    // hence 403.
    const other = await backend.app.inject({
      method: 'PATCH',
      url,
      headers: { authorization: bearerOf(SECOND_TENANT_PHONES.manager) },
      payload: { display_name: 'Taken' },
    });
    expect(other.statusCode).toBe(404);
    const salesman = await backend.app.inject({
      method: 'PATCH',
      url,
      headers: { authorization: demoBearer('salesman') },
      payload: { display_name: 'Mine now' },
    });
    expect(salesman.statusCode).toBe(403);
    // Still the first name, so neither of the two refused calls wrote anything before it was
    // turned down.
    expect(tenantProducts(DEMO_TENANT_ID)[0]!.display_name).toBe('OC 750');
  });
});

describe('bill photos', () => {
  it('are stored and served back under an unguessable name', async () => {
    const form = new FormData();
    form.append(
      'images',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
      'bill.jpg',
    );
    // The Request is never sent; it serves to encode the form. Its content-type header carries the
    // boundary that separates the parts in its body, so header and bytes must come from this same
    // object.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/sales/daily-sales/upload-image',
      headers: { authorization: manager(), 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    expect(res.statusCode).toBe(201);
    const [url] = res.json<{ image_urls: string[] }>().image_urls;
    const served = await backend.app.inject({
      method: 'GET',
      url: url!,
      headers: { authorization: manager() },
    });
    // The length of 4 is the number of bytes put into the blob above, so a photo that was padded,
    // cut or encoded again on the way would show here.
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.length]).toEqual([
      200,
      'image/jpeg',
      4,
    ]);
    // The slashes are percent-encoded so that they reach the route as part of the file name and
    // are not resolved as path steps beforehand. A name that climbs out of the photo folder is
    // answered like a missing photo.
    expect(
      (
        await backend.app.inject({
          method: 'GET',
          url: '/media/sales-photos/..%2F..%2Fetc%2Fpasswd',
          headers: { authorization: manager() },
        })
      ).statusCode,
    ).toBe(404);
  });
});

describe('copying a register', () => {
  it("makes today's pending register of a rejected one's lines under a new id, when the stock holds them", async () => {
    const listing = await call(manager(), 'GET', '/api/sales/daily-sales?date_filter=yesterday&shop_id=2');
    const yesterday = (
      listing.body.records as { id: string; total_sales_amount: number; items: { product_id: string }[] }[]
    )[0]!;
    // The seeded register is not rejected yet, so copying it is a conflict. The same call is
    // repeated after the rejection, when only the stock can still stand in its way.
    expect((await call(manager(), 'POST', `/api/sales/daily-sales/${yesterday.id}/copy`)).status).toBe(409);
    await call(manager(), 'POST', `/api/sales/daily-sales/${yesterday.id}/reject`, { reason: 'Recount' });
    // Writes to the live stock of shop 2 for each product of the register. It has to run after the
    // rejection, which itself puts bottles back and would change the figures set here.
    const setStock = (bottles: number) => {
      for (const item of yesterday.items)
        inventoryState().stock.get(`2:${item.product_id}`)!.quantity = bottles;
    };
    setStock(0);
    expect((await call(manager(), 'POST', `/api/sales/daily-sales/${yesterday.id}/copy`)).status).toBe(422);
    setStock(500);
    const copied = await call(manager(), 'POST', `/api/sales/daily-sales/${yesterday.id}/copy`);
    expect(copied.status).toBe(201);
    const copy = copied.body.data as {
      id: string;
      record_date: string;
      status: string;
      total_sales_amount: number;
    };
    expect(copy.id).not.toBe(yesterday.id);
    // The copy keeps the lines' total but takes today's date and starts as pending, whatever day
    // and status its source has.
    expect([copy.record_date, copy.status, copy.total_sales_amount]).toEqual([
      today(),
      'pending',
      yesterday.total_sales_amount,
    ]);
  });
});

describe('registers of one day by size range', () => {
  /** A body of one bottle of each given product, paid in cash. */
  function bodyOf(products: { id: string; selling_price: number }[]) {
    // Builds on todaysBody for the shop, the day and the zero amounts, and replaces the totals and
    // lines together so that they agree. Two products at 100 and 250 give two lines and a cash
    // total of 350.
    const lines = products.map((p) => ({
      product_id: p.id,
      quantity: 1,
      unit_price: p.selling_price,
      total_amount: p.selling_price,
      cash_amount: p.selling_price,
      card_amount: 0,
      upi_amount: 0,
      credit_amount: 0,
    }));
    const total = products.reduce((sum, p) => sum + p.selling_price, 0);
    return { ...todaysBody(1).body, total_sales_amount: total, total_cash_amount: total, items: lines };
  }

  it('takes a second register of other products, refuses one that repeats a product, and saves a line order', async () => {
    // More than two bottles each, so that no creation below fails for lack of stock and a 409 can
    // only mean a repeated product. At least three such products are needed.
    const [a, b, c] = tenantProducts(DEMO_TENANT_ID).filter((p) => (stockOf('2', p.id) ?? 0) > 2);
    const first = await call(manager(), 'POST', '/api/sales/daily-sales', bodyOf([a!, b!]));
    expect(first.status).toBe(201);
    expect((await call(manager(), 'POST', '/api/sales/daily-sales', bodyOf([c!]))).status).toBe(201);
    expect((await call(manager(), 'POST', '/api/sales/daily-sales', bodyOf([b!]))).status).toBe(409);

    const record = first.body.data as { id: string; items: { id: string; product_id: string }[] };
    // Relies on the lines coming back in the order they were sent, a before b, since the swap
    // below is expected to read back as b before a.
    const [lineA, lineB] = record.items;
    const reordered = await backend.app.inject({
      method: 'PATCH',
      url: `/api/sales/daily-records/${record.id}/items/reorder`,
      headers: { authorization: manager() },
      payload: {
        items: [
          { id: lineB!.id, position: 0 },
          { id: lineA!.id, position: 1 },
        ],
      },
    });
    expect(reordered.statusCode).toBe(200);
    // Read again by id, and not taken from the reorder's own answer, to show that the new order
    // was stored.
    const read = await call(manager(), 'GET', `/api/sales/daily-sales/${record.id}`);
    expect((read.body.items as { product_id: string }[]).map((i) => i.product_id)).toEqual([b!.id, a!.id]);
  });

  it('moves an edited register to another day unless a register of that day holds one of its products', async () => {
    const [a, b] = tenantProducts(DEMO_TENANT_ID).filter((p) => (stockOf('2', p.id) ?? 0) > 2);
    // Neither product may be in a register of this day beforehand, or the setup and the permitted
    // move would be refused too.
    const away = dayText(daysAgo(80));
    const onDay = (body: ReturnType<typeof bodyOf>, day: string) => ({ ...body, record_date: day });
    const create = async (product: typeof a, day = today()) =>
      (await call(manager(), 'POST', '/api/sales/daily-sales', onDay(bodyOf([product!]), day))).body.data as {
        id: string;
      };
    // The far day holds b, and today holds a and b in separate registers. Moving a there meets no
    // equal product and passes, while moving b meets itself and is refused.
    await create(b, away);
    const moving = await create(a);
    const clashing = await create(b);

    const moved = await call(
      manager(),
      'PUT',
      `/api/sales/daily-sales/${moving.id}`,
      onDay(bodyOf([a!]), away),
    );
    expect([moved.status, (moved.body.data as { record_date: string }).record_date]).toEqual([200, away]);
    const refused = await call(
      manager(),
      'PUT',
      `/api/sales/daily-sales/${clashing.id}`,
      onDay(bodyOf([b!]), away),
    );
    expect(refused.status).toBe(409);
    const kept = await call(manager(), 'GET', `/api/sales/daily-sales/${clashing.id}`);
    // The refused edit must leave the register on its old day, not half moved.
    expect(kept.body.record_date).toBe(today());
    // The day and the product are those the register already has after its move, so the shop is
    // the one thing that differs: an edit cannot carry a register to another shop.
    const otherShop = await call(manager(), 'PUT', `/api/sales/daily-sales/${moving.id}`, {
      ...onDay(bodyOf([a!]), away),
      shop_id: '1',
    });
    expect(otherShop.status).toBe(422);
  });

  it.each<[string, unknown]>([
    ['an empty body', {}],
    ['items that are text', { items: 'abc' }],
    ['a null body', null],
    ['an empty list', { items: [] }],
    ['a fractional position', { items: [{ id: 'x', position: 0.5 }] }],
    ['a negative position', { items: [{ id: 'x', position: -1 }] }],
  ])('refuses to reorder a register with %s', async (_what, payload) => {
    // A real register with lines, so that the refusal is due to the body and not to an unknown id.
    const record = salesState().records.find((r) => r.shop_id === '1' && r.items.length > 0);
    // The body is turned into text here and the content type set by hand, so that the null case
    // goes out as the JSON text null and not as a request without a body.
    const refused = await backend.app.inject({
      method: 'PATCH',
      url: `/api/sales/daily-records/${record!.id}/items/reorder`,
      headers: { authorization: manager(), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ success: false });
  });

  it('seeds every register line with an id of its own, so a seeded register can be reordered', () => {
    // Lines of all registers are gathered into one list, so an id has to be unique across
    // registers and not just within its own. The length check matters because the two checks after
    // it would pass on an empty list.
    const ids = salesState().records.flatMap((record) => record.items.map((item) => item.id));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
