import type { FastifyReply } from 'fastify';
import { dayRange, inRange, type DayRange } from '../../core/dateFilter.ts';
import type { Caller } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { tenantState, type DemoShop } from '../../core/tenant.ts';
import { seedAllRegisters, type StoredRegister } from '../../seeds/dailySales.ts';
import { seedAliases, seedValidations, type StoredAlias } from '../../seeds/salesExtras.ts';
import type { DailySalesRecordWire } from '../../wire/dailySales.ts';
import { seedReviewValidations } from './validations.ts';

/** A register in progress, kept per shop, day and user: two people entering one day never share one. */
export interface StoredDraft {
  tenant_id: number;
  user_id: number;
  shop_id: string;
  /** The business day, "yyyy-MM-dd". */
  record_date: string;
  draft_data: Record<string, unknown>;
  updated_at: string;
}

/** The two codes of one reversal, bound to the admin who asked for them. */
export interface RevertCodes {
  userId: number;
  email: string;
  phone: string;
  expiresAt: number;
  /** Wrong tries so far; the codes are dropped at the limit. */
  failedTries: number;
}

export const salesState = defineState('sales', () => {
  const records = seedAllRegisters();
  return {
    records,
    drafts: new Map<string, StoredDraft>(),
    aliases: seedAliases(),
    validations: new Map([...seedValidations(records), ...seedReviewValidations(records)]),
    revertCodes: new Map<string, RevertCodes>(),
    /** When each user asked for reversal codes, for the request limits. */
    revertRequests: new Map<number, number[]>(),
    /** Every change made to a stored register, by whom and when: a register's audit trail. */
    edits: [] as { record_id: string; user_id: number; at: string }[],
    nextAliasId: 100,
  };
});

export type { StoredAlias };

/** A register as the daily sales calls send it: the store's record without its tenant. */
export function registerJson({
  tenant_id: tenant,
  ...record
}: StoredRegister): DailySalesRecordWire & { salesman_role: string | null } {
  // The role of who entered the register, so a reviewer's screen can tell whose level decides it.
  const salesman = tenantState().users.find(
    (u) => String(u.id) === record.salesman_id && u.tenant_id === tenant,
  );
  return { ...record, salesman_role: salesman?.role ?? null };
}

/** A refusal in the shape these calls read: the text under "error", and under "message" for the others. */
export function refuse(
  reply: FastifyReply,
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ success: false, error, message: error, ...extra });
}

const restricted = (caller: Caller) => caller.user.role === 'salesman' || caller.user.role === 'executive';

/** The shop of this id when it belongs to the caller's business and, for counter staff, to the caller. */
export function callerShop(caller: Caller, shopId: unknown): DemoShop | undefined {
  if (typeof shopId !== 'string' && typeof shopId !== 'number') return undefined;
  const shop = tenantState().shops.find(
    (s) => String(s.id) === String(shopId) && s.tenant_id === caller.user.tenant_id,
  );
  if (!shop) return undefined;
  if (restricted(caller) && !caller.user.shop_ids.includes(shop.id)) return undefined;
  return shop;
}

/** The caller's tenant's registers, limited to the caller's shops for salesmen and executives. */
export function visibleRecords(caller: Caller): StoredRegister[] {
  const shops = new Set(caller.user.shop_ids.map(String));
  return salesState().records.filter(
    (record) =>
      record.tenant_id === caller.user.tenant_id && (!restricted(caller) || shops.has(record.shop_id)),
  );
}

export function findRecord(caller: Caller, id: string): StoredRegister | undefined {
  return visibleRecords(caller).find((record) => record.id === id);
}

export interface ListQuery {
  date_filter?: string;
  start_date?: string;
  end_date?: string;
  shop_id?: string;
  status?: string;
  page?: string;
  page_size?: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The days a query asks for: its period key, else its start and end days (both included, either may be
 * left open), else every day for a paged read and today for the server-driven screens' plain reads.
 * Undefined for a period key or a day this backend cannot read.
 */
function queryRange(query: ListQuery): DayRange | undefined | 'all' {
  if (query.date_filter !== undefined) return dayRange(query.date_filter, query.start_date, query.end_date);
  if (query.start_date !== undefined || query.end_date !== undefined) {
    const from = query.start_date ?? '0000-01-01';
    const to = query.end_date ?? '9999-12-31';
    if (!DAY.test(from) || !DAY.test(to) || from > to) return undefined;
    return { from, to };
  }
  return query.page !== undefined ? 'all' : dayRange(undefined);
}

/** Registers of the period of the query, newest first; undefined for a period this backend does not know. */
export function recordsFor(caller: Caller, query: ListQuery): StoredRegister[] | undefined {
  const range = queryRange(query);
  if (!range) return undefined;
  return visibleRecords(caller)
    .filter((record) => range === 'all' || inRange(record.record_date, range))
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

export const fullName = (caller: Caller) => `${caller.user.first_name} ${caller.user.last_name}`;

/** Statuses after which a shop's day takes no new register. */
export const isOpenForEntry = (record: StoredRegister | undefined) =>
  record === undefined || record.status === 'rejected' || record.status === 'reverted';
