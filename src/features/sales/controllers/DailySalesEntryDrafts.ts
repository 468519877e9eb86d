import { format } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { applyInitialCategory } from './entryFilters';
import { isInvalidQuantity, sameDay } from './quantityRules';

import type { DailySalesEntryForm } from './DailySalesEntryForm';
import { isGhostDraft, sha256Hex, TAG, type DraftOutcome, type EntryScope } from './DailySalesEntryState';
import { countOf } from '@/core/utils/counts';

/** A draft read's answer, already in. */
interface DraftInHand {
  readonly draft: DailySalesDraft | undefined;
}

const isInHand = (
  asked: Promise<DailySalesDraft | undefined> | DraftInHand | undefined,
): asked is DraftInHand => asked !== undefined && 'draft' in asked;

/**
 * The start of the form, its drafts by shop and day, the record being edited, and the bill photos: acts over
 * the entry's form, which it is handed.
 */
export class DailySalesEntryDrafts {
  constructor(
    private readonly scope: EntryScope,
    private readonly form: DailySalesEntryForm,
  ) {}

  // Start-up and loading

  /**
   * Loads the shop's products, then fills the form from the record to edit or from the saved draft. The draft
   * is asked for beside the products, as it needs only the shop and the day: its check of the day's register
   * and its read would otherwise add two round trips after the products.
   */
  async start(): Promise<DraftOutcome | undefined> {
    const { sales } = this.scope.deps;
    const record = this.scope.args.editRecord;
    this.form.started = true;
    if (this.scope.args.initialDate) sales.setRecordDate(this.scope.args.initialDate);
    const shopId = record ? record.shopId : this.scope.deps.selectedShopId();
    if (shopId === undefined) {
      this.scope.changed();
      return undefined;
    }
    this.form.shopId = shopId;
    sales.setShopSync(shopId);
    const draftRead = record ? undefined : (this.scope.deps.draft ?? (() => sales.getDraft()))();
    // Unawaited when the entry closes first: a failure is then no one's to hear.
    draftRead?.catch(() => undefined);
    // The draft's answer, mostly in long before the products': the form is then drawn once, with the draft
    // checked, rather than with the products and again, under "Checking for saved draft...", a moment later.
    let inHand: DraftInHand | undefined;
    void draftRead?.then(
      (draft) => {
        inHand = { draft };
      },
      () => undefined,
    );
    await this.form.loadProducts(shopId, { told: false });
    if (this.scope.closed()) return undefined;
    if (this.form.initialCategory !== undefined) {
      this.form.selection = applyInitialCategory(
        this.form.selection,
        this.form.initialCategory,
        this.form.categories,
      );
    }
    if (record) {
      this.prePopulate(record);
      this.scope.changed();
      return { kind: 'editing', message: `Editing record from ${format(record.recordDate, 'dd MMM')}` };
    }
    sales.clearImageUrls();
    sales.clearItems();
    this.form.resetPayments();
    return this.checkAndRestoreDraft(inHand ?? draftRead);
  }

  // Drafts and edits

  /**
   * Offers the saved draft of the form's shop and day. A ghost draft is deleted and the form emptied, the
   * day kept; the caller is told, so the user knows why nothing came back. `asked` is a read of the draft
   * already under way, or its answer, already in, which is checked without showing a wait for it.
   */
  async checkAndRestoreDraft(
    asked?: Promise<DailySalesDraft | undefined> | DraftInHand,
  ): Promise<DraftOutcome> {
    const { sales } = this.scope.deps;
    this.form.checkingDraft = true;
    this.form.loadingMessage = 'Checking for saved draft...';
    if (!isInHand(asked)) this.scope.changed();
    try {
      const draft = isInHand(asked) ? asked.draft : await (asked ?? sales.getDraft());
      if (this.scope.closed()) return { kind: 'none' };
      if (!draft || DailySalesDraft.isEmpty(draft)) return { kind: 'none' };
      if (isGhostDraft(draft)) {
        const day = sales.recordDate;
        await sales.clearDraft();
        sales.clearItems();
        this.form.resetPayments();
        sales.setRecordDate(day);
        this.form.quantities.clear();
        this.form.invalid.clear();
        this.form.clearPhotos();
        return { kind: 'ghost' };
      }
      this.form.loadingMessage = `Restoring ${countOf(draft.productItems.length, 'product')}...`;
      this.scope.changed();
      // The draft in hand is the one offered: reading it again would cost the restore another round trip.
      const loaded = await sales.loadDraft(draft);
      if (this.scope.closed() || !loaded) return { kind: 'none' };
      this.form.loadingMessage = 'Setting up your entry...';
      this.form.quantities.clear();
      for (const item of sales.items) this.form.quantities.set(item.productId, String(item.quantity));
      for (const [productId, text] of this.form.quantities) {
        if (isInvalidQuantity(text, this.form.limitOf(productId))) this.form.invalid.add(productId);
      }
      this.form.resetPayments();
      const age = DailySalesDraft.ageText(draft, this.scope.deps.now?.() ?? new Date());
      const message =
        sales.items.length === 0
          ? `Draft restored from ${age}`
          : `Restored ${countOf(sales.items.length, 'product')} (${formatWholeRupees(sales.totalItemsAmount)}) from ${age}`;
      return { kind: 'restored', message };
    } catch (error) {
      AppLogger.error(TAG, `[DailySalesEntry] Draft restore error: ${errorText(error)}`);
      return { kind: 'failed' };
    } finally {
      this.form.checkingDraft = false;
      this.scope.changed();
    }
  }

  /** Fills the form from the stored register: its day, notes, lines, photos, payment split and expenses. */
  private prePopulate(record: DailySalesRecord): void {
    const { sales } = this.scope.deps;
    sales.setEditMode(true);
    sales.setRecordDate(record.recordDate);
    this.form.loadedDate = record.recordDate;
    sales.setNotes(record.notes);
    for (const item of record.items) {
      if (item.productId !== '' && item.quantity >= 1)
        this.form.quantities.set(item.productId, String(item.quantity));
    }
    this.form.syncItems();
    if (record.imageUrls.length > 0) sales.setImageUrls(record.imageUrls);
    sales.setExpenses(record.expenses, record.totalExpenseAmount);
    for (const [productId, text] of this.form.quantities) {
      if (isInvalidQuantity(text, this.form.limitOf(productId))) this.form.invalid.add(productId);
    }
  }

  /** Moves the form to another shop: the typed lines become the old shop's draft, then the new one's is offered. */
  changeShop(shopId: string): Promise<DraftOutcome | undefined> {
    const run = this.form.shopChange.then(async (): Promise<DraftOutcome | undefined> => {
      if (shopId === this.form.shopId || this.form.isEdit) return undefined;
      await this.scope.deps.sales.setShop(shopId);
      this.form.shopId = shopId;
      this.form.quantities.clear();
      this.form.invalid.clear();
      this.form.stock = new Map();
      await this.form.loadProducts(shopId, { forceReselect: true, told: false });
      return await this.checkAndRestoreDraft();
    });
    this.form.shopChange = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Moves the form to another day; the typed lines are saved as the old day's draft first. */
  async changeDate(date: Date): Promise<DraftOutcome | undefined> {
    const { sales } = this.scope.deps;
    if (sameDay(date, sales.recordDate)) return undefined;
    if (this.form.isEdit) {
      sales.setRecordDate(date);
      return undefined;
    }
    if (this.form.shopId !== undefined && sales.items.length > 0) {
      try {
        await sales.draftService.saveDraft(
          this.form.shopId,
          sales.recordDate,
          sales.buildDraft(this.form.shopId),
        );
      } catch (error) {
        AppLogger.error(TAG, `The draft of the day left could not be saved: ${errorText(error)}`);
      }
    }
    sales.clearItems();
    this.form.quantities.clear();
    this.form.invalid.clear();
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
        hash = await (this.scope.deps.hash ?? sha256Hex)(file);
      } catch (error) {
        AppLogger.error(TAG, `Failed to hash image: ${file.name} ${errorText(error)}`);
      }
      if (hash !== undefined && this.form.photos.some((photo) => photo.hash === hash)) {
        AppLogger.warn(TAG, `Duplicate image detected (same content hash), skipping: ${file.name}`);
        continue;
      }
      const url = this.scope.deps.previewUrl?.(file) ?? '';
      this.form.photos = [...this.form.photos, { file, hash, url }];
      added += 1;
    }
    this.scope.changed();
    return added;
  }

  /** Removes one photo; the fingerprints of the others stay, so they are still refused when picked again. */
  removePhoto(index: number): void {
    const photo = this.form.photos[index];
    if (!photo) return;
    if (photo.url !== '') this.scope.deps.releaseUrl?.(photo.url);
    this.form.photos = this.form.photos.filter((_, i) => i !== index);
    this.scope.changed();
  }

  setImporting(importing: boolean): void {
    this.form.importing = importing;
    this.scope.changed();
  }
}
