// @vitest-environment node
import { readFileSync } from 'node:fs';
import { demoBearer, testBackend } from '../../test/testBackend.ts';
import { inventoryState } from '../inventory/state.ts';

const backend = testBackend();
/**
 * Resolved from this file's own location, so it works from any working directory.
 */
const fixture = (name: string) => readFileSync(new URL(`../../../e2e/fixtures/${name}`, import.meta.url));

/**
 * Returns the status beside the data so that refusals can be checked too; the session fields are
 * of use only after a 201.
 */
async function createSession(photo: string, role: 'manager' | 'salesman' = 'manager', shopId = '1') {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/api/sales/ocr/sessions',
    headers: { authorization: demoBearer(role) },
    payload: {
      image_data: fixture(photo).toString('base64'),
      image_type: 'jpeg',
      session_type: 'quick_sale',
      shop_id: shopId,
    },
  });
  return { status: res.statusCode, data: res.json<{ data: { session_id: string; status: string } }>().data };
}

type Fetched = {
  session: { status: string };
  items: { id: string; matched_product_id: string | null; quantity: number }[];
};

/**
 * A poll is not a plain read: the session moves on as it is polled, so the number of calls in a
 * test decides which status it sees.
 */
async function poll(id: string, role: 'manager' | 'salesman' = 'manager') {
  const res = await backend.app.inject({
    method: 'GET',
    url: `/api/sales/ocr/sessions/${id}`,
    headers: { authorization: demoBearer(role) },
  });
  return { status: res.statusCode, data: res.json<{ data: Fetched }>().data };
}

/**
 * The idempotency header is left out entirely when no key is given. The default bearer is asked
 * for anew on each call, so a test that needs two requests from one session has to pass its own.
 */
const post = (url: string, payload: unknown, key?: string, authorization = demoBearer('manager')) =>
  backend.app.inject({
    method: 'POST',
    url,
    headers: { authorization, ...(key && { 'idempotency-key': key }) },
    payload: payload as Record<string, unknown>,
  });

describe('OCR sessions of the quick sale', () => {
  // The photo decides the course: one completes on the third poll, one fails on the second, and
  // the long one is still processing after four.
  it.each([
    ['receipt-shop.jpg', ['processing', 'processing', 'completed']],
    ['receipt-blurry.jpg', ['processing', 'failed']],
    ['receipt-long.jpg', ['processing', 'processing', 'processing', 'processing']],
  ])('%s is read over its polls: %j', async (photo, statuses) => {
    const created = await createSession(photo);
    expect(created.status).toBe(201);
    expect(created.data.status).toBe('pending');
    const seen: string[] = [];
    // Polled one after another, since parallel calls would blur the order of the statuses. The
    // expected list only sets how many polls are made.
    for (const _ of statuses) seen.push((await poll(created.data.session_id)).data.session.status);
    expect(seen).toEqual(statuses);
  });

  it('refuses a photo that is no JPEG, a shop of another business and another user’s session', async () => {
    // The type says jpeg but the bytes are text, so the 415 shows that the content is checked and
    // not the label.
    const bad = await post('/api/sales/ocr/sessions', {
      image_data: Buffer.from('plain text').toString('base64'),
      image_type: 'jpeg',
      session_type: 'quick_sale',
      shop_id: '1',
    });
    expect(bad.statusCode).toBe(415);
    expect((await createSession('receipt-shop.jpg', 'manager', '3')).status).toBe(403);
    const mine = await createSession('receipt-shop.jpg');
    expect((await poll(mine.data.session_id, 'salesman')).status).toBe(404);
  });

  it('makes one sale of the confirmed lines, takes the bottles out of stock and refuses a second', async () => {
    const { data } = await createSession('receipt-shop.jpg');
    const id = data.session_id;
    let fetched: Fetched | undefined;
    // Three polls are what this photo needs to complete; the lines are taken from the last answer.
    for (let i = 0; i < 3; i++) fetched = (await poll(id)).data;
    const lines = fetched!.items;
    const unmatched = lines.find((line) => line.matched_product_id === null)!;
    // A line without a matched product cannot be confirmed while product_id stays null. The
    // refusal leaves the session usable, as the confirmation below goes through.
    const refused = await post(`/api/sales/ocr/sessions/${id}/confirm`, {
      items: [{ item_id: unmatched.id, is_confirmed: true, product_id: null, quantity: 1 }],
    });
    expect(refused.statusCode).toBe(422);

    const [first] = lines;
    const stockKey = `1:${first!.matched_product_id}`;
    const before = inventoryState().stock.get(stockKey)!.quantity;
    const confirm = await post(`/api/sales/ocr/sessions/${id}/confirm`, {
      items: [
        {
          item_id: first!.id,
          is_confirmed: true,
          product_id: first!.matched_product_id,
          quantity: first!.quantity,
        },
      ],
    });
    expect(confirm.statusCode).toBe(200);
    // A double tap: the same key from the same session, the second sent before the first is answered.
    const manager = demoBearer('manager');
    // Both calls answer 201 with the same sale, so the second receives the first one's result. The
    // stock falls once: 10 bottles and a line of 2 leave 8, not 6.
    const [a, b] = await Promise.all([
      post(`/api/sales/ocr/sessions/${id}/quick-sale`, { payment_method: 'cash' }, 'k-1', manager),
      post(`/api/sales/ocr/sessions/${id}/quick-sale`, { payment_method: 'cash' }, 'k-1', manager),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([201, 201]);
    expect(a.json<{ data: { id: string } }>().data.id).toBe(b.json<{ data: { id: string } }>().data.id);
    expect(inventoryState().stock.get(stockKey)!.quantity).toBe(before - first!.quantity);
    // A new key is a new attempt and not a repeat, so it meets the rule of one sale per session
    // and gets 409.
    const again = await post(`/api/sales/ocr/sessions/${id}/quick-sale`, { payment_method: 'cash' }, 'k-2');
    expect(again.statusCode).toBe(409);
    // Counts the sales on the backend's side, which would reveal a second one that the answers
    // above did not show.
    const counted = await backend.app.inject({ method: 'GET', url: `/__control/ocr/sessions/${id}/sales` });
    expect(counted.json()).toEqual({ sales: 1 });
  });
});
