import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { UnconfirmedRow } from '@/features/sales/models/UnconfirmedRow';
import { sumAmounts } from '@/core/money/amount';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  SalesSummaryItem,
  SmartSaleValidation,
  type AlternativeMatch,
  type SkippedItem,
} from '@/features/sales/models/SalesSummaryItem';
import { wholeOf } from '@/features/sales/controllers/fieldFixes';
import { reorderEntries } from '@/features/sales/controllers/reorderEntries';
import { isSentToApply } from '@/features/sales/controllers/applyLines';
import { countOf, agreeing } from '@/core/utils/counts';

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

/**
 * The register review: the working rows with their order, edits, added rows and totals, the submit decision
 * and the saving of a stored register's row order.
 */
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
          `${countOf(overSold.length, 'row')} ${agreeing(overSold.length, 'sells', 'sell')} more than the stock on hand (e.g. ${first.brandName}: ` +
          `${first.quantity} sold, ${first.openingStock} in stock). Fix the sold quantity before submitting.`,
      };
    }
    const otherGroup = this.items.filter((row) => row.outsideGroup && isSentToApply(row));
    if (otherGroup.length > 0) {
      const group = this.input.category === 'beer' ? 'Beer' : 'Whisky';
      return {
        kind: 'outsideRange',
        message:
          `${countOf(otherGroup.length, 'row')} ${agreeing(otherGroup.length, 'is', 'are')} not ${group} (${otherGroup.map((row) => row.brandName).join(', ')}). ` +
          `Remove ${agreeing(otherGroup.length, 'it', 'them')}, or enter ${agreeing(otherGroup.length, 'it', 'them')} in a register of ${agreeing(otherGroup.length, 'its', 'their')} own group.`,
      };
    }
    const outside = this.items.filter((row) => row.outsideRange && isSentToApply(row));
    if (outside.length > 0) {
      return {
        kind: 'outsideRange',
        message:
          `${countOf(outside.length, 'row')} ${agreeing(outside.length, 'is', 'are')} not in ${this.input.size ?? 'the chosen sizes'} ` +
          `(${outside.map((row) => row.brandName).join(', ')}). Remove ${agreeing(outside.length, 'it', 'them')}, or enter ${agreeing(outside.length, 'it', 'them')} under ${agreeing(outside.length, 'its', 'their')} own size.`,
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
