// @vitest-environment node
import ExcelJS from 'exceljs';
import type { Role } from '../../core/tenant.ts';
import { SECOND_TENANT_PHONES } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';

/**
 * One backend serves all tests below through inject, without a network port.
 */
const backend = testBackend();

/**
 * Only the fields of the catalogue answer that the tests read. product_id is null while a variant
 * has no product in the shop.
 */
interface Variant {
  id: string;
  size: string;
  is_onboarded: boolean;
  current_stock: number;
  product_id: string | null;
}
interface Brand {
  id: string;
  name: string;
  category_name: string;
  brand_variants: Variant[];
}

/**
 * The auth argument is either a complete Bearer header or a role name, which demoBearer turns into
 * one. The cast to Role is unchecked, so a mistyped role shows up only when the test runs.
 */
async function call<T = unknown>(
  auth: string,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: Record<string, unknown>,
) {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: auth.startsWith('Bearer') ? auth : demoBearer(auth as Role) },
    ...(payload ? { payload } : {}),
  });
  // The type of data is the caller's claim about the answer; nothing here verifies it, so the
  // expectations have to.
  return { status: res.statusCode, body: res.json<{ success: boolean; message: string; data: T }>() };
}

/**
 * Reads as a manager. Without a shop id the query is left out, and the answer is not tied to a
 * particular shop.
 */
const catalogue = (shopId?: number) =>
  call<Brand[]>(
    'manager',
    'GET',
    `/api/inventory/saas-brands/available${shopId ? `?shop_id=${shopId}` : ''}`,
  );

/**
 * Builds the form body by hand, since inject takes raw bytes. Fields come before the file, names
 * and values are not escaped, and no value may contain the boundary.
 */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const boundary = '----brandsTest';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The closing line carries two extra dashes after the boundary; without them a parser would wait
  // for another part. The header names the boundary without the two dashes that start each line.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The first row is the header row. Numbers remain numeric cells, so the tests also cover sheets
 * where sizes and prices are not text.
 */
async function sheetOf(rows: (string | number)[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Brands');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * The form headers must be sent with the payload, because they name the boundary the parser splits
 * on. Leaving out the file sends a form of fields alone.
 */
async function importSheet(
  auth: string,
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer },
) {
  const form = multipart(fields, file);
  const res = await backend.app.inject({
    method: 'POST',
    url: '/api/super-admin/brands/bulk-import',
    headers: { authorization: auth.startsWith('Bearer') ? auth : demoBearer(auth as Role), ...form.headers },
    payload: form.payload,
  });
  return {
    status: res.statusCode,
    body: res.json<{ success: boolean; message: string; data: Record<string, unknown> }>(),
  };
}

describe('the master catalogue', () => {
  it('holds more than 1,600 brands, each with its sizes, the same ones every time', async () => {
    const { body } = await catalogue();
    expect(body.data.length).toBeGreaterThanOrEqual(1600);
    // A set drops duplicates, so equal sizes prove that no two brands share an id.
    expect(new Set(body.data.map((b) => b.id)).size).toBe(body.data.length);
    expect(body.data.every((b) => b.brand_variants.length >= 1)).toBe(true);
    // A second request must give an equal first brand; later tests pick brands by position and
    // depend on that stable order.
    expect((await catalogue()).body.data[0]).toEqual(body.data[0]);
  });

  it('refuses a shop of another business', async () => {
    // Shop 3 lies outside the manager's business and is answered with 404, as if it did not exist.
    expect((await call('manager', 'GET', '/api/inventory/saas-brands/available?shop_id=3')).status).toBe(404);
  });
});

describe('onboarding', () => {
  it('puts the chosen variants into the shop with their opening stock and marks them onboarded there only', async () => {
    // Position 5 is used here and position 9 in the approval test, so neither onboards the other's
    // brand.
    const brand = (await catalogue(1)).body.data[5]!;
    const [first, second] = brand.brand_variants;
    // Two variants are chosen but only the first gets an entry in brand_variants. The second
    // therefore shows the default: onboarded with a stock of 0.
    const answer = await call<{ onboarded_products: number; onboarded_brands: number }>(
      'manager',
      'POST',
      '/api/inventory/saas-brands/onboard',
      {
        brand_ids: [brand.id],
        variant_ids: [first!.id, second!.id],
        tenant_id: '1',
        shop_id: '1',
        brand_variants: [{ saas_brand_variant_id: first!.id, initial_stock: 7 }],
      },
    );
    expect(answer.body.data).toMatchObject({ onboarded_products: 2, onboarded_brands: 1 });
    const inShop = (await catalogue(1)).body.data.find((b) => b.id === brand.id)!.brand_variants;
    expect(inShop[0]).toMatchObject({ is_onboarded: true, current_stock: 7 });
    expect(inShop[1]).toMatchObject({ is_onboarded: true, current_stock: 0 });
    // Onboarding is kept per shop, so the same variant read through shop 2 must still be open.
    const otherShop = (await catalogue(2)).body.data.find((b) => b.id === brand.id)!.brand_variants;
    expect(otherShop[0]!.is_onboarded).toBe(false);

    // Follows product_id from the catalogue to the product list, proving that both views report
    // the same stock of 7. The name is encoded because it may hold spaces or signs with a meaning
    // in a URL.
    const products = await call<{ products: { id: string; current_stock: number }[] }>(
      'manager',
      'GET',
      `/api/inventory/products?shop_id=1&search=${encodeURIComponent(brand.name)}`,
    );
    expect(products.body.data.products.find((p) => p.id === inShop[0]!.product_id)?.current_stock).toBe(7);

    // The same variants again create nothing.
    const again = await call<{ onboarded_products: number }>(
      'manager',
      'POST',
      '/api/inventory/saas-brands/onboard',
      {
        brand_ids: [brand.id],
        variant_ids: [first!.id],
        tenant_id: '1',
        shop_id: '1',
      },
    );
    expect(again.body.data.onboarded_products).toBe(0);
  });

  // The first two rows differ in which id is foreign: naming another tenant gives 403, naming
  // another tenant's shop gives 404. The third has valid ids and fails on the role alone.
  it.each([
    ['a body naming another business', 'manager', { tenant_id: '2', shop_id: '1' }, 403],
    ['a shop of another business', 'manager', { tenant_id: '1', shop_id: '3' }, 404],
    ['a salesman', 'salesman', { tenant_id: '1', shop_id: '1' }, 403],
  ] as const)('refuses %s', async (_case, role, extra, status) => {
    // The variant is read as a manager even in the salesman case, so the refusal under test can
    // only come from the onboarding call.
    const variant = (await catalogue()).body.data[0]!.brand_variants[0]!;
    const answer = await call(role, 'POST', '/api/inventory/saas-brands/onboard', {
      brand_ids: [],
      variant_ids: [variant.id],
      ...extra,
    });
    expect(answer.status).toBe(status);
  });

  it('sends a stock update of an onboarded product for approval, naming the shop product', async () => {
    const brand = (await catalogue(1)).body.data[9]!;
    const variant = brand.brand_variants[0]!;
    await call('manager', 'POST', '/api/inventory/saas-brands/onboard', {
      brand_ids: [brand.id],
      variant_ids: [variant.id],
      tenant_id: '1',
      shop_id: '1',
    });
    // The catalogue is read again because product_id is filled in by onboarding; the copy fetched
    // earlier does not have it.
    const productId = (await catalogue(1)).body.data[9]!.brand_variants[0]!.product_id!;
    const sent = await call<{ status: string }>('manager', 'POST', '/api/inventory/stock-update-requests', {
      shop_id: '1',
      product_id: productId,
      requested_qty: 12,
      adjustment_type: 'set',
      reason: 'Stock update from brand onboarding',
    });
    expect(sent.status).toBe(201);
    expect(sent.body.data.status).toBe('pending');
    // The catalogue's variant id is a different id from the shop product's, and sending it must
    // give 404 instead of a request for the wrong item.
    const unknown = await call('manager', 'POST', '/api/inventory/stock-update-requests', {
      shop_id: '1',
      product_id: variant.id,
      requested_qty: 12,
      adjustment_type: 'set',
    });
    expect(unknown.status).toBe(404);
  });
});

describe('custom brands', () => {
  // Has to be a real PNG, because the stored content type follows from its leading bytes and is
  // checked below.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  it('creates one product per size with its picture, and refuses a picture that is no image', async () => {
    const made = await call<{ product_ids: string[] }>('manager', 'POST', '/api/inventory/brands/custom', {
      brand_name: 'Ghar Ki Daru',
      description: '',
      category_id: 'mc-rum',
      image_base64: png.toString('base64'),
      variants: [
        { size: '750ML', duty_fee: 0, cost_price: 300, selling_price: 500, mrp: 500, barcode: '' },
        { size: '180ML', duty_fee: 0, cost_price: 80, selling_price: 130, mrp: 130, barcode: '' },
      ],
    });
    expect(made.status).toBe(201);
    expect(made.body.data.product_ids).toHaveLength(2);
    const listed = await call<{ products: { image_url: string; size: string }[] }>(
      'manager',
      'GET',
      '/api/inventory/products?search=Ghar%20Ki',
    );
    // Sorted so that the test does not depend on list order. The sort is by text, which puts 180ML
    // before 750ML.
    expect(listed.body.data.products.map((p) => p.size).sort()).toEqual(['180ML', '750ML']);
    // Fetches the picture through the address the product list gives, which covers storing,
    // linking and serving in one go.
    const picture = await backend.app.inject({
      method: 'GET',
      url: listed.body.data.products[0]!.image_url,
      headers: { authorization: demoBearer('manager') },
    });
    expect(picture.headers['content-type']).toBe('image/png');

    // The text is valid Base64 and not empty, so it gets as far as the signature tests, where
    // "<svg" matches none of the three types and yields 415.
    const bad = await call('manager', 'POST', '/api/inventory/brands/custom', {
      brand_name: 'Other',
      category_id: 'mc-rum',
      image_base64: Buffer.from('<svg onload=alert(1)>').toString('base64'),
      variants: [{ size: '750ML', cost_price: 1, selling_price: 2 }],
    });
    expect(bad.status).toBe(415);
  });
});

describe('editing a product', () => {
  it('changes the price and clears the image, and keeps a category outside the master catalogue', async () => {
    // Sends the category t1-cat-2, which is not a master category, together with the edits.
    // Refusing it would make such a product impossible to save. The empty image_url is a value to
    // store, not a missing field.
    const seeded = await call<{ id: string; category_id: string; image_url: string; selling_price: number }>(
      'manager',
      'PUT',
      '/api/inventory/products/t1-p-2',
      { name: 'Royal Stag - 750ML', category_id: 't1-cat-2', selling_price: 950, image_url: '' },
    );
    expect(seeded.status).toBe(200);
    expect(seeded.body.data).toMatchObject({
      id: 't1-p-2',
      category_id: 't1-cat-2',
      selling_price: 950,
      image_url: '',
    });
    // The counterpart to the edit above: a category that belongs to neither the product nor the
    // catalogue is refused with 400.
    const refused = await call('manager', 'PUT', '/api/inventory/products/t1-p-2', {
      category_id: 'made-up',
    });
    expect(refused.status).toBe(400);
    // A manager of the second tenant gets 404 for a product id that exists elsewhere, so the
    // answer does not confirm it.
    const foreign = await call(
      bearerOf(SECOND_TENANT_PHONES.manager),
      'PUT',
      '/api/inventory/products/t1-p-2',
      {
        selling_price: 1,
      },
    );
    expect(foreign.status).toBe(404);
  });
});

describe('the spreadsheet import', () => {
  it('serves a template that the import reads back', async () => {
    const template = await backend.app.inject({
      method: 'GET',
      url: '/api/super-admin/brands/template/download',
      headers: { authorization: demoBearer('manager') },
    });
    expect(template.statusCode).toBe(200);
    // The downloaded bytes go back unchanged, so a template whose headings or sample rows stop
    // matching the importer fails here. It uses shop 2, while the next test imports into shop 1.
    const answer = await importSheet(
      'manager',
      { shop_id: '2', shop_name: 'Kothrud' },
      {
        name: 'brand_template.xlsx',
        bytes: template.rawPayload,
      },
    );
    expect(answer.body.data).toMatchObject({ total_rows: 2, success_count: 2, error_count: 0 });
  });

  it('imports good rows into the shop with their stock and lists the refused ones by row', async () => {
    // Columns such as selling_price are missing on purpose. The good rows succeed only if missing
    // columns arrive as empty text, since importRow takes the mrp for an empty selling price but
    // refuses an undefined one.
    const bytes = await sheetOf([
      ['brand_name', 'category', 'size', 'mrp', 'opening_stock'],
      ['Test Malt', 'Whisky', 750, 1200, 6],
      ['', 'Whisky', 750, 1200, 1],
      ['Bad Category', 'Cider', 750, 100, 1],
      ['Half Bottle', 'Rum', '1.5L', 900, 2],
    ]);
    const answer = await importSheet(
      'manager',
      { shop_id: '1', shop_name: 'MG Road' },
      { name: 'mine.xlsx', bytes },
    );
    expect(answer.body.data).toMatchObject({ total_rows: 4, success_count: 2, error_count: 2 });
    // Rows are numbered as in the sheet, with the header as row 1: Test Malt is row 2, the
    // nameless row 3 and Cider row 4. total_rows leaves the header out and is 4.
    expect(answer.body.data.errors).toEqual([
      { row: 3, message: 'brand_name is required' },
      { row: 4, message: 'Unknown category "Cider"' },
    ]);
    // Sizes are reported as plain millilitres, so "1.5L" is normalised to 1500ML and comes back as
    // "1500".
    expect((answer.body.data.imported_brands as { size: string }[]).map((b) => b.size)).toEqual([
      '750',
      '1500',
    ]);
    const listed = await call<{ products: { current_stock: number }[] }>(
      'manager',
      'GET',
      '/api/inventory/products?shop_id=1&search=Test%20Malt',
    );
    expect(listed.body.data.products[0]!.current_stock).toBe(6);
  });

  it.each([
    ['a salesman', 'salesman', { shop_id: '1' }, 'mine.xlsx', 403],
    ['an assistant manager', 'assistant_manager', { shop_id: '1' }, 'mine.xlsx', 403],
    ['a shop of another business', 'manager', { shop_id: '3' }, 'mine.xlsx', 404],
    ['another business named in the form', 'manager', { shop_id: '1', tenant_id: '2' }, 'mine.xlsx', 403],
    ['a file that is not a spreadsheet', 'manager', { shop_id: '1' }, 'notes.txt', 415],
  ] as const)('refuses %s', async (_case, role, fields, name, status) => {
    // The bytes are a genuine workbook in every case, so the notes.txt case is refused for its
    // name and the others for role, shop or tenant.
    const bytes = await sheetOf([['brand_name'], ['X']]);
    expect((await importSheet(role, fields, { name, bytes })).status).toBe(status);
  });

  it('refuses a binary file that only calls itself a spreadsheet', async () => {
    // The reverse of the notes.txt case: a spreadsheet name over bytes that are no workbook must
    // also end in 415, not in a server error.
    const answer = await importSheet(
      'manager',
      { shop_id: '1' },
      { name: 'old.xls', bytes: Buffer.from('\xd0\xcf\x11\xe0') },
    );
    expect(answer.status).toBe(415);
  });
});
