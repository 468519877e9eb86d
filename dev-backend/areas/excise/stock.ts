import { tenantProducts } from '../../core/catalogue.ts';
import { dayText } from '../../core/dateFilter.ts';
import type { ProductWire } from '../../wire/product.ts';

export interface StockLine {
  product_id: string;
  product_name: string;
  quantity: number;
  value: number;
}

export interface StockColumn {
  country_liquor: StockLine[];
  imfl: StockLine[];
  beer: StockLine[];
  wine: StockLine[];
  low_alcohol: StockLine[];
}

export interface DayStock {
  opening_stock: StockColumn;
  stock_lifted: StockColumn;
  sales: StockColumn;
  returns: StockColumn;
  closing_stock: StockColumn;
  /** Rupees of consideration fee on the day's bottles sold. */
  consideration_fee: number;
}

/** The state's consideration fee on every bottle sold, in rupees. */
export const CONSIDERATION_FEE_PER_BOTTLE = 50;

/** How many of a tenant's products a shop carries in its excise books. */
const PRODUCTS_PER_SHOP = 10;
/** The books start this many days back, so that every day of the last year has a history behind it. */
const BOOKS_START_DAYS = 400;
const DAY_MS = 86_400_000;

type Category = keyof StockColumn;

function categoryOf(product: ProductWire): Category {
  const name = product.category?.name ?? '';
  if (name === 'Beer') return product.alcohol_content <= 5 ? 'low_alcohol' : 'beer';
  if (name === 'Wine') return 'wine';
  if (name === 'Country Liquor') return 'country_liquor';
  return 'imfl';
}

/** A small deterministic hash, so that a shop's books read the same after every reset. */
function noise(...parts: number[]): number {
  let h = 2166136261;
  for (const part of parts) {
    h ^= part;
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}

function emptyColumn(): StockColumn {
  return { country_liquor: [], imfl: [], beer: [], wine: [], low_alcohol: [] };
}

/** The calendar day in India as days since the epoch, the unit of the books. */
export function dayNumber(date: Date): number {
  return Math.floor(Date.parse(`${dayText(date)}T00:00:00.000Z`) / DAY_MS);
}

function shopProducts(tenantId: number, shopId: number): ProductWire[] {
  const products = tenantProducts(tenantId);
  if (products.length === 0) return [];
  const offset = (shopId * 3) % products.length;
  return Array.from(
    { length: Math.min(PRODUCTS_PER_SHOP, products.length) },
    (_, i) => products[(offset + i) % products.length] as ProductWire,
  );
}

/**
 * The shop's excise books for one calendar day: yesterday's closing is today's opening, a delivery comes in
 * whenever a line runs low, the sales and the odd return follow from the shop's own rhythm of days.
 */
export function stockOfDay(tenantId: number, shopId: number, day: number, today: number): DayStock {
  const products = shopProducts(tenantId, shopId);
  const result: DayStock = {
    opening_stock: emptyColumn(),
    stock_lifted: emptyColumn(),
    sales: emptyColumn(),
    returns: emptyColumn(),
    closing_stock: emptyColumn(),
    consideration_fee: 0,
  };
  let soldBottles = 0;
  products.forEach((product, index) => {
    let stock = 24 + (noise(shopId, index) % 48);
    let opening = stock;
    let lifted = 0;
    let sold = 0;
    let returned = 0;
    for (let d = today - BOOKS_START_DAYS; d <= day; d += 1) {
      opening = stock;
      lifted = stock < 18 ? 48 : 0;
      sold = Math.min(stock + lifted, noise(shopId, index, d) % 9);
      returned = noise(d, index, shopId, 7) % 23 === 0 && sold > 0 ? 1 : 0;
      stock = opening + lifted - sold - returned;
    }
    soldBottles += sold;
    const category = categoryOf(product);
    const line = (quantity: number): StockLine => ({
      product_id: product.id,
      product_name: product.display_name,
      quantity,
      value: quantity * product.mrp,
    });
    result.opening_stock[category].push(line(opening));
    result.closing_stock[category].push(line(stock));
    if (lifted > 0) result.stock_lifted[category].push(line(lifted));
    if (sold > 0) result.sales[category].push(line(sold));
    if (returned > 0) result.returns[category].push(line(returned));
  });
  result.consideration_fee = soldBottles * CONSIDERATION_FEE_PER_BOTTLE;
  return result;
}

/** A product id of the shop's books, for the security codes of its bottles. */
export function shopProductIds(tenantId: number, shopId: number): string[] {
  return shopProducts(tenantId, shopId).map((product) => product.id);
}

export { noise };
