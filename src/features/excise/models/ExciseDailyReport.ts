/*
 * Reads a shop's daily excise report from JSON, from the outside in. The report reads five stock
 * columns, each column reads its five category lists, and each list reads its entries. The readers
 * throw on a broken field at any of these depths, so one bad entry refuses the whole report. The
 * figures are taken as sent; only bottle totals are computed here.
 */
import type { JsonObject } from '@/core/json';
import { readExcise as read } from './ExciseReadError';

/** One product line of a stock column. */
export class StockEntry {
  constructor(
    readonly productId: string,
    readonly productName: string,
    /** Bottles. */
    readonly quantity: number,
    /** Rupees. */
    readonly value: number,
  ) {}

  /**
   * Quantity must be a whole number, so 12.5 bottles is refused, while the value may have a
   * fraction.
   */
  static fromJson(this: void, value: unknown): StockEntry {
    const json = read.object(value, 'stock entry');
    return new StockEntry(
      read.requiredText(json, 'product_id'),
      read.requiredText(json, 'product_name'),
      read.requiredInteger(json, 'quantity'),
      read.requiredNumber(json, 'value'),
    );
  }

  /**
   * Writes the same four keys that fromJson reads, so an entry survives the round trip; a field
   * added to one belongs in the other.
   */
  toJson(): JsonObject {
    return {
      product_id: this.productId,
      product_name: this.productName,
      quantity: this.quantity,
      value: this.value,
    };
  }
}

/** One stock column of a report, by liquor category. */
export class StockBreakdown {
  constructor(
    readonly countryLiquor: readonly StockEntry[],
    readonly imfl: readonly StockEntry[],
    readonly beer: readonly StockEntry[],
    readonly wine: readonly StockEntry[],
    readonly lowAlcohol: readonly StockEntry[],
  ) {}

  static fromJson(this: void, value: unknown): StockBreakdown {
    const json = read.object(value, 'stock breakdown');
    // A category missing from the JSON gives an empty list, so an empty object is a valid column
    // with no stock. StockEntry.fromJson can be passed bare because it declares `this` as void.
    const entries = (key: string) => read.objectList(json, key, StockEntry.fromJson);
    return new StockBreakdown(
      entries('country_liquor'),
      entries('imfl'),
      entries('beer'),
      entries('wine'),
      entries('low_alcohol'),
    );
  }

  /** Bottles over all five categories, low-alcohol drinks included. */
  get totalQuantity(): number {
    // The sum starts at 0, so a column without entries totals 0. With 5 bottles of IMFL and 7 of
    // low alcohol it gives 12. A new category must be added to this array to be counted.
    return [this.countryLiquor, this.imfl, this.beer, this.wine, this.lowAlcohol]
      .flat()
      .reduce((sum, entry) => sum + entry.quantity, 0);
  }
}

/** Bottles of one category list. */
export function quantityOf(entries: readonly StockEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.quantity, 0);
}

/** The excise report of one shop for one day, as the backend generated it. */
export class ExciseDailyReport {
  constructor(
    readonly id: string,
    readonly shopId: string,
    readonly licenseId: string,
    readonly reportDate: Date,
    readonly openingStock: StockBreakdown,
    readonly stockLifted: StockBreakdown,
    readonly sales: StockBreakdown,
    readonly returns: StockBreakdown,
    readonly closingStock: StockBreakdown,
    readonly considerationFeePaid: number,
    readonly uploadedToPortal: boolean,
    readonly uploadAttempts: number,
    readonly uploadTimestamp: Date | undefined,
    readonly smsConfirmation: string | undefined,
    readonly portalResponse: string | undefined,
  ) {}

  static fromJson(this: void, value: unknown): ExciseDailyReport {
    const json = read.object(value, 'daily report');
    // The column itself must be present even when nothing moved that day; only the lists inside it
    // may be left out.
    const column = (key: string) => StockBreakdown.fromJson(read.requiredObject(json, key));
    return new ExciseDailyReport(
      read.requiredText(json, 'id'),
      read.requiredText(json, 'shop_id'),
      read.requiredText(json, 'license_id'),
      read.requiredDateTime(json, 'report_date'),
      column('opening_stock'),
      column('stock_lifted'),
      column('sales'),
      column('returns'),
      column('closing_stock'),
      read.requiredNumber(json, 'consideration_fee_paid'),
      read.bool(json, 'uploaded_to_portal'),
      read.integer(json, 'upload_attempts'),
      read.optionalDateTime(json, 'upload_timestamp'),
      read.optionalText(json, 'sms_confirmation'),
      read.optionalText(json, 'portal_response'),
    );
  }
}
