import type { QueryClient } from '@tanstack/react-query';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { errorText } from '@/core/logging/AppLogger';
import { sumAmounts, toPaise } from '@/core/money/amount';
import { formatRupees } from '@/core/money/formatMoney';
import { readFirst, takeFirstRead } from '@/core/query/firstRead';
import {
  DailySalesItemRequest,
  type DailySalesRecord,
  type DailySalesRecordRequest,
} from '@/core/sales/DailySalesRecord';
import { randomUuid } from '@/core/utils/uuid';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { draftReadKey } from '@/features/sales/services/draftPaths';
import { shopDayKey, type DailySalesForm, type SalesScope } from './DailySalesForm';

/** The submission of the register being entered, and its drafts by shop and day: acts over the form it is handed. */
export class DailySalesSubmission {
  constructor(
    private readonly scope: SalesScope,
    private readonly form: DailySalesForm,
  ) {}

  // Submission

  autoDistributePayment(): void {
    if (this.form.splitPayments()) this.scope.changed();
  }

  /** The first reason the form cannot be submitted; none when it is complete. */
  validate(): string | undefined {
    if (this.form.shopId === undefined) return 'Please select a shop';
    if (this.form.items.length === 0) return 'Please add at least one product';
    if (this.form.expenseAmount > 0 && this.form.notes.trim() === '') {
      return 'Notes are required when expense amount is entered';
    }
    const total = this.form.totalItemsAmount;
    const paid = sumAmounts([
      this.form.cashAmount,
      this.form.cardAmount,
      this.form.upiAmount,
      this.form.creditAmount,
    ]);
    if (paid <= 0 && total > 0) return 'Please enter payment amount';
    // A register whose payments do not cover its sales, or exceed them, would leave the day's cash wrong.
    if (toPaise(paid) !== toPaise(total)) {
      return `Payments (${formatRupees(paid)}) must add up to the total of ${formatRupees(total)}`;
    }
    return undefined;
  }

  buildRequest(): DailySalesRecordRequest {
    if (this.form.shopId === undefined) throw new Error('A register needs a shop');
    return {
      recordDate: this.form.recordDate,
      shopId: this.form.shopId,
      totalSalesAmount: this.form.totalItemsAmount,
      totalCashAmount: this.form.cashAmount,
      totalCardAmount: this.form.cardAmount,
      totalUpiAmount: this.form.upiAmount,
      totalCreditAmount: this.form.creditAmount,
      notes: this.form.notes,
      items: this.form.items.map(DailySalesItemRequest.fromItem),
      totalExpenseAmount: this.form.totalExpenseFromHeaders,
      expenses: this.form.expenseEntries,
      imageUrls: this.form.imageUrls,
    };
  }

  /**
   * Creates the register, under the key it keeps until the backend decided it (a lost answer is sent once
   * more by itself under that key, so a register the backend took is told as taken). The draft goes only once
   * the backend confirms the record can be read back; a create without that confirmation keeps the draft,
   * marked with its key, so that it is not offered as new work before the backend has been asked about the
   * day. The submission lock ends here either way.
   */
  async createRecord(): Promise<WriteResult<DailySalesRecord>> {
    const invalid = this.validate();
    if (invalid) {
      this.form.message = invalid;
      this.scope.changed();
      return writeFailed(invalid);
    }
    this.form.isSubmitting = true;
    this.form.message = undefined;
    this.scope.changed();
    const shopId = this.form.shopId!;
    const recordDate = this.form.recordDate;
    this.form.submissionKey ??= randomUuid();
    const key = this.form.submissionKey;
    const unconfirmed = this.form.buildDraft(shopId, key);
    const request = this.buildRequest();
    try {
      const answer = await new WriteIntent({ newKey: () => key }).send(request, (held) =>
        this.scope.salesService.createDailySalesRecord(request, held),
      );
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) {
        const text = answer.message ?? 'Failed to create daily sales record';
        this.form.message = text;
        // No answer at all leaves the outcome open: the register may have been stored.
        if (answer.statusCode === undefined || answer.statusCode >= 500) {
          await this.keepUnconfirmed(shopId, recordDate, unconfirmed);
        }
        return writeFailed(text);
      }
      const confirmed =
        record.id !== undefined &&
        record.id !== '' &&
        (await this.scope.salesService.verifyRecordExistsWithRetry(record.id));
      if (confirmed) await this.clearDraft();
      else await this.keepUnconfirmed(shopId, recordDate, unconfirmed);
      this.form.clearForm();
      this.scope.recorded();
      return writeDone('Daily sales record created', record);
    } catch (error) {
      const text = `Error creating daily sales record: ${errorText(error)}`;
      this.form.message = text;
      return writeFailed(text);
    } finally {
      this.scope.draftService.releaseSubmissionLock();
      this.form.isSubmitting = false;
      this.scope.changed();
    }
  }

  private async keepUnconfirmed(shopId: string, recordDate: Date, draft: DailySalesDraft): Promise<void> {
    await this.scope.draftService.saveLocalOnly(shopId, recordDate, draft);
  }

  lockForSubmission(): void {
    this.scope.draftService.lockForSubmission();
  }

  /** Ends a submission the entry screen ran itself (an update), whatever its outcome. */
  endSubmission(): void {
    this.scope.draftService.releaseSubmissionLock();
  }

  markAsJustSubmitted(shopId: string, recordDate: Date): void {
    this.scope.draftService.markAsJustSubmitted(shopId, recordDate);
  }

  // Drafts

  /**
   * The draft to offer for a shop and day: the device's alone when the user cleared that day's draft in this
   * run, else the device's and the server's copies reconciled, the day's register checked.
   */
  draftOf(shopId: string, day: Date): Promise<DailySalesDraft | undefined> {
    if (this.form.clearedMarks.has(shopDayKey(shopId, day)))
      return this.scope.draftService.loadDraft(shopId, day);
    return this.scope.draftService.syncWithBackend(shopId, day);
  }

  private async readDraft(): Promise<DailySalesDraft | undefined> {
    return this.form.shopId === undefined ? undefined : this.draftOf(this.form.shopId, this.form.recordDate);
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
    const shopId = this.form.shopId;
    if (shopId === undefined) return this.getDraft();
    const day = this.form.recordDate;
    return takeFirstRead(client, draftReadKey(shopId, day), () => this.draftOf(shopId, day));
  }

  /**
   * Applies the draft of the current shop and day to the form, the one already read when given, else a new
   * read; true when one with content was applied.
   */
  async loadDraft(read?: DailySalesDraft): Promise<boolean> {
    const draft = read ?? (await this.readDraft());
    if (!draft || DailySalesDraft.isEmpty(draft)) return false;
    this.form.cashAmount = draft.cashAmount;
    this.form.cardAmount = draft.cardAmount;
    this.form.upiAmount = draft.upiAmount;
    this.form.creditAmount = draft.creditAmount;
    this.form.expenseAmount = draft.expenseAmount;
    this.form.expensesByHeader = new Map(draft.expenses);
    this.form.notes = draft.notes;
    if (draft.unconfirmedSubmissionKey) this.form.submissionKey = draft.unconfirmedSubmissionKey;
    if (draft.productItems.length > 0) {
      this.form.items = draft.productItems.map((line) => ({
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
      this.form.splitPayments();
    }
    this.scope.changed();
    return true;
  }

  async clearDraft(): Promise<void> {
    const key = this.form.shopDateKey;
    if (this.form.shopId === undefined || !key) return;
    this.form.clearedMarks.add(key);
    // Each clearing is one action: its delete goes under one key, sent again by itself if the answer is lost.
    await this.scope.draftService.deleteDraftWithSync(
      this.form.shopId,
      this.form.recordDate,
      new WriteIntent(),
    );
    this.scope.changed();
  }

  /** Saves the form as its draft 500 ms after the last change, outside edit mode. */
  triggerInstantSave(): void {
    if (this.form.isEditMode) return;
    this.scope.draftService.saveDraftDebounced(() => {
      const key = this.form.shopDateKey;
      if (this.form.shopId === undefined || !key || this.form.clearedMarks.has(key)) return undefined;
      return this.form.buildDraft(this.form.shopId, this.form.submissionKey);
    });
  }

  disableAutoSave(): void {
    this.scope.draftService.disableAutoSave();
  }
}
