/*
 * Expands the seed list once, when the module loads, into categories, subcategories and numbered
 * brands with priced variants, then answers lookups from those arrays. Records refer to each other
 * by ids made from slugged names, so a category id is worked out afresh wherever it is needed and
 * the prefix and slug must agree in all those places. Brand numbers come from one counter running
 * across the seeds, which makes seed order part of the data. Variants are also put in a map with
 * their brand, so one id yields both.
 */
import { SEEDS } from './masterSeeds.ts';
/**
 * The master brand catalogue that every business shares: brand families of the Indian market built from a
 * compact seed (name stems of each category crossed with their tiers), each brand in the bottle sizes its
 * category sells. The same seed always gives the same catalogue, ids included.
 */

export interface MasterCategory {
  id: string;
  name: string;
  icon: string;
  description: string;
  sort_order: number;
}

export interface MasterSubcategory {
  id: string;
  category_id: string;
  name: string;
  price_range: string;
  sort_order: number;
}

export interface MasterVariant {
  id: string;
  brand_id: string;
  category_id: string;
  subcategory_id: string;
  size: string;
  ml: number;
  alcohol_content: number;
  barcode: string;
  hsn_code: string;
  /**
   * Rupees per bottle, worked out as the seed's duty share of the mrp.
   */
  government_duty: number;
  buying_price: number;
  selling_price: number;
  mrp: number;
  /**
   * Counts from 0 within the brand, whereas categories, subcategories and brands count from 1.
   */
  sort_order: number;
}

export interface MasterBrand {
  id: string;
  name: string;
  display_name: string;
  /**
   * Start and length mark the stretch of display_name to embolden; built brands mark the stem and
   * leave the tier word plain.
   */
  display_name_bold_start: number;
  display_name_bold_length: number;
  description: string;
  category_id: string;
  subcategory_id: string;
  sort_order: number;
  variants: MasterVariant[];
}

const CREATED_AT = '2024-01-15T10:00:00Z';
export const MASTER_CREATED_AT = CREATED_AT;

/** Price of a size against a 750 ml bottle (650 ml for beer): small bottles cost more per millilitre. */
function sizeFactor(ml: number, beer: boolean): number {
  const reference = beer ? 650 : 750;
  const ratio = ml / reference;
  // The reference size itself takes the second branch, so 750 ml gives 0.97 and not 1. A 180 ml
  // bottle gives 0.24 * 1.1 = 0.264.
  return ml < reference ? ratio * 1.1 : ratio * 0.97;
}

function mlOf(size: string): number {
  // Litre sizes must be digits followed directly by a capital L: "1L" gives 1000 and "1.5L" gives
  // 1500. Anything else is read by its leading digits, so "750ML" gives 750.
  const litres = /^(\d+(?:\.\d+)?)L$/.exec(size);
  return litres?.[1] ? Math.round(Number(litres[1]) * 1000) : Number.parseInt(size, 10);
}

/**
 * A run of other characters becomes one hyphen, so at most one is left to strip at each end. Names
 * differing only in case or punctuation get the same slug, and so the same id.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
const rupees = (amount: number) => Math.round(amount * 100) / 100;

export const MASTER_CATEGORIES: readonly MasterCategory[] = SEEDS.map((seed, index) => ({
  id: `mc-${slug(seed.name)}`,
  name: seed.name,
  icon: seed.icon,
  description: `${seed.name} brands of the master catalogue`,
  sort_order: index + 1,
}));

export const MASTER_SUBCATEGORIES: readonly MasterSubcategory[] = SEEDS.flatMap((seed) => {
  // Several tiers may share a subcategory; the Set keeps one of each, in order of first
  // appearance.
  const names = [...new Set(seed.tiers.map(([sub]) => sub))];
  return names.map((name, index) => ({
    id: `ms-${slug(seed.name)}-${slug(name)}`,
    category_id: `mc-${slug(seed.name)}`,
    name,
    price_range: '',
    sort_order: index + 1,
  }));
});

function buildCatalogue(): MasterBrand[] {
  const brands: MasterBrand[] = [];
  SEEDS.forEach((seed) => {
    const categoryId = `mc-${slug(seed.name)}`;
    const beer = seed.name === 'Beer';
    seed.stems.forEach((stem, stemIndex) => {
      seed.tiers.forEach(([subcategory, tierWord], tierIndex) => {
        // Counts brands over all seeds, not per category. A stem or tier inserted early in the
        // seeds shifts the ids and barcodes of every brand after it, while one added at the very
        // end leaves them alone.
        const n = brands.length + 1;
        const id = `sb-${String(n).padStart(4, '0')}`;
        const name = `${stem} ${tierWord}`;
        // Each tier adds 18% of the base price, and stems cycle through markups of 0 to 16%. Tier
        // index 2 with stem index 6 gives 1.36 * 1.04 = 1.4144 times the base.
        const tierPrice = seed.basePrice * (1 + tierIndex * 0.18) * (1 + (stemIndex % 5) * 0.04);
        // A brand comes in some of its category's sizes: from two to all of them, the same ones every time.
        const count = Math.min(seed.sizes.length, 2 + ((stemIndex + tierIndex) % seed.sizes.length));
        // The modulus is the number of positions where a run of count sizes fits, so the slice
        // stays inside the list. With five sizes, stem index 4 and tier index 2, count is 3 and
        // start is 14 % 3 = 2: the last three sizes.
        const start = (stemIndex * 3 + tierIndex) % (seed.sizes.length - count + 1);
        const sizes = seed.sizes.slice(start, start + count);
        const variants = sizes.map((size, sizeIndex): MasterVariant => {
          const ml = mlOf(size);
          // Rounded to whole tens of rupees and at least 10; a 180 ml bottle at a tier price of
          // 1000 goes from 264 to 260.
          const mrp = Math.max(10, Math.round((tierPrice * sizeFactor(ml, beer)) / 10) * 10);
          // Purchase price and duty together come to 88% of the mrp: at 1000 with a duty share of
          // 0.4, buying is 480 and duty 400.
          const buying = rupees(mrp * (1 - 0.12 - seed.dutyShare));
          // The barcode is 890, five digits of brand number and five of millilitres: brand 12 in
          // 750 ml gets 8900001200750.
          return {
            id: `sv-${String(n).padStart(4, '0')}-${ml}`,
            brand_id: id,
            category_id: categoryId,
            subcategory_id: `ms-${slug(seed.name)}-${slug(subcategory)}`,
            size,
            ml,
            alcohol_content: seed.alcohol,
            barcode: `890${String(n).padStart(5, '0')}${String(ml).padStart(5, '0')}`.slice(0, 13),
            hsn_code: seed.hsn,
            government_duty: rupees(mrp * seed.dutyShare),
            buying_price: buying,
            selling_price: mrp,
            mrp,
            sort_order: sizeIndex,
          };
        });
        // Exactly one push per stem and tier keeps the counter above in step with the array.
        brands.push({
          id,
          name,
          display_name: name,
          display_name_bold_start: 0,
          display_name_bold_length: stem.length,
          description: `${name} ${seed.name.toLowerCase()}`,
          category_id: categoryId,
          subcategory_id: `ms-${slug(seed.name)}-${slug(subcategory)}`,
          sort_order: n,
          variants,
        });
      });
    });
  });
  return brands;
}

export const MASTER_BRANDS: readonly MasterBrand[] = buildCatalogue();

/**
 * A variant carries just its brand's id, so the map pairs it with the brand object. Both are the
 * same objects as in MASTER_BRANDS, so changing one changes the shared catalogue.
 */
const variantIndex = new Map<string, { brand: MasterBrand; variant: MasterVariant }>(
  MASTER_BRANDS.flatMap((brand) =>
    brand.variants.map((variant) => [variant.id, { brand, variant }] as const),
  ),
);

export function masterVariant(id: string): { brand: MasterBrand; variant: MasterVariant } | undefined {
  return variantIndex.get(id);
}

export function masterCategory(id: string): MasterCategory | undefined {
  return MASTER_CATEGORIES.find((category) => category.id === id);
}

export function masterCategoryNamed(name: string): MasterCategory | undefined {
  const wanted = name.trim().toLowerCase();
  return MASTER_CATEGORIES.find((category) => category.name.toLowerCase() === wanted);
}

export function masterSubcategory(id: string): MasterSubcategory | undefined {
  return MASTER_SUBCATEGORIES.find((subcategory) => subcategory.id === id);
}

/** The sizes a category's bottles come in, as the category-size rows list them. */
export function categorySizes(categoryId: string): string[] {
  const seed = SEEDS.find((s) => `mc-${slug(s.name)}` === categoryId);
  // A copy, so callers can alter the list without touching the seed; an unknown category gives an
  // empty list.
  return seed ? [...seed.sizes] : [];
}
