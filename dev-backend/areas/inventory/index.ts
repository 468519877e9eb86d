/*
 * Registers the Fastify routes for a business's products: searching them, listing stock, editing
 * prices, adjusting quantities, checking label photos, and merging duplicates or reversing a
 * merge. Each handler takes the caller from the request and works only on products and shops of
 * that caller's business. The state is shared and held in memory: products sit in either the
 * catalogue list or the bulk list, and quantities sit in one map keyed by shop id and product id,
 * such as "3:p1". Price and name changes are either written to the product at once or filed as
 * change requests. A merge moves quantities first, then sets the duplicates aside in a record, and
 * the reverse route needs that record to put them back.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { validAmount } from '../finance/amounts.ts';
import { mayReadShop } from '../../../src/core/permissions/decisions.ts';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { sendUpload } from '../../core/uploads.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { fileChangeRequest } from '../../core/changeRequests.ts';
import { fail, ok } from '../../core/envelope.ts';
import { acceptMultipart, bytesOf, filesOf, formOf, textOf } from '../../core/multipart.ts';
import { raiseNotice, staffOf } from '../../core/notices.ts';
import { sizeMl } from '../../core/sizes.ts';
import { tenantState, type DemoUser } from '../../core/tenant.ts';
import { randomUUID } from 'node:crypto';
import { readingFor, type LabelReading } from '../../seeds/labelPhotos.ts';
import type { ProductWire } from '../../wire/product.ts';
import {
  LABEL_PHOTO_PATH,
  MAX_PHOTO_BYTES,
  PHOTO_TYPES,
  SEEDED_AT,
  entriesOf,
  inventoryState,
  type MergedAway,
  type StockRow,
  shopStock,
} from './state.ts';

/**
 * Filters both lists because a product may sit in either one. Each list is replaced by a new
 * array, so a reference to the old array taken before the call still holds the product. Stock rows
 * are not touched here, and there is no check of the business, so callers must have established
 * ownership first.
 */
function removeProduct(id: string): void {
  const catalogue = catalogueState();
  catalogue.products = catalogue.products.filter((entry) => entry.product.id !== id);
  const inventory = inventoryState();
  inventory.bulk = inventory.bulk.filter((entry) => entry.product.id !== id);
}

/**
 * A merged duplicate, soft-deleted: out of the catalogue's lists and the shops' stock, but kept whole with its
 * stock rows in the merge's record.
 */
function setAside(id: string, canonicalId: string, at: string): MergedAway {
  const catalogue = catalogueState();
  const inventory = inventoryState();
  // The entry has to be found before removeProduct runs, since afterwards neither list contains
  // it. Which list it came from is kept as "from", so that a reversal can return it to the same
  // one.
  const curated = catalogue.products.find((entry) => entry.product.id === id);
  const entry = curated ?? inventory.bulk.find((e) => e.product.id === id);
  if (!entry) throw new Error(`no product ${id}`);
  const stock: [string, StockRow][] = [];
  // Every row of the product is both saved with its full key and deleted from the live map. A
  // reversal can then set the rows back without rebuilding any key. Shops without a row for the
  // product add nothing to the record.
  for (const shop of tenantState().shops) {
    const key = `${shop.id}:${id}`;
    const row = inventory.stock.get(key);
    if (row) stock.push([key, row]);
    inventory.stock.delete(key);
  }
  removeProduct(id);
  // The marks go on a copy, so the product object that was in the list keeps its own fields
  // unchanged.
  const product = { ...entry.product, is_active: false, deleted_at: at, merged_into: canonicalId };
  return { entry: { ...entry, product }, from: curated ? 'catalogue' : 'bulk', stock };
}

/** A shop given by the caller must be one of the caller's business; otherwise the answer is 404. */
/**
 * The shop a call names: one of the caller's business, and for a user below the managers one they work in
 * (another shop's stock and products are not theirs to read). Undefined when none is named; null once refused.
 */
function callerShop(user: DemoUser, raw: unknown, reply: FastifyReply): number | undefined | null {
  // An empty shop_id, as a cleared filter sends it, counts as no shop named and is not an error.
  if (raw === undefined || raw === '') return undefined;
  // Text that is not a number becomes NaN, which equals no shop id, so it ends in the same 404 as
  // an unknown shop. Another business's shop also gets 404, while a shop of the caller's own
  // business that they may not read gets 403.
  const id = Number(raw);
  const shop = tenantState().shops.find((s) => s.id === id && s.tenant_id === user.tenant_id);
  if (!shop) {
    // The reply has already been sent when null comes back, so a handler must return straight away
    // and not answer a second time.
    void fail(reply, 404, 'Shop not found');
    return null;
  }
  if (!mayReadShop({ role: user.role, shopIds: user.shop_ids }, id)) {
    void fail(reply, 403, 'You do not have access to this shop');
    return null;
  }
  return id;
}

/**
 * Returns a copy carrying the shop's quantity, so one shop's figure never lands on the shared
 * product. A product without a row in that shop shows 0; with no shop named the product is passed
 * through as it is.
 */
function withStock(product: ProductWire, shopId: number | undefined): ProductWire {
  if (shopId === undefined) return product;
  return { ...product, current_stock: inventoryState().stock.get(`${shopId}:${product.id}`)?.quantity ?? 0 };
}

type Query = Record<string, string | undefined>;

/**
 * Applies the query's filters together: a product must pass every one that is given. The search is
 * a case-blind substring match on name, display name, SKU, barcode or brand. When both
 * category_ids and category_id are sent, category_ids wins. Only is_active=true filters on
 * activity; any other value leaves inactive products in.
 */
function matching(tenantId: number, query: Query): ProductWire[] {
  const search = query.search?.toLowerCase();
  const categories = query.category_ids
    ? query.category_ids.split(',')
    : query.category_id
      ? [query.category_id]
      : [];
  // Sizes are compared by what sizeMl makes of them, not as text, so two spellings that it reads
  // as the same size match.
  const size = query.size ? sizeMl(query.size) : undefined;
  return entriesOf(tenantId)
    .map((entry) => entry.product)
    .filter(
      (p) =>
        (!search ||
          [p.name, p.display_name, p.sku, p.barcode, p.brand?.name ?? ''].some((field) =>
            field.toLowerCase().includes(search),
          )) &&
        (categories.length === 0 || categories.includes(p.category_id)) &&
        (size === undefined || sizeMl(p.size) === size) &&
        (query.is_active !== 'true' || p.is_active),
    );
}

/**
 * What a verified label does to its product: a value the product lacks is filled in at once, one that differs
 * from the product's waits as a change request, and one that matches (or none read) changes nothing.
 */
function labelOutcome(
  product: ProductWire,
  face: 'front' | 'back',
  reading: LabelReading,
): 'applied' | 'queued' | 'none' {
  if (!reading.verified) return 'none';
  if (face === 'back') {
    // Written as a negated comparison so that NaN is rejected along with zero and negatives.
    // Differences under half a rupee count as a match: against an MRP of 500, a reading of 500.4
    // changes nothing, while 520 is queued. If the product's MRP were 0, the 520 would be applied
    // at once.
    if (!(reading.extracted_mrp > 0) || Math.abs(reading.extracted_mrp - product.mrp) < 0.5) return 'none';
    return product.mrp > 0 ? 'queued' : 'applied';
  }
  const read = reading.canonical_name.trim();
  // Names are compared trimmed and without regard to case, so a reading that differs only in
  // capitals does not file a change request.
  if (read === '' || read.toLowerCase() === product.name.trim().toLowerCase()) return 'none';
  return product.name.trim() === '' ? 'applied' : 'queued';
}

/** Product changes are the managers'; salesmen and executives only read. */
const changesProducts = requireAbility('products.change');
/** An MRP change by these roles is applied at once; the assistant manager's waits for a manager. */
const APPLIES_PRICES = new Set(['saas_admin', 'admin', 'owner', 'manager']);

const inventory: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>(
    '/api/inventory/products',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const shopId = callerShop(caller.user, request.query.shop_id, reply);
      if (shopId === null) return reply;
      // Text that is not a number falls back to 0, and a negative offset is raised to 0.
      const offset = Math.max(0, Number(request.query.offset ?? 0) || 0);
      // The fallback catches 0 as well as bad text, so limit=0 gives 30, limit=-5 gives 1 and
      // limit=9999 gives 2000.
      const limit = Math.min(2000, Math.max(1, Number(request.query.limit ?? 30) || 30));
      let list = matching(caller.user.tenant_id, request.query);
      if (request.query.purchase_priority === 'true') {
        // Lower numbers come first, and products without a priority are treated as 1e9 so that
        // they sort last. The sort is stable, so equal priorities keep their earlier order.
        list = [...list].sort((a, b) => (a.purchase_priority ?? 1e9) - (b.purchase_priority ?? 1e9));
      }
      const stockOf = (p: ProductWire) =>
        shopId === undefined ? 0 : (inventoryState().stock.get(`${shopId}:${p.id}`)?.quantity ?? 0);
      // Only the products are cut to the page. The total and total_stock cover the whole filtered
      // list, and total_stock is 0 when no shop is named.
      return ok(reply, {
        products: list.slice(offset, offset + limit).map((p) => withStock(p, shopId)),
        total: list.length,
        offset,
        limit,
        total_stock: list.reduce((sum, p) => sum + stockOf(p), 0),
      });
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/inventory/products/sizes',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const shopId = callerShop(caller.user, request.query.shop_id, reply);
      if (shopId === null) return reply;
      const sizes = new Map<string, { size: string; product_count: number; total_stock: number }>();
      // The size filter is dropped here while the others stay; otherwise choosing one size would
      // shrink the list of sizes to that one.
      for (const p of matching(caller.user.tenant_id, { ...request.query, size: undefined })) {
        // Groups by the size text exactly as stored, so two spellings of one size are counted as
        // separate entries.
        const entry = sizes.get(p.size) ?? { size: p.size, product_count: 0, total_stock: 0 };
        entry.product_count += 1;
        entry.total_stock +=
          shopId === undefined ? 0 : (inventoryState().stock.get(`${shopId}:${p.id}`)?.quantity ?? 0);
        sizes.set(p.size, entry);
      }
      return ok(reply, { sizes: [...sizes.values()] });
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/inventory/stock',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const named = callerShop(caller.user, request.query.shop_id, reply);
      if (named === null) return reply;
      // A stock list is one shop's, keyed by product: without a shop it is the caller's own (their first), and
      // empty for a caller who has none, never every shop's rows at once.
      const shopId =
        named ??
        tenantState().shops.find(
          (s) => s.tenant_id === caller.user.tenant_id && caller.user.shop_ids.includes(s.id),
        )?.id;
      if (shopId === undefined) return ok(reply, []);
      const rows = shopStock(caller.user.tenant_id, shopId).map(({ product }) => {
        const key = `${shopId}:${product.id}`;
        // The assertion relies on shopStock returning only products that have a row in this shop.
        // If it returned others, reading average_cost below would throw.
        const row = inventoryState().stock.get(key)!;
        return {
          id: `st-${key}`,
          shop_id: String(shopId),
          product_id: product.id,
          product_name: product.name,
          image_url: product.image_url,
          ...row,
          last_purchase_price: row.average_cost,
          last_purchase_date: null,
          created_at: SEEDED_AT,
        };
      });
      return ok(reply, rows);
    },
  );

  app.get('/api/inventory/categories', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    // Keyed by id so that each category appears once, in the order first met. If products carry
    // differing copies of a category, the last copy read is returned. The brands route below works
    // the same way.
    const categories = new Map<string, NonNullable<ProductWire['category']>>();
    for (const { product } of entriesOf(caller.user.tenant_id)) {
      if (product.category) categories.set(product.category.id, product.category);
    }
    return ok(reply, [...categories.values()]);
  });

  app.get('/api/inventory/brands', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const brands = new Map<string, NonNullable<ProductWire['brand']>>();
    for (const { product } of entriesOf(caller.user.tenant_id)) {
      if (product.brand) brands.set(product.brand.id, product.brand);
    }
    return ok(reply, [...brands.values()]);
  });

  // Finds a product among the caller's business's entries only, so another business's id looks the
  // same as one that does not exist. The pricing and photo handlers write directly to the result,
  // so it has to be the stored object and not a copy.
  const ownProduct = (tenantId: number, id: string) =>
    entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;

  app.delete<{ Params: { id: string } }>(
    '/api/inventory/products/:id',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      // This is the ownership check for the deletion, because removeProduct takes any id.
      if (!ownProduct(caller.user.tenant_id, request.params.id)) return fail(reply, 404, 'Product not found');
      removeProduct(request.params.id);
      return ok(reply, null, 'Product deleted');
    },
  );

  app.put<{ Params: { id: string } }>(
    '/api/inventory/products/:id/pricing',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      const product = ownProduct(caller.user.tenant_id, request.params.id);
      if (!product) return fail(reply, 404, 'Product not found');
      const mrp = bodyOf(request).number('mrp');
      // An MRP is an amount like any other: positive, in rupees to the paisa, within the bound the cash
      // writes keep (1e21, 1e308, 10.555 and 0.001 are slips, not prices).
      if (!validAmount(mrp)) return fail(reply, 400, 'Enter a valid MRP');
      // For other roles the product stays untouched: the request records the current and the
      // proposed MRP, and the answer is "pending" instead of "applied".
      if (!APPLIES_PRICES.has(caller.user.role)) {
        const request = fileChangeRequest({
          tenant_id: caller.user.tenant_id,
          shop_id: null,
          product_id: product.id,
          current_mrp: product.mrp,
          proposed_mrp: mrp,
          current_name: null,
          proposed_name: null,
          source: 'price_edit',
          requested_by: caller.user.id,
          requested_by_name: `${caller.user.first_name} ${caller.user.last_name}`,
        });
        return ok(
          reply,
          { status: 'pending', change_request_id: request.id },
          'MRP change sent for approval',
        );
      }
      // The old MRP must be copied before mrp is overwritten below, or the previous value would
      // equal the new one.
      product.last_mrp_change_previous = product.mrp;
      product.last_mrp_change_at = new Date().toISOString();
      product.last_mrp_change_by_name = `${caller.user.first_name} ${caller.user.last_name}`;
      product.mrp = mrp;
      // The selling price follows the MRP, so the two are equal after each applied change.
      product.selling_price = mrp;
      return ok(reply, { status: 'applied', mrp }, 'MRP updated');
    },
  );

  app.post('/api/inventory/stocks/adjust', { preHandler: changesProducts }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shopId = callerShop(caller.user, body.text('shop_id'), reply);
    if (shopId === null) return reply;
    const productId = body.filled('product_id');
    const quantity = body.number('quantity');
    const type = body.text('adjustment_type');
    if (shopId === undefined || !productId || !ownProduct(caller.user.tenant_id, productId)) {
      return fail(reply, 400, 'A shop and a product of your business are required');
    }
    if (quantity === undefined || !Number.isInteger(quantity) || quantity <= 0) {
      return fail(reply, 400, 'Quantity must be a whole number of bottles above 0');
    }
    if (type !== 'add' && type !== 'remove') return fail(reply, 400, 'Adjustment type must be add or remove');
    if (!body.filled('reason')) return fail(reply, 400, 'A reason is required');
    const key = `${shopId}:${productId}`;
    // A shop that has never held the product starts from an empty row. An "add" then creates the
    // row, while a "remove" goes below zero and is refused before anything is stored.
    const row = inventoryState().stock.get(key) ?? {
      quantity: 0,
      reserved_quantity: 0,
      minimum_level: 0,
      maximum_level: 0,
      average_cost: 0,
      updated_at: SEEDED_AT,
    };
    const next = row.quantity + (type === 'add' ? quantity : -quantity);
    if (next < 0) return fail(reply, 422, `Only ${row.quantity} bottles are in stock`);
    // Stores a new object, so "row" still holds the quantity from before the adjustment, which the
    // low-stock test below depends on.
    inventoryState().stock.set(key, { ...row, quantity: next, updated_at: new Date().toISOString() });
    // Notifies only when a removal crosses the minimum level, not on every removal below it. With
    // a minimum of 10, going from 12 to 9 raises a notice, and going on from 9 to 8 does not.
    // Landing exactly on 10 counts as crossing.
    if (type === 'remove' && next <= row.minimum_level && row.quantity > row.minimum_level) {
      const product = ownProduct(caller.user.tenant_id, productId);
      raiseNotice({
        tenant_id: caller.user.tenant_id,
        user_ids: staffOf(caller.user.tenant_id),
        type: 'low_stock_alert',
        category: 'inventory',
        title: 'Low stock',
        message: `${product?.display_name ?? product?.name ?? 'A product'} • ${next} bottles left`,
        priority: next === 0 ? 'urgent' : 'high',
        metadata: { bottles_left: next },
      });
    }
    return ok(reply, { product_id: productId, shop_id: String(shopId), quantity: next }, 'Stock adjusted');
  });

  // Label photos arrive as multipart forms; only this area reads them, so the parser stays in its scope.
  acceptMultipart(app, MAX_PHOTO_BYTES + 64 * 1024, 'The photo is larger than 10 MB');

  app.post<{ Params: { id: string } }>(
    '/api/inventory/products/:id/verify-photo',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      const product = ownProduct(caller.user.tenant_id, request.params.id);
      if (!product) return fail(reply, 404, 'Product not found');
      const form = await formOf(request);
      if (!form) return fail(reply, 400, 'Send the photo as a multipart form');
      // The shop can be read only after the form is parsed, because it arrives as a form field and
      // not in the query.
      const shopId = callerShop(caller.user, textOf(form, 'shop_id'), reply);
      if (shopId === null) return reply;
      if (shopId === undefined) return fail(reply, 400, 'A shop of your business is required');
      const face = textOf(form, 'face');
      if (face !== 'front' && face !== 'back') return fail(reply, 400, 'Face must be front or back');
      // A part of the form that is not text is the file, whichever runtime's File class made it.
      const [photo] = filesOf(form, 'photo');
      if (!photo || photo.size === 0) return fail(reply, 400, 'A photo is required');
      // The lookup serves as the list of accepted types too: a type without an extension here is
      // refused.
      const extension = PHOTO_TYPES[photo.type];
      if (!extension) return fail(reply, 415, 'The photo must be a JPEG, PNG or WebP image');
      // The multipart limit is set 64 KiB above the photo limit, which leaves room for the form's
      // other parts. A photo slightly over its own limit can therefore get through the parser and
      // has to be caught here.
      if (photo.size > MAX_PHOTO_BYTES) return fail(reply, 413, 'The photo is too large');
      // The same generated name is the key in the photo map and the end of the photo's URL, which
      // is how the route that serves photos finds it again. The uploaded file's own name is not
      // used for storage.
      const name = `${randomUUID()}.${extension}`;
      inventoryState().photos.set(name, {
        tenant_id: caller.user.tenant_id,
        type: photo.type,
        bytes: await bytesOf(photo),
      });
      // The reading is looked up by the uploaded file's name; the image bytes are not passed.
      const reading = readingFor(photo.name);
      const photoUrl = `${LABEL_PHOTO_PATH}${name}`;
      // Must be worked out before the product is changed, because it compares the reading with the
      // product's present name and MRP.
      const outcome = labelOutcome(product, face, reading);
      if (face === 'front') {
        // The photo and its verified flag replace the earlier ones whatever the outcome, so a
        // later unverified photo clears the flag for that face.
        product.front_image_url = photoUrl;
        product.verified_via_image_front = reading.verified;
        if (outcome === 'applied') {
          product.name = reading.canonical_name;
          product.display_name = `${reading.canonical_name} ${product.size}`;
          // Marks how much of the display name is the name without the size. For "Old Oak" in
          // "750ml" the display name is "Old Oak 750ml" and the bold length is 7.
          product.display_name_bold_length = reading.canonical_name.length;
        }
      } else {
        product.back_image_url = photoUrl;
        product.verified_via_image_back = reading.verified;
        // Keeps the price read from the label even when it is unverified or waiting for approval;
        // mrp itself changes only when the outcome is "applied".
        if (reading.extracted_mrp > 0) product.back_image_mrp = reading.extracted_mrp;
        if (outcome === 'applied') {
          product.mrp = reading.extracted_mrp;
          product.selling_price = reading.extracted_mrp;
        }
      }
      // A queued outcome has left the name and MRP alone, so the "current" values here are still
      // the old ones. Only the pair for the photographed face is filled: MRP for the back, name
      // for the front.
      const filed =
        outcome === 'queued'
          ? fileChangeRequest({
              tenant_id: caller.user.tenant_id,
              shop_id: shopId,
              product_id: product.id,
              current_mrp: face === 'back' ? product.mrp : null,
              proposed_mrp: face === 'back' ? reading.extracted_mrp : null,
              current_name: face === 'front' ? product.name : null,
              proposed_name: face === 'front' ? reading.canonical_name : null,
              source: 'label_photo',
              requested_by: caller.user.id,
              requested_by_name: `${caller.user.first_name} ${caller.user.last_name}`,
            })
          : undefined;
      return ok(
        reply,
        {
          photo_url: photoUrl,
          face,
          verified_via_image: reading.verified,
          extracted_mrp: reading.extracted_mrp,
          canonical_name: reading.canonical_name,
          reason: reading.reason,
          auto_applied: outcome === 'applied',
          queued: outcome === 'queued',
          change_request_id: filed?.id ?? '',
        },
        reading.verified ? 'Photo verified' : 'Photo saved',
      );
    },
  );

  app.get<{ Params: { name: string } }>(
    `${LABEL_PHOTO_PATH}:name`,
    { preHandler: signedIn },
    async (request, reply) => sendUpload(request, reply, inventoryState().photos.get(request.params.name)),
  );

  app.post('/api/inventory/product-merge', { preHandler: changesProducts }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const canonical = ownProduct(caller.user.tenant_id, body.filled('canonical_id') ?? '');
    // Entries that are not strings are dropped before the checks, so a list made up only of such
    // entries is treated as empty and refused.
    const duplicateIds = (body.list('duplicate_ids') ?? []).filter(
      (id): id is string => typeof id === 'string',
    );
    const duplicates = duplicateIds.map((id) => ownProduct(caller.user.tenant_id, id));
    // One unknown id refuses the whole merge. The product to keep may not be among its own
    // duplicates, since it would then be set aside along with them.
    if (
      !canonical ||
      duplicateIds.length === 0 ||
      duplicates.some((d) => !d) ||
      duplicateIds.includes(canonical.id)
    ) {
      return fail(reply, 400, 'Choose the product to keep and its duplicates from your catalogue');
    }
    if (duplicates.some((d) => sizeMl(d!.size) !== sizeMl(canonical.size))) {
      return fail(reply, 422, 'Products of different sizes cannot be merged');
    }
    const stock = inventoryState().stock;
    // Adds up the duplicates' bottles shop by shop and leaves out shops that have none. With 5 and
    // 3 bottles of two duplicates in one shop and none in another, the result is a single move of
    // 8. These sums are taken before setAside deletes the rows they come from.
    const moves = tenantState()
      .shops.filter((s) => s.tenant_id === caller.user.tenant_id)
      .map((shop) => ({
        shop,
        bottles: duplicateIds.reduce((sum, id) => sum + (stock.get(`${shop.id}:${id}`)?.quantity ?? 0), 0),
      }))
      .filter((move) => move.bottles > 0);
    const totalOf = (id: string) =>
      tenantState()
        .shops.filter((shop) => shop.tenant_id === caller.user.tenant_id)
        .reduce((sum, shop) => sum + (stock.get(`${shop.id}:${id}`)?.quantity ?? 0), 0);
    const moving = moves.reduce((sum, m) => sum + m.bottles, 0);
    const before = totalOf(canonical.id);
    const keepName = canonical.display_name || canonical.name;
    const preview = `${duplicateIds.length} duplicate${duplicateIds.length === 1 ? '' : 's'} will be merged into ${keepName}; ${moving} bottles move across ${moves.length} shop${moves.length === 1 ? '' : 's'}.`;
    // Anything but an explicit false is a dry run, so a request that leaves the flag out gets the
    // preview and changes nothing.
    if (body.boolean('dry_run') !== false) {
      return ok(
        reply,
        {
          dry_run: true,
          canonical: { name: keepName, size: canonical.size },
          duplicates: duplicates.map((d) => ({ name: d!.display_name || d!.name, stock: totalOf(d!.id) })),
          stock_before: before,
          stock_after: before + moving,
          // This backend keeps no sale or purchase lines of the catalogue's products, so none are re-pointed.
          repoint_counts: { sales: 0, purchases: 0 },
          message: preview,
          preview,
          stock_moves: moves.map((m) => ({ shop_id: String(m.shop.id), bottles: m.bottles })),
        },
        preview,
      );
    }
    // All checks are done before anything changes, so the merge happens whole or not at all.
    for (const move of moves) {
      const key = `${move.shop.id}:${canonical.id}`;
      // The kept product may have no row in a shop where a duplicate had stock, so one is started
      // with levels of 10 and 200 and the product's own cost.
      const row = stock.get(key) ?? {
        quantity: 0,
        reserved_quantity: 0,
        minimum_level: 10,
        maximum_level: 200,
        average_cost: canonical.total_cost,
        updated_at: SEEDED_AT,
      };
      // Only the quantity is carried over. The reserved quantity, levels and average cost of the
      // kept product's row stay as they were, and the duplicates' own values survive in the rows
      // that setAside saves.
      stock.set(key, { ...row, quantity: row.quantity + move.bottles, updated_at: new Date().toISOString() });
    }
    // The duplicates are soft-deleted: set aside whole, inactive and marked with the merge, with their stock
    // rows, out of every list and read, so the audited merge can be undone.
    const now = new Date().toISOString();
    const away = duplicateIds.map((id) => setAside(id, canonical.id, now));
    // Holds what a reversal needs: the bottles to take back from each shop, and the products with
    // their old rows. A null reversed_at means the merge can still be reversed.
    const record = {
      id: `merge-${randomUUID()}`,
      tenant_id: caller.user.tenant_id,
      canonical_id: canonical.id,
      duplicate_ids: duplicateIds,
      moves: moves.map((m) => ({ shop_id: m.shop.id, bottles: m.bottles })),
      merged_by: String(caller.user.id),
      merged_at: now,
      reversed_at: null,
      away,
    };
    inventoryState().merges.push(record);
    return ok(
      reply,
      {
        dry_run: false,
        merged: duplicateIds.length,
        merge_id: record.id,
        canonical_id: canonical.id,
        message: `${duplicateIds.length} duplicate${duplicateIds.length === 1 ? '' : 's'} merged into ${keepName}.`,
      },
      'Products merged',
    );
  });

  app.post<{ Params: { id: string } }>(
    '/api/inventory/product-merge/:id/reverse',
    { preHandler: changesProducts },
    async (request, reply) => {
      const caller = callerFrom(request);
      const record = inventoryState().merges.find(
        (m) => m.id === request.params.id && m.tenant_id === caller.user.tenant_id,
      );
      if (!record) return fail(reply, 404, 'Merge not found');
      // A second reversal would subtract the bottles again and add the duplicates to their lists
      // twice.
      if (record.reversed_at) return fail(reply, 409, 'This merge was already reversed');
      const stock = inventoryState().stock;
      // Every shop is checked before the first write, so a shortage in one leaves all of them
      // unchanged. If 8 bottles moved into a shop and the kept product now has 6 there, the
      // reversal is refused.
      const short = record.moves.find(
        (m) => (stock.get(`${m.shop_id}:${record.canonical_id}`)?.quantity ?? 0) < m.bottles,
      );
      // The bottles that came in may have been sold since: then the merge cannot be undone as it was.
      if (short) return fail(reply, 409, 'The merged bottles are no longer all in stock; nothing changed');
      const now = new Date().toISOString();
      for (const move of record.moves) {
        const key = `${move.shop_id}:${record.canonical_id}`;
        const row = stock.get(key);
        // Subtracts from today's quantity instead of restoring the old one, so changes since the
        // merge are kept. A shop with 4 that received 8 and later sold 2 holds 10, and ends with 2
        // after the reversal.
        if (row) stock.set(key, { ...row, quantity: row.quantity - move.bottles, updated_at: now });
      }
      for (const item of record.away) {
        const product = { ...item.entry.product, is_active: true };
        // The merge marks are removed as keys, not set to undefined, and from a copy, so the
        // product kept in the merge's record still shows them.
        delete (product as { deleted_at?: string }).deleted_at;
        delete (product as { merged_into?: string }).merged_into;
        const entry = { ...item.entry, product };
        // Goes back to the list it was taken from, but at the end and not in its former position.
        if (item.from === 'bulk') inventoryState().bulk.push(entry);
        else catalogueState().products.push(entry);
        // The duplicates' rows return exactly as they were saved at the merge, including their
        // reserved quantities, levels and costs.
        for (const [key, row] of item.stock) stock.set(key, row);
      }
      record.reversed_at = now;
      return ok(reply, { merge_id: record.id, restored: record.duplicate_ids.length }, 'Merge reversed');
    },
  );
};

export default inventory;
