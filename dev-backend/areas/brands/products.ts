/*
 * Shapes products, with their category and brand nested inside, into the objects sent over the
 * wire. Nothing is stored here: each call builds a new object from its arguments, the master
 * catalogue and the clock. A product taken from the master catalogue is first mapped to the same
 * flat set of fields as any other, so both kinds leave through one builder.
 */
import type { BrandWire, CategoryWire, ProductWire } from '../../wire/product.ts';
import { masterCategory, type MasterBrand, type MasterVariant } from './master.ts';

const now = () => new Date().toISOString();

/**
 * Gives null for an id the master catalogue lacks. A product with such a category is still built,
 * with null both for its category and for its brand's category name.
 */
export function categoryWire(categoryId: string): CategoryWire | null {
  const category = masterCategory(categoryId);
  if (!category) return null;
  return {
    id: category.id,
    name: category.name,
    description: category.description,
    is_active: true,
    sort_order: category.sort_order,
    product_count: null,
    created_at: '2024-01-15T10:00:00Z',
    updated_at: '2024-01-15T10:00:00Z',
  };
}

/**
 * The category goes in by name, not by id, and the description is left blank.
 */
function brandWire(id: string, name: string, categoryName: string | null): BrandWire {
  return {
    id,
    name,
    description: '',
    category: categoryName,
    is_active: true,
    created_at: now(),
    updated_at: now(),
  };
}

/**
 * The fields that differ between products; the builder fills in the remaining wire fields with
 * fixed or derived values.
 */
export interface NewProduct {
  id: string;
  brandId: string;
  brandName: string;
  categoryId: string;
  subcategoryId: string | null;
  size: string;
  alcohol: number;
  description: string;
  barcode: string;
  imageUrl: string;
  costPrice: number;
  dutyFee: number;
  sellingPrice: number;
  mrp: number;
  isActive: boolean;
  /**
   * The master brand this product was taken from, or null when there is none.
   */
  saasBrandId: string | null;
}

/** A shop product of the tenant's catalogue, named "Brand" and shown as "Brand 750ML". */
export function productWire(fields: NewProduct): ProductWire {
  const category = categoryWire(fields.categoryId);
  // Read once, so that created_at and updated_at of the product are identical.
  const stamp = now();
  // The sku repeats the barcode, and the bold stretch covers the whole brand name but not the
  // size. The total cost is rounded to two decimals because adding fractions can leave a tail: 0.1
  // + 0.2 would otherwise give 0.30000000000000004.
  return {
    id: fields.id,
    name: fields.brandName,
    display_name: `${fields.brandName} ${fields.size}`,
    display_name_bold_start: 0,
    display_name_bold_length: fields.brandName.length,
    category_id: fields.categoryId,
    category,
    subcategory_id: fields.subcategoryId,
    brand_id: fields.brandId,
    brand: brandWire(fields.brandId, fields.brandName, category?.name ?? null),
    template_id: null,
    size: fields.size,
    alcohol_content: fields.alcohol,
    description: fields.description,
    barcode: fields.barcode,
    sku: fields.barcode,
    image_url: fields.imageUrl,
    name_verified: false,
    is_active: fields.isActive,
    cost_price: fields.costPrice,
    duty_fee: fields.dutyFee,
    total_cost: Math.round((fields.costPrice + fields.dutyFee) * 100) / 100,
    selling_price: fields.sellingPrice,
    mrp: fields.mrp,
    current_stock: null,
    last_mrp_change_at: null,
    last_mrp_change_by_name: null,
    last_mrp_change_previous: null,
    saas_brand_id: fields.saasBrandId,
    purchase_priority: null,
    front_image_url: '',
    back_image_url: '',
    back_image_mrp: 0,
    verified_via_image_front: false,
    verified_via_image_back: false,
    created_at: stamp,
    updated_at: stamp,
  };
}

/**
 * The caller supplies the product id and must pass a variant of that same brand, since the pair is
 * not checked. Name and description come from the brand; category, size, barcode and prices come
 * from the variant. The master brand's id serves both as the brand id and as the link back to the
 * catalogue.
 */
export function productFromMaster(id: string, brand: MasterBrand, variant: MasterVariant): ProductWire {
  return productWire({
    id,
    brandId: brand.id,
    brandName: brand.name,
    categoryId: variant.category_id,
    subcategoryId: variant.subcategory_id,
    size: variant.size,
    alcohol: variant.alcohol_content,
    description: brand.description,
    barcode: variant.barcode,
    imageUrl: '',
    costPrice: variant.buying_price,
    dutyFee: variant.government_duty,
    sellingPrice: variant.selling_price,
    mrp: variant.mrp,
    isActive: true,
    saasBrandId: brand.id,
  });
}
