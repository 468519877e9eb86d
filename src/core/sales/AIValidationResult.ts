import { asOptionalText, fieldsOf, firstPresentKey, readJson, type JsonObject } from '@/core/json';
import { localIsoTime } from '@/core/logging/localIsoTime';
import { boldSpanBound } from './boldSpan';
import { parseIsoToLocal } from './wireDates';

/*
 * The backend's verdict on a register checked against its bill photos. Text keys take any JSON value as its
 * text form; numbers must be JSON numbers, counts JSON integers and flags JSON booleans, else the whole
 * verdict is unreadable.
 */

function text(json: JsonObject, key: string, fallback = ''): string {
  return asOptionalText(json[key]) ?? fallback;
}

/** The strict readers, with texts that may arrive as numbers. */
const fields = { ...readJson, text };

export interface AIIssue {
  readonly type: string;
  readonly severity: string;
  readonly field: string;
  readonly enteredValue: string;
  readonly ocrValue: string;
  readonly message: string;
  readonly suggestion: string;
  readonly autoFixable: boolean;
}

export const AIIssue = {
  fromJson: (json: JsonObject): AIIssue => {
    return {
      ...fieldsOf(fields, json, {
        text: ['field', 'entered_value', 'ocr_value', 'message', 'suggestion'],
        bool: ['auto_fixable'],
      }),
      type: text(json, 'type', 'unknown'),
      severity: text(json, 'severity', 'warning'),
    };
  },
  toJson: (issue: AIIssue): JsonObject => {
    return {
      type: issue.type,
      severity: issue.severity,
      field: issue.field,
      entered_value: issue.enteredValue,
      ocr_value: issue.ocrValue,
      message: issue.message,
      suggestion: issue.suggestion,
      auto_fixable: issue.autoFixable,
    };
  },
  isCritical: (issue: AIIssue) => issue.severity === 'critical',
};

export interface ItemInsight {
  readonly productId: string;
  readonly productName: string;
  readonly displayNameBoldStart: number | undefined;
  readonly displayNameBoldLength: number | undefined;
  /** "matched", "warning" or "critical". */
  readonly status: string;
  readonly issueCount: number;
  readonly issues: readonly AIIssue[];
  readonly matchConfidence: number;
}

export const ItemInsight = {
  fromJson: (json: JsonObject): ItemInsight => {
    return {
      productId: text(json, 'product_id'),
      productName: text(json, 'product_name', 'Unknown Product'),
      displayNameBoldStart: boldSpanBound(json.display_name_bold_start),
      displayNameBoldLength: boldSpanBound(json.display_name_bold_length),
      status: text(json, 'status', 'matched'),
      issueCount: readJson.integer(json, 'issue_count'),
      issues: readJson.objectList(json, 'issues', AIIssue.fromJson),
      matchConfidence: readJson.number(json, 'match_confidence', 100),
    };
  },
  toJson: (insight: ItemInsight): JsonObject => {
    const json: JsonObject = { product_id: insight.productId, product_name: insight.productName };
    if (insight.displayNameBoldStart !== undefined)
      json.display_name_bold_start = insight.displayNameBoldStart;
    if (insight.displayNameBoldLength !== undefined) {
      json.display_name_bold_length = insight.displayNameBoldLength;
    }
    json.status = insight.status;
    json.issue_count = insight.issueCount;
    json.issues = insight.issues.map(AIIssue.toJson);
    json.match_confidence = insight.matchConfidence;
    return json;
  },
  isMatched: (insight: ItemInsight) => insight.status === 'matched',
  isWarning: (insight: ItemInsight) => insight.status === 'warning',
  isCritical: (insight: ItemInsight) => insight.status === 'critical',
  hasIssues: (insight: ItemInsight) => insight.issueCount > 0 || insight.issues.length > 0,
};

export interface MissingItem {
  readonly brand: string;
  readonly size: string;
  readonly ocrQuantity: number;
  readonly ocrPrice: number;
}

export const MissingItem = {
  fromJson: (json: JsonObject): MissingItem => {
    return {
      brand: text(json, 'brand'),
      size: text(json, 'size'),
      ocrQuantity: readJson.integer(json, firstPresentKey(json, 'ocr_quantity', 'quantity')),
      ocrPrice: readJson.number(json, firstPresentKey(json, 'ocr_price', 'price')),
    };
  },
  toJson: (item: MissingItem): JsonObject => {
    return { brand: item.brand, size: item.size, ocr_quantity: item.ocrQuantity, ocr_price: item.ocrPrice };
  },
};

export interface MissingItemGroup {
  readonly severity: string;
  readonly count: number;
  readonly items: readonly MissingItem[];
}

export const MissingItemGroup = {
  fromJson: (json: JsonObject): MissingItemGroup => {
    return {
      severity: text(json, 'severity', 'warning'),
      count: readJson.integer(json, 'count'),
      items: readJson.objectList(json, 'items', MissingItem.fromJson),
    };
  },
  toJson: (group: MissingItemGroup): JsonObject => {
    return { severity: group.severity, count: group.count, items: group.items.map(MissingItem.toJson) };
  },
  isCritical: (group: MissingItemGroup) => group.severity === 'critical',
};

export interface AIValidationMismatch {
  readonly mismatchType: string;
  readonly enteredBrand: string | undefined;
  readonly enteredQuantity: number | undefined;
  readonly enteredPrice: number;
  readonly ocrBrand: string | undefined;
  readonly ocrQuantity: number | undefined;
  readonly ocrPrice: number;
  readonly productId: string | undefined;
  readonly size: string | undefined;
  readonly matchConfidence: number;
  readonly notes: string | undefined;
}

export const AIValidationMismatch = {
  fromJson: (json: JsonObject): AIValidationMismatch => {
    return {
      ...fieldsOf(fields, json, { number: ['entered_price', 'ocr_price', 'match_confidence'] }),
      mismatchType: text(json, firstPresentKey(json, 'mismatch_type', 'type'), 'unknown'),
      enteredBrand: asOptionalText(json.entered_brand),
      enteredQuantity: readJson.optionalInteger(
        json,
        firstPresentKey(json, 'entered_quantity', 'entered_qty'),
      ),
      ocrBrand: asOptionalText(json.ocr_brand),
      ocrQuantity: readJson.optionalInteger(json, firstPresentKey(json, 'ocr_quantity', 'ocr_qty')),
      productId: asOptionalText(json.product_id),
      size: asOptionalText(json.size),
      notes: asOptionalText(json.notes),
    };
  },
  toJson: (mismatch: AIValidationMismatch): JsonObject => {
    return {
      mismatch_type: mismatch.mismatchType,
      entered_brand: mismatch.enteredBrand ?? null,
      entered_quantity: mismatch.enteredQuantity ?? null,
      entered_price: mismatch.enteredPrice,
      ocr_brand: mismatch.ocrBrand ?? null,
      ocr_quantity: mismatch.ocrQuantity ?? null,
      ocr_price: mismatch.ocrPrice,
      product_id: mismatch.productId ?? null,
      size: mismatch.size ?? null,
      match_confidence: mismatch.matchConfidence,
      notes: mismatch.notes ?? null,
    };
  },
};

export interface AISummary {
  readonly overallAccuracy: number;
  readonly criticalCount: number;
  readonly warningCount: number;
  readonly matchedCount: number;
  readonly missingCount: number;
  readonly recommendation: string;
  readonly confidenceLevel: string;
  /** "approve", "reject" or "review". */
  readonly recommendedAction: string;
  readonly missingEntryCount: number;
  readonly quantityMismatchCount: number;
  readonly priceMismatchCount: number;
  readonly stockMismatchCount: number;
  readonly notInReceiptCount: number;
}

export const AISummary = {
  fromJson: (json: JsonObject): AISummary => {
    return {
      ...fieldsOf(fields, json, {
        number: ['overall_accuracy'],
        integer: [
          'critical_count',
          'warning_count',
          'matched_count',
          'missing_count',
          'missing_entry_count',
          'quantity_mismatch_count',
          'price_mismatch_count',
          'stock_mismatch_count',
          'not_in_receipt_count',
        ],
        text: ['recommendation'],
      }),
      confidenceLevel: text(json, 'confidence_level', 'low'),
      recommendedAction: text(json, 'recommended_action', 'review'),
    };
  },
  toJson: (summary: AISummary): JsonObject => {
    return {
      overall_accuracy: summary.overallAccuracy,
      critical_count: summary.criticalCount,
      warning_count: summary.warningCount,
      matched_count: summary.matchedCount,
      missing_count: summary.missingCount,
      recommendation: summary.recommendation,
      confidence_level: summary.confidenceLevel,
      recommended_action: summary.recommendedAction,
      missing_entry_count: summary.missingEntryCount,
      quantity_mismatch_count: summary.quantityMismatchCount,
      price_mismatch_count: summary.priceMismatchCount,
      stock_mismatch_count: summary.stockMismatchCount,
      not_in_receipt_count: summary.notInReceiptCount,
    };
  },
};

export interface AIValidationResult {
  readonly status: string;
  readonly totalItems: number;
  readonly matchedCount: number;
  readonly mismatchCount: number;
  readonly mismatches: readonly AIValidationMismatch[];
  readonly confidenceScore: number;
  readonly ocrSessionId: string | undefined;
  readonly validatedAt: Date | undefined;
  readonly aiSummary: AISummary | undefined;
  readonly perItemInsights: readonly ItemInsight[];
  readonly missingItemsGrouped: readonly MissingItemGroup[];
}

export const AIValidationResult = {
  fromJson: (json: JsonObject): AIValidationResult => {
    const summary = readJson.optionalObject(json, 'ai_summary');
    return {
      ...fieldsOf(fields, json, { integer: ['total_items', 'matched_count'], number: ['confidence_score'] }),
      status: text(json, firstPresentKey(json, 'overall_status', 'status'), 'pending'),
      mismatchCount: readJson.integer(json, firstPresentKey(json, 'mismatches_count', 'mismatch_count')),
      mismatches: readJson.objectList(json, 'mismatches', AIValidationMismatch.fromJson),
      ocrSessionId: asOptionalText(json.ocr_session_id),
      validatedAt: parseIsoToLocal(readJson.optionalText(json, 'validated_at')),
      aiSummary: summary ? AISummary.fromJson(summary) : undefined,
      perItemInsights: readJson.objectList(json, 'per_item_insights', ItemInsight.fromJson),
      missingItemsGrouped: readJson.objectList(json, 'missing_items_grouped', MissingItemGroup.fromJson),
    };
  },

  /** What a register that the backend has not checked yet shows. */
  pending: (): AIValidationResult => {
    return {
      status: 'pending',
      totalItems: 0,
      matchedCount: 0,
      mismatchCount: 0,
      mismatches: [],
      confidenceScore: 0,
      ocrSessionId: undefined,
      validatedAt: undefined,
      aiSummary: undefined,
      perItemInsights: [],
      missingItemsGrouped: [],
    };
  },

  toJson: (result: AIValidationResult): JsonObject => {
    const json: JsonObject = {
      status: result.status,
      total_items: result.totalItems,
      matched_count: result.matchedCount,
      mismatch_count: result.mismatchCount,
      mismatches: result.mismatches.map(AIValidationMismatch.toJson),
      confidence_score: result.confidenceScore,
      ocr_session_id: result.ocrSessionId ?? null,
      validated_at: result.validatedAt ? localIsoTime(result.validatedAt) : null,
    };
    if (result.aiSummary) json.ai_summary = AISummary.toJson(result.aiSummary);
    json.per_item_insights = result.perItemInsights.map(ItemInsight.toJson);
    json.missing_items_grouped = result.missingItemsGrouped.map(MissingItemGroup.toJson);
    return json;
  },

  warningCount: (result: AIValidationResult): number => {
    return result.aiSummary
      ? result.aiSummary.warningCount
      : result.perItemInsights.filter(ItemInsight.isWarning).length;
  },

  criticalCount: (result: AIValidationResult): number => {
    return result.aiSummary
      ? result.aiSummary.criticalCount
      : result.perItemInsights.filter(ItemInsight.isCritical).length;
  },
};
