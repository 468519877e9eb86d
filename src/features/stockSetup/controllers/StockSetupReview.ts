import type { SmartStockItem } from '@/core/products/StockSetupResult';
import {
  isEmptyRow,
  newManualEntry,
  type ManualEntry,
  type ReviewProduct,
} from '@/features/stockSetup/models/ReviewProduct';
import { applySnapshot } from './draftSnapshot';
import { mergeResult, rowKeyOf } from './reviewMerge';
import { StockSetupSteps } from './StockSetupSteps';

/**
 * The review of what a job read against the shop's products: quantities, removals, renames, the manual lines
 * and the read rows that matched nothing. Every edit asks for a draft checkpoint.
 */
export abstract class StockSetupReview extends StockSetupSteps {
  /** Saves the review's edits a moment after the last one. */
  abstract scheduleCheckpoint(): void;

  protected merge(): void {
    const merged = mergeResult({
      result: this.result,
      shopProducts: this.shopProducts,
      stockByProductId: this.stockByProductId,
      selectedSize: this.selectedSize,
      categoryKey: this.categoryKey,
    });
    this.rows = merged.rows;
    this.qty = merged.qty;
    this.aiRowIds = merged.aiRowIds;
    this.aiQtyById = merged.aiQtyById;
    this.unmatched = merged.unmatched;
    if (this.manual.length === 0 || this.manual.at(-1)?.name.trim() !== '')
      this.manual.push(newManualEntry());
    const draft = this.pendingDraft;
    this.pendingDraft = undefined;
    if (draft) {
      applySnapshot(this, draft.snapshot);
      this.deps.say('success', 'Restored your in-progress edits');
    }
  }

  qtyOf(key: string): string {
    return this.qty.get(key) ?? '';
  }

  /** The user typed a quantity: it counts as typed, even when empty or 0. */
  setQty(key: string, text: string): void {
    this.qty.set(key, text.replace(/\D/g, ''));
    this.touched.add(key);
    this.changed();
    this.scheduleCheckpoint();
  }

  removeRow(key: string): void {
    this.removed.add(key);
    this.changed();
  }

  undoRemove(key: string): void {
    this.removed.delete(key);
    this.changed();
  }

  /**
   * Drawn as a one-line dimmed entry: an empty row while the compact view is on. Registers carry many such
   * lines; they stay listed in both views so that the user can still count them.
   */
  isEffectivelySkipped(row: ReviewProduct): boolean {
    return this.compactView && isEmptyRow(row, this.qty.get(row.rowKey));
  }

  /** Every row that matches the search; read rows first, by their register row number. */
  get listedRows(): ReviewProduct[] {
    const query = this.reviewQuery.toLowerCase();
    const listed = this.rows.filter(
      (row) =>
        query === '' || row.name.toLowerCase().includes(query) || row.brandName.toLowerCase().includes(query),
    );
    return listed.sort((a, b) => {
      const inA = this.aiRowIds.has(a.rowKey);
      const inB = this.aiRowIds.has(b.rowKey);
      if (inA !== inB) return inA ? -1 : 1;
      return inA ? a.sourceRow - b.sourceRow : 0;
    });
  }

  /** Rows whose read of a field is below the threshold or whose reading passes disagreed. */
  get uncertainCount(): number {
    return this.rows.filter(
      (row) =>
        row.votingDisagreement || [...row.fieldConfidence.values()].some((c) => c < this.lowConfThreshold),
    ).length;
  }

  /**
   * Saves the edit sheet. A new name other than in letter case makes the row a product to create under a new
   * key, and all of the row's marks move with it; a letter-case fix keeps the row's product.
   */
  saveEdit(row: ReviewProduct, name: string, price: number, quantity: number): void {
    const newName = name.trim();
    const renamed = newName !== row.name;
    const caseOnly = renamed && newName.toLowerCase() === row.name.trim().toLowerCase();
    const oldKey = row.rowKey;
    if (renamed) {
      row.corrected = true;
      row.nameBoldStart = undefined;
      row.nameBoldLength = undefined;
      if (!caseOnly) {
        row.replacedKey ??= oldKey;
        row.rowKey = `auto_${this.now().getTime() * 1000}_${row.sourceRow}`;
        row.status = 'auto_create';
        row.exciseName = undefined;
      }
      row.officialBrandName = newName;
    }
    row.name = newName;
    if (price > 0 && Math.abs(price - row.mrp) > 0.5) row.corrected = true;
    row.mrp = price;
    if (price > 0) row.aiRate = price;
    if (row.rowKey !== oldKey) this.moveMarks(oldKey, row.rowKey);
    this.qty.set(row.rowKey, quantity >= 1 ? String(quantity) : '');
    this.changed();
    this.scheduleCheckpoint();
  }

  private moveMarks(from: string, to: string): void {
    const text = this.qty.get(from);
    this.qty.delete(from);
    if (text !== undefined) this.qty.set(to, text);
    for (const set of [this.touched, this.removed, this.aiRowIds]) {
      if (set.delete(from)) set.add(to);
    }
    const ai = this.aiQtyById.get(from);
    if (ai !== undefined) {
      this.aiQtyById.delete(from);
      this.aiQtyById.set(to, ai);
    }
    const shortcut = this.learned.get(from);
    if (shortcut !== undefined) {
      this.learned.delete(from);
      this.learned.set(to, shortcut);
    }
  }

  /** The backend's suggested column, taken for every read row that has a quantity field. */
  applyColumn(column: string): void {
    this.stockColumn = column;
    for (const item of this.result?.items ?? []) {
      const key = rowKeyOf(item);
      if (key === undefined || !this.qty.has(key)) continue;
      const value =
        column === 'opening'
          ? item.opening
          : column === 'closing'
            ? item.closingStock
            : item.total >= 1
              ? item.total
              : item.opening;
      if (value > 0) {
        this.qty.set(key, String(value));
        this.aiQtyById.set(key, value);
      }
    }
    this.changed();
  }

  setQuery(query: string): void {
    this.reviewQuery = query;
    this.changed();
  }

  setNote(note: string): void {
    this.note = note;
    this.changed();
  }

  toggle(flag: 'compactView' | 'missingExpanded' | 'notFoundExpanded' | 'shortcutsDismissed'): void {
    this[flag] = !this[flag];
    this.changed();
  }

  /** Every change of a manual entry; the last row opens a fresh one as soon as it gets a name. */
  updateManual(entry: ManualEntry, fields: Partial<Omit<ManualEntry, 'id'>>): void {
    Object.assign(entry, fields);
    if (entry === this.manual.at(-1) && entry.name.trim() !== '') this.manual.push(newManualEntry());
    this.changed();
    this.scheduleCheckpoint();
  }

  removeManual(entry: ManualEntry): void {
    this.manual = this.manual.filter((e) => e !== entry);
    const last = this.manual.at(-1);
    if (!last || last.name.trim() !== '' || last.qty.trim() !== '') this.manual.push(newManualEntry());
    this.changed();
  }

  /** Adds a read row that matched nothing as a manual entry, with its bottles and rate. */
  addUnmatched(item: SmartStockItem): void {
    const entry = this.manual.at(-1);
    const fields = {
      name: item.brandName,
      qty: item.stockQuantity >= 1 ? String(item.stockQuantity) : '',
      price: item.rate > 0 ? String(Math.round(item.rate)) : '',
    };
    if (entry && entry.name.trim() === '' && entry.qty.trim() === '') this.updateManual(entry, fields);
    else {
      this.manual.splice(this.manual.length, 0, newManualEntry(fields), newManualEntry());
      this.changed();
    }
    this.unmatched = this.unmatched.filter((other) => other !== item);
    this.changed();
  }

  /** After a partial save the lines the backend held leave the review; the unsaved ones stay as they were. */
  dropSaved(rowKeys: ReadonlySet<string>, manualIds: ReadonlySet<number>): void {
    this.rows = this.rows.filter((row) => !rowKeys.has(row.rowKey));
    for (const key of rowKeys) this.qty.delete(key);
    this.manual = this.manual.filter((entry) => !manualIds.has(entry.id));
    if (this.manual.at(-1)?.name.trim() !== '') this.manual.push(newManualEntry());
    this.changed();
  }

  // ——— drafts ———
}
