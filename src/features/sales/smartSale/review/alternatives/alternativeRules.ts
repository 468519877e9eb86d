import type {
  AlternativeMatch,
  SmartSaleExtractedItem,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ProductOverride } from '@/features/sales/smartSale/review/state/rowRules';

/** A price this close to the rate read off the register (a share of it) marks the likeliest alternative. */
const CLOSEST_RATE_SHARE = 0.05;

/** The text the register itself carries for a row: what was read, else the AI's brand, else the shown one. */
export const registerTextOf = (item: SmartSaleExtractedItem): string =>
  item.ocrText ?? item.originalAiBrand ?? item.brandName;

export function isClosestRate(item: SmartSaleExtractedItem, alternative: AlternativeMatch): boolean {
  const rate = item.rate;
  if (rate <= 0 || alternative.sellingPrice <= 0) return false;
  return Math.abs(alternative.sellingPrice - rate) / rate <= CLOSEST_RATE_SHARE;
}

/**
 * The product the register text led to before the pick, when it is another one: the row's first match if
 * the AI kept one apart, else its current product.
 */
export function replacedProductId(item: SmartSaleExtractedItem, pickedId: string): string | undefined {
  if (item.originalProductId !== undefined) {
    return item.originalProductId !== '' && item.originalProductId !== pickedId
      ? item.originalProductId
      : undefined;
  }
  return item.productId !== undefined && item.productId !== '' && item.productId !== pickedId
    ? item.productId
    : undefined;
}

/** The product swap a pick records for its row: the product, its name, and its price where it has one. */
export function overrideOf(match: AlternativeMatch): ProductOverride {
  return {
    product_id: match.productId,
    brand_name: match.brandName,
    ...(match.sellingPrice > 0 ? { rate: match.sellingPrice, mrp: match.sellingPrice } : {}),
  };
}
