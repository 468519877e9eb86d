import { format } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { sumAmounts, toPaise } from '@/core/money/amount';
import type { BatchValidationResult } from '@/core/sales/dailySalesAnswers';
import { DailySalesItem } from '@/core/sales/DailySalesRecord';
import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { filterAndSort, NO_SELECTION } from './entryFilters';
import { sameDay, typedQuantity } from './quantityRules';
import { entrySelectionMemory } from './entrySelectionMemory';
import { isBeerCategory } from './salesGroups';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';

import { DailySalesEntryDrafts } from './DailySalesEntryDrafts';
import { TAG, type PaymentSplit, type SubmissionUi, type SubmitResult } from './DailySalesEntryState';
import { countOf, agreeing } from '@/core/utils/counts';

/**
 * The manual entry of a register: the shop's in-stock products with their filters, the typed quantities
 * (kept in the register form so that drafts hold them), the bill photos, the review hand-off and the
 * submission.
 */
export class DailySalesEntryController extends DailySalesEntryDrafts {
  /** The photo addresses the last submission try added to the register's own. */
  private triedUrls: string[] = [];

  // Review

  /**
   * The review's rows: one per in-stock product with a quantity above 0, whether or not the current search or
   * filter shows it, in the list's order; and the in-stock products of the category and size without one.
   */
  buildReview(): { error: string } | { rows: SalesSummaryItem[]; addable: SalesSummaryItem[] } {
    if (this.photos.length === 0) return { error: 'Please upload Sales Bill before proceeding' };
    if (this.invalid.size > 0) {
      return {
        error: `${countOf(this.invalid.size, 'product')} ${agreeing(this.invalid.size, 'has', 'have')} invalid quantities - please fix errors shown in red`,
      };
    }
    const ordered = filterAndSort(this.inStock, { ...NO_SELECTION }, '');
    const rows: SalesSummaryItem[] = [];
    for (const product of ordered) {
      const quantity = typedQuantity(this.quantities.get(product.id) ?? '');
      if (quantity <= 0) continue;
      const stock = this.stockOf(product.id);
      rows.push(
        SalesSummaryItem.create({
          productId: product.id,
          brandName: product.cleanName,
          rate: product.sellingPrice,
          mrp: product.sellingPrice,
          quantity,
          openingStock: this.limitOf(product.id),
          closingStock: this.limitOf(product.id) - quantity,
          displayName: product.displayName || undefined,
          displayNameBoldStart: product.displayNameBoldStart,
          displayNameBoldLength: product.displayNameBoldLength,
        }),
      );
      void stock;
    }
    if (rows.length === 0) return { error: 'Enter quantity for at least one product' };
    const sold = new Set(rows.map((row) => row.productId));
    const { categoryName, size, isEnglish } = this.selection;
    const addable = this.products
      .filter((p) => !sold.has(p.id) && this.limitOf(p.id) >= 1)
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
        const stock = this.limitOf(p.id);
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
    this.openingReview = open;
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
    if (!this.isEdit) {
      return {
        title: 'Submit Daily Sales?',
        message: 'This will be sent to manager for approval.',
        confirmText: 'Submit',
        success: 'Daily sales record submitted successfully!',
      };
    }
    if (this.editStatus === 'rejected') {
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
    const byId = new Map(this.products.map((p) => [p.id, p]));
    const items: DailySalesItem[] = [];
    for (const row of rows) {
      if (row.quantity < 1) continue;
      const product =
        row.productId !== '' ? byId.get(row.productId) : this.products.find((p) => p.name === row.brandName);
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
    if (this.submitting) return 'stayed';
    this.submitting = true;
    this.notifyListeners();
    try {
      return await this.runSubmission(ui);
    } finally {
      this.submitting = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private async runSubmission(ui: SubmissionUi): Promise<SubmitResult> {
    const { sales, service } = this.deps;
    if (sales.imageUrls.length === 0 && this.photos.length === 0) {
      AppLogger.error(TAG, '[DailySalesEntry] No images attached - submission blocked');
      ui.error('Please attach at least one image before submitting');
      return 'stayed';
    }
    // The photos stay attached until the register is saved, as its bottles do: a refused or failed save is
    // tried again with them, and each is uploaded once, its stored address kept for the next try.
    const waiting = this.photos.filter((photo) => photo.uploadedUrl === undefined);
    let partial: string[] = [];
    if (waiting.length > 0) {
      const files = waiting.map((photo) => photo.file);
      let answer;
      try {
        answer = await service.uploadSalesImages(files);
      } catch (error) {
        AppLogger.error(TAG, `[DailySalesEntry] Image upload exception: ${errorText(error)}`);
        ui.error(`Error uploading images: ${errorText(error)}`);
        return 'stayed';
      }
      const urls = answer.isSuccess ? (answer.data ?? []) : [];
      if (urls.length === 0) {
        AppLogger.error(TAG, `[DailySalesEntry] Image upload failed: ${answer.message ?? ''}`);
        ui.error(answer.message ?? 'Failed to upload images');
        return 'stayed';
      }
      if (urls.length < files.length) {
        ui.warning(
          `${files.length - urls.length}/${files.length} images failed to upload. Proceeding with ${countOf(urls.length, 'uploaded image')}.`,
        );
        // Which photos these are the answer does not say: they serve this try only.
        partial = urls;
      } else {
        const stored = new Map(waiting.map((photo, index) => [photo, urls[index]]));
        this.photos = this.photos.map((photo) => {
          const uploadedUrl = stored.get(photo);
          return uploadedUrl === undefined ? photo : { ...photo, uploadedUrl };
        });
      }
    }
    // The register's own addresses (an edit's) with those of the photos attached now; an address a try before
    // added is dropped first, so a photo removed since is not sent.
    const own = sales.imageUrls.filter((url) => !this.triedUrls.includes(url));
    this.triedUrls = [...this.photos.flatMap((photo) => photo.uploadedUrl ?? []), ...partial];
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
    if (this.editStatus !== 'approved' && shopId !== undefined && sales.items.length > 0) {
      const refused = await this.stockRefusal(shopId);
      if (this.isDisposed) return 'stayed';
      if (refused) {
        await ui.showStockIssues(refused);
        return 'stayed';
      }
    }
    const movedDay = this.loadedDate !== undefined && !sameDay(this.loadedDate, sales.recordDate);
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
    const updating = record !== undefined && this.editStatus !== 'rejected';
    if (!updating) {
      ok = await sales.createRecord();
      if (ok && shopId !== undefined) sales.markAsJustSubmitted(shopId, recordDate);
    } else {
      const id = record.id ?? '';
      if (id === '') {
        sales.setError('Cannot update: Record ID is missing');
        ok = false;
      } else {
        const answer = await service.updateDailySalesRecord(id, sales.buildRequest());
        ok = answer.isSuccess;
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
    this.clearPhotos();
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
    if (record && this.editStatus !== 'rejected') {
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
    entrySelectionMemory.set(this.selection);
    const { sales } = this.deps;
    sales.disableAutoSave();
    sales.clearFormSilent();
    this.clearPhotos();
  }
}
