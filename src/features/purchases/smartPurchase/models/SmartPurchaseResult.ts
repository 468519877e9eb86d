import {
  asInteger,
  asNumber,
  asOptionalInteger,
  asOptionalNumber,
  asOptionalText,
  asText,
  isJsonObject,
  JsonReadError,
  type JsonObject,
} from '@/core/json';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { roundHalfAwayFromZero } from '@/core/money/rounding';

/*
 * The records of one AI purchase extraction as the backend sends them and as a draft keeps them. Readers never
 * fail on a missing key; a value of the wrong kind where a text, an object, a list or a flag is required
 * throws, so that a malformed result is reported instead of being half read.
 */

type Json = JsonObject;

/** A decimal that is never absent: numbers and numeric texts, anything else 0. */
export function parseDouble(value: unknown): number {
  return asNumber(value);
}

function requiredString(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return value;
}

function listOf(json: Json, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
  return value as unknown[];
}

function recordsOf<T>(json: Json, key: string, read: (item: Json) => T): T[] {
  return listOf(json, key).map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(`every entry of "${key}" must be an object`);
    return read(item);
  });
}

const textsOf = (json: Json, key: string) => listOf(json, key).map((item) => asText(item));

function optionalObject(json: Json, key: string): Json | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}" must be an object`);
  return value;
}

/** Whole numbers of a list; entries that give none are dropped. */
function integersOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const read = asOptionalInteger(
      typeof item === 'number' || typeof item === 'string' ? item : asText(item),
    );
    return read === undefined ? [] : [read];
  });
}

const flag = (value: unknown) => value === true;

/** Writes only the entries that have a value. */
export function compact(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

const nonEmpty = (text: string) => (text === '' ? undefined : text);

export interface DetectedVendor {
  name: string;
  gstNumber?: string;
  address?: string;
}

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
  detail: string;
}

/** The kind, severity and detail of a finding; each flag record adds its own two values. */
function readCheckFlag(json: Json): CheckFlag {
  return {
    kind: asOptionalText(json.kind) ?? 'unknown',
    severity: asOptionalText(json.severity) ?? 'warn',
    detail: asText(json.detail),
  };
}

/** The stored form of a finding: kind and severity, its two values, and the detail when there is one. */
function checkFlagToJson(flag: CheckFlag, values: [string, unknown][]): Json {
  return compact([
    ['kind', flag.kind],
    ['severity', flag.severity],
    ...values,
    ['detail', nonEmpty(flag.detail)],
  ]);
}

export const isBlocking = (flag: CheckFlag) => flag.severity === 'block';

/** One disagreement between the bill's and the gate pass's totals, about the whole document. */
export interface ReconciliationFlag extends CheckFlag {
  expected: number;
  got: number;
}

export function readReconciliationFlag(json: Json): ReconciliationFlag {
  return { ...readCheckFlag(json), expected: parseDouble(json.expected), got: parseDouble(json.got) };
}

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

export interface SmartPurchaseValidation {
  totalItems: number;
  matchedItems: number;
  lowConfidenceItems: number;
  notFoundItems: number;
  warnings: string[];
  reconciliationFlags: ReconciliationFlag[];
  orphanGatePassRows: OrphanGatePassRow[];
}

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

function validationToJson(v: SmartPurchaseValidation): Json {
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

function reconciliationToJson(r: BillGPReconciliation): Json {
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
  if (!r.vendorMatches || r.totalMismatch) return 'red';
  if (r.invoiceNumber === '' || r.warnings.length > 0) return 'amber';
  return 'green';
}

export interface SmartPurchaseProcessingDetails {
  missingBillSnos: number[];
  missingGpSnos: number[];
}

/** One row's disagreement between the bill and the gate pass, with what each document says. */
export interface CrossValFlag extends CheckFlag {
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

export interface AlternativeMatch {
  productId: string;
  brandName: string;
  size: string;
  costPrice: number;
  confidence: number;
  currentStock?: number;
}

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

/** The extraction's values of a bill row, fixed once the row is read. */
export interface ExtractedRow {
  rowNumber: number;
  pageIndex: number;
  brandName: string;
  size: string;
  sizeMl: number;
  category: string;
  quantityRaw: number;
  quantityUnit: string;
  bottlesPerCase: number;
  quantityBottles: number;
  ratePerBottle: number;
  ratePerCase: number;
  amount: number;
  batchNumber?: string;
  productId?: string;
  matchedBrandName?: string;
  matchedDisplayName?: string;
  matchedDisplayNameBoldStart?: number;
  matchedDisplayNameBoldLength?: number;
  matchConfidence: number;
  status: string;
  alternativeMatches: AlternativeMatch[];
  warnings: string[];
  needsImage: boolean;
  dbCostPrice?: number;
  currentStock?: number;
  dutyFee: number;
  dutyPerBottle: number;
  crossValFlags: CrossValFlag[];
  resolutionSource?: string;
  onboardingTier?: string;
  onboardingPayload?: OnboardingPayload;
  masterMrp?: number;
  ocrText?: string;
}

const TRAILING_SIZE =
  /\s*[(]?\s*\d{1,4}\s*(ml|mt|l|cl|litre|liter)s?\.?\s*(\(\s*pet\s*\)|\bpet\b|\btetra\b|\bcan\b)?\s*[)]?\s*$/i;

/**
 * One bill row: what the extraction read, and the user's corrections beside it ("user…" members, changed in
 * place by the review). The rules of how a row is counted, checked and booked are its getters.
 */
export class SmartPurchaseItem implements ExtractedRow {
  rowNumber = 0;
  pageIndex = 0;
  brandName = 'Unknown';
  size = '';
  sizeMl = 0;
  category = '';
  quantityRaw = 0;
  quantityUnit = 'bottles';
  bottlesPerCase = 1;
  quantityBottles = 0;
  ratePerBottle = 0;
  ratePerCase = 0;
  amount = 0;
  batchNumber?: string;
  productId?: string;
  matchedBrandName?: string;
  matchedDisplayName?: string;
  matchedDisplayNameBoldStart?: number;
  matchedDisplayNameBoldLength?: number;
  matchConfidence = 0;
  status = 'not_found';
  alternativeMatches: AlternativeMatch[] = [];
  warnings: string[] = [];
  needsImage = false;
  dbCostPrice?: number;
  currentStock?: number;
  dutyFee = 0;
  dutyPerBottle = 0;
  crossValFlags: CrossValFlag[] = [];
  resolutionSource?: string;
  onboardingTier?: string;
  onboardingPayload?: OnboardingPayload;
  masterMrp?: number;
  ocrText?: string;

  userSelectedIndex = -1;
  userSkipped = false;
  userAddedProductId?: string;
  userAddedBrandName?: string;
  userCostPrice?: number;
  userAmount?: number;
  userDutyFee?: number;
  userQuantity?: number;
  userLeakageQty = 0;
  userShortReceivedQty = 0;
  userShortageReason?: string;
  userShortageNote?: string;
  /** Warning kinds the user settled on this row, in the order they were settled. */
  confirmedWarnings = new Set<string>();
  promotedGatePassBrand = false;
  /** A label photo of the row's product was verified during this review; never stored. */
  photoAttached = false;
  /** The row was onboarded as a product of the shop during this review; the onboarding is not offered again. */
  onboarded = false;

  constructor(fields: Partial<ExtractedRow> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SmartPurchaseItem {
    const seen = json.dse_seen_at_size;
    if (seen !== undefined && seen !== null && typeof seen !== 'boolean') {
      throw new JsonReadError('"dse_seen_at_size" must be a flag');
    }
    const payload = optionalObject(json, 'onboarding_payload');
    return new SmartPurchaseItem({
      rowNumber: asInteger(json.row_number),
      pageIndex: asInteger(json.page_index),
      brandName: asOptionalText(json.brand_name) ?? 'Unknown',
      size: asText(json.size),
      sizeMl: asInteger(json.size_ml),
      category: asText(json.category),
      quantityRaw: asInteger(json.quantity_raw),
      quantityUnit: asOptionalText(json.quantity_unit) ?? 'bottles',
      bottlesPerCase: asOptionalInteger(json.bottles_per_case) ?? 1,
      quantityBottles: asOptionalInteger(json.quantity_bottles) ?? asInteger(json.quantity),
      ratePerBottle: parseDouble(json.rate_per_bottle),
      ratePerCase: parseDouble(json.rate_per_case),
      amount: parseDouble(json.amount),
      batchNumber: asOptionalText(json.batch_number),
      productId: asOptionalText(json.product_id),
      matchedBrandName: asOptionalText(json.matched_brand_name),
      matchedDisplayName: asOptionalText(json.matched_display_name),
      matchedDisplayNameBoldStart: asOptionalInteger(json.matched_display_name_bold_start),
      matchedDisplayNameBoldLength: asOptionalInteger(json.matched_display_name_bold_length),
      matchConfidence: parseDouble(json.match_confidence),
      status: asOptionalText(json.status) ?? 'not_found',
      alternativeMatches: recordsOf(json, 'alternative_matches', readAlternativeMatch),
      warnings: textsOf(json, 'warnings'),
      needsImage: flag(json.needs_image),
      dbCostPrice: asOptionalNumber(json.db_cost_price),
      currentStock: asOptionalInteger(json.current_stock),
      dutyFee: parseDouble(json.duty_fee),
      dutyPerBottle: parseDouble(json.duty_per_bottle),
      crossValFlags: recordsOf(json, 'cross_val_flags', readCrossValFlag),
      resolutionSource: asOptionalText(json.resolution_source),
      onboardingTier: asOptionalText(json.onboarding_tier),
      onboardingPayload: payload ? readOnboardingPayload(payload) : undefined,
      masterMrp: asOptionalNumber(json.mrp) ?? asOptionalNumber(json.master_mrp),
      ocrText: asOptionalText(json.ocr_text),
    });
  }

  /** A row the user adds by hand: bottles of a product of the shop at the cost the user gave. */
  static manual(fields: {
    quantity: number;
    brandName: string;
    cost: number;
    productId: string;
    size: string;
    sizeMl: number;
  }): SmartPurchaseItem {
    const row = new SmartPurchaseItem({
      brandName: fields.brandName,
      size: fields.size,
      sizeMl: fields.sizeMl,
      quantityBottles: fields.quantity,
      ratePerBottle: fields.cost,
      amount: fields.cost * fields.quantity,
      status: 'matched',
    });
    row.userAddedProductId = fields.productId;
    row.userAddedBrandName = fields.brandName;
    row.userQuantity = fields.quantity;
    row.userCostPrice = fields.cost;
    return row;
  }

  /** The stored form, with the user's corrections; a draft reads it back with `fromJson` and `applyDraftState`. */
  toJson(): Json {
    return compact([
      ['row_number', this.rowNumber],
      ['page_index', this.pageIndex],
      ['brand_name', this.brandName],
      ['size', this.size],
      ['size_ml', this.sizeMl],
      ['category', this.category],
      ['quantity_raw', this.quantityRaw],
      ['quantity_unit', this.quantityUnit],
      ['bottles_per_case', this.bottlesPerCase],
      ['quantity_bottles', this.quantityBottles],
      ['rate_per_bottle', this.ratePerBottle],
      ['rate_per_case', this.ratePerCase],
      ['amount', this.amount],
      ['batch_number', this.batchNumber],
      ['product_id', this.productId],
      ['matched_brand_name', this.matchedBrandName],
      ['matched_display_name', this.matchedDisplayName],
      ['matched_display_name_bold_start', this.matchedDisplayNameBoldStart],
      ['matched_display_name_bold_length', this.matchedDisplayNameBoldLength],
      ['match_confidence', this.matchConfidence],
      ['status', this.status],
      [
        'alternative_matches',
        this.alternativeMatches.map((a) =>
          compact([
            ['product_id', a.productId],
            ['brand_name', a.brandName],
            ['size', a.size],
            ['cost_price', a.costPrice],
            ['confidence', a.confidence],
            ['current_stock', a.currentStock],
          ]),
        ),
      ],
      ['warnings', this.warnings],
      // Kept in the draft too, so a resumed review still asks for the label photo.
      ['needs_image', this.needsImage ? true : undefined],
      ['db_cost_price', this.dbCostPrice],
      ['current_stock', this.currentStock],
      ['duty_fee', this.dutyFee],
      ['duty_per_bottle', this.dutyPerBottle],
      [
        'cross_val_flags',
        this.crossValFlags.length === 0
          ? undefined
          : this.crossValFlags.map((f) =>
              checkFlagToJson(f, [
                ['bill_value', nonEmpty(f.billValue)],
                ['gate_pass_value', nonEmpty(f.gatePassValue)],
              ]),
            ),
      ],
      ['resolution_source', this.resolutionSource],
      ['onboarding_tier', this.onboardingTier],
      [
        'onboarding_payload',
        this.onboardingPayload ? onboardingPayloadToJson(this.onboardingPayload) : undefined,
      ],
      ['master_mrp', this.masterMrp],
      ['ocr_text', this.ocrText],
      // The user's corrections, written as the draft's snapshot keeps them.
      ...Object.entries(this.draftState()).filter(([key]) => key !== 'row_number'),
    ]);
  }

  /** Bottles as the user corrected them, else as billed. */
  get bottles(): number {
    return this.userQuantity ?? this.quantityBottles;
  }

  /** The line amount as the user corrected it, else as billed. */
  get lineAmount(): number {
    return this.userAmount ?? this.amount;
  }

  get derivedBillCost(): number {
    if (this.lineAmount <= 0 || this.bottles < 1) return 0;
    return roundHalfAwayFromZero(this.lineAmount / this.bottles, 2);
  }

  get effectiveCostPrice(): number {
    if (this.userCostPrice !== undefined) return this.userCostPrice;
    if (this.derivedBillCost > 0) return this.derivedBillCost;
    if (this.dbCostPrice !== undefined && this.dbCostPrice > 0) return this.dbCostPrice;
    return this.ratePerBottle;
  }

  private get pickedAlternative(): AlternativeMatch | undefined {
    return this.userSelectedIndex >= 0 ? this.alternativeMatches[this.userSelectedIndex] : undefined;
  }

  /** The alternative whose product the row is booked as, picked from the list or put on it by "Or pick:". */
  private get chosenAlternative(): AlternativeMatch | undefined {
    if (this.userSkipped) return undefined;
    if (this.userAddedProductId !== undefined) {
      return this.alternativeMatches.find((a) => a.productId === this.userAddedProductId);
    }
    return this.pickedAlternative;
  }

  /** The bottle size the row is booked at: a chosen alternative's product's own, else the bill's. */
  get resolvedSize(): string {
    const size = this.chosenAlternative?.size.trim() ?? '';
    return size !== '' ? size : this.size;
  }

  get resolvedSizeMl(): number {
    const size = this.chosenAlternative?.size.trim() ?? '';
    const ml = size !== '' ? SizeRangeConstants.extractMl(size) : 0;
    return ml > 0 ? ml : this.sizeMl;
  }

  get resolvedProductId(): string | undefined {
    if (this.userSkipped) return undefined;
    if (this.userAddedProductId !== undefined) return this.userAddedProductId;
    return this.pickedAlternative?.productId ?? this.productId;
  }

  get resolvedBrandName(): string {
    if (this.userSkipped) return this.brandName;
    if (this.userAddedProductId !== undefined) return this.userAddedBrandName ?? this.brandName;
    return this.pickedAlternative?.brandName ?? this.matchedBrandName ?? this.brandName;
  }

  get displayBrandName(): string {
    if (this.promotedGatePassBrand) {
      const flag = this.crossValFlags.find((f) => f.kind === 'brand_disagreement' && f.gatePassValue !== '');
      if (flag) return flag.gatePassValue;
    }
    return this.resolvedBrandName;
  }

  get displayBrandNameWithoutSize(): string {
    const full = this.displayBrandName;
    const cut = full.replace(TRAILING_SIZE, '').trim();
    return cut.length <= 2 ? full : cut;
  }

  get needsReview(): boolean {
    return this.status === 'low_confidence' || this.status === 'ambiguous';
  }

  get isMatched(): boolean {
    return this.status === 'matched';
  }

  get hasNameMismatch(): boolean {
    if (this.matchedBrandName === undefined) return false;
    const squash = (text: string) => text.toLowerCase().replace(/[\s-]+/g, '');
    const bill = squash(this.brandName);
    const matched = squash(this.matchedBrandName);
    return !bill.includes(matched) && !matched.includes(bill);
  }

  get hasBottleMathFail(): boolean {
    if (this.userQuantity !== undefined) return false;
    return (
      this.quantityUnit === 'cases' &&
      this.quantityRaw > 0 &&
      this.bottlesPerCase > 0 &&
      this.quantityBottles > 0 &&
      this.quantityBottles !== this.quantityRaw * this.bottlesPerCase
    );
  }

  get hasAmountMathFail(): boolean {
    const bottles = this.bottles;
    const cost = this.effectiveCostPrice;
    const amount = this.lineAmount;
    if (bottles <= 0 || cost <= 0 || amount <= 0) return false;
    return Math.abs(bottles * cost - amount) > bottles * cost * 0.01 + 1;
  }

  get hasMathFail(): boolean {
    return this.hasAmountMathFail || this.hasBottleMathFail;
  }

  get hasCostExceedsMrp(): boolean {
    return this.masterMrp !== undefined && this.masterMrp > 0 && this.effectiveCostPrice > this.masterMrp;
  }

  get hasRateMismatch(): boolean {
    const db = this.dbCostPrice;
    if (db === undefined || db === 0 || this.ratePerBottle === 0) return false;
    return Math.abs(this.ratePerBottle - db) / db > 0.01;
  }

  get needsPastPurchaseUpload(): boolean {
    if (this.status === 'not_found_suggest_create') return true;
    return this.warnings.some((w) => {
      const lower = w.toLowerCase();
      return lower.includes('past_purchase') || lower.includes('ambiguous_two_rows_with_stock');
    });
  }

  get netReceivedQuantity(): number {
    return Math.max(0, this.bottles - this.shortageBottles);
  }

  get hasShortage(): boolean {
    return this.shortageBottles >= 1;
  }

  private get shortageBottles(): number {
    return Math.max(0, this.userLeakageQty) + Math.max(0, this.userShortReceivedQty);
  }

  /** Puts the saved edits of the row back; a value of the wrong kind throws and fails the whole restore. */
  applyDraftState(state: Json): void {
    const number = (key: string): number | undefined => {
      const value = state[key];
      if (value === undefined || value === null) return undefined;
      const read = asOptionalNumber(value);
      if (read === undefined) throw new JsonReadError(`"${key}" must be a number`);
      return read;
    };
    const integer = (key: string): number | undefined => asOptionalInteger(state[key]);
    const boolean = (key: string): boolean | undefined => {
      const value = state[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be a flag`);
      return value;
    };
    const index = state.user_selected_index;
    if (index !== undefined && index !== null) {
      if (typeof index !== 'number' || !Number.isInteger(index)) {
        throw new JsonReadError('"user_selected_index" must be a whole number');
      }
      this.userSelectedIndex = index;
    }
    this.userSkipped = boolean('user_skipped') ?? this.userSkipped;
    this.userAddedProductId = asOptionalText(state.user_added_product_id) ?? this.userAddedProductId;
    this.userAddedBrandName = asOptionalText(state.user_added_brand_name) ?? this.userAddedBrandName;
    this.userCostPrice = number('user_cost_price') ?? this.userCostPrice;
    this.userAmount = number('user_amount') ?? this.userAmount;
    this.userDutyFee = number('user_duty_fee') ?? this.userDutyFee;
    this.userQuantity = integer('user_quantity') ?? this.userQuantity;
    this.userLeakageQty = integer('user_leakage_qty') ?? this.userLeakageQty;
    this.userShortReceivedQty = integer('user_short_received_qty') ?? this.userShortReceivedQty;
    this.userShortageReason = asOptionalText(state.user_shortage_reason) ?? this.userShortageReason;
    this.userShortageNote = asOptionalText(state.user_shortage_note) ?? this.userShortageNote;
    const confirmed = state.confirmed_warnings;
    if (Array.isArray(confirmed)) this.confirmedWarnings = new Set(confirmed.map((w: unknown) => asText(w)));
    this.promotedGatePassBrand = boolean('promoted_gate_pass_brand') ?? this.promotedGatePassBrand;
  }

  /** The user's state of the row as a draft's snapshot keeps it. */
  draftState(): Json {
    return compact([
      ['row_number', this.rowNumber],
      ['user_selected_index', this.userSelectedIndex],
      ['user_skipped', this.userSkipped],
      ['user_added_product_id', this.userAddedProductId],
      ['user_added_brand_name', this.userAddedBrandName],
      ['user_cost_price', this.userCostPrice],
      ['user_amount', this.userAmount],
      ['user_duty_fee', this.userDutyFee],
      ['user_quantity', this.userQuantity],
      ['user_leakage_qty', this.userLeakageQty > 0 ? this.userLeakageQty : undefined],
      ['user_short_received_qty', this.userShortReceivedQty > 0 ? this.userShortReceivedQty : undefined],
      ['user_shortage_reason', this.userShortageReason],
      ['user_shortage_note', this.userShortageNote],
      ['confirmed_warnings', this.confirmedWarnings.size === 0 ? undefined : [...this.confirmedWarnings]],
      ['promoted_gate_pass_brand', this.promotedGatePassBrand ? true : undefined],
    ]);
  }
}

/** The result of one extraction job. */
export class SmartPurchaseResult {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly items: SmartPurchaseItem[],
    readonly fields: {
      detectedVendor?: DetectedVendor;
      invoiceNumber?: string;
      invoiceDate?: string;
      matchedVendorId?: string;
      matchedVendorName?: string;
      vendorConfidence: number;
      subTotal: number;
      taxAmount: number;
      totalAmount: number;
      processingDetails?: SmartPurchaseProcessingDetails;
      validation?: SmartPurchaseValidation;
      imageUrls: string[];
      reconciliation?: BillGPReconciliation;
    },
  ) {}

  static fromJson(json: Json): SmartPurchaseResult {
    const vendor = optionalObject(json, 'detected_vendor');
    const details = optionalObject(json, 'processing_details');
    const validation = optionalObject(json, 'validation');
    const reconciliation = json.reconciliation;
    return new SmartPurchaseResult(
      requiredString(json, 'status', 'unknown'),
      requiredString(json, 'message', ''),
      recordsOf(json, 'items', (item) => SmartPurchaseItem.fromJson(item)),
      {
        detectedVendor: vendor ? readDetectedVendor(vendor) : undefined,
        invoiceNumber: asOptionalText(json.invoice_number),
        invoiceDate: asOptionalText(json.invoice_date),
        matchedVendorId: asOptionalText(json.matched_vendor_id),
        matchedVendorName: asOptionalText(json.matched_vendor_name),
        vendorConfidence: parseDouble(json.vendor_confidence),
        subTotal: parseDouble(json.sub_total),
        taxAmount: parseDouble(json.tax_amount),
        totalAmount: parseDouble(json.total_amount),
        processingDetails: details
          ? {
              missingBillSnos: integersOf(details.missing_bill_snos),
              missingGpSnos: integersOf(details.missing_gp_snos),
            }
          : undefined,
        validation: validation ? readValidation(validation) : undefined,
        imageUrls: textsOf(json, 'image_urls'),
        reconciliation: isJsonObject(reconciliation) ? readReconciliation(reconciliation) : undefined,
      },
    );
  }

  get isSuccess(): boolean {
    return this.status === 'success';
  }

  get detectedVendor() {
    return this.fields.detectedVendor;
  }
  get invoiceNumber() {
    return this.fields.invoiceNumber;
  }
  get invoiceDate() {
    return this.fields.invoiceDate;
  }
  get matchedVendorId() {
    return this.fields.matchedVendorId;
  }
  get matchedVendorName() {
    return this.fields.matchedVendorName;
  }
  get totalAmount() {
    return this.fields.totalAmount;
  }
  get taxAmount() {
    return this.fields.taxAmount;
  }
  get subTotal() {
    return this.fields.subTotal;
  }
  get validation() {
    return this.fields.validation;
  }
  get imageUrls() {
    return this.fields.imageUrls;
  }
  get reconciliation() {
    return this.fields.reconciliation;
  }
  get processingDetails() {
    return this.fields.processingDetails;
  }

  /**
   * The stored form a draft keeps, without the processing details. The bill-against-gate-pass summary is kept,
   * so that a resumed review shows the banner whose mismatch the check before recording still asks about.
   */
  toJson(): Json {
    const f = this.fields;
    return compact([
      ['status', this.status],
      ['message', this.message],
      [
        'detected_vendor',
        f.detectedVendor
          ? compact([
              ['name', f.detectedVendor.name],
              ['gst_number', f.detectedVendor.gstNumber],
              ['address', f.detectedVendor.address],
            ])
          : undefined,
      ],
      ['invoice_number', f.invoiceNumber],
      ['invoice_date', f.invoiceDate],
      ['matched_vendor_id', f.matchedVendorId],
      ['matched_vendor_name', f.matchedVendorName],
      ['vendor_confidence', f.vendorConfidence],
      ['items', this.items.map((item) => item.toJson())],
      ['sub_total', f.subTotal],
      ['tax_amount', f.taxAmount],
      ['total_amount', f.totalAmount],
      ['validation', f.validation ? validationToJson(f.validation) : undefined],
      ['image_urls', f.imageUrls],
      ['reconciliation', f.reconciliation ? reconciliationToJson(f.reconciliation) : undefined],
    ]);
  }
}
