import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, roleMay, type AccessCheck } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { refusalOf } from '../../core/decisions.ts';
import { fail } from '../../core/envelope.ts';
import { tenantState, type DemoUser } from '../../core/tenant.ts';
import { limitOf } from './amounts.ts';
import { moveCash } from './ledger.ts';
import { balanceOf, type Decision } from './state.ts';
import { userById } from './wire.ts';

export const BASE = '/api/finance/cash';

export type Query = Record<string, string | undefined>;
export type IdParams = { Params: { id: string } };

export const isApprover = (user: DemoUser) => roleMay(user.role, 'cash.approve');
export const seesWholeTenant = (user: DemoUser) => roleMay(user.role, 'shops.all');

export const listLimit = (query: Query, fallback = 50): number => limitOf(query.limit, fallback);

/** A shop of the caller: one of their tenant's, and one they work in unless they see the whole tenant. */
export function shopOf(user: DemoUser, text: string | undefined): number | null | 'refused' {
  if (text === undefined || text === '') return null;
  const id = Number(text);
  const shop = tenantState().shops.find((s) => s.id === id && s.tenant_id === user.tenant_id);
  if (!shop) return 'refused';
  if (!seesWholeTenant(user) && !user.shop_ids.includes(id)) return 'refused';
  return id;
}

export function colleague(user: DemoUser, idText: unknown): DemoUser | undefined {
  if (typeof idText !== 'string' && typeof idText !== 'number') return undefined;
  const other = userById(Number(idText));
  return other && other.tenant_id === user.tenant_id && other.is_active ? other : undefined;
}

export const newest = <T extends { created_at: string }>(a: T, b: T) =>
  b.created_at.localeCompare(a.created_at);

export function statusFilter(query: Query): Set<string> | undefined {
  const text = query.status?.trim();
  return text ? new Set(text.split(',').map((s) => s.trim().toLowerCase())) : undefined;
}

/**
 * A list route's common tail: the caller's tenant and the asked statuses (`status=a,b`) beside the route's own
 * rule, newest first, cut at the asked limit.
 */
export function listed<T extends { tenant_id: number; status: string; created_at: string }>(
  user: DemoUser,
  items: readonly T[],
  query: Query,
  keep: (item: T) => boolean,
): T[] {
  const statuses = statusFilter(query);
  return items
    .filter(
      (item) => item.tenant_id === user.tenant_id && (!statuses || statuses.has(item.status)) && keep(item),
    )
    .sort(newest)
    .slice(0, listLimit(query));
}

export const refusedShop = (reply: FastifyReply) => fail(reply, 403, 'You do not have access to this shop');

/** How an approver's decision route words its refusals. */
export interface ApproverTexts {
  /** The kind of work, whose shared rule words the refusals of one's own. */
  kind: 'collection' | 'deposit';
  missing: string;
  /** The item in "This … was already approved". */
  noun: string;
}

/**
 * What an approver decides (a collection of cash or a bank deposit): one of their tenant's, not their own and
 * still pending; else the refusal that was sent.
 */
function approverDecides<T extends { id: string; tenant_id: number; status: Decision }>(
  request: FastifyRequest<IdParams>,
  reply: FastifyReply,
  items: readonly T[],
  ownerOf: (item: T) => number,
  texts: ApproverTexts,
): Pending<T> {
  const { user } = callerFrom(request);
  const found = items.find((item) => item.id === request.params.id && item.tenant_id === user.tenant_id);
  if (!found) return { refusal: fail(reply, 404, texts.missing) };
  if (found.status !== 'pending') {
    return { refusal: fail(reply, 409, `This ${texts.noun} was already ${found.status}`) };
  }
  const refusal = refusalOf(texts.kind, user, { requester: { id: ownerOf(found) }, status: found.status });
  if (refusal) return { refusal: fail(reply, refusal.status, refusal.message) };
  return { user, found };
}

/** The reason a rejection must carry, from the body field the route names; else the refusal that was sent. */
export function rejectionReason(request: FastifyRequest, reply: FastifyReply, field: string) {
  const reason = bodyOf(request).filled(field)?.trim();
  return reason ? { reason } : { refusal: fail(reply, 400, `${field} is required`) };
}

/** The item a caller may decide now with the caller, or the refusal that was sent. */
export type Pending<T> = { user: DemoUser; found: T } | { refusal: FastifyReply };

export interface DecisionRoutes<T> {
  preHandler: AccessCheck;
  pending: (request: FastifyRequest<IdParams>, reply: FastifyReply) => Pending<T>;
  /** The body field the rejection's reason comes in. */
  reasonField: string;
  approve: (found: T, user: DemoUser, reply: FastifyReply) => FastifyReply;
  reject: (found: T, user: DemoUser, reason: string, reply: FastifyReply) => FastifyReply;
}

/**
 * `path/:id/approve` and `path/:id/reject`. A rejection's reason is asked for before the item is looked up, so
 * a rejection without one is refused alike for every item.
 */
export function decisionRoutes<T>(app: FastifyInstance, path: string, routes: DecisionRoutes<T>): void {
  const { preHandler } = routes;
  app.post<IdParams>(`${path}/:id/approve`, { preHandler }, async (request, reply) => {
    const checked = routes.pending(request, reply);
    return 'refusal' in checked ? checked.refusal : routes.approve(checked.found, checked.user, reply);
  });
  app.post<IdParams>(`${path}/:id/reject`, { preHandler }, async (request, reply) => {
    const asked = rejectionReason(request, reply, routes.reasonField);
    if ('refusal' in asked) return asked.refusal;
    const checked = routes.pending(request, reply);
    if ('refusal' in checked) return checked.refusal;
    return routes.reject(checked.found, checked.user, asked.reason, reply);
  });
}

/**
 * The decision routes of what waits for an approver (`cash.approve`): `items` of the kind, `ownerOf` the user
 * who may not decide their own.
 */
export function approverRoutes<T extends { id: string; tenant_id: number; status: Decision }>(
  app: FastifyInstance,
  path: string,
  routes: Omit<DecisionRoutes<T>, 'preHandler' | 'pending'> & {
    items: () => readonly T[];
    ownerOf: (item: T) => number;
    texts: ApproverTexts;
  },
): void {
  decisionRoutes(app, path, {
    ...routes,
    preHandler: requireAbility('cash.approve'),
    pending: (request, reply) =>
      approverDecides(request, reply, routes.items(), routes.ownerOf, routes.texts),
  });
}

/** The decision fields of a hand-over asked for now, which waits for a decision until it expires. */
export function pendingFor(lifetimeMs: number, now = Date.now()) {
  return {
    status: 'pending' as Decision,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + lifetimeMs).toISOString(),
    approved_at: null,
    approved_by_id: null,
    rejected_at: null,
    reject_reason: null,
  };
}

interface Decided {
  status: Decision;
  approved_at: string | null;
  approved_by_id: number | null;
}

export function markApproved(found: Decided, by: DemoUser): void {
  found.status = 'approved';
  found.approved_at = new Date().toISOString();
  found.approved_by_id = by.id;
}

/** A hand-over's rejection; the rejecter is kept where the approver would be. */
export function markRejected(
  found: Decided & { rejected_at: string | null; reject_reason: string | null },
  by: DemoUser,
  reason: string,
): void {
  found.status = 'rejected';
  found.rejected_at = new Date().toISOString();
  found.approved_by_id = by.id;
  found.reject_reason = reason;
}

export interface HandOver {
  from: DemoUser;
  to: DemoUser;
  amount: number;
  shopId: number | null;
  related: { type: string; id: string };
  changedBy: DemoUser;
  cause: string;
  given: { type: string; description: string };
  received: { type: string; description: string };
}

/** Moves an amount from one user's cash in hand to another's: two ledger entries that name each other. */
export function handOver(h: HandOver): void {
  const common = { shopId: h.shopId, related: h.related, changedBy: h.changedBy, cause: h.cause };
  moveCash({ user: h.from, delta: -h.amount, counterparty: h.to, ...h.given, ...common });
  moveCash({ user: h.to, delta: h.amount, counterparty: h.from, ...h.received, ...common });
}

/** The users of a hand-over, both still active and the giver still holding the amount; else the refusal. */
export function handOverParties(
  reply: FastifyReply,
  fromId: number,
  toId: number,
  amount: number,
  texts: { gone: string; short: (from: DemoUser) => string },
): { refusal: FastifyReply } | { from: DemoUser; to: DemoUser } {
  const from = userById(fromId);
  const to = userById(toId);
  if (!from || !to) return { refusal: fail(reply, 409, texts.gone) };
  if (balanceOf(from.id) < amount) return { refusal: fail(reply, 409, texts.short(from)) };
  return { from, to };
}
