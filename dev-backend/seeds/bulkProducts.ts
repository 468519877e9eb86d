import { sizeMl } from '../core/sizes.ts';
import type { CatalogueProduct } from './products.ts';

/** Brand families of the large demo shop's catalogue, with the categories they come in. */
const FAMILIES: [string, string, string[]][] = [
  [
    'Whisky',
    'Whisky',
    [
      'Royal',
      'Heritage',
      'Imperial',
      'Golden Oak',
      'Blue Ridge',
      'Highland',
      'Old Tavern',
      'Crown',
      'Silver Cask',
      'Maharaja',
      'Deccan',
      'Monsoon',
    ],
  ],
  ['Rum', 'Rum', ['Captain', 'Dark Harbour', 'Coconut Bay', 'Old Cask']],
  ['Vodka', 'Vodka', ['White Steppe', 'Crystal', 'Frost']],
  ['Brandy', 'Brandy', ['Mansion', 'Vineyard', 'Courier']],
  ['Gin', 'Gin', ['Juniper', 'Botanist']],
  ['Beer', 'Beer', ['Lager King', 'Hops', 'Strong Ale', 'Wheat Field']],
];
const SPIRIT_SIZES = ['90ML', '180ML', '375ML', '750ML', '1L', '1.5L', '1.75L'];
const BEER_SIZES = ['330ML', '500ML', '650ML'];
const VARIANTS = [
  'Classic',
  'Reserve',
  'Select',
  'Gold',
  'Black',
  'Special',
  'Premium',
  'Smooth',
  'Rare',
  'Export',
];

/** The variants of each brand: the ten named ones, then numbered editions for a larger shop. */
function variantNames(count: number): string[] {
  return Array.from({ length: count }, (_, i) => VARIANTS[i] ?? `Edition ${i + 1}`);
}

/** The brand variants that make about `products` bulk products (a tenth of the lines are seeded twice). */
export function variantsForProducts(products: number): number {
  const lines = FAMILIES.reduce(
    (sum, [category, , brands]) =>
      sum + brands.length * (category === 'Beer' ? BEER_SIZES : SPIRIT_SIZES).length,
    0,
  );
  const perVariant = lines * 1.32;
  return Math.max(1, Math.round(products / perVariant));
}

/**
 * About 2,400 extra products for one business (more with more `variants`), so that the inventory views have a
 * shop of realistic size: every brand family in several variants and every bottle size, plus duplicates of
 * the kinds that repeated opening-stock set-ups leave behind (the same master brand with the size spelt
 * "750 ml", and an unlinked copy of a name), some of them with label photos.
 */
export function seedBulkCatalogue(
  tenantId: number,
  template: CatalogueProduct['product'],
  variantCount: number = VARIANTS.length,
): CatalogueProduct[] {
  const variants = variantNames(variantCount);
  const out: CatalogueProduct[] = [];
  let n = 0;
  const add = (fields: Partial<CatalogueProduct['product']>) => {
    n += 1;
    out.push({
      tenant_id: tenantId,
      product: {
        ...template,
        id: `t${tenantId}-bulk-${n}`,
        sku: `BLK-${String(n).padStart(4, '0')}`,
        barcode: `8902${tenantId}${String(n).padStart(8, '0')}`.slice(0, 13),
        purchase_priority: null,
        last_mrp_change_at: null,
        last_mrp_change_by_name: null,
        last_mrp_change_previous: null,
        ...fields,
      },
    });
  };
  for (const [categoryName, , brands] of FAMILIES) {
    const category = {
      ...template.category!,
      id: `t${tenantId}-bulkcat-${categoryName}`,
      name: categoryName,
    };
    const sizes = categoryName === 'Beer' ? BEER_SIZES : SPIRIT_SIZES;
    for (const brandName of brands) {
      const brand = {
        ...template.brand!,
        id: `t${tenantId}-bulkbrand-${brandName}`,
        name: brandName,
        category: categoryName,
      };
      for (const [variantIndex, variant] of variants.entries()) {
        for (const [sizeIndex, size] of sizes.entries()) {
          const name = `${brandName} ${variant} ${categoryName}`;
          const ml = sizeMl(size);
          const mrp = Math.round(
            (categoryName === 'Beer' ? 0.35 : 1.1 + (variantIndex % VARIANTS.length) * 0.08) * ml,
          );
          const master = `m-${brandName}-${variant}-${categoryName}`.toLowerCase().replace(/\s+/g, '-');
          add({
            name,
            display_name: `${name} ${size}`,
            display_name_bold_start: 0,
            display_name_bold_length: brandName.length,
            category_id: category.id,
            category,
            brand_id: brand.id,
            brand,
            size,
            mrp,
            selling_price: mrp,
            total_cost: Math.round(mrp * 0.88),
            saas_brand_id: master,
          });
          // Every seventh line was set up twice: once more with the size spelt apart, once with no master link.
          if ((n + sizeIndex) % 7 === 0) {
            add({
              name,
              display_name: '',
              display_name_bold_start: 0,
              display_name_bold_length: brandName.length,
              category_id: category.id,
              category,
              brand_id: brand.id,
              brand,
              size: size.replace('ML', ' ml'),
              mrp,
              selling_price: mrp,
              saas_brand_id: master,
              name_verified: false,
              front_image_url: n % 2 === 0 ? `/media/labels/${n}-front.jpg` : '',
              verified_via_image_front: n % 4 === 0,
            });
          }
        }
      }
    }
  }
  return out;
}
