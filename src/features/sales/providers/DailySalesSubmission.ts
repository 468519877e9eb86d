import type { QueryClient } from '@tanstack/react-query';
import { errorText } from '@/core/logging/AppLogger';
import { sumAmounts, toPaise } from '@/core/money/amount';
import { formatRupees } from '@/core/money/formatMoney';
import { readFirst, takeFirstRead } from '@/core/query/firstRead';
import { DailySalesItemRequest, type DailySalesRecordRequest } from '@/core/sales/DailySalesRecord';
import { localDayText } from '@/core/sales/wireDates';
import { randomUuid } from '@/core/utils/uuid';
import { DailySalesDraft, DRAFT_VERSION } from '@/features/sales/models/DailySalesDraft';
import { DailySalesForm, shopDayKey } from './DailySalesForm';

const draftReadKey = (shopId: string, day: Date) => ['salesDayDraft', shopId, localDayText(day)] as const;

/** The submission of the register being entered, and its drafts by shop and day. */
export abstract class DailySalesSubmission extends DailySalesForm {
  // Submission

  autoDistributePayment(): void {
    if (this.splitPayments()) this.notifyListeners();
  }

  /** The first reason the form cannot be submitted; none when it is complete. */
  validate(): string | undefined {
    if (this.shopId === undefined) return 'Please select a shop';
    if (this.items.length === 0) return 'Please add at least one product';
    if (this.expenseAmount > 0 && this.notes.trim() === '') {
      return 'Notes are required when expense amount is entered';
    }
    const total = this.totalItemsAmount;
    const paid = sumAmounts([this.cashAmount, this.cardAmount, this.upiAmount, this.creditAmount]);
    if (paid <= 0 && total > 0) return 'Please enter payment amount';
    // A register whose payments do not cover its sales, or exceed them, would leave the day's cash wrong.
    if (toPaise(paid) !== toPaise(total)) {
      return `Payments (${formatRupees(paid)}) must add up to the total of ${formatRupees(total)}`;
    }
    return undefined;
  }

  buildRequest(): DailySalesRecordRequest {
    if (this.shopId === undefined) throw new Error('A register needs a shop');
    return {
      recordDate: this.recordDate,
      shopId: this.shopId,
      totalSalesAmount: this.totalItemsAmount,
      totalCashAmount: this.cashAmount,
      totalCardAmount: this.cardAmount,
      totalUpiAmount: this.upiAmount,
      totalCreditAmount: this.creditAmount,
      notes: this.notes,
      items: this.items.map(DailySalesItemRequest.fromItem),
      totalExpenseAmount: this.totalExpenseFromHeaders,
      expenses: this.expenseEntries,
      imageUrls: this.imageUrls,
    };
  }

  /**
   * Creates the register. The draft goes only once the backend confirms the record can be read back; a
   * create without that confirmation keeps the draft, marked with its key, so that it is not offered as
   * new work before the backend has been asked about the day. The submission lock ends here either way.
   */
  async createRecord(): Promise<boolean> {
    const invalid = this.validate();
    if (invalid) {
      this.message = invalid;
      this.notifyListeners();
      return false;
    }
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    const shopId = this.shopId!;
    const recordDate = this.recordDate;
    this.submissionKey ??= randomUuid();
    const key = this.submissionKey;
    const unconfirmed = this.buildDraft(shopId, key);
    try {
      const answer = await this.salesService.createDailySalesRecord(this.buildRequest(), key);
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) {
        this.message = answer.message ?? 'Failed to create daily sales record';
        // No answer at all leaves the outcome open: the register may have been stored.
        if (answer.statusCode === undefined || answer.statusCode >= 500) {
          await this.keepUnconfirmed(shopId, recordDate, unconfirmed);
        }
        return false;
      }
      const confirmed =
        record.id !== undefined &&
        record.id !== '' &&
        (await this.salesService.verifyRecordExistsWithRetry(record.id));
      if (confirmed) await this.clearDraft();
      else await this.keepUnconfirmed(shopId, recordDate, unconfirmed);
      this.clearForm();
      return true;
    } catch (error) {
      this.message = `Error creating daily sales record: ${errorText(error)}`;
      return false;
    } finally {
      this.draftService.releaseSubmissionLock();
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  protected async keepUnconfirmed(shopId: string, recordDate: Date, draft: DailySalesDraft): Promise<void> {
    await this.draftService.saveLocalOnly(shopId, recordDate, draft);
  }

  lockForSubmission(): void {
    this.draftService.lockForSubmission();
  }

  /** Ends a submission the entry screen ran itself (an update), whatever its outcome. */
  endSubmission(): void {
    this.draftService.releaseSubmissionLock();
  }

  markAsJustSubmitted(shopId: string, recordDate: Date): void {
    this.draftService.markAsJustSubmitted(shopId, recordDate);
  }

  // Drafts

  /** The form as a draft of `shopId` (version 3). */
  override buildDraft(shopId: string, unconfirmedSubmissionKey?: string): DailySalesDraft {
    return {
      productQuantities: new Map(this.items.map((item) => [item.productId, item.quantity])),
      productItems: this.items.map((item) => ({
        productId: item.productId,
        productName: item.productName ?? '',
        brandName: item.brandName ?? '',
        categoryName: item.categoryName ?? '',
        subcategoryName: '',
        size: item.size ?? '',
        quantity: item.quantity,
        unitPrice: item.unitPrice,
        mrp: item.unitPrice,
        totalAmount: item.totalAmount,
      })),
      cashAmount: this.cashAmount,
      cardAmount: this.cardAmount,
      upiAmount: this.upiAmount,
      creditAmount: this.creditAmount,
      expenseAmount: this.expenseAmount,
      expenses: new Map(this.expensesByHeader),
      notes: this.notes,
      recordDate: this.recordDate,
      shopId,
      currentStep: 0,
      searchQuery: '',
      selectedCategoryName: undefined,
      selectedSubcategoryName: undefined,
      selectedSize: undefined,
      savedAt: new Date(),
      version: DRAFT_VERSION,
      unconfirmedSubmissionKey,
    };
  }

  /**
   * The draft to offer for a shop and day: the device's alone when the user cleared that day's draft in this
   * run, else the device's and the server's copies reconciled, the day's register checked.
   */
  draftOf(shopId: string, day: Date): Promise<DailySalesDraft | undefined> {
    if (this.clearedMarks.has(shopDayKey(shopId, day))) return this.draftService.loadDraft(shopId, day);
    return this.draftService.syncWithBackend(shopId, day);
  }

  protected async readDraft(): Promise<DailySalesDraft | undefined> {
    return this.shopId === undefined ? undefined : this.draftOf(this.shopId, this.recordDate);
  }

  getDraft(): Promise<DailySalesDraft | undefined> {
    return this.readDraft();
  }

  /** Starts, at the tap that opens an entry on a shop's day, the read of the draft it offers, for it to take. */
  startDraftRead(client: QueryClient, shopId: string, day: Date): void {
    void readFirst(client, draftReadKey(shopId, day), () => this.draftOf(shopId, day));
  }

  /** The draft to offer for the form's shop and day: the read the tap started for them, if any, else a new one. */
  takeDraftRead(client: QueryClient): Promise<DailySalesDraft | undefined> {
    const shopId = this.shopId;
    if (shopId === undefined) return this.getDraft();
    const day = this.recordDate;
    return takeFirstRead(client, draftReadKey(shopId, day), () => this.draftOf(shopId, day));
  }

  /**
   * Applies the draft of the current shop and day to the form, the one already read when given, else a new
   * read; true when one with content was applied.
   */
  async loadDraft(read?: DailySalesDraft): Promise<boolean> {
    const draft = read ?? (await this.readDraft());
    if (!draft || DailySalesDraft.isEmpty(draft)) return false;
    this.cashAmount = draft.cashAmount;
    this.cardAmount = draft.cardAmount;
    this.upiAmount = draft.upiAmount;
    this.creditAmount = draft.creditAmount;
    this.expenseAmount = draft.expenseAmount;
    this.expensesByHeader = new Map(draft.expenses);
    this.notes = draft.notes;
    if (draft.unconfirmedSubmissionKey) this.submissionKey = draft.unconfirmedSubmissionKey;
    if (draft.productItems.length > 0) {
      this.items = draft.productItems.map((line) => ({
        id: undefined,
        productId: line.productId,
        productName: line.productName,
        brandName: line.brandName,
        categoryName: line.categoryName,
        size: line.size,
        displayName: undefined,
        displayNameBoldStart: undefined,
        displayNameBoldLength: undefined,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        totalAmount: line.totalAmount,
        cashAmount: 0,
        cardAmount: 0,
        upiAmount: 0,
        creditAmount: 0,
        openingStock: 0,
        closingStock: 0,
      }));
      this.splitPayments();
    }
    this.notifyListeners();
    return true;
  }

  async clearDraft(): Promise<void> {
    const key = this.shopDateKey;
    if (this.shopId === undefined || !key) return;
    this.clearedMarks.add(key);
    await this.draftService.deleteDraftWithSync(this.shopId, this.recordDate);
    this.notifyListeners();
  }

  /** Saves the form as its draft 500 ms after the last change, outside edit mode. */
  override triggerInstantSave(): void {
    if (this.isEditMode) return;
    this.draftService.saveDraftDebounced(() => {
      const key = this.shopDateKey;
      if (this.shopId === undefined || !key || this.clearedMarks.has(key)) return undefined;
      return this.buildDraft(this.shopId, this.submissionKey);
    });
  }

  disableAutoSave(): void {
    this.draftService.disableAutoSave();
  }
}
