import type { SmartStockItem } from '@/core/products/StockSetupResult';
import {
  newManualEntry,
  type ManualEntry,
  type ReviewProduct,
} from '@/features/stockSetup/models/ReviewProduct';
import { applySnapshot } from './draftSnapshot';
import { mergeResult, rowKeyOf } from './reviewMerge';
import type { StockSetupScope, StockSetupState } from './StockSetupSteps';

/**
 * The review of what a job read against the shop's products: quantities, removals, renames, the manual lines
 * and the read rows that matched nothing. Every edit asks for a draft checkpoint, which the controller keeps.
 */
export class StockSetupReview {
  private readonly state: StockSetupState;

  constructor(
    private readonly scope: StockSetupScope,
    /** Saves the review's edits a moment after the last one. */
    private readonly scheduleCheckpoint: () => void,
  ) {
    this.state = scope.state;
  }

  merge(): void {
    const merged = mergeResult({
      result: this.state.result,
      shopProducts: this.state.shopProducts,
      stockByProductId: this.state.stockByProductId,
      selectedSize: this.state.selectedSize,
      categoryKey: this.state.categoryKey,
    });
    this.state.rows = merged.rows;
    this.state.qty = merged.qty;
    this.state.aiRowIds = merged.aiRowIds;
    this.state.aiQtyById = merged.aiQtyById;
    this.state.unmatched = merged.unmatched;
    if (this.state.manual.length === 0 || this.state.manual.at(-1)?.name.trim() !== '')
      this.state.manual.push(newManualEntry());
    const draft = this.state.pendingDraft;
    this.state.pendingDraft = undefined;
    if (draft) {
      applySnapshot(this.state, draft.snapshot);
      this.scope.deps.say('success', 'Restored your in-progress edits');
    }
  }

  /** The user typed a quantity: it counts as typed, even when empty or 0. */
  setQty(key: string, text: string): void {
    this.state.qty.set(key, text.replace(/\D/g, ''));
    this.state.touched.add(key);
    this.scope.changed();
    this.scheduleCheckpoint();
  }

  removeRow(key: string): void {
    this.state.removed.add(key);
    this.scope.changed();
  }

  undoRemove(key: string): void {
    this.state.removed.delete(key);
    this.scope.changed();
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
        row.rowKey = `auto_${this.scope.now().getTime() * 1000}_${row.sourceRow}`;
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
    this.state.qty.set(row.rowKey, quantity >= 1 ? String(quantity) : '');
    this.scope.changed();
    this.scheduleCheckpoint();
  }

  private moveMarks(from: string, to: string): void {
    const text = this.state.qty.get(from);
    this.state.qty.delete(from);
    if (text !== undefined) this.state.qty.set(to, text);
    for (const set of [this.state.touched, this.state.removed, this.state.aiRowIds]) {
      if (set.delete(from)) set.add(to);
    }
    const ai = this.state.aiQtyById.get(from);
    if (ai !== undefined) {
      this.state.aiQtyById.delete(from);
      this.state.aiQtyById.set(to, ai);
    }
    const shortcut = this.state.learned.get(from);
    if (shortcut !== undefined) {
      this.state.learned.delete(from);
      this.state.learned.set(to, shortcut);
    }
  }

  /** The backend's suggested column, taken for every read row that has a quantity field. */
  applyColumn(column: string): void {
    this.state.stockColumn = column;
    for (const item of this.state.result?.items ?? []) {
      const key = rowKeyOf(item);
      if (key === undefined || !this.state.qty.has(key)) continue;
      const value =
        column === 'opening'
          ? item.opening
          : column === 'closing'
            ? item.closingStock
            : item.total >= 1
              ? item.total
              : item.opening;
      if (value > 0) {
        this.state.qty.set(key, String(value));
        this.state.aiQtyById.set(key, value);
      }
    }
    this.scope.changed();
  }

  setQuery(query: string): void {
    this.state.reviewQuery = query;
    this.scope.changed();
  }

  setNote(note: string): void {
    this.state.note = note;
    this.scope.changed();
  }

  toggle(flag: 'compactView' | 'missingExpanded' | 'notFoundExpanded' | 'shortcutsDismissed'): void {
    this.state[flag] = !this.state[flag];
    this.scope.changed();
  }

  /** Every change of a manual entry; the last row opens a fresh one as soon as it gets a name. */
  updateManual(entry: ManualEntry, fields: Partial<Omit<ManualEntry, 'id'>>): void {
    Object.assign(entry, fields);
    if (entry === this.state.manual.at(-1) && entry.name.trim() !== '')
      this.state.manual.push(newManualEntry());
    this.scope.changed();
    this.scheduleCheckpoint();
  }

  removeManual(entry: ManualEntry): void {
    this.state.manual = this.state.manual.filter((e) => e !== entry);
    const last = this.state.manual.at(-1);
    if (!last || last.name.trim() !== '' || last.qty.trim() !== '') this.state.manual.push(newManualEntry());
    this.scope.changed();
  }

  /** Adds a read row that matched nothing as a manual entry, with its bottles and rate. */
  addUnmatched(item: SmartStockItem): void {
    const entry = this.state.manual.at(-1);
    const fields = {
      name: item.brandName,
      qty: item.stockQuantity >= 1 ? String(item.stockQuantity) : '',
      price: item.rate > 0 ? String(Math.round(item.rate)) : '',
    };
    if (entry && entry.name.trim() === '' && entry.qty.trim() === '') this.updateManual(entry, fields);
    else {
      this.state.manual.splice(this.state.manual.length, 0, newManualEntry(fields), newManualEntry());
      this.scope.changed();
    }
    this.state.unmatched = this.state.unmatched.filter((other) => other !== item);
    this.scope.changed();
  }

  /** After a partial save the lines the backend held leave the review; the unsaved ones stay as they were. */
  dropSaved(rowKeys: ReadonlySet<string>, manualIds: ReadonlySet<number>): void {
    this.state.rows = this.state.rows.filter((row) => !rowKeys.has(row.rowKey));
    for (const key of rowKeys) this.state.qty.delete(key);
    this.state.manual = this.state.manual.filter((entry) => !manualIds.has(entry.id));
    if (this.state.manual.at(-1)?.name.trim() !== '') this.state.manual.push(newManualEntry());
    this.scope.changed();
  }
}
