// @vitest-environment node
import { demoBearer, testBackend } from '../../test/testBackend.ts';

const backend = testBackend();

/**
 * Acts as a manager unless the caller's headers, spread last, bring their own authorization.
 * Returns status and parsed body together so that one assertion can cover both.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: demoBearer('manager'), ...headers },
    payload,
  });
  return { status: res.statusCode, body: res.json<{ success: boolean; message: string; data: unknown }>() };
}

/**
 * Created by an assistant manager so that it stays pending and a manager, the default role of
 * call, is allowed to decide it. Returns the id of the new purchase.
 */
async function pendingPurchase(): Promise<string> {
  const products = await backend.app.inject({
    method: 'GET',
    url: '/api/inventory/products?shop_id=1&limit=1',
    headers: { authorization: demoBearer('assistant_manager') },
  });
  const productId = products.json<{ data: { products: { id: string }[] } }>().data.products[0]?.id ?? '';
  const created = await backend.app.inject({
    method: 'POST',
    url: '/api/inventory/purchases',
    headers: { authorization: demoBearer('assistant_manager') },
    payload: {
      shop_id: '1',
      vendor_id: 'vd-2',
      items: [{ product_id: productId, quantity: 2, unit_price: 100 }],
      receipt_date: new Date().toISOString(),
    },
  });
  return created.json<{ data: { id: string } }>().data.id;
}

describe('approval decisions', () => {
  it.each<[string, 'POST' | 'PUT', string]>([
    ['purchase', 'POST', '/api/inventory/purchases'],
    ['transfer', 'POST', '/api/inventory/transfers'],
    ['stock update', 'PUT', '/api/inventory/stock-update-requests'],
  ])('a %s route refuses an unknown action and an unknown item alike', async (_name, method, base) => {
    // The first call pairs a real action with an unknown id, the second an unknown action with the
    // same id. Both must end as not found on every base path, whichever part is wrong.
    expect((await call(method, `${base}/nope/approve`)).body.message).toMatch(/not found$/i);
    expect((await call(method, `${base}/nope/archive`)).status).toBe(404);
  });

  it('answers a decided purchase with 409, and two approvals sent at once with one key with one answer', async () => {
    const id = await pendingPurchase();
    // One client: one session, so one token with the key.
    const key = { 'idempotency-key': 'approve-once', authorization: demoBearer('manager') };
    // Stricter than a check on the stock: both calls must return 200 with equal bodies, so the
    // second gets the first one's answer and not a 409.
    const [first, second] = await Promise.all([
      call('POST', `/api/inventory/purchases/${id}/approve`, {}, key),
      call('POST', `/api/inventory/purchases/${id}/approve`, {}, key),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body).toEqual(first.body);
    // Carries no key and asks for the opposite decision, so it meets the purchase's current
    // status, which the message names.
    const again = await call('POST', `/api/inventory/purchases/${id}/reject`, { reason: 'late' });
    expect(again).toMatchObject({ status: 409, body: { message: 'This purchase is already approved' } });
  });
});
