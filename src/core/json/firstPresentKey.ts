import type { JsonObject } from './jsonObject';

/**
 * The first of `keys` whose value is present (neither missing nor null), else the last one: for records that
 * name one field in several ways ("current_stock", else "stock_quantity").
 */
export function firstPresentKey(json: JsonObject, ...keys: [string, ...string[]]): string {
  return keys.find((key) => json[key] !== undefined && json[key] !== null) ?? keys[keys.length - 1]!;
}
