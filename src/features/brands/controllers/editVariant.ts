import { backLabelRow, type BackLabelRow } from '@/core/products/backLabelMrp';
import type { BrandVariantEditModel } from '@/features/brands/models/brandVariantEdit';

/** A number in its shortest form, always with a point and a digit after it (1400 → "1400.0"). */
export function decimalField(value: number): string {
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** A field's text read as a number: 0 when it is none. */
export function numberOf(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed !== '' && Number.isFinite(value) ? value : 0;
}

/** The check of a price field: required and above 0, or (for the duty) empty or not negative. */
export function priceError(text: string, optional: boolean): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return optional ? undefined : 'Required';
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return 'Invalid';
  return optional ? (value < 0 ? 'Invalid' : undefined) : value > 0 ? undefined : 'Invalid';
}

/** Items of the same id collapse into one, at the first one's place, with the last one's content. */
export function collapseById<T extends { id: string }>(items: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const item of items) byId.set(item.id, item);
  return [...new Set(items.map((i) => i.id))].map((id) => byId.get(id)!);
}

/** The back label's M.R.P. against the selling price typed; none without a back-label M.R.P. */
export function backMrpRow(backMrp: number, sellingText: string): BackLabelRow | undefined {
  return backLabelRow(backMrp, numberOf(sellingText), 'matches Selling Price.');
}

/** The front label's name is offered only when it differs from the typed one beyond case and blanks. */
export function offersRename(readName: string, currentName: string): boolean {
  return readName.trim().toLowerCase() !== currentName.trim().toLowerCase();
}

/** What the edit page holds; the prices as typed, no subcategory as the empty text. */
export interface VariantFields {
  brandName: string;
  description: string;
  selling: string;
  buying: string;
  duty: string;
  barcode: string;
  hsn: string;
  /** The stored picture's address; emptied when its cross removes it. */
  imageUrl: string;
  /** A new picture taken in its place. */
  picked: { url: string; base64: string } | null;
  categoryId: string;
  subcategoryId: string;
  size: string;
  isActive: boolean;
}

export function fieldsOf(model: BrandVariantEditModel): VariantFields {
  return {
    brandName: model.brandName,
    description: model.description,
    selling: decimalField(model.sellingPrice),
    buying: decimalField(model.buyingPrice),
    duty: decimalField(model.governmentDuty),
    barcode: model.barcode,
    hsn: model.hsnCode,
    imageUrl: model.imageUrl ?? '',
    picked: null,
    categoryId: model.categoryId,
    subcategoryId: model.subcategoryId ?? '',
    size: model.size,
    isActive: model.isActive,
  };
}

/** The product as it is sent: what was typed over what was stored. */
export function editedModel(model: BrandVariantEditModel, fields: VariantFields): BrandVariantEditModel {
  const selling = numberOf(fields.selling);
  return {
    ...model,
    brandName: fields.brandName.trim(),
    description: fields.description.trim(),
    categoryId: fields.categoryId,
    // An untouched subcategory goes as it was stored, none included.
    subcategoryId:
      fields.subcategoryId === (model.subcategoryId ?? '') ? model.subcategoryId : fields.subcategoryId,
    size: fields.size,
    isActive: fields.isActive,
    barcode: fields.barcode.trim(),
    hsnCode: fields.hsn.trim(),
    governmentDuty: numberOf(fields.duty),
    buyingPrice: numberOf(fields.buying),
    sellingPrice: selling,
    mrp: selling,
    // A picture removed with its cross is cleared on the product; a new one replaces it.
    imageUrl: fields.picked
      ? model.imageUrl
      : fields.imageUrl.trim() === '' && model.imageUrl !== undefined
        ? ''
        : model.imageUrl,
  };
}
