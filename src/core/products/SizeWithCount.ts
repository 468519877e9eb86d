import { asOptionalInteger, asText, firstPresentKey, type JsonObject } from '@/core/json';

/** One entry of the size filter: a bottle size with its number of products and bottles in stock. */
export interface SizeWithCount {
  readonly size: string;
  readonly productCount: number;
  readonly totalStock: number;
}

/** Size labels that name a range ("Below 180ML", "Keg/Bulk", "1L+ (Large)") keep their own spelling. */
function normalizeSize(text: string): string {
  const trimmed = text.trim();
  return /\(|Below|Bulk|Large/.test(trimmed) ? trimmed : trimmed.toUpperCase();
}

export function readSizeWithCount(json: JsonObject): SizeWithCount {
  return {
    size: normalizeSize(asText(json[firstPresentKey(json, 'SIZE', 'size')])),
    productCount:
      asOptionalInteger(json[firstPresentKey(json, 'PRODUCT_COUNT', 'product_count', 'count')]) ?? 0,
    totalStock:
      asOptionalInteger(json[firstPresentKey(json, 'TOTAL_STOCK', 'total_stock', 'stock_total')]) ?? 0,
  };
}

/** "750ML (12)". */
export function sizeDisplayLabel(entry: SizeWithCount): string {
  return `${entry.size} (${entry.productCount})`;
}
