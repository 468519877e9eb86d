import { AppLogger } from '@/core/logging/AppLogger';
import type { Product } from '@/core/products/Product';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { SmartStockService } from '@/core/products/SmartStockService';
import { MAX_SETUP_PAGES, DEFAULT_LOW_CONF_THRESHOLD } from '@/core/products/SmartStockService';
import type { Stock } from '@/core/products/Stock';
import type { SmartStockItem, SmartStockResult, StockSetupRecord } from '@/core/products/StockSetupResult';
import { failed, failureOf, type Failed } from '@/core/query/loadState';
import type { ScreenAwake } from '@/core/services/screenAwake';
import { isEmptyRow, type ManualEntry, type ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import type { ActiveSetupJobStore } from '@/features/stockSetup/services/ActiveSetupJobStore';
import type {
  StockSetupDraft,
  StockSetupDraftService,
} from '@/features/stockSetup/services/StockSetupDraftService';
import type { CategoryKey } from './reviewMerge';
import type { ReviewMarks } from './submission';
import { countOf } from '@/core/utils/counts';

export const TAG = 'AiStockSetup';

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

export const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STAGES: Record<string, string> = {
  pending: 'Queued — worker picking up...',
  processing: 'AI is reading your stock register...',
  done: 'Done!',
  failed: 'Failed',
  canceled: 'Canceled',
};
export const humanizeSetupStatus = (status: string): string => STAGES[status] ?? status;

/** What the controller's parts are handed: the one record, the dependencies, the clock and the redraw. */
export interface StockSetupScope {
  readonly state: StockSetupState;
  readonly deps: StockSetupDeps;
  readonly wait: (ms: number) => Promise<void>;
  readonly now: () => Date;
  /** Tells the screen to draw again, unless the set-up has closed. */
  changed(): void;
  closed(): boolean;
}

/**
 * The one record of the AI opening-stock set-up: the shop's products, the category, size and column chosen,
 * the register pages, the job's progress and result, and the review's edits. The parts of the controller read
 * and change it; what follows from it alone is worked out here.
 */
export class StockSetupState {
  step: Step = 0;
  selectedCategory: string | undefined;
  isEnglishGroup = false;
  selectedSize: string | undefined;
  stockColumn = 'opening';
  categoryId: string | undefined;
  /** A category id the screen was opened with is never replaced by the one a run looks up. */
  givenCategoryId: boolean;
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
  resumePromptShown = false;
  /** Each run and resumed wait has its own number; one that is no longer current changes nothing. */
  run = 0;

  constructor(args: StockSetupArgs = {}) {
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

  get marks(): ReviewMarks {
    return { qty: this.qty, touched: this.touched, removed: this.removed, learned: this.learned };
  }

  /** The pending submissions of the current category, for the size step. */
  get recordsForCategory(): StockSetupRecord[] {
    if (!this.categoryId) return [];
    return this.records.filter((record) => record.category === this.categoryId);
  }

  get canAddPages(): boolean {
    return this.pages.length < MAX_SETUP_PAGES;
  }

  qtyOf(key: string): string {
    return this.qty.get(key) ?? '';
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
}

/** The first steps of the set-up: the shop's products and pending submissions, the choices and the pages. */
export class StockSetupSteps {
  private readonly state: StockSetupState;

  constructor(private readonly scope: StockSetupScope) {
    this.state = scope.state;
  }

  get hasShop(): boolean {
    return this.scope.deps.shop() !== undefined;
  }

  get shopName(): string {
    return this.scope.deps.shop()?.name ?? 'Shop';
  }

  // ——— loading ———

  /**
   * The shop's whole catalogue and stock (the read the tap started, when there is one), copied for the screen,
   * and its pending submissions: the reads leave together, as neither needs the other's answer. The shared
   * product filters are put back in full.
   */
  async loadData(): Promise<void> {
    const shop = this.scope.deps.shop();
    if (!shop) {
      this.state.isLoading = false;
      this.scope.changed();
      return;
    }
    const products = this.scope.deps.products;
    const kept = {
      categoryId: products.selectedCategoryId,
      categoryName: products.selectedCategoryName,
      size: products.selectedSize,
      search: products.searchQuery,
    };
    this.state.isLoading = true;
    this.state.loadFailure = undefined;
    this.scope.changed();
    void this.loadRecords();
    try {
      const failure = await products.loadWholeCatalogue(shop.id);
      if (this.scope.closed()) return;
      if (failure) this.state.loadFailure = failure;
      this.state.shopProducts = [...products.products];
      this.state.stockByProductId = new Map(products.stockByProductId);
      AppLogger.debug(
        TAG,
        `Loaded ${this.state.shopProducts.length} products, ${this.state.stockByProductId.size} stock`,
      );
    } catch (error) {
      AppLogger.error(TAG, `Error: ${String(error)}`, error);
    } finally {
      products.searchQuery = kept.search;
      products.setSelectedCategory(kept.categoryId, kept.categoryName);
      products.setSelectedSize(kept.size);
    }
    this.state.isLoading = false;
    this.scope.changed();
  }

  async loadRecords(): Promise<void> {
    const shop = this.scope.deps.shop();
    if (!shop || shop.id === '') return;
    const answer = await this.scope.deps.service.readStockSetupRecords(shop.id);
    if (this.scope.closed()) return;
    this.state.records = answer.succeeded && answer.data ? answer.data : [];
    this.state.recordsFailure =
      answer.succeeded && answer.data
        ? undefined
        : failed(failureOf(answer, 'Failed to load pending submissions'));
    this.scope.changed();
  }

  // ——— steps ———

  chooseGroup(key: CategoryKey): void {
    this.state.selectedSize = undefined;
    if (key === 'Beer') {
      this.state.selectedCategory = 'Beer';
      this.state.isEnglishGroup = false;
      this.state.step = 3;
    } else {
      this.state.selectedCategory = 'Whisky';
      this.state.isEnglishGroup = true;
      this.state.step = 1;
    }
    this.scope.changed();
  }

  chooseSize(label: string): void {
    this.state.selectedSize = label;
    this.state.step = 2;
    this.scope.changed();
  }

  setStockColumn(column: string): void {
    this.state.stockColumn = column;
    this.scope.changed();
  }

  toUpload(): void {
    this.state.step = 3;
    this.scope.changed();
  }

  previousStep(): Step {
    const beer = (this.state.selectedCategory ?? '').toLowerCase().includes('beer');
    if (beer && (this.state.step === 1 || this.state.step === 2 || this.state.step === 3)) return 0;
    return Math.max(0, this.state.step - 1) as Step;
  }

  /** Goes back one step when nothing is lost; otherwise says what to ask first. */
  back(): BackAsk {
    switch (this.state.step) {
      case 0:
        return 'close';
      case 3:
        if (this.state.pages.length > 0) return 'discardCapture';
        break;
      case 4:
        return 'stopProcessing';
      case 5:
        return 'leaveReview';
      default:
        break;
    }
    this.state.step = this.previousStep();
    this.scope.changed();
    return undefined;
  }

  discardCapture(): void {
    this.state.pages = [];
    this.state.normalized.clear();
    this.state.step = this.previousStep();
    this.scope.changed();
  }

  leaveReview(): void {
    this.state.step = 3;
    this.scope.changed();
  }

  // ——— pages ———

  /** Attaches pages in order up to five, saying how many were left out; each is normalised in the background. */
  addPages(files: readonly File[]): void {
    const added = files.slice(0, Math.max(0, MAX_SETUP_PAGES - this.state.pages.length));
    const left = files.length - added.length;
    if (left > 0) {
      this.scope.deps.say(
        'error',
        `Maximum ${MAX_SETUP_PAGES} images allowed — ${countOf(left, 'page')} not added.`,
      );
    }
    if (added.length === 0) return;
    this.state.pages = [...this.state.pages, ...added];
    this.scope.changed();
    for (const file of added) {
      void this.scope.deps
        .normalize(file)
        .then((copy) => {
          if (!copy || this.scope.closed()) return;
          this.state.normalized.set(file, copy);
        })
        .catch((error: unknown) => AppLogger.debug(TAG, `Background normalize failed: ${String(error)}`));
    }
  }

  removePage(index: number): void {
    const page = this.state.pages[index];
    if (!page) return;
    this.state.normalized.delete(page);
    this.state.pages = this.state.pages.filter((_, i) => i !== index);
    this.scope.changed();
  }
}
