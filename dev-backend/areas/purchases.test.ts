// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetStore } from '../core/store.ts';
import type { Role } from '../core/tenant.ts';
import { demoBearer } from '../test/testBackend.ts';
import { inventoryState, shopStock } from './inventory/state.ts';
import { DEMO_TENANT_ID } from '../core/tenant.ts';

let app: FastifyInstance;
// One server serves all the tests, while the store is reset before each one. Exact expectations
// such as a total of 3 or the reference TR-0001 depend on that reset.
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => resetStore());

/**
 * The extra headers are spread last, so they add to the role's authorization and would replace it
 * if they carried their own.
 */
const auth = (role: Role, extra: Record<string, string> = {}) => ({
  authorization: demoBearer(role),
  ...extra,
});

const get = (role: Role, url: string) => app.inject({ method: 'GET', url, headers: auth(role) });

const post = (role: Role, url: string, payload: object = {}, extra: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: auth(role, extra), payload });

/** A product the demo shop 1 stocks, with its bottles there. */
function stocked(shopId = 1, least = 1): { id: string; quantity: number } {
  // Takes the first row holding at least the wanted number of bottles. The quantity is copied out
  // as a plain number, so tests can use it as the "before" figure after the stock has changed.
  const row = shopStock(DEMO_TENANT_ID, shopId).find((r) => r.quantity >= least);
  if (!row) throw new Error('no stocked product');
  return { id: row.product.id, quantity: row.quantity };
}

/**
 * Stock rows are keyed by shop and product, as in "1:<product id>". A shop with no row for the
 * product counts as holding 0, so before-and-after sums work there too.
 */
const stockOf = (shopId: number, productId: string) =>
  inventoryState().stock.get(`${shopId}:${productId}`)?.quantity ?? 0;

/**
 * The line total is computed from the arguments, so it agrees with quantity and price whatever a
 * test passes. The receipt time, 18:30 UTC on the 20th, is already midnight of the 21st at
 * UTC+05:30, which the date filter test relies on.
 */
function recordPurchase(role: Role, productId: string, quantity = 6, unitPrice = 204.25) {
  return post(role, '/api/inventory/purchases', {
    shop_id: '1',
    vendor_id: 'vd-1',
    items: [{ product_id: productId, quantity, unit_price: unitPrice, total_price: quantity * unitPrice }],
    receipt_date: '2026-12-20T18:30:00.000Z',
    receipt_no: 'INV-9',
  });
}

/** Receipt photos as the app sends them: one multipart field "images" per file. */
async function uploadPhotos(files: File[]) {
  const form = new FormData();
  for (const file of files) form.append('images', file);
  // The Request is never sent. It serializes the form and produces the content-type with its
  // multipart boundary; the injected call must carry both from the same object, or the body could
  // not be split into parts.
  const request = new Request('http://local/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/api/inventory/purchases/upload-images',
    headers: auth('executive', { 'content-type': request.headers.get('content-type') ?? '' }),
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/** A transfer of one product out of shop 1, asked for by an assistant manager. */
const requestTransfer = (
  productId: string,
  quantity: number,
  role: Role = 'assistant_manager',
  toShop = '2',
) =>
  post(role, '/api/inventory/transfers', {
    from_shop_id: '1',
    to_shop_id: toShop,
    transfer_date: '2026-12-20T04:30:00Z',
    items: [{ product_id: productId, quantity }],
  });

describe('stock purchases', () => {
  // The extra headers let a test send an idempotency key; without them each approval is a separate
  // request.
  const approve = (role: Role, id: string, extra: Record<string, string> = {}) =>
    post(role, `/api/inventory/purchases/${id}/approve`, {}, extra);

  it('computes the tax collected at source and the round-off, and approval adds the bottles once', async () => {
    const product = stocked();
    const created = await recordPurchase('assistant_manager', product.id);
    expect(created.statusCode).toBe(201);
    const purchase = created.json<{ data: Record<string, unknown> }>().data;
    // 6 × 204.25 = 1225.50; TCS 24.51; 1250.01 rounds to 1250.
    expect(purchase).toMatchObject({
      status: 'pending',
      subtotal: 1225.5,
      tax_amount: 24.51,
      round_off: -0.01,
      total_amount: 1250,
      created_by_role: 'assistant_manager',
      receipt_number: 'INV-9',
    });
    const id = String(purchase.id);
    const key = { 'idempotency-key': 'approve-once' };
    // Both approvals are in flight with one key. The status check only asks that at least one
    // succeeds; the stock check after it, 6 more bottles and not 12, shows that the purchase was
    // applied once.
    const [first, second] = await Promise.all([approve('manager', id, key), approve('manager', id, key)]);
    expect([first.statusCode, second.statusCode].filter((code) => code === 200)).not.toHaveLength(0);
    expect(stockOf(1, product.id)).toBe(product.quantity + 6);
    // Sent without the key, so it is judged as a new request against a purchase already approved:
    // 409, and the stock stays put.
    const again = await approve('manager', id);
    expect(again.statusCode).toBe(409);
    expect(stockOf(1, product.id)).toBe(product.quantity + 6);
  });

  // Each row gives the case name, the creator's role, the approver's role and the expected status.
  // Approval needs a role above the creator's, so peers get 403 even when both are managers.
  it.each<[string, Role, Role, number]>([
    ['a salesman', 'executive', 'salesman', 403],
    ['an executive on a peer', 'executive', 'executive', 403],
    ['an assistant manager on a peer', 'assistant_manager', 'assistant_manager', 403],
    ['an assistant manager on an executive', 'executive', 'assistant_manager', 200],
    ['a manager on an assistant manager', 'assistant_manager', 'manager', 200],
    ['an admin on a manager', 'manager', 'admin', 200],
    ['a manager on a peer', 'manager', 'manager', 403],
  ])('approval by %s', async (_name, creator, approver, status) => {
    const created = await recordPurchase(creator, stocked().id);
    const id = created.json<{ data: { id: string } }>().data.id;
    const response = await approve(approver, id);
    expect(response.statusCode).toBe(status);
  });

  it('applies an admin purchase at once, and refuses a total that does not match its lines', async () => {
    const product = stocked();
    // An admin's purchase needs no approve call: the response already says approved and the stock
    // has grown by 2. The total is 2 × 100 = 200 plus 4 of tax, 204.
    const created = await recordPurchase('admin', product.id, 2, 100);
    expect(created.json()).toMatchObject({ data: { status: 'approved', total_amount: 204 } });
    expect(stockOf(1, product.id)).toBe(product.quantity + 2);
    // One bottle at 100 comes to 102 with the 2% tax, so a posted total of 101 matches neither the
    // bare line nor the taxed sum and is refused with 422.
    const wrong = await post('manager', '/api/inventory/purchases', {
      shop_id: '1',
      vendor_id: 'vd-1',
      items: [{ product_id: product.id, quantity: 1, unit_price: 100 }],
      total_amount: 101,
      receipt_date: '2026-12-20T00:00:00Z',
    });
    expect(wrong.statusCode).toBe(422);
  });

  it('refuses a purchase without its supplier, typed in or read from a bill, and records neither', async () => {
    const product = stocked();
    const line = { product_id: product.id, quantity: 2, unit_price: 100, total_price: 200 };
    const manual = (vendor_id: string) =>
      post('admin', '/api/inventory/purchases', {
        shop_id: '1',
        vendor_id,
        items: [line],
        receipt_date: '2026-12-20T00:00:00Z',
      });
    // The invoice number is built from the vendor id, giving INV-none, INV-vd-404 and INV-vd-1, so
    // no two of these calls share a number.
    const ai = (vendor_id: string) =>
      post('admin', '/api/inventory/purchases/smart-purchase/apply', {
        shop_id: '1',
        vendor_id,
        invoice_number: `INV-${vendor_id || 'none'}`,
        items: [{ product_id: product.id, brand_name: 'Row', bottles: 2, cost_price: 100, amount: 200 }],
      });
    // Each path is tried with an empty vendor, which must name the missing vendor in its answer,
    // and with an id that matches no vendor. Admin is used because an admin's purchase reaches the
    // stock at once, so a wrongly recorded one would show in the count below.
    for (const send of [manual, ai]) {
      const none = await send('');
      expect(none.statusCode).toBe(400);
      expect(JSON.stringify(none.json())).toContain('A purchase needs its vendor');
      expect((await send('vd-404')).statusCode).toBeGreaterThanOrEqual(400);
    }
    // Must be read before the two valid purchases that follow. Those add 2 bottles each, hence the
    // 4 at the end, and show that the refusals came from the vendor and not from the rest of the
    // payload.
    expect(stockOf(1, product.id)).toBe(product.quantity);
    expect((await manual('vd-1')).statusCode).toBeLessThan(300);
    expect((await ai('vd-1')).statusCode).toBeLessThan(300);
    expect(stockOf(1, product.id)).toBe(product.quantity + 4);
  });

  it('rejects with a reason only, lets only the creator cancel, and pages the lists', async () => {
    // Three purchases by the executive take different paths: the first is rejected, the second
    // cancelled and the third stays pending, which is why the pending list below holds 1.
    const product = stocked();
    const ids: string[] = [];
    for (let i = 0; i < 3; i++)
      ids.push((await recordPurchase('executive', product.id)).json<{ data: { id: string } }>().data.id);
    const reject = (reason: string) =>
      post('manager', `/api/inventory/purchases/${ids[0]}/reject`, { reason });
    // A reason of spaces counts as none. The refusal leaves the purchase pending, so the next
    // reject, with a real reason, can still succeed.
    expect((await reject('  ')).statusCode).toBe(400);
    expect((await reject('Wrong rate')).json()).toMatchObject({
      data: { status: 'rejected', rejection_reason: 'Wrong rate' },
    });
    const cancel = (role: Role) => post(role, `/api/inventory/purchases/${ids[1]}/cancel`);
    expect((await cancel('salesman')).statusCode).toBe(403);
    expect((await cancel('executive')).json()).toMatchObject({ data: { status: 'cancelled' } });

    // Two of the three are no longer pending; the receipts of the evening of the 20th count on the 21st.
    const lists: [string, object][] = [
      ['/api/inventory/purchases/pending?page=1&limit=20', { total: 1, total_pending: 1 }],
      ['/api/inventory/purchases?from=2026-12-21&to=2026-12-22', { total: 3 }],
      ['/api/inventory/purchases?from=2026-12-20&to=2026-12-21', { total: 0 }],
    ];
    // The end date is exclusive: receipts counted on the 21st fall inside 21 to 22 but outside 20
    // to 21. Rejected and cancelled purchases still count in the full list, so its total is 3.
    // Passing the url as the message shows which query failed.
    for (const [url, data] of lists) expect((await get('manager', url)).json(), url).toMatchObject({ data });
    // Skipping 2 of 3 rows leaves one on the page although the limit is 2, while total still
    // reports all 3.
    const page = await get('manager', '/api/inventory/purchases?limit=2&offset=2&shop_id=1');
    expect(page.json()).toMatchObject({ data: { total: 3, limit: 2 } });
    expect(page.json<{ data: { purchases: unknown[] } }>().data.purchases).toHaveLength(1);
  });

  it('stores receipt photos five at a time', async () => {
    const photo = (i: number) =>
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], `bill-${i}.jpg`, { type: 'image/jpeg' });
    const response = await uploadPhotos([photo(0), photo(1)]);
    const urls = response.json<{ data: { image_urls: string[] } }>().data.image_urls;
    expect(urls).toHaveLength(2);
    // The returned address is fetched through the same server, so this covers reading a photo back
    // as well as storing it.
    expect((await get('executive', urls[0] ?? '')).statusCode).toBe(200);
    // The files are one byte each, so the 413 comes from there being six of them and not from
    // their size.
    const six = Array.from(
      { length: 6 },
      (_, i) => new File([new Uint8Array([1])], `b${i}.jpg`, { type: 'image/jpeg' }),
    );
    expect((await uploadPhotos(six)).statusCode).toBe(413);
  });
});

describe('stock transfers', () => {
  const approve = (role: Role, id: string) => post(role, `/api/inventory/transfers/${id}/approve`);

  it('moves both stocks on approval, once, and checks the source again', async () => {
    // At least 5 bottles are needed: the first transfer takes 3, and the second must still find 2
    // to be accepted when it is requested.
    const product = stocked(1, 5);
    const before2 = stockOf(2, product.id);
    // Asking for one bottle more than the shop holds is refused at the request itself, before
    // anyone can approve it. It uses up no reference, since the next transfer is still TR-0001.
    const over = await requestTransfer(product.id, product.quantity + 1);
    expect(over.statusCode).toBe(422);
    const created = await requestTransfer(product.id, 3);
    const transfer = created.json<{
      data: { transfer: { id: string; transfer_ref: string; status: string } };
    }>().data.transfer;
    expect(transfer).toMatchObject({ status: 'pending', transfer_ref: 'TR-0001' });
    expect((await approve('salesman', transfer.id)).statusCode).toBe(403);
    const approved = await approve('manager', transfer.id);
    expect(approved.json()).toMatchObject({ data: { transfer: { status: 'approved' } } });
    expect(stockOf(1, product.id)).toBe(product.quantity - 3);
    expect(stockOf(2, product.id)).toBe(before2 + 3);
    expect((await approve('manager', transfer.id)).statusCode).toBe(409);

    const second = await requestTransfer(product.id, 2);
    const secondId = second.json<{ data: { transfer: { id: string } } }>().data.transfer.id;
    // Lowers the source stock behind the pending transfer's back, from enough for 2 bottles to
    // just 1. Approval has to look at the stock again and answer 409, although the request was
    // valid when made.
    inventoryState().stock.get(`1:${product.id}`)!.quantity = 1;
    expect((await approve('manager', secondId)).statusCode).toBe(409);
    // The item keeps the 2 bottles asked for, while current_available shows the stock as it is
    // now, 1.
    const detail = await get('manager', `/api/inventory/transfers/${secondId}`);
    expect(detail.json()).toMatchObject({
      data: { transfer: { items: [{ quantity: 2, current_available: 1 }] } },
    });
    // The failed approval leaves the second transfer pending, and the first is approved, so
    // exactly one is listed.
    const list = await get('manager', '/api/inventory/transfers?status=pending&limit=50&offset=0');
    expect(list.json()).toMatchObject({ data: { count: 1 } });
  });

  it('keeps another business out', async () => {
    // One bottle is in stock and the manager may request transfers, so the destination shop 3 is
    // what gets refused. The answer is 404, as for a shop that does not exist.
    const created = await requestTransfer(stocked().id, 1, 'manager', '3');
    expect(created.statusCode).toBe(404);
  });
});

describe("the dashboard summary's purchases", () => {
  const purchases = async (role: Role, query: string) => {
    const res = await get(role, `/api/sales/dashboard/summary?${query}`);
    const { data } = res.json<{ data: { purchase_amount: number; purchase_count: number } }>();
    return { amount: data.purchase_amount, count: data.purchase_count };
  };

  it('counts the bills of the period and shop that the amount adds up, and no amount without a bill', async () => {
    const week = 'date_filter=7d&shop_id=1';
    // Taken before any purchase is recorded, this pins the starting point at zero, so the later
    // figures come from the one bill below.
    expect(await purchases('manager', week)).toEqual({ amount: 0, count: 0 });
    // Exactly 24 hours ago, which keeps the receipt inside the 7-day window whenever the test
    // runs.
    const day = new Date(Date.now() - 86_400_000).toISOString();
    const res = await post('executive', '/api/inventory/purchases', {
      shop_id: '1',
      vendor_id: 'vd-1',
      items: [{ product_id: stocked().id, quantity: 6, unit_price: 204.25, total_price: 1225.5 }],
      receipt_date: day,
      receipt_no: 'INV-10',
    });
    expect(res.statusCode).toBe(201);
    // The expected amount is read from the created purchase, so it includes tax and round-off.
    // Nothing approves this bill in between, so the summary counts it as recorded. The check above
    // zero keeps the comparison from passing on an empty amount.
    const total = res.json<{ data: { total_amount: number } }>().data.total_amount;
    expect(total).toBeGreaterThan(0);
    expect(await purchases('manager', week)).toEqual({ amount: total, count: 1 });
    // Another shop's period holds none of it.
    expect(await purchases('manager', 'date_filter=7d&shop_id=2')).toEqual({ amount: 0, count: 0 });
  });
});
