import jpeg from 'jpeg-js';
import { catalogueState } from '../../core/catalogue.ts';
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, tenantState } from '../../core/tenant.ts';
import { seedBulkCatalogue, variantsForProducts } from '../../seeds/bulkProducts.ts';
import type { CatalogueProduct } from '../../seeds/products.ts';
import type { ProductWire } from '../../wire/product.ts';

/* The stock of every shop, with its seeded catalogue and the label photos uploaded for products. */
/** One product's stock row in one shop. */
export interface StockRow {
  quantity: number;
  reserved_quantity: number;
  minimum_level: number;
  maximum_level: number;
  average_cost: number;
  updated_at: string;
}

/** An uploaded label photo, served under "/media/labels/" by an unguessable name. */
export interface StoredPhoto {
  /** The business the photo belongs to: it is served to its signed-in callers only. */
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

export const PHOTO_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const SEEDED_AT = '2024-04-01T09:00:00+05:30';
/** The demo business's first shop carries the large catalogue; the others stock the curated lines only. */
export const LARGE_SHOP_ID = 1;

/**
 * `BACKEND_CATALOGUE_PRODUCTS=5000` seeds the large shop with about that many products (a benchmark's shop);
 * without it the shop has about 2,400 more than the curated lines.
 */
export function bulkVariants(curated: number): number | undefined {
  const wanted = Number(process.env.BACKEND_CATALOGUE_PRODUCTS);
  return Number.isInteger(wanted) && wanted > curated ? variantsForProducts(wanted - curated) : undefined;
}

/** A deterministic spread of stock levels, some at zero and some low, so the views have every band. */
export function seededQuantity(index: number, shopId: number): number {
  const spread = (index * 37 + shopId * 11) % 97;
  return spread < 8 ? 0 : spread < 20 ? spread - 7 : spread;
}

export const LABEL_PHOTO_PATH = '/media/labels/';

/** The picture behind every seeded label photo: a small plain label-coloured JPEG, made once. */
let seededLabel: Omit<StoredPhoto, 'tenant_id'> | undefined;
function seededLabelPhoto(): Omit<StoredPhoto, 'tenant_id'> {
  if (seededLabel) return seededLabel;
  const width = 60;
  const height = 80;
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < data.length; at += 4) data.set([196, 164, 112, 255], at);
  seededLabel = { type: 'image/jpeg', bytes: Buffer.from(jpeg.encode({ data, width, height }, 70).data) };
  return seededLabel;
}

/** The seeded catalogue's label photos, so that every picture a seeded product names is there to fetch. */
function seededPhotos(products: readonly CatalogueProduct[]): Map<string, StoredPhoto> {
  const photos = new Map<string, StoredPhoto>();
  for (const { product, tenant_id } of products) {
    for (const url of [product.front_image_url, product.back_image_url]) {
      if (url.startsWith(LABEL_PHOTO_PATH))
        photos.set(url.slice(LABEL_PHOTO_PATH.length), { ...seededLabelPhoto(), tenant_id });
    }
  }
  return photos;
}

/** A duplicate row a merge set aside: kept whole, with its stock rows, so the merge can be undone. */
export interface MergedAway {
  entry: CatalogueProduct;
  /** Which list it came from: the curated catalogue or the large shop's bulk catalogue. */
  from: 'catalogue' | 'bulk';
  stock: [key: string, row: StockRow][];
}

/** The audit record of one merge: who folded which rows into which, the bottles moved, and whether undone. */
export interface MergeRecord {
  id: string;
  tenant_id: number;
  canonical_id: string;
  duplicate_ids: string[];
  moves: { shop_id: number; bottles: number }[];
  merged_by: string;
  merged_at: string;
  reversed_at: string | null;
  away: MergedAway[];
}

export const inventoryState = defineState('inventory', () => {
  const demo = catalogueState().products.find((entry) => entry.tenant_id === DEMO_TENANT_ID);
  const curated = catalogueState().products.filter((entry) => entry.tenant_id === DEMO_TENANT_ID).length;
  const bulk: CatalogueProduct[] = demo
    ? seedBulkCatalogue(DEMO_TENANT_ID, demo.product, bulkVariants(curated))
    : [];
  const stock = new Map<string, StockRow>();
  for (const shop of tenantState().shops) {
    const products = [
      ...catalogueState().products.filter((entry) => entry.tenant_id === shop.tenant_id),
      ...(shop.id === LARGE_SHOP_ID ? bulk : []),
    ];
    products.forEach((entry, index) => {
      stock.set(`${shop.id}:${entry.product.id}`, {
        quantity: seededQuantity(index, shop.id),
        reserved_quantity: 0,
        minimum_level: 10,
        maximum_level: 200,
        average_cost: entry.product.total_cost,
        updated_at: SEEDED_AT,
      });
    });
  }
  return { bulk, stock, photos: seededPhotos(bulk), merges: [] as MergeRecord[] };
});

/** Every catalogue entry of the tenant: the curated lines and, for the demo business, the large catalogue. */
export function entriesOf(tenantId: number): CatalogueProduct[] {
  return [
    ...catalogueState().products.filter((entry) => entry.tenant_id === tenantId),
    ...inventoryState().bulk.filter((entry) => entry.tenant_id === tenantId),
  ];
}

/** A shop's stocked products with their bottles in stock, for the areas that report on stock. */
export function shopStock(tenantId: number, shopId: number): { product: ProductWire; quantity: number }[] {
  const stock = inventoryState().stock;
  return entriesOf(tenantId).flatMap((entry) => {
    const row = stock.get(`${shopId}:${entry.product.id}`);
    return row ? [{ product: entry.product, quantity: row.quantity }] : [];
  });
}
