import type { JsonObject } from '@/core/json';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { countOf } from '@/core/utils/counts';

/** What the review list reads of the review. */
export interface ReviewListSource {
  readonly rows: readonly SmartSaleExtractedItem[];
  readonly selectedSize: string | undefined;
  readonly addedItems: readonly JsonObject[];
  readonly confirmedSetupRescue: ReadonlySet<number>;
  quantityOf(index: number): number;
  itemMatchesSelectedSize(row: SmartSaleExtractedItem): boolean;
}

/** The bottles of the TOTAL row; its amount is the sale's own total, the one the payment balances. */
export interface ReviewListTotals {
  readonly open: number;
  readonly sale: number;
  readonly close: number;
}

export interface ReviewListModel {
  /** Row indexes of the rows listed, in row order; their place in it numbers and stripes them. */
  readonly shown: readonly number[];
  readonly notices: readonly string[];
  readonly totals: ReviewListTotals;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export const isSetupRescue = (row: SmartSaleExtractedItem): boolean => row.source === 'setup_rescue';

/** The opening read off the register, 0 when none was read. */
const readOpening = (row: SmartSaleExtractedItem) => row.openingStock ?? 0;
const totalStock = (row: SmartSaleExtractedItem) => row.totalStock ?? readOpening(row) + row.receipt;

/** The figures of the Open and Close columns: the system's opening when the backend sent one. */
export const displayOpening = (row: SmartSaleExtractedItem): number =>
  SmartSaleExtractedItem.displayOpening(row);
export const displayClose = (row: SmartSaleExtractedItem, quantity: number): number =>
  SmartSaleExtractedItem.displayTotal(row) - quantity;

/** The sold rows of the chosen size, the notices above them and the TOTAL; none listed gives an empty list. */
export function reviewListModel(source: ReviewListSource): ReviewListModel {
  const shown: number[] = [];
  let excluded = 0;
  let hidden = 0;
  source.rows.forEach((row, index) => {
    const quantity = source.quantityOf(index);
    if (quantity < 1) {
      hidden += 1;
      return;
    }
    if (source.itemMatchesSelectedSize(row)) shown.push(index);
    else excluded += 1;
  });
  const notices: string[] = [];
  const size = source.selectedSize;
  if (shown.length > 0) {
    if (excluded > 0 && size)
      notices.push(`${countOf(excluded, 'item')} excluded (different size than ${size})`);
    if (hidden > 0) {
      notices.push(
        `${countOf(hidden, 'row')} hidden (qty=0). They will not be saved unless you set a quantity.`,
      );
    }
  }
  const counted = shown.filter(
    (index) => !(isSetupRescue(source.rows[index]!) && !source.confirmedSetupRescue.has(index)),
  );
  const rowAt = (index: number) => source.rows[index]!;
  const added = source.addedItems;
  return {
    shown,
    notices,
    totals: {
      open:
        counted.reduce((sum, index) => sum + readOpening(rowAt(index)), 0) +
        added.reduce((sum, entry) => sum + numberOr0(entry.opening_stock), 0),
      sale:
        counted.reduce((sum, index) => sum + source.quantityOf(index), 0) +
        added.reduce((sum, entry) => sum + numberOr0(entry.quantity), 0),
      close:
        counted.reduce((sum, index) => sum + totalStock(rowAt(index)) - source.quantityOf(index), 0) +
        added.reduce((sum, entry) => sum + numberOr0(entry.closing_stock), 0),
    },
  };
}

export const addedNumber = (entry: JsonObject, key: string): number => numberOr0(entry[key]);
