import { startOfDay, subDays } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { sumAmounts, toPaise } from '@/core/money/amount';
import { formatRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  DailySalesItem,
  DailySalesItemRequest,
  type DailySalesRecord,
  type DailySalesRecordRequest,
  type ExpenseEntry,
} from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { localDayText } from '@/core/sales/wireDates';
import { randomUuid } from '@/core/utils/uuid';
import { DailySalesDraft, DRAFT_VERSION } from '@/features/sales/models/DailySalesDraft';
import type { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';

const PAGE_SIZE = 20;
/** How long a first page just loaded stands in for a load the screen asks for as it mounts. */
const RECENT_LIST_MS = 5_000;
const TAG = 'DailySalesProvider';

/** The name of an expense header by its id, from the device's expense headers. */
export type HeaderNames = (id: string) => string | undefined;

interface ListFilters {
  startDate?: Date;
  endDate?: Date;
  shopId?: string;
  status?: string;
}

/** "staff_salary" as "Staff Salary": the name of a header that is no longer among the device's headers. */
function nameFromId(id: string): string {
  return id
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Yesterday at this time of day: a calendar day back, which is not 24 hours on a day the clocks change. */
const yesterday = () => subDays(new Date(), 1);

/**
 * The register being entered (shop, day, lines, payments, expenses, notes, photos) and the loaded
 * registers with their paging, approval and rejection. One for the app run; `reset` at sign-out.
 */
export class DailySalesProvider extends ChangeNotifier {
  shopId: string | undefined;
  recordDate: Date = yesterday();
  items: DailySalesItem[] = [];
  cashAmount = 0;
  cardAmount = 0;
  upiAmount = 0;
  creditAmount = 0;
  expenseAmount = 0;
  expensesByHeader = new Map<string, number>();
  notes = '';
  imageUrls: string[] = [];
  isEditMode = false;
  message: string | undefined;
  isLoading = false;
  isSubmitting = false;
  records: DailySalesRecord[] = [];
  page = 1;
  hasMore = true;
  isLoadingMore = false;
  /** Shop-day keys ("s1_2024-03-05") of drafts the user cleared in this run. */
  readonly clearedMarks = new Set<string>();
  /** The filters of the loaded first page, which the next pages keep. */
  private listFilters: ListFilters = {};
  /** Counts list loads, so that the answer of a load overtaken by a newer one is dropped. */
  private listGeneration = 0;
  /** The newest first-page load: its filters, when it started, and its end. */
  private lastList: { key: string; startedAt: number; done: Promise<void>; failed: boolean } | undefined;
  /** Why the last first-page load failed; none after a success. A screen shows it rather than "no records". */
  listError: string | undefined;
  /**
   * The key of the register being submitted: made once per register and kept across its retries and a
   * restored unconfirmed draft, so the backend stores it once.
   */
  private submissionKey: string | undefined;

  constructor(
    readonly salesService: DailySalesService,
    readonly draftService: DailySalesDraftService,
    private readonly headerNames: HeaderNames = () => undefined,
  ) {
    super();
    draftService.isCleared = (key) => this.clearedMarks.has(key.replace(/^draft_/, ''));
  }

  private get shopDateKey(): string | undefined {
    return this.shopId === undefined ? undefined : `${this.shopId}_${localDayText(this.recordDate)}`;
  }

  get totalItemsAmount(): number {
    return sumAmounts(this.items.map((item) => item.totalAmount));
  }

  get totalExpenseFromHeaders(): number {
    return sumAmounts(this.expensesByHeader.values());
  }

  get expenseEntries(): ExpenseEntry[] {
    return [...this.expensesByHeader]
      .filter(([, amount]) => amount > 0)
      .map(([headerId, amount]) => ({
        headerId,
        headerName: this.headerNames(headerId) ?? nameFromId(headerId),
        amount,
      }));
  }

  // Form

  setShopSync(shopId: string): void {
    if (shopId === this.shopId) return;
    this.shopId = shopId;
    this.notifyListeners();
  }

  /** Switches shop, saving the old shop's lines as its draft first. */
  async setShop(shopId: string): Promise<void> {
    if (shopId === this.shopId) return;
    const key = this.shopDateKey;
    if (this.shopId !== undefined && this.items.length > 0 && key && !this.clearedMarks.has(key)) {
      try {
        await this.draftService.saveDraft(this.shopId, this.recordDate, this.buildDraft(this.shopId));
      } catch (error) {
        AppLogger.error(TAG, `The draft of the shop left could not be saved: ${errorText(error)}`);
      }
    }
    this.items = [];
    this.cashAmount = this.cardAmount = this.upiAmount = this.creditAmount = 0;
    this.expenseAmount = 0;
    this.expensesByHeader = new Map();
    this.notes = '';
    this.submissionKey = undefined;
    this.shopId = shopId;
    this.notifyListeners();
  }

  /** Never later than today: a later day becomes today's midnight. */
  setRecordDate(date: Date): void {
    const today = startOfDay(new Date());
    this.recordDate = startOfDay(date) > today ? today : date;
    this.notifyListeners();
  }

  addItem(product: Product, quantity: number): void {
    const key = this.shopDateKey;
    if (key) this.clearedMarks.delete(key);
    this.items = [...this.items, DailySalesItem.fromProduct(product, quantity)];
    this.notifyListeners();
  }

  /** The form's lines as the entry screen holds them: one per product with a quantity. */
  replaceItems(items: readonly DailySalesItem[]): void {
    const key = this.shopDateKey;
    if (key && items.length > 0) this.clearedMarks.delete(key);
    this.items = [...items];
    this.splitPayments();
    this.notifyListeners();
  }

  /** The expenses of a stored register, by header, and their total. */
  setExpenses(entries: readonly ExpenseEntry[], total: number): void {
    this.expensesByHeader = new Map(entries.map((entry) => [entry.headerId, entry.amount]));
    this.expenseAmount = total;
    this.notifyListeners();
  }

  clearItems(): void {
    this.items = [];
    this.notifyListeners();
  }

  setCashAmount(amount: number): void {
    this.cashAmount = amount;
    this.splitPayments();
    this.notifyListeners();
  }

  setCardAmount(amount: number): void {
    this.cardAmount = amount;
    this.splitPayments();
    this.notifyListeners();
  }

  setUpiAmount(amount: number): void {
    this.upiAmount = amount;
    this.splitPayments();
    this.notifyListeners();
  }

  setCreditAmount(amount: number): void {
    this.creditAmount = amount;
    this.splitPayments();
    this.notifyListeners();
  }

  setExpenseAmount(amount: number): void {
    this.expenseAmount = amount;
    this.notifyListeners();
  }

  setNotes(notes: string): void {
    this.notes = notes;
    this.notifyListeners();
  }

  setImageUrls(urls: readonly string[]): void {
    this.imageUrls = [...new Set(urls)];
    this.notifyListeners();
  }

  clearImageUrls(): void {
    this.imageUrls = [];
    this.notifyListeners();
  }

  setEditMode(editing: boolean): void {
    this.isEditMode = editing;
  }

  setError(message: string | undefined): void {
    this.message = message;
    this.notifyListeners();
  }

  // Submission

  /** Each line's share of the four payment totals, in proportion to its amount; unrounded. */
  private splitPayments(): boolean {
    const total = this.totalItemsAmount;
    if (this.items.length === 0 || total === 0) return false;
    this.items = this.items.map((item) => {
      const ratio = item.totalAmount / total;
      return {
        ...item,
        cashAmount: this.cashAmount * ratio,
        cardAmount: this.cardAmount * ratio,
        upiAmount: this.upiAmount * ratio,
        creditAmount: this.creditAmount * ratio,
      };
    });
    return true;
  }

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

  private async keepUnconfirmed(shopId: string, recordDate: Date, draft: DailySalesDraft): Promise<void> {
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
  buildDraft(shopId: string, unconfirmedSubmissionKey?: string): DailySalesDraft {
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

  private async readDraft(): Promise<DailySalesDraft | undefined> {
    const key = this.shopDateKey;
    if (this.shopId === undefined || !key) return undefined;
    if (this.clearedMarks.has(key)) return this.draftService.loadDraft(this.shopId, this.recordDate);
    return this.draftService.syncWithBackend(this.shopId, this.recordDate);
  }

  getDraft(): Promise<DailySalesDraft | undefined> {
    return this.readDraft();
  }

  /** Applies the draft of the current shop and day to the form; true when one with content was applied. */
  async loadDraft(): Promise<boolean> {
    const draft = await this.readDraft();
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
  triggerInstantSave(): void {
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

  // Clearing

  private clearFields(): void {
    this.recordDate = yesterday();
    this.notes = '';
    this.cashAmount = this.cardAmount = this.upiAmount = this.creditAmount = 0;
    this.expenseAmount = 0;
    this.expensesByHeader = new Map();
    this.items = [];
    this.imageUrls = [];
    this.message = undefined;
    this.isEditMode = false;
    this.submissionKey = undefined;
  }

  clearForm(): void {
    this.clearFields();
    this.notifyListeners();
  }

  clearFormSilent(): void {
    this.clearFields();
  }

  reset(): void {
    this.clearFields();
    this.shopId = undefined;
    this.records = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isSubmitting = false;
    this.listFilters = {};
    this.listGeneration += 1;
    this.lastList = undefined;
    this.listError = undefined;
    this.clearedMarks.clear();
    this.disableAutoSave();
    this.notifyListeners();
  }

  // Records list

  /**
   * The first page for these filters, unless a load of them is under way or ended well a moment ago: the
   * route's first reads start it at the tap, and the screen that mounts a little later takes that load.
   */
  ensureRecords(filters: ListFilters = {}, now = Date.now()): Promise<void> {
    const last = this.lastList;
    if (
      last &&
      last.key === JSON.stringify(filters) &&
      !last.failed &&
      now - last.startedAt < RECENT_LIST_MS
    ) {
      return last.done;
    }
    return this.fetchRecords(filters);
  }

  fetchRecords(filters: ListFilters = {}): Promise<void> {
    const list = {
      key: JSON.stringify(filters),
      startedAt: Date.now(),
      failed: false,
      done: Promise.resolve(),
    };
    list.done = this.loadFirstPage(filters).then((failed) => {
      list.failed = failed;
    });
    this.lastList = list;
    return list.done;
  }

  /** Whether the load failed. */
  private async loadFirstPage(filters: ListFilters): Promise<boolean> {
    const generation = ++this.listGeneration;
    this.isLoading = true;
    this.message = undefined;
    this.listError = undefined;
    this.page = 1;
    this.hasMore = true;
    this.listFilters = { ...filters };
    this.notifyListeners();
    let failure: string | undefined;
    let records: DailySalesRecord[] = [];
    try {
      const answer = await this.salesService.getDailySalesRecords(PAGE_SIZE, { ...filters, page: 1 });
      if (answer.isSuccess && answer.data) records = answer.data;
      else failure = answer.message ?? 'Failed to fetch daily sales records';
    } catch (error) {
      failure = `Error fetching daily sales records: ${errorText(error)}`;
    }
    // A newer load with other filters owns the list now.
    if (generation !== this.listGeneration) return true;
    this.records = records;
    this.hasMore = failure === undefined && records.length >= PAGE_SIZE;
    this.message = failure;
    this.listError = failure;
    this.isLoading = false;
    this.notifyListeners();
    return failure !== undefined;
  }

  /** The next page with the first page's filters, the shop included. */
  async loadMoreRecords(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const answer = await this.salesService.getDailySalesRecords(PAGE_SIZE, {
        ...this.listFilters,
        page: this.page + 1,
      });
      // A reload that started meanwhile replaced the list: this page belongs to the old one.
      const current = generation === this.listGeneration;
      if (current && answer.isSuccess && answer.data) {
        const known = new Set(this.records.map((record) => record.id));
        this.records = [...this.records, ...answer.data.filter((record) => !known.has(record.id))];
        this.page += 1;
        this.hasMore = answer.data.length >= PAGE_SIZE;
      } else if (current) {
        this.hasMore = false;
      }
    } catch {
      if (generation === this.listGeneration) this.hasMore = false;
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async approveRecord(id: string): Promise<boolean> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await this.salesService.approveDailySalesRecord(id);
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) {
        this.message = answer.message ?? 'Failed to approve daily sales record';
        return false;
      }
      const index = this.records.findIndex((r) => r.id === id);
      if (index >= 0) this.records = this.records.map((r, i) => (i === index ? record : r));
      return true;
    } catch (error) {
      this.message = `Error approving daily sales record: ${errorText(error)}`;
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  async rejectRecord(id: string, reason: string): Promise<boolean> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await this.salesService.rejectDailySalesRecord(id, reason);
      if (!answer.isSuccess) {
        this.message = answer.message ?? 'Failed to reject daily sales record';
        return false;
      }
      await this.fetchRecordById(id);
      return true;
    } catch (error) {
      this.message = `Error rejecting daily sales record: ${errorText(error)}`;
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  /** Reads one register; the copy read replaces its entry in `records`. */
  async fetchRecordById(id: string): Promise<void> {
    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await this.salesService.getDailySalesRecordById(id);
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) this.message = answer.message ?? 'Failed to fetch daily sales record';
      else this.records = this.records.map((r) => (r.id === id ? record : r));
    } catch (error) {
      this.message = `Error fetching daily sales record: ${errorText(error)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
