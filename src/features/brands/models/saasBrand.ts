/*
 * Reads the brands of the master catalogue and their variants from JSON, answers the screens'
 * questions about them, and writes them back as JSON. readSaasBrand picks the list of variants and
 * passes each item to readSaasBrandVariant, which reads the nested category and subcategory.
 * Onboarding state and category names are computed from the variants on each call and not stored,
 * so they follow whatever record they are given. Writing does not mirror reading exactly: some
 * fields are left out and the onboarded flag may be derived.
 */
import { asOptionalInteger, isJsonObject, parseIsoDateTime, readJson, type JsonObject } from '@/core/json';

/*
 * The master catalogue as the onboarding screens read it. The readers are strict: a key of the wrong type
 * makes the whole answer unreadable, so a catalogue is never shown half read.
 */

const BACKEND_ZERO_TIME = '0001-01-01T00:00:00Z';

/** A time of the catalogue: an unreadable, missing or zero time is the moment of reading. */
function readTime(json: JsonObject, key: string): Date {
  const text = readJson.optionalText(json, key);
  // The zero time has to be caught as text, because it is a well-formed date and would otherwise
  // go to the parser as the year 1. The comparison is exact, so another spelling of the same
  // instant is not caught here.
  if (text === undefined || text === BACKEND_ZERO_TIME) return new Date();
  return parseIsoDateTime(text) ?? new Date();
}

export interface CategoryInfo {
  readonly id: string;
  readonly name: string;
  readonly icon: string | undefined;
}

export interface SubcategoryInfo {
  readonly id: string;
  readonly name: string;
}

export function readCategoryInfo(json: JsonObject): CategoryInfo {
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    icon: readJson.optionalText(json, 'icon'),
  };
}

export function categoryInfoToJson(info: CategoryInfo): JsonObject {
  // An undefined icon leaves the key out altogether; an empty one is still written.
  return { id: info.id, name: info.name, ...(info.icon !== undefined ? { icon: info.icon } : {}) };
}

export function readSubcategoryInfo(json: JsonObject): SubcategoryInfo {
  return { id: readJson.text(json, 'id'), name: readJson.text(json, 'name') };
}

export function subcategoryInfoToJson(info: SubcategoryInfo): JsonObject {
  return { id: info.id, name: info.name };
}

export interface SaasBrandVariant {
  readonly id: string;
  readonly brandId: string;
  readonly categoryId: string;
  readonly subcategoryId: string | undefined;
  readonly size: string;
  readonly alcoholContent: number;
  readonly picture: string;
  readonly barcode: string;
  readonly hsnCode: string;
  readonly governmentDuty: number;
  readonly buyingPrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly isActive: boolean;
  readonly sortOrder: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Undefined counts as not onboarded everywhere. */
  readonly isOnboarded: boolean | undefined;
  readonly currentStock: number;
  /** The shop product made from this variant, which a stock update names. */
  readonly productId: string | undefined;
  readonly category: CategoryInfo | undefined;
  readonly subcategory: SubcategoryInfo | undefined;
}

export function readSaasBrandVariant(json: JsonObject): SaasBrandVariant {
  // The nested objects are taken raw and tested with isJsonObject, so a value of another kind
  // gives undefined here and does not fail the answer. A variant with category 'Rum' as plain text
  // is read without a category.
  const category = json.category;
  const subcategory = json.subcategory;
  return {
    id: readJson.text(json, 'id'),
    brandId: readJson.text(json, 'brand_id'),
    categoryId: readJson.text(json, 'category_id'),
    subcategoryId: readJson.optionalText(json, 'subcategory_id'),
    size: readJson.text(json, 'size'),
    alcoholContent: readJson.number(json, 'alcohol_content'),
    picture: readJson.text(json, 'picture'),
    barcode: readJson.text(json, 'barcode'),
    hsnCode: readJson.text(json, 'hsn_code'),
    governmentDuty: readJson.number(json, 'government_duty'),
    buyingPrice: readJson.number(json, 'buying_price'),
    sellingPrice: readJson.number(json, 'selling_price'),
    mrp: readJson.number(json, 'mrp'),
    isActive: readJson.bool(json, 'is_active', true),
    sortOrder: readJson.integer(json, 'sort_order'),
    createdAt: readTime(json, 'created_at'),
    updatedAt: readTime(json, 'updated_at'),
    isOnboarded: readJson.optionalBool(json, 'is_onboarded'),
    currentStock: readJson.integer(json, 'current_stock'),
    productId: readJson.optionalText(json, 'product_id'),
    category: isJsonObject(category) ? readCategoryInfo(category) : undefined,
    subcategory: isJsonObject(subcategory) ? readSubcategoryInfo(subcategory) : undefined,
  };
}

export function variantIsOnboarded(variant: SaasBrandVariant): boolean {
  return variant.isOnboarded === true;
}

/**
 * A missing subcategory id or onboarded flag is written as an explicit null, while a missing
 * category or subcategory object leaves its key out. Current stock and product id are not written,
 * so a variant read back from this JSON does not carry them. Times are written in UTC.
 */
export function saasBrandVariantToJson(variant: SaasBrandVariant): JsonObject {
  return {
    id: variant.id,
    brand_id: variant.brandId,
    category_id: variant.categoryId,
    subcategory_id: variant.subcategoryId ?? null,
    size: variant.size,
    alcohol_content: variant.alcoholContent,
    picture: variant.picture,
    barcode: variant.barcode,
    hsn_code: variant.hsnCode,
    government_duty: variant.governmentDuty,
    buying_price: variant.buyingPrice,
    selling_price: variant.sellingPrice,
    mrp: variant.mrp,
    is_active: variant.isActive,
    sort_order: variant.sortOrder,
    created_at: variant.createdAt.toISOString(),
    updated_at: variant.updatedAt.toISOString(),
    is_onboarded: variant.isOnboarded ?? null,
    ...(variant.category ? { category: categoryInfoToJson(variant.category) } : {}),
    ...(variant.subcategory ? { subcategory: subcategoryInfoToJson(variant.subcategory) } : {}),
  };
}

export interface SaasBrand {
  readonly id: string;
  readonly name: string;
  readonly displayName: string | undefined;
  /**
   * Start and length are read more leniently than the other numbers: '3' gives 3, 2.9 gives 2, and
   * 'abc' gives undefined without failing the answer. Each is read by itself, so one may be set
   * while the other is undefined.
   */
  readonly displayNameBoldStart: number | undefined;
  readonly displayNameBoldLength: number | undefined;
  readonly description: string;
  readonly picture: string;
  readonly isActive: boolean;
  readonly sortOrder: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * Kept in the order of the answer, which matters: the first variant decides the brand's category
   * and subcategory names.
   */
  readonly variants: readonly SaasBrandVariant[];
  readonly categoryName: string | undefined;
  readonly subcategoryName: string | undefined;
  /** The backend's own brand-level flag, kept only to be written back. */
  readonly ownIsOnboarded: boolean | undefined;
}

/**
 * Falls back to "variants" only when "brand_variants" is missing or null. With an empty
 * "brand_variants" beside one item in "variants", the brand has no variants. One variant that
 * cannot be read makes the whole brand throw.
 */
export function readSaasBrand(json: JsonObject): SaasBrand {
  // "brand_variants" wins whenever it holds a list, even an empty one.
  const variantsKey =
    json.brand_variants === undefined || json.brand_variants === null ? 'variants' : 'brand_variants';
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    displayName: readJson.optionalText(json, 'display_name'),
    displayNameBoldStart: asOptionalInteger(json.display_name_bold_start),
    displayNameBoldLength: asOptionalInteger(json.display_name_bold_length),
    description: readJson.text(json, 'description'),
    picture: readJson.text(json, 'picture'),
    isActive: readJson.bool(json, 'is_active', true),
    sortOrder: readJson.integer(json, 'sort_order'),
    createdAt: readTime(json, 'created_at'),
    updatedAt: readTime(json, 'updated_at'),
    variants: readJson.objectList(json, variantsKey, readSaasBrandVariant),
    categoryName: readJson.optionalText(json, 'category_name'),
    subcategoryName: readJson.optionalText(json, 'subcategory_name'),
    ownIsOnboarded: readJson.optionalBool(json, 'is_onboarded'),
  };
}

/** At least one variant, and every variant onboarded: the brand's state in the catalogue. */
export function brandIsOnboarded(brand: SaasBrand): boolean {
  // The length check is needed because every() is true for an empty list; without it a brand that
  // has no variants would show as onboarded.
  return brand.variants.length > 0 && brand.variants.every(variantIsOnboarded);
}

/** Every variant onboarded; a brand without variants counts as added. */
export function hasAllVariantsOnboarded(brand: SaasBrand): boolean {
  return brand.variants.every(variantIsOnboarded);
}

export function effectiveDisplayName(brand: SaasBrand): string {
  // Tests for truth and not for undefined, so an empty display name also gives way to the name.
  return brand.displayName ? brand.displayName : brand.name;
}

export function categoryNameFromVariant(brand: SaasBrand): string | undefined {
  // Only the first variant is asked. If it has no category, the brand's own category name is used
  // even when a later variant has one; with neither, the result is undefined.
  const first = brand.variants[0];
  return first?.category ? first.category.name : brand.categoryName;
}

export function subcategoryNameFromVariant(brand: SaasBrand): string | undefined {
  // Decided apart from the category, so one name may come from the variant and the other from the
  // brand.
  const first = brand.variants[0];
  return first?.subcategory ? first.subcategory.name : brand.subcategoryName;
}

/** The category a brand is counted under in the set-up flow. */
export function brandCategory(brand: SaasBrand): string {
  // 'Other' replaces only undefined; an empty category name is returned as it is.
  return categoryNameFromVariant(brand) ?? 'Other';
}

/**
 * The list goes out under "variants" whichever key it came from, and the bold range is not
 * written. The brand's own flag wins even when it is false: with all variants onboarded, an own
 * false is written as false, and a missing flag as the derived true. A time that fell back on
 * reading is written as that moment.
 */
export function saasBrandToJson(brand: SaasBrand): JsonObject {
  return {
    id: brand.id,
    name: brand.name,
    display_name: brand.displayName ?? null,
    description: brand.description,
    picture: brand.picture,
    is_active: brand.isActive,
    sort_order: brand.sortOrder,
    created_at: brand.createdAt.toISOString(),
    updated_at: brand.updatedAt.toISOString(),
    variants: brand.variants.map(saasBrandVariantToJson),
    category_name: brand.categoryName ?? null,
    subcategory_name: brand.subcategoryName ?? null,
    is_onboarded: brand.ownIsOnboarded ?? brandIsOnboarded(brand),
  };
}
