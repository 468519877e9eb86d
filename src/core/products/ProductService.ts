import { SizeRangeConstants } from '@/core/constants/SizeRangeConstants';
import { isJsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { listIn, readEach } from '@/core/products/answerLists';
import { readCategoryList, type Category } from '@/core/products/Product';
import { productReads, type ProductQuery } from '@/core/products/productReads';
import { readProductsPage, type ProductsResponse } from '@/core/products/ProductsResponse';
import { readSizeWithCount, type SizeWithCount } from '@/core/products/SizeWithCount';
import { Stock } from '@/core/products/Stock';


/** Ranges ("Below 180ML", "Keg/Bulk", "750ml (Full)") keep their spelling; sizes fold as "750ML". */
function sizeKey(size: string): string {
  return /\(|Below|Bulk/.test(size) ? size : size.toUpperCase().replace(/ /g, '');
}

/**
 * The size filter's entries: one per size however it is spelt, counts summed, smallest bottle first. Sizes
 * sort by their millilitres, so "1.5L" comes after "750ML".
 */
export function readSizeList(data: unknown): SizeWithCount[] {
  const items = listIn(data, 'sizes', 'data', 'items');
  const entries: SizeWithCount[] =
    items.length > 0 && isJsonObject(items[0])
      ? items.filter(isJsonObject).map(readSizeWithCount)
      : items.map((item) => ({ size: String(item).toUpperCase(), productCount: 0, totalStock: 0 }));
  const merged = new Map<string, SizeWithCount>();
  for (const entry of entries) {
    const key = sizeKey(entry.size);
    const earlier = merged.get(key);
    merged.set(key, {
      size: key,
      productCount: (earlier?.productCount ?? 0) + entry.productCount,
      totalStock: (earlier?.totalStock ?? 0) + entry.totalStock,
    });
  }
  return [...merged.values()].sort(
    (a, b) => SizeRangeConstants.extractMl(a.size) - SizeRangeConstants.extractMl(b.size),
  );
}

/** Products, stock, sizes, categories and brands of the inventory API; every call answers, none throws. */
export class ProductService {
  constructor(readonly apiService: RestClient) {}

  getProducts(
    limit: number,
    search: string | undefined,
    shopId: string | undefined,
    query: ProductQuery = {},
  ): Promise<ApiResponse<ProductsResponse>> {
    const { path, queryParams } = productReads.products(limit, search, shopId, query);
    return this.apiService.get(path, {
      queryParams,
      fromJson: (data) => readProductsPage(data, query.page ?? 1, limit),
    });
  }

  getAvailableSizesWithCounts(
    categoryId?: string,
    categoryIds?: readonly string[],
    shopId?: string,
  ): Promise<ApiResponse<SizeWithCount[]>> {
    const { path, queryParams } = productReads.sizes(categoryId, categoryIds, shopId);
    return this.apiService.get(path, {
      ...(queryParams !== undefined && { queryParams }),
      fromJson: readSizeList,
    });
  }

  getStock(shopId?: string): Promise<ApiResponse<Stock[]>> {
    const { path, queryParams } = productReads.stock(shopId);
    return this.apiService.get(path, {
      ...(queryParams !== undefined && { queryParams }),
      fromJson: (data) => readEach(listIn(data, 'stocks'), 'stocks', (json) => Stock.fromJson(json)),
    });
  }

  getCategories(shopId?: string): Promise<ApiResponse<Category[]>> {
    return this.apiService.get('/api/inventory/categories', {
      ...(shopId ? { queryParams: { shop_id: shopId } } : {}),
      fromJson: readCategoryList,
    });
  }

  /** Deletes under the caller's key, so a deletion sent again after a lost answer is not refused as gone. */
  async deleteProduct(productId: string, idempotencyKey?: string): Promise<ApiResponse<undefined>> {
    const answer = await this.apiService.delete(`/api/inventory/products/${encodeURIComponent(productId)}`, {
      ...(idempotencyKey !== undefined && { idempotencyKey }),
    });
    return new ApiResponse<undefined>({
      succeeded: answer.succeeded,
      message: answer.message,
      statusCode: answer.statusCode,
      queued: answer.queued,
    });
  }

  /**
   * The status the backend gave the MRP change: "applied", "pending" (awaiting approval), or none. The key is
   * the sheet's, kept across its presses and its own resend.
   */
  updateProductPricing(
    productId: string,
    mrp: number,
    idempotencyKey?: string,
  ): Promise<ApiResponse<'applied' | 'pending' | undefined>> {
    return this.apiService.put(`/api/inventory/products/${encodeURIComponent(productId)}/pricing`, {
      body: { mrp },
      ...(idempotencyKey !== undefined && { idempotencyKey }),
      fromJson: (data) =>
        isJsonObject(data) && (data.status === 'applied' || data.status === 'pending')
          ? data.status
          : undefined,
    });
  }
}
