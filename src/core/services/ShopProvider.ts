import type { Shop } from '../models/Shop';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import type { ShopFields, ShopService, ShopUpdate } from './ShopService';

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shop administration list. */
export class ShopProvider extends ChangeNotifier {
  shops: Shop[] = [];
  selectedShop: Shop | null = null;
  isLoading = false;
  error: string | null = null;
  private generation = 0;

  constructor(readonly shopService: ShopService) {
    super();
  }

  private begin(): number {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    return this.generation;
  }

  private finish(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadShops(): Promise<void> {
    const generation = this.begin();
    try {
      const response = await this.shopService.getShops();
      if (generation !== this.generation) return;
      if (response.succeeded && response.data) {
        this.shops = response.data;
        this.error = null;
      } else {
        this.shops = [];
        this.error = response.message || 'Failed to load shops';
      }
    } catch (error) {
      if (generation !== this.generation) return;
      this.shops = [];
      this.error = `Error loading shops: ${text(error)}`;
    }
    this.finish();
  }

  async createShop(fields: ShopFields): Promise<boolean> {
    this.begin();
    let ok = false;
    try {
      const response = await this.shopService.createShop(fields);
      if (response.succeeded && response.data) {
        this.shops = [...this.shops, response.data];
        this.error = null;
        ok = true;
      } else {
        this.error = response.message || 'Failed to create shop';
      }
    } catch (error) {
      this.error = `Error creating shop: ${text(error)}`;
    }
    this.finish();
    return ok;
  }

  async updateShop(update: ShopUpdate): Promise<boolean> {
    this.begin();
    let ok = false;
    try {
      const response = await this.shopService.updateShop(update);
      const shop = response.data;
      if (response.succeeded && shop) {
        this.shops = this.shops.map((s) => (s.id === update.shopId ? shop : s));
        this.selectedShop = shop;
        this.error = null;
        ok = true;
      } else {
        this.error = response.message || 'Failed to update shop';
      }
    } catch (error) {
      this.error = `Error updating shop: ${text(error)}`;
    }
    this.finish();
    return ok;
  }

  async deleteShop(shopId: string): Promise<boolean> {
    this.begin();
    let ok = false;
    try {
      const response = await this.shopService.deleteShop(shopId);
      if (response.succeeded) {
        this.shops = this.shops.filter((s) => s.id !== shopId);
        if (this.selectedShop?.id === shopId) this.selectedShop = null;
        this.error = null;
        ok = true;
      } else if (response.statusCode === 403) {
        this.error = 'Permission denied: You do not have access to delete shops.';
      } else {
        this.error = response.message || 'Failed to delete shop';
      }
    } catch (error) {
      this.error = `Error deleting shop: ${text(error)}`;
    }
    this.finish();
    return ok;
  }

  reset(): void {
    this.generation += 1;
    this.shops = [];
    this.selectedShop = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}
