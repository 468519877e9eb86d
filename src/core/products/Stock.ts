/*
 * Turns one backend stock row into a read-only Stock value and derives changed copies from it. The
 * row passes through the shared JSON readers, which supply defaults for absent numbers, and a row
 * that cannot be read is logged and then refused. An existing instance is never altered: a new
 * quantity means a new object.
 */
import {
  asDateTime,
  asOptionalInteger,
  asOptionalNumber,
  asOptionalText,
  asText,
  readJson,
  type JsonObject,
} from '@/core/json';

import { AppLogger } from '@/core/logging/AppLogger';

/** The stock row of one product in one shop; every number is read tolerantly. */
export class Stock {
  constructor(
    readonly id: string,
    readonly shopId: string,
    readonly productId: string,
    readonly productName: string | undefined,
    readonly imageUrl: string | undefined,
    readonly quantity: number,
    readonly reservedQuantity: number,
    readonly minimumLevel: number,
    readonly maximumLevel: number,
    readonly averageCost: number,
    readonly lastPurchasePrice: number,
    readonly lastPurchaseDate: Date | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): Stock {
    try {
      // The row's own key wins; otherwise the nested product is consulted, where product_name is
      // called name and other keys keep their spelling.
      const nested = (key: string): string | undefined => {
        const own = asOptionalText(json[key]);
        if (own !== undefined) return own;
        const product = json.product;
        if (product === undefined || product === null) return undefined;
        return asOptionalText(readJson.object(product, '"product"')[key === 'product_name' ? 'name' : key]);
      };
      // Nothing readable becomes 0, so an absent minimum_level looks the same as a stored 0.
      const int = (key: string) => asOptionalInteger(json[key]) ?? 0;
      const money = (key: string) => asOptionalNumber(json[key]) ?? 0;
      // An absent or null date becomes the moment of reading, so two reads of such a row give
      // different dates.
      const recordDate = (key: string) =>
        json[key] === undefined || json[key] === null ? new Date() : readJson.requiredDateTime(json, key);
      // Arguments go by position, and swapping two neighbouring numbers would still compile.
      return new Stock(
        asText(json.id),
        asText(json.shop_id),
        asText(json.product_id),
        nested('product_name'),
        nested('image_url'),
        int('quantity'),
        int('reserved_quantity'),
        int('minimum_level'),
        int('maximum_level'),
        money('average_cost'),
        money('last_purchase_price'),
        asDateTime(json.last_purchase_date),
        recordDate('created_at'),
        recordDate('updated_at'),
      );
    } catch (error) {
      // Field names only: the record itself may hold what the log must not keep.
      AppLogger.error(
        'Stock',
        `A stock row could not be read (keys: ${Object.keys(json).join(', ')})`,
        error,
      );
      throw error;
    }
  }

  /**
   * Only an omitted quantity keeps the old one: on a stock of 12, passing 0 gives 0. updatedAt is
   * carried over unchanged.
   */
  copyWith({ quantity }: { quantity?: number }): Stock {
    return new Stock(
      this.id,
      this.shopId,
      this.productId,
      this.productName,
      this.imageUrl,
      quantity ?? this.quantity,
      this.reservedQuantity,
      this.minimumLevel,
      this.maximumLevel,
      this.averageCost,
      this.lastPurchasePrice,
      this.lastPurchaseDate,
      this.createdAt,
      this.updatedAt,
    );
  }
}
