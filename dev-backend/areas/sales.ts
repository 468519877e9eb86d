import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, requireRole, signedIn } from '../core/access.ts';
import { bodyOf } from '../core/body.ts';
import { dayRange, daysAgo, dayText, inRange } from '../core/dateFilter.ts';
import { fail, ok } from '../core/envelope.ts';
import { type Caller } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { tenantState, type Role } from '../core/tenant.ts';

export interface DailySalesRecord {
  id: string;
  tenant_id: number;
  shop_id: string;
  shop_name: string;
  salesman_id: string;
  salesman_name: string;
  record_date: string;
  status: 'pending' | 'submitted' | 'approved' | 'rejected';
  total_items: number;
  total_sales_amount: number;
  total_cash_amount: number;
  total_upi_amount: number;
  total_card_amount: number;
  total_credit_amount: number;
  submitted_at: string;
  reviewed_by: string | null;
  rejection_reason: string | null;
}

/** Who may approve or reject a register. */
export const REVIEWER_ROLES: Role[] = ['saas_admin', 'admin', 'manager', 'assistant_manager'];

const SALESMEN: Record<string, [string, string]> = {
  '1': ['7', 'Ravi Yadav'],
  '2': ['6', 'Imran Qureshi'],
};

/** A small deterministic generator, so that the demo figures are the same after every reset. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function seedRecords(now: Date = new Date()): DailySalesRecord[] {
  const random = generator(20241221);
  const records: DailySalesRecord[] = [];
  for (let ago = 0; ago < 75; ago += 1) {
    const day = daysAgo(ago, now);
    const date = dayText(day);
    for (const shop of tenantState().shops) {
      const shopId = String(shop.id);
      if (ago === 0 && shopId === '2') continue;
      const [salesmanId, salesmanName] = SALESMEN[shopId] ?? ['7', 'Ravi Yadav'];
      const base = shopId === '1' ? 86_000 : 54_000;
      const weekend = day.getDay() === 0 || day.getDay() === 6 ? 1.35 : 1;
      const total = Math.round(base * weekend * (0.75 + random() * 0.5));
      const upi = Math.round(total * (0.3 + random() * 0.15));
      const card = Math.round(total * (0.08 + random() * 0.06));
      const credit = ago % 9 === 4 ? Math.round(total * 0.04) : 0;
      let status: DailySalesRecord['status'] = 'approved';
      if (ago <= 1) status = shopId === '1' ? 'pending' : 'submitted';
      else if (ago === 12 && shopId === '2') status = 'rejected';
      records.push({
        id: `ds-${shopId}-${date.replace(/-/g, '')}`,
        tenant_id: shop.tenant_id,
        shop_id: shopId,
        shop_name: shop.name,
        salesman_id: salesmanId,
        salesman_name: salesmanName,
        record_date: date,
        status,
        total_items: Math.round(total / 640),
        total_sales_amount: total,
        total_cash_amount: total - upi - card - credit,
        total_upi_amount: upi,
        total_card_amount: card,
        total_credit_amount: credit,
        submitted_at: `${date}T22:${String(10 + (ago % 40)).padStart(2, '0')}:00+05:30`,
        reviewed_by: status === 'approved' || status === 'rejected' ? 'Suresh Patil' : null,
        rejection_reason: status === 'rejected' ? 'Closing stock of Kingfisher 650ML does not match' : null,
      });
    }
  }
  return records;
}

export const salesState = defineState('sales', () => ({ records: seedRecords() }));

/** The caller's tenant's registers, limited to the caller's shops for salesmen and executives. */
export function visibleRecords(caller: Caller): DailySalesRecord[] {
  const restricted = caller.user.role === 'salesman' || caller.user.role === 'executive';
  const shops = new Set(caller.user.shop_ids.map(String));
  return salesState().records.filter(
    (record) => record.tenant_id === caller.user.tenant_id && (!restricted || shops.has(record.shop_id)),
  );
}

interface ListQuery {
  date_filter?: string;
  start_date?: string;
  end_date?: string;
  shop_id?: string;
  status?: string;
}

/** Registers of the period of the query, newest first; undefined for a period key this backend does not know. */
export function recordsFor(caller: Caller, query: ListQuery): DailySalesRecord[] | undefined {
  const range = dayRange(query.date_filter, query.start_date, query.end_date);
  if (!range) return undefined;
  return visibleRecords(caller)
    .filter((record) => inRange(record.record_date, range))
    .filter((record) => !query.shop_id || record.shop_id === query.shop_id)
    .filter((record) => !query.status || record.status === query.status)
    .sort((a, b) =>
      a.record_date === b.record_date
        ? a.shop_id.localeCompare(b.shop_id)
        : a.record_date < b.record_date
          ? 1
          : -1,
    );
}

const sales: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: ListQuery }>(
    '/api/sales/daily-sales',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const records = recordsFor(caller, request.query);
      if (!records) return fail(reply, 400, `Unknown date filter: ${request.query.date_filter ?? ''}`);
      return ok(reply, { records, total_count: records.length }, 'Daily sales retrieved');
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/api/sales/daily-sales/summary',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const records = recordsFor(caller, request.query);
      if (!records) return fail(reply, 400, `Unknown date filter: ${request.query.date_filter ?? ''}`);
      const sum = (pick: (r: DailySalesRecord) => number) => records.reduce((total, r) => total + pick(r), 0);
      return ok(reply, {
        summary: {
          total_amount: sum((r) => r.total_sales_amount),
          record_count: records.length,
          pending_count: records.filter((r) => r.status === 'pending' || r.status === 'submitted').length,
          approved_count: records.filter((r) => r.status === 'approved').length,
          upi_amount: sum((r) => r.total_upi_amount),
          cash_amount: sum((r) => r.total_cash_amount),
        },
      });
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/api/sales/daily-sales/trend',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const records = recordsFor(caller, request.query);
      if (!records) return fail(reply, 400, `Unknown date filter: ${request.query.date_filter ?? ''}`);
      const byDay = new Map<string, { label: string; total_sales: number; upi: number }>();
      for (const record of [...records].reverse()) {
        const row = byDay.get(record.record_date) ?? { label: record.record_date, total_sales: 0, upi: 0 };
        row.total_sales += record.total_sales_amount;
        row.upi += record.total_upi_amount;
        byDay.set(record.record_date, row);
      }
      return ok(reply, [...byDay.values()]);
    },
  );

  const review = (verb: 'approve' | 'reject') =>
    app.post<{ Params: { id: string } }>(
      `/api/sales/daily-sales/:id/${verb}`,
      { preHandler: requireRole(...REVIEWER_ROLES) },
      async (request, reply) => {
        const caller = callerFrom(request);
        const record = visibleRecords(caller).find((r) => r.id === request.params.id);
        if (!record) return fail(reply, 404, 'Sales record not found');
        if (record.status !== 'pending' && record.status !== 'submitted') {
          return fail(
            reply,
            409,
            `Only pending records can be ${verb === 'approve' ? 'approved' : 'rejected'}`,
          );
        }
        const reason = bodyOf(request).text('reason')?.trim() ?? '';
        if (verb === 'reject' && reason === '') {
          return fail(reply, 400, 'A reason is required to reject a record');
        }
        record.status = verb === 'approve' ? 'approved' : 'rejected';
        record.reviewed_by = `${caller.user.first_name} ${caller.user.last_name}`;
        record.rejection_reason = verb === 'reject' ? reason : null;
        return ok(reply, record, verb === 'approve' ? 'Sales record approved' : 'Sales record rejected');
      },
    );
  review('approve');
  review('reject');
};

export default sales;
