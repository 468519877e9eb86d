import { readJson, type JsonObject } from '@/core/json';
import { parseIsoToLocal } from './wireDates';

/** One line of the stock check sent before a register is submitted. */
export interface BatchValidationItem {
  readonly productId: string;
  readonly quantity: number;
}

export const BatchValidationItem = {
  toJson: (item: BatchValidationItem): JsonObject => ({
    product_id: item.productId,
    quantity: item.quantity,
  }),
};

/** One checked line of the stock check. */
export interface ProductValidationResult {
  readonly productName: string;
  readonly isValid: boolean;
  readonly requestedQuantity: number;
  readonly availableStock: number;
  readonly errorMessage: string | undefined;
}

export const ProductValidationResult = {
  fromJson: (json: JsonObject): ProductValidationResult => {
    readJson.text(json, 'product_id');
    return {
      productName: readJson.text(json, 'product_name'),
      isValid: readJson.bool(json, 'is_valid'),
      requestedQuantity: readJson.integer(json, 'requested_quantity'),
      availableStock: readJson.integer(json, 'available_stock'),
      errorMessage: readJson.optionalText(json, 'error_message'),
    };
  },
};

/** The answer of the stock check of a whole register. */
export interface BatchValidationResult {
  readonly isValid: boolean;
  readonly validCount: number;
  readonly invalidCount: number;
  readonly results: readonly ProductValidationResult[];
}

export const BatchValidationResult = {
  fromJson: (json: JsonObject): BatchValidationResult => {
    return {
      isValid: readJson.bool(json, 'is_valid'),
      validCount: readJson.integer(json, 'valid_count'),
      invalidCount: readJson.integer(json, 'invalid_count'),
      results: readJson.objectList(json, 'results', ProductValidationResult.fromJson),
    };
  },
};

/** Registers waiting for approval and today's takings, for the sales history's badge. */
export interface DailySalesStatusCounts {
  readonly pendingSales: number;
  /** The day's registers ("todays_sales"), whatever their status. */
  readonly todaySales: number;
  /** The day's sales amount. */
  readonly totalAmount: number;
}

export const DailySalesStatusCounts = {
  fromJson: (json: JsonObject): DailySalesStatusCounts => {
    const today = readJson.objectOrEmpty(json, 'todays_sales');
    // Checked for their types, not kept.
    readJson.integer(today, 'approved_sales');
    readJson.number(today, 'pending_amount');
    readJson.number(today, 'approved_amount');
    const topLevel = json.pending_sales;
    return {
      pendingSales:
        topLevel === undefined || topLevel === null
          ? readJson.integer(today, 'pending_sales')
          : readJson.integer(json, 'pending_sales'),
      todaySales: readJson.integer(today, 'total_sales'),
      totalAmount: readJson.number(today, 'total_amount'),
    };
  },
};

/** The answer to a request for the codes that allow reverting an approved register. */
export interface RevertOtpResponse {
  readonly message: string;
  readonly expiresAt: Date;
}

export const RevertOtpResponse = {
  fromJson: (json: JsonObject, now: Date = new Date()): RevertOtpResponse => {
    readJson.optionalText(json, 'sale_id');
    readJson.optionalBool(json, 'email_sent');
    readJson.optionalBool(json, 'phone_sent');
    const expiresAt = typeof json.expires_at === 'string' ? parseIsoToLocal(json.expires_at) : undefined;
    return {
      message: readJson.text(json, 'message', 'OTP sent successfully'),
      expiresAt: expiresAt ?? new Date(now.getTime() + 600_000),
    };
  },
};
