/*
 * Turns the JSON of catalogue answers into typed, read-only records and a product back into JSON.
 * Reading a product goes through the category, subcategory and brand readers for its nested
 * objects, and builds a bare category or brand from flat id and name fields when the object is
 * absent. The core fields are read strictly, so a wrong kind fails the record, while several later
 * additions fall back to a default. Record dates are checked on the way in and then dropped.
 */
import {
  asDateTime,
  asNumber,
  asOptionalInteger,
  asOptionalText,
  firstPresentKey,
  parseIsoDateTime,
  readJson,
  type JsonObject,
} from '@/core/json';
import { rememberedByText } from '@/core/utils/rememberedByText';
import { listIn, readEach } from './answerLists';

/** A product family of the catalogue ("Whisky & Spirits", "Beer"). */
export interface Category {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly isActive: boolean;
  readonly sortOrder: number;
  /**
   * Undefined when the answer carries no count, which is not the same as a category with no
   * products.
   */
  readonly productCount: number | undefined;
}

export interface Subcategory {
  readonly id: string;
  readonly name: string;
  readonly categoryId: string;
  readonly priceRange: string;
  readonly description: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
}

export interface Brand {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * A plain text, not a `Category`; undefined too for a brand built from a product's flat fields.
   */
  readonly category: string | undefined;
  readonly isActive: boolean;
}

/** An integer that may be missing; a present value must be a JSON integer. */

/**
 * Whether a text is a date-time, by the text: the brand and category of every product in a catalogue's answer
 * repeat a few record dates thousands of times, and checking one costs a Date each time.
 */
const isDateTimeText = rememberedByText((text) => parseIsoDateTime(text) !== undefined, 512);

/** Record dates are checked when present and not kept. */
function checkRecordDates(json: JsonObject): void {
  // Either key may be absent: `undefined` is not a string, so it goes to the optional reader and
  // skips the remembered check.
  for (const key of ['created_at', 'updated_at']) {
    const value = json[key];
    // Anything else is read, which fails as a wrong record date fails.
    if (typeof value !== 'string' || !isDateTimeText(value)) readJson.optionalDateTime(json, key);
  }
}

export function readCategory(json: JsonObject): Category {
  // Runs before the record is built, so a bad date fails the category although no date is kept.
  checkRecordDates(json);
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    description: readJson.text(json, 'description'),
    isActive: readJson.bool(json, 'is_active', true),
    sortOrder: readJson.integer(json, 'sort_order'),
    productCount: readJson.optionalInteger(json, firstPresentKey(json, 'product_count', 'PRODUCT_COUNT')),
  };
}

/** The categories of an answer, bare or under "categories". */
export const readCategoryList = (data: unknown): Category[] =>
  readEach(listIn(data, 'categories'), 'categories', readCategory);

/**
 * Also reads the object nested in a product, so a value that fails here fails that product too.
 */
export function readSubcategory(json: JsonObject): Subcategory {
  checkRecordDates(json);
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    categoryId: readJson.text(json, 'category_id'),
    priceRange: readJson.text(json, 'price_range'),
    description: readJson.text(json, 'description'),
    sortOrder: readJson.integer(json, 'sort_order'),
    isActive: readJson.bool(json, 'is_active', true),
  };
}

export function readBrand(json: JsonObject): Brand {
  checkRecordDates(json);
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    description: readJson.text(json, 'description'),
    category: readJson.optionalText(json, 'category'),
    isActive: readJson.bool(json, 'is_active', true),
  };
}

/**
 * The word boundary at the end keeps the l of "5 lights" from being read as a unit. The g flag
 * suits `replace`, which starts afresh on each call; `test` on this shared pattern would carry its
 * position over to the next call.
 */
const DASHED_SIZE = /\s*-\s*\d+(?:\.\d+)?\s*(?:ml|ltr|l)\b/gi;
/**
 * Has to run after the dashed pattern. In "Rum - 750ml Gold" that one leaves "Rum Gold"; this one
 * run first would leave "Rum - Gold", with a dash that is not at the end.
 */
const BARE_SIZE = /\s*\d+(?:\.\d+)?\s*(?:ml|ltr|l)\b/gi;
/**
 * Takes the dash that a removed size leaves last: "Rum 750ml -" becomes "Rum -" and then "Rum".
 */
const TRAILING_DASH = /\s*-\s*$/;

/** One brand variant of one bottle size in the tenant's catalogue, with its prices and label photos. */
export class Product {
  /**
   * The arguments go by position and many neighbours share a type, so swapping `costPrice` and
   * `dutyFee` would still compile. A field added here needs the same place in `fromJson`.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly displayName: string,
    readonly displayNameBoldStart: number | undefined,
    readonly displayNameBoldLength: number | undefined,
    readonly categoryId: string,
    readonly category: Category | undefined,
    readonly subcategoryId: string | undefined,
    readonly subcategory: Subcategory | undefined,
    readonly brandId: string,
    readonly brand: Brand | undefined,
    readonly templateId: string | undefined,
    readonly size: string,
    readonly alcoholContent: number,
    readonly description: string,
    readonly barcode: string,
    readonly sku: string,
    readonly imageUrl: string,
    readonly nameVerified: boolean,
    readonly isActive: boolean,
    readonly costPrice: number,
    readonly dutyFee: number,
    readonly totalCost: number,
    readonly sellingPrice: number,
    readonly mrp: number,
    readonly currentStock: number | undefined,
    readonly lastMrpChangeAt: Date | undefined,
    readonly lastMrpChangeByName: string | undefined,
    readonly lastMrpChangePrevious: number | undefined,
    readonly saasBrandId: string | undefined,
    readonly purchasePriority: number | undefined,
    readonly frontImageUrl: string,
    readonly backImageUrl: string,
    readonly backImageMrp: number,
    readonly verifiedViaImageFront: boolean,
    readonly verifiedViaImageBack: boolean,
  ) {}

  /**
   * Reads one product; a value of the wrong JSON kind (a price sent as text, a fraction as stock, a record
   * date missing or unreadable) fails the whole record, and with it the page that carried it.
   */
  static fromJson(json: JsonObject): Product {
    // Called for its failure alone; the date it returns is dropped. Unlike in the nested records,
    // both dates must be present here.
    readJson.requiredDateTime(json, 'created_at');
    readJson.requiredDateTime(json, 'updated_at');
    const categoryObject = readJson.optionalObject(json, 'category');
    const brandObject = readJson.optionalObject(json, 'brand');
    const subcategoryObject = readJson.optionalObject(json, 'subcategory');
    // The flat fields serve when the nested object is missing. Both name and id are needed for a
    // stand-alone category; with the id alone, `category` stays undefined while `categoryId` still
    // holds it. The brand follows the same rule.
    const categoryName = readJson.optionalText(json, 'category_name');
    const categoryId = readJson.optionalText(json, 'category_id');
    const brandName = readJson.optionalText(json, 'brand_name');
    const brandId = readJson.optionalText(json, 'brand_id');
    // Zero means no earlier price, just as null or a missing key does.
    const previous = json.last_mrp_change_previous;
    // An empty text or a value of another kind becomes undefined and does not fail the record.
    const saasBrandId = json.saas_brand_id;
    // A fraction is cut towards zero, so 2.7 gives 2; a text gives undefined.
    const priority = json.purchase_priority;
    // May come as a number or as text, where `cost_price` and `mrp` accept no text.
    const backMrp = json.back_image_mrp;
    // The defaults differ by flag: `name_verified` is true unless a boolean says otherwise, while
    // the two image flags are false unless exactly true. Stock is taken from `current_stock`, or
    // from `stock_quantity` when that key is the one present.
    return new Product(
      readJson.text(json, 'id'),
      readJson.text(json, 'name'),
      readJson.text(json, 'display_name'),
      asOptionalInteger(json.display_name_bold_start),
      asOptionalInteger(json.display_name_bold_length),
      categoryId ?? '',
      categoryObject
        ? readCategory(categoryObject)
        : categoryName !== undefined && categoryId !== undefined
          ? {
              id: categoryId,
              name: categoryName,
              description: '',
              isActive: true,
              sortOrder: 0,
              productCount: undefined,
            }
          : undefined,
      readJson.optionalText(json, 'subcategory_id'),
      subcategoryObject ? readSubcategory(subcategoryObject) : undefined,
      brandId ?? '',
      brandObject
        ? readBrand(brandObject)
        : brandName !== undefined && brandId !== undefined
          ? { id: brandId, name: brandName, description: '', category: undefined, isActive: true }
          : undefined,
      readJson.optionalText(json, 'template_id'),
      readJson.text(json, 'size'),
      readJson.number(json, 'alcohol_content'),
      readJson.text(json, 'description'),
      readJson.text(json, 'barcode'),
      readJson.text(json, 'sku'),
      readJson.text(json, 'image_url'),
      typeof json.name_verified === 'boolean' ? json.name_verified : true,
      readJson.bool(json, 'is_active', true),
      readJson.number(json, 'cost_price'),
      readJson.number(json, 'duty_fee'),
      readJson.number(json, 'total_cost'),
      readJson.number(json, 'selling_price'),
      readJson.number(json, 'mrp'),
      readJson.optionalInteger(json, firstPresentKey(json, 'current_stock', 'stock_quantity')),
      asDateTime(json.last_mrp_change_at),
      asOptionalText(json.last_mrp_change_by_name),
      previous === undefined || previous === null || previous === 0
        ? undefined
        : readJson.number(json, 'last_mrp_change_previous'),
      typeof saasBrandId === 'string' && saasBrandId !== '' ? saasBrandId : undefined,
      typeof priority === 'number' && Number.isFinite(priority) ? Math.trunc(priority) : undefined,
      asOptionalText(json.front_image_url) ?? '',
      asOptionalText(json.back_image_url) ?? '',
      typeof backMrp === 'number' ? backMrp : asNumber(asOptionalText(backMrp) ?? ''),
      json.verified_via_image_front === true,
      json.verified_via_image_back === true,
    );
  }

  /**
   * Not the reverse of `fromJson`: the display name, nested records, stock, price history and
   * label photos are left out, and so are the two record dates that `fromJson` requires. A missing
   * subcategory or template goes out as null, because an undefined value would vanish from the
   * JSON text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      category_id: this.categoryId,
      subcategory_id: this.subcategoryId ?? null,
      brand_id: this.brandId,
      template_id: this.templateId ?? null,
      size: this.size,
      alcohol_content: this.alcoholContent,
      description: this.description,
      barcode: this.barcode,
      sku: this.sku,
      image_url: this.imageUrl,
      is_active: this.isActive,
      cost_price: this.costPrice,
      duty_fee: this.dutyFee,
      total_cost: this.totalCost,
      selling_price: this.sellingPrice,
      mrp: this.mrp,
    };
  }

  /** The product's label in lists, sale lines and searches: the display name, else the name without its size. */
  get cleanName(): string {
    // The display name is used as it stands, even when it contains a size.
    if (this.displayName !== '') return this.displayName;
    // "Old Cask - 750 ml" gives "Old Cask". A name that is nothing but a size, such as "750ml",
    // ends up empty.
    return this.name.replace(DASHED_SIZE, '').replace(BARE_SIZE, '').replace(TRAILING_DASH, '').trim();
  }
}
