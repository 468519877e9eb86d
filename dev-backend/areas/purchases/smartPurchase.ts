/*
 * Registers the HTTP routes of the AI purchase on a Fastify app. An upload stores its pages and a
 * pending job whose result is already worked out. Polling the job by id moves it forward until
 * that result is shown, and only a done job can be exported here or named in the apply registered
 * at the end. The vendor, rate, onboarding and sheet-order routes serve the review in between.
 * Files, jobs and learned rates live in the shared smartPurchaseState, and records carry or are
 * keyed by the tenant so lookups stay within one business.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { sendUpload } from '../../core/uploads.ts';
import { bodyOf } from '../../core/body.ts';
import { jpegSize } from '../../core/images.ts';
import { filesOf, formOf } from '../../core/multipart.ts';
import { entriesOf } from '../inventory/state.ts';
import { nextVendorId, vendorState } from '../finance/vendorState.ts';
import { judgePhoto } from '../sales/imageQuality.ts';
import { visibleRecords } from '../sales.ts';
import { disambigRoute, masterShopProduct } from './smartPurchaseMatching.ts';
import { readingOfUpload, seededResult } from './smartPurchaseSeeds.ts';
import { shopFor, shopWriteOf } from './state.ts';
import {
  BASE,
  FILE_TYPES,
  MAX_FILE_BYTES,
  MAX_PAGES,
  STORED_NAME,
  advance,
  findJob,
  jobRows,
  jobWire,
  kindOf,
  refuse,
  smartPurchaseState,
  withShopStock,
  type StoredJob,
} from './smartPurchaseJobs.ts';
import { gatePassWorkbook } from './gatePassWorkbook.ts';
import { createProduct, smartPurchaseApplyRoute, stockIn, tenantProduct } from './smartPurchaseApply.ts';

/**
 * The AI purchase: bill and gate-pass pages sent as an extraction job (seeded readings, polled to their end),
 * the supplier named on the bill, the costs a shop has taught, the gate-pass spreadsheet, products put into
 * the shop from a bill row, and the apply that records the reviewed purchase into stock. The apply's own
 * checks decide, whatever the client acknowledged.
 */
export function smartPurchaseRoutes(app: FastifyInstance): void {
  // Both parts may hold MAX_PAGES files of full size, so the limit is 2 × 10 × 10 MiB = 200 MiB,
  // plus 256 KiB for the multipart framing and the form fields.
  const uploadLimit = {
    preHandler: requireAbility('purchases.create'),
    bodyLimit: 2 * MAX_PAGES * MAX_FILE_BYTES + 256 * 1024,
  };

  // Judges one photo and stores nothing. The limit leaves 64 KiB above the largest file for the
  // multipart framing.
  app.post(
    '/api/inventory/quality-check',
    { preHandler: requireAbility('purchases.create'), bodyLimit: MAX_FILE_BYTES + 64 * 1024 },
    async (request, reply) => {
      const form = await formOf(request);
      const photo = form ? filesOf(form, 'file')[0] : undefined;
      if (!photo) return refuse(reply, 400, 'Send the photo in the part "file"');
      const bytes = new Uint8Array(await photo.arrayBuffer());
      // A file without a readable JPEG size is refused as the wrong type. One that passes here but
      // makes judgePhoto throw gets 422 instead, so the client can tell a wrong format from a
      // damaged photo.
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
    // shopFor is given the reply so that it can answer a refusal itself. Returning the reply tells
    // Fastify the response is handled, and nothing more may be sent after it.
    const shop = shopFor(user, form.get('shop_id'), reply);
    if (!shop) return reply;
    const bills = filesOf(form, 'images');
    const gatePasses = filesOf(form, 'gate_pass');
    // The counts are checked before any page is read into memory. Gate passes alone are accepted,
    // since only a total of zero is refused.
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
      // Only the first bill page describes the upload to readingOfUpload, so with gate passes
      // alone this stays undefined. The includes test works by identity, because the loop walks
      // the same File objects.
      if (!first && bills.includes(file))
        first = { pdf: type === 'application/pdf', width: jpegSize(bytes)?.width };
      // The name must keep matching STORED_NAME, a 36-character UUID and a known extension, or the
      // media route below will not look the page up.
      const name = `${randomUUID()}.${FILE_TYPES[type] ?? 'jpg'}`;
      smartPurchaseState().files.set(name, { tenant_id: user.tenant_id, type, bytes: Buffer.from(bytes) });
      // The addresses follow the loop, bills first and then gate passes, and image_urls on the
      // result keeps that order.
      urls.push(`/media/smart-purchase/${name}`);
    }
    // The shop's stock is read once, at upload, so later polls show the quantities held then. An
    // undefined reading passes through, and the job later ends as failed instead of done.
    const result = withShopStock(seededResult(readingOfUpload(first, bills.length), user.tenant_id), shop.id);
    // The result is held from the start, but jobWire hides it until the status is done. The page
    // counts bound the quality overrides in the apply: three bill pages allow the places 0 to 2.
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
      // This GET changes the job, and it does so before the answer is built. The first poll turns
      // pending into processing, the second still answers processing, and the third answers done
      // or failed. Later polls change nothing.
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
      // Only a running job can be canceled. A finished one keeps its status and the answer shows
      // it, so repeating the call does no harm. A canceled job is not moved by advance and can
      // never be applied.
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
      // An unfinished job answers 409, as a later try may succeed, while a done job without rows
      // answers 404.
      if (job.status !== 'done') return refuse(reply, 409, 'Job not complete yet');
      if (jobRows(job).length === 0) return refuse(reply, 404, 'No GP data on this job');
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="gp-${job.id.slice(0, 8)}.xlsx"`)
        .send(await gatePassWorkbook(job));
    },
  );

  app.get<{ Params: { name: string } }>(
    '/media/smart-purchase/:name',
    { preHandler: signedIn },
    (request, reply) => {
      const { name } = request.params;
      // A name of the wrong shape and a name that was never stored both reach sendUpload as
      // undefined, so it handles them alike.
      return sendUpload(request, reply, STORED_NAME.test(name) ? smartPurchaseState().files.get(name) : undefined);
    },
  );

  app.post(`${BASE}/vendor`, { preHandler: requireAbility('purchases.create') }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const name = body.text('detected_name')?.trim() ?? '';
    if (!name) return refuse(reply, 400, 'A vendor name is required');
    // A blank number becomes null, and the null test below keeps vendors without a tax id from
    // matching each other. Names match without regard to case or outer spaces, so "ABC Traders "
    // finds "abc traders".
    const gst = body.text('gst_number')?.trim() || null;
    const vendors = vendorState().vendors.filter((v) => v.tenant_id === user.tenant_id);
    const existing = vendors.find(
      (v) => v.name.trim().toLowerCase() === name.toLowerCase() || (gst !== null && v.tax_id === gst),
    );
    if (existing) {
      // The stored vendor is returned as it stands; a phone or address sent with the request does
      // not update it.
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
      // The apply writes these rates under the same tenant, shop and product key, so both must
      // build it alike.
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
      // Absent numbers were read as 0 and fail here too. A fractional size such as 750.5 is
      // refused, not truncated.
      if (!brandName || !Number.isInteger(sizeMl) || sizeMl < 1 || mrp <= 0 || cost <= 0) {
        return refuse(reply, 400, 'Brand name, size, MRP and cost are required');
      }
      // The search covers the whole tenant, not just this shop, so a brand and size known at
      // another shop is reused and not created twice. A size of 750 is compared as "750ML".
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
      // The product's own cost stands in only when none was sent; a sent 0 is kept. Either way it
      // matters only if the shop does not stock the product yet.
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
      // Positions count from 1, and a shop without a matching sheet gets an empty order.
      const order = (latest?.items ?? []).map((item, index) => ({
        product_id: item.product_id,
        position: index + 1,
      }));
      return reply.send({ order });
    },
  );
  smartPurchaseApplyRoute(app);
}
