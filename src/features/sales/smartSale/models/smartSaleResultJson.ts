/*
 * Turns a smart sale result and its nested parts into plain JSON with snake_case keys. Data flows
 * one way: the top-level builder hands rows, validation, timings and coverage to a small builder
 * each, and the row builder hands its doubts and alternatives to two more. The builders keep no
 * state and change nothing in their input. Optional values pass through orNull, because JSON text
 * drops a key whose value is undefined but keeps one that is null; it tests for undefined alone,
 * so 0 and false survive as themselves.
 */
import type { JsonObject } from '@/core/json';
import type {
  AlternativeMatch,
  CellDoubt,
  SaleCoverageEntry,
  SmartSaleExtractedItem,
  SmartSaleIssue,
  SmartSaleProcessingDetails,
  SmartSaleResult,
  SmartSaleValidation,
} from './SmartSaleResult';

/*
 * A result written back as JSON under the keys its reader takes first, so that reading the text again gives
 * the same result. Drafts keep the whole of it: the checks of a resumed review read the doubts, sources,
 * stock flags and alternatives as much as the quantities, and a subset would let a resumed sale pass checks
 * that the first visit held it to.
 */

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * Both values of a doubt may be missing on their own, so each gets its own null step. A suggested
 * 0 is still written as 0 and stays distinct from no suggestion.
 */
const doubtJson = (doubt: CellDoubt): JsonObject => ({
  field: doubt.field,
  rule: doubt.rule,
  ai_value: orNull(doubt.aiValue),
  suggested: orNull(doubt.suggested),
  human_text: doubt.humanText,
  auto_fixed: doubt.autoFixed,
});

/**
 * These fields go out without a null step. If one of them becomes optional in AlternativeMatch it
 * needs orNull here, or its key disappears once the JSON is made into text.
 */
const alternativeJson = (match: AlternativeMatch): JsonObject => ({
  product_id: match.productId,
  brand_name: match.brandName,
  selling_price: match.sellingPrice,
  confidence: match.confidence,
});

/**
 * Writes one row, for the whole result or for a caller that holds a single row. The return type is
 * a loose JsonObject, so the compiler does not notice a field that was added to the item and
 * forgotten here; add it by hand, under the key its reader takes first.
 */
export function extractedItemJson(item: SmartSaleExtractedItem): JsonObject {
  // Stocks and amounts are copied as they stand and never recomputed: an opening of 10, a receipt
  // of 5 and an unknown total give 10, 5 and null, not 15. Lists and the confidence map are
  // copied, so adding to the JSON's own lists leaves the item alone. The price change time is
  // written in UTC, so 05:30 at an offset of +05:30 becomes 00:00Z; toISOString throws on an
  // invalid Date, so the item must hold a valid one or none.
  return {
    product_id: orNull(item.productId),
    brand_name: item.brandName,
    size: orNull(item.size),
    category: item.category,
    quantity: item.quantity,
    rate: item.rate,
    amount: item.amount,
    is_valid: item.isValid,
    validation_status: item.validationStatus,
    opening_stock: orNull(item.openingStock),
    receipt: item.receipt,
    total: orNull(item.totalStock),
    closing_stock: orNull(item.closingStock),
    // The reader takes "system_opening" first for the system stock too; it is written only when read.
    system_opening: orNull(item.systemOpening),
    db_stock: orNull(item.systemStock),
    suggested_sale: item.suggestedSale,
    expected_amount: orNull(item.expectedAmount),
    system_rate: orNull(item.systemRate),
    confidence: item.confidence,
    warnings: [...item.warnings],
    errors: [...item.errors],
    serial_number: orNull(item.serialNumber),
    ocr_text: orNull(item.ocrText),
    match_confidence: item.matchConfidence,
    match_status: item.matchStatus,
    needs_review: item.needsReview,
    review_reason: orNull(item.reviewReason),
    brand_not_in_catalog: item.brandNotInCatalog,
    field_confidence: { ...item.fieldConfidence },
    voting_disagreement: item.votingDisagreement,
    alternative_matches: item.alternativeMatches.map(alternativeJson),
    page_number: orNull(item.pageNumber),
    row_number: orNull(item.rowNumber),
    source: orNull(item.source),
    original_ai_brand: orNull(item.originalAiBrand),
    original_product_id: orNull(item.originalProductId),
    was_corrected: item.wasCorrected,
    last_mrp_change_at: item.lastMrpChangeAt ? item.lastMrpChangeAt.toISOString() : null,
    last_mrp_change_by_name: orNull(item.lastMrpChangeByName),
    last_mrp_change_previous: orNull(item.lastMrpChangePrevious),
    no_stock_block: item.noStockBlock,
    effective_opening: orNull(item.effectiveOpening),
    purchase_missing: item.purchaseMissing,
    cell_doubts: item.cellDoubts.map(doubtJson),
  };
}

/**
 * An issue has no optional step either: its five fields are expected to be set whenever it is
 * written.
 */
const issueJson = (issue: SmartSaleIssue): JsonObject => ({
  severity: issue.severity,
  serial: issue.serial,
  message: issue.message,
  auto_fixed: issue.autoFixed,
  size: issue.size,
});

/**
 * The match flags and counts are written from the object, not derived again from the expected and
 * detected values beside them. The computed totals go out directly, while the written ones may be
 * null, which keeps "no total on the page" apart from a total of 0.
 */
const validationJson = (v: SmartSaleValidation): JsonObject => ({
  shop_name_match: v.shopNameMatch,
  expected_shop_name: orNull(v.expectedShopName),
  detected_shop_name: orNull(v.detectedShopName),
  date_match: v.dateMatch,
  expected_date: orNull(v.expectedDate),
  detected_date: orNull(v.detectedDate),
  size_match: v.sizeMatch,
  expected_size: orNull(v.expectedSize),
  detected_size: orNull(v.detectedSize),
  is_valid: v.isValid,
  total_items: v.totalItems,
  valid_items: v.validItems,
  stock_discrepancies: v.stockDiscrepancies,
  amount_mismatches: v.amountMismatches,
  stock_issues: v.stockIssues,
  rate_mismatches: v.rateMismatches,
  not_found_items: v.notFoundItems,
  warnings: [...v.warnings],
  messages: [...v.messages],
  issues: v.issues.map(issueJson),
  total_sale_computed: v.totalSaleComputed,
  total_amount_computed: v.totalAmountComputed,
  total_sale_written: orNull(v.totalSaleWritten),
  total_amount_written: orNull(v.totalAmountWritten),
});

/**
 * Of the processing details only the model name may be missing; the times and counts are taken as
 * set.
 */
const detailsJson = (d: SmartSaleProcessingDetails): JsonObject => ({
  ocr_time_ms: d.ocrTimeMs,
  validation_time_ms: d.validationTimeMs,
  creation_time_ms: d.creationTimeMs,
  total_time_ms: d.totalTimeMs,
  avg_confidence: d.avgConfidence,
  ai_model: orNull(d.aiModel),
  images_processed: d.imagesProcessed,
});

/**
 * One entry per page, with the row counts of the successive passes kept side by side and not
 * merged into one figure.
 */
const coverageJson = (entry: SaleCoverageEntry): JsonObject => ({
  page_number: entry.pageNumber,
  main_pass_rows: entry.mainPassRows,
  after_vote: entry.afterVote,
  after_recovery: entry.afterRecovery,
  setup_rescue_rows: entry.setupRescueRows,
  expected: entry.expected,
  still_missing: entry.stillMissing,
  notes: entry.notes,
});

/**
 * Builds the whole document. Validation and processing details are objects or missing, so the
 * truth test only checks presence, and it must stay: their builders read fields at once and would
 * throw on undefined. The detected shop name is written here and again inside the validation, each
 * from its own field, so neither may be dropped as a copy of the other.
 */
export function smartSaleResultJson(result: SmartSaleResult): JsonObject {
  return {
    status: result.status,
    message: result.message,
    extracted_items: result.extractedItems.map(extractedItemJson),
    total_amount: result.totalAmount,
    sale_record_id: orNull(result.saleRecordId),
    validation: result.validation ? validationJson(result.validation) : null,
    processing_details: result.processingDetails ? detailsJson(result.processingDetails) : null,
    error_details: orNull(result.errorDetails),
    image_urls: [...result.imageUrls],
    detected_shop_name: orNull(result.detectedShopName),
    detected_size: orNull(result.detectedSize),
    detected_size_ml: orNull(result.detectedSizeMl),
    coverage_summary: result.coverageSummary.map(coverageJson),
  };
}
