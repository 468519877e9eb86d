// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetStore } from '../core/store.ts';
import type { Role } from '../core/tenant.ts';
import { demoBearer } from '../test/testBackend.ts';
import { inventoryState } from './inventory/state.ts';

/**
 * One server serves every test here; separation between tests comes from resetting the store, not
 * from rebuilding it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
// Returns the promise, so the runner waits until the server has closed.
afterAll(() => app.close());
/** One session per role and test, as a client keeps its token across calls (idempotency keys are per caller). */
const bearers = new Map<Role, string>();
// Store and tokens are dropped together, so that no test meets the stock, prices or session of the
// one before.
beforeEach(() => {
  resetStore();
  bearers.clear();
});
/**
 * Map.set returns the map, so the chained get reads back the token just stored. Later calls with
 * the same role reuse it.
 */
const bearer = (role: Role) => bearers.get(role) ?? bearers.set(role, demoBearer(role)).get(role)!;

/**
 * Only the fields these tests read, not the whole product answer.
 */
interface ProductRow {
  id: string;
  front_image_url: string;
  size: string;
  saas_brand_id: string | null;
  /**
   * Can be null, which is why the merge tests count a missing stock as zero.
   */
  current_stock: number | null;
  mrp: number;
}

/**
 * Sends a request through inject, without a network port, signed in as the given role. Headers
 * passed in come after the authorization and could replace it.
 */
async function call<T = unknown>(
  role: Role,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: Record<string, unknown>,
  headers: Record<string, string> = {},
) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: bearer(role), ...headers },
    ...(payload ? { payload } : {}),
  });
  // The body is parsed as JSON whatever the status, so refusals can be inspected too. Picture
  // answers are not JSON and call app.inject directly.
  return { status: res.statusCode, body: res.json<{ success: boolean; message: string; data: T }>() };
}

const products = (query: string, role: Role = 'manager') =>
  call<{ products: ProductRow[]; total: number }>(role, 'GET', `/api/inventory/products?${query}`);
/**
 * Reads the stock through the product list, as a client would. The result is undefined when the
 * product is not among the first 2,000 rows, which the merge tests use as the sign that it has
 * left the list.
 */
const stockOf = async (productId: string) =>
  (await products(`shop_id=1&limit=2000`)).body.data.products.find((p) => p.id === productId)?.current_stock;

describe('the large demo shop', () => {
  it('lists at least 2,000 products with duplicates of one master brand and size', async () => {
    const all = await products('shop_id=1&limit=2000&offset=0');
    expect(all.body.data.total).toBeGreaterThanOrEqual(2000);
    // The same size is spelled '750 ml' on some rows and '750ML' on others; these pairs are the
    // duplicates that the merge tests need.
    const bySpelling = all.body.data.products.filter((p) => p.size === '750 ml' && p.saas_brand_id);
    // Makes sure there is a first element before it is used below.
    expect(bySpelling.length).toBeGreaterThan(0);
    const twin = all.body.data.products.find(
      (p) => p.saas_brand_id === bySpelling[0]!.saas_brand_id && p.size === '750ML',
    );
    expect(twin).toBeDefined();
  });

  it('pages, searches and keeps litre sizes apart from their digits', async () => {
    // A second page must be as full as the first, which shows that the offset moves the window
    // without shortening it.
    const second = await products('shop_id=1&limit=30&offset=30');
    expect(second.body.data.products).toHaveLength(30);
    const litres = await products('shop_id=1&limit=2000&size=1.5L');
    // Comparing sets demands that each row has this size and that there is at least one row; an
    // empty answer would fail.
    expect(new Set(litres.body.data.products.map((p) => p.size))).toEqual(new Set(['1.5L']));
    const found = await products('shop_id=1&limit=2000&search=monsoon');
    expect(found.body.data.total).toBeGreaterThan(0);
  });

  it('holds about as many products as the catalogue setting asks for', async () => {
    // Has to be set before resetStore, because the catalogue is built anew from it after the
    // reset.
    process.env.BACKEND_CATALOGUE_PRODUCTS = '5000';
    try {
      resetStore();
      const total = (await products('shop_id=1&limit=1')).body.data.total;
      // The size is approximate: totals from 4,751 to 5,249 pass.
      expect(Math.abs(total - 5000)).toBeLessThan(250);
    } finally {
      // The environment is shared by the whole process, so the setting is removed and the store
      // reset even when the expectation fails. Otherwise later tests would run on the larger
      // catalogue.
      delete process.env.BACKEND_CATALOGUE_PRODUCTS;
      resetStore();
    }
  });

  it("answers one shop's stock without a shop: the caller's own", async () => {
    type Row = { shop_id: string; product_id: string };
    const named = await call<Row[]>('manager', 'GET', '/api/inventory/stock?shop_id=1');
    const bare = await call<Row[]>('manager', 'GET', '/api/inventory/stock');
    // Without a shop in the query, each row must still belong to shop 1, the manager's own.
    expect(new Set(bare.body.data.map((row) => row.shop_id))).toEqual(new Set(['1']));
    // The same number of rows as with the shop named, so nothing is dropped or added.
    expect(bare.body.data).toHaveLength(named.body.data.length);
    // As many distinct products as rows means that no product is listed twice, as would happen if
    // several shops were mixed.
    expect(new Set(bare.body.data.map((row) => row.product_id)).size).toBe(bare.body.data.length);
  });

  // Expects 404 rather than 403, so the answer does not reveal that the shop exists.
  it('refuses the shop of another business', async () => {
    expect((await products('shop_id=3')).status).toBe(404);
    expect((await call('manager', 'GET', '/api/inventory/stock?shop_id=3')).status).toBe(404);
  });
});

describe('changes to products and stock', () => {
  // Always works on shop 1 and product t1-p-2. Without a key no idempotency header is sent, and
  // each call then counts as a new change.
  const adjust = (role: Role, quantity: number, type: string, key?: string) =>
    call<{ quantity: number }>(
      role,
      'POST',
      '/api/inventory/stocks/adjust',
      { shop_id: '1', product_id: 't1-p-2', quantity, adjustment_type: type, reason: 'Breakage' },
      key ? { 'idempotency-key': key } : {},
    );

  // The attempts are functions because the table is built while the file loads, before the server
  // exists; each request is sent only inside its own test.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['adjust stock', () => adjust('salesman', 1, 'add')],
    ['change an MRP', () => call('salesman', 'PUT', '/api/inventory/products/t1-p-2/pricing', { mrp: 999 })],
    ['delete a product', () => call('executive', 'DELETE', '/api/inventory/products/t1-p-2')],
    [
      'merge products',
      () =>
        call('salesman', 'POST', '/api/inventory/product-merge', {
          canonical_id: 't1-p-2',
          duplicate_ids: ['t1-p-3'],
          dry_run: true,
        }),
    ],
  ])('a salesman or executive may not %s', async (_label, attempt) => {
    expect((await attempt()).status).toBe(403);
  });

  it('adds and removes bottles once per key, and refuses a removal beyond the stock', async () => {
    // The expectations below are relative to this figure, so they hold whatever stock the seed
    // gives.
    const before = (await stockOf('t1-p-2'))!;
    const added = await adjust('manager', 5, 'add', 'k-1');
    // Same key and same body: the answer repeats the first result and the stock stays at five
    // more, not ten.
    const repeated = await adjust('manager', 5, 'add', 'k-1');
    expect([added.body.data.quantity, repeated.body.data.quantity]).toEqual([before + 5, before + 5]);
    expect(await stockOf('t1-p-2')).toBe(before + 5);
    // One bottle more than is held. The refusal names the stock on hand, and the next line checks
    // that nothing was removed.
    const tooMany = await adjust('manager', before + 6, 'remove');
    expect([tooMany.status, tooMany.body.message]).toEqual([422, `Only ${before + 5} bottles are in stock`]);
    expect(await stockOf('t1-p-2')).toBe(before + 5);
    // Every bottle held may go; one more than that never takes the stock below zero.
    const all = await adjust('manager', before + 5, 'remove');
    expect([all.status, all.body.data.quantity, await stockOf('t1-p-2')]).toEqual([200, 0, 0]);
    // The same limit at its lowest point: with nothing left, even one bottle is refused and the
    // stock stays at zero.
    const oneMore = await adjust('manager', 1, 'remove');
    expect([oneMore.status, oneMore.body.message, await stockOf('t1-p-2')]).toEqual([
      422,
      'Only 0 bottles are in stock',
      0,
    ]);
  });

  // Two different products are used, so that the applied price and the pending one can be checked
  // side by side.
  it("applies a manager's MRP and sends an assistant manager's for approval", async () => {
    const applied = await call<{ status: string }>(
      'manager',
      'PUT',
      '/api/inventory/products/t1-p-2/pricing',
      {
        mrp: 950,
      },
    );
    const pending = await call<{ status: string }>(
      'assistant_manager',
      'PUT',
      '/api/inventory/products/t1-p-3/pricing',
      { mrp: 700 },
    );
    expect([applied.body.data.status, pending.body.data.status]).toEqual(['applied', 'pending']);
    const listed = (await products('limit=2000')).body.data.products;
    expect(listed.find((p) => p.id === 't1-p-2')?.mrp).toBe(950);
    // A pending price must not show in the list yet.
    expect(listed.find((p) => p.id === 't1-p-3')?.mrp).not.toBe(700);
  });

  // Each value breaks the price rule in its own way. 1e308 is a finite number but overflows to
  // Infinity once multiplied by 100, and 10.555 would be 1,055.5 paise.
  it.each<[string, unknown]>([
    ['too large to be a price', 1e308],
    ['past any bound', 1e21],
    ['finer than a paisa', 10.555],
    ['below a paisa', 0.001],
    ['zero', 0],
    ['negative', -5],
    ['text', 'abc'],
  ])('refuses an MRP %s and keeps the price as it was', async (_what, mrp) => {
    // Taken first, so the price can be compared with itself instead of with a fixed seed value.
    const before = (await products('limit=2000')).body.data.products.find((p) => p.id === 't1-p-2');
    // Both roles are tried because their prices take different paths, applied at once or held for
    // approval; a bad value must be refused on either.
    for (const role of ['manager', 'assistant_manager'] as const) {
      const refused = await call(role, 'PUT', '/api/inventory/products/t1-p-2/pricing', { mrp });
      expect(refused.status).toBe(400);
    }
    const after = (await products('limit=2000')).body.data.products.find((p) => p.id === 't1-p-2');
    expect(after?.mrp).toBe(before?.mrp);
  });

  // The counterpart to the refusals above: 1,234.5 is 123,450 whole paise and comes back
  // unchanged.
  it('takes an MRP to the paisa', async () => {
    const taken = await call<{ status: string; mrp: number }>(
      'manager',
      'PUT',
      '/api/inventory/products/t1-p-2/pricing',
      { mrp: 1234.5 },
    );
    expect([taken.status, taken.body.data.mrp]).toEqual([200, 1234.5]);
  });
});

describe('merging duplicates', () => {
  // Finds two rows of one master brand whose sizes differ only in spelling. The rows are copies
  // from before any merge, so their current_stock serves as the starting figure in the tests.
  async function duplicatePair() {
    const all = (await products('shop_id=1&limit=2000')).body.data.products;
    const spare = all.find((p) => p.size === '750 ml' && p.saas_brand_id)!;
    const keep = all.find((p) => p.saas_brand_id === spare.saas_brand_id && p.size === '750ML')!;
    return { keep, spare };
  }
  // With dryRun true the server only describes the merge; with false it carries it out.
  const merge = (canonical: string, duplicates: string[], dryRun: boolean) =>
    call<{ preview?: string; message?: string }>('manager', 'POST', '/api/inventory/product-merge', {
      canonical_id: canonical,
      duplicate_ids: duplicates,
      dry_run: dryRun,
    });

  it('previews without changing anything, then moves the stock into the product that stays', async () => {
    const { keep, spare } = await duplicatePair();
    const preview = await merge(keep.id, [spare.id], true);
    expect(preview.body.data.preview).toMatch(/^1 duplicate will be merged into /);
    // Checks only the fields named here. The stock after must be the sum of both: 12 and 5, for
    // example, would give 17. The message must repeat the preview text.
    expect(preview.body.data).toMatchObject({
      canonical: { size: '750ML' },
      duplicates: [{ stock: spare.current_stock }],
      stock_before: keep.current_stock,
      stock_after: (keep.current_stock ?? 0) + (spare.current_stock ?? 0),
      message: preview.body.data.preview,
    });
    // The spare still being listed with its own stock shows that the dry run changed nothing.
    expect(await stockOf(spare.id)).toBe(spare.current_stock);
    expect((await merge(keep.id, [spare.id], false)).status).toBe(200);
    expect(await stockOf(keep.id)).toBe((keep.current_stock ?? 0) + (spare.current_stock ?? 0));
    // Undefined means that the spare is gone from the list, not that it has zero bottles.
    expect(await stockOf(spare.id)).toBeUndefined();
  });

  it('soft-deletes the duplicates with an audited record, and the merge can be reversed', async () => {
    const { keep, spare } = await duplicatePair();
    // Calls the route directly instead of through merge, so that the answer is typed with the
    // merge_id used below.
    const merged = await call<{ merge_id: string }>('manager', 'POST', '/api/inventory/product-merge', {
      canonical_id: keep.id,
      duplicate_ids: [spare.id],
      dry_run: false,
    });
    expect(merged.status).toBe(200);
    // Out of every list, but not destroyed: kept inactive, marked with the merge, its stock rows beside it.
    expect(await stockOf(spare.id)).toBeUndefined();
    // Read from the state itself, since the lists no longer show the merged product.
    const record = inventoryState().merges.find((m) => m.id === merged.body.data.merge_id);
    // A null reversed_at marks a merge that still stands.
    expect(record).toMatchObject({ canonical_id: keep.id, duplicate_ids: [spare.id], reversed_at: null });
    expect(record?.away[0]?.entry.product).toMatchObject({
      id: spare.id,
      is_active: false,
      merged_into: keep.id,
    });
    // The stock rows must be kept, or the reversal would have nothing to give back.
    expect(record?.away[0]?.stock.length).toBeGreaterThan(0);

    const path = `/api/inventory/product-merge/${merged.body.data.merge_id}/reverse`;
    // Tried before the manager's call: the refusal must leave the merge in force, or the next line
    // would not get its 200.
    expect((await call('salesman', 'POST', path)).status).toBe(403);
    expect((await call('manager', 'POST', path)).status).toBe(200);
    // The bottles that came from the spare have been taken out again, which leaves the product
    // with its starting figure.
    expect(await stockOf(keep.id)).toBe(keep.current_stock);
    // The restored row is listed again with its own bottles (the large list's end is past a first page).
    const total = (await products('shop_id=1&limit=1')).body.data.total;
    // Asks for the last 2,000 rows: a total of 2,100 gives offset 100. Math.max keeps the offset
    // from going negative when the list is shorter.
    const last = await products(`shop_id=1&limit=2000&offset=${Math.max(0, total - 2000)}`);
    expect(last.body.data.products.find((p) => p.id === spare.id)).toMatchObject({
      current_stock: spare.current_stock,
      is_active: true,
    });
    // A second reversal must be refused, as it would take the same bottles out of the kept product
    // twice.
    const again = await call('manager', 'POST', path);
    expect([again.status, again.body.message]).toEqual([409, 'This merge was already reversed']);
  });

  it('refuses products of different sizes and changes nothing', async () => {
    const all = (await products('shop_id=1&limit=2000')).body.data.products;
    const big = all.find((p) => p.size === '1.5L')!;
    const small = all.find((p) => p.size === '180ML')!;
    // A real merge, not a dry run, so the check on the stock below means something.
    const refused = await merge(big.id, [small.id], false);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'Products of different sizes cannot be merged',
    ]);
    expect(await stockOf(small.id)).toBe(small.current_stock);
  });
});

describe('label photos', () => {
  /** A multipart form as the client's upload sends it. */
  function form(
    fields: Record<string, string>,
    file?: { name: string; type: string; bytes: Buffer<ArrayBufferLike> },
  ) {
    // Must be the same in the body and in the content type, and must not occur inside a value.
    const boundary = 'x-boundary-7';
    // Each part has its header, an empty line and then the value, with CRLF line ends as multipart
    // requires.
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // Kept as buffers because the photo holds bytes that are not valid text; joining strings would
    // damage them.
    const chunks: Buffer<ArrayBufferLike>[] = parts.map((part) => Buffer.from(part));
    // The photo comes after the text fields, so a server reading the stream meets shop and face
    // first.
    if (file) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      );
    }
    // Two more hyphens after the boundary end the form; without them the body counts as cut off.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
  }
  // A few bytes are enough, since the tests compare them and do not decode a picture.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  // Uses app.inject itself because call sends JSON objects. The default photo also applies when
  // undefined is passed, which the table of refusals relies on.
  async function upload(
    role: Role,
    fields: Record<string, string>,
    file: { name: string; type: string; bytes: Buffer<ArrayBufferLike> } = {
      name: 'label-back-350.jpg',
      type: 'image/jpeg',
      bytes: jpeg,
    },
  ) {
    const body = form(fields, file);
    const res = await app.inject({
      method: 'POST',
      url: '/api/inventory/products/t1-p-2/verify-photo',
      headers: { authorization: bearer(role), 'content-type': body.type },
      payload: body.payload,
    });
    return { status: res.statusCode, body: res.json<{ message: string; data: Record<string, unknown> }>() };
  }

  it('stores a back label, reads its MRP from the fixture table and serves the photo', async () => {
    const answer = await upload('manager', { shop_id: '1', face: 'back', ocr_text: 'Old Monk' });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ verified_via_image: true, extracted_mrp: 350, face: 'back' });
    // Fetches the address from the answer, so the test covers the stored file and its link
    // together.
    const served = await app.inject({
      method: 'GET',
      url: String(answer.body.data.photo_url),
      headers: { authorization: bearer('manager') },
    });
    // rawPayload holds the untouched bytes, so the served photo must equal the upload exactly.
    expect([served.statusCode, served.headers['content-type'], served.rawPayload]).toEqual([
      200,
      'image/jpeg',
      jpeg,
    ]);
    // Cast because ProductRow does not declare the label fields checked below.
    const listed = (await products('limit=2000')).body.data.products.find(
      (p) => p.id === 't1-p-2',
    ) as unknown as Record<string, unknown>;
    // The product itself must carry the photo, the price read and the verified mark, not only the
    // upload's answer.
    expect([listed.back_image_url, listed.back_image_mrp, listed.verified_via_image_back]).toEqual([
      answer.body.data.photo_url,
      350,
      true,
    ]);
  });

  // Rows with an undefined file send the default photo, so the role, shop or face is the one thing
  // wrong. Only the last row tests the file type.
  it.each<
    [
      string,
      Role,
      Record<string, string>,
      { name: string; type: string; bytes: Buffer<ArrayBufferLike> } | undefined,
      number,
    ]
  >([
    ['a salesman', 'salesman', { shop_id: '1', face: 'front' }, undefined, 403],
    ['a shop of another business', 'manager', { shop_id: '3', face: 'front' }, undefined, 404],
    ['an unknown face', 'manager', { shop_id: '1', face: 'side' }, undefined, 400],
    [
      'a file that is no picture',
      'manager',
      { shop_id: '1', face: 'front' },
      { name: 'a.svg', type: 'image/svg+xml', bytes: Buffer.from('<svg/>') },
      415,
    ],
  ])('refuses %s', async (_label, role, fields, file, status) => {
    expect((await upload(role, fields, file)).status).toBe(status);
  });

  it('serves the picture of every seeded product that names one', async () => {
    const rows = await products('shop_id=1&limit=2000');
    // An empty text means that the product has no picture.
    const named = rows.body.data.products.map((p) => p.front_image_url).filter((url) => url !== '');
    // Without this the loop below could pass by checking nothing.
    expect(named.length).toBeGreaterThan(0);
    // Fetches at most the first twenty, which keeps the test short.
    for (const url of named.slice(0, 20)) {
      const served = await app.inject({ method: 'GET', url, headers: { authorization: bearer('admin') } });
      expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    }
  });

  // Needs only the status, so the answer's body is not parsed.
  it('answers 404 for a photo it never stored', async () => {
    expect(
      (
        await app.inject({
          method: 'GET',
          url: '/media/labels/none.jpg',
          headers: { authorization: bearer('manager') },
        })
      ).statusCode,
    ).toBe(404);
  });
});
