import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { bodyOf, type Body } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { sizeMl } from '../../core/sizes.ts';
import { defineState } from '../../core/store.ts';
import { tenantState } from '../../core/tenant.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory.ts';
import {
  categorySizes,
  MASTER_BRANDS,
  MASTER_CATEGORIES,
  MASTER_CREATED_AT,
  MASTER_SUBCATEGORIES,
  masterCategory,
  masterCategoryNamed,
  masterSubcategory,
  masterVariant,
  type MasterBrand,
  type MasterVariant,
} from './master.ts';
import { changeRequestRoutes } from './changeRequests.ts';
import { categoryWire, productFromMaster, productWire } from './products.ts';
import { readSheet, SheetError, templateWorkbook, type SheetRow } from './spreadsheet.ts';

interface StoredPicture {
  type: string;
  bytes: Buffer;
}

interface StockUpdateRequest {
  id: string;
  tenant_id: number;
  shop_id: number;
  product_id: string;
  requested_qty: number;
  adjustment_type: 'set';
  reason: string;
  notes: string;
  requested_by: number;
  status: 'pending';
  created_at: string;
}

export const brandsState = defineState('brands', () => ({
  /** "tenant:variant" to the shop product made from that master variant. */
  onboarded: new Map<string, string>(),
  pictures: new Map<string, StoredPicture>(),
  stockRequests: [] as StockUpdateRequest[],
  nextProduct: 1,
}));

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const MAX_SHEET_BYTES = 5 * 1024 * 1024;
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** Brand and product changes are the managers'; salesmen and executives only read. */
const changesProducts = requireAbility('products.change');
/** A spreadsheet import creates many products at once: admins and managers only. */
const importsBrands = requireAbility('brands.import');

function newProductId(tenantId: number): string {
  const state = brandsState();
  const id = `t${tenantId}-ob-${state.nextProduct}`;
  state.nextProduct += 1;
  return id;
}

function shopOfTenant(tenantId: number, raw: unknown): number | undefined {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return tenantState().shops.some((s) => s.id === id && s.tenant_id === tenantId) ? id : undefined;
}

/** A body that names a business must name the caller's own; the token decides, never the body. */
function foreignTenant(caller: Caller, body: Body): boolean {
  if (!body.has('tenant_id')) return false;
  const raw = body.raw('tenant_id');
  return String(raw) !== String(caller.user.tenant_id);
}

function tenantProduct(tenantId: number, id: string): ProductWire | undefined {
  return entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;
}

function addToCatalogue(tenantId: number, product: ProductWire): void {
  catalogueState().products.push({ tenant_id: tenantId, product });
}

function setStock(shopId: number, product: ProductWire, quantity: number): void {
  const stock = inventoryState().stock;
  const key = `${shopId}:${product.id}`;
  const row = stock.get(key);
  stock.set(key, {
    quantity: row ? row.quantity + quantity : quantity,
    reserved_quantity: row?.reserved_quantity ?? 0,
    minimum_level: row?.minimum_level ?? 10,
    maximum_level: row?.maximum_level ?? 200,
    average_cost: product.total_cost,
    updated_at: new Date().toISOString(),
  });
}

/** The shop product made from a master variant, when the business still has it. */
function onboardedProduct(tenantId: number, variantId: string): ProductWire | undefined {
  const id = brandsState().onboarded.get(`${tenantId}:${variantId}`);
  return id ? tenantProduct(tenantId, id) : undefined;
}

function variantJson(
  brand: MasterBrand,
  variant: MasterVariant,
  tenantId: number,
  shopId: number | undefined,
): Record<string, unknown> {
  const product = onboardedProduct(tenantId, variant.id);
  const row =
    product && shopId !== undefined ? inventoryState().stock.get(`${shopId}:${product.id}`) : undefined;
  const onboarded = product !== undefined && (shopId === undefined || row !== undefined);
  const category = masterCategory(variant.category_id);
  const subcategory = masterSubcategory(variant.subcategory_id);
  return {
    id: variant.id,
    brand_id: brand.id,
    category_id: variant.category_id,
    subcategory_id: variant.subcategory_id,
    size: variant.size,
    alcohol_content: variant.alcohol_content,
    picture: '',
    barcode: variant.barcode,
    hsn_code: variant.hsn_code,
    government_duty: variant.government_duty,
    buying_price: variant.buying_price,
    selling_price: variant.selling_price,
    mrp: variant.mrp,
    is_active: true,
    sort_order: variant.sort_order,
    created_at: MASTER_CREATED_AT,
    updated_at: MASTER_CREATED_AT,
    is_onboarded: onboarded,
    // The shop product's id, so that a stock update names the product the shop holds.
    product_id: onboarded ? product.id : null,
    current_stock: row?.quantity ?? 0,
    category: category ? { id: category.id, name: category.name, icon: category.icon } : null,
    subcategory: subcategory ? { id: subcategory.id, name: subcategory.name } : null,
  };
}

function brandJson(brand: MasterBrand, tenantId: number, shopId: number | undefined) {
  const variants = brand.variants.map((v) => variantJson(brand, v, tenantId, shopId));
  return {
    id: brand.id,
    name: brand.name,
    display_name: brand.display_name,
    display_name_bold_start: brand.display_name_bold_start,
    display_name_bold_length: brand.display_name_bold_length,
    description: brand.description,
    picture: '',
    is_active: true,
    sort_order: brand.sort_order,
    created_at: MASTER_CREATED_AT,
    updated_at: MASTER_CREATED_AT,
    brand_variants: variants,
    category_name: masterCategory(brand.category_id)?.name ?? null,
    subcategory_name: masterSubcategory(brand.subcategory_id)?.name ?? null,
    is_onboarded: variants.length > 0 && variants.every((v) => v.is_onboarded === true),
  };
}

const PICTURE_TYPES: readonly (readonly [string, string, (b: Buffer) => boolean])[] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8],
  ['image/png', 'png', (b) => b.subarray(0, 4).toString('hex') === '89504e47'],
  [
    'image/webp',
    'webp',
    (b) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP',
  ],
];

type PictureOutcome = { url: string } | { error: string; status: number };

/** A picture sent as Base64 is kept only when its bytes are a JPEG, PNG or WebP image of a sane size. */
function storePicture(base64: string): PictureOutcome {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return { error: 'The picture is not Base64 text', status: 400 };
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0) return { error: 'The picture is empty', status: 400 };
  if (bytes.length > MAX_PICTURE_BYTES) return { error: 'The picture is too large', status: 413 };
  const kind = PICTURE_TYPES.find(([, , test]) => test(bytes));
  if (!kind) return { error: 'The picture must be a JPEG, PNG or WebP image', status: 415 };
  const name = `${randomUUID()}.${kind[1]}`;
  brandsState().pictures.set(name, { type: kind[0], bytes });
  return { url: `/media/brands/${name}` };
}

function amount(raw: unknown): number | undefined {
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) / 100 : undefined;
}

/** A size label of the catalogue: "750" and "750 ml" become "750ML", "1.5 l" becomes "1500ML". */
function normalisedSize(raw: string): string {
  const compact = raw.trim().toUpperCase().replace(/\s+/g, '');
  if (/^\d+(\.\d+)?$/.test(compact)) return `${Number(compact)}ML`;
  const ml = sizeMl(compact);
  return ml > 0 ? `${ml}ML` : compact;
}

interface ImportOutcome {
  imported?: Record<string, string>;
  error?: string;
}

function importRow(tenantId: number, shopId: number, { values }: SheetRow): ImportOutcome {
  const name = values.brand_name.trim();
  if (name === '') return { error: 'brand_name is required' };
  const category = masterCategoryNamed(values.category);
  if (!category) return { error: `Unknown category "${values.category}"` };
  const size = normalisedSize(values.size);
  if (sizeMl(size) <= 0) return { error: `Unreadable size "${values.size}"` };
  const mrp = amount(values.mrp);
  if (mrp === undefined || mrp <= 0) return { error: 'mrp must be an amount above 0' };
  const selling = values.selling_price === '' ? mrp : amount(values.selling_price);
  if (selling === undefined) return { error: 'selling_price must be an amount' };
  if (selling > mrp) return { error: 'selling_price cannot be above the mrp' };
  const buying = values.buying_price === '' ? 0 : amount(values.buying_price);
  if (buying === undefined) return { error: 'buying_price must be an amount' };
  const duty = values.government_duty === '' ? 0 : amount(values.government_duty);
  if (duty === undefined) return { error: 'government_duty must be an amount' };
  const alcohol = values.alcohol_content === '' ? 0 : amount(values.alcohol_content);
  if (alcohol === undefined || alcohol > 100) return { error: 'alcohol_content must be a percentage' };
  const stock = values.opening_stock === '' ? 0 : Number(values.opening_stock);
  if (!Number.isInteger(stock) || stock < 0)
    return { error: 'opening_stock must be a whole number of bottles' };
  const subcategory = MASTER_SUBCATEGORIES.find(
    (s) => s.category_id === category.id && s.name.toLowerCase() === values.subcategory.trim().toLowerCase(),
  );
  const existing = entriesOf(tenantId).find(
    (e) => e.product.name.toLowerCase() === name.toLowerCase() && sizeMl(e.product.size) === sizeMl(size),
  )?.product;
  const product =
    existing ??
    productWire({
      id: newProductId(tenantId),
      brandId: `t${tenantId}-cb-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
      brandName: name,
      categoryId: category.id,
      subcategoryId: subcategory?.id ?? null,
      size,
      alcohol,
      description: values.description,
      barcode: values.barcode,
      imageUrl: '',
      costPrice: buying,
      dutyFee: duty,
      sellingPrice: selling,
      mrp,
      isActive: true,
      saasBrandId: null,
    });
  if (!existing) addToCatalogue(tenantId, product);
  setStock(shopId, product, stock);
  return {
    imported: {
      brand_name: name,
      description: values.description,
      category: category.name,
      subcategory: subcategory?.name ?? values.subcategory,
      size: String(sizeMl(size)),
      alcohol_content: values.alcohol_content,
      mrp: values.mrp,
      government_duty: values.government_duty,
      buying_price: values.buying_price,
      selling_price: values.selling_price,
      barcode: values.barcode,
      origin_country: values.origin_country,
      notes: values.notes,
    },
  };
}

/** The parts of a multipart form: its text fields and its first file. */
async function formOf(
  request: FastifyRequest,
): Promise<{ fields: Map<string, string>; file?: { name: string; bytes: Buffer } }> {
  const fields = new Map<string, string>();
  let file: { name: string; bytes: Buffer } | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (!file) file = { name: part.filename, bytes };
    } else if (typeof part.value === 'string') {
      fields.set(part.fieldname, part.value);
    }
  }
  return { fields, ...(file ? { file } : {}) };
}

const brands: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_SHEET_BYTES, files: 1, fields: 10 } });
  changeRequestRoutes(app);

  app.get<{ Querystring: { shop_id?: string } }>(
    '/api/inventory/saas-brands/available',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const tenantId = caller.user.tenant_id;
      let shopId: number | undefined;
      if (request.query.shop_id !== undefined && request.query.shop_id !== '') {
        shopId = shopOfTenant(tenantId, request.query.shop_id);
        if (shopId === undefined) return fail(reply, 404, 'Shop not found');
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
    if (foreignTenant(caller, body))
      return fail(reply, 403, 'You can onboard brands into your own business only');
    let shopId: number | undefined;
    if (body.has('shop_id') && body.raw('shop_id') !== null && body.raw('shop_id') !== '') {
      shopId = shopOfTenant(tenantId, body.raw('shop_id'));
      if (shopId === undefined) return fail(reply, 404, 'Shop not found');
    }
    const variantIds = (body.list('variant_ids') ?? []).filter((id): id is string => typeof id === 'string');
    if (variantIds.length === 0) return fail(reply, 400, 'Choose at least one variant');
    const openingStock = new Map<string, number>();
    for (const entry of body.list('brand_variants') ?? []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { saas_brand_variant_id: id, initial_stock: qty } = entry as Record<string, unknown>;
      if (typeof id !== 'string') continue;
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0) {
        return fail(reply, 400, 'Opening stock must be a whole number of bottles');
      }
      openingStock.set(id, qty);
    }
    const errors: string[] = [];
    const details = new Map<string, string[]>();
    let created = 0;
    for (const variantId of new Set(variantIds)) {
      const found = masterVariant(variantId);
      if (!found) {
        errors.push(`Variant ${variantId} is not in the catalogue`);
        continue;
      }
      let product = onboardedProduct(tenantId, variantId);
      const inShop = product && shopId !== undefined && inventoryState().stock.has(`${shopId}:${product.id}`);
      if (product && (shopId === undefined || inShop)) continue;
      if (!product) {
        product = productFromMaster(newProductId(tenantId), found.brand, found.variant);
        addToCatalogue(tenantId, product);
        brandsState().onboarded.set(`${tenantId}:${variantId}`, product.id);
      }
      if (shopId !== undefined) setStock(shopId, product, openingStock.get(variantId) ?? 0);
      created += 1;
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
    if (
      subcategoryId &&
      (!subcategory || (subcategory.category_id !== category.id && subcategory.category_id !== NIL_UUID))
    ) {
      return fail(reply, 400, 'The subcategory does not belong to the category');
    }
    const variants = body.list('variants') ?? [];
    if (variants.length === 0) return fail(reply, 400, 'Please add at least one variant');
    const rows: {
      size: string;
      duty: number;
      cost: number;
      selling: number;
      mrp: number;
      barcode: string;
    }[] = [];
    for (const raw of variants) {
      const v = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
      const size = typeof v.size === 'string' ? normalisedSize(v.size) : '';
      const cost = amount(v.cost_price);
      const selling = amount(v.selling_price);
      const duty = amount(v.duty_fee ?? 0);
      const mrp = amount(v.mrp ?? v.selling_price);
      if (sizeMl(size) <= 0) return fail(reply, 400, 'Every variant needs a size');
      if (cost === undefined || selling === undefined || duty === undefined || mrp === undefined) {
        return fail(reply, 400, 'Prices must be amounts of 0 or more');
      }
      if (rows.some((r) => sizeMl(r.size) === sizeMl(size))) {
        return fail(reply, 400, 'Duplicate sizes detected. Each variant must have a unique size.');
      }
      rows.push({ size, duty, cost, selling, mrp, barcode: typeof v.barcode === 'string' ? v.barcode : '' });
    }
    const taken = entriesOf(tenantId).some(
      (e) =>
        e.product.name.toLowerCase() === name.toLowerCase() &&
        rows.some((r) => sizeMl(r.size) === sizeMl(e.product.size)),
    );
    if (taken) return fail(reply, 409, `${name} is already in your catalogue in one of these sizes`);
    let imageUrl = '';
    const picture = body.filled('image_base64');
    if (picture) {
      const stored = storePicture(picture);
      if ('error' in stored) return fail(reply, stored.status, stored.error);
      imageUrl = stored.url;
    }
    const brandId = `t${tenantId}-cb-${randomUUID().slice(0, 8)}`;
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

  app.get<{ Params: { name: string } }>('/media/brands/:name', async (request, reply) => {
    const picture = brandsState().pictures.get(request.params.name);
    if (!picture) return fail(reply, 404, 'Picture not found');
    return reply.type(picture.type).header('cache-control', 'private, max-age=86400').send(picture.bytes);
  });

  app.post(
    '/api/inventory/stock-update-requests',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      const tenantId = caller.user.tenant_id;
      const body = bodyOf(request);
      if (foreignTenant(caller, body))
        return fail(reply, 403, 'You can update stock of your own business only');
      const shopId = shopOfTenant(tenantId, body.raw('shop_id'));
      if (shopId === undefined) return fail(reply, 404, 'Shop not found');
      const productId = body.filled('product_id') ?? '';
      if (!tenantProduct(tenantId, productId)) return fail(reply, 404, 'Product not found in your shop');
      const qty = body.number('requested_qty');
      if (qty === undefined || !Number.isInteger(qty) || qty < 0) {
        return fail(reply, 400, 'requested_qty must be a whole number of bottles');
      }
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
      const categories = wanted ? MASTER_CATEGORIES.filter((c) => c.id === wanted) : MASTER_CATEGORIES;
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
      const product = tenantProduct(caller.user.tenant_id, request.params.id);
      if (!product) return fail(reply, 404, 'Product not found');
      const body = bodyOf(request);
      if (foreignTenant(caller, body))
        return fail(reply, 403, 'You can change products of your own business only');
      const name = body.text('name')?.trim();
      if (name !== undefined && name === '') return fail(reply, 400, 'Brand name is required');
      const categoryId = body.text('category_id');
      // A product of a category outside the master catalogue keeps it; a new category must be a master one.
      if (categoryId !== undefined && categoryId !== product.category_id && !masterCategory(categoryId)) {
        return fail(reply, 400, 'Unknown category');
      }
      const prices = ['cost_price', 'duty_fee', 'selling_price'] as const;
      for (const key of prices) {
        if (body.has(key) && amount(body.raw(key)) === undefined)
          return fail(reply, 400, `${key} must be an amount of 0 or more`);
      }
      let imageUrl = body.has('image_url') ? (body.text('image_url') ?? '') : product.image_url;
      const picture = body.filled('image_base64');
      if (picture) {
        const stored = storePicture(picture);
        if ('error' in stored) return fail(reply, stored.status, stored.error);
        imageUrl = stored.url;
      }
      if (name !== undefined) {
        const brandPart = name.split(' - ')[0] ?? name;
        product.name = name;
        product.display_name = name;
        product.display_name_bold_start = 0;
        product.display_name_bold_length = brandPart.length;
        if (product.brand) product.brand = { ...product.brand, name: brandPart };
      }
      if (categoryId !== undefined && categoryId !== product.category_id) {
        product.category_id = categoryId;
        product.category = categoryWire(categoryId);
      }
      if (body.has('subcategory_id')) product.subcategory_id = body.filled('subcategory_id') ?? null;
      const size = body.filled('size');
      if (size) product.size = size;
      product.description = body.text('description') ?? product.description;
      product.barcode = body.text('barcode') ?? product.barcode;
      product.sku = body.text('sku') ?? product.sku;
      product.is_active = body.boolean('is_active') ?? product.is_active;
      product.alcohol_content = body.number('alcohol_content') ?? product.alcohol_content;
      product.cost_price = amount(body.raw('cost_price')) ?? product.cost_price;
      product.duty_fee = amount(body.raw('duty_fee')) ?? product.duty_fee;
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
      const tenantField = form.fields.get('tenant_id');
      if (tenantField !== undefined && tenantField !== String(tenantId)) {
        return fail(reply, 403, 'You can import into your own business only');
      }
      const shopId = shopOfTenant(tenantId, form.fields.get('shop_id'));
      if (shopId === undefined) return fail(reply, 404, 'Shop not found');
      if (!form.file) return fail(reply, 400, 'Choose the filled spreadsheet');
      if (!/\.xlsx?$/i.test(form.file.name)) return fail(reply, 415, 'The file must be an .xlsx spreadsheet');
      // An .xlsx file is a zip archive; the older binary .xls format cannot be read here.
      if (form.file.bytes.subarray(0, 2).toString() !== 'PK') {
        return fail(reply, 415, 'Only .xlsx spreadsheets can be read; save the file as .xlsx and try again');
      }
      let rows: SheetRow[];
      try {
        rows = await readSheet(form.file.bytes);
      } catch (error) {
        if (error instanceof SheetError) return fail(reply, 422, error.message);
        throw error;
      }
      const errors: { row: number; message: string }[] = [];
      const imported: Record<string, string>[] = [];
      for (const row of rows) {
        const outcome = importRow(tenantId, shopId, row);
        if (outcome.imported) imported.push(outcome.imported);
        else errors.push({ row: row.row, message: outcome.error ?? 'Row refused' });
      }
      const shop = tenantState().shops.find((s) => s.id === shopId);
      const message = `${imported.length} of ${rows.length} rows imported into ${shop?.name ?? 'the shop'}`;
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
