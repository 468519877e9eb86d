/*
 * Turns the backend's purchase JSON into typed records and derives what the screens show from
 * them. The list reader hands its entries to the purchase reader, which in turn hands each line to
 * the item reader. A value is looked up under several key spellings, and an entry that cannot be
 * read throws instead of giving a half-filled record. Line amounts are settled first, because the
 * subtotal may be their sum and the total may be built on that subtotal. The functions after the
 * readers take a finished record, or part of one, and change nothing in it.
 */
import { isJsonObject, JsonReadError, type JsonObject } from '@/core/json';
import { sumAmounts } from '@/core/money/amount';
import { fixedDecimals, formatRupees } from '@/core/money/formatMoney';
import { decisionRefusal, type Refusal } from '@/core/permissions/decisions';
import {
  amountOf,
  bottlesOf,
  dateTimeOf,
  integerOf,
  lenientOptionalInt,
  objectListOf,
  objectOf,
  textOf,
} from './wireValues';

export type StockPurchaseStatus = 'pending' | 'received' | 'approved' | 'rejected' | 'cancelled';

/**
 * The Record type ties this table to the status union, so a new status fails to compile until it
 * has a label. The reader below has no such tie: a name missing from its comparison reads as
 * pending.
 */
export const STOCK_PURCHASE_STATUS_LABELS: Readonly<Record<StockPurchaseStatus, string>> = {
  pending: 'Pending',
  received: 'Received',
  approved: 'Approved',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** Any text that is not one of the other four names is pending. */
export function stockPurchaseStatusFromString(text: string): StockPurchaseStatus {
  const lower = text.toLowerCase();
  // The comparisons narrow the text to the union's own names, so it can be returned without a
  // cast. "APPROVED" gives approved, while "closed" and the empty text give pending.
  return lower === 'received' || lower === 'approved' || lower === 'rejected' || lower === 'cancelled'
    ? lower
    : 'pending';
}

export interface StockPurchaseItem {
  readonly productId: string;
  readonly productName: string;
  readonly brandName: string | undefined;
  readonly size: string;
  readonly quantity: number;
  /** Undefined when the backend sent no cost: the line then shows none rather than a price it never had. */
  readonly costPrice: number | undefined;
  readonly totalAmount: number;
  readonly dutyFee: number;
  readonly displayName: string | undefined;
  readonly displayNameBoldStart: number | undefined;
  readonly displayNameBoldLength: number | undefined;
}

export interface StockPurchase {
  readonly id: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly vendorId: string;
  readonly vendorName: string;
  readonly items: readonly StockPurchaseItem[];
  readonly subtotal: number;
  /** Undefined when the backend sent no tax: it is shown as absent, never as a guessed 2 %. */
  readonly taxAmount: number | undefined;
  /**
   * Signed: a negative value lowers the total. It is 0 when the backend sent none.
   */
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly status: StockPurchaseStatus;
  readonly notes: string | undefined;
  readonly createdById: string;
  readonly createdByName: string;
  readonly createdByRole: string;
  readonly createdAt: Date;
  readonly approvedById: string | undefined;
  readonly approvedByName: string | undefined;
  readonly approvedByRole: string | undefined;
  /**
   * Filled from "received_at" when there is no "approved_at", so a received purchase carries its
   * date here as well.
   */
  readonly approvedAt: Date | undefined;
  readonly rejectionReason: string | undefined;
  readonly rejectedAt: Date | undefined;
  readonly receiptNumber: string | undefined;
  readonly receiptDate: Date | undefined;
  readonly receiptImageUrl: string | undefined;
  readonly receiptImages: readonly string[] | undefined;
  readonly receiptNotes: string | undefined;
}

export interface StockPurchaseListResponse {
  readonly purchases: StockPurchase[];
  /** The count of all matching purchases on the server, not only this page. */
  readonly total: number;
  readonly limit: number;
}

/**
 * Reads one line, preferring the nested product for name and size and the line itself for cost and
 * display name. Ids and names that are missing become empty text, whereas a missing cost stays
 * undefined. A product that is present but not an object throws, and with it the whole purchase.
 */
export function readStockPurchaseItem(json: JsonObject): StockPurchaseItem {
  const product = objectOf(json, 'product', true);
  const brand = product ? objectOf(product, 'brand', true) : undefined;
  const nestedName = product ? textOf(product, ['name']) : undefined;
  const nestedSize = product ? textOf(product, ['size']) : undefined;
  const quantity = bottlesOf(json, 'quantity');
  // The line's own cost comes before the product's. Selling prices and MRP are not among the keys,
  // so a line that has just those keeps an undefined cost. The ?? lets a cost of 0 stand as a real
  // cost.
  const costPrice =
    amountOf(json, ['cost_price', 'costPrice', 'unit_cost', 'unitCost', 'unit_price', 'unitPrice']) ??
    (product ? amountOf(product, ['cost_price', 'costPrice']) : undefined);
  // A sent total is kept as it is. Without one the amount is quantity times cost, so 3 bottles at
  // 40 give 120, and a line with no cost gives 0.
  const total = amountOf(json, [
    'total_amount',
    'totalAmount',
    'total_cost',
    'totalCost',
    'total_price',
    'totalPrice',
  ]);
  const topDisplay = textOf(json, ['display_name', 'displayName']);
  // True when the line has no display name of its own and there is a product to ask. As a const
  // condition it also narrows product for TypeScript where it is tested below.
  const fromProduct = !topDisplay && product !== undefined;
  const displayName =
    topDisplay || (fromProduct ? textOf(product, ['display_name', 'displayName']) : undefined);
  // The bold range refers to positions in the display name, so the product's range is used only
  // when the product's name is used too. Otherwise it could mark the wrong letters of the line's
  // own name. Unreadable values such as "x" become undefined instead of throwing.
  const bold = (key: string, camel: string) =>
    lenientOptionalInt(json[key] ?? json[camel]) ??
    (fromProduct ? lenientOptionalInt(product[key] ?? product[camel]) : undefined);
  return {
    productId: textOf(json, ['product_id', 'productId']) ?? '',
    productName: nestedName || (textOf(json, ['product_name', 'productName']) ?? ''),
    brandName:
      (brand ? textOf(brand, ['name']) : undefined) ??
      (product ? textOf(product, ['brand_name']) : undefined) ??
      textOf(json, ['brand_name', 'brandName']),
    size: nestedSize || (textOf(json, ['size', 'pack_size', 'product_size']) ?? ''),
    quantity,
    costPrice,
    totalAmount: total ?? quantity * (costPrice ?? 0),
    dutyFee: amountOf(json, ['duty_fee', 'dutyFee']) ?? 0,
    displayName: displayName || undefined,
    displayNameBoldStart: bold('display_name_bold_start', 'displayNameBoldStart'),
    displayNameBoldLength: bold('display_name_bold_length', 'displayNameBoldLength'),
  };
}

/**
 * Tries the user's full name, then "name", then first and last name joined, and finally the flat
 * keys on the purchase. The || skips empty texts, and the trim removes the space left when one
 * half is missing: "Asha" with no last name gives "Asha".
 */
function creatorName(json: JsonObject): string {
  const user = objectOf(json, 'created_by_user');
  if (user) {
    const full = textOf(user, ['full_name']) || textOf(user, ['name']) || '';
    if (full) return full;
    const joined = `${textOf(user, ['first_name']) ?? ''} ${textOf(user, ['last_name']) ?? ''}`.trim();
    if (joined) return joined;
  }
  return textOf(json, ['created_by_name', 'createdByName', 'creator_name']) ?? '';
}

/**
 * Reads one purchase, with flat keys taking precedence over the nested shop, vendor and creator.
 * Missing ids and names become empty text, and a missing "created_at" becomes the moment of
 * reading, so such a record gets a different date each time. Amounts sent as text, broken dates
 * and wrongly shaped lists throw.
 */
export function readStockPurchase(value: unknown): StockPurchase {
  if (!isJsonObject(value)) throw new JsonReadError('A purchase must be an object');
  const json = value;
  const shop = objectOf(json, 'shop');
  const vendor = objectOf(json, 'vendor');
  const creator = objectOf(json, 'created_by_user');
  const items = objectListOf(json, 'items').map(readStockPurchaseItem);
  const itemsSum = sumAmounts(items.map((item) => item.totalAmount));
  const sentSubtotal = amountOf(json, ['subtotal', 'sub_total', 'subTotal']);
  // A subtotal of 0 counts as not sent. Lines of 120 and 50 then give 170.
  const subtotal = sentSubtotal === undefined || sentSubtotal === 0 ? itemsSum : sentSubtotal;
  const taxAmount = amountOf(json, [
    'tax_amount',
    'taxAmount',
    'tcs_amount',
    'tcsAmount',
    'tds_amount',
    'tdsAmount',
  ]);
  const roundOff = amountOf(json, ['round_off', 'roundOff']) ?? 0;
  // Used only when above zero. Otherwise the total is subtotal plus tax plus round-off: 100, 2 and
  // -0.5 give 101.5 in place of a sent -1. A missing tax adds 0 here but stays undefined in the
  // record.
  const sentTotal = amountOf(json, ['total_amount', 'totalAmount']);
  const status = json.status;
  // A missing or null status is allowed and reads as pending. A number is refused, so that a
  // malformed answer does not pass for a purchase awaiting a decision.
  if (status !== undefined && status !== null && typeof status !== 'string') {
    throw new JsonReadError('"status" must be a text');
  }
  const images = json.receipt_images;
  // Missing and null both leave the record's list undefined, while an empty list stays an empty
  // list. Entries without a readable text become empty texts, which receiptThumbUrl skips.
  if (images !== undefined && images !== null && !Array.isArray(images)) {
    throw new JsonReadError('"receipt_images" must be a list');
  }
  return {
    id: textOf(json, ['id']) ?? '',
    shopId: textOf(json, ['shop_id', 'shopId']) ?? (shop ? textOf(shop, ['id']) : undefined) ?? '',
    shopName: textOf(json, ['shop_name', 'shopName']) ?? (shop ? textOf(shop, ['name']) : undefined) ?? '',
    vendorId: textOf(json, ['vendor_id', 'vendorId']) ?? (vendor ? textOf(vendor, ['id']) : undefined) ?? '',
    vendorName:
      textOf(json, ['vendor_name', 'vendorName']) ?? (vendor ? textOf(vendor, ['name']) : undefined) ?? '',
    items,
    subtotal,
    taxAmount,
    roundOff,
    totalAmount:
      sentTotal !== undefined && sentTotal > 0 ? sentTotal : sumAmounts([subtotal, taxAmount ?? 0, roundOff]),
    status: stockPurchaseStatusFromString(typeof status === 'string' ? status : ''),
    notes: textOf(json, ['notes']),
    createdById:
      textOf(json, ['created_by_id', 'createdById', 'created_by']) ??
      (creator ? textOf(creator, ['id']) : undefined) ??
      '',
    createdByName: creatorName(json),
    createdByRole:
      textOf(json, ['created_by_role', 'createdByRole']) ??
      (creator ? textOf(creator, ['role']) : undefined) ??
      '',
    createdAt: dateTimeOf(json, ['created_at']) ?? new Date(),
    approvedById: textOf(json, ['approved_by_id', 'approvedById']),
    approvedByName: textOf(json, ['approved_by_name', 'approvedByName']),
    approvedByRole: textOf(json, ['approved_by_role', 'approvedByRole']),
    approvedAt: dateTimeOf(json, ['approved_at', 'received_at']),
    rejectionReason: textOf(json, ['rejection_reason', 'rejectionReason']),
    rejectedAt: dateTimeOf(json, ['rejected_at']),
    receiptNumber: textOf(json, ['receipt_number', 'receiptNumber']),
    receiptDate: dateTimeOf(json, ['receipt_date', 'receiptDate']),
    receiptImageUrl: textOf(json, ['receipt_image_url', 'receiptImageUrl']),
    receiptImages: Array.isArray(images)
      ? images.map((entry) => textOf({ entry }, ['entry']) ?? '')
      : undefined,
    receiptNotes: textOf(json, ['receipt_notes', 'receiptNotes']),
  };
}

const DEFAULT_PAGE_SIZE = 20;

/** One page of a purchase list: an object with "purchases", or a bare list of purchases. */
export function readStockPurchaseList(value: unknown): StockPurchaseListResponse {
  // A bare list carries no count of its own, so its length serves as the total. One unreadable
  // purchase in it throws for the whole page.
  if (Array.isArray(value)) {
    const purchases = value.map(readStockPurchase);
    return { purchases, total: purchases.length, limit: DEFAULT_PAGE_SIZE };
  }
  // Text, null and other bodies that are no object give an empty page instead of an error.
  if (!isJsonObject(value)) return { purchases: [], total: 0, limit: DEFAULT_PAGE_SIZE };
  const purchases = objectListOf(value, 'purchases').map(readStockPurchase);
  // The page number is not returned; the call is there for its check, which throws on a value that
  // is not a whole number, as it does for the total.
  integerOf(value, 'page');
  return {
    purchases,
    total: integerOf(value, 'total') ?? purchases.length,
    limit: integerOf(value, 'limit') ?? DEFAULT_PAGE_SIZE,
  };
}

/** "₹" and the total with two decimals, without grouping (₹1234.50). */
export function formattedTotal(purchase: StockPurchase): string {
  return `${formatRupees(purchase.totalAmount)}`;
}

/** Bottles, not lines. */
export function totalItemCount(purchase: StockPurchase): number {
  return purchase.items.reduce((sum, item) => sum + item.quantity, 0);
}

/** The tax line's label, with the rate the figures show (none when the backend sent no tax). */
export function taxLabel(purchase: Pick<StockPurchase, 'subtotal' | 'taxAmount'>): string {
  // Without a subtotal there is nothing to divide by, so the label goes without a rate.
  if (purchase.taxAmount === undefined || purchase.subtotal === 0) return 'TCS';
  const percent = (purchase.taxAmount / purchase.subtotal) * 100;
  // The pattern strips trailing zeros and a bare point: 24.5 on 1225 is "2.00" and shows as 2%,
  // while "2.50" would show as 2.5%. Zeros before the point stay, so "10.00" gives 10%.
  return `TCS (${fixedDecimals(percent, 2).replace(/\.?0+$/, '')}%)`;
}

/**
 * Why this user may not approve or reject the purchase, or null when they may: it must be pending and not
 * their own; admins and managers decide anyone else's, an assistant manager only the work of those below.
 * The backend holds the same rule; this decides whether the buttons are offered.
 */
export function purchaseRefusal(purchase: StockPurchase, role: string, userId: string): Refusal | null {
  return decisionRefusal(
    'purchase',
    { id: userId, role },
    {
      status: purchase.status,
      requester: { id: purchase.createdById, name: purchase.createdByName, role: purchase.createdByRole },
    },
  );
}

/** The one receipt photo the screens show: the image URL, else the first usable entry of the list. */
export function receiptThumbUrl(purchase: StockPurchase): string | undefined {
  const main = purchase.receiptImageUrl?.trim();
  // The trim serves just to detect a blank URL; the text itself is returned as it was sent.
  if (main) return purchase.receiptImageUrl;
  return purchase.receiptImages?.find((url) => url.trim() !== '');
}
