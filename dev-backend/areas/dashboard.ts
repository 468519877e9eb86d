/*
 * Serves the figures behind the home screens: a period summary, saved day closings, team and
 * approval status, a cash balance and a product ranking. A summary request turns its date filter
 * into a day range, and summaryOf then joins registers, day closings and purchase bills for that
 * range and the shops in view. The map of day closings is the one state defined here: the
 * day-closing routes read and write it, and the summary takes its expenses from it. Registers are
 * read through visibleRecords, so what that lets a caller see bounds the sales sums, the approval
 * counts and the team lists.
 */
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { bodyOf } from '../core/body.ts';
import { dayRange, daysAgo, dayText, inRange, instantOf, type DayRange } from '../core/dateFilter.ts';
import { fail, ok } from '../core/envelope.ts';
import { type Caller } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { tenantState } from '../core/tenant.ts';
import { tenantProducts } from '../core/catalogue.ts';
import type { StoredRegister } from '../seeds/dailySales.ts';
import { balanceOf } from './finance/state.ts';
import { visibleRecords } from './sales.ts';
import { purchasesState } from './purchases/state.ts';

/**
 * One shop's money count for one day. Each of the three maps travels with a total that is stored
 * as the client sent it, not added up from the map, so a change to one must send the other as
 * well.
 */
interface DayClosing {
  shop_id: string;
  date: string;
  cash_denominations: Record<string, number>;
  cash_total: number;
  upi_breakdown: Record<string, number>;
  upi_total: number;
  /** By expense header id (older records: by the header's name). */
  expenses: Record<string, number>;
  /** The header names of `expenses`, by the same keys. */
  expense_names?: Record<string, string>;
  /**
   * This is the figure the summary adds up for its expense_amount; the `expenses` map itself is
   * not read there.
   */
  expense_total: number;
  updated_at: string;
}

/**
 * Seeding, reading and saving must all build the key here, so that a shop has at most one closing
 * per day and a later save lands on the earlier one.
 */
const key = (shopId: string, date: string) => `${shopId}|${date}`;

/**
 * Fills shop 1 with closings from 2 to 39 days ago. Yesterday and today are left without one, so
 * reading them gives the empty closing until somebody saves it.
 */
function seedClosings(): Map<string, DayClosing> {
  const closings = new Map<string, DayClosing>();
  for (let ago = 2; ago < 40; ago += 1) {
    const date = dayText(daysAgo(ago));
    // The amounts vary with the age of the day: 3 days ago gives 180 + 3 * 20 = 240 for tea and
    // 450 for transport, 690 together, while 2 days ago gives 220 and no transport.
    const expenses = { 'Tea & Snacks': 180 + (ago % 5) * 20, Transport: ago % 3 === 0 ? 450 : 0 };
    // A header with nothing spent is dropped rather than stored as zero, so the map holds just the
    // headers that were used.
    const nonZero = Object.fromEntries(Object.entries(expenses).filter(([, amount]) => amount > 0));
    closings.set(key('1', date), {
      shop_id: '1',
      date,
      cash_denominations: {},
      cash_total: 0,
      upi_breakdown: {},
      upi_total: 0,
      expenses: nonZero,
      expense_total: Object.values(nonZero).reduce((a, b) => a + b, 0),
      updated_at: `${date}T23:00:00+05:30`,
    });
  }
  return closings;
}

/**
 * Handlers call dashboardState() at the moment they need the map instead of keeping a reference to
 * it at module level.
 */
export const dashboardState = defineState('dashboard', () => ({ closings: seedClosings() }));

/** The tenant's six best sellers, in the order the dashboard lists them. */
function bestSellers(tenantId: number) {
  // Rank is simply the position in the tenant's catalogue. Both callers derive the quantities from
  // that position, so reordering the catalogue changes the figures as well as the order.
  return tenantProducts(tenantId).slice(0, 6);
}

/**
 * Counts both ends of the range: the 1st to the 3rd of a month is 2 days apart and gives 3, and a
 * range of a single day gives 1. The results scale the product figures.
 */
function daysIn(range: DayRange): number {
  const [fy, fm, fd] = range.from.split('-').map(Number);
  const [ty, tm, td] = range.to.split('-').map(Number);
  const from = new Date(fy ?? 0, (fm ?? 1) - 1, fd ?? 1);
  const to = new Date(ty ?? 0, (tm ?? 1) - 1, td ?? 1);
  // Rounding absorbs a daylight-saving change between the two local midnights, which makes the
  // difference an hour more or less than whole days.
  return Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
}

/**
 * Who entered the register of the summary's day: a one-day period is that day, a longer one its last day
 * before today (today's registers are still being entered). A shop's salesmen are the salesmen and executives
 * assigned to it and whoever entered one of its registers that day.
 */
function teamStatusOf(caller: Caller, range: DayRange, shops: { id: number; name: string }[]) {
  const yesterday = dayText(daysAgo(1));
  // Comparing days as text works because year, month and day stand in that order with fixed
  // widths. If today is the 10th, a period from the 1st to the 10th reports on the 9th, and one
  // from the 1st to the 5th reports on the 5th.
  const day = range.from === range.to ? range.to : range.to < yesterday ? range.to : yesterday;
  const records = visibleRecords(caller).filter((r) => r.record_date === day);
  const staff = tenantState().users.filter(
    (u) =>
      u.tenant_id === caller.user.tenant_id &&
      u.is_active &&
      (u.role === 'salesman' || u.role === 'executive'),
  );
  const rows = shops.map((shop) => {
    const mine = records.filter((r) => r.shop_id === String(shop.id));
    // Keyed by user id as text, so someone who is both assigned to the shop and the author of a
    // register appears once.
    const people = new Map<string, string>();
    for (const u of staff)
      if (u.shop_ids.includes(shop.id)) people.set(String(u.id), `${u.first_name} ${u.last_name}`);
    // This runs after the assigned staff, so the name written on the register replaces the one
    // from the user list. It also brings in authors who are inactive or assigned elsewhere; a
    // register without a salesman id adds nobody.
    for (const r of mine) if (r.salesman_id) people.set(r.salesman_id, r.salesman_name ?? '');
    const salesmen = [...people].map(([id, name]) => {
      // Only the first matching register counts, so two registers by one person in one shop give
      // one row with the first one's amount. The register's own status is passed on and does not
      // affect `submitted`: a rejected one still counts as entered.
      const record = mine.find((r) => r.salesman_id === id);
      return record
        ? {
            salesman_name: name,
            status: 'submitted',
            record_status: record.status,
            total_amount: record.total_sales_amount,
          }
        : { salesman_name: name, status: 'missing', total_amount: 0 };
    });
    const submitted = salesmen.filter((s) => s.status === 'submitted').length;
    return {
      shop_name: shop.name,
      submitted_count: submitted,
      missing_count: salesmen.length - submitted,
      salesmen,
    };
  });
  // People are added up per shop, so a salesman assigned to two shops counts twice here and may be
  // submitted in one and missing in the other.
  const total = rows.reduce((n, r) => n + r.salesmen.length, 0);
  // The rate below keeps one decimal: 2 of 3 gives 667 / 10 = 66.7. With no salesmen it is 0,
  // which avoids dividing by zero.
  const submitted = rows.reduce((n, r) => n + r.submitted_count, 0);
  return {
    date: day,
    total_salesmen: total,
    total_submitted: submitted,
    total_missing: total - submitted,
    submission_rate: total === 0 ? 0 : Math.round((submitted / total) * 1000) / 10,
    shops: rows,
  };
}

/**
 * Builds the whole summary for one range and, if given, one shop. The `todays_` blocks cover the
 * full range, whatever its length. A shop id outside the caller's tenant leaves `shops` empty, and
 * with it the closings, the bills and the per-shop rows.
 */
function summaryOf(caller: Caller, range: DayRange, shopId: string | undefined) {
  const ofPeriod = visibleRecords(caller).filter(
    (r) => inRange(r.record_date, range) && (!shopId || r.shop_id === shopId),
  );
  // A rejected register was never a sale and a reverted one was undone: neither is counted in the period's sales.
  const records = ofPeriod.filter((r) => r.status !== 'rejected' && r.status !== 'reverted');
  const sum = (list: StoredRegister[], pick: (r: StoredRegister) => number) =>
    list.reduce((total, r) => total + pick(r), 0);
  const approved = records.filter((r) => r.status === 'approved');
  // Registers in either waiting state count here, within the period. The `awaiting` list further
  // down takes the 'pending' state alone and ignores the period, so the two pending counts can
  // differ.
  const pending = records.filter((r) => r.status === 'pending' || r.status === 'submitted');
  // The length of the period drives the product figures: over 7 days, unique_products_sold is 40 +
  // 21 = 61, capped at 148, and the first top product sells 7 * 24 = 168 and the second 7 * 20 =
  // 140.
  const days = daysIn(range);
  const shops = tenantState().shops.filter(
    (s) => s.tenant_id === caller.user.tenant_id && (!shopId || String(s.id) === shopId),
  );
  const shopIds = new Set(shops.map((s) => String(s.id)));
  // A closing carries no tenant id, so membership in shopIds is what keeps other tenants' expenses
  // out of the sum.
  const closings = [...dashboardState().closings.values()].filter(
    (c) => inRange(c.date, range) && shopIds.has(c.shop_id),
  );
  // Decides which of two shapes the answer takes: counter staff get `my_status` about themselves,
  // everyone else gets `team_status` and the approval flags.
  const restricted = caller.user.role === 'salesman' || caller.user.role === 'executive';
  // What waits for review is not bound to the period: the top-level count is every pending register of the
  // shops in view, the number the pending list holds.
  const awaiting = visibleRecords(caller).filter(
    (r) => r.status === 'pending' && (!shopId || r.shop_id === shopId),
  );
  // Looked up in ofPeriod rather than in `records`, so a salesman whose register was rejected or
  // reverted still sees that status instead of being told it is missing.
  const latest = ofPeriod.find((r) => r.salesman_id === String(caller.user.id));
  // The period's purchases are the bills recorded for the shops in view, so the amount and the count come from
  // the same bills and agree: no amount without a bill behind it.
  const bills = purchasesState().purchases.filter(
    (p) =>
      p.tenant_id === caller.user.tenant_id &&
      shopIds.has(String(p.shop_id)) &&
      p.status !== 'rejected' &&
      p.status !== 'cancelled' &&
      inRange(dayText(instantOf(p.receipt_date)), range),
  );
  return {
    todays_sales: {
      total_sales: records.length,
      total_amount: sum(records, (r) => r.total_sales_amount),
      approved_sales: approved.length,
      approved_amount: sum(approved, (r) => r.total_sales_amount),
      pending_sales: pending.length,
      pending_amount: sum(pending, (r) => r.total_sales_amount),
    },
    todays_returns: { total_returns: 0, total_amount: 0 },
    pending_sales: awaiting.length,
    pending_returns: 0,
    total_revenue: sum(records, (r) => r.total_sales_amount),
    total_due: sum(records, (r) => r.total_credit_amount),
    cash_amount: sum(records, (r) => r.total_cash_amount),
    card_amount: sum(records, (r) => r.total_card_amount),
    upi_amount: sum(records, (r) => r.total_upi_amount),
    credit_amount: sum(records, (r) => r.total_credit_amount),
    expense_amount: closings.reduce((total, c) => total + c.expense_total, 0),
    purchase_amount: Math.round(bills.reduce((total, p) => total + p.total_amount * 100, 0)) / 100,
    purchase_count: bills.length,
    unique_products_sold: Math.min(148, 40 + days * 3),
    total_stocked_products: 148,
    stocked_size_buckets: ['180ML', '375ML', '650ML', '750ML'],
    covered_size_buckets: days > 1 ? ['180ML', '650ML', '750ML'] : ['650ML', '750ML'],
    shop_summaries: shops.map((shop) => {
      // Starts from the period's counted registers, so rejected and reverted ones are absent from
      // the shop rows just as they are from the totals.
      const mine = records.filter((r) => r.shop_id === String(shop.id));
      return {
        shop_id: String(shop.id),
        shop_name: shop.name,
        total_sales: mine.length,
        total_amount: sum(mine, (r) => r.total_sales_amount),
        pending_sales: mine.filter((r) => r.status === 'pending' || r.status === 'submitted').length,
        pending_amount: 0,
        cash_amount: sum(mine, (r) => r.total_cash_amount),
        card_amount: sum(mine, (r) => r.total_card_amount),
        upi_amount: sum(mine, (r) => r.total_upi_amount),
        credit_amount: sum(mine, (r) => r.total_credit_amount),
        salesman_name: mine[0]?.salesman_name ?? '',
      };
    }),
    top_products: bestSellers(caller.user.tenant_id)
      .slice(0, 4)
      .map((product, index) => ({
        product_id: product.id,
        product_name: product.display_name,
        brand_name: product.brand?.name ?? '',
        category_name: product.category?.name ?? '',
        total_quantity: days * (24 - index * 4),
        total_amount: days * (24 - index * 4) * product.selling_price,
      })),
    recent_sales: records.slice(0, 5).map((r) => ({
      id: r.id,
      type: 'daily_sales',
      number: r.id.toUpperCase(),
      shop_name: r.shop_name,
      salesman_name: r.salesman_name,
      amount: r.total_sales_amount,
      status: r.status,
      created_at: r.created_at,
    })),
    generated_at: new Date().toISOString(),
    ...(restricted ? {} : { team_status: teamStatusOf(caller, range, shops) }),
    role_context: {
      role: caller.user.role,
      display_role: caller.user.role,
      show_all_shops: !restricted,
      show_team_tracker: !restricted,
      show_approvals: !restricted,
      can_approve: !restricted,
      can_revert: !restricted,
    },
    ...(restricted
      ? {
          my_status: latest
            ? {
                salesman_name: latest.salesman_name,
                status: 'submitted',
                record_status: latest.status,
                total_amount: latest.total_sales_amount,
              }
            : { salesman_name: `${caller.user.first_name} ${caller.user.last_name}`, status: 'missing' },
        }
      : {}),
  };
}

interface SummaryQuery {
  date_filter?: string;
  start_date?: string;
  end_date?: string;
  shop_id?: string;
}

/**
 * Checks the shape of the text only. The fixed widths are what let a day be compared with today as
 * plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Gives undefined both for a missing map and for one with a bad amount, so the caller needs a
 * single check. An empty map is valid and clears the section.
 */
function numberMap(value: Record<string, unknown> | undefined): Record<string, number> | undefined {
  if (!value) return undefined;
  const entries = Object.entries(value);
  // One negative, infinite or non-numeric entry refuses the whole map; nothing is dropped
  // silently. This check is also what justifies the cast on the return.
  if (entries.some(([, amount]) => typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0))
    return undefined;
  return Object.fromEntries(entries) as Record<string, number>;
}

function textMap(value: Record<string, unknown>): Record<string, string> | undefined {
  const entries = Object.entries(value);
  if (entries.some(([, name]) => typeof name !== 'string')) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

const dashboard: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: SummaryQuery }>(
    '/api/sales/dashboard/summary',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const { date_filter: filter, start_date: start, end_date: end, shop_id: shopId } = request.query;
      // An undefined range means the filter could not be understood and is answered with 400. An
      // empty shop_id further down becomes undefined, which means all shops rather than a shop
      // with an empty id.
      const range = dayRange(filter, start, end);
      if (!range) return fail(reply, 400, `Unknown date filter: ${filter ?? ''}`);
      return ok(reply, summaryOf(caller, range, shopId || undefined), 'Dashboard summary');
    },
  );

  app.get<{ Querystring: { shop_id?: string; date?: string } }>(
    '/api/sales/day-closing',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      // Missing parameters become empty texts, which then fail the date pattern or the shop
      // lookup, so they need no check of their own.
      const { shop_id: shopId = '', date = '' } = request.query;
      if (!DAY.test(date)) return fail(reply, 400, 'date must be yyyy-MM-dd');
      if (
        !tenantState().shops.some((s) => String(s.id) === shopId && s.tenant_id === caller.user.tenant_id)
      ) {
        return fail(reply, 404, 'Shop not found');
      }
      // A day nobody has closed is answered with zero totals and without the three maps. Nothing
      // is stored by reading it.
      const stored = dashboardState().closings.get(key(shopId, date));
      return ok(reply, stored ?? { shop_id: shopId, date, cash_total: 0, upi_total: 0, expense_total: 0 });
    },
  );

  app.post('/api/sales/day-closing', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shopId = body.text('shop_id') ?? '';
    const date = body.text('date') ?? '';
    if (!DAY.test(date)) return fail(reply, 400, 'date must be yyyy-MM-dd');
    // Today itself may be closed; only later days are refused.
    if (date > dayText(new Date())) return fail(reply, 400, 'A future day cannot be closed');
    // Saving needs an assignment to the shop, while reading a closing needs only a shop of the
    // same tenant.
    if (!caller.user.shop_ids.map(String).includes(shopId))
      return fail(reply, 403, 'You are not assigned to this shop');
    // Starts from the stored closing, so a request that sends only the cash count keeps the UPI
    // and expense sections saved earlier.
    const current = dashboardState().closings.get(key(shopId, date)) ?? {
      shop_id: shopId,
      date,
      cash_denominations: {},
      cash_total: 0,
      upi_breakdown: {},
      upi_total: 0,
      expenses: {},
      expense_total: 0,
      updated_at: '',
    };
    const parts = [
      ['cash_denominations', 'cash_total'],
      ['upi_breakdown', 'upi_total'],
      ['expenses', 'expense_total'],
    ] as const;
    for (const [field, total] of parts) {
      // Absence means "leave as it is". A section that is present must bring both its map and its
      // total.
      if (!body.has(field)) continue;
      const map = numberMap(body.object(field));
      const amount = body.number(total);
      if (!map || amount === undefined || amount < 0)
        return fail(reply, 400, `${field} and ${total} must be amounts`);
      current[field] = map;
      current[total] = amount;
    }
    // Names are replaced together with the expenses because they share keys. Expenses sent without
    // names therefore clear the old names.
    if (body.has('expenses')) {
      const names = textMap(body.object('expense_names') ?? {});
      if (!names) return fail(reply, 400, 'expense_names must be texts');
      current.expense_names = names;
    }
    current.updated_at = new Date().toISOString();
    // Needed for the first save of a day, when `current` is a new object that the map does not
    // hold yet.
    dashboardState().closings.set(key(shopId, date), current);
    return ok(reply, current, 'Day closing saved');
  });

  app.get('/api/dashboard/pending-approvals', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    // Counts both waiting states over all days, whereas the summary's top-level pending_sales
    // counts 'pending' alone.
    const count = visibleRecords(caller).filter(
      (r) => r.status === 'pending' || r.status === 'submitted',
    ).length;
    return ok(reply, { pending_count: count });
  });

  app.get('/api/dashboard/team-status', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const today = dayText(new Date());
    const yesterday = dayText(daysAgo(1));
    const records = visibleRecords(caller).filter(
      (r) => r.record_date === yesterday || r.record_date === today,
    );
    const staff = tenantState().users.filter(
      (u) => u.tenant_id === caller.user.tenant_id && (u.role === 'salesman' || u.role === 'executive'),
    );
    return ok(reply, {
      team_status: staff.map((u) => {
        // Takes the first register found from yesterday or today. Someone with none is shown as
        // 'pending', the same word a register waiting for approval gives.
        const record = records.find((r) => r.salesman_id === String(u.id));
        return { name: `${u.first_name} ${u.last_name}`, status: record ? record.status : 'pending' };
      }),
    });
  });

  // A person's cash in hand is the cash ledger's figure, the one the cash screens show; the home's card asks
  // here and must read the same.
  app.get('/api/dashboard/cash-balance', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    return ok(reply, { balance: balanceOf(caller.user.id), currency: 'INR' });
  });

  app.get<{ Querystring: SummaryQuery }>(
    '/api/sales/top-products',
    { preHandler: signedIn },
    async (request, reply) => {
      const range = dayRange(request.query.date_filter, request.query.start_date, request.query.end_date);
      if (!range) return fail(reply, 400, `Unknown date filter: ${request.query.date_filter ?? ''}`);
      const days = daysIn(range);
      return ok(reply, {
        items: bestSellers(callerFrom(request).user.tenant_id).map((product, index) => {
          // Falls by 4 per rank from 30 a day: a 7-day period gives 210 for the first product and
          // 7 * 10 = 70 for the sixth. With six products at most, the factor stays positive.
          const quantity = days * (30 - index * 4);
          return {
            id: product.id,
            name: product.display_name,
            brand: `${product.brand?.name ?? ''} · ${product.category?.name ?? ''}`,
            quantity,
            total_amount: quantity * product.selling_price,
            movement: index < 3 ? 'Active' : 'Slow',
          };
        }),
        period: range,
      });
    },
  );

  // Only returns the current time. The summary is computed afresh at each request, so this handler
  // has no stored figures to rebuild.
  app.get('/api/dashboard/refresh-stats', { preHandler: signedIn }, async (_request, reply) => {
    return ok(reply, { refreshed_at: new Date().toISOString() }, 'Statistics refreshed');
  });
};

export default dashboard;
