// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Role } from '../core/tenant.ts';
import { SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../test/testBackend.ts';

const backend = testBackend();
/**
 * Resolved from this file's own place, so the tests run from any working directory. The same bytes
 * serve for each page the tests send.
 */
const PAGE = readFileSync(fileURLToPath(new URL('../../e2e/fixtures/gallery-page.jpg', import.meta.url)));

/**
 * Builds a multipart form by hand as raw bytes for app.inject. Each part is a boundary line, its
 * headers, an empty line, the content and a line break. The files stay buffers throughout, since
 * turning JPEG bytes into text and back would damage them.
 */
function multipart(fields: Record<string, string>, files: { field: string; bytes: Buffer }[]) {
  // The parser splits the body by this text, so the content-type header below must name the same
  // one. In the body two more hyphens stand before it, and the closing line has two after it as
  // well.
  const boundary = '----stockSetupTest';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The files may share one field name; their file names count from 1, as image_1.jpg,
  // image_2.jpg.
  files.forEach((file, index) => {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="image_${index + 1}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  });
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

type Json = Record<string, unknown>;

/**
 * Takes the authorization header itself and not a role, so users of the second tenant can call
 * too. Without a payload the key is left out altogether, and the request has no body.
 */
async function call(authorization: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const response = await backend.app.inject({
    method,
    url,
    headers: { authorization },
    ...(payload === undefined ? {} : { payload: payload as Json }),
  });
  return { status: response.statusCode, body: response.json<Json>() };
}

/**
 * Submits register pages as one form. The given fields are spread last, so a test can override a
 * default such as the shop or the size; one page is sent unless it passes more.
 */
async function submit(role: Role = 'manager', fields: Record<string, string> = {}, pages = [PAGE]) {
  const form = multipart(
    { shop_id: '1', category: 'non_beer', size: '750ml (Full)', stock_column: 'opening', ...fields },
    pages.map((bytes) => ({ field: 'images', bytes })),
  );
  const response = await backend.app.inject({
    method: 'POST',
    url: '/api/inventory/stocks/smart-setup/jobs',
    headers: { authorization: demoBearer(role), ...form.headers },
    payload: form.payload,
  });
  return { status: response.statusCode, body: response.json<Json>() };
}

/**
 * Submits a job and polls it to its end. The status route moves the job on before it answers, so
 * the first poll gives processing and the second done, with no waiting in between.
 */
async function finishedResult(role: Role = 'manager') {
  const { body } = await submit(role);
  const id = String(body.job_id);
  const first = await call(demoBearer(role), 'GET', `/api/inventory/stocks/smart-setup/jobs/${id}`);
  expect(first.body.status).toBe('processing');
  const done = await call(demoBearer(role), 'GET', `/api/inventory/stocks/smart-setup/jobs/${id}`);
  expect(done.body.status).toBe('done');
  return done.body.result as Json;
}

/**
 * An applied line with usable defaults. It has no product_id of its own: each test gives one, or
 * an empty one for a product still to be created.
 */
const line = (fields: Json) => ({
  quantity: 5,
  brand_name: 'Royal Stag',
  operator_vouched_at_submit: true,
  ...fields,
});

describe('stock set-up jobs', () => {
  it('reads the Whisky 750ml pages into matched, doubled, unknown, new and missing rows', async () => {
    const result = await finishedResult();
    const items = result.items as Json[];
    const matched = items.filter((item) => item.status === 'matched');
    expect(matched.length).toBeGreaterThanOrEqual(3);
    // The first product is written twice: once on each page.
    const first = matched[0]!;
    // Counts by product id and in any status but missing, so the second reading is found whatever
    // status it was given.
    expect(
      items.filter((item) => item.product_id === first.product_id && item.status !== 'missing'),
    ).toHaveLength(2);
    expect(items.some((item) => item.status === 'low_confidence')).toBe(true);
    expect(items.find((item) => item.status === 'not_found')).toMatchObject({ brand_name: 'SIGNATURE RARE' });
    // A row still to be created has no product yet, so the key itself is absent and not merely
    // empty.
    expect(items.find((item) => item.status === 'auto_create')).not.toHaveProperty('product_id');
    // Upper case and the bare number let "750ml" and "750ML (Full)" count alike.
    expect(items.every((item) => String(item.size).toUpperCase().includes('750'))).toBe(true);
    expect((result.audit as Json).orphan_products).not.toEqual([]);
    expect(typeof result.session_id).toBe('string');
  });

  it('refuses counter staff, too many pages and a job of another business', async () => {
    expect((await submit('salesman')).status).toBe(403);
    // Six pages are one more than the limit of five.
    expect((await submit('manager', {}, [PAGE, PAGE, PAGE, PAGE, PAGE, PAGE])).body.message).toBe(
      'Maximum 5 images allowed',
    );
    const { body } = await submit();
    // The stranger is a manager as well, so the ability check lets him in and the 404 comes from
    // the job belonging to another tenant. The answer does not tell him that such a job exists.
    const stranger = bearerOf(SECOND_TENANT_PHONES.manager);
    const seen = await call(stranger, 'GET', `/api/inventory/stocks/smart-setup/jobs/${String(body.job_id)}`);
    expect(seen.status).toBe(404);
  });
});

describe('applying an opening stock', () => {
  it('keeps the submission pending approval with its counters, once per session', async () => {
    const result = await finishedResult();
    const item = (result.items as Json[])[0]!;
    // One line names a product from the result, the other a new brand with an empty product_id.
    // The session_id is what makes a repeated submission recognisable.
    const payload = {
      shop_id: '1',
      items: [
        line({ product_id: item.product_id, mrp: 900 }),
        line({ product_id: '', brand_name: 'Antiquity Blue', quantity: 4 }),
      ],
      notes: 'Set via AI Stock Setup',
      size: '750ml (Full)',
      stock_column: 'opening',
      session_id: result.session_id,
    };
    const first = await call(
      demoBearer('manager'),
      'POST',
      '/api/inventory/stocks/smart-setup/apply',
      payload,
    );
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ status: 'pending_approval', items_received: 2, items_failed: 0 });
    // The same submission goes out twice, as after a lost answer. The second is marked a duplicate
    // and names the first record.
    const again = await call(
      demoBearer('manager'),
      'POST',
      '/api/inventory/stocks/smart-setup/apply',
      payload,
    );
    expect(again.body).toMatchObject({ duplicate: true, record_id: first.body.record_id });
    // The stored record has the status pending, although the answer to apply said
    // pending_approval; the filter compares with the record's own word.
    const records = await call(
      demoBearer('manager'),
      'GET',
      '/api/inventory/stocks/smart-setup/records?page_size=100&shop_id=1&status=pending',
    );
    // A list of exactly one record shows that the repeat stored nothing. The quantity is 5 + 4 =
    // 9; the value is 5 × 900 = 4500, since the second line has no mrp and adds nothing.
    expect(records.body.records).toEqual([
      expect.objectContaining({
        total_items: 2,
        total_quantity: 9,
        total_value: 4500,
        session_id: result.session_id,
      }),
    ]);
    const stranger = bearerOf(SECOND_TENANT_PHONES.manager);
    // Asked without a shop, so the answer is a list narrowed by tenant and not a refusal of the
    // shop.
    expect((await call(stranger, 'GET', '/api/inventory/stocks/smart-setup/records')).body.records).toEqual(
      [],
    );
  });

  it('answers a partial save naming the lines it left out, and refuses when none can be held', async () => {
    const partial = await call(demoBearer('manager'), 'POST', '/api/inventory/stocks/smart-setup/apply', {
      shop_id: '1',
      items: [line({ product_id: 't1-p-2' }), line({ product_id: '', brand_name: 'Unknown' })],
      stock_column: 'opening',
    });
    // The index counts from 0 and the row in the reason from 1, so index 1 is "Row 2". "Unknown"
    // as a brand name counts as none, while the line before it is still held.
    expect(partial.body).toMatchObject({
      status: 'partial',
      items_received: 2,
      items_failed: 1,
      failed_items: [{ index: 1, brand_name: 'Unknown', reason: 'Row 2: a new product needs a brand name' }],
    });
    // The only line names a product that is not among the caller's own. With nothing left to hold,
    // the whole request is refused instead of being answered as partial.
    const none = await call(demoBearer('manager'), 'POST', '/api/inventory/stocks/smart-setup/apply', {
      shop_id: '1',
      items: [line({ product_id: 't2-p-1' })],
      stock_column: 'opening',
    });
    expect(none.status).toBe(422);
  });
});

describe('catalogue hygiene', () => {
  it('links an orphan to a master brand found by search, and the audit no longer lists it', async () => {
    const search = await call(
      demoBearer('manager'),
      'GET',
      '/api/inventory/master-brands/search?q=Silver%20Stag&limit=10&size=750ML',
    );
    // Hits come sorted by score, so the first is the best match.
    const hit = (search.body.results as Json[])[0]!;
    expect(hit).toMatchObject({ size: '750ML' });
    const linked = await call(demoBearer('manager'), 'POST', '/api/inventory/products/t1-p-2/link-master', {
      saas_brand_id: hit.brand_id,
    });
    // The link answers the brand's display name and the search hit its plain name; for this brand
    // the two are the same text.
    expect(linked.body.master_display_name).toBe(hit.brand_name);
    const audit = await call(
      demoBearer('manager'),
      'GET',
      '/api/inventory/stocks/smart-setup/audit?size=750ML',
    );
    const orphans = (audit.body.audit as Json).orphan_products as Json[];
    // The audit is asked for again after the link, so it sees the product's new saas_brand_id.
    expect(orphans.map((o) => o.product_id)).not.toContain('t1-p-2');
    expect(orphans.every((o) => String(o.size) === '750ML')).toBe(true);
    expect(orphans[0]).toHaveProperty('current_stock');
  });

  it('previews auto-links and changes only the previewed products in the real run', async () => {
    const preview = await call(demoBearer('manager'), 'POST', '/api/inventory/orphans/autofix?dry_run=true');
    expect(preview.body.dry_run).toBe(true);
    const flagged = preview.body.flagged as Json[];
    expect(flagged.length).toBeGreaterThan(0);
    // The empty body names no ids, so the real run links and deletes nothing, whatever the preview
    // offered.
    const run = await call(demoBearer('manager'), 'POST', '/api/inventory/orphans/autofix?dry_run=false', {});
    expect(run.body).toMatchObject({ dry_run: false, linked: [], deleted: [] });
    // Even a preview is refused to a salesman, since the ability check stands before the handler
    // for both kinds of run.
    expect(
      (await call(demoBearer('salesman'), 'POST', '/api/inventory/orphans/autofix?dry_run=true')).status,
    ).toBe(403);
  });
});
