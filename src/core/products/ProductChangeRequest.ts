import { asList, asObject, asOptionalNumber, asOptionalText, isJsonObject } from '@/core/json';

/**
 * A proposed change of a shop product's printed M.R.P. (or name), filed by the backend when a verified label
 * photo reads differently and the change is not applied at once. It waits for someone to approve or reject it.
 */
export interface ProductChangeRequest {
  /** The text form of the request's id; "null" when the backend sent none, so it still has a key. */
  readonly id: string;
  readonly productId: string;
  /** Empty when the backend sent none; screens show "Product" then. */
  readonly productName: string;
  readonly size: string;
  /** Undefined when the backend sent no number; screens show "-". */
  readonly currentMrp: number | undefined;
  readonly proposedMrp: number | undefined;
  /** The name the photo read, when the request also proposes a new name. */
  readonly proposedName: string;
  /** Empty when the backend sent none; screens show "staff" then. */
  readonly requestedByName: string;
  readonly status: string;
}

export function readProductChangeRequest(json: unknown): ProductChangeRequest {
  const data = asObject(json);
  return {
    id: asOptionalText(data.id) ?? 'null',
    productId: asOptionalText(data.product_id) ?? '',
    productName: asOptionalText(data.product_name) ?? '',
    size: asOptionalText(data.size) ?? '',
    currentMrp: asOptionalNumber(data.current_mrp),
    proposedMrp: asOptionalNumber(data.proposed_mrp),
    proposedName: asOptionalText(data.proposed_name) ?? '',
    requestedByName: asOptionalText(data.requested_by_name) ?? '',
    status: asOptionalText(data.status) ?? '',
  };
}

/** The list answer: its "requests" objects in the backend's order; anything else in the list is skipped. */
export function readProductChangeRequests(json: unknown): ProductChangeRequest[] {
  const data = isJsonObject(json) ? json : {};
  return asList(data.requests).filter(isJsonObject).map(readProductChangeRequest);
}
