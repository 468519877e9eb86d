/*
 * Tells which stocked products of a shop still lack a label photo, and lets managers list and
 * decide the changes proposed for a product's price or name. The requests themselves are filed
 * elsewhere and read from the shared change request state. Both decisions go through one lookup
 * that lets only a pending row of the caller's business pass, and then stamp the row with its new
 * status, who decided and when. An approval also writes the proposed values onto the product,
 * while a rejection leaves the product alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { changeRequestState, type ChangeRequestRow } from '../../core/changeRequests.ts';
import { fail, ok } from '../../core/envelope.ts';
import { tenantState } from '../../core/tenant.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import { readsShop } from './brandsStore.ts';

/** Changes of a product's printed price or name are decided by admins and managers. */
const decidesChanges = requireAbility('productChanges.decide');

/**
 * The category filter of the photo status: the purchase's group ("English" is every spirit and wine, "Beer"
 * the beers), else one category by name; blank is every category.
 */
function inCategory(product: ProductWire, category: string): boolean {
  // Case and outer blanks do not count. A Gin product passes for "", "English" and " gin ", but
  // not for "Beer".
  const wanted = category.trim().toLowerCase();
  if (wanted === '') return true;
  const name = (product.category?.name ?? '').toLowerCase();
  // Must come before the comparison by name, since "english" stands for a group here. A product
  // without a category has an empty name and so falls into this group.
  if (wanted === 'english') return name !== 'beer';
  return name === wanted;
}

/**
 * Approval writes straight to the object returned here, so it has to be the stored product and not
 * a copy.
 */
function productOf(tenantId: number, id: string): ProductWire | undefined {
  return entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;
}

/**
 * The name and size are looked up at the time of the answer. If the product is gone, the name
 * recorded in the request stands in and the size is null.
 */
function requestJson(row: ChangeRequestRow): Record<string, unknown> {
  const product = productOf(row.tenant_id, row.product_id);
  return {
    id: row.id,
    product_id: row.product_id,
    product_name: product?.name ?? row.current_name ?? null,
    size: product?.size ?? null,
    shop_id: row.shop_id === null ? null : String(row.shop_id),
    current_mrp: row.current_mrp,
    proposed_mrp: row.proposed_mrp,
    current_name: row.current_name,
    proposed_name: row.proposed_name,
    source: row.source,
    requested_by_name: row.requested_by_name,
    status: row.status,
    reason: row.reason,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

export function changeRequestRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { shop_id?: string; category?: string } }>(
    '/api/inventory/products/photo-status',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const tenantId = caller.user.tenant_id;
      // A missing or unreadable shop_id becomes NaN, which matches no shop and so ends in the 404
      // below.
      const shopId = Number(request.query.shop_id ?? NaN);
      // Ownership is checked before access: another business's shop is "not found", while 403 is
      // kept for a shop of the caller's own business.
      if (!tenantState().shops.some((s) => s.id === shopId && s.tenant_id === tenantId)) {
        return fail(reply, 404, 'Shop not found');
      }
      if (!readsShop(caller, shopId)) return fail(reply, 403, 'You do not have access to this shop');
      const stock = inventoryState().stock;
      // The products a purchase may bring in are the shop's stocked ones; each needs both label photos.
      const required = entriesOf(tenantId)
        .map((entry) => entry.product)
        .filter(
          (p) => p.is_active && stock.has(`${shopId}:${p.id}`) && inCategory(p, request.query.category ?? ''),
        );
      // An empty address marks a photo not yet taken. With 10 required products and 3 lacking one,
      // complete is 7; with none required, the shop counts as complete.
      const lacking = required.filter((p) => p.front_image_url === '' || p.back_image_url === '');
      return ok(reply, {
        shop_id: String(shopId),
        required_total: required.length,
        complete: required.length - lacking.length,
        incomplete: lacking.length,
        is_complete: lacking.length === 0,
        products: lacking.map((p) => ({
          product_id: p.id,
          name: p.name,
          size: p.size,
          front_image_url: p.front_image_url,
          back_image_url: p.back_image_url,
          missing_front: p.front_image_url === '',
          missing_back: p.back_image_url === '',
          name_verified: p.name_verified,
          mrp: p.mrp,
        })),
      });
    },
  );

  app.get<{ Querystring: { status?: string; page_size?: string; page?: string } }>(
    '/api/inventory/product-change-requests',
    { preHandler: decidesChanges },
    async (request, reply) => {
      const caller = callerFrom(request);
      const status = request.query.status ?? 'pending';
      // Missing, zero or unreadable sizes give 50, "-5" gives 1 and "500" gives 200.
      const size = Math.min(200, Math.max(1, Number(request.query.page_size ?? 50) || 50));
      // "2.7" gives page 2; zero, negative or unreadable pages give 1.
      const page = Math.max(1, Math.trunc(Number(request.query.page ?? 1)) || 1);
      const rows = changeRequestState().requests.filter(
        (row) => row.tenant_id === caller.user.tenant_id && (status === 'all' || row.status === status),
      );
      // Page 3 of 50 starts at index 100. A page past the end gives an empty list, while total
      // still counts all the matching rows.
      const start = (page - 1) * size;
      return ok(reply, {
        requests: rows.slice(start, start + size).map(requestJson),
        total: rows.length,
        page,
        page_size: size,
      });
    },
  );

  /** The caller's business's request still waiting, else the failure already sent. */
  const pendingOf = (tenantId: number, id: string, reply: FastifyReply): ChangeRequestRow | undefined => {
    const row = changeRequestState().requests.find((r) => r.id === id && r.tenant_id === tenantId);
    // The failure is sent from here, so a handler that gets undefined must return the reply and
    // send nothing more.
    if (!row) void fail(reply, 404, 'Change request not found');
    else if (row.status !== 'pending') void fail(reply, 409, `This change was already ${row.status}`);
    else return row;
    return undefined;
  };

  app.post<{ Params: { id: string } }>(
    '/api/inventory/product-change-requests/:id/approve',
    { preHandler: decidesChanges },
    async (request, reply) => {
      const caller = callerFrom(request);
      const row = pendingOf(caller.user.tenant_id, request.params.id, reply);
      if (!row) return reply;
      const product = productOf(row.tenant_id, row.product_id);
      // The product may have gone since the request was filed; the row then stays pending.
      if (!product) return fail(reply, 404, 'Product not found');
      if (row.proposed_mrp !== null) {
        // The old price has to be saved before mrp is overwritten. The selling price is moved to
        // the new printed price along with it.
        product.last_mrp_change_previous = product.mrp;
        product.last_mrp_change_at = new Date().toISOString();
        product.last_mrp_change_by_name = `${caller.user.first_name} ${caller.user.last_name}`;
        product.mrp = row.proposed_mrp;
        product.selling_price = row.proposed_mrp;
      }
      // A request may carry a price, a name or both, and a null leaves that side as it is. "Royal
      // Stag Barrel Select" on a 750ML product displays as "Royal Stag Barrel Select 750ML", with
      // the first 24 characters bold.
      if (row.proposed_name !== null) {
        product.name = row.proposed_name;
        product.display_name = `${row.proposed_name} ${product.size}`;
        product.display_name_bold_start = 0;
        product.display_name_bold_length = row.proposed_name.length;
        product.name_verified = true;
      }
      product.updated_at = new Date().toISOString();
      // Nothing is awaited between the pending check and this line, so two approvals of the same
      // row cannot both pass. Keep it that way if a step is added.
      row.status = 'approved';
      row.decided_by = caller.user.id;
      row.decided_at = new Date().toISOString();
      return ok(reply, requestJson(row), 'Change approved');
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/inventory/product-change-requests/:id/reject',
    { preHandler: decidesChanges },
    async (request, reply) => {
      const caller = callerFrom(request);
      const row = pendingOf(caller.user.tenant_id, request.params.id, reply);
      if (!row) return reply;
      // Read after the pending check, so a request already decided answers 409 even when the
      // reason is missing too.
      const reason = bodyOf(request).text('reason')?.trim() ?? '';
      if (reason === '') return fail(reply, 400, 'A reason is required');
      row.status = 'rejected';
      // Longer reasons are cut to 500 characters rather than refused.
      row.reason = reason.slice(0, 500);
      row.decided_by = caller.user.id;
      row.decided_at = new Date().toISOString();
      return ok(reply, requestJson(row), 'Change rejected');
    },
  );
}
