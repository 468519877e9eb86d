import { defineState } from './store.ts';

/**
 * A proposed change of a product's M.R.P. or name, waiting for an admin's or a manager's decision. A price
 * change by a role that may not apply one and a label photo that reads differently from the product both file
 * one; the brands area lists, approves and rejects them.
 */
export interface ChangeRequestRow {
  id: string;
  tenant_id: number;
  shop_id: number | null;
  product_id: string;
  current_mrp: number | null;
  proposed_mrp: number | null;
  current_name: string | null;
  proposed_name: string | null;
  source: 'price_edit' | 'label_photo';
  requested_by: number;
  requested_by_name: string;
  status: 'pending' | 'approved' | 'rejected';
  reason: string | null;
  decided_by: number | null;
  created_at: string;
  decided_at: string | null;
}

export const changeRequestState = defineState('changeRequests', () => ({
  requests: [] as ChangeRequestRow[],
  next: 1,
}));

export type NewChangeRequest = Pick<
  ChangeRequestRow,
  | 'tenant_id'
  | 'shop_id'
  | 'product_id'
  | 'current_mrp'
  | 'proposed_mrp'
  | 'current_name'
  | 'proposed_name'
  | 'source'
  | 'requested_by'
  | 'requested_by_name'
>;

/**
 * Files a pending request. A product holds one pending request at a time: a newer proposal replaces the one
 * still waiting, so nobody approves a stale price.
 */
export function fileChangeRequest(fields: NewChangeRequest): ChangeRequestRow {
  const state = changeRequestState();
  for (const row of state.requests) {
    if (
      row.status === 'pending' &&
      row.tenant_id === fields.tenant_id &&
      row.product_id === fields.product_id
    ) {
      row.status = 'rejected';
      row.reason = 'replaced by a newer request';
      row.decided_at = new Date().toISOString();
    }
  }
  const row: ChangeRequestRow = {
    ...fields,
    id: `cr-${state.next}`,
    status: 'pending',
    reason: null,
    decided_by: null,
    created_at: new Date().toISOString(),
    decided_at: null,
  };
  state.next += 1;
  state.requests.push(row);
  return row;
}
