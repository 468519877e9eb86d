import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, roleMay, type AccessCheck } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { decidable, refusalOf } from '../../core/decisions.ts';
import { fail, ok } from '../../core/envelope.ts';
import { defineState } from '../../core/store.ts';
import { tenantState, type DemoUser, type Role } from '../../core/tenant.ts';

export type PurchaseStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';
export type TransferStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface StoredPurchaseItem {
  product_id: string;
  quantity: number;
  unit_price: number;
  total_price: number;
  duty_fee: number;
}

/** Who did something, as it was when they did it. */
export interface Actor {
  id: number;
  name: string;
  role: Role;
}

export interface StoredPurchase {
  id: string;
  tenant_id: number;
  shop_id: number;
  vendor_id: string;
  items: StoredPurchaseItem[];
  subtotal: number;
  tcs_amount: number;
  round_off: number;
  total_amount: number;
  status: PurchaseStatus;
  notes: string | null;
  created_by: Actor;
  created_at: string;
  decided_by: Actor | null;
  decided_at: string | null;
  rejection_reason: string | null;
  receipt_number: string | null;
  receipt_date: string;
  receipt_images: string[];
}

export interface StoredTransferItem {
  id: string;
  product_id: string;
  quantity: number;
  available_at_request: number;
}

export interface StoredTransfer {
  id: string;
  tenant_id: number;
  transfer_ref: string;
  from_shop_id: number;
  to_shop_id: number;
  transfer_date: string;
  notes: string | null;
  items: StoredTransferItem[];
  status: TransferStatus;
  requested_by: Actor;
  created_at: string;
  decided_by: Actor | null;
  decided_at: string | null;
  reject_reason: string | null;
}

/** One line of the audit trail: who changed what, when. */
export interface AuditEntry {
  tenant_id: number;
  at: string;
  user_id: number;
  action: string;
  subject: 'purchase' | 'transfer' | 'stock_update';
  subject_id: string;
  detail: Record<string, unknown>;
}

/** A manager's decision on a stock-update request, kept beside the request the brands area stores. */
export interface StockUpdateDecision {
  status: 'approved' | 'rejected';
  decided_by: Actor;
  decided_at: string;
  reason: string | null;
}

export interface ReceiptPhoto {
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

export const purchasesState = defineState('purchases', () => ({
  purchases: [] as StoredPurchase[],
  transfers: [] as StoredTransfer[],
  audit: [] as AuditEntry[],
  stockUpdateDecisions: new Map<string, StockUpdateDecision>(),
  receipts: new Map<string, ReceiptPhoto>(),
  nextTransferRef: new Map<number, number>(),
}));

export function actorOf(user: DemoUser): Actor {
  return { id: user.id, name: `${user.first_name} ${user.last_name}`.trim(), role: user.role };
}

export function audit(entry: Omit<AuditEntry, 'at'>): void {
  purchasesState().audit.push({ ...entry, at: new Date().toISOString() });
}

/** Why this user may not decide on a purchase or transfer that `creator` filed, or undefined when they may. */
export const approvalRefusal = (
  kind: 'purchase' | 'transfer',
  approver: DemoUser,
  creator: Actor,
): string | undefined =>
  refusalOf(kind, approver, { requester: creator, status: 'pending' })?.message;

/** How a decision route names what it decides on. */
export interface DecisionSubject {
  /** The 404 when the caller's business has no such item: "Purchase not found". */
  missing: string;
  /** The item in "This … is already approved". */
  noun: string;
}

/**
 * The preamble every approve/reject route shares: a known action, an item of the caller's business, still
 * pending. Answers the failure itself and gives undefined, or gives the item and its action.
 */
export function pendingDecision<T, A extends string>(
  reply: FastifyReply,
  action: string,
  actions: readonly A[],
  item: T | undefined,
  statusOf: (item: T) => string,
  subject: DecisionSubject,
): { item: T; action: A } | undefined {
  const known = actions.find((a) => a === action);
  if (known === undefined) {
    void fail(reply, 404, 'Not found');
    return undefined;
  }
  const found = decidable(item, subject.missing, (open) =>
    statusOf(open) === 'pending' ? undefined : `This ${subject.noun} is already ${statusOf(open)}`,
  );
  if ('item' in found) return { item: found.item, action: known };
  void fail(reply, found.status, found.message);
  return undefined;
}

/** A decision route's own work once its item is known to be pending and its action known. */
export interface Decided<T, A extends string> {
  user: DemoUser;
  item: T;
  action: A;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface DecisionRoute<T, A extends string> {
  method: 'POST' | 'PUT';
  preHandler: AccessCheck;
  actions: readonly A[];
  /** Every item of the kind; the route keeps to the caller's business. */
  items: () => readonly T[];
  statusOf: (item: T) => string;
  subject: DecisionSubject;
  decide: (decided: Decided<T, A>) => FastifyReply;
}

/** `path/:id/:action` for one kind of item that waits for a decision. */
export function decisionRoute<T extends { id: string; tenant_id: number }, A extends string>(
  app: FastifyInstance,
  path: string,
  route: DecisionRoute<T, A>,
): void {
  app.route<{ Params: { id: string; action: string } }>({
    method: route.method,
    url: `${path}/:id/:action`,
    preHandler: route.preHandler,
    handler: async (request, reply) => {
      const { user } = callerFrom(request);
      const { id, action } = request.params;
      const decision = pendingDecision(
        reply,
        action,
        route.actions,
        route.items().find((item) => item.id === id && item.tenant_id === user.tenant_id),
        route.statusOf,
        route.subject,
      );
      if (!decision) return reply;
      return route.decide({ user, item: decision.item, action: decision.action, request, reply });
    },
  });
}

export type ListQuery = Record<string, string | undefined>;

/**
 * A list route of the caller's business, kept to the shop the query names ("shop_id") when it names one of
 * theirs; `answer` gives the page for the shop, or for none.
 */
export function shopListRoute(
  app: FastifyInstance,
  path: string,
  preHandler: AccessCheck,
  answer: (user: DemoUser, query: ListQuery, shopId: number | undefined) => unknown,
): void {
  app.get<{ Querystring: ListQuery }>(path, { preHandler }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shopId = listShopFor(user, request.query.shop_id, reply);
    if (shopId === 'refused') return reply;
    return ok(reply, answer(user, request.query, shopId));
  });
}

/** Roles that decide for the whole business, with no one above them to approve their own purchases. */
export function decidesAlone(role: Role): boolean {
  return roleMay(role, 'shops.all');
}

/** The caller's shop of their own business that they work at; admins work at every shop of theirs. */
export function shopFor(
  user: DemoUser,
  raw: unknown,
  reply: FastifyReply,
): { id: number; name: string } | undefined {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const shop = tenantState().shops.find((s) => s.id === id && s.tenant_id === user.tenant_id);
  if (!shop) {
    void fail(reply, 404, 'Shop not found');
    return undefined;
  }
  if (!decidesAlone(user.role) && !user.shop_ids.includes(shop.id)) {
    void fail(reply, 403, 'You do not work at this shop');
    return undefined;
  }
  return { id: shop.id, name: shop.name };
}

/**
 * The preamble of a write for one shop: the caller, the body and the caller's shop it names by "shop_id".
 * Answers the refusal itself and gives undefined when the shop is not theirs.
 */
export function shopWriteOf(request: FastifyRequest, reply: FastifyReply) {
  const { user } = callerFrom(request);
  const body = bodyOf(request);
  const shop = shopFor(user, body.raw('shop_id'), reply);
  return shop ? { user, body, shop } : undefined;
}

/**
 * The shop filter of a list: none when the query names no shop, else the caller's shop; answers the refusal
 * itself and gives "refused" when the shop is not theirs.
 */
export function listShopFor(
  user: DemoUser,
  raw: string | undefined,
  reply: FastifyReply,
): number | undefined | 'refused' {
  if (!raw) return undefined;
  return shopFor(user, raw, reply)?.id ?? 'refused';
}

/** The reason a rejection must carry; answers the refusal itself and gives undefined without one. */
export function rejectionReason(request: FastifyRequest, reply: FastifyReply): string | undefined {
  const reason = bodyOf(request).text('reason')?.trim();
  if (!reason) void fail(reply, 400, 'A reason for the rejection is required');
  return reason || undefined;
}

interface Decidable<S extends string> {
  status: S;
  decided_by: Actor | null;
  decided_at: string | null;
}

/** Settles a pending item: its status, who decided and when, and the audit line of the decision. */
export function settle<S extends string>(
  user: DemoUser,
  item: Decidable<S>,
  status: S,
  subject: { name: AuditEntry['subject']; id: string; detail?: Record<string, unknown> },
  now = new Date().toISOString(),
): void {
  item.status = status;
  item.decided_by = actorOf(user);
  item.decided_at = now;
  audit({
    tenant_id: user.tenant_id,
    user_id: user.id,
    action: status,
    subject: subject.name,
    subject_id: subject.id,
    detail: subject.detail ?? {},
  });
}

export function shopName(id: number): string {
  return tenantState().shops.find((s) => s.id === id)?.name ?? '';
}

/** Rupee amounts kept to the paisa, so sums of many lines do not drift. */
export function paise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** "yyyy-MM-dd" as the start of that day in India, or undefined for any other text. */
export function indianDayStart(text: string | undefined): number | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const at = Date.parse(`${text}T00:00:00+05:30`);
  return Number.isNaN(at) ? undefined : at;
}

/** A query's whole number within bounds, else the default. */
export function queryInt(raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || !/^\d+$/.test(raw)) return fallback;
  return Math.min(max, Math.max(min, Number(raw)));
}
