/*
 * Lists a business's stock-update requests and lets a permitted user approve or reject a pending
 * one. The stored request is never changed here: each decision goes into a separate map under the
 * request's id, and readers lay it over the request. Approving writes the requested quantity into
 * the shop's stock row, then both outcomes record the decision and an audit line. The reply is
 * built last, from the state just written.
 */
import type { FastifyInstance } from 'fastify';
import { requireAbility } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { refusalOf } from '../../core/decisions.ts';
import { fail, ok } from '../../core/envelope.ts';
import { tenantState } from '../../core/tenant.ts';
import { brandsState } from '../brands/brandsStore.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import { actorOf, audit, decisionRoute, purchasesState, shopListRoute } from './state.ts';

/** Stock-update requests are the managers' to decide. */
const decides = requireAbility('stockUpdates.decide');

type StockRequest = ReturnType<typeof brandsState>['stockRequests'][number];

/**
 * A recorded decision wins over the request's own status, which stays as stored. Filters and
 * checks must come through here, or a decided request would still look pending.
 */
function statusOf(request: StockRequest): string {
  return purchasesState().stockUpdateDecisions.get(request.id)?.status ?? request.status;
}

const requesterRole = (id: number) => tenantState().users.find((u) => u.id === id)?.role;

/**
 * A product with no stock row at the shop counts as zero bottles.
 */
function quantityAt(shopId: number, productId: string): number {
  return inventoryState().stock.get(`${shopId}:${productId}`)?.quantity ?? 0;
}

function requestWire(request: StockRequest) {
  const product = entriesOf(request.tenant_id).find(
    (entry) => entry.product.id === request.product_id,
  )?.product;
  // The decision holds the decider's name as it was then, while the requester's name and role are
  // looked up afresh and become null if that user is gone.
  const decision = purchasesState().stockUpdateDecisions.get(request.id);
  const requester = tenantState().users.find((u) => u.id === request.requested_by);
  return {
    id: request.id,
    shop_id: String(request.shop_id),
    product_id: request.product_id,
    product: product
      ? { id: product.id, name: product.display_name || product.name, size: product.size }
      : null,
    current_qty: quantityAt(request.shop_id, request.product_id),
    requested_qty: request.requested_qty,
    reason: request.reason,
    notes: request.notes,
    requested_by: request.requested_by,
    requested_by_name: requester ? `${requester.first_name} ${requester.last_name}`.trim() : null,
    requested_by_role: requester?.role ?? null,
    status: statusOf(request),
    created_at: request.created_at,
    decided_at: decision?.decided_at ?? null,
    decided_by_name: decision?.decided_by.name ?? null,
    rejection_reason: decision?.reason ?? null,
  };
}

export function stockUpdateRoutes(app: FastifyInstance): void {
  // Filtering first gives a new array, so the sort leaves the stored order alone. There is no
  // paging, so total is the length of the list sent.
  shopListRoute(app, '/api/inventory/stock-update-requests', decides, (user, q, shopId) => {
    const list = brandsState()
      .stockRequests.filter(
        (r) =>
          r.tenant_id === user.tenant_id &&
          (shopId === undefined || r.shop_id === shopId) &&
          (!q.status || statusOf(r) === q.status),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(requestWire);
    return { data: list, total: list.length };
  });

  decisionRoute(app, '/api/inventory/stock-update-requests', {
    method: 'PUT',
    preHandler: decides,
    actions: ['approve', 'reject'] as const,
    items: () => brandsState().stockRequests,
    statusOf,
    subject: { missing: 'Stock update request not found', noun: 'request' },
    decide: ({ user, item: found, action, request, reply }) => {
      // The request stores only the requester's id, so the role passed on is the one that user has
      // now.
      const refusal = refusalOf('stockUpdate', user, {
        requester: { id: found.requested_by, role: requesterRole(found.requested_by) },
        status: statusOf(found),
      });
      if (refusal) return fail(reply, refusal.status, refusal.message);
      const now = new Date().toISOString();
      // A blank or absent reason becomes null and the rejection still goes through; a reason sent
      // with an approval is ignored.
      const reason = action === 'reject' ? bodyOf(request).text('reason')?.trim() || null : null;
      if (action === 'approve') {
        const key = `${found.shop_id}:${found.product_id}`;
        const row = inventoryState().stock.get(key);
        // The requested quantity replaces the stock, it is not added: a row of 12 with a request
        // for 30 ends at 30. An existing row keeps its other fields.
        inventoryState().stock.set(
          key,
          row
            ? { ...row, quantity: found.requested_qty, updated_at: now }
            : {
                quantity: found.requested_qty,
                reserved_quantity: 0,
                minimum_level: 10,
                maximum_level: 200,
                average_cost: 0,
                updated_at: now,
              },
        );
      }
      // From here statusOf no longer answers "pending", so the shared route turns away a second
      // decision before it could overwrite the stock again.
      purchasesState().stockUpdateDecisions.set(found.id, {
        status: action === 'approve' ? 'approved' : 'rejected',
        decided_by: actorOf(user),
        decided_at: now,
        reason,
      });
      audit({
        tenant_id: user.tenant_id,
        user_id: user.id,
        action: action === 'approve' ? 'approved' : 'rejected',
        subject: 'stock_update',
        subject_id: found.id,
        detail: { requested_qty: found.requested_qty, reason },
      });
      return ok(reply, requestWire(found), action === 'approve' ? 'Stock updated' : 'Request rejected');
    },
  });
}
