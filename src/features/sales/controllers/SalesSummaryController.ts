import type { JsonObject } from '@/core/json';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  rejectedRowsOf,
  type UnconfirmedRow,
} from '@/features/sales/smartSale/review/controllers/SaleSubmission';
import { sumAmounts } from '@/core/money/amount';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  SalesSummaryItem,
  SmartSaleValidation,
  type AlternativeMatch,
  type CellDoubt,
  type SkippedItem,
} from '@/features/sales/models/SalesSummaryItem';

/** What opens the review: the rows and everything its opener knows about them. */
export interface SalesSummaryInput {
  readonly items: readonly SalesSummaryItem[];
  /** Called with the rows when the register is submitted; without it the review is read-only. */
  readonly onSubmit?: (rows: SalesSummaryItem[], remark: string) => void;
  readonly fromAi?: boolean;
  readonly skippedCount?: number;
  readonly skippedItems?: readonly SkippedItem[];
  /** Rows of the in-stock products of the register's category and size that may be added. */
  readonly allProducts?: readonly SalesSummaryItem[];
  readonly shopId?: string;
  readonly date?: string;
  readonly category?: string;
  readonly size?: string;
  readonly processingSeconds?: number;
  readonly imageUrls?: readonly string[];
  readonly validation?: SmartSaleValidation;
}

export type ReorderSave = (
  recordId: string,
  entries: readonly { id: string; position: number }[],
) => Promise<ApiResponse<undefined>>;

export type SubmitDecision =
  | { kind: 'overSell'; message: string }
  | { kind: 'outsideRange'; message: string }
  | { kind: 'acknowledge'; messages: string[] }
  | { kind: 'apply' }
  | { kind: 'handOff' }
  | { kind: 'none' };

export type EditOutcome = 'saved' | 'removed' | 'confirmRemoval';

export interface RowEdit {
  readonly rate: string;
  readonly quantity: string;
  readonly leakage: string;
}

const REORDER_PAUSE_MS = 500;

/** A typed whole number; empty or unreadable text is 0. */
export function wholeOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The labels of the cells a field fix talks about. */
export function cellLabel(key: string): string {
  switch (key) {
    case 'opening':
      return 'Opening';
    case 'sold':
      return 'Sold (qty)';
    case 'closing':
      return 'Closing';
    case 'received':
      return 'Received';
    default:
      return key;
  }
}

export interface FieldFix {
  readonly label: string;
  readonly message: string;
  readonly suggestion: number | undefined;
  readonly canApply: boolean;
}

export function fieldFixOf(key: string, doubt: CellDoubt | undefined): FieldFix {
  const label = cellLabel(key);
  const suggestion = doubt?.suggested;
  const human = doubt?.human.trim() ?? '';
  const message =
    human !== ''
      ? human
      : suggestion === undefined
        ? 'This cell has low confidence — please verify it.'
        : `This cell looks misread. We think ${label} should be ${suggestion}.`;
  return {
    label,
    message,
    suggestion,
    canApply: suggestion !== undefined && (key === 'sold' || key === 'closing'),
  };
}

/** The line of the smart-sale apply body of one row; rows with nothing sold or lost are not sent. */
const isSentToApply = (row: SalesSummaryItem) => row.quantity >= 1 || row.leakage >= 1;

export function applyItemsOf(rows: readonly SalesSummaryItem[]): Record<string, unknown>[] {
  return rows.filter(isSentToApply).map((row) => {
    const item: Record<string, unknown> = {
      product_id: row.productId,
      brand_name: row.brandName,
      quantity: row.quantity,
      rate: row.rate,
      amount: row.rate * row.quantity,
    };
    if (row.leakage > 0) item.leakage = row.leakage;
    if (row.ocrText !== undefined) item.ocr_text = row.ocrText;
    if (row.aiQuantity !== 0) item.original_ai_quantity = row.aiQuantity;
    if (row.aiRate > 0) item.original_ai_rate = row.aiRate;
    if (row.aiOpening !== undefined && row.aiOpening !== 0) item.original_ai_opening = row.aiOpening;
    if (row.aiClosing !== undefined && row.aiClosing !== 0) {
      item.original_ai_closing = row.aiClosing;
      item.closing_stock = row.closingStock;
    }
    const corrected =
      (row.aiQuantity !== 0 && row.aiQuantity !== row.quantity) ||
      (row.aiRate > 0 && Math.abs(row.aiRate - row.rate) > 0.01) ||
      (row.aiClosing !== undefined && row.aiClosing !== row.closingStock);
    if (corrected) item.was_corrected = true;
    return item;
  });
}

/**
 * The register review: the working rows with their order, edits, added rows and totals, the submit decision
 * and the saving of a stored register's row order.
 */
/**
 * The new order of each stored register's lines among the rows, as positions in the whole register: a review
 * of one size range holds only some of its lines, so the rows shown trade the places they held among
 * themselves and every other line keeps its own.
 */
export function reorderEntries(
  rows: readonly SalesSummaryItem[],
): Map<string, { id: string; position: number }[]> {
  const byRecord = new Map<string, { row: SalesSummaryItem; shown: number }[]>();
  rows.forEach((row, shown) => {
    if (!row.recordId || !row.itemId) return;
    const list = byRecord.get(row.recordId) ?? [];
    list.push({ row, shown });
    byRecord.set(row.recordId, list);
  });
  const entries = new Map<string, { id: string; position: number }[]>();
  for (const [recordId, list] of byRecord) {
    const places = list.map(({ row, shown }) => row.recordPosition ?? shown).sort((a, b) => a - b);
    entries.set(
      recordId,
      list.map(({ row }, index) => ({ id: row.itemId ?? '', position: places[index] ?? index })),
    );
  }
  return entries;
}

/** A refused apply, as the review needs it to say why and to mark the rows. */
export interface ApplyFailure {
  readonly message: string | undefined;
  readonly statusCode?: number | undefined;
  readonly errors?: JsonObject | undefined;
}

/**
 * The text of a refused apply and the rows it names: a 422 that lists its refused rows counts them, any other
 * refusal says the server's message.
 */
export function applyFailureOf(failure: ApplyFailure): { text: string; rejected: UnconfirmedRow[] } {
  const rejected = failure.statusCode === 422 ? (rejectedRowsOf(failure.errors) ?? []) : [];
  return {
    text:
      rejected.length > 0
        ? `${rejected.length} row(s) need warning confirmation. Go back to the review screen and tap each orange warning chip to confirm.`
        : failure.message || 'Failed to submit sale',
    rejected,
  };
}

/** What the validation panel at the head of the review says. */
export interface ValidationPanel {
  /** "All checks passed" only when the reading passed and nothing is left to look at. */
  readonly passed: boolean;
  readonly toVerify: number;
  readonly autoFixed: number;
  /** The issues listed under the title: those of no row, and the serious ones of a row. */
  readonly lines: readonly string[];
}

/**
 * The doubted rows, the open issues of no row, and the serious issues of a row that Submit will ask about:
 * a reading the extraction judged invalid, or one with such an issue, never reads as all clear.
 */
export function validationPanel(
  validation: SmartSaleValidation,
  rows: readonly SalesSummaryItem[],
): ValidationPanel {
  const loose = validation.issues.filter((issue) => issue.serial === 0 && !issue.autoFixed);
  const serious = SmartSaleValidation.highIssues(validation).filter(
    (issue) => issue.serial !== 0 && !issue.autoFixed,
  );
  const toVerify = rows.filter((row) => row.hasAnyDoubt).length + loose.length + serious.length;
  return {
    passed: toVerify === 0 && validation.isValid !== false,
    toVerify,
    autoFixed: validation.issues.filter((issue) => issue.autoFixed).length,
    lines: [...loose, ...serious].map((issue) => issue.message),
  };
}

export class SalesSummaryController extends ChangeNotifier {
  readonly items: SalesSummaryItem[];
  readonly allProducts: SalesSummaryItem[];
  skippedExpanded = false;
  isSubmitting = false;
  remark = '';
  issuesAcknowledged = false;
  loadingEdit = false;
  addedCount = 0;
  readonly expandedDetails = new Set<string>();
  private reorderTimer: ReturnType<typeof setTimeout> | undefined;
  private reorderPending = false;

  constructor(
    readonly input: SalesSummaryInput,
    private readonly reorderSave?: ReorderSave,
  ) {
    super();
    this.items = [...input.items];
    const seen = new Set<string>();
    this.allProducts = [...input.items, ...(input.allProducts ?? [])].filter(
      (row) => !seen.has(row.productId) && seen.add(row.productId),
    );
  }

  get isReadOnly(): boolean {
    return this.input.onSubmit === undefined;
  }

  get overSellCount(): number {
    return this.items.filter((row) => row.isOverSold).length;
  }

  get effectiveSkippedCount(): number {
    const skipped = this.input.skippedItems ?? [];
    return skipped.length > 0 ? skipped.length : (this.input.skippedCount ?? 0);
  }

  get uniqueRecordId(): string | undefined {
    const first = this.items[0]?.recordId;
    if (first === undefined || first === '') return undefined;
    return this.items.every((row) => row.recordId === first) ? first : undefined;
  }

  get totalQty(): number {
    return this.items.reduce((sum, row) => sum + row.quantity, 0);
  }

  get totalOpening(): number {
    return this.items.reduce((sum, row) => sum + row.openingStock, 0);
  }

  get totalClosing(): number {
    return this.items.reduce((sum, row) => sum + row.closingStock, 0);
  }

  get grandTotal(): number {
    return sumAmounts(this.items.map((row) => row.amount));
  }

  get lowConfidenceRows(): number {
    return this.items.filter(
      (row) => row.votingDisagreement || Object.values(row.fieldConfidence).some((value) => value < 0.7),
    ).length;
  }

  /** Every change of the rows: what was acknowledged was the rows as they stood, so it must be asked again. */
  private rowsChanged(): void {
    this.issuesAcknowledged = false;
    this.notifyListeners();
  }

  setRemark(text: string): void {
    this.remark = text.slice(0, 2000);
    this.notifyListeners();
  }

  toggleSkipped(): void {
    this.skippedExpanded = !this.skippedExpanded;
    this.notifyListeners();
  }

  detailKey(index: number, row: SalesSummaryItem): string {
    return `${index}-${row.productId}`;
  }

  toggleDetails(index: number): void {
    const row = this.items[index];
    if (!row) return;
    const key = this.detailKey(index, row);
    if (!this.expandedDetails.delete(key)) this.expandedDetails.add(key);
    this.notifyListeners();
  }

  setSoldToOpening(index: number): void {
    const row = this.items[index];
    if (!row) return;
    row.quantity = row.openingStock;
    row.closingStock = 0;
    this.rowsChanged();
  }

  removeRow(index: number): void {
    const [row] = this.items.splice(index, 1);
    if (!row) return;
    if (row.isAdded) this.addedCount = Math.min(999, Math.max(0, this.addedCount - 1));
    this.rowsChanged();
  }

  /**
   * The edit sheet's "Save". A row saved with nothing sold and nothing lost would disappear, so that asks
   * first (`confirmRemoval`) unless `removalConfirmed`.
   */
  saveEdit(index: number, edit: RowEdit, removalConfirmed = false): EditOutcome {
    const row = this.items[index];
    if (!row) return 'saved';
    const quantity = wholeOf(edit.quantity);
    const leakage = wholeOf(edit.leakage);
    if (quantity === 0 && leakage === 0) {
      if (!removalConfirmed) return 'confirmRemoval';
      this.removeRow(index);
      return 'removed';
    }
    row.quantity = quantity;
    row.leakage = leakage;
    row.closingStock = row.openingStock - quantity - leakage;
    const rateText = edit.rate.trim();
    const rate = rateText === '' ? Number.NaN : Number(rateText);
    if (Number.isFinite(rate) && rate > 0 && Math.abs(rate - row.mrp) > 0.01) {
      row.mrp = rate;
      row.rate = rate;
    }
    this.rowsChanged();
    return 'saved';
  }

  applyFieldFix(index: number, key: string, suggestion: number): void {
    const row = this.items[index];
    if (!row) return;
    if (key === 'sold') {
      row.quantity = suggestion;
      row.closingStock = row.openingStock - suggestion;
    } else if (key === 'closing') {
      row.closingStock = suggestion;
    } else return;
    this.expandedDetails.add(this.detailKey(index, row));
    this.rowsChanged();
  }

  /**
   * Swaps the row's product for an alternative. The new product's name is taken, and its stock when the shop's
   * list knows it, so that the row's stock figures are those of the product now sold.
   */
  pickAlternative(index: number, alternative: AlternativeMatch): void {
    const row = this.items[index];
    if (!row) return;
    const known = this.allProducts.find((candidate) => candidate.productId === alternative.productId);
    row.productId = alternative.productId;
    row.brandName = alternative.name;
    row.displayName = known?.displayName;
    row.displayNameBoldStart = known?.displayNameBoldStart;
    row.displayNameBoldLength = known?.displayNameBoldLength;
    row.rate = alternative.price;
    row.mrp = alternative.price;
    if (known) row.openingStock = known.openingStock;
    row.closingStock = row.openingStock - row.quantity;
    this.rowsChanged();
  }

  /** The known in-stock products not on the rows, most stock first, then by name. */
  addCandidates(): SalesSummaryItem[] {
    const onRows = new Set(this.items.map((row) => row.productId));
    const seen = new Set<string>();
    return this.allProducts
      .filter((row) => !onRows.has(row.productId) && row.openingStock > 0)
      .filter((row) => !seen.has(row.productId) && seen.add(row.productId))
      .sort(
        (a, b) =>
          b.openingStock - a.openingStock ||
          (a.brandName.toLowerCase() < b.brandName.toLowerCase()
            ? -1
            : a.brandName.toLowerCase() > b.brandName.toLowerCase()
              ? 1
              : 0),
      );
  }

  addItem(candidate: SalesSummaryItem, quantity: number): void {
    const row = SalesSummaryItem.create({
      productId: candidate.productId,
      brandName: candidate.brandName,
      rate: candidate.rate,
      mrp: candidate.mrp,
      openingStock: candidate.openingStock,
      displayName: candidate.displayName,
      displayNameBoldStart: candidate.displayNameBoldStart,
      displayNameBoldLength: candidate.displayNameBoldLength,
      quantity,
      closingStock: candidate.openingStock - quantity,
      isAdded: true,
    });
    this.items.push(row);
    this.addedCount += 1;
    this.rowsChanged();
  }

  /** A drag from `from` to `to`, the target counted before the row was taken out. */
  move(from: number, to: number): void {
    const target = from < to ? to - 1 : to;
    const [row] = this.items.splice(from, 1);
    if (!row) return;
    this.items.splice(target, 0, row);
    this.scheduleReorderSave();
    this.rowsChanged();
  }

  private scheduleReorderSave(): void {
    if (this.reorderTimer !== undefined) clearTimeout(this.reorderTimer);
    this.reorderPending = true;
    this.reorderTimer = setTimeout(() => void this.persistReorder(), REORDER_PAUSE_MS);
  }

  /** Saves the row order of every stored register among the rows; true when every save was confirmed. */
  async persistReorder(): Promise<boolean> {
    if (this.reorderTimer !== undefined) clearTimeout(this.reorderTimer);
    this.reorderTimer = undefined;
    this.reorderPending = false;
    if (!this.reorderSave) return true;
    let allSaved = true;
    for (const [recordId, entries] of reorderEntries(this.items)) {
      const answer = await this.reorderSave(recordId, entries);
      if (!answer.isSuccess) allSaved = false;
    }
    return allSaved;
  }

  /**
   * Closing the review: a move still waiting for its pause is saved now rather than lost. Answers false when
   * a save failed, which the screen reports.
   */
  async close(): Promise<boolean> {
    if (!this.reorderPending) return true;
    return this.persistReorder();
  }

  override dispose(): void {
    super.dispose();
    if (this.reorderTimer !== undefined) clearTimeout(this.reorderTimer);
    this.reorderTimer = undefined;
  }

  /** What Submit does: refuse over-sold rows, ask to acknowledge serious issues, then apply or hand off. */
  submitDecision(): SubmitDecision {
    const overSold = this.items.filter((row) => row.isOverSold);
    const first = overSold[0];
    if (first) {
      return {
        kind: 'overSell',
        message:
          `${overSold.length} row(s) sell more than the stock on hand (e.g. ${first.brandName}: ` +
          `${first.quantity} sold, ${first.openingStock} in stock). Fix the sold quantity before submitting.`,
      };
    }
    const outside = this.items.filter((row) => row.outsideRange && isSentToApply(row));
    if (outside.length > 0) {
      return {
        kind: 'outsideRange',
        message:
          `${outside.length} row(s) are not in ${this.input.size ?? 'the chosen sizes'} ` +
          `(${outside.map((row) => row.brandName).join(', ')}). Remove them, or enter them under their own size.`,
      };
    }
    const validation = this.input.validation;
    const high = validation ? SmartSaleValidation.highIssues(validation) : [];
    if (high.length > 0 && !this.issuesAcknowledged) {
      return { kind: 'acknowledge', messages: high.map((issue) => issue.message) };
    }
    if (this.input.fromAi && this.input.shopId && this.input.date) return { kind: 'apply' };
    return this.input.onSubmit ? { kind: 'handOff' } : { kind: 'none' };
  }

  /** Marks for review the rows a refused apply named, by their position among the rows sent. */
  markRejected(rejected: readonly UnconfirmedRow[]): void {
    const sent = this.items.filter(isSentToApply);
    for (const entry of rejected) {
      const row = sent[entry.index];
      if (row) row.needsReview = true;
    }
    this.notifyListeners();
  }

  acknowledgeIssues(): void {
    this.issuesAcknowledged = true;
    this.notifyListeners();
  }

  handOff(): void {
    this.input.onSubmit?.([...this.items], this.remark.trim());
  }

  setSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
    this.notifyListeners();
  }

  setLoadingEdit(loading: boolean): void {
    this.loadingEdit = loading;
    this.notifyListeners();
  }
}
