// @vitest-environment node
import type { Role } from '../../core/tenant.ts';
import { SECOND_TENANT_PHONES } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';

/**
 * The helpers below send their requests to this one backend through inject, so no port is opened.
 */
const backend = testBackend();

/**
 * The envelope each answer is read as. The type of data is the test's own claim and is not checked
 * at run time.
 */
type Answer<T> = { status: number; body: { success: boolean; message: string; data: T } };

/**
 * Sends one JSON request as the given person. A value of who that starts with "Bearer" goes out as
 * it is; any other is taken as a role name, so 'manager' becomes that demo user's header.
 */
async function call<T = Record<string, unknown>>(
  who: string,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: Record<string, unknown>,
): Promise<Answer<T>> {
  // Without a payload the key is left out altogether, so a GET carries no body.
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: who.startsWith('Bearer') ? who : demoBearer(who as Role) },
    ...(payload ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/** A label photo of the given file name; the fixture reader knows a label by a word in the name. */
async function photo(productId: string, face: 'front' | 'back', fileName: string) {
  // The form is put together by hand, so the same boundary must stand in the content-type header,
  // before each part and, with two closing dashes, at the end.
  const boundary = '----labelTest';
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The text fields go in front of the file, and the line breaks inside the parts belong to the
  // multipart format: losing one would merge a header with its value.
  const payload = Buffer.concat([
    Buffer.from(field('shop_id', '2') + field('face', face)),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await backend.app.inject({
    method: 'POST',
    url: `/api/inventory/products/${productId}/verify-photo`,
    headers: {
      authorization: demoBearer('manager'),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
  // The status is not looked at, so a refused upload shows up as a failed expectation on the data.
  return res.json<{ data: Record<string, unknown> }>().data;
}

interface StatusProduct {
  product_id: string;
  missing_front: boolean;
  missing_back: boolean;
}
/**
 * The query is passed on as written, which lets a test leave shop_id out by giving an empty text.
 */
const photoStatus = (query: string) =>
  call<{ products: StatusProduct[]; incomplete: number; is_complete: boolean }>(
    'manager',
    'GET',
    `/api/inventory/products/photo-status?${query}`,
  );
/**
 * Asked as the manager of the demo business, so requests of another business would not be listed
 * here.
 */
const pending = () =>
  call<{ requests: Record<string, unknown>[] }>(
    'manager',
    'GET',
    '/api/inventory/product-change-requests?status=pending',
  );
/**
 * The high limit is there to get the product in one page; an id that is not in the answer gives
 * undefined.
 */
const productById = async (id: string) => {
  const list = await call<{ products: Record<string, unknown>[] }>(
    'manager',
    'GET',
    '/api/inventory/products?limit=2000',
  );
  return list.body.data.products.find((p) => p.id === id);
};

describe('photo status', () => {
  it('lists the shop’s products of the category that lack a label photo, until both are taken', async () => {
    const gin = await photoStatus('shop_id=2&category=Gin');
    expect(gin.body.data).toMatchObject({ incomplete: 1, is_complete: false });
    expect(gin.body.data.products).toEqual([
      expect.objectContaining({ product_id: 't1-p-21', missing_front: true, missing_back: true }),
    ]);
    await photo('t1-p-21', 'front', 'label-front.jpg');
    // One photo is not enough: the product stays in the list until its back label is taken too.
    expect((await photoStatus('shop_id=2&category=Gin')).body.data.products[0]).toMatchObject({
      missing_front: false,
      missing_back: true,
    });
    await photo('t1-p-21', 'back', 'label-back.jpg');
    expect((await photoStatus('shop_id=2&category=Gin')).body.data).toMatchObject({
      incomplete: 0,
      is_complete: true,
      products: [],
    });
    // The group "English" covers each category but beer, so the filter is not an exact match on a
    // category name here.
    const english = (await photoStatus('shop_id=2&category=English')).body.data.products;
    expect(english.some((p) => p.product_id === 't1-p-1')).toBe(false);
  });

  it('answers only for a shop of the caller’s business', async () => {
    // Shop 3 answers like a shop that does not exist, so the answer does not tell a caller whether
    // another business has it.
    expect((await photoStatus('shop_id=3')).status).toBe(404);
    // Without shop_id the number is NaN, which equals no shop's id.
    expect((await photoStatus('')).status).toBe(404);
  });
});

describe('change requests from label photos', () => {
  it('files a differing back-label M.R.P. as a request, and an approval applies it once', async () => {
    const read = await photo('t1-p-2', 'back', 'label-back-350.jpg');
    expect(read).toMatchObject({ queued: true, auto_applied: false, extracted_mrp: 350 });
    const id = String(read.change_request_id);
    // An equal array, not a partial match: exactly one request may be waiting.
    expect((await pending()).body.data.requests).toEqual([
      expect.objectContaining({ id, product_name: 'Royal Stag', size: '750ML', proposed_mrp: 350 }),
    ]);
    const approved = await call(
      'manager',
      'POST',
      `/api/inventory/product-change-requests/${id}/approve`,
      {},
    );
    expect(approved.status).toBe(200);
    expect((await productById('t1-p-2'))?.mrp).toBe(350);
    expect((await pending()).body.data.requests).toEqual([]);
    // The first approval ended the pending state, so a repeat meets a conflict and the price is
    // not written again.
    const again = await call('manager', 'POST', `/api/inventory/product-change-requests/${id}/approve`, {});
    expect(again.status).toBe(409);
  });

  it('files a differing front-label name, and a rejection keeps the product as it was', async () => {
    const read = await photo('t1-p-2', 'front', 'label-front-barrel-select.jpg');
    expect(read).toMatchObject({ queued: true, canonical_name: 'Royal Stag Barrel Select' });
    const id = String(read.change_request_id);
    const path = `/api/inventory/product-change-requests/${id}/reject`;
    // Blanks are trimmed away and count as no reason. The request must stay pending after this
    // refusal, or the next call would get 409 instead of 200.
    expect((await call('manager', 'POST', path, { reason: '  ' })).status).toBe(400);
    expect((await call('manager', 'POST', path, { reason: 'kept current via app' })).status).toBe(200);
    expect((await productById('t1-p-2'))?.name).toBe('Royal Stag');
  });

  it('lets only admins and managers of the same business decide, and lists an assistant manager’s price edit', async () => {
    // The assistant manager's edit from 640 to 700 comes back as a change request, which the next
    // lines follow to its decision.
    const edit = await call('assistant_manager', 'PUT', '/api/inventory/products/t1-p-3/pricing', {
      mrp: 700,
    });
    const id = String(edit.body.data.change_request_id);
    expect((await pending()).body.data.requests).toEqual([
      expect.objectContaining({ id, current_mrp: 640, proposed_mrp: 700, source: 'price_edit' }),
    ]);
    const path = `/api/inventory/product-change-requests/${id}/approve`;
    // The order matters: both refusals must leave the request pending for the admin's approval at
    // the end. The assistant manager fails on the ability, while the other business's manager has
    // the role but does not find the row, hence 404 and not 403.
    expect((await call('assistant_manager', 'POST', path, {})).status).toBe(403);
    expect((await call(bearerOf(SECOND_TENANT_PHONES.manager), 'POST', path, {})).status).toBe(404);
    expect((await call('admin', 'POST', path, {})).status).toBe(200);
  });

  it('fills in a missing value at once and leaves a matching one alone', async () => {
    expect(await photo('t1-p-2', 'back', 'label-back.jpg')).toMatchObject({
      queued: false,
      auto_applied: false,
    });
    expect(await photo('t1-p-2', 'front', 'label-front.jpg')).toMatchObject({
      queued: false,
      auto_applied: false,
    });
    // Labels that agree with the product must leave nothing to decide.
    expect((await pending()).body.data.requests).toEqual([]);
  });
});
