/*
 * Serves the master brands and their categories, and brings products into a business's catalogue
 * by choosing master variants, by describing a custom brand or by importing a spreadsheet. It also
 * edits products and files stock updates for approval. The handlers that write take the business
 * from the signed-in caller, refuse a request that names another one, and check the input before
 * they touch state. New products go to the shared catalogue state, opening quantities to the
 * inventory stock, and pictures and stock requests to the brands state.
 */
import multipart from '@fastify/multipart';
import { sendUpload } from '../../core/uploads.ts';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { randomUUID } from 'node:crypto';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { sizeMl } from '../../core/sizes.ts';
import { tenantState } from '../../core/tenant.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import {
  categorySizes,
  MASTER_BRANDS,
  MASTER_CATEGORIES,
  MASTER_CREATED_AT,
  MASTER_SUBCATEGORIES,
  masterCategory,
  masterSubcategory,
  masterVariant,
} from './master.ts';
import { changeRequestRoutes } from './changeRequests.ts';
import { categoryWire, productFromMaster, productWire } from './products.ts';
import { readSheet, SheetError, templateWorkbook, type SheetRow } from './spreadsheet.ts';
import {
  MAX_SHEET_BYTES,
  NIL_UUID,
  XLSX_TYPE,
  addToCatalogue,
  brandJson,
  brandsState,
  changesProducts,
  foreignTenant,
  importsBrands,
  newProductId,
  onboardedProduct,
  readsShop,
  setStock,
  shopOfTenant,
  tenantProduct,
  type StockUpdateRequest,
} from './brandsStore.ts';
import { storePicture } from './brandPictures.ts';
import { amount, formOf, importRow, normalisedSize } from './brandImport.ts';

const brands: FastifyPluginAsync = async (app) => {
  // Registered ahead of the routes because the spreadsheet import reads its form through this
  // plugin. A form may hold one file of at most 5 * 1024 * 1024 = 5242880 bytes and ten text
  // fields.
  await app.register(multipart, { limits: { fileSize: MAX_SHEET_BYTES, files: 1, fields: 10 } });
  changeRequestRoutes(app);

  app.get<{ Querystring: { shop_id?: string } }>(
    '/api/inventory/saas-brands/available',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const tenantId = caller.user.tenant_id;
      // Stays undefined when no shop is asked for, an empty shop_id included. A variant then
      // counts as onboarded once the business has its product, and its stock is shown as 0; with a
      // shop, the shop must hold a stock row for it too.
      let shopId: number | undefined;
      if (request.query.shop_id !== undefined && request.query.shop_id !== '') {
        shopId = shopOfTenant(tenantId, request.query.shop_id);
        if (shopId === undefined) return fail(reply, 404, 'Shop not found');
        // The brands come with the shop's stock of each variant: another shop's is not everyone's to read.
        if (!readsShop(caller, shopId)) return fail(reply, 403, 'You do not have access to this shop');
      }
      return ok(
        reply,
        MASTER_BRANDS.map((brand) => brandJson(brand, tenantId, shopId)),
      );
    },
  );

  app.get('/api/inventory/saas-brands/metadata', { preHandler: signedIn }, async (_request, reply) => {
    const count = (categoryId: string) =>
      MASTER_SUBCATEGORIES.filter((s) => s.category_id === categoryId).length;
    // The sizes are listed per category, so a size that two categories share appears twice, each
    // time with its own category name.
    return ok(reply, {
      categories: MASTER_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        icon: c.icon,
        subcategory_count: count(c.id),
        is_active: true,
        sort_order: c.sort_order,
      })),
      subcategories: MASTER_SUBCATEGORIES.map((s) => ({
        id: s.id,
        category_id: s.category_id,
        name: s.name,
        description: null,
        is_active: true,
        sort_order: s.sort_order,
      })),
      common_sizes: MASTER_CATEGORIES.flatMap((c) =>
        categorySizes(c.id).map((size) => ({ value: size, label: size, category: c.name, is_common: true })),
      ),
    });
  });

  app.post('/api/inventory/saas-brands/onboard', { preHandler: changesProducts }, async (request, reply) => {
    const caller = callerFrom(request);
    const tenantId = caller.user.tenant_id;
    const body = bodyOf(request);
    // A body without tenant_id passes, since the business is taken from the session either way.
    if (foreignTenant(caller, body))
      return fail(reply, 403, 'You can onboard brands into your own business only');
    let shopId: number | undefined;
    // Absent, null and empty all mean "no shop": the products then go into the catalogue without a
    // stock row.
    if (body.has('shop_id') && body.raw('shop_id') !== null && body.raw('shop_id') !== '') {
      shopId = shopOfTenant(tenantId, body.raw('shop_id'));
      if (shopId === undefined) return fail(reply, 404, 'Shop not found');
    }
    // Entries that are not text are dropped without an error; the request is refused only when
    // nothing is left.
    const variantIds = (body.list('variant_ids') ?? []).filter((id): id is string => typeof id === 'string');
    if (variantIds.length === 0) return fail(reply, 400, 'Choose at least one variant');
    // Opening bottles by master variant id. The whole list is checked before the first product is
    // made, so a bad quantity leaves nothing half onboarded.
    const openingStock = new Map<string, number>();
    for (const entry of body.list('brand_variants') ?? []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { saas_brand_variant_id: id, initial_stock: qty } = entry as Record<string, unknown>;
      if (typeof id !== 'string') continue;
      // Zero is allowed; -1, 2.5 and the text "5" are refused.
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0) {
        return fail(reply, 400, 'Opening stock must be a whole number of bottles');
      }
      // When a variant is listed twice, the later quantity wins. A variant that is not among the
      // chosen ids has no effect.
      openingStock.set(id, qty);
    }
    const errors: string[] = [];
    const details = new Map<string, string[]>();
    let created = 0;
    // The set handles an id sent twice once. Without it, a repeated id would still be caught by
    // the lookup below, which sees the product made a moment before.
    for (const variantId of new Set(variantIds)) {
      const found = masterVariant(variantId);
      // An unknown variant is reported in errors and does not stop the others.
      if (!found) {
        errors.push(`Variant ${variantId} is not in the catalogue`);
        continue;
      }
      let product = onboardedProduct(tenantId, variantId);
      const inShop = product && shopId !== undefined && inventoryState().stock.has(`${shopId}:${product.id}`);
      // Nothing is left to do when the business has the product and either no shop was named or
      // the shop already stocks it. A product stocked in shop 1 and now onboarded into shop 2 goes
      // on: it is reused and gets a stock row there.
      if (product && (shopId === undefined || inShop)) continue;
      if (!product) {
        product = productFromMaster(newProductId(tenantId), found.brand, found.variant);
        addToCatalogue(tenantId, product);
        // This link is what a later onboarding finds. Without it, the same variant would become a
        // second product.
        brandsState().onboarded.set(`${tenantId}:${variantId}`, product.id);
      }
      // setStock adds to a row that exists. This line is reached only when the shop has no row for
      // the product, so the opening quantity is the whole stock; a variant without one starts at
      // 0.
      if (shopId !== undefined) setStock(shopId, product, openingStock.get(variantId) ?? 0);
      created += 1;
      // Grouped by master brand: two new variants of one brand count as 1 brand and 2 products. A
      // known product that only gained a stock row is counted too.
      details.set(found.brand.id, [...(details.get(found.brand.id) ?? []), product.id]);
    }
    const message =
      created > 0 ? `${created} products onboarded` : 'The chosen variants are already in your shop';
    return ok(
      reply,
      {
        onboarded_brands: details.size,
        onboarded_products: created,
        message,
        errors: errors.length > 0 ? errors : null,
        brand_details: [...details].map(([brandId, productIds]) => ({
          brand_id: brandId,
          product_ids: productIds,
        })),
        categories_created: 0,
      },
      message,
    );
  });

  app.post('/api/inventory/brands/custom', { preHandler: changesProducts }, async (request, reply) => {
    const caller = callerFrom(request);
    const tenantId = caller.user.tenant_id;
    const body = bodyOf(request);
    if (foreignTenant(caller, body)) return fail(reply, 403, 'You can add brands to your own business only');
    const name = body.text('brand_name')?.trim() ?? '';
    if (name === '') return fail(reply, 400, 'Brand name is required');
    const category = masterCategory(body.text('category_id') ?? '');
    if (!category) return fail(reply, 400, 'Please select a category');
    const subcategoryId = body.filled('subcategory_id');
    const subcategory = subcategoryId ? masterSubcategory(subcategoryId) : undefined;
    // A subcategory has to exist and belong to the chosen category; one filed under NIL_UUID goes
    // with any category.
    if (
      subcategoryId &&
      (!subcategory || (subcategory.category_id !== category.id && subcategory.category_id !== NIL_UUID))
    ) {
      return fail(reply, 400, 'The subcategory does not belong to the category');
    }
    const variants = body.list('variants') ?? [];
    if (variants.length === 0) return fail(reply, 400, 'Please add at least one variant');
    // Holds the checked variants. No product is made until all of them have passed, so one bad
    // variant refuses the whole brand.
    const rows: {
      size: string;
      duty: number;
      cost: number;
      selling: number;
      mrp: number;
      barcode: string;
    }[] = [];
    for (const raw of variants) {
      // Anything that is not an object becomes an empty one, and is then refused for its missing
      // size.
      const v = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
      const size = typeof v.size === 'string' ? normalisedSize(v.size) : '';
      const cost = amount(v.cost_price);
      const selling = amount(v.selling_price);
      // Duty may be left out and counts as 0, and a missing M.R.P. takes the selling price. A
      // variant with cost 100 and selling price 150 is kept with duty 0 and M.R.P. 150.
      const duty = amount(v.duty_fee ?? 0);
      const mrp = amount(v.mrp ?? v.selling_price);
      if (sizeMl(size) <= 0) return fail(reply, 400, 'Every variant needs a size');
      if (cost === undefined || selling === undefined || duty === undefined || mrp === undefined) {
        return fail(reply, 400, 'Prices must be amounts of 0 or more');
      }
      // Sizes are compared by volume and not by their text, so two spellings of the same volume
      // are duplicates.
      if (rows.some((r) => sizeMl(r.size) === sizeMl(size))) {
        return fail(reply, 400, 'Duplicate sizes detected. Each variant must have a unique size.');
      }
      rows.push({ size, duty, cost, selling, mrp, barcode: typeof v.barcode === 'string' ? v.barcode : '' });
    }
    // The name is compared without regard to case, and only together with the volume: the same
    // brand in a further size is welcome.
    const taken = entriesOf(tenantId).some(
      (e) =>
        e.product.name.toLowerCase() === name.toLowerCase() &&
        rows.some((r) => sizeMl(r.size) === sizeMl(e.product.size)),
    );
    if (taken) return fail(reply, 409, `${name} is already in your catalogue in one of these sizes`);
    let imageUrl = '';
    const picture = body.filled('image_base64');
    // Stored after the checks above, so that a refused brand leaves no picture behind. A picture
    // that cannot be stored refuses the brand with the status that storePicture gives.
    if (picture) {
      const stored = storePicture(picture, tenantId);
      if ('error' in stored) return fail(reply, stored.status, stored.error);
      imageUrl = stored.url;
    }
    // One id shared by all the variants of this brand, made of the business's number and the first
    // 8 characters of a random UUID.
    const brandId = `t${tenantId}-cb-${randomUUID().slice(0, 8)}`;
    // Each size becomes a product of its own. They go into the catalogue without stock and without
    // a link to a master variant, so the onboarding route does not find them.
    const productIds = rows.map((row) => {
      const product = productWire({
        id: newProductId(tenantId),
        brandId,
        brandName: name,
        categoryId: category.id,
        subcategoryId: subcategory?.id ?? null,
        size: row.size,
        alcohol: 0,
        description: body.text('description')?.trim() ?? '',
        barcode: row.barcode,
        imageUrl,
        costPrice: row.cost,
        dutyFee: row.duty,
        sellingPrice: row.selling,
        mrp: row.mrp,
        isActive: body.boolean('is_active') ?? true,
        saasBrandId: null,
      });
      addToCatalogue(tenantId, product);
      return product.id;
    });
    return ok(reply, { brand_id: brandId, product_ids: productIds }, 'Custom brand created', 201);
  });

  app.get<{ Params: { name: string } }>('/media/brands/:name', { preHandler: signedIn }, (request, reply) =>
    sendUpload(request, reply, brandsState().pictures.get(request.params.name)),
  );

  // Files the wish to change a quantity and leaves the stock itself as it is.
  app.post(
    '/api/inventory/stock-update-requests',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      const tenantId = caller.user.tenant_id;
      const body = bodyOf(request);
      if (foreignTenant(caller, body))
        return fail(reply, 403, 'You can update stock of your own business only');
      // Unlike in onboarding, the shop is required: a missing or empty shop_id ends in the 404.
      const shopId = shopOfTenant(tenantId, body.raw('shop_id'));
      if (shopId === undefined) return fail(reply, 404, 'Shop not found');
      const productId = body.filled('product_id') ?? '';
      if (!tenantProduct(tenantId, productId)) return fail(reply, 404, 'Product not found in your shop');
      const qty = body.number('requested_qty');
      // Zero is a valid wish, for a shelf that is empty.
      if (qty === undefined || !Number.isInteger(qty) || qty < 0) {
        return fail(reply, 400, 'requested_qty must be a whole number of bottles');
      }
      // The quantity is the new total and not a difference, so a request for 12 means 12 bottles
      // whatever the stock is now.
      if (body.text('adjustment_type') !== 'set') return fail(reply, 400, 'adjustment_type must be set');
      const entry: StockUpdateRequest = {
        id: randomUUID(),
        tenant_id: tenantId,
        shop_id: shopId,
        product_id: productId,
        requested_qty: qty,
        adjustment_type: 'set',
        reason: body.text('reason') ?? '',
        notes: body.text('notes') ?? '',
        requested_by: caller.user.id,
        status: 'pending',
        created_at: new Date().toISOString(),
      };
      brandsState().stockRequests.push(entry);
      // The business's id is kept in the stored entry but left out of the answer, where shop_id is
      // given as text.
      const { tenant_id: _tenant, ...shown } = entry;
      return ok(reply, { ...shown, shop_id: String(shopId) }, 'Stock update sent for approval', 201);
    },
  );

  app.get('/api/inventory/brand-categories', { preHandler: signedIn }, async (_request, reply) =>
    ok(
      reply,
      MASTER_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        is_active: true,
        sort_order: c.sort_order,
        created_at: MASTER_CREATED_AT,
        updated_at: MASTER_CREATED_AT,
      })),
    ),
  );

  app.get('/api/inventory/brand-subcategories', { preHandler: signedIn }, async (_request, reply) =>
    ok(
      reply,
      MASTER_SUBCATEGORIES.map((s) => ({
        id: s.id,
        name: s.name,
        category_id: s.category_id,
        price_range: s.price_range,
        description: '',
        sort_order: s.sort_order,
        is_active: true,
        created_at: MASTER_CREATED_AT,
        updated_at: MASTER_CREATED_AT,
      })),
    ),
  );

  app.get<{ Querystring: { category_id?: string } }>(
    '/api/inventory/category-sizes',
    { preHandler: signedIn },
    async (request, reply) => {
      const wanted = request.query.category_id;
      // No category, or an empty one, lists the sizes of all of them; an unknown id gives an empty
      // list and not a 404.
      const categories = wanted ? MASTER_CATEGORIES.filter((c) => c.id === wanted) : MASTER_CATEGORIES;
      // sort_order starts again at 1 in each category. The category is part of the id because two
      // categories may share a size.
      return ok(
        reply,
        categories.flatMap((c) =>
          categorySizes(c.id).map((size, index) => ({
            id: `${c.id}-${size}`,
            category_id: c.id,
            size,
            size_name: size,
            sort_order: index + 1,
          })),
        ),
      );
    },
  );

  app.put<{ Params: { id: string } }>(
    '/api/inventory/products/:id',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      // The lookup covers the caller's business alone, so another business's product is simply not
      // found. The writes further down go straight to this object; each refusal must therefore
      // come before the first of them, or a failed request would leave the product half changed.
      const product = tenantProduct(caller.user.tenant_id, request.params.id);
      if (!product) return fail(reply, 404, 'Product not found');
      const body = bodyOf(request);
      if (foreignTenant(caller, body))
        return fail(reply, 403, 'You can change products of your own business only');
      // An absent name leaves the product's name as it is, while a blank one is refused.
      const name = body.text('name')?.trim();
      if (name !== undefined && name === '') return fail(reply, 400, 'Brand name is required');
      const categoryId = body.text('category_id');
      // A product of a category outside the master catalogue keeps it; a new category must be a master one.
      if (categoryId !== undefined && categoryId !== product.category_id && !masterCategory(categoryId)) {
        return fail(reply, 400, 'Unknown category');
      }
      const prices = ['cost_price', 'duty_fee', 'selling_price'] as const;
      // Only the prices sent are checked. The check is needed because the writes below fall back
      // to the old price when amount gives undefined, which would hide a bad value behind a
      // successful answer.
      for (const key of prices) {
        if (body.has(key) && amount(body.raw(key)) === undefined)
          return fail(reply, 400, `${key} must be an amount of 0 or more`);
      }
      // A request that sends image_url without a text clears the picture, and one that leaves it
      // out keeps it. An uploaded picture takes precedence over both.
      let imageUrl = body.has('image_url') ? (body.text('image_url') ?? '') : product.image_url;
      const picture = body.filled('image_base64');
      if (picture) {
        const stored = storePicture(picture, caller.user.tenant_id);
        if ('error' in stored) return fail(reply, stored.status, stored.error);
        imageUrl = stored.url;
      }
      if (name !== undefined) {
        // The part before " - " is taken as the brand: "Royal Stag - 750ML" gives "Royal Stag" and
        // a bold length of 10. Without the separator the whole name counts.
        const brandPart = name.split(' - ')[0] ?? name;
        product.name = name;
        product.display_name = name;
        product.display_name_bold_start = 0;
        product.display_name_bold_length = brandPart.length;
        // Replaced by a copy, so that another product holding the same brand object is not renamed
        // along with this one.
        if (product.brand) product.brand = { ...product.brand, name: brandPart };
      }
      // The id and the category object have to change together, because the photo status filters
      // by the object's name.
      if (categoryId !== undefined && categoryId !== product.category_id) {
        product.category_id = categoryId;
        product.category = categoryWire(categoryId);
      }
      // Sent but empty clears the subcategory; left out, it stays.
      if (body.has('subcategory_id')) product.subcategory_id = body.filled('subcategory_id') ?? null;
      const size = body.filled('size');
      if (size) product.size = size;
      product.description = body.text('description') ?? product.description;
      product.barcode = body.text('barcode') ?? product.barcode;
      product.sku = body.text('sku') ?? product.sku;
      // The fallback applies to missing values only, so a sent false switches the product off and
      // an alcohol content of 0 is kept.
      product.is_active = body.boolean('is_active') ?? product.is_active;
      product.alcohol_content = body.number('alcohol_content') ?? product.alcohol_content;
      product.cost_price = amount(body.raw('cost_price')) ?? product.cost_price;
      product.duty_fee = amount(body.raw('duty_fee')) ?? product.duty_fee;
      // Worked out after both parts are set, so a change of either one counts. The rounding to two
      // decimals removes binary remainders: 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
      // setStock takes this total as the average cost.
      product.total_cost = Math.round((product.cost_price + product.duty_fee) * 100) / 100;
      product.selling_price = amount(body.raw('selling_price')) ?? product.selling_price;
      product.image_url = imageUrl;
      product.updated_at = new Date().toISOString();
      return ok(reply, product, 'Product updated');
    },
  );

  app.get(
    '/api/super-admin/brands/template/download',
    { preHandler: importsBrands },
    async (_request, reply) =>
      reply
        .type(XLSX_TYPE)
        .header('content-disposition', 'attachment; filename="brand_template.xlsx"')
        .send(await templateWorkbook()),
  );

  app.post(
    '/api/super-admin/brands/bulk-import',
    { preHandler: importsBrands },
    async (request, reply: FastifyReply) => {
      const caller = callerFrom(request);
      const tenantId = caller.user.tenant_id;
      if (!request.isMultipart()) return fail(reply, 400, 'Send the spreadsheet as a multipart form');
      let form;
      try {
        form = await formOf(request);
      } catch {
        return fail(reply, 413, 'The spreadsheet is too large');
      }
      // Form fields are text, hence the comparison with the number written as text. A form without
      // the field goes on with the caller's own business.
      const tenantField = form.fields.get('tenant_id');
      if (tenantField !== undefined && tenantField !== String(tenantId)) {
        return fail(reply, 403, 'You can import into your own business only');
      }
      // The shop is required here, and shopOfTenant turns the text "2" into the number 2 before it
      // looks for it.
      const shopId = shopOfTenant(tenantId, form.fields.get('shop_id'));
      if (shopId === undefined) return fail(reply, 404, 'Shop not found');
      if (!form.file) return fail(reply, 400, 'Choose the filled spreadsheet');
      // The older .xls ending is let through on purpose of the next check, which answers such a
      // file with the advice to save it as .xlsx.
      if (!/\.xlsx?$/i.test(form.file.name)) return fail(reply, 415, 'The file must be an .xlsx spreadsheet');
      // An .xlsx file is a zip archive; the older binary .xls format cannot be read here.
      if (form.file.bytes.subarray(0, 2).toString() !== 'PK') {
        return fail(reply, 415, 'Only .xlsx spreadsheets can be read; save the file as .xlsx and try again');
      }
      let rows: SheetRow[];
      try {
        rows = await readSheet(form.file.bytes);
      } catch (error) {
        // A SheetError concerns the content, so its message goes to the user. Any other error is
        // thrown on and not passed off as a mistake in the sheet.
        if (error instanceof SheetError) return fail(reply, 422, error.message);
        throw error;
      }
      const errors: { row: number; message: string }[] = [];
      const imported: Record<string, string>[] = [];
      // Rows are taken one by one in the sheet's order. A refused row is noted with its row number
      // and undoes nothing, so the rows before it stay imported.
      for (const row of rows) {
        const outcome = importRow(tenantId, shopId, row);
        if (outcome.imported) imported.push(outcome.imported);
        else errors.push({ row: row.row, message: outcome.error ?? 'Row refused' });
      }
      const shop = tenantState().shops.find((s) => s.id === shopId);
      // With 2 of 10 rows refused this reads "8 of 10 rows imported into" and the shop's name.
      const message = `${imported.length} of ${rows.length} rows imported into ${shop?.name ?? 'the shop'}`;
      // The answer is a success even when rows were refused, so the client has to look at
      // error_count and errors.
      return ok(
        reply,
        {
          total_rows: rows.length,
          success_count: imported.length,
          error_count: errors.length,
          errors,
          imported_brands: imported,
          message,
        },
        message,
      );
    },
  );
};

export default brands;
