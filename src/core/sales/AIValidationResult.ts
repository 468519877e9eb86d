/*
 * Turns the backend's JSON verdict on a register into typed records, and answers the few questions
 * asked of them, such as how many warnings there are. Each record is declared once as a set of
 * field readers, and its TypeScript type is derived from that declaration, so a changed field
 * changes both. Small records are nested in larger ones up to the full result, which is why they
 * stand in this order: a `const` must be initialised before a later record uses it. Some records
 * are then spread into an object of the same name as their type, which adds the helper functions.
 */
import { asOptionalText, fieldKinds, optionalRecord, readJson, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';
import { localIsoTime } from '@/core/logging/localIsoTime';
import { boldSpanBound } from './boldSpan';
import { parseIsoToLocal } from './wireDates';

/*
 * The backend's verdict on a register checked against its bill photos. Text keys take any JSON value as its
 * text form; numbers must be JSON numbers, counts JSON integers and flags JSON booleans, else the whole
 * verdict is unreadable.
 */

function text(json: JsonObject, key: string, fallback = ''): string {
  // The fallback stands in only for a missing text. An empty string is a text of its own and stays
  // empty, so `severity: ""` does not become `warning`.
  return asOptionalText(json[key]) ?? fallback;
}

/** The strict readers, with texts that may arrive as numbers and the register's drawing and time fields. */
const f = fieldKinds({
  ...readJson,
  text,
  // Unlike `text`, this has no fallback, so a caller can tell a missing value from an empty one.
  anyText: (json: JsonObject, key: string) => asOptionalText(json[key]),
  boldSpan: (json: JsonObject, key: string) => boldSpanBound(json[key]),
  localTime: (json: JsonObject, key: string) => parseIsoToLocal(readJson.optionalText(json, key)),
});

/** The records this file reads, each declared below by its fields. */
export type AIIssue = RecordOf<typeof issueRecord>;
/**
 * Derived from the bare record and not from the exported object, whose helpers take this very type
 * as their parameter. `MissingItem` has no helpers and needs no such split.
 */
export type ItemInsight = RecordOf<typeof insightRecord>;
export type MissingItem = RecordOf<typeof MissingItem>;
export type MissingItemGroup = RecordOf<typeof missingGroupRecord>;
export type AIValidationMismatch = RecordOf<typeof AIValidationMismatch>;
export type AISummary = RecordOf<typeof AISummary>;
export type AIValidationResult = RecordOf<typeof resultRecord>;

const issueRecord = record({
  type: f.text('type', 'unknown'),
  severity: f.text('severity', 'warning'),
  field: f.text('field'),
  enteredValue: f.text('entered_value'),
  ocrValue: f.text('ocr_value'),
  message: f.text('message'),
  suggestion: f.text('suggestion'),
  autoFixable: f.bool('auto_fixable'),
});

export const AIIssue = {
  ...issueRecord,
  // An exact comparison: `Critical` or any other spelling does not count.
  isCritical: (issue: AIIssue) => issue.severity === 'critical',
};

/**
 * Tests for `undefined` alone, so a bold span that starts at 0 is not taken for a missing one.
 */
const isAbsent = (value: unknown): boolean => value === undefined;

/**
 * An insight that arrives without a status or a confidence reads as matched at 100, so the
 * defaults here raise no alarm.
 */
const insightRecord = record({
  productId: f.text('product_id'),
  productName: f.text('product_name', 'Unknown Product'),
  displayNameBoldStart: f.boldSpan('display_name_bold_start').omitWhen(isAbsent),
  displayNameBoldLength: f.boldSpan('display_name_bold_length').omitWhen(isAbsent),
  /** "matched", "warning" or "critical". */
  status: f.text('status', 'matched'),
  issueCount: f.integer('issue_count'),
  issues: recordList('issues', AIIssue),
  matchConfidence: f.number('match_confidence', 100),
});

export const ItemInsight = {
  ...insightRecord,
  // A status outside the three known texts is kept as it came, and then this test and the two
  // after it are all false.
  isMatched: (insight: ItemInsight) => insight.status === 'matched',
  isWarning: (insight: ItemInsight) => insight.status === 'warning',
  isCritical: (insight: ItemInsight) => insight.status === 'critical',
  // The count and the list come from separate keys and need not agree, so either is enough:
  // `issue_count` 2 with an empty list is true, and so is a count of 0 with one listed issue.
  hasIssues: (insight: ItemInsight) => insight.issueCount > 0 || insight.issues.length > 0,
};

export const MissingItem = record({
  brand: f.text('brand'),
  size: f.text('size'),
  ocrQuantity: f.integer(['ocr_quantity', 'quantity']),
  ocrPrice: f.number(['ocr_price', 'price']),
});

/**
 * `count` is read from its own key, not taken from the length of `items`.
 */
const missingGroupRecord = record({
  severity: f.text('severity', 'warning'),
  count: f.integer('count'),
  items: recordList('items', MissingItem),
});

export const MissingItemGroup = {
  ...missingGroupRecord,
  isCritical: (group: MissingItemGroup) => group.severity === 'critical',
};

export const AIValidationMismatch = record({
  mismatchType: f.text(['mismatch_type', 'type'], 'unknown'),
  enteredBrand: f.anyText('entered_brand'),
  enteredQuantity: f.optionalInteger(['entered_quantity', 'entered_qty']),
  enteredPrice: f.number('entered_price'),
  ocrBrand: f.anyText('ocr_brand'),
  ocrQuantity: f.optionalInteger(['ocr_quantity', 'ocr_qty']),
  ocrPrice: f.number('ocr_price'),
  productId: f.anyText('product_id'),
  size: f.anyText('size'),
  matchConfidence: f.number('match_confidence'),
  notes: f.anyText('notes'),
});

/**
 * Without advice from the backend a summary reads as `low` confidence and `review`, so a missing
 * key never passes for an approval.
 */
export const AISummary = record({
  overallAccuracy: f.number('overall_accuracy'),
  criticalCount: f.integer('critical_count'),
  warningCount: f.integer('warning_count'),
  matchedCount: f.integer('matched_count'),
  missingCount: f.integer('missing_count'),
  recommendation: f.text('recommendation'),
  confidenceLevel: f.text('confidence_level', 'low'),
  /** "approve", "reject" or "review". */
  recommendedAction: f.text('recommended_action', 'review'),
  missingEntryCount: f.integer('missing_entry_count'),
  quantityMismatchCount: f.integer('quantity_mismatch_count'),
  priceMismatchCount: f.integer('price_mismatch_count'),
  stockMismatchCount: f.integer('stock_mismatch_count'),
  notInReceiptCount: f.integer('not_in_receipt_count'),
});

/**
 * The status and the mismatch count are each accepted under two keys but written under one.
 */
const resultRecord = record({
  status: f.text(['overall_status', 'status'], 'pending').writtenAs('status'),
  totalItems: f.integer('total_items'),
  matchedCount: f.integer('matched_count'),
  mismatchCount: f.integer(['mismatches_count', 'mismatch_count']).writtenAs('mismatch_count'),
  mismatches: recordList('mismatches', AIValidationMismatch),
  confidenceScore: f.number('confidence_score'),
  ocrSessionId: f.anyText('ocr_session_id'),
  validatedAt: f.localTime('validated_at').as((at) => (at ? localIsoTime(at) : null)),
  aiSummary: optionalRecord('ai_summary', AISummary),
  perItemInsights: recordList('per_item_insights', ItemInsight),
  missingItemsGrouped: recordList('missing_items_grouped', MissingItemGroup),
});

export const AIValidationResult = {
  ...resultRecord,

  /** What a register that the backend has not checked yet shows: every field at its default. */
  pending: (): AIValidationResult => resultRecord.fromJson({}),

  // A summary wins whenever there is one, even if its count is 0. With `warning_count` 0 and two
  // insights marked `warning` the answer is 0; without a summary it is 2.
  warningCount: (result: AIValidationResult): number => {
    return result.aiSummary
      ? result.aiSummary.warningCount
      : result.perItemInsights.filter(ItemInsight.isWarning).length;
  },

  // Without a summary this counts insights, not their issues: one critical product with three
  // issues adds 1. Groups of missing items are not counted either.
  criticalCount: (result: AIValidationResult): number => {
    return result.aiSummary
      ? result.aiSummary.criticalCount
      : result.perItemInsights.filter(ItemInsight.isCritical).length;
  },
};
