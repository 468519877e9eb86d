import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { Failed } from '@/core/query/loadState';
import { ScreenFilterMemory } from '@/core/utils/ScreenFilterMemory';
import { englishCategoryIds } from './ProductsGridController';

const MEMORY_SCREEN = 'inventory';
const MEMORY_NAME = 'selectedCategory';
const ONBOARDING_RELOAD_LIMIT = 2000;

/**
 * The inventory hub: the category step, the size step of the whisky group, and the products the user has
 * selected in the grid. The selection lives as long as the hub.
 */
export class InventoryHubController extends ChangeNotifier {
  selectedCategory: string | undefined;
  private sizesRequestedFor: string | undefined = undefined;
  readonly selectedProductIds = new Set<string>();
  /** The screen is gone: answers that arrive now change nothing of it. */
  private closed = false;

  constructor(
    readonly products: ProductProvider,
    private readonly shopId: () => string | undefined,
  ) {
    super();
    const remembered = ScreenFilterMemory.get<string>(MEMORY_SCREEN, MEMORY_NAME);
    this.selectedCategory = remembered === 'English' ? remembered : undefined;
  }

  /** After the first frame: the categories, unless they are already held or on their way (asked at the tap). */
  start(): void {
    this.closed = false;
    if (this.products.categories.length === 0 && !this.products.isLoadingCategories)
      void this.products.loadCategories({ shopId: this.shopId() });
  }

  openEnglish(): void {
    const ids = englishCategoryIds(this.products.categories);
    if (ids.length > 0) void this.products.loadAvailableSizes(this.shopId(), { categoryIds: ids });
    this.selectedCategory = 'English';
    this.sizesRequestedFor = undefined;
    this.notifyListeners();
  }

  /**
   * Run on every draw of the size step: asks for the sizes once per visit when none are held, and not before
   * the categories have arrived (their arrival redraws the step).
   */
  healSizes(): void {
    void this.askSizes();
  }

  private async askSizes(): Promise<void> {
    const p = this.products;
    if (this.selectedCategory === undefined) return;
    if (p.availableSizes.length > 0 || p.isLoadingSizes || this.sizesRequestedFor === this.selectedCategory) {
      return;
    }
    const ids = englishCategoryIds(p.categories);
    if (ids.length === 0) return;
    this.sizesRequestedFor = this.selectedCategory;
    await p.loadAvailableSizes(this.shopId(), { categoryIds: ids });
  }

  /**
   * The read the step shown could not do: the categories (the size step asks its sizes by them), or the sizes
   * of the size step.
   */
  get failure(): { what: string; failure: Failed } | undefined {
    const p = this.products;
    if (p.categoriesFailure) return { what: 'categories', failure: p.categoriesFailure };
    if (this.selectedCategory !== undefined && p.sizesFailure)
      return { what: 'sizes', failure: p.sizesFailure };
    return undefined;
  }

  /** Retry of the failed read: the categories when they failed, then the sizes of the size step once more. */
  async retry(): Promise<void> {
    if (this.products.categoriesFailure) await this.products.loadCategories({ shopId: this.shopId() });
    if (this.closed) return;
    this.sizesRequestedFor = undefined;
    await this.askSizes();
  }

  /** Back from the size step; false when there was no step to leave. */
  back(): boolean {
    if (this.selectedCategory === undefined) return false;
    this.selectedCategory = undefined;
    this.sizesRequestedFor = undefined;
    this.notifyListeners();
    return true;
  }

  /** The grid page was left: the size step may ask again if the sizes are then missing. */
  gridClosed(): void {
    this.sizesRequestedFor = undefined;
    this.notifyListeners();
  }

  toggleSelection(productId: string): void {
    if (this.selectedProductIds.has(productId)) this.selectedProductIds.delete(productId);
    else this.selectedProductIds.add(productId);
    this.notifyListeners();
  }

  /** After a brand onboarding visit: the products of the shop, then the sizes of the step shown. */
  async afterOnboarding(): Promise<void> {
    const shopId = this.shopId();
    await this.products.loadProducts({ shopId, limit: ONBOARDING_RELOAD_LIMIT });
    if (this.closed) return;
    if (this.selectedCategory === 'English') {
      const ids = englishCategoryIds(this.products.categories);
      if (ids.length > 0) await this.products.loadAvailableSizes(shopId, { categoryIds: ids });
    } else {
      await this.products.loadAvailableSizes(shopId, { categoryId: this.products.selectedCategoryId });
    }
    if (this.closed) return;
    this.sizesRequestedFor = undefined;
    this.notifyListeners();
  }

  async afterCatalogue(): Promise<void> {
    await this.products.loadProducts({ shopId: this.shopId(), limit: ONBOARDING_RELOAD_LIMIT });
  }

  /** The screen closed; it may open again (a remount), which calls `start` anew. */
  close(): void {
    this.closed = true;
    ScreenFilterMemory.set(MEMORY_SCREEN, MEMORY_NAME, this.selectedCategory ?? null);
  }
}
