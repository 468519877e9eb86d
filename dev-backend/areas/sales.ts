import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, requireRole, signedIn } from '../core/access.ts';
import { bodyOf } from '../core/body.ts';
import { dayRange, inRange } from '../core/dateFilter.ts';
import { fail, ok } from '../core/envelope.ts';
import { type Caller } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import type { Role } from '../core/tenant.ts';
import { seedAllRegisters, type StoredRegister } from '../seeds/dailySales.ts';
import type { DailySalesRecordWire } from '../wire/dailySales.ts';

/** Who may approve or reject a register. */
export const REVIEWER_ROLES: Role[] = ['saas_admin', 'admin', 'manager', 'assistant_manager'];

export const salesState = defineState('sales', () => ({ records: seedAllRegisters() }));

/** A register as the daily sales calls send it: the store's record without its tenant. */
function registerJson({ tenant_id: _tenant, ...record }: StoredRegister): DailySalesRecordWire {
  return record;
}

/** The caller's tenant's registers, limited to the caller's shops for salesmen and executives. */
export function visibleRecords(caller: Caller): StoredRegister[] {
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
export function recordsFor(caller: Caller, query: ListQuery): StoredRegister[] | undefined {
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
  /** A read of the caller's registers of one period; a period key this backend does not know is refused. */
  const periodRead = (
    path: string,
    answer: (records: StoredRegister[]) => [data: unknown, message?: string],
  ) =>
    app.get<{ Querystring: ListQuery }>(path, { preHandler: signedIn }, async (request, reply) => {
      const records = recordsFor(callerFrom(request), request.query);
      if (!records) return fail(reply, 400, `Unknown date filter: ${request.query.date_filter ?? ''}`);
      return ok(reply, ...answer(records));
    });

  periodRead('/api/sales/daily-sales', (records) => [
    { records: records.map(registerJson), total_count: records.length },
    'Daily sales retrieved',
  ]);

  periodRead('/api/sales/daily-sales/summary', (records) => {
    const sum = (pick: (r: StoredRegister) => number) => records.reduce((total, r) => total + pick(r), 0);
    return [
      {
        summary: {
          total_amount: sum((r) => r.total_sales_amount),
          record_count: records.length,
          pending_count: records.filter((r) => r.status === 'pending' || r.status === 'submitted').length,
          approved_count: records.filter((r) => r.status === 'approved').length,
          upi_amount: sum((r) => r.total_upi_amount),
          cash_amount: sum((r) => r.total_cash_amount),
        },
      },
    ];
  });

  periodRead('/api/sales/daily-sales/trend', (records) => {
    const byDay = new Map<string, { label: string; total_sales: number; upi: number }>();
    for (const record of [...records].reverse()) {
      const row = byDay.get(record.record_date) ?? { label: record.record_date, total_sales: 0, upi: 0 };
      row.total_sales += record.total_sales_amount;
      row.upi += record.total_upi_amount;
      byDay.set(record.record_date, row);
    }
    return [[...byDay.values()]];
  });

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
        const reviewer = `${caller.user.first_name} ${caller.user.last_name}`;
        const now = new Date().toISOString();
        if (verb === 'approve') {
          Object.assign(record, { status: 'approved', approved_by_name: reviewer, approved_at: now });
        } else {
          Object.assign(record, { status: 'rejected', rejected_by_name: reviewer, rejected_at: now });
          record.rejection_reason = reason;
        }
        record.updated_at = now;
        return ok(
          reply,
          registerJson(record),
          verb === 'approve' ? 'Sales record approved' : 'Sales record rejected',
        );
      },
    );
  review('approve');
  review('reject');
};

export default sales;
