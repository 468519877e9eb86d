/** A doubt of the extraction about one cell of a row. */
export interface CellDoubt {
  readonly field: string;
  readonly suggested: number | undefined;
  readonly human: string;
  readonly autoFixed: boolean;
}

/** Another catalogue product an extracted row may be. */
export interface AlternativeMatch {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly confidence: number;
}

/** One issue of the extraction's validation block; `serial` 0 belongs to no row. */
export interface SmartSaleIssue {
  readonly serial: number;
  readonly severity: string;
  readonly message: string;
  readonly autoFixed: boolean;
}

export interface SmartSaleValidation {
  /** The extraction's own verdict; a reading without it is judged by its issues alone. */
  readonly isValid?: boolean;
  readonly issues: readonly SmartSaleIssue[];
  readonly totalSaleComputed: number;
  readonly totalSaleWritten: number | undefined;
  readonly totalAmountComputed: number;
  readonly totalAmountWritten: number | undefined;
}

export const SmartSaleValidation = {
  /** The issues the user must acknowledge: high ones, and warnings that were not fixed. */
  highIssues: (validation: SmartSaleValidation): SmartSaleIssue[] =>
    validation.issues.filter(
      (issue) => issue.severity === 'high' || (issue.severity === 'warn' && !issue.autoFixed),
    ),
};

/** An extracted line that matched no product. */
export interface SkippedItem {
  readonly text: string;
  readonly quantity: number;
  readonly rate: number;
}

const LOW_CONFIDENCE = 0.7;

const SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ['addon-unresolved', 'Tap to pick brand'],
  ['triple_disagreement', 'Verify sale qty'],
  ['opus-retry-trusted', 'Verify sale qty'],
  ['ai-sale-math-disagree', 'Sale qty differs from open−close'],
  ['ai-sale-total-disagree', 'Sale qty differs from open−close'],
]);

const WARNING_LABELS: readonly (readonly [string, string])[] = [
  ['brand_unresolved:', 'Tap to pick brand'],
  ['triple_disagreement:', 'Verify sale qty'],
  ['math_disagree:', 'Sale qty differs from open−close'],
  ['opus_overrode_sonnet:', 'Verify sale qty'],
];

/**
 * One row of a register under review. Rows are changed in place by the review's sheets; the review screen
 * redraws after each change.
 */
export class SalesSummaryItem {
  itemId: string | undefined = undefined;
  /** Where the line stands in its whole stored register, which may hold lines of sizes not in this review. */
  recordPosition: number | undefined = undefined;
  recordId: string | undefined = undefined;
  productId = '';
  brandName = '';
  rate = 0;
  quantity = 0;
  mrp = 0;
  openingStock = 0;
  closingStock = 0;
  leakage = 0;
  ocrText: string | undefined = undefined;
  isAdded = false;
  needsReview = false;
  reviewReason: string | undefined = undefined;
  /** Read on the page but of a size outside the register's chosen range: it may not be saved under it. */
  outsideRange = false;
  /** Read on the page but of the other group (a whisky in a beer register): it may not be saved in this one. */
  outsideGroup = false;
  alternatives: AlternativeMatch[] = [];
  displayName: string | undefined = undefined;
  displayNameBoldStart: number | undefined = undefined;
  displayNameBoldLength: number | undefined = undefined;
  fieldConfidence: Record<string, number> = {};
  votingDisagreement = false;
  source: string | undefined = undefined;
  warnings: string[] = [];
  aiQuantity = 0;
  aiRate = 0;
  aiAmount = 0;
  aiOpening: number | undefined = undefined;
  aiClosing: number | undefined = undefined;
  cellDoubts: CellDoubt[] = [];

  static create(values: Partial<SalesSummaryItem>): SalesSummaryItem {
    return Object.assign(new SalesSummaryItem(), values);
  }

  copy(): SalesSummaryItem {
    return SalesSummaryItem.create({
      ...this,
      alternatives: [...this.alternatives],
      fieldConfidence: { ...this.fieldConfidence },
      warnings: [...this.warnings],
      cellDoubts: [...this.cellDoubts],
    });
  }

  get amount(): number {
    return this.rate * this.quantity;
  }

  get isOverSold(): boolean {
    return this.openingStock < this.quantity;
  }

  get hasAnyDoubt(): boolean {
    return this.cellDoubts.some((doubt) => !doubt.autoFixed);
  }

  isLowConfField(cell: string): boolean {
    const value = this.fieldConfidence[cell === 'sold' ? 'sale' : cell];
    return value !== undefined && value < LOW_CONFIDENCE;
  }

  doubtFor(cell: string): CellDoubt | undefined {
    const field = cell === 'sold' ? 'sale' : cell;
    return this.cellDoubts.find((doubt) => !doubt.autoFixed && doubt.field === field);
  }

  get sheetGridReviewLabel(): string {
    const bySource = SOURCE_LABELS.get(this.source ?? '');
    if (bySource) return bySource;
    for (const warning of this.warnings) {
      const label = WARNING_LABELS.find(([prefix]) => warning.startsWith(prefix));
      if (label) return label[1];
    }
    return '';
  }

  get needsSheetGridConfirm(): boolean {
    return this.sheetGridReviewLabel !== '';
  }
}
