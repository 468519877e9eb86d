import { isJsonObject, JsonReadError, type JsonObject } from '@/core/json';
import { formatDate } from '@/core/dates/formatDate';
import {
  lenientDate,
  lenientInt,
  lenientOptionalInt,
  objectListOf,
  textOf,
} from '@/features/purchases/models/wireValues';
import type { Requester } from '@/core/permissions/decisions';

export type StockTransferStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** Null and every text but the other three names are pending. */
export function stockTransferStatusFromString(text: string | undefined): StockTransferStatus {
  const lower = text?.toLowerCase();
  return lower === 'approved' || lower === 'rejected' || lower === 'cancelled' ? lower : 'pending';
}

export interface StockTransferItem {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly size: string;
  readonly quantity: number;
  /** The source shop's stock now: a pending line above it cannot be fulfilled. */
  readonly currentAvailable: number;
}

export interface StockTransfer {
  readonly id: string;
  readonly fromShopName: string;
  readonly toShopName: string;
  readonly transferRef: string;
  readonly status: StockTransferStatus;
  readonly transferDate: Date | undefined;
  readonly notes: string | undefined;
  readonly itemCount: number;
  readonly totalQuantity: number;
  readonly requestedByName: string;
  /** Who asked, for the decision rule: empty when the backend did not say. */
  readonly requestedById: string;
  readonly requestedByRole: string;
  readonly approvedByName: string | undefined;
  readonly rejectReason: string | undefined;
  readonly createdAt: Date | undefined;
  readonly items: readonly StockTransferItem[];
}

/** One line of a request being put together; only `quantity` changes. */
export interface StockTransferLine {
  readonly productId: string;
  readonly productName: string;
  readonly size: string;
  readonly available: number;
  quantity: number;
}

export function readStockTransferItem(json: JsonObject): StockTransferItem {
  return {
    id: textOf(json, ['id']) ?? '',
    productId: textOf(json, ['product_id']) ?? '',
    productName: textOf(json, ['product_name']) ?? '',
    size: textOf(json, ['size']) ?? '',
    quantity: lenientInt(json.quantity),
    currentAvailable: lenientInt(json.current_available),
  };
}

export function readStockTransfer(value: unknown): StockTransfer {
  if (!isJsonObject(value)) throw new JsonReadError('A transfer must be an object');
  const json = value;
  return {
    id: textOf(json, ['id']) ?? '',
    fromShopName: textOf(json, ['from_shop_name']) ?? '',
    toShopName: textOf(json, ['to_shop_name']) ?? '',
    transferRef: textOf(json, ['transfer_ref']) ?? '',
    status: stockTransferStatusFromString(textOf(json, ['status'])),
    transferDate: lenientDate(json.transfer_date),
    notes: textOf(json, ['notes']),
    itemCount: lenientInt(json.item_count),
    totalQuantity: lenientInt(json.total_quantity),
    requestedByName: textOf(json, ['requested_by_name']) ?? '',
    requestedById: textOf(json, ['requested_by_id']) ?? '',
    requestedByRole: textOf(json, ['requested_by_role']) ?? '',
    approvedByName: textOf(json, ['approved_by_name']),
    rejectReason: textOf(json, ['reject_reason']),
    createdAt: lenientDate(json.created_at),
    items: objectListOf(json, 'items').map(readStockTransferItem),
  };
}

/**
 * A list answer: an object with "transfers" (none when it has no such key), or a bare list. Anything else is
 * refused: a body that is no list at all is a failed read, never a list without transfers.
 */
export function readStockTransferList(value: unknown): StockTransfer[] {
  if (Array.isArray(value)) return value.map(readStockTransfer);
  if (!isJsonObject(value)) throw new JsonReadError('Invalid response format');
  return objectListOf(value, 'transfers').map(readStockTransfer);
}

/** One page of transfers, with the backend's count of all that match (the page's own length without one). */
export interface StockTransferPage {
  readonly transfers: StockTransfer[];
  readonly count: number;
}

export function readStockTransferPage(value: unknown): StockTransferPage {
  const transfers = readStockTransferList(value);
  const count = isJsonObject(value) ? lenientOptionalInt(value.count) : undefined;
  return { transfers, count: count ?? transfers.length };
}

/** A created or decided transfer: the data's "transfer" object when there is one, else the data itself. */
export function readTransferAnswer(value: unknown): StockTransfer {
  if (!isJsonObject(value)) throw new JsonReadError('Invalid response format');
  return readStockTransfer(isJsonObject(value.transfer) ? value.transfer : value);
}

/** Who asked for the transfer, as the decision rules read a requester; null when the backend did not say. */
export function transferRequester(transfer: StockTransfer): Requester | null {
  if (transfer.requestedById === '' && transfer.requestedByName === '') return null;
  return { id: transfer.requestedById, name: transfer.requestedByName, role: transfer.requestedByRole };
}

export function effectiveTotalQuantity(transfer: StockTransfer): number {
  return transfer.totalQuantity > 0
    ? transfer.totalQuantity
    : transfer.items.reduce((sum, item) => sum + item.quantity, 0);
}

export function effectiveItemCount(transfer: StockTransfer): number {
  return transfer.itemCount > 0 ? transfer.itemCount : transfer.items.length;
}

/** "05 Mar 2026" of the transfer date, else of the creation time; empty without either. */
export function formattedTransferDate(transfer: StockTransfer): string {
  const date = transfer.transferDate ?? transfer.createdAt;
  return date ? formatDate(date, 'dd MMM yyyy') : '';
}

export function transferLineJson(line: Pick<StockTransferLine, 'productId' | 'quantity'>) {
  return { product_id: line.productId, quantity: line.quantity };
}
