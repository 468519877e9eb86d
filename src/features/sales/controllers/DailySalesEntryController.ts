import { format } from 'date-fns';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { sumAmounts, toPaise } from '@/core/money/amount';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { Category, Product } from '@/core/products/Product';
import type { ProductProvider } from '@/core/products/ProductProvider';
import { readShopProducts } from '@/core/products/shopProducts';
import type { Stock } from '@/core/products/Stock';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { dataIn, type Failed } from '@/core/query/loadState';
import type { BatchValidationResult } from '@/core/sales/dailySalesAnswers';
import { DailySalesItem, type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import type { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';
import {
  applyInitialCategory,
  autoPickSize,
  categoriesOf,
  defaultCategory,
  englishIdsOf,
  filterAndSort,
  inStockProducts,
  NO_SELECTION,
  selectCategory,
  selectEnglish,
  selectSize,
  type EntrySelection,
} from './entryFilters';
import {
  digitsOnly,
  isInvalidQuantity,
  minusOne,
  plusOne,
  quantityLimit,
  sameDay,
  typedQuantity,
} from './quantityRules';
import { entrySelectionMemory } from './entrySelectionMemory';
import { isBeerCategory } from './salesGroups';
import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';

const TAG = 'DailySalesEntry';

export interface EntryArguments {
  readonly editRecord?: DailySalesRecord;
  readonly initialCategory?: string;
  readonly initialSizeRange?: string;
  readonly initialDate?: Date;
}

/** The four payment totals of a register. */
export interface PaymentSplit {
  readonly cash: number;
  readonly card: number;
  readonly upi: number;
  readonly credit: number;
}

export interface ConfirmSummary {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly date: Date;
  readonly shopName: string;
  readonly productCount: number;
  readonly total: number;
}

/** What the submission needs of the screen: its dialogs, sheets and messages. */
export interface SubmissionUi {
  askPayment(total: number, initial: PaymentSplit): Promise<PaymentSplit | undefined>;
  confirm(summary: ConfirmSummary): Promise<boolean>;
  showStockIssues(result: BatchValidationResult): Promise<void>;
  showFailure(message: string): Promise<void>;
  feedback(message: string): Promise<void>;
  error(message: string): void;
  warning(message: string): void;
  success(message: string): void;
}

/** One attached bill photo with the fingerprint of its bytes (none when they could not be read). */
export interface BillPhoto {
  readonly file: File;
  readonly hash: string | undefined;
  readonly url: string;
}

export type SubmitResult = 'submitted' | 'closed' | 'stayed';

export type DraftOutcome =
  | { kind: 'none' }
  | { kind: 'ghost' }
  | { kind: 'restored'; message: string }
  | { kind: 'editing'; message: string }
  | { kind: 'failed' };

export interface EntryDependencies {
  readonly sales: DailySalesProvider;
  readonly products: ProductProvider;
  readonly service: DailySalesService;
  readonly selectedShopId: () => string | undefined;
  readonly shopName: (shopId: string | undefined) => string;
  readonly hash?: (file: File) => Promise<string>;
  readonly previewUrl?: (file: File) => string;
  readonly releaseUrl?: (url: string) => void;
  readonly now?: () => Date;
}

/** The SHA-256 of a file's bytes as lower-case hex. */
export async function sha256Hex(file: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A draft whose payments cannot belong to its products. */
export function isGhostDraft(draft: DailySalesDraft): boolean {
  const paid = sumAmounts([draft.cashAmount, draft.cardAmount, draft.upiAmount, draft.creditAmount]);
  const products = DailySalesDraft.totalProductsAmount(draft);
  if (draft.productItems.length === 0 && draft.productQuantities.size === 0 && paid > 0) return true;
  return products > 0 && paid > 0 && paid > 5 * products;
}

/**
 * The manual entry of a register: the shop's in-stock products with their filters, the typed quantities
 * (kept in the register form so that drafts hold them), the bill photos, the review hand-off and the
 * submission.
 */
export class DailySalesEntryController extends ChangeNotifier {
  products: Product[] = [];
  stock: ReadonlyMap<string, Stock> = new Map();
  categories: Category[] = [];
  readonly quantities = new Map<string, string>();
  readonly invalid = new Set<string>();
  selection: EntrySelection = NO_SELECTION;
  categoryChosen = false;
  search = '';
  showFilters = false;
  isLoading = false;
  productsFailure: Failed | undefined = undefined;
  loadingMessage = 'Loading...';
  checkingDraft = false;
  photos: BillPhoto[] = [];
  importing = false;
  openingReview = false;
  submitting = false;
  loadedDate: Date | undefined;
  /** The shop whose products are listed: the record's own shop in an edit. */
  shopId: string | undefined;
  private shopChange: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: EntryDependencies,
    readonly args: EntryArguments,
  ) {
    super();
    const remembered = entrySelectionMemory.get();
    if (
      remembered &&
      (remembered.categoryId !== undefined ||
        remembered.categoryName !== undefined ||
        remembered.size !== undefined)
    ) {
      this.selection = remembered;
      this.categoryChosen = true;
    }
    if (args.initialSizeRange !== undefined)
      this.selection = { ...this.selection, size: args.initialSizeRange };
    if (args.initialCategory !== undefined) this.categoryChosen = true;
  }

  get isEdit(): boolean {
    return this.args.editRecord !== undefined;
  }

  private get editStatus(): string {
    return this.args.editRecord?.status.toLowerCase() ?? '';
  }

  /** The products with bottles to sell: in stock, or, in an edit, on the register's own lines. */
  get inStock(): Product[] {
    if (!this.isEdit) return inStockProducts(this.products, this.stock);
    return this.products.filter((p) => this.limitOf(p.id) >= 1);
  }

  get listed(): Product[] {
    return filterAndSort(this.inStock, this.selection, this.search);
  }

  stockOf(productId: string): number {
    return this.stock.get(productId)?.quantity ?? 0;
  }

  limitOf(productId: string): number {
    return quantityLimit(this.stockOf(productId), productId, this.args.editRecord);
  }

  /** Filled boxes ("0" counts) of the listed products, and how many are listed. */
  progress(listed: readonly Product[] = this.listed): { filled: number; total: number } {
    const filled = listed.filter((p) => (this.quantities.get(p.id) ?? '') !== '').length;
    return { filled, total: listed.length };
  }

  // Start-up and loading

  /** Loads the shop's products, then fills the form from the record to edit or from the saved draft. */
  async start(): Promise<DraftOutcome | undefined> {
    const { sales } = this.deps;
    const record = this.args.editRecord;
    if (this.args.initialDate) sales.setRecordDate(this.args.initialDate);
    const shopId = record ? record.shopId : this.deps.selectedShopId();
    if (shopId === undefined) {
      this.notifyListeners();
      return undefined;
    }
    this.shopId = shopId;
    sales.setShopSync(shopId);
    await this.loadProducts(shopId);
    if (this.isDisposed) return undefined;
    if (this.args.initialCategory !== undefined) {
      this.selection = applyInitialCategory(this.selection, this.args.initialCategory, this.categories);
    }
    if (record) {
      this.prePopulate(record);
      this.notifyListeners();
      return { kind: 'editing', message: `Editing record from ${format(record.recordDate, 'dd MMM')}` };
    }
    sales.clearImageUrls();
    sales.clearItems();
    this.resetPayments();
    return this.checkAndRestoreDraft();
  }

  private resetPayments(): void {
    const { sales } = this.deps;
    sales.setCashAmount(0);
    sales.setCardAmount(0);
    sales.setUpiAmount(0);
    sales.setCreditAmount(0);
    sales.setExpenseAmount(0);
  }

  async loadProducts(shopId: string, forceReselect = false): Promise<void> {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.loadingMessage = 'Loading products...';
    this.notifyListeners();
    const provider = this.deps.products;
    provider.clearAllFilters();
    const state = await readShopProducts(provider.productService, shopId, 2000);
    if (this.isDisposed) return;
    // A shop whose products or stock did not load lists nothing and says why, never "no products".
    const loaded = dataIn(state);
    this.products = loaded?.products ?? [];
    this.stock = loaded?.stock ?? new Map();
    this.categories = categoriesOf(this.products);
    this.productsFailure = state.status === 'failed' ? state : undefined;
    this.isLoading = false;
    if (forceReselect || !this.categoryChosen) this.setDefaultCategory(forceReselect);
    this.notifyListeners();
  }

  /** Retry of a failed products read, for the shop the entry is of. */
  retryProducts(): Promise<void> {
    return this.shopId === undefined ? Promise.resolve() : this.loadProducts(this.shopId);
  }

  private setDefaultCategory(forceReselect: boolean): void {
    if (forceReselect) {
      this.categoryChosen = false;
      this.selection = NO_SELECTION;
    }
    const category = defaultCategory(this.categories, this.products, this.stock);
    if (!category) return;
    this.selection = {
      categoryId: category.id,
      categoryName: category.name,
      size: undefined,
      isEnglish: false,
      englishIds: [category.id],
    };
    this.categoryChosen = true;
    void this.autoSelectSize({ categoryId: category.id }, (p) => p.category?.name === category.name);
  }

  private async autoSelectSize(
    query: { categoryId?: string; categoryIds?: readonly string[] },
    counts: (product: Product) => boolean,
  ): Promise<void> {
    const provider = this.deps.products;
    try {
      await provider.loadAvailableSizes(this.shopId, query);
    } catch {
      return;
    }
    if (this.isDisposed) return;
    const size = autoPickSize(provider.availableSizes, this.products, this.stock, counts);
    if (size === undefined) return;
    this.selection = { ...this.selection, size };
    this.notifyListeners();
  }

  // Filters

  setSearch(text: string): void {
    this.search = text.toLowerCase();
    this.notifyListeners();
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters;
    this.notifyListeners();
  }

  chooseCategoryChip(name: string): void {
    if (name === 'English') {
      const ids = englishIdsOf(this.categories);
      const next = selectEnglish(this.selection, ids);
      if (next === this.selection) return;
      this.selection = next;
      void this.autoSelectSize(
        { categoryIds: ids },
        (p) => p.category !== undefined && !isBeerCategory(p.category.name),
      );
    } else {
      const next = selectCategory(this.selection, this.categories, name);
      if (next === this.selection) return;
      this.selection = next;
      void this.autoSelectSize({ categoryId: next.categoryId }, (p) => p.category?.name === name);
    }
    this.notifyListeners();
  }

  chooseSizeChip(label: string): void {
    const next = selectSize(this.selection, label);
    if (next === this.selection) return;
    this.selection = next;
    this.notifyListeners();
  }

  clearFilters(): void {
    this.selection = NO_SELECTION;
    this.notifyListeners();
  }

  // Quantities

  /** The form's lines from the typed quantities, hidden products included, at their selling price. */
  private syncItems(): void {
    const byId = new Map(this.products.map((p) => [p.id, p]));
    const items: DailySalesItem[] = [];
    for (const [productId, text] of this.quantities) {
      const product = byId.get(productId);
      const quantity = typedQuantity(text);
      if (product && quantity > 0) items.push(DailySalesItem.fromProduct(product, quantity));
    }
    this.deps.sales.replaceItems(items);
  }

  setQuantity(productId: string, typed: string): void {
    const text = digitsOnly(typed);
    if (text === '') this.quantities.delete(productId);
    else this.quantities.set(productId, text);
    if (isInvalidQuantity(text, this.limitOf(productId))) this.invalid.add(productId);
    else this.invalid.delete(productId);
    this.syncItems();
    this.deps.sales.triggerInstantSave();
    this.notifyListeners();
  }

  plus(productId: string): boolean {
    const next = plusOne(this.quantities.get(productId) ?? '', this.limitOf(productId));
    if (next === undefined) return false;
    this.setQuantity(productId, next);
    return true;
  }

  minus(productId: string): boolean {
    const next = minusOne(this.quantities.get(productId) ?? '');
    if (next === undefined) return false;
    this.setQuantity(productId, next);
    return true;
  }

  /** How many lines a clear-all removes: every typed quantity. */
  get clearableCount(): number {
    return [...this.quantities.values()].filter((text) => text !== '').length;
  }

  async clearAll(): Promise<void> {
    const { sales } = this.deps;
    sales.clearItems();
    this.resetPayments();
    sales.setNotes('');
    this.quantities.clear();
    this.invalid.clear();
    this.clearPhotos();
    this.notifyListeners();
    await sales.clearDraft();
  }

  // Drafts and edits

  /**
   * Offers the saved draft of the form's shop and day. A ghost draft is deleted and the form emptied, the
   * day kept; the caller is told, so the user knows why nothing came back.
   */
  async checkAndRestoreDraft(): Promise<DraftOutcome> {
    const { sales } = this.deps;
    this.checkingDraft = true;
    this.loadingMessage = 'Checking for saved draft...';
    this.notifyListeners();
    try {
      const draft = await sales.getDraft();
      if (this.isDisposed) return { kind: 'none' };
      if (!draft || DailySalesDraft.isEmpty(draft)) return { kind: 'none' };
      if (isGhostDraft(draft)) {
        const day = sales.recordDate;
        await sales.clearDraft();
        sales.clearItems();
        this.resetPayments();
        sales.setRecordDate(day);
        this.quantities.clear();
        this.invalid.clear();
        this.clearPhotos();
        return { kind: 'ghost' };
      }
      this.loadingMessage = `Restoring ${draft.productItems.length} products...`;
      this.notifyListeners();
      const loaded = await sales.loadDraft();
      if (this.isDisposed || !loaded) return { kind: 'none' };
      this.loadingMessage = 'Setting up your entry...';
      this.quantities.clear();
      for (const item of sales.items) this.quantities.set(item.productId, String(item.quantity));
      for (const [productId, text] of this.quantities) {
        if (isInvalidQuantity(text, this.limitOf(productId))) this.invalid.add(productId);
      }
      this.resetPayments();
      const age = DailySalesDraft.ageText(draft, this.deps.now?.() ?? new Date());
      const message =
        sales.items.length === 0
          ? `Draft restored from ${age}`
          : `Restored ${sales.items.length} products (${formatWholeRupees(sales.totalItemsAmount)}) from ${age}`;
      return { kind: 'restored', message };
    } catch (error) {
      AppLogger.error(TAG, `[DailySalesEntry] Draft restore error: ${errorText(error)}`);
      return { kind: 'failed' };
    } finally {
      this.checkingDraft = false;
      this.notifyListeners();
    }
  }

  /** Fills the form from the stored register: its day, notes, lines, photos, payment split and expenses. */
  private prePopulate(record: DailySalesRecord): void {
    const { sales } = this.deps;
    sales.setEditMode(true);
    sales.setRecordDate(record.recordDate);
    this.loadedDate = record.recordDate;
    sales.setNotes(record.notes);
    for (const item of record.items) {
      if (item.productId !== '' && item.quantity >= 1)
        this.quantities.set(item.productId, String(item.quantity));
    }
    this.syncItems();
    if (record.imageUrls.length > 0) sales.setImageUrls(record.imageUrls);
    sales.setExpenses(record.expenses, record.totalExpenseAmount);
    for (const [productId, text] of this.quantities) {
      if (isInvalidQuantity(text, this.limitOf(productId))) this.invalid.add(productId);
    }
  }

  /** Moves the form to another shop: the typed lines become the old shop's draft, then the new one's is offered. */
  changeShop(shopId: string): Promise<DraftOutcome | undefined> {
    const run = this.shopChange.then(async (): Promise<DraftOutcome | undefined> => {
      if (shopId === this.shopId || this.isEdit) return undefined;
      await this.deps.sales.setShop(shopId);
      this.shopId = shopId;
      this.quantities.clear();
      this.invalid.clear();
      this.stock = new Map();
      await this.loadProducts(shopId, true);
      return await this.checkAndRestoreDraft();
    });
    this.shopChange = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Moves the form to another day; the typed lines are saved as the old day's draft first. */
  async changeDate(date: Date): Promise<DraftOutcome | undefined> {
    const { sales } = this.deps;
    if (sameDay(date, sales.recordDate)) return undefined;
    if (this.isEdit) {
      sales.setRecordDate(date);
      return undefined;
    }
    if (this.shopId !== undefined && sales.items.length > 0) {
      try {
        await sales.draftService.saveDraft(this.shopId, sales.recordDate, sales.buildDraft(this.shopId));
      } catch (error) {
        AppLogger.error(TAG, `The draft of the day left could not be saved: ${errorText(error)}`);
      }
    }
    sales.clearItems();
    this.quantities.clear();
    this.invalid.clear();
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
        hash = await (this.deps.hash ?? sha256Hex)(file);
      } catch (error) {
        AppLogger.error(TAG, `Failed to hash image: ${file.name} ${errorText(error)}`);
      }
      if (hash !== undefined && this.photos.some((photo) => photo.hash === hash)) {
        AppLogger.warn(TAG, `Duplicate image detected (same content hash), skipping: ${file.name}`);
        continue;
      }
      const url = this.deps.previewUrl?.(file) ?? '';
      this.photos = [...this.photos, { file, hash, url }];
      added += 1;
    }
    this.notifyListeners();
    return added;
  }

  /** Removes one photo; the fingerprints of the others stay, so they are still refused when picked again. */
  removePhoto(index: number): void {
    const photo = this.photos[index];
    if (!photo) return;
    if (photo.url !== '') this.deps.releaseUrl?.(photo.url);
    this.photos = this.photos.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  private clearPhotos(): void {
    for (const photo of this.photos) if (photo.url !== '') this.deps.releaseUrl?.(photo.url);
    this.photos = [];
  }

  setImporting(importing: boolean): void {
    this.importing = importing;
    this.notifyListeners();
  }

  // Review

  /**
   * The review's rows: one per in-stock product with a quantity above 0, whether or not the current search or
   * filter shows it, in the list's order; and the in-stock products of the category and size without one.
   */
  buildReview(): { error: string } | { rows: SalesSummaryItem[]; addable: SalesSummaryItem[] } {
    if (this.photos.length === 0) return { error: 'Please upload Sales Bill before proceeding' };
    if (this.invalid.size > 0) {
      return {
        error: `${this.invalid.size} product(s) have invalid quantities - please fix errors shown in red`,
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
    if (this.photos.length > 0) {
      const files = this.photos.map((photo) => photo.file);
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
          `${files.length - urls.length}/${files.length} images failed to upload. Proceeding with ${urls.length} uploaded images.`,
        );
      }
      sales.setImageUrls([...sales.imageUrls, ...urls]);
      this.clearPhotos();
    }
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
    if (shopId !== undefined) {
      try {
        await this.deps.products.loadProducts({ shopId, limit: 2000 });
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
