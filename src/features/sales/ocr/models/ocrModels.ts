import {
  asOptionalInteger,
  asOptionalText,
  isJsonObject,
  parseIsoDateTime,
  type JsonObject,
} from '@/core/json';

/*
 * The records of one quick sale from a receipt photo: the OCR session, the lines read from the receipt, a
 * summary worked out here, and the confirmation of one accepted line. The backend's answers are read by
 * the rules below, with fallbacks between keys; a key whose value is null counts as absent.
 */

/** A line or session that breaks a typed key; the whole read fails with it. */
export class OCRFormatError extends Error {
  override name = 'FormatException';
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Any JSON scalar as its text form (the number 42 reads as "42"). */
function text(json: JsonObject, key: string): string | undefined {
  return asOptionalText(json[key]);
}

/** A whole number: a JSON integer, a real cut toward zero, or an integer text; anything else is absent. */
export function parseWhole(value: unknown): number | undefined {
  return asOptionalInteger(value);
}

/** A real: a JSON number or a numeric text; a text that is no number fails the whole read. */
export function parseReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const number = trimmed === '' ? Number.NaN : Number(trimmed);
    if (!Number.isFinite(number)) throw new OCRFormatError(`Invalid double: ${value}`);
    return number;
  }
  return undefined;
}

function strictInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new OCRFormatError(`"${key}" must be a whole number, not ${JSON.stringify(value)}`);
  }
  return value;
}

function strictNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new OCRFormatError(`"${key}" must be a number, not ${JSON.stringify(value)}`);
  }
  return value;
}

function strictBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean')
    throw new OCRFormatError(`"${key}" must be true or false, not ${JSON.stringify(value)}`);
  return value;
}

const HOUR_MS = 3600 * 1000;

function dateOr(json: JsonObject, key: string, fallback: Date): Date {
  const value = text(json, key);
  return (value ? parseIsoDateTime(value) : undefined) ?? fallback;
}

export interface OCRSession {
  readonly id: string;
  readonly tenantId: string;
  readonly userId: string;
  readonly shopId: string;
  readonly imageUrl: string;
  readonly imageSize: number;
  readonly imageType: string;
  /** "completed" and "failed" end the wait; every other value means the backend is still reading. */
  readonly status: string;
  readonly ocrProvider: string;
  readonly rawText: string | undefined;
  readonly expiresAt: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly sessionType: string;
}

export interface OCRExtractedItem {
  readonly id: string;
  readonly sessionId: string;
  readonly extractedText: string;
  readonly brandText: string | undefined;
  readonly sizeText: string | undefined;
  readonly quantityText: string | undefined;
  readonly parsedQuantity: number | undefined;
  readonly parsedPrice: number | undefined;
  readonly parsedSize: string | undefined;
  readonly ratePerUnit: number | undefined;
  readonly openingStock: number | undefined;
  readonly closingStock: number | undefined;
  readonly rowNumber: number | undefined;
  readonly matchedProductId: string | undefined;
  readonly matchedBrandId: string | undefined;
  readonly matchedVariantId: string | undefined;
  /** A percentage: 100 is certain. */
  readonly matchConfidence: number;
  /** "exact", "fuzzy", "alias", "pattern" or another method, shown as a plain match. */
  readonly matchMethod: string | undefined;
  readonly isConfirmed: boolean;
  readonly isRejected: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface OCRProcessingSummary {
  readonly totalItems: number;
  readonly matchedItems: number;
  readonly unmatchedItems: number;
  readonly confidenceAvg: number;
  readonly processingTimeMs: number;
  readonly requiresReview: boolean;
}

export interface OCRSessionResponse {
  readonly session: OCRSession;
  readonly extractedItems: readonly OCRExtractedItem[];
  readonly summary: OCRProcessingSummary;
}

export interface OCRItemConfirmation {
  readonly itemId: string;
  readonly isConfirmed: boolean;
  readonly productId: string | undefined;
  readonly quantity: number;
}

const SESSION_DEFAULTS = { ocrProvider: 'google_vision', sessionType: 'quick_sale' } as const;

/** The session as a fetch gives it; the requested id stands in for an answer that names none. */
export function readSession(json: JsonObject, requestedId: string, now: Date): OCRSession {
  return {
    id: text(json, 'id') ?? text(json, 'session_id') ?? requestedId,
    tenantId: text(json, 'tenant_id') ?? '',
    userId: text(json, 'user_id') ?? '',
    shopId: text(json, 'shop_id') ?? '',
    imageUrl: text(json, 'image_url') ?? '',
    imageSize: strictInteger(json, 'image_size') ?? 0,
    imageType: text(json, 'image_type') ?? 'jpeg',
    status: text(json, 'status') ?? 'pending',
    rawText: text(json, 'raw_text'),
    expiresAt: dateOr(json, 'expires_at', new Date(now.getTime() + HOUR_MS)),
    createdAt: dateOr(json, 'created_at', now),
    updatedAt: dateOr(json, 'updated_at', now),
    ...SESSION_DEFAULTS,
  };
}

/** The session the create call answers with; its id is required, the rest comes from what was sent. */
export function readCreatedSession(
  json: JsonObject,
  sent: { shopId: string; imageType: string },
  now: Date,
): OCRSession | undefined {
  const id = text(json, 'session_id') ?? text(json, 'id');
  if (id === undefined) return undefined;
  return {
    id,
    tenantId: text(json, 'tenant_id') ?? '',
    userId: text(json, 'user_id') ?? '',
    shopId: sent.shopId,
    imageUrl: text(json, 'image_url') ?? '',
    imageSize: strictInteger(json, 'image_size') ?? 0,
    imageType: sent.imageType,
    status: text(json, 'status') ?? 'pending',
    rawText: undefined,
    expiresAt: new Date(now.getTime() + HOUR_MS),
    createdAt: now,
    updatedAt: now,
    ...SESSION_DEFAULTS,
  };
}

const first = <T>(...values: (T | undefined)[]) => values.find((value) => value !== undefined);

/**
 * One line read from the receipt. The sold quantity arrives as "quantity" (else "parsed_quantity"); the
 * closing stock is read from "closing_stock" alone, so a sold quantity never passes for the stock left.
 */
export function readExtractedItem(json: JsonObject, sessionId: string, now: Date): OCRExtractedItem {
  const sellingPrice = parseReal(json.selling_price);
  const confirmed = strictBool(json, 'is_confirmed');
  return {
    id: text(json, 'id') ?? '',
    sessionId,
    extractedText: text(json, 'extracted_text') ?? text(json, 'brand_text') ?? '',
    brandText: text(json, 'brand_text'),
    sizeText: text(json, 'size_text'),
    quantityText: text(json, 'quantity_text'),
    parsedQuantity: first(parseWhole(json.quantity), parseWhole(json.parsed_quantity)),
    parsedSize: text(json, 'parsed_size') ?? text(json, 'size_text'),
    parsedPrice: first(sellingPrice, parseReal(json.parsed_price)),
    openingStock: parseWhole(json.opening_stock),
    closingStock: parseWhole(json.closing_stock),
    ratePerUnit: first(sellingPrice, parseReal(json.rate_per_unit)),
    rowNumber: parseWhole(json.row_number),
    matchedProductId: text(json, 'matched_product_id'),
    matchedBrandId: text(json, 'matched_brand_id'),
    matchedVariantId: text(json, 'matched_variant_id'),
    matchConfidence: strictNumber(json, 'match_confidence') ?? 0,
    matchMethod: text(json, 'match_method') ?? text(json, 'match_strategy'),
    isConfirmed: confirmed ?? text(json, 'verification_status') === 'verified',
    isRejected: false,
    createdAt: now,
    updatedAt: now,
  };
}

/** What the device works out from the fetched lines; never read from the backend. */
export function summarise(
  items: readonly OCRExtractedItem[],
  processingTimeMs: number,
): OCRProcessingSummary {
  const matched = items.filter(isMatched).length;
  const confidence = items.reduce((total, item) => total + item.matchConfidence, 0);
  return {
    totalItems: items.length,
    matchedItems: matched,
    unmatchedItems: items.length - matched,
    confidenceAvg: items.length > 0 ? confidence / items.length : 0,
    processingTimeMs,
    requiresReview: matched < items.length,
  };
}

export const isMatched = (item: OCRExtractedItem) => item.matchedProductId !== undefined;

/**
 * The session object of a fetch answer: its "data", else its "session", else the answer itself when it
 * names an id; none when the answer holds no session.
 */
export function sessionObjectOf(answer: JsonObject): JsonObject | undefined {
  if (isJsonObject(answer.data)) return answer.data;
  if (present(answer.session)) {
    if (!isJsonObject(answer.session)) throw new OCRFormatError('"session" must be an object');
    return answer.session;
  }
  if (present(answer.id) || present(answer.session_id)) return answer;
  return undefined;
}

function objectList(value: unknown, key: string): JsonObject[] {
  if (!Array.isArray(value)) throw new OCRFormatError(`"${key}" must be a list`);
  return value.map((line) => {
    if (!isJsonObject(line)) throw new OCRFormatError(`every line of "${key}" must be an object`);
    return line;
  });
}

/** The fetched lines and where they were found: the answer's "items" list wins when it is a list. */
export function lineListOf(
  answer: JsonObject,
  session: JsonObject,
): { lines: JsonObject[]; atRoot: boolean } {
  if (Array.isArray(answer.items)) return { lines: objectList(answer.items, 'items'), atRoot: true };
  const candidates: [unknown, string][] = [
    [answer.extracted_items, 'extracted_items'],
    [session.extracted_items, 'extracted_items'],
    [session.items, 'items'],
  ];
  const found = candidates.find(([value]) => present(value));
  return { lines: found ? objectList(found[0], found[1]) : [], atRoot: false };
}

export const OCRItemConfirmation = {
  /** An accepted line: its id, its matched product and its quantity, 1 when none was read. */
  of: (item: OCRExtractedItem): OCRItemConfirmation => ({
    itemId: item.id,
    isConfirmed: true,
    productId: item.matchedProductId,
    quantity: item.parsedQuantity ?? 1,
  }),
  toJson: (confirmation: OCRItemConfirmation): JsonObject => ({
    item_id: confirmation.itemId,
    is_confirmed: confirmation.isConfirmed,
    product_id: confirmation.productId ?? null,
    quantity: confirmation.quantity,
  }),
};

/** The processing time the backend reports on the session, when it is a whole number. */
export function processingTimeOf(session: JsonObject): number {
  const value = session.processing_time_ms;
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}
