import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { jpegSize } from '../../core/images.ts';
import { filesOf, formOf } from '../../core/multipart.ts';
import { defineState } from '../../core/store.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { entriesOf, inventoryState } from '../inventory.ts';
import { nextVendorId, vendorState } from '../finance/vendorState.ts';
import { productWire } from '../brands/products.ts';
import { judgePhoto } from '../sales/imageQuality.ts';
import { visibleRecords } from '../sales.ts';
import { recordPurchase } from './purchases.ts';
import { disambigRoute, masterShopProduct } from './smartPurchaseMatching.ts';
import { RECORDED_INVOICE, readingOfUpload, seededResult } from './smartPurchaseSeeds.ts';
import { paise, shopFor, shopWriteOf } from './state.ts';

const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_PAGES = 10;
/** Polls a job answers "processing" before it is done, so the client's progress shows a stage. */
const POLLS_BEFORE_DONE = 1;

type JobStatus = 'pending' | 'processing' | 'done' | 'failed' | 'canceled';

interface StoredJob {
  id: string;
  tenant_id: number;
  user_id: number;
  shop_id: number;
  status: JobStatus;
  polls: number;
  result: Record<string, unknown> | undefined;
  error_message: string | null;
  created_at: string;
  bill_pages: number;
  gate_pass_pages: number;
  /** The pages the user kept although the quality check doubted them, as the recorded purchase said. */
  quality_overrides?: { bills: number[]; gate_passes: number[] };
}

/**
 * Each matched row carries what the shop holds of its product now; a product the shop has never stocked
 * carries none, which the review shows as new to the shop.
 */
function withShopStock(result: Record<string, unknown> | undefined, shopId: number) {
  if (!result || !Array.isArray(result.items)) return result;
  const stock = inventoryState().stock;
  const items = (result.items as Record<string, unknown>[]).map((row) => {
    const held = typeof row.product_id === 'string' ? stock.get(`${shopId}:${row.product_id}`) : undefined;
    return held ? { ...row, current_stock: held.quantity } : row;
  });
  return { ...result, items };
}

interface StoredFile {
  type: string;
  bytes: Buffer;
}

interface LearnedRate {
  rate: number;
  corrections: number;
  last_corrected_at: string;
}

export const smartPurchaseState = defineState('smartPurchase', () => ({
  jobs: [] as StoredJob[],
  files: new Map<string, StoredFile>(),
  /** "tenant:shop:invoice" of every recorded bill, with the purchase that recorded it. */
  invoices: new Map<string, { purchase_number: string; at: string }>([
    [
      `1:1:${normalInvoice(RECORDED_INVOICE)}`,
      { purchase_number: 'PUR-SEED-0399', at: '2026-12-18T11:00:00+05:30' },
    ],
  ]),
  /** "tenant:shop:product" to the cost the shop has taught. */
  rates: new Map<string, LearnedRate>([
    ['1:1:t1-p-10', { rate: 330, corrections: 2, last_corrected_at: '2026-12-01T10:00:00+05:30' }],
  ]),
  nextPurchaseNumber: 1,
}));

function normalInvoice(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
}

const FILE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/pdf': 'pdf',
};
const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|pdf)$/;

/** The answers of these paths are plain JSON objects, as the AI purchase client reads them. */
export function refuse(
  reply: FastifyReply,
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ success: false, error, ...extra });
}

const isPdf = (bytes: Uint8Array) =>
  bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/** What a file's bytes are, whatever its name or declared type says; none for anything else. */
function kindOf(bytes: Uint8Array): string | undefined {
  if (isPdf(bytes)) return 'application/pdf';
  if (jpegSize(bytes)) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}

function findJob(user: DemoUser, id: string): StoredJob | undefined {
  return smartPurchaseState().jobs.find((job) => job.id === id && job.tenant_id === user.tenant_id);
}

function jobWire(job: StoredJob) {
  const stage =
    job.status === 'pending'
      ? 'queued'
      : job.status === 'processing'
        ? 'extracting_bill'
        : job.status === 'done'
          ? 'done'
          : null;
  return {
    job_id: job.id,
    status: job.status,
    progress_stage: stage,
    result: job.status === 'done' ? job.result : null,
    error_message: job.error_message,
  };
}

/** Each poll moves a running job one step on: queued, then reading, then done with its seeded result. */
function advance(job: StoredJob): void {
  if (job.status === 'pending') {
    job.status = 'processing';
    return;
  }
  if (job.status !== 'processing') return;
  job.polls += 1;
  if (job.polls <= POLLS_BEFORE_DONE) return;
  if (job.result) {
    job.status = 'done';
  } else {
    job.status = 'failed';
    job.error_message = 'Could not read the bill. Retake the photo in good light.';
  }
}

interface JobRow {
  position: number;
  row: Record<string, unknown>;
}

function jobRows(job: StoredJob | undefined): JobRow[] {
  const items = job?.result?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter(isJsonObject)
    .map((row) => row)
    .sort((a, b) => Number(a.row_number ?? 0) - Number(b.row_number ?? 0))
    .map((row, index) => ({ position: index + 1, row }));
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

interface ApplyItem {
  productId: string;
  brandName: string;
  sizeText: string;
  sizeMl: number;
  cases: number;
  bottles: number;
  quantityUnit: string;
  bottlesPerCase: number;
  costPrice: number;
  amount: number;
  dutyFee: number;
  originalAiBrand: string;
  originalAiRate: number;
  wasCorrected: boolean;
  confirmed: Set<string>;
  tier: string;
  payload: Record<string, unknown> | undefined;
}

function readApplyItem(raw: Record<string, unknown>): ApplyItem {
  const confirmed = Array.isArray(raw.user_confirmed_warnings) ? raw.user_confirmed_warnings.map(String) : [];
  return {
    productId: text(raw.product_id),
    brandName: text(raw.brand_name),
    sizeText: text(raw.size_text),
    sizeMl: Math.trunc(num(raw.size_ml)),
    cases: Math.trunc(num(raw.cases)),
    bottles: Math.trunc(num(raw.bottles)),
    quantityUnit: text(raw.quantity_unit),
    bottlesPerCase: Math.trunc(num(raw.bottles_per_case)),
    costPrice: num(raw.cost_price),
    amount: num(raw.amount),
    dutyFee: num(raw.duty_fee),
    originalAiBrand: text(raw.original_ai_brand),
    originalAiRate: num(raw.original_ai_rate),
    wasCorrected: raw.was_corrected === true,
    confirmed: new Set(confirmed),
    tier: text(raw.onboarding_tier),
    payload: isJsonObject(raw.onboarding_payload) ? raw.onboarding_payload : undefined,
  };
}

/**
 * The job row an apply item was made from: the bill's own brand text and size name it. A row whose size the
 * bill did not give is sent at its product's size, so a sizeless job row of that brand is the next best.
 */
function sourceRow(rows: JobRow[], used: Set<number>, item: ApplyItem): JobRow | undefined {
  const open = rows.filter(
    ({ position, row }) => !used.has(position) && text(row.brand_name) === item.originalAiBrand,
  );
  const found =
    open.find(({ row }) => Math.trunc(num(row.size_ml)) === item.sizeMl) ??
    open.find(({ row }) => Math.trunc(num(row.size_ml)) === 0);
  if (found) used.add(found.position);
  return found;
}

/**
 * The warnings that keep a row out of the purchase until the user accepts them, whatever the client checked:
 * a cost of nothing, arithmetic that does not add up, and the gate pass's blocking disagreements.
 */
function unconfirmedWarnings(item: ApplyItem, source: JobRow | undefined): string[] {
  const codes: string[] = [];
  if (item.costPrice <= 0) codes.push('zero_cost');
  const computed = item.bottles * item.costPrice;
  const amountFails =
    item.bottles > 0 &&
    item.costPrice > 0 &&
    item.amount > 0 &&
    Math.abs(computed - item.amount) > computed * 0.01 + 1;
  const packFails =
    !item.wasCorrected &&
    item.quantityUnit === 'cases' &&
    item.cases > 0 &&
    item.bottlesPerCase > 0 &&
    item.bottles > 0 &&
    item.cases * item.bottlesPerCase !== item.bottles;
  if ((amountFails || packFails) && !item.confirmed.has('math_fail')) codes.push('math_fail');
  const flags = Array.isArray(source?.row.cross_val_flags)
    ? source.row.cross_val_flags.filter(isJsonObject)
    : [];
  for (const flag of flags) {
    const kind = text(flag.kind);
    if (flag.severity === 'block' && !item.confirmed.has(kind) && !codes.includes(kind)) codes.push(kind);
  }
  return codes;
}

export function tenantProduct(tenantId: number, id: string) {
  return entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;
}

/** Puts a product into the shop's stock list (no bottles yet), as the onboarding paths do. */
export function stockIn(shopId: number, productId: string, cost: number): void {
  const stock = inventoryState().stock;
  const key = `${shopId}:${productId}`;
  if (stock.has(key)) return;
  stock.set(key, {
    quantity: 0,
    reserved_quantity: 0,
    minimum_level: 10,
    maximum_level: 200,
    average_cost: cost,
    updated_at: new Date().toISOString(),
  });
}

/** A brand-new shop product of the tenant, named as the bill or the user named it. */
function createProduct(
  tenantId: number,
  shopId: number,
  fields: { brandName: string; sizeMl: number; category: string; cost: number; mrp: number },
): { id: string; name: string } {
  const id = `t${tenantId}-sp-${randomUUID().slice(0, 8)}`;
  const beer = fields.category.toLowerCase() === 'beer';
  const product = productWire({
    id,
    brandId: `sp-brand-${randomUUID().slice(0, 8)}`,
    brandName: fields.brandName,
    categoryId: beer ? 'cat-beer' : 'cat-whisky',
    subcategoryId: null,
    size: `${fields.sizeMl}ML`,
    alcohol: beer ? 5 : 42.8,
    description: '',
    barcode: '',
    imageUrl: '',
    costPrice: fields.cost,
    dutyFee: 0,
    sellingPrice: fields.mrp,
    mrp: fields.mrp,
    isActive: true,
    saasBrandId: null,
  });
  catalogueState().products.push({ tenant_id: tenantId, product });
  stockIn(shopId, id, fields.cost);
  return { id, name: fields.brandName };
}

/** The product an apply item without a shop product becomes, when its onboarding tier allows one. */
function onboardOnApply(user: DemoUser, shopId: number, item: ApplyItem): string | undefined {
  const payload = item.payload ?? {};
  if (item.tier === 'matched_other_shop') {
    const existing = tenantProduct(user.tenant_id, text(payload.existing_product_id));
    if (!existing) return undefined;
    stockIn(shopId, existing.id, item.costPrice);
    return existing.id;
  }
  if (item.tier === 'fully_new' || item.tier === 'master_create_shop_product') {
    const name = text(payload.suggested_brand_name) || text(payload.master_display_name) || item.brandName;
    const sizeMl = Math.trunc(num(payload.suggested_size_ml)) || item.sizeMl;
    if (!name || sizeMl < 1) return undefined;
    return createProduct(user.tenant_id, shopId, {
      brandName: name,
      sizeMl,
      category: text(payload.master_category) || 'English',
      cost: item.costPrice,
      mrp: num(payload.master_mrp) || item.costPrice,
    }).id;
  }
  return undefined;
}

async function gatePassWorkbook(job: StoredJob): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Quintaro';
  const sheet = workbook.addWorksheet('Gate pass');
  sheet.addRow(['S.No', 'Brand', 'Size (ml)', 'Cases', 'Bottles', 'Duty (₹)', 'Source']);
  sheet.getRow(1).font = { bold: true };
  for (const { position, row } of jobRows(job)) {
    sheet.addRow([
      position,
      text(row.brand_name),
      num(row.size_ml),
      num(row.quantity_raw),
      num(row.quantity_bottles),
      num(row.duty_fee),
      'bill + gate pass',
    ]);
  }
  const validation = isJsonObject(job.result?.validation) ? job.result.validation : {};
  const orphans = Array.isArray(validation.orphan_gate_pass_rows)
    ? validation.orphan_gate_pass_rows.filter(isJsonObject)
    : [];
  for (const row of orphans) {
    sheet.addRow([
      num(row.gate_pass_row_number),
      text(row.brand_name),
      num(row.size_ml),
      num(row.cases),
      num(row.bottles),
      num(row.duty_fee),
      'gate pass only',
    ]);
  }
  sheet.columns.forEach((column) => {
    column.width = 18;
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

const BASE = '/api/inventory/purchases/smart-purchase';

/**
 * The AI purchase: bill and gate-pass pages sent as an extraction job (seeded readings, polled to their end),
 * the supplier named on the bill, the costs a shop has taught, the gate-pass spreadsheet, products put into
 * the shop from a bill row, and the apply that records the reviewed purchase into stock. The apply's own
 * checks decide, whatever the client acknowledged.
 */
/**
 * The places of a job's pages that the user kept despite the quality check: distinct whole numbers below the
 * job's page count. None when the list names anything else; an absent list is an empty one.
 */
export function qualityOverridesOf(value: unknown[] | undefined, pages: number): number[] | undefined {
  const list = value ?? [];
  const fits = list.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < pages);
  if (!fits || new Set(list).size !== list.length) return undefined;
  return (list as number[]).toSorted((a, b) => a - b);
}

export function smartPurchaseRoutes(app: FastifyInstance): void {
  const uploadLimit = {
    preHandler: requireAbility('purchases.create'),
    bodyLimit: 2 * MAX_PAGES * MAX_FILE_BYTES + 256 * 1024,
  };

  app.post(
    '/api/inventory/quality-check',
    { preHandler: requireAbility('purchases.create'), bodyLimit: MAX_FILE_BYTES + 64 * 1024 },
    async (request, reply) => {
      const form = await formOf(request);
      const photo = form ? filesOf(form, 'file')[0] : undefined;
      if (!photo) return refuse(reply, 400, 'Send the photo in the part "file"');
      const bytes = new Uint8Array(await photo.arrayBuffer());
      if (!jpegSize(bytes)) return refuse(reply, 415, 'The photo must be a JPEG image');
      try {
        return reply.send(judgePhoto(bytes));
      } catch {
        return refuse(reply, 422, 'The photo could not be decoded');
      }
    },
  );

  disambigRoute(app, BASE);

  app.post(`${BASE}/jobs`, uploadLimit, async (request, reply) => {
    const { user } = callerFrom(request);
    const form = await formOf(request);
    if (!form)
      return refuse(
        reply,
        400,
        'Send the pages as multipart form data in the parts "images" and "gate_pass"',
      );
    const shop = shopFor(user, form.get('shop_id'), reply);
    if (!shop) return reply;
    const bills = filesOf(form, 'images');
    const gatePasses = filesOf(form, 'gate_pass');
    if (bills.length + gatePasses.length === 0) return refuse(reply, 400, 'No images provided');
    if (bills.length > MAX_PAGES) return refuse(reply, 400, 'Maximum 10 invoice images allowed');
    if (gatePasses.length > MAX_PAGES) return refuse(reply, 400, 'Maximum 10 gate-pass images allowed');
    const urls: string[] = [];
    let first: { pdf: boolean; width: number | undefined } | undefined;
    for (const file of [...bills, ...gatePasses]) {
      if (file.size === 0 || file.size > MAX_FILE_BYTES)
        return refuse(reply, 413, 'A page is empty or too large');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = kindOf(bytes);
      if (!type) return refuse(reply, 415, 'Pages must be JPEG or PNG photos or PDF files');
      if (!first && bills.includes(file))
        first = { pdf: type === 'application/pdf', width: jpegSize(bytes)?.width };
      const name = `${randomUUID()}.${FILE_TYPES[type] ?? 'jpg'}`;
      smartPurchaseState().files.set(name, { type, bytes: Buffer.from(bytes) });
      urls.push(`/media/smart-purchase/${name}`);
    }
    const result = withShopStock(seededResult(readingOfUpload(first, bills.length), user.tenant_id), shop.id);
    const job: StoredJob = {
      id: randomUUID(),
      tenant_id: user.tenant_id,
      user_id: user.id,
      shop_id: shop.id,
      status: 'pending',
      polls: 0,
      result: result ? { ...result, image_urls: urls } : undefined,
      error_message: null,
      created_at: new Date().toISOString(),
      bill_pages: bills.length,
      gate_pass_pages: gatePasses.length,
    };
    smartPurchaseState().jobs.push(job);
    return reply.code(202).send({ job_id: job.id, status: job.status });
  });

  app.get<{ Params: { id: string } }>(
    `${BASE}/jobs/:id`,
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const job = findJob(user, request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      advance(job);
      return reply.send(jobWire(job));
    },
  );

  app.post<{ Params: { id: string } }>(
    `${BASE}/jobs/:id/cancel`,
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const job = findJob(user, request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      if (job.status === 'pending' || job.status === 'processing') job.status = 'canceled';
      return reply.send(jobWire(job));
    },
  );

  app.get<{ Params: { id: string } }>(
    `${BASE}/jobs/:id/export-gp.xlsx`,
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const job = findJob(user, request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      if (job.status !== 'done') return refuse(reply, 409, 'Job not complete yet');
      if (jobRows(job).length === 0) return refuse(reply, 404, 'No GP data on this job');
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="gp-${job.id.slice(0, 8)}.xlsx"`)
        .send(await gatePassWorkbook(job));
    },
  );

  // Served without a session: an <img> sends no bearer token, and the names cannot be guessed.
  app.get<{ Params: { name: string } }>('/media/smart-purchase/:name', async (request, reply) => {
    const { name } = request.params;
    const file = STORED_NAME.test(name) ? smartPurchaseState().files.get(name) : undefined;
    if (!file) return refuse(reply, 404, 'Not found');
    return reply.type(file.type).header('cache-control', 'private, max-age=86400').send(file.bytes);
  });

  app.post(`${BASE}/vendor`, { preHandler: requireAbility('purchases.create') }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const name = body.text('detected_name')?.trim() ?? '';
    if (!name) return refuse(reply, 400, 'A vendor name is required');
    const gst = body.text('gst_number')?.trim() || null;
    const vendors = vendorState().vendors.filter((v) => v.tenant_id === user.tenant_id);
    const existing = vendors.find(
      (v) => v.name.trim().toLowerCase() === name.toLowerCase() || (gst !== null && v.tax_id === gst),
    );
    if (existing) {
      return reply.send({ vendor_id: existing.id, vendor_name: existing.name, action: 'matched_existing' });
    }
    const now = new Date().toISOString();
    const vendor = {
      id: nextVendorId('vd'),
      tenant_id: user.tenant_id,
      name,
      contact_person: null,
      email: null,
      phone: body.text('phone')?.trim() || null,
      address: body.text('address')?.trim() || null,
      city: null,
      state: null,
      country: 'India',
      postal_code: null,
      tax_id: gst,
      credit_limit: 0,
      payment_terms: null,
      is_active: true,
      bank_accounts: [],
      created_at: now,
      updated_at: now,
    };
    vendorState().vendors.push(vendor);
    return reply.code(201).send({ vendor_id: vendor.id, vendor_name: vendor.name, action: 'created' });
  });

  app.get<{ Params: { shopId: string; productId: string } }>(
    '/api/inventory/shop-product-rates/:shopId/:productId',
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const shop = shopFor(user, request.params.shopId, reply);
      if (!shop) return reply;
      const rate = smartPurchaseState().rates.get(`${user.tenant_id}:${shop.id}:${request.params.productId}`);
      if (!rate) return refuse(reply, 404, 'No learned rate');
      return reply.send({ product_id: request.params.productId, ...rate });
    },
  );

  app.post(
    `${BASE}/onboard-new`,
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const write = shopWriteOf(request, reply);
      if (!write) return reply;
      const { user, body, shop } = write;
      const brandName = body.text('brand_name')?.trim() ?? '';
      const sizeMl = body.number('size_ml') ?? 0;
      const mrp = body.number('mrp') ?? 0;
      const cost = body.number('cost') ?? 0;
      const category = body.text('category') === 'Beer' ? 'Beer' : 'English';
      if (!brandName || !Number.isInteger(sizeMl) || sizeMl < 1 || mrp <= 0 || cost <= 0) {
        return refuse(reply, 400, 'Brand name, size, MRP and cost are required');
      }
      const same = entriesOf(user.tenant_id).find(
        (entry) =>
          entry.product.name.toLowerCase() === brandName.toLowerCase() &&
          entry.product.size === `${sizeMl}ML`,
      );
      if (same) {
        stockIn(shop.id, same.product.id, cost);
        return reply.send({ product_id: same.product.id, brand_name: same.product.name, action: 'existing' });
      }
      const made = createProduct(user.tenant_id, shop.id, { brandName, sizeMl, category, cost, mrp });
      return reply.code(201).send({ product_id: made.id, brand_name: made.name, mrp, action: 'created' });
    },
  );

  app.post(
    `${BASE}/onboard-from-master`,
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const write = shopWriteOf(request, reply);
      if (!write) return reply;
      const { user, body, shop } = write;
      const id = body.text('saas_brand_id') ?? '';
      // The id names a product of another shop of the business, or a brand of the master catalogue.
      const product =
        tenantProduct(user.tenant_id, id) ??
        masterShopProduct(user.tenant_id, id, body.number('size_ml') ?? 0);
      if (!product) return refuse(reply, 404, 'Quick onboarding is not available for this brand');
      stockIn(shop.id, product.id, body.number('cost_price') ?? product.cost_price);
      return reply.send({ product_id: product.id, brand_name: product.name, action: 'linked' });
    },
  );

  app.get<{ Querystring: { shop_id?: string } }>(
    `${BASE}/parcha-order`,
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const caller = callerFrom(request);
      const shop = shopFor(caller.user, request.query.shop_id, reply);
      if (!shop) return reply;
      // The shop's latest sale sheet: its products in the order they were written down.
      const latest = visibleRecords(caller)
        .filter((record) => record.shop_id === String(shop.id) && record.items.length > 0)
        .sort(
          (x, y) =>
            y.record_date.localeCompare(x.record_date) ||
            (y.created_at ?? '').localeCompare(x.created_at ?? ''),
        )[0];
      const order = (latest?.items ?? []).map((item, index) => ({
        product_id: item.product_id,
        position: index + 1,
      }));
      return reply.send({ order });
    },
  );

  app.post(`${BASE}/apply`, { preHandler: requireAbility('purchases.create') }, async (request, reply) => {
    const write = shopWriteOf(request, reply);
    if (!write) return reply;
    const { user, body, shop } = write;
    const jobId = body.text('job_id') ?? '';
    const job = jobId ? findJob(user, jobId) : undefined;
    if (jobId && (!job || job.shop_id !== shop.id || job.status !== 'done')) {
      return refuse(reply, 404, 'Extraction job not found for this shop');
    }
    const vendorId = body.text('vendor_id') ?? '';
    if (vendorId && !vendorState().vendors.some((v) => v.id === vendorId && v.tenant_id === user.tenant_id)) {
      return refuse(reply, 400, 'Vendor not found');
    }
    const invoice = body.text('invoice_number')?.trim() ?? '';
    const invoiceKey = `${user.tenant_id}:${shop.id}:${normalInvoice(invoice)}`;
    const recorded = invoice ? smartPurchaseState().invoices.get(invoiceKey) : undefined;
    if (recorded) {
      return refuse(reply, 409, 'duplicate_receipt', {
        message: `Invoice ${invoice} was recorded at this shop as ${recorded.purchase_number}.`,
        hint: 'This invoice was already applied at this shop. Change the invoice number to retry.',
      });
    }
    const overrides = qualityOverridesOf(body.list('quality_override_indices_bills'), job?.bill_pages ?? 0);
    const gatePassOverrides = qualityOverridesOf(
      body.list('quality_override_indices_gate_passes'),
      job?.gate_pass_pages ?? 0,
    );
    if (!overrides || !gatePassOverrides) {
      return refuse(reply, 400, 'Quality overrides must name pages sent with the job');
    }
    const rawItems = (body.list('items') ?? []).filter(isJsonObject);
    const items = rawItems.map(readApplyItem);
    const rows = jobRows(job);
    const used = new Set<number>();
    const rejected: Record<string, unknown>[] = [];
    items.forEach((item, index) => {
      const source = sourceRow(rows, used, item);
      const codes = unconfirmedWarnings(item, source);
      if (codes.length === 0) return;
      rejected.push({
        position: source?.position ?? index + 1,
        product_id: item.productId,
        product_name: item.brandName,
        unconfirmed_warnings: codes,
        duplicate_partner_positions: [],
        cost_price: item.costPrice,
        bottles: item.bottles,
        amount: item.amount,
        size_ml: item.sizeMl,
        suggested_fix: codes.includes('math_fail')
          ? 'Correct the quantity or the amount, or confirm the arithmetic on the row.'
          : 'Confirm the gate-pass difference on the row.',
      });
    });
    if (rejected.length > 0) {
      return refuse(reply, 422, 'Some rows still have unconfirmed warnings.', { rejected_rows: rejected });
    }

    const skipped: { brand_name: string; reason: string }[] = [];
    const lines = new Map<string, { quantity: number; amount: number; duty: number }>();
    let autoCreated = 0;
    for (const item of items) {
      if (item.bottles <= 0) {
        skipped.push({ brand_name: item.brandName, reason: 'zero_bottles' });
        continue;
      }
      let productId = item.productId;
      if (!productId) {
        productId = onboardOnApply(user, shop.id, item) ?? '';
        if (!productId) {
          skipped.push({ brand_name: item.brandName, reason: 'no_product' });
          continue;
        }
        autoCreated += 1;
      } else if (!tenantProduct(user.tenant_id, productId)) {
        skipped.push({ brand_name: item.brandName, reason: 'bad_product_id' });
        continue;
      }
      // One product on several rows is bought once, with the rows' bottles and amounts together.
      const line = lines.get(productId) ?? { quantity: 0, amount: 0, duty: 0 };
      line.quantity += item.bottles;
      line.amount += item.bottles * item.costPrice;
      line.duty = Math.max(line.duty, item.dutyFee);
      lines.set(productId, line);
    }
    if (lines.size === 0) return refuse(reply, 400, 'No row of this bill could be recorded');

    const images = (body.list('receipt_images') ?? []).filter(
      (url): url is string => typeof url === 'string' && url.startsWith('/media/'),
    );
    const invoiceDate = body.text('invoice_date') ?? '';
    const day = /^\d{4}-\d{2}-\d{2}$/.test(invoiceDate)
      ? `${invoiceDate}T12:00:00+05:30`
      : new Date().toISOString();
    const purchase = recordPurchase(user, {
      shopId: shop.id,
      vendorId,
      items: [...lines].map(([productId, line]) => ({
        product_id: productId,
        quantity: line.quantity,
        unit_price: paise(line.amount / line.quantity),
        total_price: paise(line.amount),
        duty_fee: line.duty,
      })),
      notes: 'AI purchase entry',
      receiptNumber: invoice || null,
      receiptDate: new Date(day).toISOString(),
      receiptImages: images,
    });
    const state = smartPurchaseState();
    const purchaseNumber = `PUR-${String(state.nextPurchaseNumber).padStart(4, '0')}`;
    state.nextPurchaseNumber += 1;
    if (invoice) state.invoices.set(invoiceKey, { purchase_number: purchaseNumber, at: purchase.created_at });
    if (job) job.quality_overrides = { bills: overrides, gate_passes: gatePassOverrides };
    let learned = 0;
    for (const item of items) {
      if (!item.productId || !item.wasCorrected || item.originalAiRate <= 0) continue;
      if (Math.abs(item.costPrice - item.originalAiRate) < 0.005) continue;
      const key = `${user.tenant_id}:${shop.id}:${item.productId}`;
      const before = state.rates.get(key);
      state.rates.set(key, {
        rate: item.costPrice,
        corrections: (before?.corrections ?? 0) + 1,
        last_corrected_at: purchase.created_at,
      });
      learned += 1;
    }
    return reply.code(201).send({
      success: true,
      purchase_id: purchase.id,
      purchase_number: purchaseNumber,
      status: purchase.status,
      items_created: lines.size,
      auto_created_count: autoCreated,
      items_learned: learned,
      new_vendor_id: null,
      skipped_items: skipped,
      skipped_count: skipped.length,
    });
  });
}
