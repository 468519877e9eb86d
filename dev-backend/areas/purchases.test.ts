// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetStore } from '../core/store.ts';
import type { Role } from '../core/tenant.ts';
import { demoBearer } from '../test/testBackend.ts';
import { inventoryState, shopStock } from './inventory/state.ts';
import { DEMO_TENANT_ID } from '../core/tenant.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => resetStore());

const auth = (role: Role, extra: Record<string, string> = {}) => ({
  authorization: demoBearer(role),
  ...extra,
});

/** A product the demo shop 1 stocks, with its bottles there. */
function stocked(shopId = 1, least = 1): { id: string; quantity: number } {
  const row = shopStock(DEMO_TENANT_ID, shopId).find((r) => r.quantity >= least);
  if (!row) throw new Error('no stocked product');
  return { id: row.product.id, quantity: row.quantity };
}

const stockOf = (shopId: number, productId: string) =>
  inventoryState().stock.get(`${shopId}:${productId}`)?.quantity ?? 0;

async function recordPurchase(role: Role, productId: string, quantity = 6, unitPrice = 204.25) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/inventory/purchases',
    headers: auth(role),
    payload: {
      shop_id: '1',
      vendor_id: 'vd-1',
      items: [{ product_id: productId, quantity, unit_price: unitPrice, total_price: quantity * unitPrice }],
      receipt_date: '2026-12-20T18:30:00.000Z',
      receipt_no: 'INV-9',
    },
  });
  return response;
}

describe('stock purchases', () => {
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
    const [first, second] = await Promise.all([
      app.inject({
        method: 'POST',
        url: `/api/inventory/purchases/${id}/approve`,
        headers: auth('manager', key),
        payload: {},
      }),
      app.inject({
        method: 'POST',
        url: `/api/inventory/purchases/${id}/approve`,
        headers: auth('manager', key),
        payload: {},
      }),
    ]);
    expect([first.statusCode, second.statusCode].filter((code) => code === 200)).not.toHaveLength(0);
    expect(stockOf(1, product.id)).toBe(product.quantity + 6);
    const again = await app.inject({
      method: 'POST',
      url: `/api/inventory/purchases/${id}/approve`,
      headers: auth('manager'),
      payload: {},
    });
    expect(again.statusCode).toBe(409);
    expect(stockOf(1, product.id)).toBe(product.quantity + 6);
  });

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
    const response = await app.inject({
      method: 'POST',
      url: `/api/inventory/purchases/${id}/approve`,
      headers: auth(approver),
      payload: {},
    });
    expect(response.statusCode).toBe(status);
  });

  it('applies an admin purchase at once, and refuses a total that does not match its lines', async () => {
    const product = stocked();
    const created = await recordPurchase('admin', product.id, 2, 100);
    expect(created.json()).toMatchObject({ data: { status: 'approved', total_amount: 204 } });
    expect(stockOf(1, product.id)).toBe(product.quantity + 2);
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/inventory/purchases',
      headers: auth('manager'),
      payload: {
        shop_id: '1',
        vendor_id: 'vd-1',
        items: [{ product_id: product.id, quantity: 1, unit_price: 100 }],
        total_amount: 101,
        receipt_date: '2026-12-20T00:00:00Z',
      },
    });
    expect(wrong.statusCode).toBe(422);
  });

  it('rejects with a reason only, lets only the creator cancel, and pages the lists', async () => {
    const product = stocked();
    const ids: string[] = [];
    for (let i = 0; i < 3; i++)
      ids.push((await recordPurchase('executive', product.id)).json<{ data: { id: string } }>().data.id);
    const noReason = await app.inject({
      method: 'POST',
      url: `/api/inventory/purchases/${ids[0]}/reject`,
      headers: auth('manager'),
      payload: { reason: '  ' },
    });
    expect(noReason.statusCode).toBe(400);
    const rejected = await app.inject({
      method: 'POST',
      url: `/api/inventory/purchases/${ids[0]}/reject`,
      headers: auth('manager'),
      payload: { reason: 'Wrong rate' },
    });
    expect(rejected.json()).toMatchObject({ data: { status: 'rejected', rejection_reason: 'Wrong rate' } });
    const foreign = await app.inject({
      method: 'POST',
      url: `/api/inventory/purchases/${ids[1]}/cancel`,
      headers: auth('salesman'),
      payload: {},
    });
    expect(foreign.statusCode).toBe(403);
    const own = await app.inject({
      method: 'POST',
      url: `/api/inventory/purchases/${ids[1]}/cancel`,
      headers: auth('executive'),
      payload: {},
    });
    expect(own.json()).toMatchObject({ data: { status: 'cancelled' } });
    const pending = await app.inject({
      method: 'GET',
      url: '/api/inventory/purchases/pending?page=1&limit=20',
      headers: auth('manager'),
    });
    expect(pending.json()).toMatchObject({ data: { total: 1, total_pending: 1 } });
    const page = await app.inject({
      method: 'GET',
      url: '/api/inventory/purchases?limit=2&offset=2&shop_id=1',
      headers: auth('manager'),
    });
    expect(page.json()).toMatchObject({ data: { total: 3, limit: 2 } });
    expect(page.json<{ data: { purchases: unknown[] } }>().data.purchases).toHaveLength(1);
    const day = await app.inject({
      method: 'GET',
      url: '/api/inventory/purchases?from=2026-12-21&to=2026-12-22',
      headers: auth('manager'),
    });
    expect(day.json()).toMatchObject({ data: { total: 3 } });
    const dayBefore = await app.inject({
      method: 'GET',
      url: '/api/inventory/purchases?from=2026-12-20&to=2026-12-21',
      headers: auth('manager'),
    });
    expect(dayBefore.json()).toMatchObject({ data: { total: 0 } });
  });

  it('stores receipt photos five at a time', async () => {
    const form = new FormData();
    for (let i = 0; i < 2; i++)
      form.append(
        'images',
        new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], `bill-${i}.jpg`, { type: 'image/jpeg' }),
      );
    const request = new Request('http://local/', { method: 'POST', body: form });
    const payload = Buffer.from(await request.arrayBuffer());
    const response = await app.inject({
      method: 'POST',
      url: '/api/inventory/purchases/upload-images',
      headers: auth('executive', { 'content-type': request.headers.get('content-type') ?? '' }),
      payload,
    });
    const urls = response.json<{ data: { image_urls: string[] } }>().data.image_urls;
    expect(urls).toHaveLength(2);
    const photo = await app.inject({ method: 'GET', url: urls[0] ?? '', headers: auth('executive') });
    expect(photo.statusCode).toBe(200);
    const six = new FormData();
    for (let i = 0; i < 6; i++)
      six.append('images', new File([new Uint8Array([1])], `b${i}.jpg`, { type: 'image/jpeg' }));
    const tooMany = new Request('http://local/', { method: 'POST', body: six });
    const refused = await app.inject({
      method: 'POST',
      url: '/api/inventory/purchases/upload-images',
      headers: auth('executive', { 'content-type': tooMany.headers.get('content-type') ?? '' }),
      payload: Buffer.from(await tooMany.arrayBuffer()),
    });
    expect(refused.statusCode).toBe(413);
  });
});

describe('stock transfers', () => {
  it('moves both stocks on approval, once, and checks the source again', async () => {
    const product = stocked(1, 5);
    const before2 = stockOf(2, product.id);
    const over = await app.inject({
      method: 'POST',
      url: '/api/inventory/transfers',
      headers: auth('assistant_manager'),
      payload: {
        from_shop_id: '1',
        to_shop_id: '2',
        transfer_date: '2026-12-20T04:30:00Z',
        items: [{ product_id: product.id, quantity: product.quantity + 1 }],
      },
    });
    expect(over.statusCode).toBe(422);
    const created = await app.inject({
      method: 'POST',
      url: '/api/inventory/transfers',
      headers: auth('assistant_manager'),
      payload: {
        from_shop_id: '1',
        to_shop_id: '2',
        transfer_date: '2026-12-20T04:30:00Z',
        items: [{ product_id: product.id, quantity: 3 }],
      },
    });
    const transfer = created.json<{
      data: { transfer: { id: string; transfer_ref: string; status: string } };
    }>().data.transfer;
    expect(transfer).toMatchObject({ status: 'pending', transfer_ref: 'TR-0001' });
    const bySalesman = await app.inject({
      method: 'POST',
      url: `/api/inventory/transfers/${transfer.id}/approve`,
      headers: auth('salesman'),
      payload: {},
    });
    expect(bySalesman.statusCode).toBe(403);
    const approved = await app.inject({
      method: 'POST',
      url: `/api/inventory/transfers/${transfer.id}/approve`,
      headers: auth('manager'),
      payload: {},
    });
    expect(approved.json()).toMatchObject({ data: { transfer: { status: 'approved' } } });
    expect(stockOf(1, product.id)).toBe(product.quantity - 3);
    expect(stockOf(2, product.id)).toBe(before2 + 3);
    const twice = await app.inject({
      method: 'POST',
      url: `/api/inventory/transfers/${transfer.id}/approve`,
      headers: auth('manager'),
      payload: {},
    });
    expect(twice.statusCode).toBe(409);

    const second = await app.inject({
      method: 'POST',
      url: '/api/inventory/transfers',
      headers: auth('assistant_manager'),
      payload: {
        from_shop_id: '1',
        to_shop_id: '2',
        transfer_date: '2026-12-20T04:30:00Z',
        items: [{ product_id: product.id, quantity: 2 }],
      },
    });
    const secondId = second.json<{ data: { transfer: { id: string } } }>().data.transfer.id;
    inventoryState().stock.get(`1:${product.id}`)!.quantity = 1;
    const short = await app.inject({
      method: 'POST',
      url: `/api/inventory/transfers/${secondId}/approve`,
      headers: auth('manager'),
      payload: {},
    });
    expect(short.statusCode).toBe(409);
    const detail = await app.inject({
      method: 'GET',
      url: `/api/inventory/transfers/${secondId}`,
      headers: auth('manager'),
    });
    expect(detail.json()).toMatchObject({
      data: { transfer: { items: [{ quantity: 2, current_available: 1 }] } },
    });
    const list = await app.inject({
      method: 'GET',
      url: '/api/inventory/transfers?status=pending&limit=50&offset=0',
      headers: auth('manager'),
    });
    expect(list.json()).toMatchObject({ data: { count: 1 } });
  });

  it('keeps another business out', async () => {
    const product = stocked();
    const created = await app.inject({
      method: 'POST',
      url: '/api/inventory/transfers',
      headers: auth('manager'),
      payload: {
        from_shop_id: '1',
        to_shop_id: '3',
        transfer_date: '2026-12-20T04:30:00Z',
        items: [{ product_id: product.id, quantity: 1 }],
      },
    });
    expect(created.statusCode).toBe(404);
  });
});
