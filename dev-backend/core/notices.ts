import { tenantState, type Role } from './tenant.ts';

/**
 * Notices an area raises for users (a register awaiting approval, a cash request, low stock). The
 * notifications area stores them in each user's list and posts them through the push stream; an area only
 * says what happened and to whom.
 */
export interface RaisedNotice {
  tenant_id: number;
  user_ids: readonly number[];
  type: string;
  category: string;
  title: string;
  message: string;
  priority?: 'low' | 'normal' | 'high' | 'urgent';
  action_url?: string;
  action_label?: string;
  metadata?: Record<string, unknown>;
}

type NoticeSink = (notice: RaisedNotice) => string[];

let sink: NoticeSink = () => [];

/** Set once by the notifications area when it loads. */
export function setNoticeSink(next: NoticeSink): void {
  sink = next;
}

/** Stores the notice for each addressed user and pushes it; answers the new notices' ids. */
export function raiseNotice(notice: RaisedNotice): string[] {
  return sink(notice);
}

/** The active staff of a business, of the given roles (every role when none is given). */
export function staffOf(tenantId: number, roles?: readonly Role[]): number[] {
  return tenantState()
    .users.filter((u) => u.tenant_id === tenantId && u.is_active && (!roles || roles.includes(u.role)))
    .map((u) => u.id);
}

/** Who approves registers and cash: the business's owners, admins and managers. */
export const APPROVER_ROLES: readonly Role[] = ['owner', 'admin', 'manager', 'assistant_manager'];
