/*
 * Loads the shops and keeps one of them selected, in memory and in the preferences. Construction
 * puts a saved shop in place and then starts the load, which reconciles the selection with the
 * server's list: a listed shop is replaced by its loaded object, an unlisted one gives way to the
 * first listed. A generation counter shared by loading and resetting discards answers that arrive
 * too late.
 */
import { Shop } from '@/core/models/Shop';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ShopService } from './ShopService';

/** What the selection needs of the user's preferences. */
export interface ShopSelectionPreferences {
  getSelectedShopId(): string | undefined;
  getSelectedShopName(): string | undefined;
  saveSelectedShop(id: string, name: string): Promise<unknown>;
  clearSelectedShop(): Promise<unknown>;
}

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app-wide selected shop, from which the features take the shop id they send. It is restored from the
 * preferences before the list loads, so a screen opened at once already has a shop id.
 */
export class ShopSelectionProvider extends ChangeNotifier {
  selectedShop: Shop | null = null;
  shops: Shop[] = [];
  isLoading = false;
  error: string | null = null;
  hasLoaded = false;
  /**
   * Settles once the saved shop is restored and the first load has ended; a failed request shows
   * up in `error`, not as a rejection here.
   */
  readonly restored: Promise<void>;
  /** Bumped by `reset()`: a load begun before it belongs to the previous user and is dropped. */
  private generation = 0;

  constructor(
    private readonly preferences: ShopSelectionPreferences,
    private readonly shopService: ShopService,
  ) {
    super();
    // Everything up to the first await runs inside the constructor, so a saved shop is already
    // selected when it returns.
    this.restored = this.loadSavedShop();
  }

  private async loadSavedShop(): Promise<void> {
    const id = this.preferences.getSelectedShopId();
    const name = this.preferences.getSelectedShopName();
    // Both parts are needed: an id without a name counts as nothing saved.
    if (id !== undefined && name !== undefined) {
      this.selectedShop = Shop.savedSelection(id, name);
      this.notifyListeners();
    }
    await this.loadShops();
  }

  async loadShops(): Promise<void> {
    const generation = this.generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const response = await this.shopService.getShops();
      // A stale load leaves without touching the flags, which `reset()` has already set.
      if (generation !== this.generation) return;
      // Success without data is treated as a failure. An empty list is truthy and passes, so it
      // counts as loaded with no shop to select.
      if (!response.succeeded || !response.data) {
        this.error = response.message || 'Failed to load shops';
      } else {
        const seen = new Set<string>();
        // `Set.add` returns the set, which is truthy, so the first shop with an id passes and
        // later ones fail the `has` test: ids 1, 1, 2 become 1, 2.
        this.shops = response.data.filter((s) => !seen.has(s.id) && seen.add(s.id));
        if (this.selectedShop) {
          const listed = this.shops.find((s) => s.id === this.selectedShop?.id);
          if (listed) {
            // The restored shop was built from an id and a name alone; the listed object brings
            // the rest.
            this.selectedShop = listed;
          } else {
            this.selectedShop = null;
            await this.preferences.clearSelectedShop();
            // A reset may have run during the clearing; selecting the first shop now would undo
            // it.
            if (generation !== this.generation) return;
            const first = this.shops[0];
            if (first) await this.selectShop(first);
          }
        } else if (this.shops[0]) {
          await this.selectShop(this.shops[0]);
        }
        if (generation !== this.generation) return;
        this.hasLoaded = true;
      }
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.generation) return;
      this.error = `Failed to load shops: ${text(error)}`;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  refreshShops(): Promise<void> {
    return this.loadShops();
  }

  async selectShop(shop: Shop): Promise<void> {
    this.selectedShop = shop;
    await this.preferences.saveSelectedShop(shop.id, shop.name);
    this.notifyListeners();
  }

  async addShop(shop: Shop): Promise<void> {
    if (!this.shops.some((s) => s.id === shop.id)) {
      // A new array is assigned, not pushed to, so code that compares references sees the change.
      this.shops = [...this.shops, shop];
      await this.selectShop(shop);
      this.notifyListeners();
      return;
    }
    await this.selectShop(shop);
  }

  updateShopInList(shop: Shop): Promise<void> {
    const index = this.shops.findIndex((s) => s.id === shop.id);
    // An unlisted shop is ignored, without a notification.
    if (index < 0) return Promise.resolve();
    this.shops = this.shops.map((s, i) => (i === index ? shop : s));
    if (this.selectedShop?.id === shop.id) this.selectedShop = shop;
    this.notifyListeners();
    return Promise.resolve();
  }

  async reset(): Promise<void> {
    // Bumped before the await below, so a load that resumes meanwhile already sees the new value.
    this.generation += 1;
    this.selectedShop = null;
    this.shops = [];
    this.isLoading = false;
    this.error = null;
    await this.preferences.clearSelectedShop();
    this.notifyListeners();
  }
}
