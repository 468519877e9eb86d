import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { asOptionalText, fieldKinds, optionalRecord, readJson, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';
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

/** A register without its day cannot be placed on any day: taking "now" would file it under today. */
function requiredDay(json: JsonObject, key: string): Date {
  const day = optionalDate(json, key);
  if (!day) throw new Error(`"${key}" is required and must be an ISO-8601 date`);
  return day;
}

function imageUrls(json: JsonObject, key: string): string[] {
  return readJson.list(json, key).map((url) => normalizeImageUrl(asOptionalText(url) ?? ''));
}

/** The strict readers, with the register's lenient texts, dates, drawing bounds and photo addresses. */
const f = fieldKinds({
  ...readJson,
  scalarText,
  optionalDate,
  requiredDay,
  imageUrls,
  boldSpan: (json: JsonObject, key: string) => boldSpanBound(json[key]),
});

/** A local date-time as the register stores it. */
const localTime = (at: Date | undefined) => (at ? localIsoTime(at) : null);

/**
 * A stored image path as a loadable address: a path from the root goes to the REST host, full addresses and
 * anything else stay as they are.
 */
export function normalizeImageUrl(url: string): string {
  if (url === '' || url.startsWith('http://') || url.startsWith('https://')) return url;
  if (url.startsWith('/')) return `${EnvironmentConfig.apiBaseUrl}${url}`;
  return url;
}

/** The records this file reads, each declared below by its fields. */
export type ExpenseEntry = RecordOf<typeof ExpenseEntry>;
export type DailySalesItemRequest = RecordOf<typeof lineRecord>;
export type DailySalesItem = RecordOf<typeof itemRecord>;
export type DailySalesRecord = RecordOf<typeof registerRecord>;
export type RegisterDay = RecordOf<typeof RegisterDay>;

/** One expense header's amount inside a register. */
export const ExpenseEntry = record({
  headerId: f.requiredText('header_id'),
  headerName: f.requiredText('header_name'),
  amount: f.requiredNumber('amount'),
});

/** One line of the create and update body. */
const lineRecord = record({
  productId: f.requiredText('product_id'),
  /** Bottles sold. */
  quantity: f.integer('quantity'),
  unitPrice: f.number('unit_price'),
  totalAmount: f.number('total_amount'),
  /** This line's shares of the register's payment totals. */
  cashAmount: f.number('cash_amount'),
  cardAmount: f.number('card_amount'),
  upiAmount: f.number('upi_amount'),
  creditAmount: f.number('credit_amount'),
});

export const DailySalesItemRequest = {
  ...lineRecord,
  fromItem: (item: DailySalesItem): DailySalesItemRequest => lineRecord.pick(item),
};

/** One product line of a register: the body's line and what the register shows of it. */
const itemRecord = record({
  ...lineRecord.fields,
  id: f.optionalText('id'),
  productName: f.optionalText('product_name'),
  brandName: f.optionalText('brand_name'),
  categoryName: f.optionalText('category_name'),
  size: f.optionalText('size'),
  displayName: f.optionalText('display_name'),
  displayNameBoldStart: f.boldSpan('display_name_bold_start'),
  displayNameBoldLength: f.boldSpan('display_name_bold_length'),
  openingStock: f.integer('opening_stock'),
  closingStock: f.integer('closing_stock'),
});

export const DailySalesItem = {
  fromJson: itemRecord.fromJson,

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
  toJson: (item: DailySalesItem): JsonObject => DailySalesItemRequest.toJson(item),
};

/** The business day (a local date-time). */
const recordDay = f.requiredDay('record_date').as(localIsoTime);
/** "pending", "approved" or "rejected" (other texts pass through). */
const recordStatus = f.text('status', 'pending');

/** One shop's sales register of one business day. */
const registerRecord = record({
  id: f.optionalText('id'),
  recordDate: recordDay,
  shopId: f.requiredText('shop_id'),
  shopName: f.optionalText('shop_name'),
  salesmanId: f.optionalText('salesman_id'),
  salesmanName: f.optionalText('salesman_name'),
  /** The role of who entered it, which decides who stands above them to review it. */
  salesmanRole: f.optionalText('salesman_role'),
  totalSalesAmount: f.number('total_sales_amount'),
  totalCashAmount: f.number('total_cash_amount'),
  totalCardAmount: f.number('total_card_amount'),
  totalUpiAmount: f.number('total_upi_amount'),
  totalCreditAmount: f.number('total_credit_amount'),
  status: recordStatus,
  approvedAt: f.optionalDate('approved_at').as(localTime),
  approvedByName: f.optionalText('approved_by_name'),
  createdByName: f.optionalText('created_by_name'),
  notes: f.text('notes'),
  createdAt: f.optionalDate('created_at').as(localTime),
  updatedAt: f.optionalDate('updated_at').as(localTime),
  items: recordList('items', DailySalesItem),
  totalItems: f.integer('total_items'),
  latitude: f.optionalNumber('latitude'),
  longitude: f.optionalNumber('longitude'),
  locationAccuracy: f.scalarText('location_accuracy'),
  rejectedByName: f.optionalText('rejected_by_name'),
  rejectedAt: f.optionalDate('rejected_at').as(localTime),
  rejectionReason: f.optionalText('rejection_reason'),
  resubmittedByName: f.optionalText('resubmitted_by_name'),
  resubmittedAt: f.optionalDate('resubmitted_at').as(localTime),
  resubmitCount: f.integer('resubmit_count'),
  imageUrls: f.imageUrls('image_urls'),
  totalExpenseAmount: f.number('total_expense_amount'),
  expenses: recordList('expenses', ExpenseEntry),
  validationStatus: f.scalarText('validation_status'),
  validationResult: optionalRecord('validation_result', AIValidationResult),
});

function logExpenses(record: DailySalesRecord, raw: unknown[]): void {
  const tag = '💰 [DailySalesRecord]';
  AppLogger.debug(
    tag,
    `Parsing expenses for ${record.id ?? ''}: total ${record.totalExpenseAmount}, ${raw.length} entries`,
  );
  raw.forEach((entry, index) => AppLogger.debug(tag, `expense[${index}]: ${JSON.stringify(entry)}`));
}

export const DailySalesRecord = {
  fromJson: (json: JsonObject): DailySalesRecord => {
    const record = registerRecord.fromJson(json);
    if (DailySalesRecord.hasExpenses(record)) logExpenses(record, readJson.list(json, 'expenses'));
    return record;
  },

  toJson: registerRecord.toJson,

  hasExpenses: (record: DailySalesRecord): boolean => {
    return record.totalExpenseAmount > 0 || record.expenses.length > 0;
  },

  hasImages: (record: DailySalesRecord): boolean => {
    return record.imageUrls.length > 0;
  },
};

/**
 * A register's business day and status alone, read as the whole register reads them: for a list that only marks
 * the days with a sale, whose whole registers of a month took a long task to read.
 */
export const RegisterDay = record({ recordDate: recordDay, status: recordStatus });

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
