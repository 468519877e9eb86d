import type { JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  writeDone,
  writeFailed,
  writeQueued,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import type { ApplyInput } from '@/features/sales/models/ApplyInput';
import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { rejectedRowsOf, type UnconfirmedRow } from '@/features/sales/models/UnconfirmedRow';
import { countOf, agreeing } from '@/core/utils/counts';

/** The line of the smart-sale apply body of one row; rows with nothing sold or lost are not sent. */
export const isSentToApply = (row: SalesSummaryItem) => row.quantity >= 1 || row.leakage >= 1;

export function applyItemsOf(rows: readonly SalesSummaryItem[]): Record<string, unknown>[] {
  return rows.filter(isSentToApply).map((row) => {
    const item: Record<string, unknown> = {
      product_id: row.productId,
      brand_name: row.brandName,
      quantity: row.quantity,
      rate: row.rate,
      amount: row.rate * row.quantity,
    };
    if (row.leakage > 0) item.leakage = row.leakage;
    if (row.ocrText !== undefined) item.ocr_text = row.ocrText;
    if (row.aiQuantity !== 0) item.original_ai_quantity = row.aiQuantity;
    if (row.aiRate > 0) item.original_ai_rate = row.aiRate;
    if (row.aiOpening !== undefined && row.aiOpening !== 0) item.original_ai_opening = row.aiOpening;
    if (row.aiClosing !== undefined && row.aiClosing !== 0) {
      item.original_ai_closing = row.aiClosing;
      item.closing_stock = row.closingStock;
    }
    const corrected =
      (row.aiQuantity !== 0 && row.aiQuantity !== row.quantity) ||
      (row.aiRate > 0 && Math.abs(row.aiRate - row.rate) > 0.01) ||
      (row.aiClosing !== undefined && row.aiClosing !== row.closingStock);
    if (corrected) item.was_corrected = true;
    return item;
  });
}
/** A refused apply, as the review needs it to say why and to mark the rows. */
export interface ApplyFailure {
  readonly message: string | undefined;
  readonly statusCode?: number | undefined;
  readonly errors?: JsonObject | undefined;
}

/**
 * The text of a refused apply and the rows it names: a 422 that lists its refused rows counts them, any other
 * refusal says the server's message.
 */
export function applyFailureOf(failure: ApplyFailure): { text: string; rejected: UnconfirmedRow[] } {
  const rejected = failure.statusCode === 422 ? (rejectedRowsOf(failure.errors) ?? []) : [];
  return {
    text:
      rejected.length > 0
        ? `${countOf(rejected.length, 'row')} ${agreeing(rejected.length, 'needs', 'need')} warning confirmation. Go back to the review screen and tap each orange warning chip to confirm.`
        : failure.message || 'Failed to submit sale',
    rejected,
  };
}

/** Where the review's apply goes: the smart-sale client's apply, under the review's key for this press. */
export interface ApplyClient {
  applySmartSale(input: ApplyInput, key?: string): Promise<ApiResponse<JsonObject>>;
}

/** How an apply ended for the review: its outcome to tell, and the rows a refusal named to mark. */
export interface ApplyOutcome {
  readonly result: WriteResult<JsonObject>;
  readonly rejected: readonly UnconfirmedRow[];
}

export const APPLIED_TEXT = 'Sale saved';

/**
 * Applies the reviewed register under the key the review keeps for these rows (a press again after a lost
 * answer is the same register), sent once more by itself when no answer came back.
 */
export async function applyRegister(
  client: ApplyClient,
  input: ApplyInput,
  intent: WriteIntent,
): Promise<ApplyOutcome> {
  const answer = await intent.send(input, (key) => client.applySmartSale(input, key));
  if (answer.succeeded) return { result: writeDone(APPLIED_TEXT, answer.data ?? {}), rejected: [] };
  if (answer.queued) return { result: writeQueued(answer.message || undefined), rejected: [] };
  const { text, rejected } = applyFailureOf(answer);
  return { result: writeFailed(text), rejected };
}
