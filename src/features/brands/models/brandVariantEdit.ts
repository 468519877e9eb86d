import type { Product } from '@/core/products/Product';

/** The editable values of one shop product: one brand variant in one bottle size. */
export interface BrandVariantEditModel {
  readonly productId: string;
  readonly brandId: string;
  readonly brandName: string;
  readonly categoryId: string;
  readonly subcategoryId: string | undefined;
  readonly size: string;
  readonly alcoholContent: number;
  readonly description: string;
  readonly barcode: string;
  readonly hsnCode: string;
  /** Undefined keeps the product's picture; the empty text removes it. */
  readonly imageUrl: string | undefined;
  readonly governmentDuty: number;
  readonly buyingPrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly isActive: boolean;
}

export function editModelFromProduct(product: Product): BrandVariantEditModel {
  return {
    productId: product.id,
    brandId: product.brandId,
    brandName: product.brand ? product.brand.name : (product.name.split(' - ')[0] ?? product.name),
    categoryId: product.categoryId,
    subcategoryId: product.subcategoryId,
    size: product.size,
    alcoholContent: product.alcoholContent,
    description: product.description,
    barcode: product.barcode,
    hsnCode: '',
    imageUrl: product.imageUrl === '' ? undefined : product.imageUrl,
    governmentDuty: product.dutyFee,
    buyingPrice: product.costPrice,
    sellingPrice: product.sellingPrice,
    mrp: product.mrp,
    isActive: product.isActive,
  };
}

/** The problems of the model, in the order they are reported; empty when it may be saved. */
export function validateEditModel(model: BrandVariantEditModel): string[] {
  const errors: string[] = [];
  if (model.brandName === '') errors.push('Brand name is required');
  if (model.categoryId === '') errors.push('Category is required');
  if (model.size === '') errors.push('Size is required');
  if (model.buyingPrice < 0) errors.push('Buying price cannot be negative');
  if (model.sellingPrice < 0) errors.push('Selling price cannot be negative');
  if (model.mrp < model.sellingPrice) errors.push('MRP cannot be less than selling price');
  return errors;
}

/** The body of the update: the display name is rebuilt from brand and size, and no MRP is sent. */
export function editModelToJson(model: BrandVariantEditModel): Record<string, unknown> {
  return {
    name: `${model.brandName} - ${model.size}`,
    category_id: model.categoryId,
    ...(model.subcategoryId !== undefined ? { subcategory_id: model.subcategoryId } : {}),
    brand_id: model.brandId,
    size: model.size,
    alcohol_content: model.alcoholContent,
    description: model.description,
    barcode: model.barcode,
    sku: model.barcode,
    ...(model.imageUrl !== undefined ? { image_url: model.imageUrl } : {}),
    is_active: model.isActive,
    cost_price: model.buyingPrice,
    duty_fee: model.governmentDuty,
    total_cost: model.buyingPrice,
    selling_price: model.sellingPrice,
  };
}

/** What a log line may say of a model: sizes and prices, never a picture. */
export function describeEditModel(model: BrandVariantEditModel): string {
  return `BrandVariantEditModel{id: ${model.productId}, brand: ${model.brandName}, size: ${model.size}, category: ${model.categoryId}, buying: ₹${model.buyingPrice}, selling: ₹${model.sellingPrice}}`;
}
