import type { JsonObject } from '@/core/json';

/** The shop's product that a past bill of the brand shows, with the brand and variant as read from that bill. */
export interface PastPurchaseMatch {
  productId: string;
  productName: string;
  brandResolved: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function readPastPurchaseMatch(json: JsonObject): PastPurchaseMatch {
  return {
    productId: textOf(json.product_id),
    productName: textOf(json.product_name),
    brandResolved: textOf(json.brand_resolved),
  };
}
