import type { JsonObject } from '@/core/json';
import type { Product } from './Product';
import type { Stock } from './Stock';

/** Without a stock row a product counts as low at this many bottles or fewer. */
const DEFAULT_MINIMUM_LEVEL = 10;

/** A product of the catalogue joined with its stock row in the selected shop. */
export class ProductWithStock {
  constructor(
    readonly product: Product,
    readonly stock: Stock | undefined,
  ) {}

  /** One pair per product, in the products' order, each with the stock row kept under its id. */
  static combineList(
    products: readonly Product[],
    stockByProductId: ReadonlyMap<string, Stock>,
  ): ProductWithStock[] {
    return products.map((product) => new ProductWithStock(product, stockByProductId.get(product.id)));
  }

  get name(): string {
    return this.product.name;
  }

  get size(): string {
    return this.product.size;
  }

  get availableQuantity(): number {
    return this.stock ? this.stock.quantity - this.stock.reservedQuantity : 0;
  }

  /** What every inventory view counts, filters and sorts by: the stock row, else the product's own count. */
  get effectiveQuantity(): number {
    return this.stock?.quantity ?? this.product.currentStock ?? 0;
  }

  get isLowStock(): boolean {
    return this.isLowStockAt(this.effectiveQuantity);
  }

  /** Whether this many bottles (a folded group's, say) is at or under the product's minimum level. */
  isLowStockAt(quantity: number): boolean {
    return quantity <= (this.stock?.minimumLevel ?? DEFAULT_MINIMUM_LEVEL);
  }

  toJson(): JsonObject {
    const json: JsonObject = { product: this.product.toJson() };
    if (this.stock) {
      json.stock = {
        quantity: this.stock.quantity,
        reserved_quantity: this.stock.reservedQuantity,
        minimum_level: this.stock.minimumLevel,
        maximum_level: this.stock.maximumLevel,
      };
    }
    return json;
  }
}
