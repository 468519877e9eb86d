import { format } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { applyInitialCategory } from './entryFilters';
import { isInvalidQuantity, sameDay } from './quantityRules';

import {
  DailySalesEntryState,
  isGhostDraft,
  sha256Hex,
  TAG,
  type DraftOutcome,
} from './DailySalesEntryState';
import { countOf } from '@/core/utils/counts';

/** The start of the form, its drafts by shop and day, the record being edited, and the bill photos. */
export abstract class DailySalesEntryDrafts extends DailySalesEntryState {
  // Start-up and loading

  /**
   * Loads the shop's products, then fills the form from the record to edit or from the saved draft. The draft
   * is asked for beside the products, as it needs only the shop and the day: its check of the day's register
   * and its read would otherwise add two round trips after the products.
   */
  async start(): Promise<DraftOutcome | undefined> {
    const { sales } = this.deps;
    const record = this.args.editRecord;
    this.started = true;
    if (this.args.initialDate) sales.setRecordDate(this.args.initialDate);
    const shopId = record ? record.shopId : this.deps.selectedShopId();
    if (shopId === undefined) {
      this.notifyListeners();
      return undefined;
    }
    this.shopId = shopId;
    sales.setShopSync(shopId);
    const draftRead = record ? undefined : (this.deps.draft ?? (() => sales.getDraft()))();
    // Unawaited when the entry closes first: a failure is then no one's to hear.
    draftRead?.catch(() => undefined);
    await this.loadProducts(shopId);
    if (this.isDisposed) return undefined;
    if (this.initialCategory !== undefined) {
      this.selection = applyInitialCategory(this.selection, this.initialCategory, this.categories);
    }
    if (record) {
      this.prePopulate(record);
      this.notifyListeners();
      return { kind: 'editing', message: `Editing record from ${format(record.recordDate, 'dd MMM')}` };
    }
    sales.clearImageUrls();
    sales.clearItems();
    this.resetPayments();
    return this.checkAndRestoreDraft(draftRead);
  }

  // Drafts and edits

  /**
   * Offers the saved draft of the form's shop and day. A ghost draft is deleted and the form emptied, the
   * day kept; the caller is told, so the user knows why nothing came back. `asked` is a read of the draft
   * already under way.
   */
  async checkAndRestoreDraft(asked?: Promise<DailySalesDraft | undefined>): Promise<DraftOutcome> {
    const { sales } = this.deps;
    this.checkingDraft = true;
    this.loadingMessage = 'Checking for saved draft...';
    this.notifyListeners();
    try {
      const draft = await (asked ?? sales.getDraft());
      if (this.isDisposed) return { kind: 'none' };
      if (!draft || DailySalesDraft.isEmpty(draft)) return { kind: 'none' };
      if (isGhostDraft(draft)) {
        const day = sales.recordDate;
        await sales.clearDraft();
        sales.clearItems();
        this.resetPayments();
        sales.setRecordDate(day);
        this.quantities.clear();
        this.invalid.clear();
        this.clearPhotos();
        return { kind: 'ghost' };
      }
      this.loadingMessage = `Restoring ${countOf(draft.productItems.length, 'product')}...`;
      this.notifyListeners();
      // The draft in hand is the one offered: reading it again would cost the restore another round trip.
      const loaded = await sales.loadDraft(draft);
      if (this.isDisposed || !loaded) return { kind: 'none' };
      this.loadingMessage = 'Setting up your entry...';
      this.quantities.clear();
      for (const item of sales.items) this.quantities.set(item.productId, String(item.quantity));
      for (const [productId, text] of this.quantities) {
        if (isInvalidQuantity(text, this.limitOf(productId))) this.invalid.add(productId);
      }
      this.resetPayments();
      const age = DailySalesDraft.ageText(draft, this.deps.now?.() ?? new Date());
      const message =
        sales.items.length === 0
          ? `Draft restored from ${age}`
          : `Restored ${countOf(sales.items.length, 'product')} (${formatWholeRupees(sales.totalItemsAmount)}) from ${age}`;
      return { kind: 'restored', message };
    } catch (error) {
      AppLogger.error(TAG, `[DailySalesEntry] Draft restore error: ${errorText(error)}`);
      return { kind: 'failed' };
    } finally {
      this.checkingDraft = false;
      this.notifyListeners();
    }
  }

  /** Fills the form from the stored register: its day, notes, lines, photos, payment split and expenses. */
  protected prePopulate(record: DailySalesRecord): void {
    const { sales } = this.deps;
    sales.setEditMode(true);
    sales.setRecordDate(record.recordDate);
    this.loadedDate = record.recordDate;
    sales.setNotes(record.notes);
    for (const item of record.items) {
      if (item.productId !== '' && item.quantity >= 1)
        this.quantities.set(item.productId, String(item.quantity));
    }
    this.syncItems();
    if (record.imageUrls.length > 0) sales.setImageUrls(record.imageUrls);
    sales.setExpenses(record.expenses, record.totalExpenseAmount);
    for (const [productId, text] of this.quantities) {
      if (isInvalidQuantity(text, this.limitOf(productId))) this.invalid.add(productId);
    }
  }

  /** Moves the form to another shop: the typed lines become the old shop's draft, then the new one's is offered. */
  changeShop(shopId: string): Promise<DraftOutcome | undefined> {
    const run = this.shopChange.then(async (): Promise<DraftOutcome | undefined> => {
      if (shopId === this.shopId || this.isEdit) return undefined;
      await this.deps.sales.setShop(shopId);
      this.shopId = shopId;
      this.quantities.clear();
      this.invalid.clear();
      this.stock = new Map();
      await this.loadProducts(shopId, true);
      return await this.checkAndRestoreDraft();
    });
    this.shopChange = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Moves the form to another day; the typed lines are saved as the old day's draft first. */
  async changeDate(date: Date): Promise<DraftOutcome | undefined> {
    const { sales } = this.deps;
    if (sameDay(date, sales.recordDate)) return undefined;
    if (this.isEdit) {
      sales.setRecordDate(date);
      return undefined;
    }
    if (this.shopId !== undefined && sales.items.length > 0) {
      try {
        await sales.draftService.saveDraft(this.shopId, sales.recordDate, sales.buildDraft(this.shopId));
      } catch (error) {
        AppLogger.error(TAG, `The draft of the day left could not be saved: ${errorText(error)}`);
      }
    }
    sales.clearItems();
    this.quantities.clear();
    this.invalid.clear();
    sales.setRecordDate(date);
    return this.checkAndRestoreDraft();
  }

  // Photos

  /** Attaches the files whose bytes are not attached yet; answers how many were attached. */
  async addPhotos(files: readonly File[]): Promise<number> {
    let added = 0;
    for (const file of files) {
      let hash: string | undefined;
      try {
        hash = await (this.deps.hash ?? sha256Hex)(file);
      } catch (error) {
        AppLogger.error(TAG, `Failed to hash image: ${file.name} ${errorText(error)}`);
      }
      if (hash !== undefined && this.photos.some((photo) => photo.hash === hash)) {
        AppLogger.warn(TAG, `Duplicate image detected (same content hash), skipping: ${file.name}`);
        continue;
      }
      const url = this.deps.previewUrl?.(file) ?? '';
      this.photos = [...this.photos, { file, hash, url }];
      added += 1;
    }
    this.notifyListeners();
    return added;
  }

  /** Removes one photo; the fingerprints of the others stay, so they are still refused when picked again. */
  removePhoto(index: number): void {
    const photo = this.photos[index];
    if (!photo) return;
    if (photo.url !== '') this.deps.releaseUrl?.(photo.url);
    this.photos = this.photos.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setImporting(importing: boolean): void {
    this.importing = importing;
    this.notifyListeners();
  }
}
