import { hashKey, type QueryClient } from '@tanstack/react-query';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { formatWholeRupees } from '@/core/money/formatMoney';
import {
  QUEUED_MESSAGE,
  WriteIntent,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { Category, Product } from '@/core/products/Product';
import { ProductWithStock } from '@/core/products/ProductWithStock';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import { Stock } from '@/core/products/Stock';
import type { ProductService } from '@/core/products/ProductService';
import { failed, type Failed } from '@/core/query/loadState';
import {
  fetchShopCategories,
  fetchShopSizes,
  fetchShopStock,
  heldList,
  dropProductList,
  heldProductList,
  isStockRefusal,
  mergeProductPages,
  productKeys,
  productKeysDroppedAtSignOut,
  readFirstProductPage,
  readNextProductPage,
  replaceShopStock,
  stockFailureText,
  type MergedProducts,
  type ProductListQuery,
  type SizesQuery,
} from '@/core/products/queries/productQueries';
import {
  noteWholeCatalogue,
  takeShopProductsRead,
  WHOLE_CATALOGUE_LIMIT,
  wholeCatalogueNoted,
} from './shopProducts';

export const PRODUCT_DELETED = 'Product deleted successfully';
export const PRODUCT_DELETE_FAILED = 'Failed to delete product';

const TAG = 'ProductProvider';
const DEFAULT_PAGE_SIZE = 30;

export interface LoadProductsOptions {
  /**
   * The page after those held of the list shown, added after them (as `loadNextPage`); of any other list, its
   * first page. Without it a load reads the list's first page anew.
   */
  append?: boolean;
  categoryId?: string;
  categoryIds?: readonly string[];
  limit?: number;
  /**
   * The page a caller means: 1 for a first page, the next one with `append`. The list itself knows which page
   * follows those it holds, so a failed page is asked for again rather than skipped.
   */
  page?: number;
  purchasePriority?: boolean;
  search?: string;
  shopId?: string;
  size?: string;
  /**
   * The page goes by the shop's stock map held in the query layer, however old: a list's next pages and searches
   * within one visit, whose opening read the map anew (`markStockStale`).
   */
  keepStock?: boolean;
}

/** 'queued': waiting in the offline queue, sent when the connection is back; never told as failed. */
/** How the backend took an MRP change: live at once, or waiting for a manager's approval. */
export type MrpChange = 'pending' | 'applied';
export type MrpChangeOutcome = WriteResult<MrpChange>;

const MRP_FAILED = 'Could not update MRP. Please retry.';

/**
 * How long a shop's stock map serves the product pages that follow it. The map of a large shop is thousands of
 * rows, and a list asks for a page of 30 at a time: each page reads the map the first page read.
 */
const STOCK_REUSED_MS = 60_000;

/**
 * The products and stock of the shop being worked on, with the product filters, sizes, categories and brands.
 * Screens of every feature that need the shop's products read and drive this one instance.
 *
 * The pages of the list shown live in the user's query cache under the list's key (shop, filters, page size);
 * this holds which list is shown and its products merged from those pages. Loads may overlap (a shop or filter
 * change while a page is on its way): a load's answer is taken from the cache by the list shown once it is in,
 * so a late page of the previous shop or filter, whose list is no longer shown, never replaces what the user
 * now looks at.
 */
export class ProductProvider extends ChangeNotifier {
  products: Product[] = [];
  isLoading = false;
  error: string | undefined = undefined;
  /** How many pages of the list shown are held. */
  currentPage = 1;
  hasMore = false;
  hasLoaded = false;
  searchQuery: string | undefined = undefined;
  selectedCategoryId: string | undefined = undefined;
  selectedCategoryName: string | undefined = undefined;
  selectedSize: string | undefined = undefined;
  totalStock = 0;
  stockByProductId = new Map<string, Stock>();
  /** Whether `stockByProductId` is a read of the shop's stock, not the empty map of a shop not read yet. */
  private stockIsRead = false;
  shopId: string | undefined = undefined;

  private joined:
    | { products: readonly Product[]; stock: ReadonlyMap<string, Stock>; items: readonly ProductWithStock[] }
    | undefined;
  /**
   * What `products` is drawn from: a paged list by its query (and its key's hash, to tell it apart from another
   * cheaply), or a shop's whole catalogue; none after a reset.
   */
  private shown:
    | { readonly kind: 'pages'; readonly query: ProductListQuery; readonly hash: string }
    | { readonly kind: 'whole'; readonly shopId: string }
    | undefined;
  /** The shown list's pages as merged into `products` last. */
  private merged: MergedProducts | undefined;
  /** `products` as the last next page made it: the list before it, and the products it added. */
  private appended:
    { from: readonly Product[]; to: readonly Product[]; added: readonly Product[] } | undefined;
  /**
   * Which shop's categories, and which shop's and category's sizes, the screens are shown (the lists themselves
   * live in the user's query cache): the one last asked for, once its answer is in. Until then the list shown
   * stays, and an answer to a read no longer the last asked for is not shown.
   */
  private categoriesAsked: readonly unknown[] | undefined;
  private categoriesShown: readonly unknown[] | undefined;
  private sizesAsked: readonly unknown[] | undefined;
  private sizesShown: readonly unknown[] | undefined;

  /** The signed-in user's query client holds the stock maps. */
  constructor(
    readonly productService: ProductService,
    private readonly queries: () => QueryClient,
  ) {
    super();
  }

  get categories(): Category[] {
    return heldList<Category>(this.queries(), this.categoriesShown).rows;
  }

  get isLoadingCategories(): boolean {
    return this.categoriesAsked !== undefined;
  }

  /** Why the last categories read brought none; a screen tells it rather than draw a shop without categories. */
  get categoriesFailure(): Failed | undefined {
    return heldList(this.queries(), this.categoriesShown).failure;
  }

  get availableSizes(): SizeWithCount[] {
    return heldList<SizeWithCount>(this.queries(), this.sizesShown).rows;
  }

  get isLoadingSizes(): boolean {
    return this.sizesAsked !== undefined;
  }

  /** Why the last sizes read brought none; a screen tells it rather than draw no sizes in stock. */
  get sizesFailure(): Failed | undefined {
    return heldList(this.queries(), this.sizesShown).failure;
  }

  /**
   * The shop whose whole catalogue, unfiltered, is what `products` holds now; none while it is a page or a
   * filter. Noted beside the user's query client, where a tap's first reads ask whether it is held.
   */
  private get wholeCatalogueOf(): string | undefined {
    return wholeCatalogueNoted(this.queries());
  }

  private set wholeCatalogueOf(shopId: string | undefined) {
    noteWholeCatalogue(this.queries(), shopId);
  }

  /**
   * The products joined with their stock rows: the same list while neither changed, and within a new list the
   * same object for a product whose record and stock row are the ones held, so that views over it are kept and a
   * next page redraws only its own rows.
   */
  get productsWithStock(): readonly ProductWithStock[] {
    const before = this.joined;
    if (before?.products === this.products && before.stock === this.stockByProductId) return before.items;
    const appended = this.appended;
    if (
      before !== undefined &&
      before.stock === this.stockByProductId &&
      appended?.from === before.products &&
      appended.to === this.products
    ) {
      // A next page: only its products are joined, after the items held.
      const stock = this.stockByProductId;
      const items = before.items.concat(
        appended.added.map((product) => new ProductWithStock(product, stock.get(product.id))),
      );
      this.joined = { products: this.products, stock, items };
      return items;
    }
    const held = new Map<string, ProductWithStock>();
    for (const item of before?.items ?? []) held.set(item.product.id, item);
    const items = this.products.map((product) => {
      const stock = this.stockByProductId.get(product.id);
      const kept = held.get(product.id);
      return kept?.product === product && kept.stock === stock ? kept : new ProductWithStock(product, stock);
    });
    this.joined = { products: this.products, stock: this.stockByProductId, items };
    return items;
  }

  /** Products whose stock row holds 1 bottle or more and no more than its minimum level. */
  get lowStockCount(): number {
    return this.products.filter((p) => {
      const row = this.stockByProductId.get(p.id);
      return row !== undefined && row.quantity >= 1 && row.quantity <= row.minimumLevel;
    }).length;
  }

  async loadProducts(options: LoadProductsOptions = {}): Promise<void> {
    const {
      append = false,
      limit = DEFAULT_PAGE_SIZE,
      purchasePriority = false,
      keepStock = false,
    } = options;
    const categoryIds =
      options.categoryIds && options.categoryIds.length > 0 ? options.categoryIds : undefined;
    const categoryId = categoryIds ? undefined : (options.categoryId ?? this.selectedCategoryId);
    const size = options.size ?? this.selectedSize;
    const search = options.search ?? this.searchQuery;
    const shopId = options.shopId ?? this.shopId;
    if (options.shopId !== undefined && this.shopId !== undefined && options.shopId !== this.shopId) {
      this.forgetStock();
    }
    if (options.shopId !== undefined) this.shopId = options.shopId;
    this.selectedSize = size;
    this.selectedCategoryId = categoryId;
    this.searchQuery = search;
    const query: ProductListQuery = {
      shopId,
      categoryId,
      categoryIds,
      size,
      search,
      purchasePriority,
      limit,
    };
    const hash = hashKey(productKeys.list(query));
    // A next page is the page after those held of the list shown; of any other list, its first page.
    if (append && this.shown?.kind === 'pages' && this.shown.hash === hash) {
      return this.loadNextPage({ keepStock });
    }
    this.show({ kind: 'pages', query, hash });
    this.isLoading = true;
    this.error = undefined;
    this.products = [];
    this.merged = undefined;
    this.wholeCatalogueOf = undefined;
    this.notifyListeners();
    // The stock always belongs to a shop: the one named now, else the one the products are of. It leaves
    // beside the page rather than once the page has answered: the two reads share one round trip.
    const pageRead = readFirstProductPage(this.queries(), this.productService, query);
    const stockRead = this.readStock(shopId, keepStock ? Infinity : STOCK_REUSED_MS);
    await pageRead;
    const stockFailure = await stockRead;
    this.takeList(hash, stockFailure);
  }

  /**
   * The page after those held of the list shown, added after them. A failed page leaves the pages held drawn,
   * with its failure beside them (`error`) and `hasMore` as it was: the rest is still to come.
   */
  async loadNextPage({ keepStock = false }: { keepStock?: boolean } = {}): Promise<void> {
    const shown = this.shown;
    // Nothing changes until the page is in: a notice now would only redraw every listener as it was.
    if (shown?.kind !== 'pages') return;
    const pageRead = readNextProductPage(this.queries(), this.productService, shown.query);
    const stockRead = this.readStock(shown.query.shopId, keepStock ? Infinity : STOCK_REUSED_MS);
    await pageRead;
    const stockFailure = await stockRead;
    this.takeList(shown.hash, stockFailure);
  }

  /** Shows another list: the pages of the one shown before are dropped, as no screen draws them now. */
  private show(next: NonNullable<ProductProvider['shown']>): void {
    const before = this.shown;
    if (before?.kind === 'pages' && (next.kind !== 'pages' || next.hash !== before.hash))
      dropProductList(this.queries(), before.query);
    this.shown = next;
  }

  /**
   * The list shown, as the cache holds it once a read of it is in: the products of its pages, and why its last
   * read failed. A read of a list no longer shown changes nothing; neither does one while another read of the
   * same list is on its way, which takes it when it is in.
   */
  private takeList(hash: string, stockFailure: string | undefined): void {
    const shown = this.shown;
    if (shown?.kind !== 'pages' || shown.hash !== hash) return;
    const state = heldProductList(this.queries(), shown.query);
    if (state === undefined || state.reading) return;
    const { query } = shown;
    if (state.pages.length === 0) {
      this.products = [];
      this.merged = undefined;
      this.hasMore = false;
      this.error = state.failure ?? 'Failed to load products';
      this.wholeCatalogueOf = undefined;
    } else {
      const merged = mergeProductPages(this.merged, state.pages);
      if (merged.appended) {
        if (merged.added.length > 0) {
          const from = this.products;
          this.products = from.concat(merged.added);
          this.appended = { from, to: this.products, added: merged.added };
        }
      } else {
        this.products = [...merged.products];
      }
      this.merged = merged;
      this.currentPage = state.pages.length;
      this.totalStock = state.pages[state.pages.length - 1]!.totalStock;
      this.hasMore = state.hasMore;
      this.error = state.failure;
      const unfiltered = !query.search && !query.categoryId && !query.categoryIds && !query.size;
      this.wholeCatalogueOf =
        unfiltered && state.pages.length === 1 && !this.hasMore && state.failure === undefined
          ? query.shopId
          : undefined;
      // With no stock of the shop read, its products would be drawn as out of stock: the list fails too.
      if (stockFailure !== undefined) {
        this.error = stockFailure;
        if (state.pages.length === 1) {
          this.products = [];
          this.merged = undefined;
        }
        this.wholeCatalogueOf = undefined;
      }
    }
    this.isLoading = false;
    this.hasLoaded = true;
    this.notifyListeners();
  }

  /**
   * The shop's whole catalogue and stock, unfiltered: the answer of the read the tap started for them, if any,
   * else a new read. A failed read leaves no products, says why in `error` and answers the failure with its
   * status, so that a refusal is not offered a Retry.
   */
  async loadWholeCatalogue(shopId: string): Promise<Failed | undefined> {
    this.clearAllFilters();
    if (this.shopId !== shopId) this.forgetStock();
    this.shopId = shopId;
    this.show({ kind: 'whole', shopId });
    this.isLoading = true;
    this.error = undefined;
    this.products = [];
    this.merged = undefined;
    this.wholeCatalogueOf = undefined;
    this.currentPage = 1;
    this.notifyListeners();
    const state = await takeShopProductsRead(
      this.queries(),
      this.productService,
      shopId,
      WHOLE_CATALOGUE_LIMIT,
    );
    // Read for a list no longer shown (another list, or another user's after a reset).
    const shown = this.shown;
    if (shown?.kind !== 'whole' || shown.shopId !== shopId) return undefined;
    let failure: Failed | undefined;
    if (state.status === 'loaded') {
      this.products = state.data.products;
      this.stockByProductId = state.data.stock;
      this.stockIsRead = true;
      // The read pages through the whole shop or fails: what it brought is all there is.
      this.hasMore = false;
      this.wholeCatalogueOf = shopId;
    } else {
      failure = state.status === 'failed' ? state : failed(undefined, 'Failed to load products');
      this.error = failure.reason;
      this.hasMore = false;
    }
    this.isLoading = false;
    this.hasLoaded = true;
    this.notifyListeners();
    return failure;
  }

  /** Whether `products` is the shop's whole catalogue, so that a screen needing all of it may take it as held. */
  holdsWholeCatalogue(shopId: string): boolean {
    return this.wholeCatalogueOf === shopId && this.shopId === shopId;
  }

  refreshProducts({ shopId, size }: { shopId?: string; size?: string } = {}): Promise<void> {
    return this.loadProducts({
      page: 1,
      search: this.searchQuery,
      categoryId: this.selectedCategoryId,
      shopId: shopId ?? this.shopId,
      size: size ?? this.selectedSize,
    });
  }

  /** Replaces the stock map with the shop's rows read now; a failed load keeps the rows that are held now. */
  async loadStock(shopId: string | undefined): Promise<void> {
    await this.readStock(shopId, 0);
  }

  /**
   * The shop's stock map, read again only when the one held in the query layer is older than `reuseMs`. A failed
   * read keeps the rows held; it answers why it failed when no rows of the shop were read before.
   */
  private async readStock(shopId: string | undefined, reuseMs: number): Promise<string | undefined> {
    const client = this.queries();
    try {
      await fetchShopStock(client, this.productService, shopId, reuseMs);
      // The map the cache holds now, once this read is in: the newest of reads that overlapped. None for a shop
      // no longer shown, or for the user who left (a reset drops the maps).
      const rows = client.getQueryData<Map<string, Stock>>(productKeys.stock(shopId));
      if (this.shopId !== shopId || rows === undefined) return undefined;
      // The map a list's next page reuses is the one held: nothing to tell while the page is on its way.
      if (rows === this.stockByProductId && this.stockIsRead) return undefined;
      this.stockByProductId = rows;
      this.stockIsRead = true;
    } catch (error) {
      if (this.shopId !== shopId) return undefined;
      if (!isStockRefusal(error))
        AppLogger.error(TAG, 'Error loading stock; keeping the last-known stock', error);
      this.notifyListeners();
      if (this.stockIsRead) return undefined;
      return stockFailureText(error);
    }
    this.notifyListeners();
    return undefined;
  }

  private forgetStock(): void {
    this.stockByProductId = new Map();
    this.stockIsRead = false;
  }

  /** The next product page reads the stock again (a pull to refresh). */
  markStockStale(): Promise<void> {
    return this.queries().invalidateQueries({ queryKey: productKeys.stockAll(), refetchType: 'none' });
  }

  /** A change of the held map (a confirmed adjustment, a deletion) is what the next page reads too. */
  private replaceStock(rows: Map<string, Stock>): void {
    this.stockByProductId = rows;
    replaceShopStock(this.queries(), this.shopId, rows);
  }

  async loadAvailableSizes(
    shopId?: string,
    {
      categoryId,
      categoryIds,
      asked,
    }: SizesQuery & {
      /** This very read, when it was asked for already (at the tap that opened the screen). */
      asked?: Promise<ApiResponse<SizeWithCount[]>>;
    } = {},
  ): Promise<void> {
    const shop = shopId ?? this.shopId;
    const query = { categoryId, categoryIds };
    const key = productKeys.sizes(shop, query);
    this.sizesAsked = key;
    this.notifyListeners();
    const state = await fetchShopSizes(this.queries(), this.productService, shop, query, asked);
    if (state.status === 'failed') AppLogger.error(TAG, `Error loading sizes: ${state.reason}`);
    if (this.sizesAsked !== key) return;
    this.sizesAsked = undefined;
    this.sizesShown = key;
    this.notifyListeners();
  }

  async loadCategories({ shopId }: { shopId?: string } = {}): Promise<void> {
    const shop = shopId ?? this.shopId;
    const key = productKeys.categories(shop);
    this.categoriesAsked = key;
    this.notifyListeners();
    await fetchShopCategories(this.queries(), this.productService, shop);
    if (this.categoriesAsked !== key) return;
    this.categoriesAsked = undefined;
    this.categoriesShown = key;
    this.notifyListeners();
  }

  setSelectedCategory(categoryId: string | undefined, categoryName: string | undefined): void {
    this.selectedCategoryId = categoryId;
    this.selectedCategoryName = categoryName;
    this.notifyListeners();
  }

  setSelectedSize(size: string | undefined): void {
    this.selectedSize = size;
    this.notifyListeners();
  }

  clearAllFilters(): void {
    this.searchQuery = undefined;
    this.selectedCategoryId = undefined;
    this.selectedCategoryName = undefined;
    this.selectedSize = undefined;
    this.sizesAsked = undefined;
    this.sizesShown = undefined;
    this.notifyListeners();
  }

  getStockForProduct(productId: string): Stock | undefined {
    return this.stockByProductId.get(productId);
  }

  /** The quantity after an adjustment the server confirmed, without asking it again. */
  updateLocalStock(productId: string, quantity: number, shopId: string): void {
    const rows = new Map(this.stockByProductId);
    const held = rows.get(productId);
    const now = new Date();
    rows.set(
      productId,
      held
        ? held.copyWith({ quantity })
        : new Stock(
            '',
            shopId,
            productId,
            undefined,
            undefined,
            quantity,
            0,
            0,
            0,
            0,
            0,
            undefined,
            now,
            now,
          ),
    );
    this.replaceStock(rows);
    this.notifyListeners();
  }

  /**
   * Sends an MRP change under the sheet's intent: one key for the change, sent again once by itself when its
   * answer was lost, so a change the backend took is told as taken.
   */
  async updateProductMrp(
    productId: string,
    mrp: number,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<MrpChangeOutcome> {
    try {
      const answer = await intent.send({ productId, mrp }, (key) =>
        this.productService.updateProductPricing(productId, mrp, key),
      );
      if (answer.queued) return writeQueued(QUEUED_MESSAGE);
      if (!answer.succeeded) return writeFailed(MRP_FAILED);
      // Only an explicit "applied" is applied; an accepted change without it is not claimed as live.
      return answer.data === 'applied'
        ? writeDone(`MRP updated to ${formatWholeRupees(mrp)}.`, 'applied')
        : writeDone('MRP change submitted for manager approval.', 'pending');
    } catch {
      return writeFailed(MRP_FAILED);
    }
  }

  /** The intent of a deletion whose sheet is gone: deleting the product again is the same deletion. */
  private readonly deleteIntent = new WriteIntent();

  /**
   * Deletes the product under the screen's intent (sent once more by itself when the answer was lost) and
   * answers how it ended: a deletion waiting in the offline queue is told as waiting, not as failed.
   */
  async deleteProduct(
    productId: string,
    intent: WriteIntent = this.deleteIntent,
  ): Promise<WriteResult<undefined>> {
    try {
      const answer = await intent.send({ deleteProduct: productId }, (key) =>
        this.productService.deleteProduct(productId, key),
      );
      if (answer.queued) return writeQueued(answer.message || QUEUED_MESSAGE);
      if (!answer.succeeded) return writeFailed(PRODUCT_DELETE_FAILED);
      this.products = this.products.filter((p) => p.id !== productId);
      const rows = new Map(this.stockByProductId);
      rows.delete(productId);
      this.replaceStock(rows);
      this.notifyListeners();
      return writeDone(PRODUCT_DELETED, undefined);
    } catch (error) {
      AppLogger.error(TAG, 'Error deleting product', error);
      return writeFailed(PRODUCT_DELETE_FAILED);
    }
  }

  reset(): void {
    // Answers of loads begun before the reset belong to the user who left: no list is shown to take them.
    this.shown = undefined;
    this.merged = undefined;
    this.appended = undefined;
    this.categoriesAsked = undefined;
    this.categoriesShown = undefined;
    this.sizesAsked = undefined;
    this.sizesShown = undefined;
    this.products = [];
    this.wholeCatalogueOf = undefined;
    this.isLoading = false;
    this.hasMore = false;
    this.hasLoaded = false;
    this.error = undefined;
    this.searchQuery = undefined;
    this.selectedCategoryId = undefined;
    this.selectedCategoryName = undefined;
    this.selectedSize = undefined;
    this.shopId = undefined;
    this.currentPage = 1;
    this.totalStock = 0;
    this.forgetStock();
    this.joined = undefined;
    for (const queryKey of productKeysDroppedAtSignOut) this.queries().removeQueries({ queryKey });
    this.notifyListeners();
  }
}
