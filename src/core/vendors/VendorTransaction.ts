/*
 * Turns the backend's purchase and payment records into typed transactions and works out the texts
 * shown for them. The readers run first, settling alternative field names and absent items, so the
 * helpers below work only on finished records. Those helpers are pure functions, and the labels
 * and default status rest on the same purchase test that VendorProvider filters its history with.
 */
import { firstPresentKey, readJson, type JsonObject } from '@/core/json';
import { roleLabel } from '@/core/permissions/roleLabel';

/** One line of a purchase. */
export interface VendorTransactionItem {
  readonly id: string;
  readonly productId: string | undefined;
  readonly productName: string;
  readonly brandName: string | undefined;
  /** The bottle size label, such as 750ml. */
  readonly size: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly totalAmount: number;
}

/** A purchase from a supplier or a payment to one. */
export interface VendorTransaction {
  readonly id: string;
  readonly vendorId: string;
  readonly vendorName: string;
  /** "purchase" or "payment"; any other text counts as neither. */
  readonly transactionType: string;
  readonly amount: number;
  readonly description: string;
  readonly referenceNo: string | undefined;
  readonly paymentMethod: string | undefined;
  readonly createdBy: string;
  readonly createdByName: string | undefined;
  readonly createdByRole: string | undefined;
  readonly createdAt: Date;
  readonly stockPurchaseId: string | undefined;
  readonly receiptImageUrl: string | undefined;
  readonly receiptNumber: string | undefined;
  readonly receiptDate: Date | undefined;
  readonly shopId: string | undefined;
  readonly shopName: string | undefined;
  /**
   * Empty when the answer holds no array of items, so callers can loop over it without a check.
   */
  readonly items: readonly VendorTransactionItem[];
  readonly subtotal: number | undefined;
  /** The tax the invoice names ("tax_amount", else "tcs_amount", else "tds_amount"); none for a payment. */
  readonly taxAmount: number | undefined;
  readonly status: string | undefined;
}

const r = readJson;

/**
 * The name and the total may each come under two field names, and the first one present is used:
 * "product_name" before "name", "total_amount" before "total".
 */
export function readVendorTransactionItem(json: JsonObject): VendorTransactionItem {
  return {
    id: r.text(json, 'id'),
    productId: r.optionalText(json, 'product_id'),
    productName: r.text(json, firstPresentKey(json, 'product_name', 'name')),
    brandName: r.optionalText(json, 'brand_name'),
    size: r.text(json, 'size'),
    quantity: r.wholeNumber(json, 'quantity'),
    unitPrice: r.number(json, 'unit_price'),
    totalAmount: r.number(json, firstPresentKey(json, 'total_amount', 'total')),
  };
}

export function readVendorTransaction(json: JsonObject): VendorTransaction {
  const taxKey = firstPresentKey(json, 'tax_amount', 'tcs_amount', 'tds_amount');
  // Anything but an array under "items", such as null or a missing field, becomes an empty list
  // before objectList is asked to read it.
  const items = Array.isArray(json.items) ? r.objectList(json, 'items', readVendorTransactionItem) : [];
  return {
    id: r.requiredText(json, 'id'),
    vendorId: r.requiredText(json, 'vendor_id'),
    vendorName: r.text(json, 'vendor_name'),
    transactionType: r.requiredText(json, 'transaction_type'),
    amount: r.requiredNumber(json, 'amount'),
    description: r.text(json, 'description'),
    referenceNo: r.optionalText(json, 'reference_no'),
    paymentMethod: r.optionalText(json, 'payment_method'),
    createdBy: r.text(json, 'created_by'),
    createdByName: r.optionalText(json, 'created_by_name'),
    createdByRole: r.optionalText(json, 'created_by_role'),
    createdAt: r.requiredDateTime(json, 'created_at'),
    stockPurchaseId: r.optionalText(json, 'stock_purchase_id'),
    receiptImageUrl: r.optionalText(json, 'receipt_image_url'),
    receiptNumber: r.optionalText(json, 'receipt_number'),
    receiptDate: r.optionalDateTime(json, 'receipt_date'),
    shopId: r.optionalText(json, 'shop_id'),
    shopName: r.optionalText(json, 'shop_name'),
    items,
    subtotal: r.optionalNumber(json, 'subtotal'),
    taxAmount: r.optionalNumber(json, taxKey),
    status: r.optionalText(json, 'status'),
  };
}

/**
 * The match is exact and minds case: "Purchase" is neither a purchase nor a payment here.
 */
export const isPurchase = (t: VendorTransaction) => t.transactionType === 'purchase';
export const isPayment = (t: VendorTransaction) => t.transactionType === 'payment';
/**
 * A two-way choice: whatever isPurchase turns down is labelled "Payment".
 */
export const typeDisplay = (t: VendorTransaction) => (isPurchase(t) ? 'Purchase' : 'Payment');
/**
 * An empty address counts as no receipt, just like a missing one.
 */
export const hasReceipt = (t: VendorTransaction) => !!t.receiptImageUrl;
/**
 * Adds up quantities, not lines: two lines of 12 and 6 give 18. Without items the sum is 0.
 */
export const totalItemCount = (t: VendorTransaction) => t.items.reduce((sum, item) => sum + item.quantity, 0);

export function displayStatus(t: VendorTransaction): string {
  // The backend's own status wins, in capitals: "pending" shows as "PENDING". The words below
  // stand in only when the status is undefined.
  if (t.status !== undefined) return t.status.toUpperCase();
  return isPurchase(t) ? 'APPROVED' : 'COMPLETED';
}

export function createdByDisplay(t: VendorTransaction): string {
  const name = t.createdByName ?? '';
  const role = t.createdByRole ?? '';
  if (name && role) return `${name} (${roleLabel(role)})`;
  // Uses || so that empty text is passed over as well as a missing value. With no name and no
  // role, `createdBy` is shown, and "User" when that is empty too.
  return name || role || t.createdBy || 'User';
}

/**
 * The size goes into a pattern, where a plain dot would match any character: "1.5L" becomes
 * "1\.5L" and matches only itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The product name without a trailing size: "Blue Oak - 750ml", "Blue Oak–750ML" and "Blue Oak 750ml" read "Blue Oak". */
export function itemDisplayName(item: VendorTransactionItem): string {
  // With an empty size the first pattern below would still cut a dash at the end of the name, so
  // the name is returned untouched.
  if (item.size === '') return item.productName;
  const size = escapeRegExp(item.size);
  // The dashed form must go first. For "Blue Oak - 750ml" this step removes " - 750ml" whole; the
  // step below, run first, would take only " 750ml" and leave "Blue Oak -".
  const dashed = item.productName.replace(new RegExp(`\\s*[-–]\\s*${size}$`, 'i'), '').trim();
  // Needs at least one space before the size, so "Blue Oak750ml" stays as it is. Both patterns are
  // tied to the end of the name, so a size in the middle is kept.
  return dashed.replace(new RegExp(`\\s+${size}$`, 'i'), '').trim();
}
