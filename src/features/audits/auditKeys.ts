import type { AuditQuery } from '@/features/audits/models/auditRecords';

/**
 * Query keys of the audit lists. A family's key is the prefix of its members, so invalidating it refreshes every
 * member; a session list is known by its filters alone.
 */
export const auditKeys = {
  all: ['audits'] as const,
  sessionsAll: () => [...auditKeys.all, 'sessions'] as const,
  sessions: (q: AuditQuery) =>
    [...auditKeys.sessionsAll(), q.shopId ?? null, q.type ?? null, q.status ?? null] as const,
  schedulesAll: () => [...auditKeys.all, 'schedules'] as const,
  schedules: (shopId: string | undefined) => [...auditKeys.schedulesAll(), shopId ?? null] as const,
  pendingAll: () => [...auditKeys.all, 'pending'] as const,
  pending: (shopId: string | undefined) => [...auditKeys.pendingAll(), shopId ?? null] as const,
  expectedCash: (shopId: string) => [...auditKeys.all, 'expectedCash', shopId] as const,
  inventoryItems: (shopId: string, search: string | undefined) =>
    [...auditKeys.all, 'inventoryItems', shopId, search ?? null] as const,
};

/** The lists a change of an audit makes stale: its sessions, its schedules and what is due. */
export const auditListKeys = [
  auditKeys.sessionsAll(),
  auditKeys.schedulesAll(),
  auditKeys.pendingAll(),
] as const;
