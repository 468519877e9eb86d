import { errorText } from '@/core/logging/AppLogger';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import type { DailySalesItem, ExpenseEntry } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import type { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DailySalesForm, type HeaderNames, type ListFilters } from './DailySalesForm';
import { DailySalesSubmission } from './DailySalesSubmission';

const PAGE_SIZE = 20;
/** How long a first page just loaded stands in for a load the screen asks for as it mounts. */
const RECENT_LIST_MS = 5_000;

/**
 * The register being entered (shop, day, lines, payments, expenses, notes, photos) and the loaded
 * registers with their paging, approval and rejection. One for the app run; `reset` at sign-out.
 *
 * Two parts it owns hold the register being entered: `form` (its fields and their setters) and `submission`
 * (the create, the drafts by shop and day and their autosave). The loaded registers are its own. The parts'
 * fields and acts are answered here too, so the screens hold one object and listen to it.
 */
export class DailySalesProvider extends ChangeNotifier {
  readonly form: DailySalesForm;
  readonly submission: DailySalesSubmission;
  records: DailySalesRecord[] = [];
  page = 1;
  hasMore = true;
  isLoadingMore = false;
  /** Why the last first-page load failed; none after a success. A screen shows it rather than "no records". */
  listError: string | undefined;
  /** The filters of the loaded first page, which the next pages keep. */
  private listFilters: ListFilters = {};
  /** Counts list loads, so that the answer of a load overtaken by a newer one is dropped. */
  private listGeneration = 0;
  /** The newest first-page load: its filters, when it started, and its end. */
  private lastList: { key: string; startedAt: number; done: Promise<void>; failed: boolean } | undefined;

  constructor(
    readonly salesService: DailySalesService,
    readonly draftService: DailySalesDraftService,
    headerNames: HeaderNames = () => undefined,
  ) {
    super();
    const scope = { salesService, draftService, changed: () => this.notifyListeners() };
    this.form = new DailySalesForm(scope, headerNames);
    this.submission = new DailySalesSubmission(scope, this.form);
  }

  // The register being entered, as the screens read and change it
  get shopId(): string | undefined {
    return this.form.shopId;
  }
  set shopId(value: string | undefined) {
    this.form.shopId = value;
  }
  get recordDate(): Date {
    return this.form.recordDate;
  }
  set recordDate(value: Date) {
    this.form.recordDate = value;
  }
  get items(): DailySalesItem[] {
    return this.form.items;
  }
  set items(value: DailySalesItem[]) {
    this.form.items = value;
  }
  get cashAmount(): number {
    return this.form.cashAmount;
  }
  set cashAmount(value: number) {
    this.form.cashAmount = value;
  }
  get cardAmount(): number {
    return this.form.cardAmount;
  }
  set cardAmount(value: number) {
    this.form.cardAmount = value;
  }
  get upiAmount(): number {
    return this.form.upiAmount;
  }
  set upiAmount(value: number) {
    this.form.upiAmount = value;
  }
  get creditAmount(): number {
    return this.form.creditAmount;
  }
  set creditAmount(value: number) {
    this.form.creditAmount = value;
  }
  get expenseAmount(): number {
    return this.form.expenseAmount;
  }
  set expenseAmount(value: number) {
    this.form.expenseAmount = value;
  }
  get expensesByHeader(): Map<string, number> {
    return this.form.expensesByHeader;
  }
  set expensesByHeader(value: Map<string, number>) {
    this.form.expensesByHeader = value;
  }
  get notes(): string {
    return this.form.notes;
  }
  set notes(value: string) {
    this.form.notes = value;
  }
  get imageUrls(): string[] {
    return this.form.imageUrls;
  }
  set imageUrls(value: string[]) {
    this.form.imageUrls = value;
  }
  get isEditMode(): boolean {
    return this.form.isEditMode;
  }
  set isEditMode(value: boolean) {
    this.form.isEditMode = value;
  }
  get message(): string | undefined {
    return this.form.message;
  }
  set message(value: string | undefined) {
    this.form.message = value;
  }
  get isLoading(): boolean {
    return this.form.isLoading;
  }
  set isLoading(value: boolean) {
    this.form.isLoading = value;
  }
  get isSubmitting(): boolean {
    return this.form.isSubmitting;
  }
  set isSubmitting(value: boolean) {
    this.form.isSubmitting = value;
  }
  get clearedMarks(): Set<string> {
    return this.form.clearedMarks;
  }
  get totalItemsAmount(): number {
    return this.form.totalItemsAmount;
  }
  get totalExpenseFromHeaders(): number {
    return this.form.totalExpenseFromHeaders;
  }
  get expenseEntries(): ExpenseEntry[] {
    return this.form.expenseEntries;
  }

  readonly setShopSync: DailySalesForm['setShopSync'] = (...args) => this.form.setShopSync(...args);
  readonly setShop: DailySalesForm['setShop'] = (...args) => this.form.setShop(...args);
  readonly setRecordDate: DailySalesForm['setRecordDate'] = (...args) => this.form.setRecordDate(...args);
  readonly addItem: DailySalesForm['addItem'] = (...args) => this.form.addItem(...args);
  readonly replaceItems: DailySalesForm['replaceItems'] = (...args) => this.form.replaceItems(...args);
  readonly setExpenses: DailySalesForm['setExpenses'] = (...args) => this.form.setExpenses(...args);
  readonly clearItems: DailySalesForm['clearItems'] = (...args) => this.form.clearItems(...args);
  readonly setCashAmount: DailySalesForm['setCashAmount'] = (...args) => this.form.setCashAmount(...args);
  readonly setCardAmount: DailySalesForm['setCardAmount'] = (...args) => this.form.setCardAmount(...args);
  readonly setUpiAmount: DailySalesForm['setUpiAmount'] = (...args) => this.form.setUpiAmount(...args);
  readonly setCreditAmount: DailySalesForm['setCreditAmount'] = (...args) =>
    this.form.setCreditAmount(...args);
  readonly setExpenseAmount: DailySalesForm['setExpenseAmount'] = (...args) =>
    this.form.setExpenseAmount(...args);
  readonly setNotes: DailySalesForm['setNotes'] = (...args) => this.form.setNotes(...args);
  readonly setImageUrls: DailySalesForm['setImageUrls'] = (...args) => this.form.setImageUrls(...args);
  readonly clearImageUrls: DailySalesForm['clearImageUrls'] = (...args) => this.form.clearImageUrls(...args);
  readonly setEditMode: DailySalesForm['setEditMode'] = (...args) => this.form.setEditMode(...args);
  readonly setError: DailySalesForm['setError'] = (...args) => this.form.setError(...args);
  readonly clearForm: DailySalesForm['clearForm'] = (...args) => this.form.clearForm(...args);
  readonly clearFormSilent: DailySalesForm['clearFormSilent'] = (...args) =>
    this.form.clearFormSilent(...args);
  readonly buildDraft: DailySalesForm['buildDraft'] = (...args) => this.form.buildDraft(...args);

  // Its submission and drafts

  readonly autoDistributePayment: DailySalesSubmission['autoDistributePayment'] = (...args) =>
    this.submission.autoDistributePayment(...args);
  readonly validate: DailySalesSubmission['validate'] = (...args) => this.submission.validate(...args);
  readonly buildRequest: DailySalesSubmission['buildRequest'] = (...args) =>
    this.submission.buildRequest(...args);
  readonly createRecord: DailySalesSubmission['createRecord'] = (...args) =>
    this.submission.createRecord(...args);
  readonly lockForSubmission: DailySalesSubmission['lockForSubmission'] = (...args) =>
    this.submission.lockForSubmission(...args);
  readonly endSubmission: DailySalesSubmission['endSubmission'] = (...args) =>
    this.submission.endSubmission(...args);
  readonly markAsJustSubmitted: DailySalesSubmission['markAsJustSubmitted'] = (...args) =>
    this.submission.markAsJustSubmitted(...args);
  readonly draftOf: DailySalesSubmission['draftOf'] = (...args) => this.submission.draftOf(...args);
  readonly getDraft: DailySalesSubmission['getDraft'] = (...args) => this.submission.getDraft(...args);
  readonly startDraftRead: DailySalesSubmission['startDraftRead'] = (...args) =>
    this.submission.startDraftRead(...args);
  readonly takeDraftRead: DailySalesSubmission['takeDraftRead'] = (...args) =>
    this.submission.takeDraftRead(...args);
  readonly loadDraft: DailySalesSubmission['loadDraft'] = (...args) => this.submission.loadDraft(...args);
  readonly clearDraft: DailySalesSubmission['clearDraft'] = (...args) => this.submission.clearDraft(...args);
  readonly triggerInstantSave: DailySalesSubmission['triggerInstantSave'] = (...args) =>
    this.submission.triggerInstantSave(...args);
  readonly disableAutoSave: DailySalesSubmission['disableAutoSave'] = (...args) =>
    this.submission.disableAutoSave(...args);

  // Sign-out

  reset(): void {
    this.form.clearFields();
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
    return this.startList(filters);
  }

  /**
   * The first page for these filters, from the server: a page the history's tap sent ahead and nobody took (the
   * list was still recent) is older than what a reload must show.
   */
  fetchRecords(filters: ListFilters = {}): Promise<void> {
    this.salesService.dropTapAsks();
    return this.startList(filters);
  }

  private startList(filters: ListFilters): Promise<void> {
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

  /** The intent of a decision whose screen keeps none: a press again is the same decision under its key. */
  private readonly reviewIntent = new WriteIntent();

  /**
   * The review decisions go under the intent of the screen that shows the register: one key per decision,
   * sent once more by itself when its answer was lost, so a decision the backend took is told as taken.
   */
  async approveRecord(
    id: string,
    intent: WriteIntent = this.reviewIntent,
  ): Promise<WriteResult<DailySalesRecord>> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await intent.send({ review: id, verb: 'approve' }, (key) =>
        this.salesService.approveDailySalesRecord(id, key),
      );
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) {
        this.message = answer.message ?? 'Failed to approve daily sales record';
        return writeFailed(this.message);
      }
      const index = this.records.findIndex((r) => r.id === id);
      if (index >= 0) this.records = this.records.map((r, i) => (i === index ? record : r));
      return writeDone('Sale approved successfully', record);
    } catch (error) {
      this.message = `Error approving daily sales record: ${errorText(error)}`;
      return writeFailed(this.message);
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  async rejectRecord(
    id: string,
    reason: string,
    intent: WriteIntent = this.reviewIntent,
  ): Promise<WriteResult> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await intent.send({ review: id, verb: 'reject', reason }, (key) =>
        this.salesService.rejectDailySalesRecord(id, reason, key),
      );
      if (!answer.isSuccess) {
        this.message = answer.message ?? 'Failed to reject daily sales record';
        return writeFailed(this.message);
      }
      await this.fetchRecordById(id);
      return writeDone('Sale rejected', undefined);
    } catch (error) {
      this.message = `Error rejecting daily sales record: ${errorText(error)}`;
      return writeFailed(this.message);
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
