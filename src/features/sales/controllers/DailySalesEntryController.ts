import { format } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { sumAmounts, toPaise } from '@/core/money/amount';
import type { BatchValidationResult } from '@/core/sales/dailySalesAnswers';
import { DailySalesItem } from '@/core/sales/DailySalesRecord';
import { NO_SELECTION, type EntrySelection } from '@/features/sales/models/entrySelection';
import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { entrySelectionMemory } from '@/features/sales/providers/entrySelectionMemory';
import { filterAndSort } from './entryFilters';
import { sameDay, typedQuantity } from './quantityRules';
import { isBeerCategory } from './salesGroups';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';

import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { DailySalesEntryDrafts } from './DailySalesEntryDrafts';
import { DailySalesEntryForm } from './DailySalesEntryForm';
import {
  TAG,
  type BillPhoto,
  type DraftOutcome,
  type EntryArguments,
  type EntryDependencies,
  type PaymentSplit,
  type SubmissionUi,
  type SubmitResult,
} from './DailySalesEntryState';
import { countOf, agreeing } from '@/core/utils/counts';

/**
 * The manual entry of a register. Two parts it owns hold the work: `form` (the shop's in-stock products with
 * their filters, the typed quantities and the photos) and `drafts` (the start, the drafts by shop and day, the
 * edited record and the attaching of photos); here are the review hand-off and the submission over them. The
 * screen listens to this controller; the form's and the drafts' acts it draws are answered here too, so one
 * object holds what the screen reads.
 */
export class DailySalesEntryController extends ChangeNotifier {
  readonly form: DailySalesEntryForm;
  readonly drafts: DailySalesEntryDrafts;
  /** The photo addresses the last submission try added to the register's own. */
  private triedUrls: string[] = [];
  /** The edit's change, kept under one key while the backend has not decided it. */
  private readonly updateIntent = new WriteIntent();
  /** The bill photos' keys, one per picked photo while no answer came: a try again stores none twice. */
  private readonly photoIntent = new WriteIntent();

  constructor(
    private readonly deps: EntryDependencies,
    readonly args: EntryArguments,
  ) {
    super();
    const scope = {
      deps,
      args,
      changed: () => this.notifyListeners(),
      closed: () => this.isDisposed,
    };
    this.form = new DailySalesEntryForm(scope);
    this.drafts = new DailySalesEntryDrafts(scope, this.form);
  }

  // The form, as the screen reads it

  get products(): Product[] {
    return this.form.products;
  }
  get stock(): ReadonlyMap<string, Stock> {
    return this.form.stock;
  }
  set stock(stock: ReadonlyMap<string, Stock>) {
    this.form.stock = stock;
  }
  get quantities(): ReadonlyMap<string, string> {
    return this.form.quantities;
  }
  get invalid(): ReadonlySet<string> {
    return this.form.invalid;
  }
  get selection(): EntrySelection {
    return this.form.selection;
  }
  get search(): string {
    return this.form.search;
  }
  get showFilters(): boolean {
    return this.form.showFilters;
  }
  get started(): boolean {
    return this.form.started;
  }
  get isLoading(): boolean {
    return this.form.isLoading;
  }
  get productsFailure(): DailySalesEntryForm['productsFailure'] {
    return this.form.productsFailure;
  }
  get loadingMessage(): string {
    return this.form.loadingMessage;
  }
  get checkingDraft(): boolean {
    return this.form.checkingDraft;
  }
  get photos(): readonly BillPhoto[] {
    return this.form.photos;
  }
  get importing(): boolean {
    return this.form.importing;
  }
  get openingReview(): boolean {
    return this.form.openingReview;
  }
  get submitting(): boolean {
    return this.form.submitting;
  }
  get shopId(): string | undefined {
    return this.form.shopId;
  }
  get isEdit(): boolean {
    return this.form.isEdit;
  }
  get inStock(): Product[] {
    return this.form.inStock;
  }
  get listed(): Product[] {
    return this.form.listed;
  }
  get categoryChips(): string[] {
    return this.form.categoryChips;
  }
  get sizeChips(): string[] {
    return this.form.sizeChips;
  }
  get clearableCount(): number {
    return this.form.clearableCount;
  }

  readonly stockOf = (productId: string): number => this.form.stockOf(productId);
  readonly limitOf = (productId: string): number => this.form.limitOf(productId);
  readonly progress = (listed?: readonly Product[]) => this.form.progress(listed);
  readonly retryProducts = (): Promise<void> => this.form.retryProducts();
  readonly setSearch = (text: string): void => this.form.setSearch(text);
  readonly toggleFilters = (): void => this.form.toggleFilters();
  readonly chooseCategoryChip = (name: string): void => this.form.chooseCategoryChip(name);
  readonly chooseSizeChip = (label: string): void => this.form.chooseSizeChip(label);
  readonly clearFilters = (): void => this.form.clearFilters();
  readonly setQuantity = (productId: string, typed: string): void => this.form.setQuantity(productId, typed);
  readonly plus = (productId: string): boolean => this.form.plus(productId);
  readonly minus = (productId: string): boolean => this.form.minus(productId);
  readonly clearAll = (): Promise<void> => this.form.clearAll();

  // The drafts and photos, as the screen starts and changes them

  readonly start = (): Promise<DraftOutcome | undefined> => this.drafts.start();
  readonly changeShop = (shopId: string): Promise<DraftOutcome | undefined> => this.drafts.changeShop(shopId);
  readonly changeDate = (date: Date): Promise<DraftOutcome | undefined> => this.drafts.changeDate(date);
  readonly addPhotos = (files: readonly File[]): Promise<number> => this.drafts.addPhotos(files);
  readonly removePhoto = (index: number): void => this.drafts.removePhoto(index);
  readonly setImporting = (importing: boolean): void => this.drafts.setImporting(importing);

  // Review

  /**
   * The review's rows: one per in-stock product with a quantity above 0, whether or not the current search or
   * filter shows it, in the list's order; and the in-stock products of the category and size without one.
   */
  buildReview(): { error: string } | { rows: SalesSummaryItem[]; addable: SalesSummaryItem[] } {
    if (this.form.photos.length === 0) return { error: 'Please upload Sales Bill before proceeding' };
    if (this.form.invalid.size > 0) {
      return {
        error: `${countOf(this.form.invalid.size, 'product')} ${agreeing(this.form.invalid.size, 'has', 'have')} invalid quantities - please fix errors shown in red`,
      };
    }
    const ordered = filterAndSort(this.form.inStock, { ...NO_SELECTION }, '');
    const rows: SalesSummaryItem[] = [];
    for (const product of ordered) {
      const quantity = typedQuantity(this.form.quantities.get(product.id) ?? '');
      if (quantity <= 0) continue;
      const stock = this.form.stockOf(product.id);
      rows.push(
        SalesSummaryItem.create({
          productId: product.id,
          brandName: product.cleanName,
          rate: product.sellingPrice,
          mrp: product.sellingPrice,
          quantity,
          openingStock: this.form.limitOf(product.id),
          closingStock: this.form.limitOf(product.id) - quantity,
          displayName: product.displayName || undefined,
          displayNameBoldStart: product.displayNameBoldStart,
          displayNameBoldLength: product.displayNameBoldLength,
        }),
      );
      void stock;
    }
    if (rows.length === 0) return { error: 'Enter quantity for at least one product' };
    const sold = new Set(rows.map((row) => row.productId));
    const { categoryName, size, isEnglish } = this.form.selection;
    const addable = this.form.products
      .filter((p) => !sold.has(p.id) && this.form.limitOf(p.id) >= 1)
      .filter((p) => {
        const name = p.category?.name ?? '';
        if (isEnglish) return !isBeerCategory(name);
        return categoryName === undefined || name === categoryName;
      })
      .filter(
        (p) =>
          size === undefined || SizeRangeConstants.sizeMatchesRange(p.size, size, categoryName ?? 'Whisky'),
      )
      .map((p) => {
        const rate = p.mrp > 0 ? p.mrp : p.sellingPrice;
        const stock = this.form.limitOf(p.id);
        return SalesSummaryItem.create({
          productId: p.id,
          brandName: p.cleanName,
          rate,
          mrp: rate,
          quantity: 0,
          openingStock: stock,
          closingStock: stock,
          displayName: p.displayName || undefined,
          displayNameBoldStart: p.displayNameBoldStart,
          displayNameBoldLength: p.displayNameBoldLength,
        });
      });
    return { rows, addable };
  }

  setOpeningReview(open: boolean): void {
    this.form.openingReview = open;
    this.notifyListeners();
  }

  // Submission

  private paymentStart(total: number): PaymentSplit {
    const record = this.args.editRecord;
    if (record) {
      const split = {
        cash: record.totalCashAmount,
        card: record.totalCardAmount,
        upi: record.totalUpiAmount,
        credit: record.totalCreditAmount,
      };
      if (toPaise(sumAmounts([split.cash, split.card, split.upi, split.credit])) === toPaise(total))
        return split;
    }
    return { cash: total, card: 0, upi: 0, credit: 0 };
  }

  private modeTexts(movedDay: boolean) {
    if (!this.form.isEdit) {
      return {
        title: 'Submit Daily Sales?',
        message: 'This will be sent to manager for approval.',
        confirmText: 'Submit',
        success: 'Daily sales record submitted successfully!',
      };
    }
    if (this.form.editStatus === 'rejected') {
      return {
        title: 'Create New Record?',
        message: 'This will create a new record from the rejected entry.',
        confirmText: 'Create',
        success: 'New record created from rejected entry!',
      };
    }
    return {
      title: 'Update Daily Sales?',
      message: 'This will update the existing record.',
      confirmText: 'Update',
      success: movedDay
        ? 'Record date and details updated successfully!'
        : 'Daily sales record updated successfully!',
    };
  }

  /**
   * Submits the reviewed rows: each at the rate reviewed, the review's remark as the register's notes when
   * one was typed, then the payment split, photos, stock check, confirmation and the create or update.
   */
  async submitRows(
    rows: readonly SalesSummaryItem[],
    remark: string,
    ui: SubmissionUi,
  ): Promise<SubmitResult> {
    const { sales } = this.deps;
    const byId = new Map(this.form.products.map((p) => [p.id, p]));
    const items: DailySalesItem[] = [];
    for (const row of rows) {
      if (row.quantity < 1) continue;
      const product =
        row.productId !== ''
          ? byId.get(row.productId)
          : this.form.products.find((p) => p.name === row.brandName);
      if (product) items.push(DailySalesItem.fromProduct(product, row.quantity, row.rate));
    }
    if (items.length === 0) {
      ui.error('No items to submit');
      return 'stayed';
    }
    sales.replaceItems(items);
    if (remark !== '') sales.setNotes(remark);
    const split = await ui.askPayment(sales.totalItemsAmount, this.paymentStart(sales.totalItemsAmount));
    if (!split) return 'stayed';
    sales.setCashAmount(split.cash);
    sales.setCardAmount(split.card);
    sales.setUpiAmount(split.upi);
    sales.setCreditAmount(split.credit);
    return this.submitRecord(ui);
  }

  private async submitRecord(ui: SubmissionUi): Promise<SubmitResult> {
    if (this.form.submitting) return 'stayed';
    this.form.submitting = true;
    this.notifyListeners();
    try {
      return await this.runSubmission(ui);
    } finally {
      this.form.submitting = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private async runSubmission(ui: SubmissionUi): Promise<SubmitResult> {
    const { sales, service } = this.deps;
    if (sales.imageUrls.length === 0 && this.form.photos.length === 0) {
      AppLogger.error(TAG, '[DailySalesEntry] No images attached - submission blocked');
      ui.error('Please attach at least one image before submitting');
      return 'stayed';
    }
    // The photos stay attached until the register is saved, as its bottles do: a refused or failed save is
    // tried again with them, and each is uploaded once, its stored address kept for the next try.
    const waiting = this.form.photos.filter((photo) => photo.uploadedUrl === undefined);
    if (waiting.length > 0) {
      const files = waiting.map((photo) => photo.file);
      let result;
      try {
        result = await service.uploadSalesImages(files, undefined, undefined, this.photoIntent);
      } catch (error) {
        AppLogger.error(TAG, `[DailySalesEntry] Image upload exception: ${errorText(error)}`);
        ui.error(`Error uploading images: ${errorText(error)}`);
        return 'stayed';
      }
      // Photos are never queued: the register goes only with the addresses the backend gave them.
      const sent = onOutcome(result, {
        done: ({ value, text }) => {
          if (value.urls.some((url) => url === undefined)) ui.warning(text);
          return value;
        },
        queued: () => undefined,
        failed: () => undefined,
      });
      if (!sent) {
        AppLogger.error(TAG, `[DailySalesEntry] Image upload failed: ${result.text}`);
        ui.error(result.text || 'Failed to upload images');
        return 'stayed';
      }
      // Each photo that went keeps its address: the next try sends only those that did not.
      const stored = new Map(waiting.map((photo, index) => [photo, sent.urls[index]]));
      this.form.photos = this.form.photos.map((photo) => {
        const uploadedUrl = stored.get(photo);
        return uploadedUrl === undefined ? photo : { ...photo, uploadedUrl };
      });
    }
    // The register's own addresses (an edit's) with those of the photos attached now; an address a try before
    // added is dropped first, so a photo removed since is not sent.
    const own = sales.imageUrls.filter((url) => !this.triedUrls.includes(url));
    this.triedUrls = this.form.photos.flatMap((photo) => photo.uploadedUrl ?? []);
    sales.setImageUrls([...own, ...this.triedUrls]);
    if (this.isDisposed) return 'stayed';
    sales.autoDistributePayment();
    const invalid = sales.validate();
    if (invalid) {
      AppLogger.error(TAG, `[DailySalesEntry] Validation failed: ${invalid}`);
      ui.error(invalid);
      return 'stayed';
    }
    const shopId = sales.shopId;
    if (this.form.editStatus !== 'approved' && shopId !== undefined && sales.items.length > 0) {
      const refused = await this.stockRefusal(shopId);
      if (this.isDisposed) return 'stayed';
      if (refused) {
        await ui.showStockIssues(refused);
        return 'stayed';
      }
    }
    const movedDay = this.form.loadedDate !== undefined && !sameDay(this.form.loadedDate, sales.recordDate);
    const texts = this.modeTexts(movedDay);
    const confirmed = await ui.confirm({
      title: texts.title,
      message: texts.message,
      confirmText: texts.confirmText,
      date: sales.recordDate,
      shopName: this.deps.shopName(shopId),
      productCount: sales.items.length,
      total: sales.totalItemsAmount,
    });
    if (!confirmed || this.isDisposed) return 'stayed';
    sales.lockForSubmission();
    const recordDate = sales.recordDate;
    const record = this.args.editRecord;
    let ok: boolean;
    const updating = record !== undefined && this.form.editStatus !== 'rejected';
    if (!updating) {
      // A register is never queued: it goes only with the backend's answer, so a queued answer cannot come.
      ok = onOutcome(await sales.createRecord(), {
        done: () => true,
        queued: () => false,
        failed: () => false,
      });
      if (ok && shopId !== undefined) sales.markAsJustSubmitted(shopId, recordDate);
    } else {
      const id = record.id ?? '';
      if (id === '') {
        sales.setError('Cannot update: Record ID is missing');
        ok = false;
      } else {
        // Under one key for this change, sent once more by itself when its answer is lost.
        const request = sales.buildRequest();
        const answer = await this.updateIntent.send({ update: id, request }, (key) =>
          service.updateDailySalesRecord(id, request, key),
        );
        ok = answer.isSuccess;
        if (ok) sales.registersChanged();
        if (!ok) {
          const message = answer.message ?? 'Failed to update record';
          sales.setError(message);
          AppLogger.error(TAG, `[DailySalesEntry] Update failed: ${message}`);
        }
      }
      sales.endSubmission();
    }
    if (this.isDisposed) return 'stayed';
    if (!ok) {
      const message = sales.message ?? 'Unknown error occurred';
      AppLogger.error(TAG, `[DailySalesEntry] Record creation failed: ${message}`);
      await ui.showFailure(message);
      return 'stayed';
    }
    ui.success(texts.success);
    // Saved: the photos belong to this register now, and the next one starts with none.
    this.form.clearPhotos();
    this.triedUrls = [];
    if (shopId !== undefined) {
      try {
        // The whole shop, page by page, so that the lists after the register know every product's stock.
        await this.deps.products.loadWholeCatalogue(shopId);
      } catch (error) {
        AppLogger.warn(TAG, `Products could not be reloaded: ${errorText(error)}`);
      }
    }
    if (updating) {
      if (shopId !== undefined) sales.markAsJustSubmitted(shopId, recordDate);
      return 'submitted';
    }
    if (record) return 'closed';
    await ui.feedback(texts.success);
    return 'submitted';
  }

  /**
   * The backend's stock check of the lines. An edit's own lines were already taken from the stock, so only
   * what it adds is checked. A check that cannot be made lets the submission go on; one that finds lines
   * over the stock refuses it.
   */
  private async stockRefusal(shopId: string): Promise<BatchValidationResult | undefined> {
    const { sales, service } = this.deps;
    const record = this.args.editRecord;
    const taken = new Map<string, number>();
    if (record && this.form.editStatus !== 'rejected') {
      for (const item of record.items)
        taken.set(item.productId, (taken.get(item.productId) ?? 0) + item.quantity);
    }
    const items = sales.items
      .map((item) => ({
        productId: item.productId,
        quantity: item.quantity - (taken.get(item.productId) ?? 0),
      }))
      .filter((item) => item.quantity >= 1);
    if (items.length === 0) return undefined;
    try {
      const answer = await service.validateProductsBatch(items, shopId);
      const result = answer.isSuccess ? answer.data : undefined;
      if (result && !result.isValid && result.invalidCount > 0) return result;
    } catch (error) {
      AppLogger.error(TAG, `[DailySalesEntry] Backend validation error: ${errorText(error)}`);
    }
    return undefined;
  }

  /** The header's date text, "4 March 2026". */
  static longDate(date: Date): string {
    return format(date, 'd MMMM yyyy');
  }

  override dispose(): void {
    super.dispose();
    entrySelectionMemory.set(this.form.selection);
    const { sales } = this.deps;
    sales.disableAutoSave();
    sales.clearFormSilent();
    this.form.clearPhotos();
  }
}
