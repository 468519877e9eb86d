/*
 * Serves the tip routes: recording tips, listing them with pools and payouts, closing pools,
 * moving payouts on and summing up a shop. A pooled tip joins the shop's open pool, closing that
 * pool turns its shares into a pending payout, and movePayout then carries the payout to its end.
 * Handlers first settle which shops the caller may see, then check the input, and only then read
 * or change the state behind tipsState. Answers go through the wire functions, so stored records
 * never leave in their own shape. Reading and adding tips needs a signed-in user, while closing a
 * pool and moving a payout need the tips.decide ability.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { payoutMoves } from '../../../src/core/permissions/decisions.ts';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { instantOf as zonedInstant } from '../../core/dateFilter.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { tenantState } from '../../core/tenant.ts';
import { limitOf, validAmount } from './amounts.ts';
import { paise, rupees } from './ledger.ts';
import {
  DAY_MS,
  fullName,
  staffOf,
  tipsState,
  type IdParams,
  type PayoutStatus,
  type Query,
  type StoredPayout,
  type StoredPool,
  type StoredTip,
} from './tipsState.ts';
import { payoutWire, poolTotal, poolWire, sharesOf, tipWire } from './tipsWire.ts';

/** Managers and above approve, pay, cancel and close; "owner" counts as admin. */
const decides = requireAbility('tips.decide');

/**
 * These two roles see only the shops in their own shop_ids; other roles see each shop of their
 * tenant.
 */
const restricted = (caller: Caller) => ['salesman', 'executive'].includes(caller.user.role);

/** The shop of this id when it is of the caller's business and, for counter staff, one of theirs. */
function shopOf(caller: Caller, text: string | undefined): number | undefined {
  // Compares ids as text, so 1 matches but 01 or 1.0 does not, and a missing value matches no
  // shop.
  const shop = tenantState().shops.find(
    (s) => String(s.id) === text && s.tenant_id === caller.user.tenant_id,
  );
  // An unknown shop, another tenant's shop and one the caller is not assigned to give the same
  // undefined, so the answer does not tell which it was.
  if (!shop || (restricted(caller) && !caller.user.shop_ids.includes(shop.id))) return undefined;
  return shop.id;
}

/** Undefined with no shop asked for, the shop's id, or null for a shop the caller may not see. */
function askedShop(caller: Caller, query: Query): number | undefined | null {
  // An empty shop_id counts as not asked for, so the lists then cover the shops the caller may
  // see. Handlers must compare with null exactly, because undefined is a normal result here and
  // null is the refusal.
  if (query.shop_id === undefined || query.shop_id === '') return undefined;
  return shopOf(caller, query.shop_id) ?? null;
}

/**
 * Looks at the role and shop list only, not at the tenant. Callers have to compare tenant_id as
 * well, since an unrestricted user gets true for any shop id.
 */
function visibleShop(caller: Caller, shopId: number): boolean {
  return !restricted(caller) || caller.user.shop_ids.includes(shopId);
}

/**
 * Undefined means no bound was given and null means the text could not be read, which lets
 * periodOf leave one side open yet still refuse a bad date.
 */
function instantOf(text: string | undefined): number | undefined | null {
  if (text === undefined || text === '') return undefined;
  const value = zonedInstant(text);
  return Number.isNaN(value) ? null : value;
}

/**
 * Returns either the bounds in milliseconds or the error text, so callers tell them apart with
 * typeof. A missing bound becomes an infinity, which makes the comparison on that side always true
 * without a special case.
 */
function periodOf(query: Query): { from: number; to: number } | string {
  const from = instantOf(query.start_date);
  const to = instantOf(query.end_date);
  if (from === null || to === null) return 'start_date and end_date must be ISO-8601 date-times';
  return { from: from ?? Number.NEGATIVE_INFINITY, to: to ?? Number.POSITIVE_INFINITY };
}

/**
 * A pool of another tenant or of a hidden shop looks the same as one that does not exist, so the
 * routes answer 404 for each of these.
 */
function ownPool(caller: Caller, id: string): StoredPool | undefined {
  return tipsState().pools.find(
    (p) => p.id === id && p.tenant_id === caller.user.tenant_id && visibleShop(caller, p.shop_id),
  );
}

/**
 * movePayout reaches a payout only through this lookup, so the tenant and shop limits hold for
 * approving, paying and cancelling alike.
 */
function ownPayout(caller: Caller, id: string): StoredPayout | undefined {
  return tipsState().payouts.find(
    (p) => p.id === id && p.tenant_id === caller.user.tenant_id && visibleShop(caller, p.shop_id),
  );
}

/** The open pool of the shop that a pooled tip goes into, opened for the week when there is none. */
function openPoolOf(caller: Caller, shopId: number): StoredPool {
  // Expects a shop id that shopOf has already accepted. It may add a pool to the state, so call it
  // only once the rest of the request is known to be good.
  const state = tipsState();
  // Only is_closed decides whether a pool still takes tips. One whose period_end has passed keeps
  // collecting until someone closes it.
  const open = state.pools.find(
    (p) => p.tenant_id === caller.user.tenant_id && p.shop_id === shopId && !p.is_closed,
  );
  if (open) return open;
  const now = Date.now();
  // The members are the shop's staff at this moment, copied with their names. Someone who joins
  // the shop later is not in this pool and takes no share when it closes.
  const pool: StoredPool = {
    id: `pool-${state.nextId++}`,
    tenant_id: caller.user.tenant_id,
    shop_id: shopId,
    name: 'Tip Pool',
    distribution_method: 'equal',
    period_start: new Date(now).toISOString(),
    period_end: new Date(now + 7 * DAY_MS).toISOString(),
    is_closed: false,
    closed_at: null,
    closed_by: null,
    created_at: new Date(now).toISOString(),
    members: staffOf(caller.user.tenant_id, shopId).map((u) => ({
      employee_id: u.id,
      employee_name: fullName(u),
      points: 1,
      hours_worked: 0,
      sales_amount: 0,
      is_eligible: true,
    })),
  };
  state.pools.push(pool);
  return pool;
}

/**
 * A payout moves forward only: pending → approved → (processing →) paid, and pending or approved → cancelled.
 * Asking for the status it already has answers it unchanged, so a retried request does no harm.
 */
function movePayout(
  reply: FastifyReply,
  caller: Caller,
  id: string,
  to: 'approved' | 'paid' | 'cancelled',
  reason?: string,
): FastifyReply {
  // The order of checks sets the answer: 404 for a payout the caller may not see, then the
  // unchanged answer, then 409 for a move that is not open.
  const payout = ownPayout(caller, id);
  if (!payout) return fail(reply, 404, 'Payout not found');
  // Returns before any field is written, so a second pay request keeps the first paid_at and
  // paid_by.
  if (payout.status === to) return ok(reply, payoutWire(payout), 'No change');
  // The permitted moves come from the function in src, not from a list kept here, so a change to
  // that function changes these routes too.
  const moves = payoutMoves(payout.status);
  const open = to === 'approved' ? moves.approve : to === 'paid' ? moves.pay : moves.cancel;
  // The message names the present status and the wish, for example: A paid payout cannot be
  // cancelled. Nothing has been changed at this point.
  if (!open) {
    return fail(reply, 409, `A ${payout.status} payout cannot be ${to === 'paid' ? 'marked paid' : to}`);
  }
  // Approving and paying each record their own time and person, so a paid payout still shows who
  // approved it. Cancelling has no such fields: it stores the reason in notes, replacing what was
  // there, and null when none was given.
  const at = new Date().toISOString();
  payout.status = to;
  if (to === 'approved') {
    payout.approved_at = at;
    payout.approved_by = caller.user.id;
  } else if (to === 'paid') {
    payout.paid_at = at;
    payout.paid_by = caller.user.id;
  } else {
    payout.notes = reason ?? null;
  }
  const messages = {
    approved: 'Payout approved',
    paid: 'Payout marked as paid',
    cancelled: 'Payout cancelled',
  };
  return ok(reply, payoutWire(payout), messages[to]);
}

const tips: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>('/api/tips', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    // The three results of askedShop lead to three behaviours: null is refused, undefined lists
    // the visible shops, and an id lists just that shop.
    const shop = askedShop(caller, request.query);
    if (shop === null) return fail(reply, 403, 'You do not have access to this shop');
    const period = periodOf(request.query);
    if (typeof period === 'string') return fail(reply, 400, period);
    // filter makes a new array, so the sort puts the newest first without reordering the stored
    // tips.
    const matching = tipsState()
      .tips.filter((t) => {
        // Parsed to milliseconds for comparison with the period, whose two ends both count as
        // inside.
        const at = Date.parse(t.created_at);
        return (
          t.tenant_id === caller.user.tenant_id &&
          (shop === undefined ? visibleShop(caller, t.shop_id) : t.shop_id === shop) &&
          at >= period.from &&
          at <= period.to
        );
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // A missing, unreadable or negative offset becomes 0: abc gives NaN and then 0, and -5 is
    // lifted to 0. total counts the matches before the page is cut, so a client can tell whether
    // more follow.
    const offset = Math.max(0, Number(request.query.offset) || 0);
    const page = matching.slice(offset, offset + limitOf(request.query.limit, 50));
    return ok(reply, { tips: page.map(tipWire), total: matching.length });
  });

  app.post('/api/tips', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    // Recording a tip needs a shop, so unlike in the lists a missing shop_id ends in the 403
    // below.
    const shop = shopOf(caller, body.text('shop_id'));
    if (shop === undefined) return fail(reply, 403, 'You do not have access to this shop');
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    // Undefined is refused instead of being read as false, so leaving the field out cannot quietly
    // turn a pooled tip into a personal one.
    const pooled = body.boolean('add_to_pool');
    if (pooled === undefined) return fail(reply, 400, 'add_to_pool must be true or false');
    const state = tipsState();
    // Built only after the input has passed, because openPoolOf may create a pool and a refused
    // request must not leave one behind. The fields are filled in order, so the tip takes its
    // number before a new pool does: tip-30, then pool-31.
    const tip: StoredTip = {
      id: `tip-${state.nextId++}`,
      tenant_id: caller.user.tenant_id,
      shop_id: shop,
      // An individual tip is the recorder's own; a pooled one belongs to the pool.
      employee_id: pooled ? null : caller.user.id,
      employee_name: pooled ? null : fullName(caller.user),
      amount,
      created_at: new Date().toISOString(),
      notes: null,
      pool_id: pooled ? openPoolOf(caller, shop).id : null,
      created_by: caller.user.id,
    };
    state.tips.push(tip);
    return ok(reply, tipWire(tip), 'Tip added', 201);
  });

  app.get<{ Querystring: Query }>('/api/tips/pools', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const shop = askedShop(caller, request.query);
    if (shop === null) return fail(reply, 403, 'You do not have access to this shop');
    // Compared as text with true or false; another value matches no pool and gives an empty list,
    // not an error.
    const closed = request.query.is_closed;
    const pools = tipsState().pools.filter(
      (p) =>
        p.tenant_id === caller.user.tenant_id &&
        (shop === undefined ? visibleShop(caller, p.shop_id) : p.shop_id === shop) &&
        (closed === undefined || String(p.is_closed) === closed),
    );
    return ok(reply, { pools: pools.map(poolWire) });
  });

  app.get<IdParams>(
    '/api/tips/pools/:id/distribution-preview',
    { preHandler: signedIn },
    async (request, reply) => {
      // The preview uses the same poolWire and sharesOf as closing does, so it shows what a payout
      // would hold if the pool closed now. It changes nothing.
      const pool = ownPool(callerFrom(request), request.params.id);
      if (!pool) return fail(reply, 404, 'Pool not found');
      return ok(reply, { employees: poolWire(pool).employees, total_amount: poolTotal(pool) });
    },
  );

  app.post<IdParams>('/api/tips/pools/:id/close', { preHandler: decides }, async (request, reply) => {
    const caller = callerFrom(request);
    const pool = ownPool(caller, request.params.id);
    if (!pool) return fail(reply, 404, 'Pool not found');
    // Closing a closed pool answers it as it is, without a second payout.
    if (pool.is_closed) return ok(reply, poolWire(pool), 'Pool already closed');
    const state = tipsState();
    // Shares are in paise here and become rupees in the items. With 700 rupees and three equal
    // members, each gets 23,333 paise, and the one left over makes the amounts 233.34, 233.33 and
    // 233.33.
    const shares = sharesOf(pool);
    const now = new Date().toISOString();
    // There is no await between the is_closed check and this line, so two close requests cannot
    // both get past the check. From here on, the shop's next pooled tip opens a new pool.
    pool.is_closed = true;
    pool.closed_at = now;
    pool.closed_by = caller.user.id;
    // The number is taken before the items take theirs, so payout-40 holds item-41 onwards.
    const payoutId = `payout-${state.nextId++}`;
    // Put at the front because the payout list is answered in stored order, newest first.
    // period_end is the moment of closing, not the end the pool was planned with, and the items
    // keep copies that later changes to the members do not reach.
    state.payouts.unshift({
      id: payoutId,
      tenant_id: pool.tenant_id,
      shop_id: pool.shop_id,
      pool_id: pool.id,
      status: 'pending',
      period_start: pool.period_start,
      period_end: now,
      created_at: now,
      created_by: caller.user.id,
      approved_at: null,
      approved_by: null,
      paid_at: null,
      paid_by: null,
      notes: null,
      items: pool.members
        .filter((m) => m.is_eligible)
        .map((m) => ({
          id: `item-${state.nextId++}`,
          employee_id: m.employee_id,
          employee_name: m.employee_name,
          amount: rupees(shares.get(m.employee_id) ?? 0),
          hours_worked: m.hours_worked,
          sales_amount: m.sales_amount,
          points: m.points,
        })),
    });
    return ok(reply, poolWire(pool), 'Pool closed');
  });

  app.get<{ Querystring: Query }>('/api/tips/payouts', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const shop = askedShop(caller, request.query);
    if (shop === null) return fail(reply, 403, 'You do not have access to this shop');
    const status = request.query.status;
    // An unknown status matches nothing and gives an empty list. This answer carries no total, so
    // a client finds the end by asking for further pages.
    const matching = tipsState().payouts.filter(
      (p) =>
        p.tenant_id === caller.user.tenant_id &&
        (shop === undefined ? visibleShop(caller, p.shop_id) : p.shop_id === shop) &&
        (status === undefined || p.status === status),
    );
    const offset = Math.max(0, Number(request.query.offset) || 0);
    return ok(reply, {
      payouts: matching.slice(offset, offset + limitOf(request.query.limit, 50)).map(payoutWire),
    });
  });

  app.post<IdParams>('/api/tips/payouts/:id/approve', { preHandler: decides }, async (request, reply) =>
    movePayout(reply, callerFrom(request), request.params.id, 'approved'),
  );

  app.post<IdParams>('/api/tips/payouts/:id/pay', { preHandler: decides }, async (request, reply) =>
    movePayout(reply, callerFrom(request), request.params.id, 'paid'),
  );

  // A cancel without a reason is accepted; movePayout then stores null in notes.
  app.post<IdParams>('/api/tips/payouts/:id/cancel', { preHandler: decides }, async (request, reply) =>
    movePayout(reply, callerFrom(request), request.params.id, 'cancelled', bodyOf(request).text('reason')),
  );

  app.get<{ Querystring: Query }>('/api/tips/summary', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    // The summary covers exactly one shop, so a missing shop_id is refused here, where the lists
    // would widen to the visible shops.
    const shop = shopOf(caller, request.query.shop_id);
    if (shop === undefined) return fail(reply, 403, 'You do not have access to this shop');
    const period = periodOf(request.query);
    if (typeof period === 'string') return fail(reply, 400, period);
    const state = tipsState();
    const during = state.tips.filter((t) => {
      const at = Date.parse(t.created_at);
      return (
        t.tenant_id === caller.user.tenant_id && t.shop_id === shop && at >= period.from && at <= period.to
      );
    });
    // Adds in paise and converts once at the end, so fractions of a rupee do not drift as they
    // would when 0.1 and 0.2 are added as floating-point numbers.
    const sum = (list: { amount: number }[]) => rupees(list.reduce((total, t) => total + paise(t.amount), 0));
    // Payouts are not narrowed by the period: the pending and paid sums cover all payouts of the
    // shop, while the tip figures follow the dates asked for.
    const payouts = state.payouts.filter((p) => p.tenant_id === caller.user.tenant_id && p.shop_id === shop);
    // Sums the items instead of a stored total, since a payout keeps none.
    const payoutSum = (statuses: PayoutStatus[]) =>
      sum(payouts.filter((p) => statuses.includes(p.status)).flatMap((p) => p.items));
    // pool_id alone splits the tips, so each falls into exactly one of the two lists and their
    // sums add up to the total.
    const pooled = during.filter((t) => t.pool_id !== null);
    const individual = during.filter((t) => t.pool_id === null);
    const people = new Map<string, { id: number | null; name: string; total: number; count: number }>();
    for (const tip of individual) {
      // Grouped by employee id, not by name, so two people with the same name stay apart. The name
      // shown is the one on the first tip met for that person.
      const key = String(tip.employee_id);
      const row = people.get(key) ?? {
        id: tip.employee_id,
        name: tip.employee_name ?? '',
        total: 0,
        count: 0,
      };
      // Goes through paise on each step, for the same reason as sum above.
      row.total = rupees(paise(row.total) + paise(tip.amount));
      row.count += 1;
      people.set(key, row);
    }
    const total = sum(during);
    // The average is rounded to two decimals, so 700 over 3 tips gives 233.33, and with no tips it
    // is null instead of a division by zero. A bound that was not given is answered as the present
    // time, because an infinity cannot be turned into a date.
    return ok(reply, {
      total_tips: total,
      pooled_tips: sum(pooled),
      individual_tips: sum(individual),
      total_entries: during.length,
      avg_tip_amount: during.length > 0 ? Math.round((total / during.length) * 100) / 100 : null,
      pending_payouts: payoutSum(['pending', 'approved', 'processing']),
      paid_payouts: payoutSum(['paid']),
      period_start: new Date(Number.isFinite(period.from) ? period.from : Date.now()).toISOString(),
      period_end: new Date(Number.isFinite(period.to) ? period.to : Date.now()).toISOString(),
      by_employee: [...people.values()].map((row) => ({
        employee_id: row.id === null ? null : String(row.id),
        employee_name: row.name,
        total_earned: row.total,
        individual_tips: row.total,
        pooled_share: null,
        tip_count: row.count,
        pending_payout: null,
        paid_payout: null,
      })),
    });
  });
};

export default tips;
