import { isJsonObject, parseIsoDateTime, type JsonObject } from '@/core/json';
import { formatWholeRupees } from '@/core/money/formatMoney';

/*
 * The AI's reading of register pages as the client holds it. Numbers are read leniently by three rules (an
 * integer, a real, an optional real) and texts as their plain form; only a value of the wrong kind where a
 * flag, a list or an object is required fails the whole parse, so a result is never half read.
 */

import {
  textOf,
  integerOf,
  optionalRealOf,
  realOf,
  strictText,
  strictBool,
  strictObjects,
  lenientObjects,
  texts,
  strictObject,
  firstPresent,
  trimmedOrNone,
} from './smartSaleReaders';

export interface CellDoubt {
  readonly field: string;
  readonly rule: string;
  readonly aiValue: number | undefined;
  readonly suggested: number | undefined;
  readonly humanText: string;
  readonly autoFixed: boolean;
}

export const CellDoubt = {
  fromJson: (json: JsonObject): CellDoubt => ({
    field: textOf(json.field) ?? '',
    rule: textOf(json.rule) ?? '',
    aiValue: integerOf(json.ai_value),
    suggested: integerOf(json.suggested),
    humanText: textOf(json.human_text) ?? '',
    autoFixed: json.auto_fixed === true,
  }),
};

export interface AlternativeMatch {
  readonly productId: string;
  readonly brandName: string;
  readonly sellingPrice: number;
  readonly confidence: number;
}

export const AlternativeMatch = {
  fromJson: (json: JsonObject): AlternativeMatch => ({
    productId: textOf(json.product_id) ?? '',
    brandName: textOf(firstPresent(json, ['brand_name', 'name'])) ?? '',
    sellingPrice: realOf(firstPresent(json, ['selling_price', 'price', 'mrp'])),
    confidence: realOf(firstPresent(json, ['confidence', 'match_confidence'])),
  }),
};

export interface SmartSaleIssue {
  readonly severity: string;
  readonly serial: number;
  readonly message: string;
  readonly autoFixed: boolean;
  readonly size: string;
}

export const SmartSaleIssue = {
  fromJson: (json: JsonObject): SmartSaleIssue => ({
    severity: textOf(json.severity) ?? 'warn',
    serial: integerOf(json.serial) ?? 0,
    message: textOf(json.message) ?? '',
    autoFixed: json.auto_fixed === true,
    size: textOf(json.size) ?? '',
  }),
};

export interface SmartSaleValidation {
  readonly shopNameMatch: boolean;
  readonly expectedShopName: string | undefined;
  readonly detectedShopName: string | undefined;
  readonly dateMatch: boolean;
  readonly expectedDate: string | undefined;
  readonly detectedDate: string | undefined;
  readonly sizeMatch: boolean;
  readonly expectedSize: string | undefined;
  readonly detectedSize: string | undefined;
  readonly isValid: boolean;
  readonly totalItems: number;
  readonly validItems: number;
  readonly stockDiscrepancies: number;
  readonly amountMismatches: number;
  readonly stockIssues: number;
  readonly rateMismatches: number;
  readonly notFoundItems: number;
  readonly warnings: readonly string[];
  readonly messages: readonly string[];
  readonly issues: readonly SmartSaleIssue[];
  readonly totalSaleComputed: number;
  readonly totalAmountComputed: number;
  readonly totalSaleWritten: number | undefined;
  readonly totalAmountWritten: number | undefined;
}

export const SmartSaleValidation = {
  fromJson: (json: JsonObject): SmartSaleValidation => ({
    shopNameMatch: strictBool(json, 'shop_name_match'),
    expectedShopName: textOf(json.expected_shop_name),
    detectedShopName: textOf(json.detected_shop_name),
    dateMatch: strictBool(json, 'date_match'),
    expectedDate: textOf(json.expected_date),
    detectedDate: textOf(json.detected_date),
    sizeMatch: strictBool(json, 'size_match'),
    expectedSize: textOf(json.expected_size),
    detectedSize: textOf(json.detected_size),
    isValid: strictBool(json, 'is_valid'),
    totalItems: integerOf(json.total_items) ?? 0,
    validItems: integerOf(json.valid_items) ?? 0,
    stockDiscrepancies: integerOf(json.stock_discrepancies) ?? 0,
    amountMismatches: integerOf(json.amount_mismatches) ?? 0,
    stockIssues: integerOf(json.stock_issues) ?? 0,
    rateMismatches: integerOf(json.rate_mismatches) ?? 0,
    notFoundItems: integerOf(json.not_found_items) ?? 0,
    warnings: texts(json, 'warnings'),
    messages: texts(json, 'messages'),
    issues: lenientObjects(json, 'issues', SmartSaleIssue.fromJson),
    totalSaleComputed: integerOf(json.total_sale_computed) ?? 0,
    totalAmountComputed: optionalRealOf(json.total_amount_computed) ?? 0,
    totalSaleWritten: integerOf(json.total_sale_written),
    totalAmountWritten: optionalRealOf(json.total_amount_written),
  }),
  hasWarnings: (v: SmartSaleValidation): boolean =>
    v.warnings.length > 0 || !v.shopNameMatch || !v.dateMatch || !v.sizeMatch,
  /** High issues, auto-fixed or not, and warnings that were not fixed, in their order. */
  highIssues: (v: SmartSaleValidation): SmartSaleIssue[] =>
    v.issues.filter((issue) => issue.severity === 'high' || (issue.severity === 'warn' && !issue.autoFixed)),
};

export interface SmartSaleProcessingDetails {
  readonly ocrTimeMs: number;
  readonly validationTimeMs: number;
  readonly creationTimeMs: number;
  readonly totalTimeMs: number;
  readonly imagesProcessed: number;
  readonly aiModel: string | undefined;
  readonly avgConfidence: number;
}

export const SmartSaleProcessingDetails = {
  fromJson: (json: JsonObject): SmartSaleProcessingDetails => ({
    ocrTimeMs: integerOf(json.ocr_time_ms) ?? 0,
    validationTimeMs: integerOf(json.validation_time_ms) ?? 0,
    creationTimeMs: integerOf(json.creation_time_ms) ?? 0,
    totalTimeMs: integerOf(json.total_time_ms) ?? 0,
    imagesProcessed: integerOf(json.images_processed) ?? 0,
    aiModel: textOf(json.ai_model),
    avgConfidence: realOf(json.avg_confidence),
  }),
};

export interface SaleCoverageEntry {
  readonly pageNumber: number;
  readonly mainPassRows: number;
  readonly afterVote: number;
  readonly afterRecovery: number;
  readonly setupRescueRows: number;
  readonly expected: number;
  readonly stillMissing: number;
  readonly notes: string;
}

export const SaleCoverageEntry = {
  fromJson: (json: JsonObject): SaleCoverageEntry => ({
    pageNumber: integerOf(json.page_number) ?? 0,
    mainPassRows: integerOf(json.main_pass_rows) ?? 0,
    afterVote: integerOf(json.after_vote) ?? 0,
    afterRecovery: integerOf(json.after_recovery) ?? 0,
    setupRescueRows: integerOf(json.setup_rescue_rows) ?? 0,
    expected: integerOf(json.expected) ?? 0,
    stillMissing: integerOf(json.still_missing) ?? 0,
    notes: textOf(json.notes) ?? '',
  }),
};

export const UNREAD_BRAND = '(unread — tap to set)';

const SYSTEM_STOCK_KEYS = [
  'system_opening',
  'db_stock',
  'system_stock',
  'inventory_stock',
  'database_stock',
  'current_stock',
  'db_opening',
  'actual_stock',
] as const;

/** The catalogue's rate of a row, by the first rule that gives one. */
function systemRateOf(json: JsonObject): number | undefined {
  const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
  const direct = positive(optionalRealOf(json.system_rate));
  if (direct !== undefined) return direct;
  for (const key of ['db_rate', 'inventory_rate', 'database_rate', 'actual_rate']) {
    const value = positive(optionalRealOf(json[key]));
    if (value !== undefined) return value;
  }
  const image = optionalRealOf(json.image_rate);
  const rate = optionalRealOf(json.rate);
  if (image !== undefined && rate !== undefined && image > 0 && rate > 0 && Math.abs(image - rate) > 0.01) {
    return rate;
  }
  const difference = optionalRealOf(json.rate_difference);
  if (difference !== undefined && image !== undefined && image > 0 && image - difference > 0) {
    return image - difference;
  }
  return positive(optionalRealOf(json.mrp)) ?? positive(optionalRealOf(json.selling_price));
}

function fieldConfidenceOf(value: unknown): Record<string, number> {
  if (!isJsonObject(value)) return {};
  const out: Record<string, number> = {};
  for (const [key, entry] of Object.entries(value)) {
    const number =
      typeof entry === 'number' ? entry : typeof entry === 'string' ? optionalRealOf(entry) : undefined;
    if (number !== undefined && Number.isFinite(number)) out[key] = number;
  }
  return out;
}

export interface SmartSaleExtractedItem {
  readonly productId: string | undefined;
  readonly brandName: string;
  readonly size: string | undefined;
  readonly category: string;
  readonly quantity: number;
  readonly rate: number;
  readonly amount: number;
  readonly isValid: boolean;
  readonly validationStatus: string;
  readonly openingStock: number | undefined;
  readonly receipt: number;
  readonly totalStock: number | undefined;
  readonly closingStock: number | undefined;
  readonly systemStock: number | undefined;
  readonly suggestedSale: number;
  readonly expectedAmount: number | undefined;
  readonly systemRate: number | undefined;
  readonly confidence: number;
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
  readonly serialNumber: number | undefined;
  readonly ocrText: string | undefined;
  readonly matchConfidence: number;
  readonly matchStatus: string;
  readonly needsReview: boolean;
  readonly reviewReason: string | undefined;
  readonly brandNotInCatalog: boolean;
  readonly fieldConfidence: Readonly<Record<string, number>>;
  readonly votingDisagreement: boolean;
  readonly alternativeMatches: readonly AlternativeMatch[];
  readonly pageNumber: number | undefined;
  readonly rowNumber: number | undefined;
  readonly source: string | undefined;
  readonly originalAiBrand: string | undefined;
  readonly originalProductId: string | undefined;
  readonly wasCorrected: boolean;
  readonly lastMrpChangeAt: Date | undefined;
  readonly lastMrpChangeByName: string | undefined;
  readonly lastMrpChangePrevious: number | undefined;
  readonly noStockBlock: boolean;
  readonly systemOpening: number | undefined;
  readonly effectiveOpening: number | undefined;
  readonly purchaseMissing: boolean;
  readonly cellDoubts: readonly CellDoubt[];
}

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  'addon-unresolved': 'Tap to pick brand',
  triple_disagreement: 'Verify sale qty',
  'opus-retry-trusted': 'Verify sale qty',
  'ai-sale-math-disagree': 'Sale qty differs from open−close',
  'ai-sale-total-disagree': 'Sale qty differs from open−close',
};

const WARNING_LABELS: readonly (readonly [string, string])[] = [
  ['brand_unresolved:', 'Tap to pick brand'],
  ['triple_disagreement:', 'Verify sale qty'],
  ['math_disagree:', 'Sale qty differs from open−close'],
  ['opus_overrode_sonnet:', 'Verify sale qty'],
];

export const SmartSaleExtractedItem = {
  fromJson: (json: JsonObject): SmartSaleExtractedItem => {
    const quantity = integerOf(firstPresent(json, ['quantity', 'sale_qty', 'qty'])) ?? 0;
    const openingStock = integerOf(firstPresent(json, ['opening_stock', 'available_stock', 'opening']));
    const receipt = integerOf(json.receipt) ?? 0;
    const totalStock =
      integerOf(json.total) ?? (openingStock !== undefined ? openingStock + receipt : undefined);
    const closingStock =
      integerOf(firstPresent(json, ['closing_stock', 'closing'])) ??
      (totalStock !== undefined ? totalStock - quantity : undefined);
    const brand = ['brand_name', 'name', 'brand'].map((key) => textOf(json[key])?.trim() ?? '');
    const imageRate = optionalRealOf(json.image_rate);
    const lastChange = textOf(json.last_mrp_change_at);
    const alternatives = strictObjects(json, 'alternative_matches', AlternativeMatch.fromJson).filter(
      (match) => match.productId !== '',
    );
    return {
      productId: trimmedOrNone(json.product_id),
      brandName: brand.find((text) => text !== '') ?? UNREAD_BRAND,
      size: trimmedOrNone(json.size),
      category: textOf(json.category) ?? 'non_beer',
      quantity,
      rate: imageRate ?? realOf(firstPresent(json, ['rate', 'price', 'mrp'])),
      amount: realOf(firstPresent(json, ['amount', 'sale_amount'])),
      isValid: strictBool(json, json.is_valid !== undefined && json.is_valid !== null ? 'is_valid' : 'valid'),
      validationStatus: textOf(firstPresent(json, ['validation_status', 'status'])) ?? 'unknown',
      openingStock,
      receipt,
      totalStock,
      closingStock,
      systemStock: integerOf(firstPresent(json, SYSTEM_STOCK_KEYS)),
      suggestedSale: integerOf(json.suggested_sale) ?? 0,
      expectedAmount: optionalRealOf(json.expected_amount),
      systemRate: systemRateOf(json),
      confidence: realOf(json.confidence),
      warnings: texts(json, 'warnings'),
      errors: texts(json, 'errors'),
      serialNumber: integerOf(firstPresent(json, ['serial_number', 'sno', 's_no'])),
      ocrText: textOf(firstPresent(json, ['ocr_text', 'ocr_brand_name', 'raw_brand_name'])),
      matchConfidence: realOf(json.match_confidence),
      matchStatus: textOf(firstPresent(json, ['match_status', 'status'])) ?? 'unknown',
      needsReview: strictBool(json, 'needs_review'),
      reviewReason: textOf(json.review_reason),
      brandNotInCatalog: strictBool(json, 'brand_not_in_catalog'),
      fieldConfidence: fieldConfidenceOf(json.field_confidence),
      votingDisagreement: json.voting_disagreement === true,
      alternativeMatches: alternatives,
      pageNumber: integerOf(json.page_number),
      rowNumber: integerOf(json.row_number),
      source: textOf(json.source),
      originalAiBrand: textOf(json.original_ai_brand),
      originalProductId: textOf(json.original_product_id),
      wasCorrected: json.was_corrected === true,
      lastMrpChangeAt: lastChange === undefined ? undefined : parseIsoDateTime(lastChange),
      lastMrpChangeByName: textOf(json.last_mrp_change_by_name),
      lastMrpChangePrevious: optionalRealOf(json.last_mrp_change_previous),
      noStockBlock: json.no_stock_block === true,
      systemOpening: integerOf(json.system_opening),
      effectiveOpening: integerOf(json.effective_opening),
      purchaseMissing: json.purchase_missing === true,
      cellDoubts: lenientObjects(json, 'cell_doubts', CellDoubt.fromJson),
    };
  },
  displayOpening: (item: SmartSaleExtractedItem): number =>
    item.systemOpening ?? item.systemStock ?? item.openingStock ?? 0,
  displayTotal: (item: SmartSaleExtractedItem): number =>
    SmartSaleExtractedItem.displayOpening(item) + item.receipt,
  hasWarnings: (item: SmartSaleExtractedItem): boolean =>
    item.warnings.length > 0 ||
    (item.systemStock !== undefined &&
      item.openingStock !== undefined &&
      item.systemStock !== item.openingStock) ||
    SmartSaleExtractedItem.hasAmountMismatch(item),
  /** Size and catalogue price, which tell apart rows of one brand: "750ml · ₹900". */
  sizeMrpDisplayLabel: (item: SmartSaleExtractedItem): string =>
    SmartSaleExtractedItem.sizePriceLabel(item, item.systemRate),
  /** The row's size beside a catalogue price: the row's own, or that of the product picked in its place. */
  sizePriceLabel(item: SmartSaleExtractedItem, price: number | undefined): string {
    const size = item.size?.trim() ?? '';
    const rate = price !== undefined && price > 0 ? formatWholeRupees(price) : '';
    if (size !== '' && rate !== '') return `${size} · ${rate}`;
    return size !== '' ? size : rate;
  },
  needsSheetGridConfirm: (item: SmartSaleExtractedItem): boolean =>
    SmartSaleExtractedItem.sheetGridReviewLabel(item) !== '',
  hasAmountMismatch: (item: SmartSaleExtractedItem): boolean =>
    item.expectedAmount !== undefined && Math.abs(item.expectedAmount - item.amount) > 0.01,
  hasRateMismatch: (item: SmartSaleExtractedItem): boolean =>
    item.systemRate !== undefined && Math.abs(item.systemRate - item.rate) > 0.01,
  sheetGridReviewLabel(item: SmartSaleExtractedItem): string {
    const bySource = SOURCE_LABELS[item.source ?? ''];
    if (bySource) return bySource;
    for (const warning of item.warnings) {
      const label = WARNING_LABELS.find(([prefix]) => warning.startsWith(prefix));
      if (label) return label[1];
    }
    return '';
  },
};

export interface SmartSaleResult {
  readonly status: string;
  readonly message: string;
  readonly extractedItems: readonly SmartSaleExtractedItem[];
  readonly totalAmount: number;
  readonly saleRecordId: string | undefined;
  readonly validation: SmartSaleValidation | undefined;
  readonly processingDetails: SmartSaleProcessingDetails | undefined;
  readonly errorDetails: string | undefined;
  readonly imageUrls: readonly string[];
  readonly detectedShopName: string | undefined;
  readonly detectedSize: string | undefined;
  readonly detectedSizeMl: number | undefined;
  readonly coverageSummary: readonly SaleCoverageEntry[];
}

export const SmartSaleResult = {
  /** Fails with `SmartSaleParseError` on a value of the wrong kind where a flag, list or object is required. */
  fromJson(json: JsonObject): SmartSaleResult {
    const validation = strictObject(json, 'validation');
    const details = strictObject(json, 'processing_details');
    return {
      status: strictText(json, 'status', 'unknown'),
      message: strictText(json, 'message', ''),
      extractedItems: strictObjects(json, 'extracted_items', SmartSaleExtractedItem.fromJson),
      totalAmount: realOf(json.total_amount),
      saleRecordId: textOf(json.sale_record_id),
      validation: validation ? SmartSaleValidation.fromJson(validation) : undefined,
      processingDetails: details ? SmartSaleProcessingDetails.fromJson(details) : undefined,
      errorDetails: textOf(json.error_details),
      imageUrls: texts(json, 'image_urls'),
      detectedShopName: textOf(json.detected_shop_name),
      detectedSize: textOf(json.detected_size),
      detectedSizeMl: integerOf(json.detected_size_ml),
      coverageSummary: strictObjects(json, 'coverage_summary', SaleCoverageEntry.fromJson),
    };
  },
  isSuccess: (result: SmartSaleResult): boolean => result.status === 'success',
};
