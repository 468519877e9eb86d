// Apart from the cash screens' formatting, so that a tap's reads know who sees what with a few bytes of code.

const lower = (role: string | undefined) => (role ?? '').toLowerCase();

/** Managers, admins and owners decide what waits for approval. */
export const canApprove = (role: string | undefined) => ['manager', 'admin', 'owner'].includes(lower(role));

export const canCollectCash = (role: string | undefined) =>
  ['owner', 'executive', 'assistant_manager', 'manager', 'admin', 'salesman'].includes(lower(role));

/** Only an admin resets balances in bulk. */
export const canBulkReset = (role: string | undefined) => lower(role) === 'admin';
