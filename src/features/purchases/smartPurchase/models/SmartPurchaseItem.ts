/*
 * Models one row of a bill and derives from it which product it is booked as, at what cost and
 * quantity, and what needs the user's attention. Extracted values and user corrections live in
 * separate members, and the getters choose between them on each read, so an edit takes effect at
 * once with nothing to refresh. Rows come from `fromJson` or `manual`. For a draft, `toJson`
 * writes the extracted values together with `draftState`; reading back takes two steps, `fromJson`
 * first and then `applyDraftState` on the new row.
 */
import {
  asInteger,
  asOptionalInteger,
  asOptionalNumber,
  asOptionalText,
  asText,
  JsonReadError,
} from '@/core/json';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import {
  compact,
  flag,
  nonEmpty,
  optionalObject,
  parseDouble,
  recordsOf,
  textsOf,
  type Json,
} from './purchaseReaders';
import {
  type AlternativeMatch,
  type CrossValFlag,
  type OnboardingPayload,
  readAlternativeMatch,
  readCrossValFlag,
  readOnboardingPayload,
  onboardingPayloadToJson,
} from './SmartPurchaseRecords';
import { checkFlagToJson } from './SmartPurchaseRecords';

/**
 * The extraction's part of a row. The constructor accepts these fields only, so the user's
 * corrections have to be set on the row afterwards.
 */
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

/**
 * Matches a size at the very end of a name, with optional brackets and a pack word. A unit is
 * required: "Old Oak 750ml (PET)" and "Old Oak (180 ml)" match, while "Old Oak 750" does not.
 */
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
  /**
   * A row built without a status counts as not matched.
   */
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

  /**
   * An index into `alternativeMatches`; -1 means no alternative was picked. It depends on the
   * order of that list, so reordering the list would change the booked product.
   */
  userSelectedIndex = -1;
  /**
   * Outranks the other choices: a skipped row resolves to no product, even if one was added or
   * picked.
   */
  userSkipped = false;
  /**
   * Outranks both the picked alternative and the match when the product is resolved.
   */
  userAddedProductId?: string;
  userAddedBrandName?: string;
  /**
   * Undefined means "not corrected". A 0 is a correction and is used as the cost.
   */
  userCostPrice?: number;
  userAmount?: number;
  userDutyFee?: number;
  userQuantity?: number;
  /**
   * Bottles, not cases: added to the short-received count and taken off `bottles`.
   */
  userLeakageQty = 0;
  userShortReceivedQty = 0;
  userShortageReason?: string;
  userShortageNote?: string;
  /** Warning kinds the user settled on this row, in the order they were settled. */
  confirmedWarnings = new Set<string>();
  /**
   * Changes the displayed name only; `resolvedBrandName` does not look at it.
   */
  promotedGatePassBrand = false;
  /** A label photo of the row's product was verified during this review; never stored. */
  photoAttached = false;
  /** The row was onboarded as a product of the shop during this review; the onboarding is not offered again. */
  onboarded = false;

  constructor(fields: Partial<ExtractedRow> = {}) {
    // Runs after the defaults above are set. A field passed explicitly as undefined replaces its
    // default too, which is why `fromJson` supplies its own fallbacks for brand, unit, status and
    // case size.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SmartPurchaseItem {
    // Only checked for its type: a value that is neither absent nor a boolean fails the read, and
    // the flag is not kept on the row.
    const seen = json.dse_seen_at_size;
    if (seen !== undefined && seen !== null && typeof seen !== 'boolean') {
      throw new JsonReadError('"dse_seen_at_size" must be a flag');
    }
    const payload = optionalObject(json, 'onboarding_payload');
    // Some fields have a second source. Bottles come from `quantity_bottles`, else from
    // `quantity`; the MRP comes from `mrp`, else from `master_mrp`, the key `toJson` writes, so a
    // stored row gets its value back.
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
    // The given values also fill the extracted fields, so the row has a bill amount: 12 bottles at
    // 100 give 1200. `userAmount` stays unset, and `lineAmount` therefore reads this figure.
    const row = new SmartPurchaseItem({
      brandName: fields.brandName,
      size: fields.size,
      sizeMl: fields.sizeMl,
      quantityBottles: fields.quantity,
      ratePerBottle: fields.cost,
      amount: fields.cost * fields.quantity,
      status: 'matched',
    });
    // The product goes in as the user's choice, and `productId` stays unset. Cost and quantity are
    // set as corrections as well, so they take precedence in the getters.
    row.userAddedProductId = fields.productId;
    row.userAddedBrandName = fields.brandName;
    row.userQuantity = fields.quantity;
    row.userCostPrice = fields.cost;
    return row;
  }

  /** The stored form, with the user's corrections; a draft reads it back with `fromJson` and `applyDraftState`. */
  toJson(): Json {
    // The user's state is appended from `draftState`, so a new correction has to be added there to
    // be stored. Its row number is filtered out because it is already written at the top.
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
    // Tests for undefined and not for truth, so a corrected quantity of 0 stands and does not fall
    // back to the bill.
    return this.userQuantity ?? this.quantityBottles;
  }

  /** The line amount as the user corrected it, else as billed. */
  get lineAmount(): number {
    return this.userAmount ?? this.amount;
  }

  get derivedBillCost(): number {
    // Avoids dividing by zero; 0 is the signal for `effectiveCostPrice` to try its next source.
    if (this.lineAmount <= 0 || this.bottles < 1) return 0;
    // An amount of 1000 for 12 bottles gives 83.33.
    return roundHalfAwayFromZero(this.lineAmount / this.bottles, 2);
  }

  /**
   * The cost per bottle the row is checked with. The user's figure comes first, then the line
   * amount spread over the bottles, then the shop's stored cost if above 0, and last the rate
   * printed on the bill. With an amount of 1200 for 12 bottles the result is 100, even when the
   * printed rate says 95.
   */
  get effectiveCostPrice(): number {
    if (this.userCostPrice !== undefined) return this.userCostPrice;
    if (this.derivedBillCost > 0) return this.derivedBillCost;
    if (this.dbCostPrice !== undefined && this.dbCostPrice > 0) return this.dbCostPrice;
    return this.ratePerBottle;
  }

  private get pickedAlternative(): AlternativeMatch | undefined {
    // An index beyond the list gives undefined as well, and the callers then fall back to the
    // match.
    return this.userSelectedIndex >= 0 ? this.alternativeMatches[this.userSelectedIndex] : undefined;
  }

  /** The alternative whose product the row is booked as, picked from the list or put on it by "Or pick:". */
  private get chosenAlternative(): AlternativeMatch | undefined {
    if (this.userSkipped) return undefined;
    // Looks the added product up among the alternatives, so one chosen by id gets the same size
    // and stock as one picked by index.
    if (this.userAddedProductId !== undefined) {
      return this.alternativeMatches.find((a) => a.productId === this.userAddedProductId);
    }
    return this.pickedAlternative;
  }

  /**
   * What the shop holds of the product the row is booked as: a chosen alternative's own stock, else the
   * match's. The match's stock says nothing of another product the user picked in its place.
   */
  get resolvedCurrentStock(): number | undefined {
    const chosen = this.chosenAlternative;
    // A chosen alternative without a known stock gives undefined, and must not fall through to the
    // stock of the match.
    return chosen ? chosen.currentStock : this.currentStock;
  }

  /** The bottle size the row is booked at: a chosen alternative's product's own, else the bill's. */
  get resolvedSize(): string {
    // A blank size on the alternative counts as none, so the bill's size is used.
    const size = this.chosenAlternative?.size.trim() ?? '';
    return size !== '' ? size : this.size;
  }

  /**
   * Follows the same choice as `resolvedSize`, but also falls back to the bill's millilitres when
   * no positive number can be extracted from the alternative's text.
   */
  get resolvedSizeMl(): number {
    const size = this.chosenAlternative?.size.trim() ?? '';
    const ml = size !== '' ? SizeRangeConstants.extractMl(size) : 0;
    return ml > 0 ? ml : this.sizeMl;
  }

  get resolvedProductId(): string | undefined {
    // The order is skipped, added by the user, picked from the alternatives, matched.
    // `resolvedBrandName` goes through the same order, and the two must stay in step or a row
    // would show one product and book another.
    if (this.userSkipped) return undefined;
    if (this.userAddedProductId !== undefined) return this.userAddedProductId;
    return this.pickedAlternative?.productId ?? this.productId;
  }

  get resolvedBrandName(): string {
    if (this.userSkipped) return this.brandName;
    // An added product without a name shows the bill's brand, not the matched one, since the match
    // may be a different product.
    if (this.userAddedProductId !== undefined) return this.userAddedBrandName ?? this.brandName;
    return this.pickedAlternative?.brandName ?? this.matchedBrandName ?? this.brandName;
  }

  get displayBrandName(): string {
    if (this.promotedGatePassBrand) {
      // Takes the first brand disagreement that has a gate pass value. Without one the promotion
      // has no effect and the resolved name is shown.
      const flag = this.crossValFlags.find((f) => f.kind === 'brand_disagreement' && f.gatePassValue !== '');
      if (flag) return flag.gatePassValue;
    }
    return this.resolvedBrandName;
  }

  get displayBrandNameWithoutSize(): string {
    const full = this.displayBrandName;
    const cut = full.replace(TRAILING_SIZE, '').trim();
    // Keeps the full name when too little would remain: "Old Oak 750ml" becomes "Old Oak", but "OO
    // 750ml" would leave two characters and stays whole.
    return cut.length <= 2 ? full : cut;
  }

  /**
   * Looks at the extraction's status alone, so picking another product does not by itself turn it
   * off.
   */
  get needsReview(): boolean {
    return this.status === 'low_confidence' || this.status === 'ambiguous';
  }

  get isMatched(): boolean {
    return this.status === 'matched';
  }

  get hasNameMismatch(): boolean {
    if (this.matchedBrandName === undefined) return false;
    // Case, spaces and hyphens are ignored, so "OLD-OAK" and "Old Oak" are equal.
    const squash = (text: string) => text.toLowerCase().replace(/[\s-]+/g, '');
    const bill = squash(this.brandName);
    const matched = squash(this.matchedBrandName);
    // One name containing the other is enough to agree: "Old Oak" against "Old Oak Reserve" is no
    // mismatch.
    return !bill.includes(matched) && !matched.includes(bill);
  }

  get hasBottleMathFail(): boolean {
    // Once the user has set the quantity, the bill's own case count no longer matters.
    if (this.userQuantity !== undefined) return false;
    // Applies to rows billed in cases with all three numbers known. 5 cases of 12 should be 60
    // bottles, so a billed count of 58 fails.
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
    // Without a positive quantity, cost and amount there is nothing to compare, and the row is not
    // flagged.
    if (bottles <= 0 || cost <= 0 || amount <= 0) return false;
    // The tolerance is 1% of the expected amount plus 1. For 12 bottles at 100 that is 13, so an
    // amount of 1213 passes and 1214 fails.
    return Math.abs(bottles * cost - amount) > bottles * cost * 0.01 + 1;
  }

  get hasMathFail(): boolean {
    return this.hasAmountMathFail || this.hasBottleMathFail;
  }

  get hasCostExceedsMrp(): boolean {
    // An unknown or zero MRP raises no warning. The comparison uses the effective cost, so a
    // corrected cost can raise or clear it.
    return this.masterMrp !== undefined && this.masterMrp > 0 && this.effectiveCostPrice > this.masterMrp;
  }

  /**
   * Compares the printed rate with the shop's cost and ignores the user's cost. Against 200, a
   * rate of 202 is exactly 1% off and passes; 203 is flagged.
   */
  get hasRateMismatch(): boolean {
    const db = this.dbCostPrice;
    // A stored cost of 0 would make the division below meaningless, and a rate of 0 is treated as
    // not read.
    if (db === undefined || db === 0 || this.ratePerBottle === 0) return false;
    return Math.abs(this.ratePerBottle - db) / db > 0.01;
  }

  get needsPastPurchaseUpload(): boolean {
    if (this.status === 'not_found_suggest_create') return true;
    // Searches inside the warning text in any case, so a warning that carries more than the bare
    // code still counts.
    return this.warnings.some((w) => {
      const lower = w.toLowerCase();
      return lower.includes('past_purchase') || lower.includes('ambiguous_two_rows_with_stock');
    });
  }

  get netReceivedQuantity(): number {
    // 24 bottles with 2 leaked and 1 short leave 21; a shortage larger than the quantity gives 0,
    // not a negative count.
    return Math.max(0, this.bottles - this.shortageBottles);
  }

  get hasShortage(): boolean {
    return this.shortageBottles >= 1;
  }

  private get shortageBottles(): number {
    // Each count is clamped separately, so a negative value in one cannot cancel a real shortage
    // in the other.
    return Math.max(0, this.userLeakageQty) + Math.max(0, this.userShortReceivedQty);
  }

  /** Puts the saved edits of the row back; a value of the wrong kind throws and fails the whole restore. */
  applyDraftState(state: Json): void {
    const number = (key: string): number | undefined => {
      const value = state[key];
      if (value === undefined || value === null) return undefined;
      const read = asOptionalNumber(value);
      // Present but not readable as a number is an error; without this check it would look the
      // same as absent and the correction would be lost silently.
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
      // Accepts -1, the value for "nothing picked", but rejects fractions, which could never
      // address an alternative.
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
    // Replaces the whole set and keeps the stored order; anything other than a list is ignored.
    if (Array.isArray(confirmed)) this.confirmedWarnings = new Set(confirmed.map((w: unknown) => asText(w)));
    this.promotedGatePassBrand = boolean('promoted_gate_pass_brand') ?? this.promotedGatePassBrand;
  }

  /** The user's state of the row as a draft's snapshot keeps it. */
  draftState(): Json {
    // Zero shortages, an empty set of confirmed warnings and an unpromoted brand become undefined,
    // which matches the defaults of a fresh row. The selected index and the skipped flag are
    // passed even at their defaults. `photoAttached` and `onboarded` are left out, so they last
    // only as long as the row object.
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
