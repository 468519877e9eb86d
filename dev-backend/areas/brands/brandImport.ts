/*
 * Turns one parsed sheet row into a product and a stock figure, and reads the multipart form that
 * brings a sheet in. importRow validates the whole row before it writes, so a refused row leaves
 * the catalogue and stock as they were. Its amounts pass through amount and its size through
 * normalisedSize, which lets differently written sizes meet the same product.
 */
import type { FastifyRequest } from 'fastify';
import { sizeMl } from '../../core/sizes.ts';
import { entriesOf } from '../inventory/state.ts';
import { MASTER_SUBCATEGORIES, masterCategoryNamed } from './master.ts';
import { productWire } from './products.ts';
import { type SheetRow } from './spreadsheet.ts';
import { addToCatalogue, newProductId, setStock } from './brandsStore.ts';

/* One row of the brand import sheet into the business's products and the shop's stock. */
export function amount(raw: unknown): number | undefined {
  // Blank text becomes NaN because Number('') would be 0 and pass as a real amount. Negative and
  // unreadable values give undefined; the rest is rounded to two decimals, so "12.346" becomes
  // 12.35.
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) / 100 : undefined;
}

/** A size label of the catalogue: "750" and "750 ml" become "750ML", "1.5 l" becomes "1500ML". */
export function normalisedSize(raw: string): string {
  const compact = raw.trim().toUpperCase().replace(/\s+/g, '');
  // A bare number counts as millilitres. Text that sizeMl cannot read comes back compacted,
  // leaving the caller to refuse it.
  if (/^\d+(\.\d+)?$/.test(compact)) return `${Number(compact)}ML`;
  const ml = sizeMl(compact);
  return ml > 0 ? `${ml}ML` : compact;
}

interface ImportOutcome {
  imported?: Record<string, string>;
  error?: string;
}

/**
 * Returns either imported or error, never both, and stops at the first problem found in the row.
 */
export function importRow(tenantId: number, shopId: number, { values }: SheetRow): ImportOutcome {
  const name = values.brand_name.trim();
  if (name === '') return { error: 'brand_name is required' };
  const category = masterCategoryNamed(values.category);
  if (!category) return { error: `Unknown category "${values.category}"` };
  const size = normalisedSize(values.size);
  if (sizeMl(size) <= 0) return { error: `Unreadable size "${values.size}"` };
  const mrp = amount(values.mrp);
  if (mrp === undefined || mrp <= 0) return { error: 'mrp must be an amount above 0' };
  // An empty selling price falls back to the mrp, while buying price, duty and alcohol fall back
  // to 0. Text that is present but unreadable is refused instead of defaulted.
  const selling = values.selling_price === '' ? mrp : amount(values.selling_price);
  if (selling === undefined) return { error: 'selling_price must be an amount' };
  if (selling > mrp) return { error: 'selling_price cannot be above the mrp' };
  const buying = values.buying_price === '' ? 0 : amount(values.buying_price);
  if (buying === undefined) return { error: 'buying_price must be an amount' };
  const duty = values.government_duty === '' ? 0 : amount(values.government_duty);
  if (duty === undefined) return { error: 'government_duty must be an amount' };
  const alcohol = values.alcohol_content === '' ? 0 : amount(values.alcohol_content);
  if (alcohol === undefined || alcohol > 100) return { error: 'alcohol_content must be a percentage' };
  const stock = values.opening_stock === '' ? 0 : Number(values.opening_stock);
  if (!Number.isInteger(stock) || stock < 0)
    return { error: 'opening_stock must be a whole number of bottles' };
  // An unknown subcategory does not refuse the row: the product gets a null subcategory id and the
  // answer repeats the sheet's text.
  const subcategory = MASTER_SUBCATEGORIES.find(
    (s) => s.category_id === category.id && s.name.toLowerCase() === values.subcategory.trim().toLowerCase(),
  );
  // Name without regard to case plus size in millilitres identify a product, so importing a row
  // twice reuses the first one.
  const existing = entriesOf(tenantId).find(
    (e) => e.product.name.toLowerCase() === name.toLowerCase() && sizeMl(e.product.size) === sizeMl(size),
  )?.product;
  // An existing product is kept as it is; the row's prices and texts apply to a new one only. The
  // brand id is built from the name, "Test Malt" in tenant 1 giving t1-cb-test-malt, so its sizes
  // share one brand.
  const product =
    existing ??
    productWire({
      id: newProductId(tenantId),
      brandId: `t${tenantId}-cb-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
      brandName: name,
      categoryId: category.id,
      subcategoryId: subcategory?.id ?? null,
      size,
      alcohol,
      description: values.description,
      barcode: values.barcode,
      imageUrl: '',
      costPrice: buying,
      dutyFee: duty,
      sellingPrice: selling,
      mrp,
      isActive: true,
      saasBrandId: null,
    });
  if (!existing) addToCatalogue(tenantId, product);
  // Runs for existing products too, and an empty opening_stock passes 0 here.
  setStock(shopId, product, stock);
  return {
    imported: {
      brand_name: name,
      description: values.description,
      category: category.name,
      subcategory: subcategory?.name ?? values.subcategory,
      size: String(sizeMl(size)),
      alcohol_content: values.alcohol_content,
      mrp: values.mrp,
      government_duty: values.government_duty,
      buying_price: values.buying_price,
      selling_price: values.selling_price,
      barcode: values.barcode,
      origin_country: values.origin_country,
      notes: values.notes,
    },
  };
}

/** The parts of a multipart form: its text fields and its first file. */
export async function formOf(
  request: FastifyRequest,
): Promise<{ fields: Map<string, string>; file?: { name: string; bytes: Buffer } }> {
  const fields = new Map<string, string>();
  let file: { name: string; bytes: Buffer } | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Every file part is read, even those not kept, because the multipart stream cannot move on
      // past an unread file. A repeated field name keeps its last value.
      const bytes = await part.toBuffer();
      if (!file) file = { name: part.filename, bytes };
    } else if (typeof part.value === 'string') {
      fields.set(part.fieldname, part.value);
    }
  }
  return { fields, ...(file ? { file } : {}) };
}
