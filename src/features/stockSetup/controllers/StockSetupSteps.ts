import { AppLogger } from '@/core/logging/AppLogger';
import type { Product } from '@/core/products/Product';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { SmartStockService } from '@/core/products/SmartStockService';
import { MAX_SETUP_PAGES, DEFAULT_LOW_CONF_THRESHOLD } from '@/core/products/SmartStockService';
import type { Stock } from '@/core/products/Stock';
import type { SmartStockItem, SmartStockResult, StockSetupRecord } from '@/core/products/StockSetupResult';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { failed, failureOf, type Failed } from '@/core/query/loadState';
import type { ScreenAwake } from '@/core/services/screenAwake';
import type { ManualEntry, ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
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

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STAGES: Record<string, string> = {
  pending: 'Queued — worker picking up...',
  processing: 'AI is reading your stock register...',
  done: 'Done!',
  failed: 'Failed',
  canceled: 'Canceled',
};
export const humanizeSetupStatus = (status: string): string => STAGES[status] ?? status;

/**
 * The state of the AI opening-stock set-up and its first steps: the shop's products, the category, size and
 * column chosen, and the register pages attached. The job, the review and the drafts build on it.
 */
export class StockSetupSteps extends ChangeNotifier {
  step: Step = 0;
  selectedCategory: string | undefined;
  isEnglishGroup = false;
  selectedSize: string | undefined;
  stockColumn = 'opening';
  categoryId: string | undefined;
  /** A category id the screen was opened with is never replaced by the one a run looks up. */
  protected givenCategoryId: boolean;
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
  protected resumePromptShown = false;
  /** Each run and resumed wait has its own number; one that is no longer current changes nothing. */
  protected run = 0;
  protected checkpointTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly wait: (ms: number) => Promise<void>;
  protected readonly now: () => Date;

  constructor(
    protected readonly deps: StockSetupDeps,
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

  protected changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ——— loading ———

  /**
   * The shop's whole catalogue and stock (the read the tap started, when there is one), copied for the screen,
   * and its pending submissions: the reads leave together, as neither needs the other's answer. The shared
   * product filters are put back in full.
   */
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
    void this.loadRecords();
    try {
      const failure = await products.loadWholeCatalogue(shop.id);
      if (this.isDisposed) return;
      if (failure) this.loadFailure = failure;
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
        `Maximum ${MAX_SETUP_PAGES} images allowed — ${countOf(left, 'page')} not added.`,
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
}
