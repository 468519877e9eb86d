import { differenceInHours } from 'date-fns';
import { asInteger, asText, isJsonObject, parseIsoDateTime, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { localDayText } from '@/core/sales/wireDates';
import { parseLocalDay } from '@/core/dates/parseLocalDay';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';

/** A review in progress as the device keeps it: the extraction, the user's edits and where it belongs. */
export interface SmartPurchaseDraft {
  key: string;
  userId: string;
  shopId: string;
  shopName: string;
  saleDate: Date;
  category: string;
  resultJson?: JsonObject;
  screenStateSnapshot?: JsonObject;
  snapshotVersion: number;
  billImagePaths: string[];
  gatePassImagePaths: string[];
  jobId: string;
  status: string;
  createdAt: Date;
  updatedAt: Date;
}

/** The user part, the shop, the day and (when the bill has one) its invoice number, lower case and tidy. */
export function createDraftKey(userId: string, shopId: string, date: Date, invoiceNumber?: string): string {
  const base = `${userId}:${shopId}:${localDayText(date)}`;
  const invoice = invoiceNumber?.trim() ?? '';
  return invoice === '' ? base : `${base}:${invoice.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`;
}

const texts = (value: unknown) => (Array.isArray(value) ? value.map((v: unknown) => asText(v)) : []);
const dateOr = (value: unknown, fallback: Date) =>
  (typeof value === 'string' ? parseIsoDateTime(value) : undefined) ?? fallback;

export function readDraft(json: JsonObject, now = new Date()): SmartPurchaseDraft {
  const day = typeof json.sale_date === 'string' ? parseLocalDay(json.sale_date) : undefined;
  return {
    key: asText(json.key),
    userId: asText(json.user_id),
    shopId: asText(json.shop_id),
    shopName: asText(json.shop_name),
    saleDate: day ?? now,
    category: asText(json.category),
    resultJson: isJsonObject(json.result_json) ? json.result_json : undefined,
    screenStateSnapshot: isJsonObject(json.screen_state_snapshot) ? json.screen_state_snapshot : undefined,
    snapshotVersion: json.snapshot_version === undefined ? 1 : asInteger(json.snapshot_version),
    billImagePaths: texts(json.bill_image_paths),
    gatePassImagePaths: texts(json.gate_pass_image_paths),
    jobId: asText(json.job_id),
    status: typeof json.status === 'string' && json.status !== '' ? json.status : 'draft',
    createdAt: dateOr(json.created_at, now),
    updatedAt: dateOr(json.updated_at, now),
  };
}

export function draftToJson(draft: SmartPurchaseDraft): JsonObject {
  const json: JsonObject = {
    key: draft.key,
    user_id: draft.userId,
    shop_id: draft.shopId,
    shop_name: draft.shopName,
    sale_date: localDayText(draft.saleDate),
    category: draft.category,
  };
  if (draft.resultJson) json.result_json = draft.resultJson;
  if (draft.screenStateSnapshot) json.screen_state_snapshot = draft.screenStateSnapshot;
  json.snapshot_version = draft.snapshotVersion;
  json.bill_image_paths = draft.billImagePaths;
  json.gate_pass_image_paths = draft.gatePassImagePaths;
  json.job_id = draft.jobId;
  json.status = draft.status;
  json.created_at = draft.createdAt.toISOString();
  json.updated_at = draft.updatedAt.toISOString();
  return json;
}

/** 25 or more whole hours since the last save. */
export function isDraftExpired(draft: SmartPurchaseDraft, now = new Date()): boolean {
  return differenceInHours(now, draft.updatedAt) >= 25;
}

/** The extraction the draft keeps; none when it has none or it does not read. */
export function cachedResult(draft: SmartPurchaseDraft): SmartPurchaseResult | undefined {
  if (!draft.resultJson) return undefined;
  try {
    return SmartPurchaseResult.fromJson(draft.resultJson);
  } catch (error) {
    AppLogger.warn('SmartPurchaseDraft', `failed to parse cached result: ${String(error)}`);
    return undefined;
  }
}

/** The draft keeps photos of the bill or the gate pass. */
export function draftHoldsPhotos(draft: SmartPurchaseDraft): boolean {
  return draft.billImagePaths.length > 0 || draft.gatePassImagePaths.length > 0;
}

/**
 * Whether the draft brings anything back: its review, or the photos of a screen left before the review (with the
 * job that was running then). A draft of neither is not offered.
 */
export function isResumable(draft: SmartPurchaseDraft): boolean {
  return cachedResult(draft) !== undefined || draftHoldsPhotos(draft);
}

/** "59 min ago" below an hour, "1h ago" from 60 minutes on. */
export function draftAge(updatedAt: Date, now = new Date()): string {
  const minutes = Math.floor((now.getTime() - updatedAt.getTime()) / 60_000);
  return minutes < 60 ? `${minutes} min ago` : `${Math.floor(minutes / 60)}h ago`;
}
