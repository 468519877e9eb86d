import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { jpegSize } from '../../core/images.ts';
import { acceptMultipart, bytesOf, filesOf, formOf, textOf as formText } from '../../core/multipart.ts';
import type { Caller } from '../../core/sessions.ts';
import { sizeMl } from '../../core/sizes.ts';
import { defineState } from '../../core/store.ts';
import { MASTER_BRANDS, masterCategoryNamed } from '../brands/master.ts';
import { entriesOf } from '../inventory.ts';
import { callerShop, fullName, refuse } from '../sales/state.ts';
import { storePhoto } from '../sales/uploads.ts';
import {
  EMPTY_MESSAGE,
  orphansOf,
  scenarioOfPage,
  seededReading,
  sizeFits,
  UNREADABLE_MESSAGE,
  type ReadingScenario,
} from './readings.ts';

const MAX_PAGES = 5;
const MAX_PAGE_BYTES = 10 * 1024 * 1024;
/** A job is picked up at the first poll and finished at the second. */
const POLLS_TO_FINISH = 2;
const LOW_CONFIDENCE_THRESHOLD = 0.7;
const STOCK_COLUMNS = new Set(['opening', 'total', 'closing']);
/** Who may set a shop's opening stock; it waits for an admin's or manager's approval all the same. */
const SETS_UP_STOCK = requireAbility('stockSetup.run');
const LINKS_PRODUCTS = requireAbility('products.link');

type JobStatus = 'pending' | 'processing' | 'done' | 'failed';

interface SetupJob {
  job_id: string;
  tenant_id: number;
  user_id: number;
  shop_id: string;
  category: string;
  category_id: string;
  size: string;
  stock_column: string;
  session_id: string;
  status: JobStatus;
  polls: number;
  scenario: ReadingScenario;
  image_urls: string[];
  created_at: string;
  result: Record<string, unknown> | null;
  error_message: string | null;
}

interface SetupRecord {
  id: string;
  tenant_id: number;
  shop_id: string;
  shop_name: string;
  session_id: string;
  category: string;
  category_name: string;
  size: string;
  stock_column: string;
  notes: string;
  total_items: number;
  total_quantity: number;
  total_value: number;
  status: 'pending';
  created_by_name: string;
  created_at: string;
  items: Record<string, unknown>[];
  /** The answer the submission was given; a resend of the same session gets it back. */
  answer: Record<string, unknown>;
}

const stockSetupState = defineState('stockSetup', () => ({
  jobs: [] as SetupJob[],
  records: [] as SetupRecord[],
}));

const textOf = (form: FormData, field: string) => formText(form, field) ?? '';

function findJob(caller: Caller, id: string): SetupJob | undefined {
  return stockSetupState().jobs.find(
    (job) =>
      job.job_id === id &&
      job.tenant_id === caller.user.tenant_id &&
      callerShop(caller, job.shop_id) !== undefined,
  );
}

function advance(job: SetupJob): void {
  if (job.status !== 'pending' && job.status !== 'processing') return;
  job.polls += 1;
  if (job.polls < POLLS_TO_FINISH) {
    job.status = 'processing';
    return;
  }
  if (job.scenario === 'unreadable') {
    job.status = 'failed';
    job.error_message = UNREADABLE_MESSAGE;
    return;
  }
  job.status = 'done';
  job.result =
    job.scenario === 'empty'
      ? { status: 'success', message: EMPTY_MESSAGE, items: [], session_id: job.session_id }
      : seededReading({
          tenantId: job.tenant_id,
          shopId: job.shop_id,
          category: job.category,
          size: job.size,
          stockColumn: job.stock_column,
          sessionId: job.session_id,
          imageUrls: job.image_urls,
        });
}

async function submitJob(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const form = await formOf(request);
  if (!form) return refuse(reply, 400, 'Send the register pages as multipart form data in the part "images"');
  const shop = callerShop(caller, textOf(form, 'shop_id'));
  if (!shop) return refuse(reply, 404, 'Shop not found');
  const category = textOf(form, 'category');
  if (category !== 'beer' && category !== 'non_beer')
    return refuse(reply, 400, 'category must be beer or non_beer');
  const stockColumn = textOf(form, 'stock_column') || 'opening';
  if (!STOCK_COLUMNS.has(stockColumn))
    return refuse(reply, 400, 'stock_column must be opening, total or closing');
  const pages = filesOf(form, 'images');
  if (pages.length === 0) return refuse(reply, 400, 'No images provided');
  if (pages.length > MAX_PAGES) return refuse(reply, 400, 'Maximum 5 images allowed');
  if (pages.some((page) => page.size > MAX_PAGE_BYTES)) return refuse(reply, 413, 'Images too large');
  const bytes = await Promise.all(pages.map(bytesOf));
  if (bytes.some((page) => !jpegSize(page))) return refuse(reply, 415, 'Pages must be JPEG images');
  const job: SetupJob = {
    job_id: randomUUID(),
    tenant_id: caller.user.tenant_id,
    user_id: caller.user.id,
    shop_id: String(shop.id),
    category,
    category_id: textOf(form, 'category_id'),
    size: textOf(form, 'size'),
    stock_column: stockColumn,
    session_id: `sss-${randomUUID()}`,
    status: 'pending',
    polls: 0,
    scenario: scenarioOfPage(jpegSize(bytes[0] ?? new Uint8Array())),
    image_urls: bytes.flatMap(
      (page) => storePhoto(Buffer.from(page), 'image/jpeg', caller.user.tenant_id) ?? [],
    ),
    created_at: new Date().toISOString(),
    result: null,
    error_message: null,
  };
  stockSetupState().jobs.push(job);
  return reply.code(202).send({ job_id: job.job_id, status: job.status });
}

function jobJson(job: SetupJob): Record<string, unknown> {
  return {
    job_id: job.job_id,
    status: job.status,
    created_at: job.created_at,
    result: job.result,
    error_message: job.error_message,
  };
}

const ownProduct = (tenantId: number, id: string) =>
  entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;

interface Judged {
  accepted: Record<string, unknown>[];
  failed: { index: number; brand_name: string; reason: string }[];
}

/** Each line is held for approval unless it names a product of another business or a new brand without a name. */
function judgeItems(tenantId: number, items: unknown[]): Judged | string {
  const judged: Judged = { accepted: [], failed: [] };
  for (const [index, item] of items.entries()) {
    if (!isJsonObject(item)) return `items[${index}] must be an object`;
    const quantity = item.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) {
      return `items[${index}]: quantity must be a whole number of bottles`;
    }
    const productId = typeof item.product_id === 'string' ? item.product_id : '';
    const brand = typeof item.brand_name === 'string' ? item.brand_name.trim() : '';
    if (productId !== '' && !ownProduct(tenantId, productId)) {
      judged.failed.push({ index, brand_name: brand, reason: `${brand || productId}: product not found` });
    } else if (productId === '' && (brand === '' || brand.toLowerCase() === 'unknown')) {
      judged.failed.push({
        index,
        brand_name: brand,
        reason: `Row ${index + 1}: a new product needs a brand name`,
      });
    } else {
      judged.accepted.push(item);
    }
  }
  return judged;
}

const recordJson = ({ tenant_id: _tenant, items: _items, answer: _answer, ...record }: SetupRecord) => ({
  ...record,
  approved_at: null,
  approved_by: null,
  rejection_reason: null,
});

async function applySetup(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const body = bodyOf(request);
  const shop = callerShop(caller, body.raw('shop_id'));
  if (!shop) return refuse(reply, 404, 'Shop not found');
  const items = body.list('items');
  if (!items || items.length === 0) return refuse(reply, 400, 'items must be a list of at least one line');
  const stockColumn = body.text('stock_column') ?? 'opening';
  if (!STOCK_COLUMNS.has(stockColumn))
    return refuse(reply, 400, 'stock_column must be opening, total or closing');
  const sessionId = body.filled('session_id') ?? '';
  const state = stockSetupState();
  // The session id is the submission's idempotency key: a resend after a lost answer gets the first answer.
  const earlier =
    sessionId === ''
      ? undefined
      : state.records.find((r) => r.tenant_id === caller.user.tenant_id && r.session_id === sessionId);
  if (earlier) return reply.send({ ...earlier.answer, duplicate: true });
  const judged = judgeItems(caller.user.tenant_id, items);
  if (typeof judged === 'string') return refuse(reply, 422, judged);
  const errors = judged.failed.map((failure) => failure.reason);
  if (judged.accepted.length === 0) {
    return refuse(reply, 422, 'Nothing was saved: no line could be held for approval', {
      items_received: items.length,
      items_applied: 0,
      errors,
    });
  }
  const quantity = (item: Record<string, unknown>) => Number(item.quantity ?? 0);
  const price = (item: Record<string, unknown>) => Number(item.mrp ?? item.rate ?? 0) || 0;
  const categoryId = body.filled('category_id') ?? '';
  const categoryName =
    catalogueState()
      .products.map((entry) => entry.product.category)
      .find((category) => category?.id === categoryId)?.name ??
    (typeof judged.accepted[0]?.category_name === 'string' ? judged.accepted[0].category_name : '');
  const partial = judged.failed.length > 0;
  const record: SetupRecord = {
    id: `ssr-${randomUUID()}`,
    tenant_id: caller.user.tenant_id,
    shop_id: String(shop.id),
    shop_name: shop.name,
    session_id: sessionId,
    category: categoryId,
    category_name: categoryName,
    size: body.text('size') ?? '',
    stock_column: stockColumn,
    notes: body.text('notes') ?? '',
    total_items: judged.accepted.length,
    total_quantity: judged.accepted.reduce((sum, item) => sum + quantity(item), 0),
    total_value:
      Math.round(judged.accepted.reduce((sum, item) => sum + price(item) * quantity(item), 0) * 100) / 100,
    status: 'pending',
    created_by_name: fullName(caller),
    created_at: new Date().toISOString(),
    items: judged.accepted,
    answer: {},
  };
  record.answer = {
    status: partial ? 'partial' : 'pending_approval',
    message: partial
      ? `${judged.accepted.length} of ${items.length} lines sent for approval`
      : 'Opening stock sent for approval',
    record_id: record.id,
    items_received: items.length,
    items_applied: 0,
    items_pending: judged.accepted.length,
    items_failed: judged.failed.length,
    failed_items: judged.failed,
    cleaned_up: 0,
    errors,
  };
  state.records.push(record);
  return reply.code(201).send(record.answer);
}

/** Lower-case words of a name, without punctuation. */
const wordsOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9 ]+/g, ' ')
    .split(' ')
    .filter((word) => word !== '' && !/^\d+(ml|l)?$/.test(word));

/** Per cent of the longer name's words that the other name shares. */
function nameScore(a: string, b: string): number {
  const left = wordsOf(a);
  const right = new Set(wordsOf(b));
  if (left.length === 0 || right.size === 0) return 0;
  const shared = left.filter((word) => right.has(word)).length;
  return Math.round((shared / Math.max(left.length, right.size)) * 100);
}

/** A search word matches a name word it begins. */
function queryScore(query: string, name: string): number {
  const wanted = wordsOf(query);
  const words = wordsOf(name);
  if (wanted.length === 0) return 1;
  const hits = wanted.filter((word) => words.some((candidate) => candidate.startsWith(word))).length;
  return hits / wanted.length;
}

function masterCategoryOf(tenantId: number, categoryId: string): string | undefined {
  if (categoryId === '') return undefined;
  const name = entriesOf(tenantId)
    .map((entry) => entry.product.category)
    .find((category) => category?.id === categoryId)?.name;
  return name ? masterCategoryNamed(name)?.id : undefined;
}

const isTestProduct = (name: string) => /^test\b/i.test(name.trim());

/** What an auto-link run would do (or does) for each orphan of the business. */
function autofixPlan(tenantId: number) {
  const linked: Record<string, unknown>[] = [];
  const flagged: Record<string, unknown>[] = [];
  const deleted: Record<string, unknown>[] = [];
  for (const orphan of orphansOf(tenantId, undefined, '')) {
    const name = String(orphan.name);
    if (isTestProduct(name)) {
      deleted.push({ product_id: orphan.product_id, original_name: name });
      continue;
    }
    const best = MASTER_BRANDS.map((brand) => ({ brand, score: nameScore(name, brand.name) }))
      .filter(({ brand }) =>
        brand.variants.some((v) => v.ml === sizeMl(typeof orphan.size === 'string' ? orphan.size : '')),
      )
      .sort((a, b) => b.score - a.score)[0];
    if (best && best.score >= 80) {
      linked.push({
        product_id: orphan.product_id,
        original_name: name,
        master_name: best.brand.display_name,
        saas_brand_id: best.brand.id,
        score: best.score,
      });
    } else {
      flagged.push({ product_id: orphan.product_id, original_name: name, best_score: best?.score ?? 0 });
    }
  }
  return { linked, flagged, deleted };
}

const idsOf = (value: unknown): Set<string> =>
  new Set(Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

const stockSetup: FastifyPluginAsync = async (app) => {
  // Register pages and label photos arrive as multipart forms; the parser stays in this area's scope.
  acceptMultipart(app, MAX_PAGES * MAX_PAGE_BYTES + 256 * 1024, 'Images too large');

  app.post(
    '/api/inventory/stocks/smart-setup/jobs',
    { preHandler: SETS_UP_STOCK, bodyLimit: MAX_PAGES * MAX_PAGE_BYTES + 256 * 1024 },
    submitJob,
  );

  app.get<{ Params: { id: string } }>(
    '/api/inventory/stocks/smart-setup/jobs/:id',
    { preHandler: SETS_UP_STOCK },
    async (request, reply) => {
      const job = findJob(callerFrom(request), request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      advance(job);
      return reply.send(jobJson(job));
    },
  );

  app.post('/api/inventory/stocks/smart-setup/apply', { preHandler: SETS_UP_STOCK }, applySetup);

  // Test control, outside "/api/": every submission with its lines, as the tests check them.
  app.get('/__control/stock-setup/records', async () =>
    stockSetupState().records.map(({ answer: _answer, ...record }) => record),
  );

  app.get(
    '/api/inventory/stocks/smart-setup/calibration',
    { preHandler: signedIn },
    async (_request, reply) => reply.send({ threshold: LOW_CONFIDENCE_THRESHOLD }),
  );

  app.get<{ Querystring: { shop_id?: string; status?: string; page_size?: string } }>(
    '/api/inventory/stocks/smart-setup/records',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const { shop_id: shopId, status } = request.query;
      if (shopId && !callerShop(caller, shopId)) return refuse(reply, 404, 'Shop not found');
      const size = Math.min(100, Math.max(1, Number.parseInt(request.query.page_size ?? '', 10) || 20));
      const records = stockSetupState()
        .records.filter(
          (record) =>
            record.tenant_id === caller.user.tenant_id &&
            callerShop(caller, record.shop_id) !== undefined &&
            (!shopId || record.shop_id === shopId) &&
            (!status || record.status === status),
        )
        .slice(-size)
        .reverse()
        .map(recordJson);
      return reply.send({ records, count: records.length });
    },
  );

  app.get<{ Querystring: { category_id?: string; size?: string } }>(
    '/api/inventory/stocks/smart-setup/audit',
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const orphans = orphansOf(
        user.tenant_id,
        request.query.category_id || undefined,
        request.query.size ?? '',
      );
      return reply.send({ audit: { orphan_products: orphans, missing_master_brands: [] } });
    },
  );

  app.post(
    '/api/inventory/stocks/smart-setup/verify-row',
    { preHandler: SETS_UP_STOCK },
    async (request, reply) => {
      const caller = callerFrom(request);
      const form = await formOf(request);
      if (!form) return refuse(reply, 400, 'Send the photo as a multipart form');
      if (!callerShop(caller, textOf(form, 'shop_id'))) return refuse(reply, 404, 'Shop not found');
      const face = textOf(form, 'face');
      if (face !== 'front' && face !== 'back') return refuse(reply, 400, 'Face must be front or back');
      const photo = form.get('photo');
      if (!(photo instanceof Blob) || photo.size === 0) return refuse(reply, 400, 'A photo is required');
      const bytes = await bytesOf(photo);
      if (!jpegSize(new Uint8Array(bytes))) return refuse(reply, 415, 'The photo must be a JPEG image');
      const url = storePhoto(bytes, 'image/jpeg', caller.user.tenant_id) ?? '';
      // The label of a shop product reads as the product's own name; a row still to create, as written.
      const product = ownProduct(caller.user.tenant_id, textOf(form, 'row_id'));
      const brand = product?.display_name ?? textOf(form, 'ocr_brand_text').trim();
      return reply.send({
        row_id: textOf(form, 'row_id'),
        canonical_name: face === 'front' ? brand : '',
        size: textOf(form, 'ocr_size'),
        gemini_agreed: true,
        confidence: 0.92,
        reason: 'Label matches the register row',
        cache_hit: false,
        photo_url: url,
        verified_via_image: true,
        face,
        extracted_mrp: 0,
        auto_applied: false,
        queued: false,
        change_request_id: '',
      });
    },
  );

  app.post<{ Querystring: { dry_run?: string } }>(
    '/api/inventory/orphans/autofix',
    { preHandler: LINKS_PRODUCTS },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const plan = autofixPlan(user.tenant_id);
      if (request.query.dry_run !== 'false') return reply.send({ dry_run: true, ...plan });
      // The real run does only what the user saw in the preview: the ids it names, and only while they qualify.
      const body = bodyOf(request);
      const linkIds = idsOf(body.raw('link_product_ids'));
      const deleteIds = idsOf(body.raw('delete_product_ids'));
      const linked = plan.linked.filter((entry) => linkIds.has(String(entry.product_id)));
      const deleted = plan.deleted.filter((entry) => deleteIds.has(String(entry.product_id)));
      for (const entry of linked) {
        const product = ownProduct(user.tenant_id, String(entry.product_id));
        if (product) product.saas_brand_id = String(entry.saas_brand_id);
      }
      const gone = new Set(deleted.map((entry) => String(entry.product_id)));
      const catalogue = catalogueState();
      catalogue.products = catalogue.products.filter(
        (entry) => entry.tenant_id !== user.tenant_id || !gone.has(entry.product.id),
      );
      return reply.send({ dry_run: false, linked, flagged: plan.flagged, deleted });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/inventory/products/:id/link-master',
    { preHandler: LINKS_PRODUCTS },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const product = ownProduct(user.tenant_id, request.params.id);
      if (!product) return refuse(reply, 404, 'Product not found');
      const brandId = bodyOf(request).filled('saas_brand_id');
      const brand = MASTER_BRANDS.find((b) => b.id === brandId);
      if (!brand) return refuse(reply, 404, 'Master brand not found');
      product.saas_brand_id = brand.id;
      product.updated_at = new Date().toISOString();
      return reply.send({
        product_id: product.id,
        saas_brand_id: brand.id,
        master_name: brand.name,
        master_display_name: brand.display_name,
      });
    },
  );

  app.get<{ Querystring: { q?: string; limit?: string; size?: string; category_id?: string } }>(
    '/api/inventory/master-brands/search',
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const query = (request.query.q ?? '').trim();
      const limit = Math.min(50, Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || 10));
      const size = request.query.size ?? '';
      const masterCategory = masterCategoryOf(user.tenant_id, request.query.category_id ?? '');
      const results = MASTER_BRANDS.filter((brand) => !masterCategory || brand.category_id === masterCategory)
        .flatMap((brand) => {
          const beer = brand.category_id === 'mc-beer';
          const variant = brand.variants.find((v) => sizeFits(v.size, size, beer));
          const score = queryScore(query, brand.name);
          return variant && score > 0 ? [{ brand, variant, score }] : [];
        })
        .sort((a, b) => b.score - a.score)
        .slice(0, limit)
        .map(({ brand, variant, score }) => ({
          brand_id: brand.id,
          variant_id: variant.id,
          brand_name: brand.name,
          display_name: `${brand.display_name} ${variant.size}`,
          display_name_bold_start: brand.display_name_bold_start,
          display_name_bold_length: brand.display_name_bold_length,
          mrp: variant.mrp,
          size: variant.size,
          confidence: query === '' ? 0 : Math.round(score * 90) / 100,
        }));
      return reply.send({ results });
    },
  );
};

export default stockSetup;
