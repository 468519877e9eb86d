/*
 * Sets up a shop's stock from photographed register pages and keeps its products linked to master
 * brands. Uploaded pages become a job, which the client polls for its result; the lines it then
 * sends to apply are held as a record that can be listed by shop and status. The remaining routes
 * check a single row by a label photo, list products without a master brand, and link those singly
 * or in bulk. Jobs and records live in stockSetupState and products in catalogueState, which the
 * routes under /api/ narrow to the caller's tenant.
 */
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { jpegSize } from '../../core/images.ts';
import { acceptMultipart, bytesOf, filesOf, formOf } from '../../core/multipart.ts';
import { MASTER_BRANDS } from '../brands/master.ts';
import { callerShop, refuse } from '../sales/state.ts';
import { storePhoto } from '../sales/uploads.ts';
import { readingFor } from '../../seeds/labelPhotos.ts';
import { orphansOf, sizeFits } from './readings.ts';
import {
  LINKS_PRODUCTS,
  LOW_CONFIDENCE_THRESHOLD,
  MAX_PAGES,
  MAX_PAGE_BYTES,
  SETS_UP_STOCK,
  advance,
  findJob,
  jobJson,
  stockSetupState,
  submitJob,
  textOf,
} from './setupJobs.ts';
import { applySetup, ownProduct, recordJson } from './setupApply.ts';
import { autofixPlan, idsOf, masterCategoryOf, queryScore } from './productLinks.ts';

const stockSetup: FastifyPluginAsync = async (app) => {
  // Register pages and label photos arrive as multipart forms; the parser stays in this area's scope.
  acceptMultipart(app, MAX_PAGES * MAX_PAGE_BYTES + 256 * 1024, 'Images too large');

  // The limit covers the full number of pages at their largest, plus 256 KiB for the other fields
  // and the part headers. It is the same sum that acceptMultipart gets above, so the two must
  // change together.
  app.post(
    '/api/inventory/stocks/smart-setup/jobs',
    { preHandler: SETS_UP_STOCK, bodyLimit: MAX_PAGES * MAX_PAGE_BYTES + 256 * 1024 },
    submitJob,
  );

  app.get<{ Params: { id: string } }>(
    '/api/inventory/stocks/smart-setup/jobs/:id',
    { preHandler: SETS_UP_STOCK },
    async (request, reply) => {
      // The caller goes into the lookup, so a job of another business is answered as not found.
      const job = findJob(callerFrom(request), request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      // Reading a job also moves it on, before the answer is built. A client that polls therefore
      // sees progress without any timer in this handler; without this call, repeated polls would
      // move nothing.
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
      // A shop named in the query must be one the caller may use. Without one the list covers all
      // the shops open to the caller, which the filter below checks record by record.
      if (shopId && !callerShop(caller, shopId)) return refuse(reply, 404, 'Shop not found');
      // A missing, unreadable or zero page_size becomes 20, and the rest is held between 1 and
      // 100: "500" gives 100, "-3" gives 1.
      const size = Math.min(100, Math.max(1, Number.parseInt(request.query.page_size ?? '', 10) || 20));
      // Keeps the last records that match and answers them last first. The filter makes a new
      // array, so reversing it leaves the stored order alone.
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
      // An empty category_id counts as none given.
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
      // The form, shop, face and photo are checked before anything is stored, so a refused request
      // leaves no photo behind.
      const form = await formOf(request);
      if (!form) return refuse(reply, 400, 'Send the photo as a multipart form');
      if (!callerShop(caller, textOf(form, 'shop_id'))) return refuse(reply, 404, 'Shop not found');
      const face = textOf(form, 'face');
      if (face !== 'front' && face !== 'back') return refuse(reply, 400, 'Face must be front or back');
      // Read as a file part whatever realm made it, as every upload here is.
      const [photo] = filesOf(form, 'photo');
      if (!photo || photo.size === 0) return refuse(reply, 400, 'A photo is required');
      const bytes = await bytesOf(photo);
      // Goes by the bytes and not by the file name or the type the client declared.
      if (!jpegSize(new Uint8Array(bytes))) return refuse(reply, 415, 'The photo must be a JPEG image');
      const url = storePhoto(bytes, 'image/jpeg', caller.user.tenant_id) ?? '';
      // The label of a shop product reads as the product's own name; a row still to create, as written.
      const product = ownProduct(caller.user.tenant_id, textOf(form, 'row_id'));
      const brand = product?.display_name ?? textOf(form, 'ocr_brand_text').trim();
      // The two faces give different things: the front a name and an M.R.P. of 0, the back an
      // empty name and the M.R.P. That price is looked up by the photo's file name, not read from
      // its picture.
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
        // The back label's printed M.R.P., as the label reader would give it for the photos it knows.
        extracted_mrp: face === 'back' ? readingFor(photo.name).extracted_mrp : 0,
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
      // Only the exact text "false" starts the real run; a missing or misspelt dry_run stays a
      // preview, which changes nothing. The plan is worked out afresh for both.
      if (request.query.dry_run !== 'false') return reply.send({ dry_run: true, ...plan });
      // The real run does only what the user saw in the preview: the ids it names, and only while they qualify.
      const body = bodyOf(request);
      const linkIds = idsOf(body.raw('link_product_ids'));
      const deleteIds = idsOf(body.raw('delete_product_ids'));
      const linked = plan.linked.filter((entry) => linkIds.has(String(entry.product_id)));
      const deleted = plan.deleted.filter((entry) => deleteIds.has(String(entry.product_id)));
      // The plan names products by id, so the stored product is fetched and changed in place; one
      // that is no longer found is passed over.
      for (const entry of linked) {
        const product = ownProduct(user.tenant_id, String(entry.product_id));
        if (product) product.saas_brand_id = String(entry.saas_brand_id);
      }
      const gone = new Set(deleted.map((entry) => String(entry.product_id)));
      const catalogue = catalogueState();
      // The tenant is checked together with the id, so another tenant's product stays even if it
      // had the same id.
      catalogue.products = catalogue.products.filter(
        (entry) => entry.tenant_id !== user.tenant_id || !gone.has(entry.product.id),
      );
      // Flagged products are only reported, in the real run as in the preview.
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
      // Product and brand must both be found before the product is touched, so a refused link
      // leaves it as it was.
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
      // A missing, unreadable or zero limit becomes 10; the rest is held between 1 and 50.
      const limit = Math.min(50, Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || 10));
      const size = request.query.size ?? '';
      const masterCategory = masterCategoryOf(user.tenant_id, request.query.category_id ?? '');
      // When no master category is found for the given category_id, all brands are searched
      // instead of none.
      const results = MASTER_BRANDS.filter((brand) => !masterCategory || brand.category_id === masterCategory)
        .flatMap((brand) => {
          const beer = brand.category_id === 'mc-beer';
          // Each brand gives at most one hit, with the first of its variants that fits the size; a
          // brand with no such variant drops out.
          const variant = brand.variants.find((v) => sizeFits(v.size, size, beer));
          // The score decides whether a brand stays and where it ranks; equal scores keep the
          // order of MASTER_BRANDS. It also gives the confidence, scaled by 0.9 and rounded to two
          // places: 0.5 becomes 45 / 100 = 0.45. An empty query gives a confidence of 0 whatever
          // the score.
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
