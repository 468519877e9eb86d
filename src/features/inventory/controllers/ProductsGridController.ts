import { AppLogger } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { Category } from '@/core/products/Product';
import type { LoadProductsOptions, ProductProvider } from '@/core/products/ProductProvider';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import type { Failed } from '@/core/query/loadState';
import {
  memoizedInventoryView,
  sameViewInput,
  SortOption,
  type CollapsedProducts,
  type DupInfo,
  type InventoryViewInput,
} from '@/features/inventory/utils/inventoryView';
import { InventoryViewMode } from '@/features/inventory/utils/inventoryViewMode';

/** The part of the shop selection the grid reads. */
export interface GridShops {
  readonly selectedShop: { readonly id: string } | null;
  readonly isLoading: boolean;
  refreshShops(): Promise<void>;
}

export interface ViewModeStore {
  load(): Promise<InventoryViewMode>;
  save(mode: InventoryViewMode): Promise<void>;
}

export type CategoryGroup = 'English' | 'Beer';

export interface ProductsGridArgs {
  readonly categoryGroup: CategoryGroup;
  readonly initialSize?: string;
}

export interface GridView {
  /** The search these products answer. */
  readonly query: string;
  readonly products: readonly ProductWithStock[];
  readonly dupInfoById: ReadonlyMap<string, DupInfo>;
  readonly totalPieces: number;
  /**
   * How many products the list is drawn from: while a new search's first page is on its way, the ones it keeps
   * showing, not a zero that no answer brought.
   */
  readonly loadedCount: number;
  /** The order and filter the products are in: the same text while only more pages come in. */
  readonly order: string;
  /** The paging below the products, as it stood with them: a next page's spinner goes with its rows. */
  readonly paging: GridPaging;
}

/** Whether a next page is on its way, whether more are to come, and why the last one failed. */
export interface GridPaging {
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | undefined;
}

/**
 * What the grid's list is drawn from: the view's input and the paging beside it. A next page that arrives ends
 * its wait and brings its rows in one change, so that the list is drawn once for it, not once for its spinner
 * going and again for its rows.
 */
export interface GridViewInput extends InventoryViewInput {
  readonly paging: GridPaging;
}

const samePaging = (a: GridPaging, b: GridPaging) =>
  a.isLoadingMore === b.isLoadingMore && a.hasMore === b.hasMore && a.error === b.error;

const SEARCH_DEBOUNCE_MS = 300;
const SHOP_WAIT_STEP_MS = 100;
const SHOP_WAIT_LIMIT_MS = 5000;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every category whose name does not mention beer: the whisky and spirits group. */
export function englishCategoryIds(categories: readonly Category[]): string[] {
  return categories.filter((c) => !c.name.toLowerCase().includes('beer')).map((c) => c.id);
}

export function firstBeerCategory(categories: readonly Category[]): Category | undefined {
  return categories.find((c) => c.name.toLowerCase().includes('beer'));
}

/** The scope chip: the group as the user knows it, and the bottle size when one was chosen. */
export function scopeLabel(group: CategoryGroup, size: string | undefined): string {
  const name = group === 'English' ? 'Whisky & Spirits' : group;
  return size ? `${name} · ${size}` : name;
}

export interface CategoryCta {
  readonly title: string;
  readonly text: string;
  readonly aiAction: string;
  readonly onboardAction: string;
  readonly glyph: 'beer' | 'wine' | 'spirits' | 'cocktail';
}

/** The call to action of a group that holds no products. */
export function categoryCta(
  name: string | undefined,
  categoryId: string | undefined,
  size: string | undefined,
) {
  const shownName = name ?? 'this category';
  const known = name !== undefined && categoryId !== undefined;
  const suffix = size ? ` · ${size}` : '';
  const lower = shownName.toLowerCase();
  const glyph: CategoryCta['glyph'] = lower.includes('beer')
    ? 'beer'
    : lower.includes('wine')
      ? 'wine'
      : lower.includes('whisky')
        ? 'spirits'
        : 'cocktail';
  return {
    title: known ? `No ${shownName}${suffix} products yet` : 'No products in this view',
    text: known
      ? `Onboard ${shownName} brands or use AI Stock Setup to scan a register and add products in one tap.`
      : 'Add products to your inventory to get started.',
    aiAction: known ? `AI Stock Setup for ${shownName}${suffix}` : 'AI Stock Setup',
    onboardAction: known ? `Onboard ${shownName} Brands` : 'Onboard Brands',
    glyph,
  } satisfies CategoryCta;
}

/**
 * The product grid of one category group: its loads into the shared product state, its search, sort, stock
 * filter and layout, and the visible list. The screen draws it and forwards the user's actions.
 */
export class ProductsGridController extends ChangeNotifier {
  searchText = '';
  searchQuery = '';
  isSearchOpen = false;
  sortOption = SortOption.sizeHighToLow;
  /** In the whisky group the fixed all-products order holds until the user picks a sort. */
  sortChosen = false;
  viewMode = InventoryViewMode.list;
  inStockOnly = false;
  isInitialLoading = true;
  /** Why the grid could not open: its group's categories did not load. */
  categoriesFailure: Failed | undefined = undefined;
  isLoadingMore = false;
  selectedCategoryId: string | undefined = undefined;
  selectedCategoryName: string | undefined = undefined;
  selectedSize: string | undefined = undefined;
  groupCategoryIds: string[] = [];
  isAllProductsGroup = false;
  categoryChosen = false;

  /** The screen is gone: answers that arrive now change nothing of it. */
  private closed = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private readonly view = memoizedInventoryView();
  private lastViewInput: GridViewInput | undefined;
  /** Categories whose size list this screen already topped up, so an empty answer is not asked again. */
  private readonly sizesToppedUp = new Set<string>();

  constructor(
    readonly products: ProductProvider,
    readonly shops: GridShops,
    readonly args: ProductsGridArgs,
    private readonly viewModes: ViewModeStore,
  ) {
    super();
  }

  get shopId(): string | undefined {
    return this.shops.selectedShop?.id;
  }

  /** The size of every load: the one chosen in the hub; none (clearing a size left from before) for Beer. */
  private get sizeFilter(): string {
    return this.selectedSize ?? '';
  }

  private get loadFilter(): Pick<LoadProductsOptions, 'categoryId' | 'categoryIds'> {
    return this.isAllProductsGroup
      ? { categoryIds: this.groupCategoryIds }
      : { categoryId: this.selectedCategoryId };
  }

  /** The group's first page, by its filter and the search applied. */
  private loadFirstPage(): Promise<void> {
    return this.products.loadProducts({
      shopId: this.shopId,
      ...this.loadFilter,
      size: this.sizeFilter,
      search: this.searchQuery,
      // The map read when the grid opened serves its pages and searches: a large shop's map is thousands of
      // rows, too many to read again while the list is scrolled.
      keepStock: true,
    });
  }

  /** The page after those held (the one that failed, after a failure), added after them. */
  private async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.closed) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      await this.products.loadNextPage({ keepStock: true });
    } finally {
      if (!this.closed) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * After a change made from a product's sheet (a merge, a label photo): the shop's stock and the grid's first
   * page read anew, by the group's own filter. The stock map held from the grid's opening no longer holds: a
   * merge moved the duplicates' bottles into the row that stays.
   */
  async reloadAfterChange(): Promise<void> {
    await this.products.markStockStale();
    if (this.closed) return;
    await this.loadFirstPage();
  }

  async start(): Promise<void> {
    this.closed = false;
    void this.viewModes.load().then((mode) => {
      if (!this.closed && mode !== this.viewMode) {
        this.viewMode = mode;
        this.notifyListeners();
      }
    });
    try {
      await this.shops.refreshShops();
      const waitStart = Date.now();
      while (this.shops.isLoading && Date.now() - waitStart < SHOP_WAIT_LIMIT_MS) {
        await sleep(SHOP_WAIT_STEP_MS);
      }
      const shopId = this.shopId;
      await this.products.loadCategories({ shopId });
      if (this.closed) return;
      // The group's products are asked for by its categories: without them every product would be listed.
      this.categoriesFailure = this.products.categoriesFailure;
      if (!this.categoriesFailure) {
        this.applyGroup();
        this.notifyListeners();
        const sizes = this.isAllProductsGroup
          ? this.products.loadAvailableSizes(shopId, { categoryIds: this.groupCategoryIds })
          : this.selectedCategoryId !== undefined
            ? this.products.loadAvailableSizes(shopId, { categoryId: this.selectedCategoryId })
            : Promise.resolve();
        this.markSizesAsked();
        await sizes;
        if (this.closed) return;
        // Stock read when the grid opens, as sales elsewhere may have moved it; its pages and searches reuse it.
        await this.products.markStockStale();
        await this.loadFirstPage();
      }
    } catch (error) {
      AppLogger.error(
        'ProductsGridScreen',
        `❌ [ProductsGridScreen] init failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
    }
    if (!this.closed) {
      this.isInitialLoading = false;
      this.notifyListeners();
    }
  }

  private applyGroup(): void {
    const categories = this.products.categories;
    this.selectedSize = this.args.initialSize;
    this.categoryChosen = true;
    if (this.args.categoryGroup === 'English') {
      this.isAllProductsGroup = true;
      this.groupCategoryIds = englishCategoryIds(categories);
      this.selectedCategoryName = 'English';
    } else {
      const beer = firstBeerCategory(categories);
      this.isAllProductsGroup = false;
      this.selectedCategoryId = beer?.id;
      this.selectedCategoryName = beer?.name ?? 'Beer';
      this.groupCategoryIds = beer ? [beer.id] : [];
    }
    this.products.setSelectedCategory(
      this.isAllProductsGroup ? undefined : this.selectedCategoryId,
      this.selectedCategoryName,
    );
  }

  private sizeKey(): string {
    return this.isAllProductsGroup
      ? `group:${this.groupCategoryIds.join(',')}`
      : (this.selectedCategoryId ?? '');
  }

  private markSizesAsked(): void {
    this.sizesToppedUp.add(this.sizeKey());
  }

  /**
   * Asks for the group's sizes again when the list came back without any while products are held; once per
   * category while the screen is shown, since an empty answer would otherwise be asked for on every redraw.
   */
  topUpSizes(): void {
    const p = this.products;
    if (this.closed || !this.categoryChosen || p.isLoadingSizes || !p.hasLoaded) return;
    if (p.availableSizes.length > 0) return;
    if (!this.isAllProductsGroup && this.selectedCategoryId === undefined) return;
    const key = this.sizeKey();
    if (this.sizesToppedUp.has(key)) return;
    this.sizesToppedUp.add(key);
    void p.loadAvailableSizes(
      this.shopId,
      this.isAllProductsGroup
        ? { categoryIds: this.groupCategoryIds }
        : { categoryId: this.selectedCategoryId },
    );
  }

  /**
   * What the list is worked out from: the loaded pages and the search, filter and sort, with the paging. The
   * same object while none of them changed, so that a screen can hand it on to be drawn in the background.
   */
  viewInput(): GridViewInput {
    const p = this.products;
    // While a first page is on its way (a search typed, a refresh) the list keeps the products it had, searched
    // by the text typed so far, rather than emptying and drawing itself anew from nothing for every letter. A
    // load that fails ends the wait with no products, and its failure is what is drawn then.
    const held = p.isLoading && p.products.length === 0 ? this.lastViewInput?.items : undefined;
    const input: GridViewInput = {
      items: held ?? p.productsWithStock,
      query: this.searchQuery,
      inStockOnly: this.inStockOnly,
      allProductsMode: this.isAllProductsGroup && !this.sortChosen,
      sortOption: this.sortOption,
      paging: { isLoadingMore: this.isLoadingMore, hasMore: p.hasMore, error: p.error },
    };
    const last = this.lastViewInput;
    if (last && sameViewInput(last, input) && samePaging(last.paging, input.paging)) return last;
    this.lastViewInput = input;
    return input;
  }

  /** The list of an input of `viewInput`: the loaded pages searched, filtered, sorted and folded. */
  viewOf(input: GridViewInput): GridView {
    const p = this.products;
    const result: CollapsedProducts = this.view(input);
    const totalPieces =
      p.totalStock > 0
        ? p.totalStock
        : result.products.reduce(
            (sum, item) =>
              sum + (result.dupInfoById.get(item.product.id)?.totalQuantity ?? item.effectiveQuantity),
            0,
          );
    return {
      query: input.query,
      products: result.products,
      dupInfoById: result.dupInfoById,
      totalPieces,
      loadedCount: input.items.length,
      order: `${input.sortOption}|${input.allProductsMode}|${input.inStockOnly}`,
      paging: input.paging,
    };
  }

  /** The list as it stands now. */
  visible(): GridView {
    return this.viewOf(this.viewInput());
  }

  /** No notice: the field draws the letter itself, and nothing else on the screen follows the text until the
   * typing pauses and the search is applied. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.applySearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The search goes to the server too, so products on pages not yet loaded are found. */
  private applySearch(text: string): void {
    if (this.closed) return;
    const query = text.trim();
    if (query === this.searchQuery) return;
    this.searchQuery = query;
    this.notifyListeners();
    if (!this.isInitialLoading) void this.loadFirstPage();
  }

  toggleSearchBar(): void {
    this.isSearchOpen = !this.isSearchOpen;
    this.notifyListeners();
  }

  /** The cross inside the bar: the search is emptied at once and the bar hides. */
  clearSearch(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    this.searchText = '';
    this.isSearchOpen = false;
    this.applySearch('');
    this.notifyListeners();
  }

  setSortOption(option: SortOption): void {
    this.sortOption = option;
    this.sortChosen = true;
    this.notifyListeners();
  }

  toggleInStock(): void {
    this.inStockOnly = !this.inStockOnly;
    this.notifyListeners();
  }

  /** The other layout is kept for the next visit; the one shown does nothing. */
  setViewMode(mode: InventoryViewMode): boolean {
    if (mode === this.viewMode) return false;
    this.viewMode = mode;
    this.notifyListeners();
    void this.viewModes.save(mode);
    return true;
  }

  get hasActiveFilters(): boolean {
    return this.inStockOnly;
  }

  /** "Clear filters": back to the default filters and no search. */
  clearFilters(): void {
    this.inStockOnly = false;
    this.clearSearch();
  }

  async loadNextPage(): Promise<void> {
    const p = this.products;
    // After a failed page the list waits for its Retry: scrolling past the end does not ask again by itself.
    if (!p.hasMore || p.isLoading || p.error !== undefined) return;
    await this.loadMore();
  }

  /** Retry of a next page that failed: the same page again, added to those held. */
  retryNextPage(): Promise<void> {
    return this.loadMore();
  }

  /** Retry of a grid that could not open: its opening reads once more. */
  reopen(): Promise<void> {
    this.isInitialLoading = true;
    this.notifyListeners();
    return this.start();
  }

  /** Retry after a failure: page 1 of the group, as every load of this screen asks for it. */
  reloadFirstPage(): Promise<void> {
    return this.loadFirstPage();
  }

  /** Pull to refresh: the shops, then page 1 (with the stock read anew) and the categories together. */
  async refresh(): Promise<void> {
    await this.shops.refreshShops();
    await this.products.markStockStale();
    await Promise.all([this.loadFirstPage(), this.products.loadCategories({ shopId: this.shopId })]);
  }

  /** The screen closed; it may open again (a remount), which calls `start` anew. */
  close(): void {
    this.closed = true;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }
}
