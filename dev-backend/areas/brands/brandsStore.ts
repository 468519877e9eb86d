import { mayReadShop } from '../../../src/core/permissions/decisions.ts';
import { requireAbility } from '../../core/access.ts';
import { type Body } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import type { Caller } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { tenantState } from '../../core/tenant.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import {
  MASTER_CREATED_AT,
  masterCategory,
  masterSubcategory,
  type MasterBrand,
  type MasterVariant,
} from './master.ts';

/* What the brand paths keep and how they put a product into a business's catalogue and a shop's stock. */
export interface StoredPicture {
  /** The business the picture belongs to: it is served to its signed-in callers only. */
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

export interface StockUpdateRequest {
  id: string;
  tenant_id: number;
  shop_id: number;
  product_id: string;
  requested_qty: number;
  adjustment_type: 'set';
  reason: string;
  notes: string;
  requested_by: number;
  status: 'pending';
  created_at: string;
}

export const brandsState = defineState('brands', () => ({
  /** "tenant:variant" to the shop product made from that master variant. */
  onboarded: new Map<string, string>(),
  pictures: new Map<string, StoredPicture>(),
  stockRequests: [] as StockUpdateRequest[],
  nextProduct: 1,
}));

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const MAX_SHEET_BYTES = 5 * 1024 * 1024;
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** Brand and product changes are the managers'; salesmen and executives only read. */
export const changesProducts = requireAbility('products.change');
/** A spreadsheet import creates many products at once: admins and managers only. */
export const importsBrands = requireAbility('brands.import');

export function newProductId(tenantId: number): string {
  const state = brandsState();
  const id = `t${tenantId}-ob-${state.nextProduct}`;
  state.nextProduct += 1;
  return id;
}

/**
 * Whether the caller may read the stock and products of this shop of their business: a user below the managers
 * reads only the shops they work in.
 */
export function readsShop(caller: Caller, shopId: number): boolean {
  return mayReadShop({ role: caller.user.role, shopIds: caller.user.shop_ids }, shopId);
}

export function shopOfTenant(tenantId: number, raw: unknown): number | undefined {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return tenantState().shops.some((s) => s.id === id && s.tenant_id === tenantId) ? id : undefined;
}

/** A body that names a business must name the caller's own; the token decides, never the body. */
export function foreignTenant(caller: Caller, body: Body): boolean {
  if (!body.has('tenant_id')) return false;
  const raw = body.raw('tenant_id');
  return String(raw) !== String(caller.user.tenant_id);
}

export function tenantProduct(tenantId: number, id: string): ProductWire | undefined {
  return entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;
}

export function addToCatalogue(tenantId: number, product: ProductWire): void {
  catalogueState().products.push({ tenant_id: tenantId, product });
}

export function setStock(shopId: number, product: ProductWire, quantity: number): void {
  const stock = inventoryState().stock;
  const key = `${shopId}:${product.id}`;
  const row = stock.get(key);
  stock.set(key, {
    quantity: row ? row.quantity + quantity : quantity,
    reserved_quantity: row?.reserved_quantity ?? 0,
    minimum_level: row?.minimum_level ?? 10,
    maximum_level: row?.maximum_level ?? 200,
    average_cost: product.total_cost,
    updated_at: new Date().toISOString(),
  });
}

/** The shop product made from a master variant, when the business still has it. */
export function onboardedProduct(tenantId: number, variantId: string): ProductWire | undefined {
  const id = brandsState().onboarded.get(`${tenantId}:${variantId}`);
  return id ? tenantProduct(tenantId, id) : undefined;
}

function variantJson(
  brand: MasterBrand,
  variant: MasterVariant,
  tenantId: number,
  shopId: number | undefined,
): Record<string, unknown> {
  const product = onboardedProduct(tenantId, variant.id);
  const row =
    product && shopId !== undefined ? inventoryState().stock.get(`${shopId}:${product.id}`) : undefined;
  const onboarded = product !== undefined && (shopId === undefined || row !== undefined);
  const category = masterCategory(variant.category_id);
  const subcategory = masterSubcategory(variant.subcategory_id);
  return {
    id: variant.id,
    brand_id: brand.id,
    category_id: variant.category_id,
    subcategory_id: variant.subcategory_id,
    size: variant.size,
    alcohol_content: variant.alcohol_content,
    picture: '',
    barcode: variant.barcode,
    hsn_code: variant.hsn_code,
    government_duty: variant.government_duty,
    buying_price: variant.buying_price,
    selling_price: variant.selling_price,
    mrp: variant.mrp,
    is_active: true,
    sort_order: variant.sort_order,
    created_at: MASTER_CREATED_AT,
    updated_at: MASTER_CREATED_AT,
    is_onboarded: onboarded,
    // The shop product's id, so that a stock update names the product the shop holds.
    product_id: onboarded ? product.id : null,
    current_stock: row?.quantity ?? 0,
    category: category ? { id: category.id, name: category.name, icon: category.icon } : null,
    subcategory: subcategory ? { id: subcategory.id, name: subcategory.name } : null,
  };
}

export function brandJson(brand: MasterBrand, tenantId: number, shopId: number | undefined) {
  const variants = brand.variants.map((v) => variantJson(brand, v, tenantId, shopId));
  return {
    id: brand.id,
    name: brand.name,
    display_name: brand.display_name,
    display_name_bold_start: brand.display_name_bold_start,
    display_name_bold_length: brand.display_name_bold_length,
    description: brand.description,
    picture: '',
    is_active: true,
    sort_order: brand.sort_order,
    created_at: MASTER_CREATED_AT,
    updated_at: MASTER_CREATED_AT,
    brand_variants: variants,
    category_name: masterCategory(brand.category_id)?.name ?? null,
    subcategory_name: masterSubcategory(brand.subcategory_id)?.name ?? null,
    is_onboarded: variants.length > 0 && variants.every((v) => v.is_onboarded === true),
  };
}
