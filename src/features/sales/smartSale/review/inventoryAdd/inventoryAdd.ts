import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import type { JsonObject } from '@/core/json';
import { errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { Product } from '@/core/products/Product';
import type { ProductsResponse } from '@/core/products/ProductsResponse';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';

const PAGE_SIZE = 100;
export const SEARCH_DEBOUNCE_MS = 400;

/** The part of the review the picker reads and adds to. */
export interface InventoryAddHost {
  readonly rows: readonly SmartSaleExtractedItem[];
  readonly selectedSize: string | undefined;
  readonly shopId: string;
  readonly addedItems: readonly JsonObject[];
  addItem(row: JsonObject): void;
}

export interface ProductSource {
  getProducts(
    limit: number,
    search: string | undefined,
    shopId: string | undefined,
    query?: { isActive?: boolean; size?: string },
  ): Promise<ApiResponse<ProductsResponse>>;
}

/** What the picker fixes when it opens: the size, the sale's category and the products already in it. */
export interface PickerContext {
  readonly size: string;
  readonly category: string;
  readonly presentIds: ReadonlySet<string>;
}

const categoryOf = (host: InventoryAddHost) => host.rows[0]?.category ?? '';

export function pickerContext(host: InventoryAddHost): PickerContext {
  const ids = new Set<string>();
  for (const row of host.rows) if (row.productId) ids.add(row.productId);
  for (const added of host.addedItems) {
    if (typeof added.product_id === 'string' && added.product_id !== '') ids.add(added.product_id);
  }
  return { size: host.selectedSize ?? '', category: categoryOf(host), presentIds: ids };
}

export const tileSubtitle = (size: string): string =>
  `AI may have missed rows • showing ${size !== '' ? size : 'all sizes'} only`;

export function pickerSubtitle(context: PickerContext): string {
  const parts: string[] = [];
  if (context.size !== '') parts.push(context.size);
  if (context.category !== '') parts.push(context.category === 'beer' ? 'Beer' : 'Non-Beer');
  return parts.join(' · ');
}

export const emptyListText = (context: PickerContext): string =>
  context.presentIds.size === 0
    ? 'No products found in this size + category'
    : 'All matching products are already in your sale';

function matchesSize(product: Product, size: string): boolean {
  if (size === '') return true;
  if (product.size.toLowerCase() === size.toLowerCase()) return true;
  if (SizeRangeConstants.sizeMatchesRange(product.size, size, product.category?.name ?? 'Whisky'))
    return true;
  const ml = SizeRangeConstants.extractMl(size);
  return ml >= 1 && ml === SizeRangeConstants.extractMl(product.size);
}

function matchesCategory(product: Product, category: string): boolean {
  const name = (product.category?.name ?? '').toLowerCase();
  if (category === 'beer') return name.includes('beer');
  if (category === 'non_beer') return !name.includes('beer');
  return true;
}

/** The products the picker offers: not in the sale yet, of the sale's size and category, in the answer's order. */
export const offeredProducts = (products: readonly Product[], context: PickerContext): Product[] =>
  products.filter(
    (product) =>
      !context.presentIds.has(product.id) &&
      matchesSize(product, context.size) &&
      matchesCategory(product, context.category),
  );

/** The extra row a product makes, in the form the finalize sends it. */
export function addedRowOf(
  product: Product,
  quantity: number,
  category: string,
  clientRowId: string,
): JsonObject {
  const opening = product.currentStock ?? 0;
  return {
    product_id: product.id,
    brand_name: product.name,
    size: product.size,
    category,
    quantity,
    rate: product.sellingPrice,
    amount: quantity * product.sellingPrice,
    opening_stock: opening,
    receipt: 0,
    total_stock: opening,
    closing_stock: opening - quantity,
    ocr_text: '',
    original_ai_brand: '',
    original_product_id: '',
    was_corrected: true,
    source: 'manual_add',
    client_row_id: clientRowId,
  };
}

/** Adds a product with its sold quantity to the sale; the category is read again from the sale's rows. */
export function addProduct(
  host: InventoryAddHost,
  product: Product,
  quantity: number,
  clientRowId: string,
): void {
  host.addItem(addedRowOf(product, quantity, categoryOf(host), clientRowId));
}

/**
 * The picker's list: a search typed is loaded 400 ms after the last key, a submitted one at once; only the
 * answer of the latest search is shown, however the answers arrive.
 */
export class InventoryPickerController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  products: Product[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;
  private closed = false;

  constructor(
    private readonly source: ProductSource,
    private readonly shopId: string,
    readonly context: PickerContext,
  ) {
    super();
  }

  /** The text as typed: loaded once the typing pauses. */
  typed(text: string): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.load(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The search key, Retry or the clear button: loaded at once. */
  searchNow(text: string | undefined): void {
    this.cancelTimer();
    void this.load(text);
  }

  async load(query: string | undefined): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.latest;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const search = query?.trim() ? query.trim() : undefined;
    let outcome: { products: Product[] } | { error: string };
    try {
      const answer = await this.source.getProducts(PAGE_SIZE, search, this.shopId, {
        isActive: true,
        ...(this.context.size !== '' ? { size: this.context.size } : {}),
      });
      outcome = answer.succeeded
        ? { products: offeredProducts(answer.data?.products ?? [], this.context) }
        : { error: answer.message || 'Failed to load products' };
    } catch (error) {
      outcome = { error: errorText(error) };
    }
    if (this.closed || ticket !== this.latest) return;
    this.loading = false;
    if ('error' in outcome) this.error = outcome.error;
    else this.products = outcome.products;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }
}
