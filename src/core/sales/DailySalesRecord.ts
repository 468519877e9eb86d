import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { asOptionalText, fieldsOf, readJson, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { localIsoTime } from '@/core/logging/localIsoTime';
import type { Product } from '@/core/products/Product';
import { AIValidationResult } from './AIValidationResult';
import { boldSpanBound } from './boldSpan';
import { businessDayAsUtcMidnight, parseIsoToLocal } from './wireDates';

/*
 * The daily sales register as the backend stores it, and the bodies that create and update one. The readers
 * are strict about JSON types: money is a JSON number, counts an integer, texts a string; a value of another
 * type makes the whole record unreadable, so a register is never shown half read.
 */

/** Any scalar as its text form; an object or list there is not a scalar and fails. */
function scalarText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'object' && value !== null) {
    throw new Error(
      `"${key}" must be a text or number, got ${Array.isArray(value) ? 'a list' : 'an object'}`,
    );
  }
  return asOptionalText(value);
}

function optionalDate(json: JsonObject, key: string): Date | undefined {
  return parseIsoToLocal(readJson.optionalText(json, key));
}

/** The strict readers, with the register's lenient texts and dates. */
const fields = { ...readJson, scalarText, optionalDate };

/**
 * A stored image path as a loadable address: a path from the root goes to the REST host, full addresses and
 * anything else stay as they are.
 */
export function normalizeImageUrl(url: string): string {
  if (url === '' || url.startsWith('http://') || url.startsWith('https://')) return url;
  if (url.startsWith('/')) return `${EnvironmentConfig.apiBaseUrl}${url}`;
  return url;
}

/** One expense header's amount inside a register. */
export interface ExpenseEntry {
  readonly headerId: string;
  readonly headerName: string;
  readonly amount: number;
}

export const ExpenseEntry = {
  fromJson: (json: JsonObject): ExpenseEntry => {
    const amount = readJson.optionalNumber(json, 'amount');
    if (amount === undefined) throw new Error('"amount" is required');
    return {
      headerId: readJson.requiredText(json, 'header_id'),
      headerName: readJson.requiredText(json, 'header_name'),
      amount,
    };
  },
  toJson: (entry: ExpenseEntry): JsonObject => {
    return { header_id: entry.headerId, header_name: entry.headerName, amount: entry.amount };
  },
};

/** One product line of a register. */
export interface DailySalesItem {
  readonly id: string | undefined;
  readonly productId: string;
  readonly productName: string | undefined;
  readonly brandName: string | undefined;
  readonly categoryName: string | undefined;
  readonly size: string | undefined;
  readonly displayName: string | undefined;
  readonly displayNameBoldStart: number | undefined;
  readonly displayNameBoldLength: number | undefined;
  /** Bottles sold. */
  readonly quantity: number;
  readonly unitPrice: number;
  readonly totalAmount: number;
  /** This line's shares of the register's payment totals. */
  readonly cashAmount: number;
  readonly cardAmount: number;
  readonly upiAmount: number;
  readonly creditAmount: number;
  readonly openingStock: number;
  readonly closingStock: number;
}

export const DailySalesItem = {
  fromJson: (json: JsonObject): DailySalesItem => {
    return {
      ...fieldsOf(fields, json, {
        optionalText: ['id', 'product_name', 'brand_name', 'category_name', 'size', 'display_name'],
        requiredText: ['product_id'],
        integer: ['quantity', 'opening_stock', 'closing_stock'],
        number: ['unit_price', 'total_amount', 'cash_amount', 'card_amount', 'upi_amount', 'credit_amount'],
      }),
      displayNameBoldStart: boldSpanBound(json.display_name_bold_start),
      displayNameBoldLength: boldSpanBound(json.display_name_bold_length),
    };
  },

  /** A new line of the register being entered, priced at the product's selling price. */
  /** A line of the product at `unitPrice`, by default its selling price. */
  fromProduct: (product: Product, quantity: number, unitPrice = product.sellingPrice): DailySalesItem => {
    return {
      id: undefined,
      productId: product.id,
      productName: product.cleanName,
      brandName: product.brand?.name,
      categoryName: product.category?.name,
      size: product.size,
      displayName: undefined,
      displayNameBoldStart: undefined,
      displayNameBoldLength: undefined,
      quantity,
      unitPrice,
      totalAmount: unitPrice * quantity,
      cashAmount: 0,
      cardAmount: 0,
      upiAmount: 0,
      creditAmount: 0,
      openingStock: 0,
      closingStock: 0,
    };
  },

  /** The same eight values as the create body's line. */
  toJson: (item: DailySalesItem): JsonObject =>
    DailySalesItemRequest.toJson(DailySalesItemRequest.fromItem(item)),
};

/** One shop's sales register of one business day. */
export interface DailySalesRecord {
  readonly id: string | undefined;
  /** The business day (a local date-time). */
  readonly recordDate: Date;
  readonly shopId: string;
  readonly shopName: string | undefined;
  readonly salesmanId: string | undefined;
  readonly salesmanName: string | undefined;
  readonly totalSalesAmount: number;
  readonly totalCashAmount: number;
  readonly totalCardAmount: number;
  readonly totalUpiAmount: number;
  readonly totalCreditAmount: number;
  /** "pending", "approved" or "rejected" (other texts pass through). */
  readonly status: string;
  readonly approvedAt: Date | undefined;
  readonly approvedByName: string | undefined;
  readonly createdByName: string | undefined;
  readonly notes: string;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly items: readonly DailySalesItem[];
  readonly totalItems: number;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly locationAccuracy: string | undefined;
  readonly rejectedByName: string | undefined;
  readonly rejectedAt: Date | undefined;
  readonly rejectionReason: string | undefined;
  readonly resubmittedByName: string | undefined;
  readonly resubmittedAt: Date | undefined;
  readonly resubmitCount: number;
  readonly imageUrls: readonly string[];
  readonly totalExpenseAmount: number;
  readonly expenses: readonly ExpenseEntry[];
  readonly validationStatus: string | undefined;
  readonly validationResult: AIValidationResult | undefined;
}

function logExpenses(id: string | undefined, total: number, raw: unknown[]): void {
  const tag = '💰 [DailySalesRecord]';
  AppLogger.debug(tag, `Parsing expenses for ${id ?? ''}: total ${total}, ${raw.length} entries`);
  raw.forEach((entry, index) => AppLogger.debug(tag, `expense[${index}]: ${JSON.stringify(entry)}`));
}

export const DailySalesRecord = {
  fromJson: (json: JsonObject): DailySalesRecord => {
    const id = readJson.optionalText(json, 'id');
    // A register without its day cannot be placed on any day: taking "now" would file it under today.
    const recordDate = optionalDate(json, 'record_date');
    if (!recordDate) throw new Error('"record_date" is required and must be an ISO-8601 date');
    const totalExpenseAmount = readJson.number(json, 'total_expense_amount');
    const rawExpenses = readJson.list(json, 'expenses');
    if (totalExpenseAmount > 0 || rawExpenses.length > 0) {
      logExpenses(id, totalExpenseAmount, rawExpenses);
    }
    const validation = readJson.optionalObject(json, 'validation_result');
    return {
      ...fieldsOf(fields, json, {
        requiredText: ['shop_id'],
        optionalText: [
          'shop_name',
          'salesman_id',
          'salesman_name',
          'approved_by_name',
          'created_by_name',
          'rejected_by_name',
          'rejection_reason',
          'resubmitted_by_name',
        ],
        number: [
          'total_sales_amount',
          'total_cash_amount',
          'total_card_amount',
          'total_upi_amount',
          'total_credit_amount',
        ],
        optionalDate: ['approved_at', 'created_at', 'updated_at', 'rejected_at', 'resubmitted_at'],
        text: ['notes'],
        integer: ['total_items', 'resubmit_count'],
        optionalNumber: ['latitude', 'longitude'],
        scalarText: ['location_accuracy', 'validation_status'],
      }),
      id,
      recordDate,
      status: readJson.text(json, 'status', 'pending'),
      items: readJson.objectList(json, 'items', DailySalesItem.fromJson),
      imageUrls: readJson.list(json, 'image_urls').map((url) => normalizeImageUrl(asOptionalText(url) ?? '')),
      totalExpenseAmount,
      expenses: rawExpenses.map((entry, index) =>
        ExpenseEntry.fromJson(readJson.object(entry, `"expenses"[${index}]`)),
      ),
      validationResult: validation ? AIValidationResult.fromJson(validation) : undefined,
    };
  },

  toJson: (record: DailySalesRecord): JsonObject => {
    return {
      record_date: localIsoTime(record.recordDate),
      shop_id: record.shopId,
      salesman_id: record.salesmanId ?? null,
      total_sales_amount: record.totalSalesAmount,
      total_cash_amount: record.totalCashAmount,
      total_card_amount: record.totalCardAmount,
      total_upi_amount: record.totalUpiAmount,
      total_credit_amount: record.totalCreditAmount,
      notes: record.notes,
      items: record.items.map(DailySalesItem.toJson),
    };
  },

  hasExpenses: (record: DailySalesRecord): boolean => {
    return record.totalExpenseAmount > 0 || record.expenses.length > 0;
  },

  hasImages: (record: DailySalesRecord): boolean => {
    return record.imageUrls.length > 0;
  },
};

/** One line of the create and update body. */
export interface DailySalesItemRequest {
  readonly productId: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly totalAmount: number;
  readonly cashAmount: number;
  readonly cardAmount: number;
  readonly upiAmount: number;
  readonly creditAmount: number;
}

export const DailySalesItemRequest = {
  fromItem: (item: DailySalesItem): DailySalesItemRequest => {
    return {
      productId: item.productId,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      totalAmount: item.totalAmount,
      cashAmount: item.cashAmount,
      cardAmount: item.cardAmount,
      upiAmount: item.upiAmount,
      creditAmount: item.creditAmount,
    };
  },
  toJson: (line: DailySalesItemRequest): JsonObject => {
    return {
      product_id: line.productId,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      total_amount: line.totalAmount,
      cash_amount: line.cashAmount,
      card_amount: line.cardAmount,
      upi_amount: line.upiAmount,
      credit_amount: line.creditAmount,
    };
  },
};

/** The body that creates or updates a register. */
export interface DailySalesRecordRequest {
  readonly recordDate: Date;
  readonly shopId: string;
  readonly totalSalesAmount: number;
  readonly totalCashAmount: number;
  readonly totalCardAmount: number;
  readonly totalUpiAmount: number;
  readonly totalCreditAmount: number;
  readonly notes: string;
  readonly items: readonly DailySalesItemRequest[];
  readonly totalExpenseAmount: number;
  readonly expenses: readonly ExpenseEntry[];
  readonly latitude?: number;
  readonly longitude?: number;
  readonly locationAccuracy?: string;
  readonly imageUrls: readonly string[];
}

export const DailySalesRecordRequest = {
  toJson: (request: DailySalesRecordRequest): JsonObject => {
    const body: JsonObject = {
      record_date: businessDayAsUtcMidnight(request.recordDate),
      shop_id: request.shopId,
      total_sales_amount: request.totalSalesAmount,
      total_cash_amount: request.totalCashAmount,
      total_card_amount: request.totalCardAmount,
      total_upi_amount: request.totalUpiAmount,
      total_credit_amount: request.totalCreditAmount,
      total_expense_amount: request.totalExpenseAmount,
    };
    if (request.expenses.length > 0) body.expenses = request.expenses.map(ExpenseEntry.toJson);
    body.notes = request.notes;
    body.items = request.items.map(DailySalesItemRequest.toJson);
    if (request.latitude !== undefined) body.latitude = request.latitude;
    if (request.longitude !== undefined) body.longitude = request.longitude;
    if (request.locationAccuracy !== undefined) body.location_accuracy = request.locationAccuracy;
    if (request.imageUrls.length > 0) body.image_urls = [...request.imageUrls];
    return body;
  },
};
