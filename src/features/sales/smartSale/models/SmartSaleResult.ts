/*
 * Turns the JSON of a sale extraction into plain readonly records and answers questions about
 * them. A result is read from the outside in: its record hands each nested list or object to the
 * reader of that type, down to the doubts and alternatives of a row. Simple types are declared
 * field by field, while a row is read by hand because its total, closing stock and rates depend on
 * several keys at once. Helpers sit beside each reader under the type's name, take the record as
 * an argument and change nothing. The records are built as the module loads, so one that is nested
 * in another must be declared before it.
 */
import { fieldKinds, isJsonObject, optionalRecord, parseIsoDateTime, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';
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

/** The readers of the AI's fields by wire key, under the kinds the rules above name. */
const f = fieldKinds({
  // The fallback replaces a value that does not read as text, so callers get a string in every
  // case.
  text: (json: JsonObject, key: string, fallback = '') => textOf(json[key]) ?? fallback,
  optionalText: (json: JsonObject, key: string) => textOf(json[key]),
  // Nothing readable becomes 0, which suits counts; use the optional kind where a missing number
  // must stay distinct from zero.
  integer: (json: JsonObject, key: string) => integerOf(json[key]) ?? 0,
  optionalInteger: (json: JsonObject, key: string) => integerOf(json[key]),
  real: (json: JsonObject, key: string) => realOf(json[key]),
  optionalReal: (json: JsonObject, key: string) => optionalRealOf(json[key]),
  /** Anything but true is false. */
  trueOnly: (json: JsonObject, key: string) => json[key] === true,
  flag: strictBool,
  strictText,
  texts,
});

/**
 * An element that is not an object fails the parse. The elements pass through unchanged, because
 * the record type named beside the list does the actual reading.
 */
const strictList = (json: JsonObject, key: string) => strictObjects(json, key, (element) => element);
/**
 * Same shape as the strict list, but elements that are not objects are skipped, so one stray issue
 * does not cost the whole result.
 */
const lenientList = (json: JsonObject, key: string) => lenientObjects(json, key, (element) => element);

/** The records this file reads, each declared below by its fields. */
export type CellDoubt = RecordOf<typeof CellDoubt>;
export type AlternativeMatch = RecordOf<typeof AlternativeMatch>;
export type SmartSaleIssue = RecordOf<typeof SmartSaleIssue>;
/**
 * Derived from the bare record and not from the exported constant, whose helpers take this type as
 * a parameter; deriving it from them would make the type depend on itself.
 */
export type SmartSaleValidation = RecordOf<typeof validationRecord>;
export type SmartSaleProcessingDetails = RecordOf<typeof SmartSaleProcessingDetails>;
export type SaleCoverageEntry = RecordOf<typeof SaleCoverageEntry>;
export type SmartSaleResult = RecordOf<typeof resultRecord>;

/**
 * The two numbers stay undefined when absent, so a doubt without a suggestion is not mistaken for
 * one suggesting 0.
 */
export const CellDoubt = record({
  field: f.text('field'),
  rule: f.text('rule'),
  aiValue: f.optionalInteger('ai_value'),
  suggested: f.optionalInteger('suggested'),
  humanText: f.text('human_text'),
  autoFixed: f.trueOnly('auto_fixed'),
});

/**
 * A list of keys names aliases for one field. A missing product id reads as an empty text here,
 * and the row reader then drops that alternative.
 */
export const AlternativeMatch = record({
  productId: f.text('product_id'),
  brandName: f.text(['brand_name', 'name']),
  sellingPrice: f.real(['selling_price', 'price', 'mrp']),
  confidence: f.real(['confidence', 'match_confidence']),
});

/**
 * An issue without a severity counts as a warning and one without auto_fixed as still open, so an
 * entry holding just a message is listed among the high issues.
 */
export const SmartSaleIssue = record({
  severity: f.text('severity', 'warn'),
  serial: f.integer('serial'),
  message: f.text('message'),
  autoFixed: f.trueOnly('auto_fixed'),
  size: f.text('size'),
});

/**
 * Absent match flags read as false, so silence counts as a mismatch. The computed totals default
 * to 0, whereas the written ones stay undefined, which keeps "no total on the page" apart from a
 * written 0.
 */
const validationRecord = record({
  shopNameMatch: f.flag('shop_name_match'),
  expectedShopName: f.optionalText('expected_shop_name'),
  detectedShopName: f.optionalText('detected_shop_name'),
  dateMatch: f.flag('date_match'),
  expectedDate: f.optionalText('expected_date'),
  detectedDate: f.optionalText('detected_date'),
  sizeMatch: f.flag('size_match'),
  expectedSize: f.optionalText('expected_size'),
  detectedSize: f.optionalText('detected_size'),
  isValid: f.flag('is_valid'),
  totalItems: f.integer('total_items'),
  validItems: f.integer('valid_items'),
  stockDiscrepancies: f.integer('stock_discrepancies'),
  amountMismatches: f.integer('amount_mismatches'),
  stockIssues: f.integer('stock_issues'),
  rateMismatches: f.integer('rate_mismatches'),
  notFoundItems: f.integer('not_found_items'),
  warnings: f.texts('warnings'),
  messages: f.texts('messages'),
  issues: recordList('issues', SmartSaleIssue, lenientList),
  totalSaleComputed: f.integer('total_sale_computed'),
  totalAmountComputed: f.real('total_amount_computed'),
  totalSaleWritten: f.optionalInteger('total_sale_written'),
  totalAmountWritten: f.optionalReal('total_amount_written'),
});

export const SmartSaleValidation = {
  ...validationRecord,
  // Looks at the warning texts and the three matches alone; isValid, the counters and the issues
  // do not influence it.
  hasWarnings: (v: SmartSaleValidation): boolean =>
    v.warnings.length > 0 || !v.shopNameMatch || !v.dateMatch || !v.sizeMatch,
  /** High issues, auto-fixed or not, and warnings that were not fixed, in their order. */
  highIssues: (v: SmartSaleValidation): SmartSaleIssue[] =>
    v.issues.filter((issue) => issue.severity === 'high' || (issue.severity === 'warn' && !issue.autoFixed)),
};

/**
 * Timings that were not sent read as 0, so a 0 may mean not reported as well as instant.
 */
export const SmartSaleProcessingDetails = record({
  ocrTimeMs: f.integer('ocr_time_ms'),
  validationTimeMs: f.integer('validation_time_ms'),
  creationTimeMs: f.integer('creation_time_ms'),
  totalTimeMs: f.integer('total_time_ms'),
  imagesProcessed: f.integer('images_processed'),
  aiModel: f.optionalText('ai_model'),
  avgConfidence: f.real('avg_confidence'),
});

/**
 * Counts for one page at successive stages; a missing stage reads as 0 and cannot be told from a
 * stage that found no rows.
 */
export const SaleCoverageEntry = record({
  pageNumber: f.integer('page_number'),
  mainPassRows: f.integer('main_pass_rows'),
  afterVote: f.integer('after_vote'),
  afterRecovery: f.integer('after_recovery'),
  setupRescueRows: f.integer('setup_rescue_rows'),
  expected: f.integer('expected'),
  stillMissing: f.integer('still_missing'),
  notes: f.text('notes'),
});

/**
 * Stands in when no brand key holds any visible text, so a row that was read always has a brand
 * name to show.
 */
export const UNREAD_BRAND = '(unread — tap to set)';

/**
 * The order is the precedence. As system_opening leads, a row that sends it gets the same figure
 * as system stock and as system opening. The key is picked before its value is turned into a
 * number, so an unreadable value is not replaced by that of a later key.
 */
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
  // Zero and negative rates count as not given, so the search goes on: a db_rate of 0 beside an
  // inventory_rate of 150 yields 150.
  const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
  const direct = positive(optionalRealOf(json.system_rate));
  if (direct !== undefined) return direct;
  for (const key of ['db_rate', 'inventory_rate', 'database_rate', 'actual_rate']) {
    const value = positive(optionalRealOf(json[key]));
    if (value !== undefined) return value;
  }
  const image = optionalRealOf(json.image_rate);
  const rate = optionalRealOf(json.rate);
  // With two prices on a row, image_rate is the sheet's and rate the catalogue's: 120 and 150 give
  // 150. Within 0.01 they are the same price and prove nothing about the catalogue, so the search
  // continues.
  if (image !== undefined && rate !== undefined && image > 0 && rate > 0 && Math.abs(image - rate) > 0.01) {
    return rate;
  }
  // The difference is taken as sheet price minus catalogue price, so 120 with a difference of 20
  // gives 100 and one of -10 gives 130. A remainder of 0 or less is no price and falls through to
  // the last step.
  const difference = optionalRealOf(json.rate_difference);
  if (difference !== undefined && image !== undefined && image > 0 && image - difference > 0) {
    return image - difference;
  }
  // Comes last because mrp may also supply the row's own rate. A row with just an mrp of 170 gets
  // 170 for both and so shows no rate mismatch.
  return positive(optionalRealOf(json.mrp)) ?? positive(optionalRealOf(json.selling_price));
}

function fieldConfidenceOf(value: unknown): Record<string, number> {
  if (!isJsonObject(value)) return {};
  const out: Record<string, number> = {};
  for (const [key, entry] of Object.entries(value)) {
    // Only numbers and texts are tried, which keeps true and null from slipping in as 1 or 0.
    const number =
      typeof entry === 'number' ? entry : typeof entry === 'string' ? optionalRealOf(entry) : undefined;
    // Infinite values and NaN are dropped, but the range is not checked, so a confidence above 1
    // stays as it came.
    if (number !== undefined && Number.isFinite(number)) out[key] = number;
  }
  return out;
}

/**
 * One row after reading. Undefined means the figure was neither sent nor derivable, while a plain
 * number field holds 0 in that case; the mismatch checks rely on this and skip what is undefined.
 */
export interface SmartSaleExtractedItem {
  readonly productId: string | undefined;
  readonly brandName: string;
  readonly size: string | undefined;
  readonly category: string;
  readonly quantity: number;
  /**
   * The price on the sheet; the catalogue's price is kept apart in systemRate so that the two can
   * be compared.
   */
  readonly rate: number;
  readonly amount: number;
  readonly isValid: boolean;
  readonly validationStatus: string;
  readonly openingStock: number | undefined;
  readonly receipt: number;
  /**
   * Taken from the wire or worked out from opening and receipt; undefined when neither way is
   * open.
   */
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
  /**
   * A moment in time and not text, so it has to be turned into a string again when the row is
   * written out.
   */
  readonly lastMrpChangeAt: Date | undefined;
  readonly lastMrpChangeByName: string | undefined;
  readonly lastMrpChangePrevious: number | undefined;
  readonly noStockBlock: boolean;
  readonly systemOpening: number | undefined;
  readonly effectiveOpening: number | undefined;
  readonly purchaseMissing: boolean;
  readonly cellDoubts: readonly CellDoubt[];
}

/**
 * Matched against the entire source text; a source not listed here leaves the decision to the
 * warnings.
 */
const SOURCE_LABELS: Readonly<Record<string, string>> = {
  'addon-unresolved': 'Tap to pick brand',
  triple_disagreement: 'Verify sale qty',
  'opus-retry-trusted': 'Verify sale qty',
  'ai-sale-math-disagree': 'Sale qty differs from open−close',
  'ai-sale-total-disagree': 'Sale qty differs from open−close',
};

/**
 * Matched at the start of a warning, colon included, so details may follow the code. No prefix
 * begins another, so the order of these pairs does not affect the result.
 */
const WARNING_LABELS: readonly (readonly [string, string])[] = [
  ['brand_unresolved:', 'Tap to pick brand'],
  ['triple_disagreement:', 'Verify sale qty'],
  ['math_disagree:', 'Sale qty differs from open−close'],
  ['opus_overrode_sonnet:', 'Verify sale qty'],
];

export const SmartSaleExtractedItem = {
  // The stock figures are worked out in sequence, since total needs opening and receipt, and
  // closing needs total and quantity. Throws when a flag, the alternatives or a text list has the
  // wrong kind, so the caller gets a full row or none.
  fromJson: (json: JsonObject): SmartSaleExtractedItem => {
    const quantity = integerOf(firstPresent(json, ['quantity', 'sale_qty', 'qty'])) ?? 0;
    const openingStock = integerOf(firstPresent(json, ['opening_stock', 'available_stock', 'opening']));
    const receipt = integerOf(json.receipt) ?? 0;
    // A total on the sheet wins over the sum. Opening 10 and receipt 5 give 15, but a given 20 is
    // kept; a receipt without an opening gives no total.
    const totalStock =
      integerOf(json.total) ?? (openingStock !== undefined ? openingStock + receipt : undefined);
    // A written closing is kept even if it contradicts the sale; only a missing one is derived, as
    // in 15 - 3 = 12.
    const closingStock =
      integerOf(firstPresent(json, ['closing_stock', 'closing'])) ??
      (totalStock !== undefined ? totalStock - quantity : undefined);
    // Blank texts become empty here, so the search below can pass over them: '  ', '' and 'Royal'
    // give 'Royal'.
    const brand = ['brand_name', 'name', 'brand'].map((key) => textOf(json[key])?.trim() ?? '');
    const imageRate = optionalRealOf(json.image_rate);
    const lastChange = textOf(json.last_mrp_change_at);
    // The list must be well formed or the row fails, but an alternative without a product id is
    // merely left out, as there would be nothing to select.
    const alternatives = strictObjects(json, 'alternative_matches', AlternativeMatch.fromJson).filter(
      (match) => match.productId !== '',
    );
    // The flag is read from is_valid unless that is missing or null, then from valid. Voting
    // disagreement, correction, stock block and missing purchase accept nothing but a real true,
    // whereas needs_review and brand_not_in_catalog fail on a text.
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
  // Prefers the system's figure to the sheet's. A system opening of 0 is a real figure and is
  // shown, because only undefined moves on to the next one.
  displayOpening: (item: SmartSaleExtractedItem): number =>
    item.systemOpening ?? item.systemStock ?? item.openingStock ?? 0,
  // Adds the receipt to the displayed opening, so it can differ from totalStock: system opening 8,
  // sheet opening 10 and receipt 2 show 10, while totalStock is 12.
  displayTotal: (item: SmartSaleExtractedItem): number =>
    SmartSaleExtractedItem.displayOpening(item) + item.receipt,
  // The stocks are compared only when both are known. A rate mismatch does not count here and has
  // to be asked for separately.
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
    // A missing or zero price leaves its part out, so the label does not show ₹0.
    const rate = price !== undefined && price > 0 ? formatWholeRupees(price) : '';
    if (size !== '' && rate !== '') return `${size} · ${rate}`;
    return size !== '' ? size : rate;
  },
  // Asks the label itself, so a row cannot be held for confirmation without a text that says why.
  needsSheetGridConfirm: (item: SmartSaleExtractedItem): boolean =>
    SmartSaleExtractedItem.sheetGridReviewLabel(item) !== '',
  // Without an expected amount there is nothing to contradict. The tolerance of 0.01 absorbs
  // rounding: 100 against 100.005 passes, 100 against 101 does not.
  hasAmountMismatch: (item: SmartSaleExtractedItem): boolean =>
    item.expectedAmount !== undefined && Math.abs(item.expectedAmount - item.amount) > 0.01,
  hasRateMismatch: (item: SmartSaleExtractedItem): boolean =>
    item.systemRate !== undefined && Math.abs(item.systemRate - item.rate) > 0.01,
  sheetGridReviewLabel(item: SmartSaleExtractedItem): string {
    const bySource = SOURCE_LABELS[item.source ?? ''];
    if (bySource) return bySource;
    // The first warning in the row's own order that has a known prefix decides; later ones are not
    // looked at.
    for (const warning of item.warnings) {
      const label = WARNING_LABELS.find(([prefix]) => warning.startsWith(prefix));
      if (label) return label[1];
    }
    return '';
  },
};

/**
 * Has to follow the types it nests, as they are looked up when this line runs. A missing
 * validation or processing_details stays undefined, but a value that is no object fails the parse,
 * and so does a single bad row.
 */
const resultRecord = record({
  status: f.strictText('status', 'unknown'),
  message: f.strictText('message', ''),
  extractedItems: recordList('extracted_items', SmartSaleExtractedItem, strictList),
  totalAmount: f.real('total_amount'),
  saleRecordId: f.optionalText('sale_record_id'),
  validation: optionalRecord('validation', SmartSaleValidation, strictObject),
  processingDetails: optionalRecord('processing_details', SmartSaleProcessingDetails, strictObject),
  errorDetails: f.optionalText('error_details'),
  imageUrls: f.texts('image_urls'),
  detectedShopName: f.optionalText('detected_shop_name'),
  detectedSize: f.optionalText('detected_size'),
  detectedSizeMl: f.optionalInteger('detected_size_ml'),
  coverageSummary: recordList('coverage_summary', SaleCoverageEntry, strictList),
});

export const SmartSaleResult = {
  /** Fails with `SmartSaleParseError` on a value of the wrong kind where a flag, list or object is required. */
  fromJson: resultRecord.fromJson,
  // Compares the exact text, so a missing status, which reads as 'unknown', is no success.
  isSuccess: (result: SmartSaleResult): boolean => result.status === 'success',
};
