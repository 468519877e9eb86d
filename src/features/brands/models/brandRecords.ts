/*
 * Turns the backend's answers about brand metadata, onboarding and spreadsheet import into typed
 * records. Each answer has one exported reader, which hands nested objects to small readers
 * through readJson.objectList. Several keys are read and their values dropped: those calls stand
 * for their check alone, so removing one as unused would loosen what counts as a readable answer.
 */
import { readJson, type JsonObject } from '@/core/json';

/** The categories and subcategories that the custom brand form offers. */
export interface CategoryDetail {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

export interface SubcategoryDetail {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly isActive: boolean;
}

export interface BrandMetadata {
  readonly categories: readonly CategoryDetail[];
  readonly subcategories: readonly SubcategoryDetail[];
}

export const EMPTY_BRAND_METADATA: BrandMetadata = { categories: [], subcategories: [] };

function readCategoryDetail(json: JsonObject): CategoryDetail {
  // These four values are not kept; the calls only check keys that CategoryDetail leaves out.
  readJson.optionalText(json, 'description');
  readJson.optionalText(json, 'icon');
  readJson.integer(json, 'subcategory_count');
  readJson.integer(json, 'sort_order');
  return {
    id: readJson.requiredText(json, 'id'),
    name: readJson.requiredText(json, 'name'),
    isActive: readJson.bool(json, 'is_active', true),
  };
}

function readSubcategoryDetail(json: JsonObject): SubcategoryDetail {
  readJson.optionalText(json, 'description');
  readJson.integer(json, 'sort_order');
  return {
    id: readJson.requiredText(json, 'id'),
    categoryId: readJson.requiredText(json, 'category_id'),
    name: readJson.requiredText(json, 'name'),
    isActive: readJson.bool(json, 'is_active', true),
  };
}

/** Sizes are checked item by item though the form does not keep them: a broken item spoils the answer. */
function checkSizeOption(json: JsonObject): void {
  readJson.requiredText(json, 'value');
  readJson.requiredText(json, 'label');
  readJson.requiredText(json, 'category');
  readJson.optionalBool(json, 'is_common');
}

export function readBrandMetadata(json: JsonObject): BrandMetadata {
  // The sizes are checked first and the list is dropped, so one item such as { value: '750',
  // category: 'Whisky' }, which lacks its label, makes the whole reading throw.
  readJson.objectList(json, 'common_sizes', checkSizeOption);
  return {
    categories: readJson.objectList(json, 'categories', readCategoryDetail),
    subcategories: readJson.objectList(json, 'subcategories', readSubcategoryDetail),
  };
}

/** The answer to an onboarding request. */
export interface OnboardingResult {
  readonly onboardedBrands: number;
  readonly onboardedProducts: number;
  readonly message: string;
  /**
   * Undefined when the answer held no list; an empty list stays an empty list.
   */
  readonly errors: readonly string[] | undefined;
}

/**
 * Entries of the error list that are not texts are kept as their JSON, so ['no stock', 5] becomes
 * ['no stock', '5']. An answer without a message gets the default success wording even when it
 * carries errors, so the message alone does not tell how the onboarding ended.
 */
export function readOnboardingResult(json: JsonObject): OnboardingResult {
  const errors = json.errors;
  // Reached only for a value that is present and not a list; it goes through the same list check
  // as the other keys. A real list skips it, because its entries are converted below.
  if (errors !== undefined && errors !== null && !Array.isArray(errors)) readJson.list(json, 'errors');
  readJson.integer(json, 'categories_created');
  readJson.list(json, 'brand_details');
  return {
    onboardedBrands: readJson.integer(json, 'onboarded_brands'),
    onboardedProducts: readJson.integer(json, 'onboarded_products'),
    message: readJson.text(json, 'message', 'Brands onboarded successfully'),
    errors: Array.isArray(errors)
      ? errors.map((e: unknown) => (typeof e === 'string' ? e : JSON.stringify(e)))
      : undefined,
  };
}

export interface BrandImportError {
  readonly row: number;
  readonly message: string;
}

/** One imported row; numbers stay the texts the spreadsheet held. */
export interface ImportedBrandData {
  readonly brandName: string;
  readonly category: string;
  readonly size: string;
  readonly mrp: string;
}

export interface BrandImportResult {
  readonly totalRows: number;
  readonly successCount: number;
  readonly errorCount: number;
  readonly errors: readonly BrandImportError[];
  readonly importedBrands: readonly ImportedBrandData[];
  readonly message: string;
}

/**
 * Keys of a row that are checked as texts but have no place in ImportedBrandData.
 */
const IMPORTED_TEXT_KEYS = [
  'description',
  'subcategory',
  'alcohol_content',
  'government_duty',
  'buying_price',
  'selling_price',
  'barcode',
  'origin_country',
  'notes',
] as const;

function readImportedBrand(json: JsonObject): ImportedBrandData {
  for (const key of IMPORTED_TEXT_KEYS) readJson.text(json, key);
  return {
    brandName: readJson.text(json, 'brand_name'),
    category: readJson.text(json, 'category'),
    size: readJson.text(json, 'size'),
    mrp: readJson.text(json, 'mrp'),
  };
}

/**
 * The three counts are taken as the answer states them and are not compared with the lengths of
 * the two lists.
 */
export function readBrandImportResult(json: JsonObject): BrandImportResult {
  return {
    totalRows: readJson.integer(json, 'total_rows'),
    successCount: readJson.integer(json, 'success_count'),
    errorCount: readJson.integer(json, 'error_count'),
    errors: readJson.objectList(json, 'errors', (e) => ({
      row: readJson.integer(e, 'row'),
      message: readJson.text(e, 'message'),
    })),
    importedBrands: readJson.objectList(json, 'imported_brands', readImportedBrand),
    message: readJson.text(json, 'message'),
  };
}
