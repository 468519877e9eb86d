import { may } from '@/core/permissions/abilities';
import { decisionRefusal, mayDecide, type Refusal } from '@/core/permissions/decisions';
import { addDays, startOfDay } from 'date-fns';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';

export type HistoryStatus = 'All' | 'Pending' | 'Approved' | 'Rejected';
export const HISTORY_STATUSES: readonly HistoryStatus[] = ['All', 'Pending', 'Approved', 'Rejected'];

export interface HistoryFilters {
  readonly status: HistoryStatus;
  readonly range: { readonly first: Date; readonly last: Date } | undefined;
  readonly shopId: string | undefined;
}

/** What the history shows when it opens: the registers waiting for review, of every shop. */
export const FIRST_FILTERS: HistoryFilters = { status: 'Pending', range: undefined, shopId: undefined };

/** What the backend is asked for: every filter goes with the request, so paging covers only matches. */

export function listQuery(filters: HistoryFilters) {
  return {
    status: filters.status === 'All' ? undefined : filters.status.toLowerCase(),
    startDate: filters.range?.first,
    endDate: filters.range?.last,
    shopId: filters.shopId,
  };
}

/**
 * The loaded registers that match the filters (the list may hold another screen's load), pending ones by
 * when they were entered and the others by their day, newest first.
 */
export function filteredRecords(
  records: readonly DailySalesRecord[],
  filters: HistoryFilters,
): DailySalesRecord[] {
  const status = filters.status.toLowerCase();
  const from = filters.range ? startOfDay(filters.range.first) : undefined;
  const until = filters.range ? addDays(startOfDay(filters.range.last), 1) : undefined;
  const kept = records.filter(
    (r) =>
      (filters.status === 'All' || r.status.toLowerCase() === status) &&
      (filters.shopId === undefined || r.shopId === filters.shopId) &&
      (!from || !until || (r.recordDate >= from && r.recordDate < until)),
  );
  const when = (r: DailySalesRecord) =>
    (status === 'pending' ? (r.createdAt ?? r.recordDate) : r.recordDate).getTime();
  return kept.sort((a, b) => when(b) - when(a));
}

/** Approve and reject are offered for a pending register to the reviewers. */
export const canReview = (role: string | undefined) => may(role, 'registers.review');

/**
 * Why this user may not review this register (their own, or entered by someone at or above their level), or
 * null when Approve and Reject are offered.
 */
export function reviewRefusal(
  user: { id: string; role: string } | undefined,
  record: DailySalesRecord,
): Refusal | null {
  const requester = record.salesmanId
    ? { id: record.salesmanId, name: record.salesmanName ?? null, role: record.salesmanRole ?? null }
    : null;
  return decisionRefusal(
    'register',
    { id: user?.id ?? '', role: user?.role ?? null },
    { requester, status: record.status },
  );
}

/** Whether this user may send this register back to pending: an admin's act, on an approved register only. */
export function canRevert(user: { id: string; role: string } | undefined, record: DailySalesRecord): boolean {
  return mayDecide(
    'registerRevert',
    { id: user?.id ?? '', role: user?.role ?? null },
    { status: record.status },
  );
}

/**
 * Editing is offered for a register that can still change (pending or rejected), to its writers' roles and
 * its reviewers; the backend refuses changes to approved and reverted registers.
 */
export function canEdit(role: string | undefined, status: string): boolean {
  const open = status.toLowerCase() === 'pending' || status.toLowerCase() === 'rejected';
  return open && role !== undefined && role !== '';
}

/** A register id as the focus of a link may name one; anything else opens nothing. */
export function focusId(raw: string | null): string | undefined {
  const id = raw?.trim() ?? '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : undefined;
}
