import type { ApiResponse } from '@/core/network/ApiResponse';
import type { Category, Product } from '@/core/products/Product';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import { readShopProducts, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import type { Stock } from '@/core/products/Stock';
import { dataIn, type Failed } from '@/core/query/loadState';
import { DailySalesItem } from '@/core/sales/DailySalesRecord';
import { NO_SELECTION, type EntrySelection } from '@/features/sales/models/entrySelection';
import { entrySelectionMemory, picksDefaultCategory } from '@/features/sales/providers/entrySelectionMemory';
import {
  autoPickSize,
  categoryChips,
  englishIdsOf,
  filterAndSort,
  inStockProducts,
  selectCategory,
  selectEnglish,
  selectSize,
  sizeChips,
} from './entryFilters';
import {
  digitsOnly,
  isInvalidQuantity,
  minusOne,
  plusOne,
  quantityLimit,
  typedQuantity,
} from './quantityRules';
import { categoriesOf, defaultCategory } from './defaultCategory';
import { isBeerCategory } from './salesGroups';
import { registerRange } from './sizeRanges';

import {
  type BillPhoto,
  type EntryArguments,
  type EntryDependencies,
  type EntryScope,
} from './DailySalesEntryState';

/**
 * The manual entry's form: the shop's in-stock products with their filters, the typed quantities (kept in the
 * register form so that drafts hold them) and the attached photos. The entry's drafts and its submission are
 * parts beside it that read and change this form.
 */
export class DailySalesEntryForm {
  products: Product[] = [];
  stock: ReadonlyMap<string, Stock> = new Map();
  categories: Category[] = [];
  readonly quantities = new Map<string, string>();
  readonly invalid = new Set<string>();
  selection: EntrySelection = NO_SELECTION;
  categoryChosen = false;
  search = '';
  showFilters = false;
  /** Whether the start-up load has begun: until then nothing is known, not even that no shop is selected. */
  started = false;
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
  shopChange: Promise<void> = Promise.resolve();
  /**
   * Bumped by every chip and "Clear filters": an automatic pick still waiting for its sizes when the user has
   * chosen since is dropped, so what the user tapped is never overwritten by an answer that comes later.
   */
  private filterChoices = 0;
  private inStockHeld:
    { products: Product[]; stock: ReadonlyMap<string, Stock>; list: Product[] } | undefined;
  private listedHeld:
    { from: Product[]; selection: EntrySelection; search: string; list: Product[] } | undefined;
  private categoryChipsHeld: { from: Product[]; chips: string[] } | undefined;
  private sizeChipsHeld: { from: Product[]; selection: EntrySelection; chips: string[] } | undefined;

  private readonly deps: EntryDependencies;
  private readonly args: EntryArguments;

  constructor(private readonly scope: EntryScope) {
    const { args } = scope;
    this.deps = scope.deps;
    this.args = args;
    // An edit opens on the register's own group and range, where its bottles are listed, unless the address
    // names others; a new entry on the set-up's choice or the one remembered.
    const own =
      args.editRecord && args.initialCategory === undefined && args.initialSizeRange === undefined
        ? registerRange(args.editRecord)
        : undefined;
    this.initialCategory = args.initialCategory ?? own?.group;
    const initialSizeRange = args.initialSizeRange ?? own?.range;
    const remembered = entrySelectionMemory.chosen();
    if (remembered && !own) this.selection = remembered;
    if (initialSizeRange !== undefined) this.selection = { ...this.selection, size: initialSizeRange };
    this.categoryChosen = own !== undefined || !picksDefaultCategory(args.initialCategory);
  }

  /** The group the entry opens on: the address's, else an edited register's own. */
  readonly initialCategory: string | undefined;

  get isEdit(): boolean {
    return this.args.editRecord !== undefined;
  }

  get editStatus(): string {
    return this.args.editRecord?.status.toLowerCase() ?? '';
  }

  /**
   * The products with bottles to sell: in stock, or, in an edit, on the register's own lines. The same list
   * while the products and the stock are the same: every keystroke redraws the screen, which must not sort the
   * catalogue again, nor hand its list a new one to draw.
   */
  get inStock(): Product[] {
    const held = this.inStockHeld;
    if (held?.products === this.products && held.stock === this.stock) return held.list;
    const list = this.isEdit
      ? this.products.filter((p) => this.limitOf(p.id) >= 1)
      : inStockProducts(this.products, this.stock);
    this.inStockHeld = { products: this.products, stock: this.stock, list };
    return list;
  }

  /** The listed products: the same list while the products, the stock, the selection and the search are. */
  get listed(): Product[] {
    const from = this.inStock;
    const held = this.listedHeld;
    if (held?.from === from && held.selection === this.selection && held.search === this.search)
      return held.list;
    const list = filterAndSort(from, this.selection, this.search);
    this.listedHeld = { from, selection: this.selection, search: this.search, list };
    return list;
  }

  /** The category chips of the in-stock products: worked out again only when those change. */
  get categoryChips(): string[] {
    const from = this.inStock;
    const held = this.categoryChipsHeld;
    if (held?.from === from) return held.chips;
    const chips = categoryChips(from);
    this.categoryChipsHeld = { from, chips };
    return chips;
  }

  /** The size chips of the selected category: worked out again only when the in-stock products or the selection change. */
  get sizeChips(): string[] {
    const from = this.inStock;
    const held = this.sizeChipsHeld;
    if (held?.from === from && held.selection === this.selection) return held.chips;
    const chips = sizeChips(from, this.selection);
    this.sizeChipsHeld = { from, selection: this.selection, chips };
    return chips;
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

  resetPayments(): void {
    const { sales } = this.deps;
    sales.setCashAmount(0);
    sales.setCardAmount(0);
    sales.setUpiAmount(0);
    sales.setCreditAmount(0);
    sales.setExpenseAmount(0);
  }

  /**
   * The shop's catalogue and the default selection. `told` off leaves the telling to the caller, who goes on at
   * once to tell more (the day's draft): the list is then drawn once, not once per step.
   */
  async loadProducts(
    shopId: string,
    { forceReselect = false, told = true }: { forceReselect?: boolean; told?: boolean } = {},
  ): Promise<void> {
    if (this.scope.closed()) return;
    this.isLoading = true;
    this.loadingMessage = 'Loading products...';
    this.scope.changed();
    const provider = this.deps.products;
    provider.clearAllFilters();
    const state = await (
      this.deps.shopProducts ?? ((id, limit) => readShopProducts(provider.productService, id, limit))
    )(shopId, WHOLE_CATALOGUE_LIMIT);
    if (this.scope.closed()) return;
    // A shop whose products or stock did not load lists nothing and says why, never "no products".
    const loaded = dataIn(state);
    const products = loaded?.products ?? [];
    const stock = loaded?.stock ?? new Map<string, Stock>();
    const categories = categoriesOf(products);
    const choices = this.filterChoices;
    const picked =
      forceReselect || !this.categoryChosen
        ? await this.defaultSelection(products, stock, categories, forceReselect)
        : undefined;
    if (this.scope.closed()) return;
    // The catalogue and the selection change together, so that the list is filtered, sorted and drawn once for
    // both rather than first for the default category and again for its size.
    this.products = products;
    this.stock = stock;
    this.categories = categories;
    if (picked && choices === this.filterChoices) {
      this.selection = picked.selection;
      this.categoryChosen = picked.chosen;
    }
    this.productsFailure = state.status === 'failed' ? state : undefined;
    this.isLoading = false;
    if (told) this.scope.changed();
  }

  /** Retry of a failed products read, for the shop the entry is of. */
  retryProducts(): Promise<void> {
    return this.shopId === undefined ? Promise.resolve() : this.loadProducts(this.shopId);
  }

  /**
   * The default category of a shop's catalogue with the size that has most of its products in stock, once the
   * category's sizes have answered (asked for at the tap, so mostly in already); without a size when they fail.
   */
  private async defaultSelection(
    products: readonly Product[],
    stock: ReadonlyMap<string, Stock>,
    categories: readonly Category[],
    forceReselect: boolean,
  ): Promise<{ selection: EntrySelection; chosen: boolean }> {
    const kept = forceReselect
      ? { selection: NO_SELECTION, chosen: false }
      : { selection: this.selection, chosen: this.categoryChosen };
    const category = defaultCategory(categories, products, stock);
    if (!category) return kept;
    const asked = this.shopId === undefined ? undefined : this.deps.defaultSizes?.(this.shopId, category.id);
    const size = await this.pickSize(
      { categoryId: category.id, ...(asked ? { asked } : {}) },
      (p) => p.category?.name === category.name,
      products,
      stock,
    );
    const selection: EntrySelection = {
      categoryId: category.id,
      categoryName: category.name,
      size,
      isEnglish: false,
      englishIds: [category.id],
    };
    return { selection, chosen: true };
  }

  /** The size with most in-stock products among those counted, of the sizes the query's read offers. */
  private async pickSize(
    query: {
      categoryId?: string;
      categoryIds?: readonly string[];
      asked?: Promise<ApiResponse<SizeWithCount[]>>;
    },
    counts: (product: Product) => boolean,
    products: readonly Product[],
    stock: ReadonlyMap<string, Stock>,
  ): Promise<string | undefined> {
    const provider = this.deps.products;
    try {
      await provider.loadAvailableSizes(this.shopId, query);
    } catch {
      return undefined;
    }
    return autoPickSize(provider.availableSizes, products, stock, counts);
  }

  private async autoSelectSize(
    query: { categoryId?: string; categoryIds?: readonly string[] },
    counts: (product: Product) => boolean,
  ): Promise<void> {
    const choices = this.filterChoices;
    const size = await this.pickSize(query, counts, this.products, this.stock);
    if (this.scope.closed() || size === undefined || choices !== this.filterChoices) return;
    this.selection = { ...this.selection, size };
    this.scope.changed();
  }

  // Filters

  setSearch(text: string): void {
    this.search = text.toLowerCase();
    this.scope.changed();
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters;
    this.scope.changed();
  }

  chooseCategoryChip(name: string): void {
    if (name === 'English') {
      const ids = englishIdsOf(this.categories);
      const next = selectEnglish(this.selection, ids);
      if (next === this.selection) return;
      this.filterChoices += 1;
      this.selection = next;
      void this.autoSelectSize(
        { categoryIds: ids },
        (p) => p.category !== undefined && !isBeerCategory(p.category.name),
      );
    } else {
      const next = selectCategory(this.selection, this.categories, name);
      if (next === this.selection) return;
      this.filterChoices += 1;
      this.selection = next;
      void this.autoSelectSize({ categoryId: next.categoryId }, (p) => p.category?.name === name);
    }
    this.scope.changed();
  }

  chooseSizeChip(label: string): void {
    const next = selectSize(this.selection, label);
    if (next === this.selection) return;
    this.filterChoices += 1;
    this.selection = next;
    this.scope.changed();
  }

  clearFilters(): void {
    this.filterChoices += 1;
    this.selection = NO_SELECTION;
    this.scope.changed();
  }

  // Quantities

  /** The form's lines from the typed quantities, hidden products included, at their selling price. */
  syncItems(): void {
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
    this.scope.changed();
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
    this.scope.changed();
    await sales.clearDraft();
  }

  clearPhotos(): void {
    for (const photo of this.photos) if (photo.url !== '') this.deps.releaseUrl?.(photo.url);
    this.photos = [];
  }
}
