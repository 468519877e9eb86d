/*
 * Holds loaded products, their stock and the chosen filters as plain public fields. Nothing here
 * loads or filters, and a direct write to a field notifies nobody; only the reset does that.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ProductService } from '@/features/inventory/services/ProductService';

/** Products and stock of the selected shop with their filters. */
export class ProductProvider extends ChangeNotifier {
  products: unknown[] = [];
  stockByProductId = new Map<string, unknown>();
  sizes: string[] = [];
  categories: unknown[] = [];
  brands: string[] = [];
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  searchText = '';
  category: string | null = null;
  size: string | null = null;
  filters: Record<string, unknown> = {};
  shopId: string | null = null;
  page = 1;

  constructor(readonly productService: ProductService) {
    super();
  }

  /**
   * Rows, filters, shop and page go back together: a page number or filter kept from before would
   * no longer match the emptied list.
   */
  reset(): void {
    this.products = [];
    this.stockByProductId = new Map();
    this.sizes = [];
    this.categories = [];
    this.brands = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.error = null;
    this.searchText = '';
    this.category = null;
    this.size = null;
    this.filters = {};
    this.shopId = null;
    this.page = 1;
    this.notifyListeners();
  }
}
