import { pollJobUntilTerminal } from '@/core/jobs/pollJobUntilTerminal';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { Product } from '@/core/products/Product';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { SmartStockService } from '@/core/products/SmartStockService';
import { MAX_SETUP_PAGES, DEFAULT_LOW_CONF_THRESHOLD } from '@/core/products/SmartStockService';
import type { Stock } from '@/core/products/Stock';
import {
  readSmartStockResult,
  type OrphanTenantProduct,
  type SmartStockItem,
  type SmartStockResult,
  type StockSetupRecord,
} from '@/core/products/StockSetupResult';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { failed, failureOf, type Failed } from '@/core/query/loadState';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { ScreenAwake } from '@/core/services/screenAwake';
import {
  isEmptyRow,
  newManualEntry,
  type ManualEntry,
  type ReviewProduct,
} from '@/features/stockSetup/models/ReviewProduct';
import type { ActiveSetupJobStore } from '@/features/stockSetup/services/ActiveSetupJobStore';
import {
  draftKeyOf,
  type StockSetupDraft,
  type StockSetupDraftService,
} from '@/features/stockSetup/services/StockSetupDraftService';
import { mergeResult, rowKeyOf, type CategoryKey } from './reviewMerge';
import { applySnapshot, takeSnapshot } from './draftSnapshot';
import type { ShortcutPreview } from './shortcuts';
import type { ReviewMarks } from './submission';

const TAG = 'AiStockSetup';

/** A label photo as the picker hands it on. */
export interface VerifyPhoto {
  readonly bytes: Blob;
  readonly fileName: string;
}

export type Step = 0 | 1 | 2 | 3 | 4 | 5;

export const STEP_TITLES: Record<Step, string> = {
  0: 'Type of liquor',
  1: 'Type of capacity',
  2: 'Stock Column',
  3: 'AI Stock Setup',
  4: 'AI Stock Setup',
  5: 'Review & Edit',
};

export type Say = (kind: 'success' | 'error' | 'info', text: string) => void;

export interface StockSetupShop {
  readonly id: string;
  readonly name: string;
}

export interface StockSetupDeps {
  readonly service: SmartStockService;
  readonly products: ProductProvider;
  readonly shop: () => StockSetupShop | undefined;
  /** "tenant:user" of the signed-in user, or none. */
  readonly owner: () => Promise<string | undefined>;
  readonly jobs: ActiveSetupJobStore;
  readonly drafts: StockSetupDraftService;
  readonly awake: ScreenAwake;
  /** The page's worker normalisation: orientation applied, at most 2400 pixels; none when it cannot be done. */
  readonly normalize: (file: File) => Promise<File | undefined>;
  readonly say: Say;
  readonly wait?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

export interface StockSetupArgs {
  readonly categoryName?: string | undefined;
  readonly categoryId?: string | undefined;
  readonly size?: string | undefined;
}

/** What going back from the current step needs first. */
export type BackAsk = 'close' | 'discardCapture' | 'stopProcessing' | 'leaveReview' | undefined;

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STAGES: Record<string, string> = {
  pending: 'Queued — worker picking up...',
  processing: 'AI is reading your stock register...',
  done: 'Done!',
  failed: 'Failed',
  canceled: 'Canceled',
};
export const humanizeSetupStatus = (status: string): string => STAGES[status] ?? status;

const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

/**
 * The AI opening-stock set-up: category, size and column, up to five register pages sent as one job polled
 * to its end, and the review of what was read against the shop's products. React only renders it.
 */
export class StockSetupController extends ChangeNotifier {
  step: Step = 0;
  selectedCategory: string | undefined;
  isEnglishGroup = false;
  selectedSize: string | undefined;
  stockColumn = 'opening';
  categoryId: string | undefined;
  /** A category id the screen was opened with is never replaced by the one a run looks up. */
  private givenCategoryId: boolean;
  shopProducts: Product[] = [];
  stockByProductId = new Map<string, Stock>();
  isLoading = true;
  /** The shop's products could not be read: the steps would show a shop with nothing in stock. */
  loadFailure: Failed | undefined;
  records: StockSetupRecord[] = [];
  /** The pending submissions could not be read: none shown then is not "none pending". */
  recordsFailure: Failed | undefined;

  pages: File[] = [];
  readonly normalized = new Map<File, File>();
  processingStage = '';
  processingProgress = 0;
  result: SmartStockResult | undefined;
  lowConfThreshold = DEFAULT_LOW_CONF_THRESHOLD;

  rows: ReviewProduct[] = [];
  qty = new Map<string, string>();
  aiRowIds = new Set<string>();
  aiQtyById = new Map<string, number>();
  unmatched: SmartStockItem[] = [];
  removed = new Set<string>();
  touched = new Set<string>();
  learned = new Map<string, string>();
  manual: ManualEntry[] = [];
  reviewQuery = '';
  note = '';
  compactView = false;
  missingExpanded = false;
  notFoundExpanded = true;
  shortcutsDismissed = false;
  isSubmitting = false;

  activeJobId: string | undefined;
  lastJobId: string | undefined;
  pendingDraft: StockSetupDraft | undefined;
  private resumePromptShown = false;
  /** Each run and resumed wait has its own number; one that is no longer current changes nothing. */
  private run = 0;
  private checkpointTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(
    private readonly deps: StockSetupDeps,
    args: StockSetupArgs = {},
  ) {
    super();
    this.wait = deps.wait ?? realWait;
    this.now = deps.now ?? (() => new Date());
    const name = args.categoryName?.trim() ?? '';
    this.givenCategoryId = name !== '' && (args.categoryId ?? '') !== '';
    if (name !== '') {
      this.selectedCategory = name;
      this.categoryId = args.categoryId || undefined;
      const beer = name.toLowerCase().includes('beer');
      this.isEnglishGroup = !beer;
      if (beer) this.step = 3;
      else if (args.size) {
        this.selectedSize = args.size;
        this.step = 2;
      } else this.step = 1;
    }
  }

  get categoryKey(): CategoryKey {
    if (this.isEnglishGroup) return 'English';
    return (this.selectedCategory ?? '').toLowerCase().includes('beer') ? 'Beer' : 'English';
  }

  /** "Whisky" for the English group, else the chosen category. */
  get categoryLabel(): string {
    return this.isEnglishGroup ? 'Whisky' : (this.selectedCategory ?? '');
  }

  get hasShop(): boolean {
    return this.deps.shop() !== undefined;
  }

  get shopName(): string {
    return this.deps.shop()?.name ?? 'Shop';
  }

  get marks(): ReviewMarks {
    return { qty: this.qty, touched: this.touched, removed: this.removed, learned: this.learned };
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ——— loading ———

  /** The shop's products and stock, copied for the screen; the shared product filters are put back in full. */
  async loadData(): Promise<void> {
    const shop = this.deps.shop();
    if (!shop) {
      this.isLoading = false;
      this.changed();
      return;
    }
    const products = this.deps.products;
    const kept = {
      categoryId: products.selectedCategoryId,
      categoryName: products.selectedCategoryName,
      size: products.selectedSize,
      search: products.searchQuery,
    };
    this.isLoading = true;
    this.loadFailure = undefined;
    this.changed();
    try {
      products.clearAllFilters();
      await products.loadProducts({ limit: 2000 });
      await products.loadStock(shop.id);
      if (this.isDisposed) return;
      if (products.error !== undefined) this.loadFailure = failed(products.error);
      this.shopProducts = [...products.products];
      this.stockByProductId = new Map(products.stockByProductId);
      AppLogger.debug(
        TAG,
        `Loaded ${this.shopProducts.length} products, ${this.stockByProductId.size} stock`,
      );
    } catch (error) {
      AppLogger.error(TAG, `Error: ${String(error)}`, error);
    } finally {
      products.searchQuery = kept.search;
      products.setSelectedCategory(kept.categoryId, kept.categoryName);
      products.setSelectedSize(kept.size);
    }
    this.isLoading = false;
    this.changed();
    void this.loadRecords();
  }

  async loadRecords(): Promise<void> {
    const shop = this.deps.shop();
    if (!shop || shop.id === '') return;
    const answer = await this.deps.service.readStockSetupRecords(shop.id);
    if (this.isDisposed) return;
    this.records = answer.succeeded && answer.data ? answer.data : [];
    this.recordsFailure =
      answer.succeeded && answer.data
        ? undefined
        : failed(failureOf(answer, 'Failed to load pending submissions'));
    this.changed();
  }

  /** The pending submissions of the current category, for the size step. */
  get recordsForCategory(): StockSetupRecord[] {
    if (!this.categoryId) return [];
    return this.records.filter((record) => record.category === this.categoryId);
  }

  // ——— steps ———

  chooseGroup(key: CategoryKey): void {
    this.selectedSize = undefined;
    if (key === 'Beer') {
      this.selectedCategory = 'Beer';
      this.isEnglishGroup = false;
      this.step = 3;
    } else {
      this.selectedCategory = 'Whisky';
      this.isEnglishGroup = true;
      this.step = 1;
    }
    this.changed();
  }

  chooseSize(label: string): void {
    this.selectedSize = label;
    this.step = 2;
    this.changed();
  }

  setStockColumn(column: string): void {
    this.stockColumn = column;
    this.changed();
  }

  toUpload(): void {
    this.step = 3;
    this.changed();
  }

  previousStep(): Step {
    const beer = (this.selectedCategory ?? '').toLowerCase().includes('beer');
    if (beer && (this.step === 1 || this.step === 2 || this.step === 3)) return 0;
    return Math.max(0, this.step - 1) as Step;
  }

  /** Goes back one step when nothing is lost; otherwise says what to ask first. */
  back(): BackAsk {
    switch (this.step) {
      case 0:
        return 'close';
      case 3:
        if (this.pages.length > 0) return 'discardCapture';
        break;
      case 4:
        return 'stopProcessing';
      case 5:
        return 'leaveReview';
      default:
        break;
    }
    this.step = this.previousStep();
    this.changed();
    return undefined;
  }

  discardCapture(): void {
    this.pages = [];
    this.normalized.clear();
    this.step = this.previousStep();
    this.changed();
  }

  leaveReview(): void {
    this.step = 3;
    this.changed();
  }

  // ——— pages ———

  get canAddPages(): boolean {
    return this.pages.length < MAX_SETUP_PAGES;
  }

  /** Attaches pages in order up to five, saying how many were left out; each is normalised in the background. */
  addPages(files: readonly File[]): void {
    const added = files.slice(0, Math.max(0, MAX_SETUP_PAGES - this.pages.length));
    const left = files.length - added.length;
    if (left > 0) {
      this.deps.say(
        'error',
        `Maximum ${MAX_SETUP_PAGES} images allowed — ${left} ${left === 1 ? 'page' : 'pages'} not added.`,
      );
    }
    if (added.length === 0) return;
    this.pages = [...this.pages, ...added];
    this.changed();
    for (const file of added) {
      void this.deps
        .normalize(file)
        .then((copy) => {
          if (!copy || this.isDisposed) return;
          this.normalized.set(file, copy);
        })
        .catch((error: unknown) => AppLogger.debug(TAG, `Background normalize failed: ${String(error)}`));
    }
  }

  removePage(index: number): void {
    const page = this.pages[index];
    if (!page) return;
    this.normalized.delete(page);
    this.pages = this.pages.filter((_, i) => i !== index);
    this.changed();
  }

  // ——— processing ———

  private live(run: number): boolean {
    return !this.isDisposed && this.run === run;
  }

  private progress(run: number, stage: string, progress: number): void {
    if (!this.live(run)) return;
    this.processingStage = stage;
    this.processingProgress = progress;
    this.changed();
  }

  private categoryIdForRun(): string | undefined {
    if (this.givenCategoryId) return this.categoryId;
    const categories = this.deps.products.categories;
    const found =
      this.categoryKey === 'Beer'
        ? categories.find((c) => c.name.trim().toLowerCase().includes('beer'))
        : categories.find((c) => c.name === 'English');
    return found?.id;
  }

  private failRun(message: string | undefined): void {
    this.step = 3;
    this.changed();
    if (message) this.deps.say('error', message);
  }

  /** Takes a finished job's result onto the review; false when it holds no rows. */
  private takeResult(job: JsonObject): 'ok' | 'noResult' | 'noRows' {
    if (!isJsonObject(job.result)) return 'noResult';
    const result = readSmartStockResult(job.result);
    if (result.items.length === 0) return 'noRows';
    this.result = result;
    this.merge();
    this.step = 5;
    this.changed();
    return 'ok';
  }

  async startProcessing(): Promise<void> {
    const shop = this.deps.shop();
    if (!shop) {
      this.deps.say('error', 'No shop selected');
      return;
    }
    const run = ++this.run;
    this.step = 4;
    this.processingStage = 'Preparing images...';
    this.processingProgress = 0;
    this.changed();
    await this.deps.awake.acquire().catch(() => undefined);
    try {
      this.categoryId = this.categoryIdForRun();
      const images = this.pages.map((page) => this.normalized.get(page) ?? page);
      const submitted = await this.deps.service.submitStockSetupJob({
        category: this.categoryKey === 'Beer' ? 'beer' : 'non_beer',
        categoryId: this.categoryId,
        images,
        onProgress: (done, total, message) =>
          this.progress(run, message, total < 1 ? 0 : (done / total) * 0.2),
        shopId: shop.id,
        size: this.selectedSize,
        stockColumn: this.stockColumn,
      });
      if (!this.live(run)) return;
      const jobId = submitted.succeeded ? submitted.data : undefined;
      if (!jobId) {
        this.failRun(submitted.message || 'Failed to submit job');
        return;
      }
      this.activeJobId = jobId;
      const owner = await this.deps.owner().catch(() => undefined);
      if (owner) await this.deps.jobs.save({ jobId, owner, shopId: shop.id });
      if (!this.live(run)) return;
      this.progress(run, 'Queued — AI is reading your register in the background...', 0.25);
      const end = await this.pollJob(run, jobId);
      if (!this.live(run)) return;
      await this.deps.jobs.clear();
      this.activeJobId = undefined;
      this.finishRun(end, jobId, 'Extraction failed. Please try again.');
    } catch (error) {
      if (this.live(run)) this.failRun(errorText(error));
    } finally {
      this.deps.awake.release();
    }
  }

  private pollJob(run: number, jobId: string): Promise<JsonObject | undefined> {
    return pollJobUntilTerminal(
      {
        isLive: () => this.live(run),
        poll: (id) => this.deps.service.pollStockSetupJob(id),
        wait: this.wait,
        describe: humanizeSetupStatus,
        onStatus: (text, progress) => this.progress(run, text, progress),
      },
      jobId,
    );
  }

  private finishRun(end: JsonObject | undefined, jobId: string, failedText: string): void {
    if (!end) {
      this.failRun('Extraction timed out. Please try again.');
      return;
    }
    const status = asText(end.status);
    if (status === 'done') {
      const taken = this.takeResult(end);
      if (taken === 'noResult') this.failRun('Job finished but no result attached.');
      else if (taken === 'noRows') {
        const message = isJsonObject(end.result) ? asText(end.result.message) : '';
        this.failRun(message || 'No items could be extracted. Try a clearer image.');
      } else {
        this.lastJobId = jobId;
        void this.deps.service.fetchLowConfThreshold().then((threshold) => {
          if (this.isDisposed || threshold === this.lowConfThreshold) return;
          this.lowConfThreshold = threshold;
          this.changed();
        });
      }
    } else if (status === 'failed') {
      const reason = asText(end.error_message);
      this.failRun(reason || failedText);
    } else {
      this.failRun(undefined);
    }
  }

  /** Stop: the job runs on at the backend and its kept id stays, so that the next opening picks it up. */
  cancelProcessing(): void {
    this.run += 1;
    this.deps.awake.release();
    this.step = 3;
    this.changed();
  }

  /**
   * Picks up the kept job of this user and shop (or a draft's job): a finished one is reviewed, a running one
   * is followed. A failed check keeps the id unless the backend no longer knows the job.
   */
  async resumeActiveJob(draftJobId?: string): Promise<void> {
    try {
      const shop = this.deps.shop();
      let jobId = draftJobId;
      if (!jobId) {
        const owner = await this.deps.owner().catch(() => undefined);
        if (!owner || !shop) return;
        jobId = (await this.deps.jobs.load(owner, shop.id))?.jobId;
      }
      if (!jobId || this.isDisposed) return;
      const kept = draftJobId === undefined;
      const forget = async () => {
        if (kept) await this.deps.jobs.clear();
        else this.pendingDraft = undefined;
      };
      const answer = await this.deps.service.pollStockSetupJob(jobId);
      if (this.isDisposed) return;
      if (!answer.succeeded || !answer.data) {
        if ((answer.message ?? '').toLowerCase().includes('not found')) await forget();
        return;
      }
      const status = asText(answer.data.status);
      if (status === 'done' || status === 'failed' || status === 'canceled') {
        if (status === 'done' && this.takeResult(answer.data) === 'ok') {
          this.lastJobId = jobId;
          if (kept) {
            await this.deps.jobs.clear();
            this.deps.say('success', 'Your background extraction is ready.');
          }
        } else {
          await forget();
        }
        return;
      }
      const run = ++this.run;
      this.activeJobId = jobId;
      this.lastJobId = jobId;
      this.step = 4;
      this.processingStage = humanizeSetupStatus(status);
      this.processingProgress = 0.5;
      this.changed();
      const end = await this.pollJob(run, jobId);
      if (!this.live(run)) return;
      if (kept) await this.deps.jobs.clear();
      this.activeJobId = undefined;
      this.finishRun(end, jobId, 'Background job failed');
    } catch (error) {
      AppLogger.debug(TAG, `Resume failed: ${String(error)}`);
    }
  }

  // ——— review ———

  private merge(): void {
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

  scheduleCheckpoint(): void {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = setTimeout(() => {
      this.checkpointTimer = undefined;
      if (!this.isDisposed) void this.saveDraft();
    }, 500);
  }

  /** Saves the review's edits under the job on screen; nothing before a job has started. */
  async saveDraft(): Promise<void> {
    const jobId = this.activeJobId ?? this.lastJobId;
    if (!jobId) return;
    const owner = await this.deps.owner().catch(() => undefined);
    if (!owner) return;
    const shop = this.deps.shop();
    await this.deps.drafts.saveDraft({
      key: draftKeyOf(owner, jobId),
      userId: owner,
      jobId,
      shopName: shop?.name ?? 'Shop',
      shopId: shop?.id ?? '',
      size: this.selectedSize ?? '',
      category: this.selectedCategory ?? '',
      snapshot: takeSnapshot(this, this.now()),
      updatedAt: this.now(),
    });
  }

  /** Leaving the page or the app going to the background saves at once. */
  async pause(): Promise<void> {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
    await this.saveDraft();
  }

  /** The draft of the last day to offer, once in the screen's life and only while nothing is on review. */
  async draftToOffer(): Promise<StockSetupDraft | undefined> {
    if (this.resumePromptShown || this.rows.length > 0) return undefined;
    const owner = await this.deps.owner().catch(() => undefined);
    if (!owner) return undefined;
    const draft = await this.deps.drafts.mostRecentOf(owner);
    if (!draft || this.isDisposed || this.rows.length > 0) return undefined;
    this.resumePromptShown = true;
    return draft;
  }

  resumeDraft(draft: StockSetupDraft): Promise<void> {
    // The resumed review is of the draft's category and size: its searches, its sheet and its submission too.
    if (draft.category !== '' && draft.category !== this.selectedCategory) {
      this.selectedCategory = draft.category;
      this.isEnglishGroup = !draft.category.toLowerCase().includes('beer');
      this.givenCategoryId = false;
    }
    if (draft.size !== '') this.selectedSize = draft.size;
    this.categoryId = this.categoryIdForRun();
    this.pendingDraft = draft;
    this.lastJobId = draft.jobId;
    return this.resumeActiveJob(draft.jobId);
  }

  discardDraft(draft: StockSetupDraft): Promise<void> {
    return this.deps.drafts.deleteDraft(draft.key);
  }

  /** After a submission the draft of its job is done with; nothing saves it again on the way out. */
  async deleteCurrentDraft(): Promise<void> {
    const jobId = this.activeJobId ?? this.lastJobId;
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
    this.activeJobId = undefined;
    this.lastJobId = undefined;
    const owner = await this.deps.owner().catch(() => undefined);
    if (owner && jobId) await this.deps.drafts.deleteDraft(draftKeyOf(owner, jobId));
  }

  /**
   * Checks a label photo against its row. A front label read with confidence names the row (the old name is
   * kept for a revert); a back label's M.R.P. becomes the row's price. A photo never turns the row into a new
   * product: it corrects the one the row stands for.
   */
  async verifyRowPhoto(row: ReviewProduct, face: 'front' | 'back', photo: VerifyPhoto): Promise<void> {
    if (face === 'front' ? row.frontVerifying : row.backVerifying) return;
    const shop = this.deps.shop();
    if (!shop || shop.id === '') {
      this.deps.say('error', 'No shop selected.');
      return;
    }
    if (face === 'front') row.frontVerifying = true;
    else row.backVerifying = true;
    this.changed();
    const answer = await this.deps.service.verifyRow({
      face,
      photo: photo.bytes,
      fileName: photo.fileName,
      rowId: row.rowKey,
      brandText: row.readBrand !== '' ? row.readBrand : row.name,
      size: row.size,
      pageNumber: row.sourcePage,
      rowNumber: row.sourceRow,
      jobId: this.result?.sessionId,
      sessionId: this.result?.sessionId,
      shopId: shop.id,
    });
    if (this.isDisposed) return;
    const result = answer.succeeded ? answer.data : undefined;
    if (!result) {
      if (face === 'front') row.frontVerifying = false;
      else row.backVerifying = false;
      this.changed();
      this.deps.say('error', answer.message || 'Verification failed. Please retry.');
      return;
    }
    const read = result.canonicalName.trim();
    const renames =
      read !== '' && result.confidence >= 0.7 && read.toLowerCase() !== row.name.trim().toLowerCase();
    const mrpRead = face === 'back' && result.extractedMrp > 0;
    if (face === 'front') {
      row.frontVerifying = false;
      row.frontVerified = true;
      row.frontPhotoUrl = result.photoUrl;
      row.photoUrl = result.photoUrl;
      row.photoVerified = true;
      row.photoAgreed = result.geminiAgreed;
      row.photoConfidence = result.confidence;
    } else {
      row.backVerifying = false;
      row.backVerified = true;
      row.backPhotoUrl = result.photoUrl;
      if (mrpRead) {
        row.backLabelMrp = result.extractedMrp;
        row.mrp = result.extractedMrp;
        row.aiRate = result.extractedMrp;
      }
    }
    if (renames) {
      row.nameBeforePhoto = row.name;
      row.name = read;
    }
    this.changed();
    this.scheduleCheckpoint();
    const mrp = formatWholeRupees(result.extractedMrp);
    if (renames && mrpRead) this.deps.say('success', `Updated from image: ${read} · ${mrp} (edit if needed)`);
    else if (renames) this.deps.say('info', `Name set from image: ${read} (edit if needed)`);
    else if (mrpRead) this.deps.say('success', `MRP set from image: ${mrp} (edit if needed)`);
    else this.deps.say('success', result.cacheHit ? 'Verified (cached) — no Gemini call' : 'Verified');
  }

  /** Undoes the name a front photo gave the row, and the front verification with it. */
  revertRowPhoto(row: ReviewProduct): void {
    if (row.nameBeforePhoto === undefined) return;
    row.name = row.nameBeforePhoto;
    row.nameBeforePhoto = undefined;
    row.frontPhotoUrl = undefined;
    row.photoUrl = undefined;
    row.photoAgreed = undefined;
    row.frontVerified = false;
    row.photoVerified = false;
    row.photoConfidence = 0;
    this.changed();
  }

  /** Orphans linked or deleted leave the audit on screen. */
  dropOrphans(productIds: readonly string[]): void {
    const audit = this.result?.audit;
    if (!this.result || !audit) return;
    const gone = new Set(productIds);
    this.replaceOrphans(audit.orphanProducts.filter((orphan) => !gone.has(orphan.productId)));
  }

  /** A refreshed audit replaces the orphans; the missing brands stay as the job read them. */
  replaceOrphans(orphans: readonly OrphanTenantProduct[]): void {
    const audit = this.result?.audit;
    if (!this.result || !audit) return;
    this.result = { ...this.result, audit: { ...audit, orphanProducts: [...orphans] } };
    this.changed();
  }

  /** "Done" in the shortcuts sheet: a text other than the written one is kept; the written one needs no entry. */
  setShortcuts(previews: readonly ShortcutPreview[], texts: ReadonlyMap<string, string>): void {
    for (const preview of previews) {
      const text = texts.get(preview.rowId)?.trim() ?? '';
      if (text !== '' && text !== preview.readText) this.learned.set(preview.rowId, text);
      else this.learned.delete(preview.rowId);
    }
    this.changed();
  }

  setSubmitting(busy: boolean): void {
    this.isSubmitting = busy;
    this.changed();
  }

  override dispose(): void {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.run += 1;
    this.deps.awake.release();
    super.dispose();
  }
}
