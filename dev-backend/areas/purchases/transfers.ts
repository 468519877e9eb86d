/*
 * Carries bottles between two shops of one business: a request is filed as pending, then approved
 * or rejected once. Filing checks the source shop's stock but moves and reserves nothing. Approval
 * checks the stock again, moves every line and only then settles the transfer; rejection needs a
 * reason and leaves stock untouched. Transfers and their counters live in the purchases state, the
 * bottles in the inventory state under "shop:product" keys.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { tenantState } from '../../core/tenant.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import {
  actorOf,
  approvalRefusal,
  audit,
  decidesAlone,
  purchasesState,
  queryInt,
  shopFor,
  shopName,
  type StoredTransfer,
  type StoredTransferItem,
  decisionRoute,
  rejectionReason,
  settle,
  shopListRoute,
} from './state.ts';

function available(shopId: number, productId: string): number {
  return inventoryState().stock.get(`${shopId}:${productId}`)?.quantity ?? 0;
}

/**
 * The stored transfer has one decider and one time for either outcome, so status chooses whether
 * they fill the approved or the rejected fields. A pending transfer has null in all of these.
 */
function transferWire(t: StoredTransfer) {
  // Indexed once, so each line below finds its product without searching the whole catalogue
  // again. A product that is no longer listed gives an empty name and size.
  const products = new Map(entriesOf(t.tenant_id).map((entry) => [entry.product.id, entry.product]));
  return {
    id: t.id,
    transfer_ref: t.transfer_ref,
    from_shop_id: String(t.from_shop_id),
    from_shop_name: shopName(t.from_shop_id),
    to_shop_id: String(t.to_shop_id),
    to_shop_name: shopName(t.to_shop_id),
    status: t.status,
    transfer_date: t.transfer_date,
    notes: t.notes,
    item_count: t.items.length,
    total_quantity: t.items.reduce((sum, item) => sum + item.quantity, 0),
    requested_by_id: String(t.requested_by.id),
    requested_by_name: t.requested_by.name,
    requested_by_role: t.requested_by.role,
    approved_by_id: t.status === 'approved' && t.decided_by ? String(t.decided_by.id) : null,
    approved_by_name: t.status === 'approved' ? (t.decided_by?.name ?? null) : null,
    approved_at: t.status === 'approved' ? t.decided_at : null,
    rejected_at: t.status === 'rejected' ? t.decided_at : null,
    reject_reason: t.reject_reason,
    created_at: t.created_at,
    items: t.items.map((item) => {
      const product = products.get(item.product_id);
      return {
        id: item.id,
        product_id: item.product_id,
        product_name: product?.display_name || product?.name || '',
        size: product?.size ?? '',
        quantity: item.quantity,
        available_at_request: item.available_at_request,
        current_available: available(t.from_shop_id, item.product_id),
      };
    }),
  };
}

/** The first line whose bottles the source shop does not hold, in words. */
function shortfall(
  tenantId: number,
  shopId: number,
  items: readonly { product_id: string; quantity: number }[],
) {
  // Each line is compared with the full stock on its own, which is enough only because a transfer
  // names a product once. Asking for exactly what is held passes: 10 of 10 is fine, 11 of 10 is
  // not.
  for (const item of items) {
    const held = available(shopId, item.product_id);
    if (item.quantity > held) {
      const product = entriesOf(tenantId).find((entry) => entry.product.id === item.product_id)?.product;
      return `Only ${held} bottles of ${product?.display_name || product?.name || 'a product'} are in stock at ${shopName(shopId)}`;
    }
  }
  return undefined;
}

export function transferRoutes(app: FastifyInstance): void {
  shopListRoute(app, '/api/inventory/transfers', signedIn, (user, q, shopId) => {
    // Without a shop in the query, a user sees a transfer when they work at either end of it;
    // roles that decide for the whole business see all of its transfers.
    const sees = (id: number) => decidesAlone(user.role) || user.shop_ids.includes(id);
    const list = purchasesState()
      .transfers.filter(
        (t) =>
          t.tenant_id === user.tenant_id &&
          (shopId === undefined
            ? sees(t.from_shop_id) || sees(t.to_shop_id)
            : t.from_shop_id === shopId || t.to_shop_id === shopId) &&
          (!q.status || t.status === q.status),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Out-of-range numbers are clamped and other text takes the default: "500" gives 100, "0"
    // gives 1 and "-5" gives 50.
    const limit = queryInt(q.limit, 50, 1, 100);
    const offset = queryInt(q.offset, 0, 0, 1_000_000);
    // The count covers every match before paging, so a client can tell whether more pages follow.
    // Only the rows of the page are converted.
    return { transfers: list.slice(offset, offset + limit).map(transferWire), count: list.length };
  });

  app.get<{ Params: { id: string } }>(
    '/api/inventory/transfers/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = callerFrom(request);
      // The business is part of the search, so another business's transfer id gets the same 404 as
      // an unknown one.
      const transfer = purchasesState().transfers.find(
        (t) => t.id === request.params.id && t.tenant_id === user.tenant_id,
      );
      if (!transfer) return fail(reply, 404, 'Transfer not found');
      return ok(reply, { transfer: transferWire(transfer) });
    },
  );

  app.post('/api/inventory/transfers', { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    // The caller must work at the source shop, or have a role that covers all shops; shopFor has
    // already sent the refusal when it gives nothing.
    const from = shopFor(user, body.raw('from_shop_id'), reply);
    if (!from) return reply;
    // The destination need only belong to the same business, so staff can send bottles to a shop
    // they do not work at. An absent id becomes NaN, matches no shop and ends in the 404.
    const toId = Number(body.raw('to_shop_id'));
    const to = tenantState().shops.find((s) => s.id === toId && s.tenant_id === user.tenant_id);
    if (!to) return fail(reply, 404, 'Destination shop not found');
    if (to.id === from.id) return fail(reply, 400, 'Source and destination must be different shops');
    const date = body.text('transfer_date');
    // The date must parse here because toISOString below throws on an invalid one.
    if (date === undefined || Number.isNaN(Date.parse(date))) {
      return fail(reply, 400, 'transfer_date must be an ISO-8601 date-time');
    }
    const raw = body.list('items') ?? [];
    if (raw.length === 0) return fail(reply, 400, 'A transfer needs at least one item');
    const items: StoredTransferItem[] = [];
    const products = new Set(entriesOf(user.tenant_id).map((entry) => entry.product.id));
    for (const element of raw) {
      if (!isJsonObject(element)) return fail(reply, 400, 'Each item must be an object');
      const productId = typeof element.product_id === 'string' ? element.product_id : '';
      if (!products.has(productId)) return fail(reply, 404, 'Product not found in your business');
      const { quantity } = element;
      // Only real numbers pass: the text "5", 2.5 and 0 are all refused. Positive quantities also
      // keep an approval from moving bottles backwards.
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity <= 0) {
        return fail(reply, 400, 'quantity must be a whole number of bottles above 0');
      }
      // Duplicates would slip past the stock check, which looks at lines singly: with 10 bottles
      // held, two lines of 6 would each pass and together take 12.
      if (items.some((item) => item.product_id === productId)) {
        return fail(reply, 400, 'Each product may appear once');
      }
      items.push({
        id: randomUUID(),
        product_id: productId,
        quantity,
        available_at_request: available(from.id, productId),
      });
    }
    // Checked before the counter is touched, so a refused request uses up no reference number.
    const short = shortfall(user.tenant_id, from.id, items);
    if (short) return fail(reply, 422, short);
    const counters = purchasesState().nextTransferRef;
    // Each business counts from 1 on its own. Nothing is awaited between reading and writing the
    // counter, so two requests cannot draw the same number. Padding gives TR-0001, and numbers
    // beyond four digits are kept whole.
    const number = (counters.get(user.tenant_id) ?? 0) + 1;
    counters.set(user.tenant_id, number);
    const transfer: StoredTransfer = {
      id: randomUUID(),
      tenant_id: user.tenant_id,
      transfer_ref: `TR-${String(number).padStart(4, '0')}`,
      from_shop_id: from.id,
      to_shop_id: to.id,
      transfer_date: new Date(date).toISOString(),
      notes: body.text('notes')?.trim() || null,
      items,
      status: 'pending',
      requested_by: actorOf(user),
      created_at: new Date().toISOString(),
      decided_by: null,
      decided_at: null,
      reject_reason: null,
    };
    purchasesState().transfers.push(transfer);
    audit({
      tenant_id: user.tenant_id,
      user_id: user.id,
      action: 'requested',
      subject: 'transfer',
      subject_id: transfer.id,
      detail: { from: from.id, to: to.id },
    });
    return ok(reply, { transfer: transferWire(transfer) }, 'Transfer requested', 201);
  });

  // The shared route has already matched the action, the business and the pending status by the
  // time decide runs.
  decisionRoute(app, '/api/inventory/transfers', {
    method: 'POST',
    preHandler: signedIn,
    actions: ['approve', 'reject'] as const,
    items: () => purchasesState().transfers,
    statusOf: (t) => t.status,
    subject: { missing: 'Transfer not found', noun: 'transfer' },
    decide: ({ user, item: transfer, action, request, reply }) => {
      const { id } = transfer;
      // Judges the approver against the person who filed the transfer, for rejections as well as
      // approvals, before anything changes.
      const refusal = approvalRefusal('transfer', user, transfer.requested_by);
      if (refusal) return fail(reply, 403, refusal);
      const now = new Date().toISOString();
      if (action === 'reject') {
        const reason = rejectionReason(request, reply);
        // rejectionReason has already answered the 400, so the transfer stays pending and can be
        // decided again.
        if (!reason) return reply;
        transfer.reject_reason = reason;
        settle(user, transfer, 'rejected', { name: 'transfer', id, detail: { reason } }, now);
        return ok(reply, { transfer: transferWire(transfer) }, 'Transfer rejected');
      }
      // The source may have sold bottles since the request; nothing moves unless every line is still there.
      const short = shortfall(user.tenant_id, transfer.from_shop_id, transfer.items);
      // A shortfall leaves the transfer pending, so it can be approved later once the source has
      // the bottles.
      if (short) return fail(reply, 409, short);
      const stock = inventoryState().stock;
      // Moves one line at a time with no rollback, which is why all lines are checked first. With
      // 20 at the source, 5 at the target and a line of 8, the rows end at 12 and 13. Nothing is
      // awaited from the check to the settling, so no other request can change the stock in
      // between.
      for (const item of transfer.items) {
        const fromKey = `${transfer.from_shop_id}:${item.product_id}`;
        const toKey = `${transfer.to_shop_id}:${item.product_id}`;
        const source = stock.get(fromKey);
        // The check above counts a missing row as zero and so refuses any line of one bottle or
        // more; this mainly narrows the type.
        if (!source) continue;
        stock.set(fromKey, { ...source, quantity: source.quantity - item.quantity, updated_at: now });
        const target = stock.get(toKey);
        stock.set(
          toKey,
          target
            ? { ...target, quantity: target.quantity + item.quantity, updated_at: now }
            : { ...source, quantity: item.quantity, updated_at: now },
        );
      }
      // Takes the transfer out of pending, which stops a repeated approval from moving the same
      // bottles twice.
      settle(user, transfer, 'approved', { name: 'transfer', id }, now);
      return ok(reply, { transfer: transferWire(transfer) }, 'Transfer approved');
    },
  });
}
