/*
 * Turns the backend's snake_case JSON into typed camelCase records and writes several of them back
 * for a draft. Each reader takes one JSON object and returns a fresh record, so nothing is shared
 * between calls. Required text falls back to an empty string, while optional fields stay undefined
 * when absent. The writers use the same keys as the readers, because a stored draft is read back
 * through those readers. Both kinds of finding go through one shared reader and one shared writer
 * for the fields they have in common.
 */
import { asInteger, asOptionalInteger, asOptionalNumber, asOptionalText, asText } from '@/core/json';
import { compact, flag, nonEmpty, parseDouble, recordsOf, textsOf, type Json } from './purchaseReaders';

/* The flags, checks and side records of one AI purchase extraction, as the backend sends them and a draft keeps them. */

export interface DetectedVendor {
  name: string;
  gstNumber?: string;
  address?: string;
}

/**
 * The name is text in every case, empty when absent, while a missing GST number or address stays
 * undefined.
 */
export function readDetectedVendor(json: Json): DetectedVendor {
  return {
    name: asText(json.name),
    gstNumber: asOptionalText(json.gst_number),
    address: asOptionalText(json.address),
  };
}

/** What every finding of the bill-versus-gate-pass check carries besides its two values. */
export interface CheckFlag {
  /** "unknown" when the backend names none. */
  kind: string;
  /** "warn" when absent, or "block". */
  severity: string;
  /**
   * Empty when the backend sends none. An empty detail is not stored as text, and reading it back
   * gives the empty string again.
   */
  detail: string;
}

/** The kind, severity and detail of a finding; each flag record adds its own two values. */
function readCheckFlag(json: Json): CheckFlag {
  // An empty object reads as kind "unknown", severity "warn" and an empty detail, so a finding
  // without a severity does not block. The severity is not checked against a list of known words.
  return {
    kind: asOptionalText(json.kind) ?? 'unknown',
    severity: asOptionalText(json.severity) ?? 'warn',
    detail: asText(json.detail),
  };
}

/** The stored form of a finding: kind and severity, its two values, and the detail when there is one. */
export function checkFlagToJson(flag: CheckFlag, values: [string, unknown][]): Json {
  // The caller's pairs go in between, and their keys must be the ones the matching reader looks
  // up: "expected" and "got" for a footer flag, "bill_value" and "gate_pass_value" for a row flag.
  // Inside this function the parameter hides the imported reader called flag.
  return compact([
    ['kind', flag.kind],
    ['severity', flag.severity],
    ...values,
    ['detail', nonEmpty(flag.detail)],
  ]);
}

/**
 * Only the exact text "block" counts; "warn", the default and any severity not known here do not
 * block.
 */
export const isBlocking = (flag: CheckFlag) => flag.severity === 'block';

/** One disagreement between the bill's and the gate pass's totals, about the whole document. */
export interface ReconciliationFlag extends CheckFlag {
  expected: number;
  got: number;
}

/**
 * Numeric text is accepted, so "7" becomes 7. An absent value becomes 0 and can then no longer be
 * told from a total that really was zero.
 */
export function readReconciliationFlag(json: Json): ReconciliationFlag {
  return { ...readCheckFlag(json), expected: parseDouble(json.expected), got: parseDouble(json.got) };
}

/**
 * Carries its own brand, size and quantities, as no field here links it to a bill item.
 */
export interface OrphanGatePassRow {
  gatePassRowNumber: number;
  brandName: string;
  sizeMl: number;
  cases: number;
  bottles: number;
  dutyFee: number;
  detail: string;
}

export function readOrphanGatePassRow(json: Json): OrphanGatePassRow {
  return {
    gatePassRowNumber: asInteger(json.gate_pass_row_number),
    brandName: asText(json.brand_name),
    sizeMl: asInteger(json.size_ml),
    cases: asInteger(json.cases),
    bottles: asInteger(json.bottles),
    dutyFee: parseDouble(json.duty_fee),
    detail: asText(json.detail),
  };
}

/**
 * The four counts are taken as the backend reports them; nothing here recomputes them from the
 * items or checks that they add up.
 */
export interface SmartPurchaseValidation {
  totalItems: number;
  matchedItems: number;
  lowConfidenceItems: number;
  notFoundItems: number;
  warnings: string[];
  reconciliationFlags: ReconciliationFlag[];
  orphanGatePassRows: OrphanGatePassRow[];
}

/**
 * A missing list of findings or orphan rows reads as an empty array, so callers can use length and
 * map without a check. The writer below relies on this when it passes an empty list on as
 * undefined.
 */
export function readValidation(json: Json): SmartPurchaseValidation {
  return {
    totalItems: asInteger(json.total_items),
    matchedItems: asInteger(json.matched_items),
    lowConfidenceItems: asInteger(json.low_confidence_items),
    notFoundItems: asInteger(json.not_found_items),
    warnings: textsOf(json, 'warnings'),
    reconciliationFlags: recordsOf(json, 'reconciliation_flags', readReconciliationFlag),
    orphanGatePassRows: recordsOf(json, 'orphan_gate_pass_rows', readOrphanGatePassRow),
  };
}

/**
 * Empty lists of findings and orphan rows are handed to compact as undefined, not as empty arrays,
 * whereas the warnings are passed on even when empty.
 */
export function validationToJson(v: SmartPurchaseValidation): Json {
  return compact([
    ['total_items', v.totalItems],
    ['matched_items', v.matchedItems],
    ['low_confidence_items', v.lowConfidenceItems],
    ['not_found_items', v.notFoundItems],
    ['warnings', v.warnings],
    [
      'reconciliation_flags',
      v.reconciliationFlags.length === 0
        ? undefined
        : v.reconciliationFlags.map((f) =>
            checkFlagToJson(f, [
              ['expected', f.expected],
              ['got', f.got],
            ]),
          ),
    ],
    [
      'orphan_gate_pass_rows',
      v.orphanGatePassRows.length === 0
        ? undefined
        : v.orphanGatePassRows.map((r) =>
            compact([
              ['gate_pass_row_number', r.gatePassRowNumber],
              ['brand_name', r.brandName],
              ['size_ml', r.sizeMl],
              ['cases', r.cases],
              ['bottles', r.bottles],
              ['duty_fee', r.dutyFee],
              ['detail', nonEmpty(r.detail)],
            ]),
          ),
    ],
  ]);
}

/**
 * The row counts are information only: reconciliationSeverity looks at the supplier, the totals,
 * the invoice number and the warnings.
 */
export interface BillGPReconciliation {
  billVendor: string;
  vendorMatches: boolean;
  invoiceNumber: string;
  invoiceDate?: string;
  totalMismatch: boolean;
  rowsBoth: number;
  rowsBillOnly: number;
  rowsGpOnly: number;
  warnings: string[];
}

/**
 * A missing invoice number becomes the empty string, which is what reconciliationSeverity tests
 * for; a missing date stays undefined.
 */
export function readReconciliation(json: Json): BillGPReconciliation {
  return {
    billVendor: asText(json.bill_vendor),
    vendorMatches: flag(json.vendor_matches),
    invoiceNumber: asText(json.invoice_number),
    invoiceDate: asOptionalText(json.invoice_date),
    totalMismatch: flag(json.total_mismatch),
    rowsBoth: asInteger(json.rows_both),
    rowsBillOnly: asInteger(json.rows_bill_only),
    rowsGpOnly: asInteger(json.rows_gp_only),
    warnings: textsOf(json, 'warnings'),
  };
}

/**
 * Has to match readReconciliation key for key. A key renamed on one side alone would lose that
 * value when the draft is opened again.
 */
export function reconciliationToJson(r: BillGPReconciliation): Json {
  return compact([
    ['bill_vendor', r.billVendor],
    ['vendor_matches', r.vendorMatches],
    ['invoice_number', r.invoiceNumber],
    ['invoice_date', r.invoiceDate],
    ['total_mismatch', r.totalMismatch],
    ['rows_both', r.rowsBoth],
    ['rows_bill_only', r.rowsBillOnly],
    ['rows_gp_only', r.rowsGpOnly],
    ['warnings', r.warnings],
  ]);
}

/** "red" when the suppliers disagree or the totals do, "amber" without an invoice number or with warnings. */
export function reconciliationSeverity(r: BillGPReconciliation): 'red' | 'amber' | 'green' {
  // Tested first, so a total mismatch that also brings a warning is "red", not "amber".
  if (!r.vendorMatches || r.totalMismatch) return 'red';
  // With matching suppliers, equal totals and invoice "INV-7", a single warning gives "amber".
  // Without warnings the result is "green", even if rowsBillOnly is 1.
  if (r.invoiceNumber === '' || r.warnings.length > 0) return 'amber';
  return 'green';
}

export interface SmartPurchaseProcessingDetails {
  missingBillSnos: number[];
  missingGpSnos: number[];
}

/** One row's disagreement between the bill and the gate pass, with what each document says. */
export interface CrossValFlag extends CheckFlag {
  /**
   * Text, unlike the numbers of a footer flag, so it can hold whatever either document says; a
   * numeric 24 is kept as "24".
   */
  billValue: string;
  gatePassValue: string;
}

export function readCrossValFlag(json: Json): CrossValFlag {
  return {
    ...readCheckFlag(json),
    billValue: asText(json.bill_value),
    gatePassValue: asText(json.gate_pass_value),
  };
}

/**
 * The position in the list matters, since a user's pick is stored as an index into a row's
 * alternatives.
 */
export interface AlternativeMatch {
  productId: string;
  brandName: string;
  size: string;
  costPrice: number;
  confidence: number;
  currentStock?: number;
}

/**
 * An unknown stock stays undefined and so differs from a stock of 0. The confidence is taken over
 * without a range check or scaling.
 */
export function readAlternativeMatch(json: Json): AlternativeMatch {
  return {
    productId: asText(json.product_id),
    brandName: asText(json.brand_name),
    size: asText(json.size),
    costPrice: parseDouble(json.cost_price),
    confidence: parseDouble(json.confidence),
    currentStock: asOptionalInteger(json.current_stock),
  };
}

export interface OnboardingPayload {
  existingProductId?: string;
  masterSaasBrandId?: string;
  masterDisplayName?: string;
  masterMrp?: number;
  masterCategory?: string;
  suggestedBrandName?: string;
  suggestedSizeMl?: number;
  billCostPrice?: number;
}

/**
 * Prices use the optional reader instead of parseDouble, so an absent MRP or cost stays undefined
 * and does not turn into a price of 0.
 */
export function readOnboardingPayload(json: Json): OnboardingPayload {
  return {
    existingProductId: asOptionalText(json.existing_product_id),
    masterSaasBrandId: asOptionalText(json.master_saas_brand_id),
    masterDisplayName: asOptionalText(json.master_display_name),
    masterMrp: asOptionalNumber(json.master_mrp),
    masterCategory: asOptionalText(json.master_category),
    suggestedBrandName: asOptionalText(json.suggested_brand_name),
    suggestedSizeMl: asOptionalInteger(json.suggested_size_ml),
    billCostPrice: asOptionalNumber(json.bill_cost_price),
  };
}

export function onboardingPayloadToJson(p: OnboardingPayload): Json {
  return compact([
    ['existing_product_id', p.existingProductId],
    ['master_saas_brand_id', p.masterSaasBrandId],
    ['master_display_name', p.masterDisplayName],
    ['master_mrp', p.masterMrp],
    ['master_category', p.masterCategory],
    ['suggested_brand_name', p.suggestedBrandName],
    ['suggested_size_ml', p.suggestedSizeMl],
    ['bill_cost_price', p.billCostPrice],
  ]);
}
