import type { ApiResponse } from '@/core/network/ApiResponse';
import { DECISION_WRITE } from '@/core/network/WriteIntent';
import type { RestClient } from '@/core/network/RestClient';
import { CHANGE_REQUESTS_PATH, changeRequestReads } from './changeRequestReads';
import { readProductChangeRequests, type ProductChangeRequest } from './ProductChangeRequest';

/** The path of one request's decision; the id goes into the path encoded, whatever the backend sent. */
export function changeRequestActionPath(id: string, action: 'approve' | 'reject'): string {
  return `${CHANGE_REQUESTS_PATH}/${encodeURIComponent(id)}/${action}`;
}

export const productChangeRequestKeys = {
  all: ['productChangeRequests'] as const,
  pending: () => [...productChangeRequestKeys.all, 'pending'] as const,
};

/**
 * The product change requests of the tenant: the pending list and the two decisions. Both the photo
 * onboarding and the approvals screen decide through here, so a decision is sent one way only.
 */
export class ProductChangeRequestService {
  constructor(private readonly api: RestClient) {}

  /** One page of the pending requests, oldest first; a full page means more may follow. */
  listPending(page = 1): Promise<ApiResponse<ProductChangeRequest[]>> {
    const { path, queryParams } = changeRequestReads.pending(page);
    return this.api.get(path, { queryParams: queryParams ?? {}, fromJson: readProductChangeRequests });
  }

  /** The backend applies the proposed values to the product. Only the envelope's flag and message count. */
  approve(id: string, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    return this.api.post(
      changeRequestActionPath(id, 'approve'),
      {},
      { ...DECISION_WRITE, ...(idempotencyKey !== undefined && { idempotencyKey }) },
    );
  }

  /** The product keeps its values; the reason is recorded with the refusal. */
  reject(id: string, reason: string, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    return this.api.post(
      changeRequestActionPath(id, 'reject'),
      { reason: reason.trim() },
      { ...DECISION_WRITE, ...(idempotencyKey !== undefined && { idempotencyKey }) },
    );
  }
}
