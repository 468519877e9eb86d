import { asList, asNumber, asText, isJsonObject, JsonReadError, type JsonObject } from '@/core/json';
import type { Requester } from '@/core/permissions/decisions';

/** A request to set a product's stock in a shop to a counted quantity, waiting for a manager. */
export interface StockUpdateRequest {
  readonly id: string;
  readonly productName: string;
  readonly currentQty: number;
  readonly requestedQty: number;
  /** Lower case; "pending" when the backend did not say. */
  readonly status: string;
  readonly reason: string;
  readonly notes: string;
  /** Who asked, for the decision rule; null when the backend did not say. */
  readonly requester: Requester | null;
}

export function readStockUpdateRequest(json: JsonObject): StockUpdateRequest {
  const product = json.product;
  return {
    id: asText(json.id),
    productName: isJsonObject(product) ? asText(product.name) || 'Unknown' : 'Unknown Product',
    currentQty: asNumber(json.current_qty),
    requestedQty: asNumber(json.requested_qty),
    status: (asText(json.status) || 'pending').toLowerCase(),
    reason: asText(json.reason),
    notes: asText(json.notes),
    requester:
      json.requested_by === undefined || json.requested_by === null
        ? null
        : {
            id: asText(json.requested_by),
            name: asText(json.requested_by_name),
            role: asText(json.requested_by_role),
          },
  };
}

/**
 * The requests of an answer: the "data" list inside the data object, where an entry that is no object is
 * skipped. A body that is no object at all is refused, so that it fails the read rather than reading as none.
 */
export function readStockUpdateRequests(data: unknown): StockUpdateRequest[] {
  if (!isJsonObject(data)) throw new JsonReadError('Invalid response format');
  return asList(data.data).filter(isJsonObject).map(readStockUpdateRequest);
}

/** "+3" or "-3": the change a request asks for. */
export function changeText(current: number, requested: number): string {
  const change = requested - current;
  return change >= 0 ? `+${change}` : String(change);
}
