import {
  asDateTime,
  asInteger,
  asNumber,
  asOptionalInteger,
  asOptionalNumber,
  asOptionalText,
  asText,
  isJsonObject,
  type JsonObject,
} from '@/core/json';

/*
 * What the backend answers about an opening-stock set-up: the result of a finished extraction job, its audit
 * of the catalogue, and the submissions that wait for approval. Missing keys take their defaults; a list or
 * an object of the wrong kind makes the whole reading fail, so a garbled result is never half shown.
 */

/** A list value: absent or null is empty; any other kind than a list is refused. */
function listOf(data: JsonObject, key: string): unknown[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value as unknown[];
}

/** A list of records: every entry must be an object. */
function recordsOf<T>(data: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return listOf(data, key).map((entry, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`"${key}[${index}]" is not an object`);
    return read(entry);
  });
}

function objectOf(data: JsonObject, key: string): JsonObject | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

const textsOf = (data: JsonObject, key: string) => listOf(data, key).map(asText);
const flag = (value: unknown) => value === true;
const nonEmpty = (value: unknown) => {
  const text = asOptionalText(value);
  return text === undefined || text === '' ? undefined : text;
};

/** A real number: a number, or a text that parses as one; 0 otherwise. */
const real = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
};

/**
 * A cell of a register row the reading doubts: the value the AI read (as a whole number, a decimal or a text,
 * whichever the field holds), the value a rule suggests instead, and whether the backend already put it right.
 */
export interface StockSetupCellDoubt {
  readonly field: string;
  readonly rule: string;
  readonly aiValueInt: number | undefined;
  readonly aiValueFloat: number | undefined;
  readonly aiValueText: string | undefined;
  readonly suggestedInt: number | undefined;
  readonly suggestedFloat: number | undefined;
  readonly suggestedText: string | undefined;
  readonly confidence: number;
  /** The doubt in words, as the backend puts it to a person. */
  readonly humanText: string;
  readonly autoFixed: boolean;
}

export function readStockSetupCellDoubt(data: JsonObject): StockSetupCellDoubt {
  return {
    field: asText(data.field),
    rule: asText(data.rule),
    aiValueInt: asOptionalInteger(data.ai_value_int),
    aiValueFloat: asOptionalNumber(data.ai_value_float),
    aiValueText: asOptionalText(data.ai_value_text),
    suggestedInt: asOptionalInteger(data.suggested_int),
    suggestedFloat: asOptionalNumber(data.suggested_float),
    suggestedText: asOptionalText(data.suggested_text),
    confidence: real(data.confidence),
    humanText: asText(data.human_text),
    autoFixed: flag(data.auto_fixed),
  };
}

/** Another shop product the row might be, as the backend ranked it after the match it chose. */
export interface StockAlternativeMatch {
  readonly productId: string;
  readonly brandName: string;
  readonly displayName: string;
  readonly displayNameBoldStart: number | undefined;
  readonly displayNameBoldLength: number | undefined;
  readonly fullName: string;
  readonly exciseBrandName: string;
  readonly exciseDisplayName: string;
  readonly size: string;
  readonly confidence: number;
  readonly mrp: number;
  readonly costPrice: number;
  readonly currentStock: number;
}

export function readStockAlternativeMatch(data: JsonObject): StockAlternativeMatch {
  return {
    productId: asText(data.product_id),
    brandName: asText(data.brand_name),
    displayName: asText(data.display_name),
    displayNameBoldStart: asOptionalInteger(data.display_name_bold_start),
    displayNameBoldLength: asOptionalInteger(data.display_name_bold_length),
    fullName: asText(data.full_name),
    exciseBrandName: asText(data.excise_brand_name),
    exciseDisplayName: asText(data.excise_display_name),
    size: asText(data.size),
    confidence: real(data.confidence),
    mrp: real(data.mrp),
    costPrice: real(data.cost_price),
    currentStock: asInteger(data.current_stock),
  };
}

/** A master-catalogue brand the row might be, for a row no shop product matched. */
export interface MasterBrandSuggestion {
  readonly brandId: string;
  readonly variantId: string;
  readonly brandName: string;
  readonly displayName: string;
  readonly displayNameBoldStart: number | undefined;
  readonly displayNameBoldLength: number | undefined;
  readonly mrp: number;
  readonly confidence: number;
  readonly size: string | undefined;
}

export function readMasterBrandSuggestion(data: JsonObject): MasterBrandSuggestion {
  return {
    brandId: asText(data.brand_id),
    variantId: asText(data.variant_id),
    brandName: asText(data.brand_name),
    displayName: asText(data.display_name),
    displayNameBoldStart: asOptionalInteger(data.display_name_bold_start),
    displayNameBoldLength: asOptionalInteger(data.display_name_bold_length),
    mrp: real(data.mrp),
    confidence: real(data.confidence),
    size: asOptionalText(data.size),
  };
}

/** The category and size filter as the backend applied it to the reading. */
export interface StockSetupFilterContext {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly size: string | undefined;
  readonly sizeMl: number;
  readonly productCount: number;
}

export function readStockSetupFilterContext(data: JsonObject): StockSetupFilterContext {
  return {
    categoryId: asText(data.category_id),
    categoryName: asText(data.category_name),
    size: asOptionalText(data.size),
    sizeMl: asInteger(data.size_ml),
    productCount: asInteger(data.product_count),
  };
}

export interface SmartStockItem {
  readonly rowNumber: number;
  readonly pageNumber: number;
  /** The brand as printed on the register, before any correction. */
  readonly originalPrintedBrand: string | undefined;
  /** Which reading produced the row. */
  readonly source: string | undefined;
  readonly brandName: string;
  readonly originalAiBrand: string | undefined;
  readonly size: string;
  readonly opening: number;
  readonly receipt: number;
  readonly total: number;
  readonly sale: number;
  readonly closingStock: number;
  /** The bottles of the chosen register column: the row's opening stock in the review. */
  readonly stockQuantity: number;
  readonly rate: number;
  readonly productId: string | undefined;
  readonly matchedBrandName: string | undefined;
  readonly matchedDisplayName: string | undefined;
  readonly matchedDisplayNameBoldStart: number | undefined;
  readonly matchedDisplayNameBoldLength: number | undefined;
  readonly matchedFullName: string | undefined;
  readonly matchedExciseBrandName: string | undefined;
  readonly matchedExciseDisplayName: string | undefined;
  readonly matchConfidence: number;
  /** "matched", "low_confidence", "ambiguous", "auto_create", "not_found" or "missing". */
  readonly status: string;
  readonly masterMrp: number;
  readonly masterVariantId: string | undefined;
  readonly swapCandidateRow: number;
  readonly suggestedSale: number;
  readonly alternativeMatches: readonly StockAlternativeMatch[];
  readonly masterBrandSuggestions: readonly MasterBrandSuggestion[];
  readonly warnings: readonly string[];
  readonly officialBrandName: string | undefined;
  readonly autoCreated: boolean;
  readonly needsReview: boolean;
  readonly reviewReason: string | undefined;
  readonly fieldConfidence: ReadonlyMap<string, number>;
  readonly votingDisagreement: boolean;
  /** The shop's learned rate for the product, and how many times it was seen. */
  readonly learnedShopRate: number;
  readonly learnedShopRateOccurrences: number;
  readonly cellDoubts: readonly StockSetupCellDoubt[];
}

/** Field name to confidence; anything but an object gives none. */
function fieldConfidenceOf(value: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (!isJsonObject(value)) return map;
  for (const [key, confidence] of Object.entries(value)) map.set(key, real(confidence));
  return map;
}

const firstWhole = (...values: unknown[]): number => {
  for (const value of values) {
    const whole = asOptionalInteger(value);
    if (whole !== undefined) return whole;
  }
  return 0;
};

export function readSmartStockItem(data: JsonObject): SmartStockItem {
  return {
    rowNumber: asInteger(data.row_number),
    pageNumber: asInteger(data.page_number),
    originalPrintedBrand: asOptionalText(data.original_printed_brand),
    source: asOptionalText(data.source),
    brandName: asOptionalText(data.brand_name) ?? 'Unknown',
    originalAiBrand: asOptionalText(data.original_ai_brand),
    size: asText(data.size),
    opening: asInteger(data.opening),
    receipt: asInteger(data.receipt),
    total: asInteger(data.total),
    sale: asInteger(data.sale),
    closingStock: asInteger(data.closing_stock),
    stockQuantity: firstWhole(data.stock_quantity, data.quantity_bottles, data.quantity),
    rate: real(data.rate),
    productId: asOptionalText(data.product_id),
    matchedBrandName: asOptionalText(data.matched_brand_name),
    matchedDisplayName: asOptionalText(data.matched_display_name),
    matchedDisplayNameBoldStart: asOptionalInteger(data.matched_display_name_bold_start),
    matchedDisplayNameBoldLength: asOptionalInteger(data.matched_display_name_bold_length),
    matchedFullName: asOptionalText(data.matched_full_name),
    matchedExciseBrandName: asOptionalText(data.matched_excise_brand_name),
    matchedExciseDisplayName: asOptionalText(data.matched_excise_display_name),
    matchConfidence: real(data.match_confidence),
    status: asOptionalText(data.status) ?? 'not_found',
    masterMrp: real(data.master_mrp),
    masterVariantId: asOptionalText(data.master_variant_id),
    swapCandidateRow: asInteger(data.swap_candidate_row),
    suggestedSale: asInteger(data.suggested_sale),
    alternativeMatches: recordsOf(data, 'alternative_matches', readStockAlternativeMatch),
    masterBrandSuggestions: recordsOf(data, 'master_brand_suggestions', readMasterBrandSuggestion),
    warnings: textsOf(data, 'warnings'),
    officialBrandName: asOptionalText(data.official_brand_name),
    autoCreated: flag(data.auto_created),
    needsReview: flag(data.needs_review),
    reviewReason: asOptionalText(data.review_reason),
    fieldConfidence: fieldConfidenceOf(data.field_confidence),
    votingDisagreement: flag(data.voting_disagreement),
    learnedShopRate: real(data.learned_shop_rate),
    learnedShopRateOccurrences: asInteger(data.learned_shop_rate_occurrences),
    // A doubt that is not an object says nothing about a cell: it is passed over, not a reason to refuse the row.
    cellDoubts: listOf(data, 'cell_doubts').filter(isJsonObject).map(readStockSetupCellDoubt),
  };
}

/** The name the excise register knows the matched product by, when it differs from the name shown. */
export function exciseNameOf(item: SmartStockItem): string | undefined {
  const shown = (
    item.matchedDisplayName ??
    item.officialBrandName ??
    item.matchedBrandName ??
    item.brandName
  ).trim();
  for (const candidate of [
    item.matchedExciseDisplayName,
    item.matchedExciseBrandName,
    item.matchedFullName,
  ]) {
    if (candidate === undefined || candidate.trim() === '') continue;
    if (candidate.trim() !== shown) return candidate;
  }
  return undefined;
}

export interface SmartStockValidation {
  readonly matchedItems: number;
  readonly autoCreatedItems: number;
  readonly warnings: readonly string[];
}

export interface SmartStockProcessingDetails {
  readonly totalTimeMs: number;
  readonly aiModel: string | undefined;
}

export const formattedTime = (details: SmartStockProcessingDetails): string =>
  `${(details.totalTimeMs / 1000).toFixed(1)}s`;

export interface SizeMismatchSkippedPage {
  readonly detectedSizeMl: number;
  readonly pageNumber: number;
  readonly detectedSize: string;
  readonly skippedCount: number;
}

export interface StockSetupProductInfo {
  readonly productId: string;
  readonly name: string;
  readonly brandName: string;
  readonly size: string;
  readonly mrp: number;
  readonly currentStock: number;
}

export interface OrphanTenantProduct {
  readonly productId: string;
  readonly name: string;
  readonly size: string | undefined;
  readonly mrp: number;
  /** Bottles the product holds across the business's shops; deleting it would hide them. */
  readonly currentStock: number;
}

export interface StockSetupAudit {
  readonly orphanProducts: readonly OrphanTenantProduct[];
  readonly missingMasterBrands: readonly string[];
}

export function readStockSetupAudit(data: JsonObject): StockSetupAudit {
  return {
    orphanProducts: recordsOf(data, 'orphan_products', (orphan) => ({
      productId: asText(orphan.product_id),
      name: asText(orphan.name),
      size: asOptionalText(orphan.size),
      mrp: asNumber(orphan.mrp),
      currentStock: asInteger(orphan.current_stock),
    })),
    missingMasterBrands: textsOf(data, 'missing_master_brands'),
  };
}

export interface SmartStockResult {
  readonly status: string;
  readonly message: string;
  readonly sessionId: string | undefined;
  readonly imageUrls: readonly string[];
  /** Rows the reading found on each page, in page order. */
  readonly pageRowCounts: readonly number[];
  readonly items: readonly SmartStockItem[];
  readonly processingDetails: SmartStockProcessingDetails | undefined;
  readonly validation: SmartStockValidation | undefined;
  readonly suggestedStockColumn: string | undefined;
  readonly filterContext: StockSetupFilterContext | undefined;
  readonly allProducts: readonly StockSetupProductInfo[];
  readonly audit: StockSetupAudit | undefined;
  readonly sizeMismatchSkippedPages: readonly SizeMismatchSkippedPage[];
}

export function readSmartStockResult(json: unknown): SmartStockResult {
  if (!isJsonObject(json)) throw new TypeError('The result is not an object');
  const details = objectOf(json, 'processing_details');
  const validation = objectOf(json, 'validation');
  const audit = objectOf(json, 'audit');
  const filter = objectOf(json, 'filter_context');
  return {
    status: asOptionalText(json.status) ?? 'unknown',
    message: asText(json.message),
    sessionId: asOptionalText(json.session_id),
    imageUrls: textsOf(json, 'image_urls'),
    pageRowCounts: listOf(json, 'page_row_counts').map((count) => asInteger(count)),
    items: recordsOf(json, 'items', readSmartStockItem),
    processingDetails: details && {
      totalTimeMs: asInteger(details.total_time_ms),
      aiModel: asOptionalText(details.ai_model),
    },
    validation: validation && {
      matchedItems: asInteger(validation.matched_items),
      autoCreatedItems: asInteger(validation.auto_created_items),
      warnings: textsOf(validation, 'warnings'),
    },
    suggestedStockColumn: nonEmpty(json.suggested_stock_column),
    filterContext: filter && readStockSetupFilterContext(filter),
    allProducts: recordsOf(json, 'all_products', (info) => ({
      productId: asText(info.product_id),
      name: asText(info.name),
      brandName: asText(info.brand_name),
      size: asText(info.size),
      mrp: real(info.mrp),
      currentStock: asInteger(info.current_stock),
    })),
    audit: audit && readStockSetupAudit(audit),
    sizeMismatchSkippedPages: recordsOf(json, 'size_mismatch_skipped_pages', (page) => {
      const ml = asInteger(page.detected_size_ml);
      const detected = asText(page.detected_size);
      return {
        detectedSizeMl: ml,
        pageNumber: asInteger(page.page_number),
        detectedSize: detected !== '' ? detected : ml >= 1 ? `${ml}ml` : '',
        skippedCount: asInteger(page.skipped_count),
      };
    }),
  };
}

/** A submitted opening stock that waits for approval. */
export interface StockSetupRecord {
  readonly id: string;
  /** The extraction session it was submitted from: its idempotency key. */
  readonly sessionId: string;
  readonly category: string;
  readonly categoryName: string;
  readonly size: string;
  readonly totalItems: number;
  readonly totalQuantity: number;
  readonly totalValue: number;
  readonly createdByName: string;
  readonly createdAt: Date | undefined;
}

export function readStockSetupRecord(data: JsonObject): StockSetupRecord {
  return {
    id: asText(data.id),
    sessionId: asText(data.session_id),
    category: asText(data.category),
    categoryName: asText(data.category_name),
    size: asText(data.size),
    totalItems: asInteger(data.total_items),
    totalQuantity: asInteger(data.total_quantity),
    totalValue: real(data.total_value),
    createdByName: asText(data.created_by_name),
    createdAt: asDateTime(data.created_at),
  };
}
