import type { BrandWire, CategoryWire, ProductWire } from '../wire/product.ts';

/** A product of one tenant's catalogue. */
export interface CatalogueProduct {
  tenant_id: number;
  product: ProductWire;
}

const SEEDED_AT = '2024-04-01T09:00:00+05:30';

const CATEGORIES = ['Beer', 'Whisky', 'Rum', 'Wine', 'Vodka', 'Brandy', 'Gin'] as const;
type CategoryName = (typeof CATEGORIES)[number];

/** Brand, variant, category, size, % alcohol, MRP in rupees. */
type Line = [string, string, CategoryName, string, number, number];

/**
 * The demo catalogue: what a Pune wine shop stocks, at Maharashtra MRPs. The first six are the demo's best
 * sellers, in the order the dashboard lists them.
 */
const LINES: Line[] = [
  ['Kingfisher', 'Premium', 'Beer', '650ML', 4.8, 190],
  ['Royal Stag', '', 'Whisky', '750ML', 42.8, 920],
  ['Old Monk', '', 'Rum', '750ML', 42.8, 640],
  ['Budweiser', 'Magnum', 'Beer', '650ML', 8, 230],
  ["McDowell's No.1", '', 'Whisky', '180ML', 42.8, 210],
  ['Sula', 'Shiraz', 'Wine', '750ML', 13.5, 925],
  ['Royal Stag', '', 'Whisky', '375ML', 42.8, 470],
  ['Royal Stag', '', 'Whisky', '180ML', 42.8, 240],
  ["McDowell's No.1", '', 'Whisky', '750ML', 42.8, 800],
  ['Imperial Blue', '', 'Whisky', '750ML', 42.8, 760],
  ['Blenders Pride', '', 'Whisky', '750ML', 42.8, 1390],
  ["Officer's Choice", '', 'Whisky', '180ML', 42.8, 150],
  ['Old Monk', '', 'Rum', '180ML', 42.8, 170],
  ['Bacardi', 'White', 'Rum', '750ML', 37.5, 1250],
  ['Kingfisher', 'Strong', 'Beer', '650ML', 8, 200],
  ['Tuborg', 'Strong', 'Beer', '500ML', 8, 160],
  ['Magic Moments', '', 'Vodka', '750ML', 37.5, 1050],
  ['Smirnoff', '', 'Vodka', '750ML', 37.5, 1150],
  ['Honey Bee', '', 'Brandy', '180ML', 42.8, 190],
  ['Mansion House', '', 'Brandy', '750ML', 42.8, 720],
  ['Greater Than', '', 'Gin', '750ML', 42.8, 1800],
  ['Sula', 'Chenin Blanc', 'Wine', '750ML', 12, 850],
];

/** Of the MRP, the part that is excise duty and the shop's margin, by category. */
const DUTY_SHARE: Record<CategoryName, number> = {
  Beer: 0.3,
  Whisky: 0.45,
  Rum: 0.45,
  Wine: 0.25,
  Vodka: 0.45,
  Brandy: 0.45,
  Gin: 0.45,
};
const MARGIN = 0.12;

/** Rupees with at most two decimals (the amounts here are positive). */
function rupees(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function categoryOf(tenantId: number, name: CategoryName): CategoryWire {
  const index = CATEGORIES.indexOf(name);
  return {
    id: `t${tenantId}-cat-${index + 1}`,
    name,
    description: '',
    is_active: true,
    sort_order: index,
    product_count: LINES.filter((line) => line[2] === name).length,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  };
}

function brandOf(tenantId: number, name: string, category: CategoryName): BrandWire {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: `t${tenantId}-brand-${slug}`,
    name,
    description: '',
    category,
    is_active: true,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  };
}

interface CatalogueOptions {
  /** Moves the MRPs: duty differs between states. */
  priceFactor: number;
  /** Who changed the one MRP on record. */
  managerName: string;
}

export function seedCatalogue(
  tenantId: number,
  { priceFactor, managerName }: CatalogueOptions,
): CatalogueProduct[] {
  return LINES.map(([brandName, variant, categoryName, size, alcohol, listMrp], index) => {
    const mrp = Math.round(listMrp * priceFactor);
    const totalCost = rupees(mrp * (1 - MARGIN));
    const dutyFee = rupees(mrp * DUTY_SHARE[categoryName]);
    const name = variant ? `${brandName} ${variant}` : brandName;
    const category = categoryOf(tenantId, categoryName);
    const brand = brandOf(tenantId, brandName, categoryName);
    const number = String(index + 1).padStart(3, '0');
    const product: ProductWire = {
      id: `t${tenantId}-p-${index + 1}`,
      name,
      display_name: `${name} ${size}`,
      display_name_bold_start: 0,
      display_name_bold_length: brandName.length,
      category_id: category.id,
      category,
      subcategory_id: null,
      brand_id: brand.id,
      brand,
      template_id: null,
      size,
      alcohol_content: alcohol,
      description: '',
      barcode: `89010${tenantId}${number}0000`.slice(0, 13),
      sku: `${categoryName.slice(0, 3).toUpperCase()}-${number}`,
      image_url: '',
      name_verified: true,
      is_active: true,
      cost_price: rupees(totalCost - dutyFee),
      duty_fee: dutyFee,
      total_cost: totalCost,
      selling_price: mrp,
      mrp,
      current_stock: null,
      // One price change on record, so that screens showing the last MRP change have one to show.
      last_mrp_change_at: index === 1 ? '2024-10-01T10:30:00+05:30' : null,
      last_mrp_change_by_name: index === 1 ? managerName : null,
      last_mrp_change_previous: index === 1 ? mrp - 40 : null,
      saas_brand_id: null,
      purchase_priority: index < 6 ? index + 1 : null,
      front_image_url: '',
      back_image_url: '',
      back_image_mrp: 0,
      verified_via_image_front: false,
      verified_via_image_back: false,
      created_at: SEEDED_AT,
      updated_at: SEEDED_AT,
    };
    return { tenant_id: tenantId, product };
  });
}
