/*
 * Converts a reviewed purchase into the JSON of the apply call and reads the backend's answers
 * back into typed records. On the way out, small helpers turn empty texts, non-positive numbers
 * and empty lists into undefined before `compact` builds the object. On the way in, each reader
 * decides per field whether a bad value is replaced by a default or fails the read. `applyOk` and
 * `applyFail` then wrap a response or a failure into one answer type, told apart by `outcome` and
 * carrying the text for the user.
 */
import {
  asInteger,
  asNumber,
  asOptionalInteger,
  asOptionalText,
  asText,
  isJsonObject,
  JsonReadError,
  type JsonObject,
} from '@/core/json';
import type { WriteOutcome } from '@/core/network/WriteIntent';
import { countOf } from '@/core/utils/counts';
import { compact } from './purchaseReaders';
import { onboardingPayloadToJson, type OnboardingPayload } from './SmartPurchaseRecords';

/** One row to record, as the apply call writes it. */
export interface SmartPurchaseApplyItem {
  productId: string;
  brandName: string;
  sizeText: string;
  sizeMl: number;
  cases: number;
  bottles: number;
  quantityUnit: string;
  bottlesPerCase: number;
  costPrice: number;
  amount: number;
  batchNumber?: string;
  dutyFee?: number;
  ocrText?: string;
  /**
   * Required here, yet an empty text is turned into undefined when the row is written.
   */
  originalAiBrand: string;
  originalAiRate?: number;
  originalAiQty?: number;
  originalProductId?: string;
  /**
   * Only true is written; false becomes undefined in the JSON.
   */
  wasCorrected: boolean;
  userConfirmedWarnings: string[];
  leakageQty: number;
  shortReceivedQty: number;
  shortageReason?: string;
  shortageNote?: string;
  onboardingTier?: string;
  onboardingPayload?: OnboardingPayload;
}

export interface SmartPurchaseApplyRequest {
  jobId?: string;
  shopId: string;
  vendorId?: string;
  invoiceNumber?: string;
  invoiceDate?: string;
  items: SmartPurchaseApplyItem[];
  receiptImages: string[];
  /**
   * A total of 0 or less is treated as not known and becomes undefined when written; the same
   * holds for the tax amount.
   */
  totalAmount: number;
  taxAmount: number;
  userConfirmedReconciliations: string[];
  qualityOverrideIndicesBills: number[];
  qualityOverrideIndicesGatePasses: number[];
}

/**
 * An empty text counts as no value, so '' and undefined end up the same in the JSON.
 */
const filled = (text: string | undefined) => (text !== undefined && text !== '' ? text : undefined);
/**
 * Use this only for numbers where 0 means "nothing to report". Cases, bottles, cost and amount
 * bypass it, so a 0 there is passed on as 0.
 */
const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
/**
 * Copies the list, so the JSON does not share an array with the request that is still held by the
 * caller.
 */
const listed = <T>(list: readonly T[]) => (list.length > 0 ? [...list] : undefined);

export function applyItemToJson(item: SmartPurchaseApplyItem): JsonObject {
  // The fields down to `amount` are passed as they are, even at 0 or empty. The later ones go
  // through the helpers: a leakage of 0 becomes undefined, a leakage of 2 stays 2.
  return compact([
    ['product_id', item.productId],
    ['brand_name', item.brandName],
    ['size_text', item.sizeText],
    ['size_ml', item.sizeMl],
    ['cases', item.cases],
    ['bottles', item.bottles],
    ['quantity_unit', item.quantityUnit],
    ['bottles_per_case', item.bottlesPerCase],
    ['cost_price', item.costPrice],
    ['amount', item.amount],
    ['batch_number', filled(item.batchNumber)],
    ['duty_fee', positive(item.dutyFee)],
    ['ocr_text', filled(item.ocrText)],
    ['original_ai_brand', filled(item.originalAiBrand)],
    ['original_ai_rate', positive(item.originalAiRate)],
    ['original_ai_qty', positive(item.originalAiQty)],
    ['original_product_id', filled(item.originalProductId)],
    ['was_corrected', item.wasCorrected ? true : undefined],
    ['user_confirmed_warnings', listed(item.userConfirmedWarnings)],
    ['leakage_qty', positive(item.leakageQty)],
    ['short_received_qty', positive(item.shortReceivedQty)],
    ['shortage_reason', filled(item.shortageReason)],
    ['shortage_note', filled(item.shortageNote)],
    ['onboarding_tier', filled(item.onboardingTier)],
    [
      'onboarding_payload',
      item.onboardingPayload ? onboardingPayloadToJson(item.onboardingPayload) : undefined,
    ],
  ]);
}

export function applyRequestToJson(request: SmartPurchaseApplyRequest): JsonObject {
  // `shop_id` and `items` skip the helpers, so a request without rows still carries an empty
  // `items` list, while an empty `receiptImages` becomes undefined.
  return compact([
    ['job_id', filled(request.jobId)],
    ['shop_id', request.shopId],
    ['vendor_id', filled(request.vendorId)],
    ['invoice_number', filled(request.invoiceNumber)],
    ['invoice_date', filled(request.invoiceDate)],
    ['items', request.items.map(applyItemToJson)],
    ['receipt_images', listed(request.receiptImages)],
    ['total_amount', positive(request.totalAmount)],
    ['tax_amount', positive(request.taxAmount)],
    ['user_confirmed_reconciliations', listed(request.userConfirmedReconciliations)],
    ['quality_override_indices_bills', listed(request.qualityOverrideIndicesBills)],
    ['quality_override_indices_gate_passes', listed(request.qualityOverrideIndicesGatePasses)],
  ]);
}

export interface SkippedPurchaseItem {
  brandName: string;
  reason: string;
}

/**
 * `skippedCount` is read from its own key and not counted from `skippedItems`, so the two can
 * differ.
 */
export interface SmartPurchaseApplyResponse {
  purchaseNumber: string;
  itemsCreated: number;
  autoCreatedCount: number;
  skippedItems: SkippedPurchaseItem[];
  skippedCount: number;
}

/**
 * Absent or null means an empty list, but any other non-list throws, and so does a single entry
 * that is not an object. The key is passed along only to name the culprit in the error.
 */
function objectEntries(value: unknown, key: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
  return value.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw new JsonReadError(`every entry of "${key}" must be an object`);
    return entry;
  });
}

export function readApplyResponse(json: JsonObject): SmartPurchaseApplyResponse {
  return {
    purchaseNumber: asText(json.purchase_number),
    itemsCreated: asInteger(json.items_created),
    autoCreatedCount: asInteger(json.auto_created_count),
    skippedItems: objectEntries(json.skipped_items, 'skipped_items').map((entry) => ({
      brandName: asText(entry.brand_name),
      reason: asText(entry.reason),
    })),
    skippedCount: asInteger(json.skipped_count),
  };
}

export interface SmartPurchaseRejectedRow {
  position: number;
  productName: string;
  unconfirmedWarnings: string[];
  duplicatePartnerPositions: number[];
  costPrice: number;
  bottles: number;
  amount: number;
  sizeMl: number;
  suggestedFix: string;
}

/**
 * Reads the lists more leniently than `objectEntries`: a value that is not a list becomes an empty
 * one instead of throwing, so the rest of the rejected row can still be shown.
 */
export function readRejectedRow(json: JsonObject): SmartPurchaseRejectedRow {
  // Positions below 1 are dropped further down, and an entry with no readable integer becomes -1
  // so that the same filter removes it. A list of 3, 0 and -2 leaves only 3.
  const partners = Array.isArray(json.duplicate_partner_positions) ? json.duplicate_partner_positions : [];
  return {
    position: asInteger(json.position),
    productName: asOptionalText(json.product_name) ?? '(unnamed row)',
    unconfirmedWarnings: Array.isArray(json.unconfirmed_warnings)
      ? json.unconfirmed_warnings.map((w: unknown) => asText(w))
      : [],
    duplicatePartnerPositions: partners
      .map((p: unknown) => asOptionalInteger(p) ?? -1)
      .filter((p: number) => p >= 1),
    costPrice: asNumber(json.cost_price),
    bottles: asInteger(json.bottles),
    amount: asNumber(json.amount),
    sizeMl: asInteger(json.size_ml),
    suggestedFix: asText(json.suggested_fix),
  };
}

export interface ImageRequiredProduct {
  productId: string;
  name: string;
  missingFront: boolean;
  missingBack: boolean;
}

/**
 * The fallback covers only an absent or null flag. A text such as "true" throws rather than being
 * taken for a boolean.
 */
function optionalFlag(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be a flag`);
  return value;
}

export function readImageRequiredProduct(json: JsonObject): ImageRequiredProduct {
  // The defaults differ on purpose of the result: with both keys absent the product asks for its
  // front and not its back.
  return {
    productId: asText(json.product_id),
    name: asText(json.name),
    missingFront: optionalFlag(json, 'missing_front', true),
    missingBack: optionalFlag(json, 'missing_back', false),
  };
}

/** The faces a product still needs; "front" alone when the backend named neither. */
export function facesNeeded(product: ImageRequiredProduct): ('front' | 'back')[] {
  // The order is fixed, front before back, and the result is never empty. Both flags sent as false
  // still give the front alone.
  const faces: ('front' | 'back')[] = [];
  if (product.missingFront) faces.push('front');
  if (product.missingBack) faces.push('back');
  return faces.length === 0 ? ['front'] : faces;
}

export interface SmartPurchaseApplyFailure {
  /**
   * Needed beside `error` to recognise a recorded bill: `isDuplicateReceipt` wants 409 and the
   * matching code together, so another 409 stays an ordinary failure.
   */
  statusCode: number;
  error: string;
  rejectedRows: SmartPurchaseRejectedRow[];
  message?: string;
  hint?: string;
  imageRequiredProducts: ImageRequiredProduct[];
}

/**
 * Compared with the failure's `error` exactly, so it has to stay equal to the code the backend
 * sends.
 */
export const DUPLICATE_RECEIPT = 'duplicate_receipt';

/** The backend's answer that this bill was recorded before: the one failure that opens "Already submitted". */
export const isDuplicateReceipt = (failure: SmartPurchaseApplyFailure) =>
  failure.statusCode === 409 && failure.error === DUPLICATE_RECEIPT;

/** What each way an apply can end carries besides the text the user is told. */
interface ApplyAnswerParts extends Record<WriteOutcome, object> {
  /**
   * Keyed by outcome, so checking `outcome` on an answer is what gives access to `response` or
   * `failure`.
   */
  done: { response: SmartPurchaseApplyResponse };
  queued: object;
  failed: { failure: SmartPurchaseApplyFailure };
}

/**
 * The apply's answer: one branch for each way a write ends ('done', 'queued', 'failed'), with the text to
 * show. Built over `WriteOutcome`, so a caller that forgets a branch (queued too) fails to compile.
 */
export type SmartPurchaseApplyAnswer = {
  /**
   * Builds one object type per outcome and then indexes the map by all outcomes, which turns it
   * into a union. A new outcome must also get its entry in `ApplyAnswerParts`.
   */
  [K in WriteOutcome]: { outcome: K; text: string } & ApplyAnswerParts[K];
}[WriteOutcome];

/** "Saved purchase P-12 (4 items) · 1 auto-created from catalogue": what a recorded purchase is told as. */
export function savedPurchaseText(response: SmartPurchaseApplyResponse): string {
  // At 0 the whole suffix is left out, separator included; at 2 it reads " · 2 auto-created from
  // catalogue".
  const auto =
    response.autoCreatedCount >= 1 ? ` · ${response.autoCreatedCount} auto-created from catalogue` : '';
  return `Saved purchase ${response.purchaseNumber} (${countOf(response.itemsCreated, 'item')})${auto}`;
}

export const applyOk = (response: SmartPurchaseApplyResponse): SmartPurchaseApplyAnswer => ({
  outcome: 'done',
  text: savedPurchaseText(response),
  response,
});

export function applyFail(
  failure: Partial<SmartPurchaseApplyFailure> & { statusCode: number; error: string },
): SmartPurchaseApplyAnswer {
  // The empty lists come before the spread, so lists given by the caller win and callers with only
  // a status and an error still produce a complete failure. The text shown is `error`; `message`
  // and `hint` stay inside `failure`.
  return {
    outcome: 'failed',
    text: failure.error,
    failure: { rejectedRows: [], imageRequiredProducts: [], ...failure },
  };
}

export interface ShopLearnedRate {
  rate: number;
  corrections: number;
}

export function readLearnedRate(json: JsonObject): ShopLearnedRate {
  return { rate: asNumber(json.rate), corrections: asInteger(json.corrections) };
}

export interface VendorCreateResponse {
  vendorId: string;
  vendorName: string;
  action: string;
  isCreated: boolean;
}

export function readVendorCreateResponse(json: JsonObject): VendorCreateResponse {
  // An answer without an action is taken as a match with an existing vendor, so `isCreated` is
  // true only when the backend says exactly "created".
  const action = asOptionalText(json.action) ?? 'matched_existing';
  return {
    vendorId: asText(json.vendor_id),
    vendorName: asText(json.vendor_name),
    action,
    isCreated: action === 'created',
  };
}

export interface OnboardResult {
  productId?: string;
  brandName?: string;
}

export function readOnboardResult(json: JsonObject): OnboardResult {
  // Both values are optional, so a caller has to handle a result that names no product.
  return { productId: asOptionalText(json.product_id), brandName: asOptionalText(json.brand_name) };
}
