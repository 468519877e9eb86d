// Apart from the cash screens' formatting, so that a tap's reads know who sees what with a few bytes of code.

import { may } from '@/core/permissions/abilities';

const lower = (role: string | undefined) => (role ?? '').toLowerCase();

/** Whether the role decides cash that waits for approval (managers, admins and owners), as the table says. */
export const canApprove = (role: string | undefined) => may(role, 'cash.approve');

export const canCollectCash = (role: string | undefined) =>
  ['owner', 'executive', 'assistant_manager', 'manager', 'admin', 'salesman'].includes(lower(role));

/** Only an admin resets balances in bulk. */
export const canBulkReset = (role: string | undefined) => lower(role) === 'admin';
