import { ProductConstants } from '@/core/constants/ProductConstants';
import type { CategoryDetail, SubcategoryDetail } from '@/features/brands/models/brandRecords';

const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const DEFAULT_SIZES = ['90ML', '180ML', '375ML', '750ML', '1000ML', '1500ML'];

/** One variant being edited: the prices are read on every keystroke, a text that is no number being 0. */
export interface VariantDraft {
  readonly key: number;
  readonly size: string | undefined;
  readonly duty: string;
  readonly cost: string;
  readonly selling: string;
}

export const amountOf = (text: string) => {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
};

export function activeCategories(categories: readonly CategoryDetail[]): CategoryDetail[] {
  return categories.filter((c) => c.isActive);
}

/** The chosen category's subcategories, and those that belong to every category. */
export function subcategoriesFor(
  subcategories: readonly SubcategoryDetail[],
  categoryId: string | undefined,
): SubcategoryDetail[] {
  if (!categoryId) return [];
  return subcategories.filter(
    (s) => s.isActive && (s.categoryId === categoryId || s.categoryId === '' || s.categoryId === NIL_UUID),
  );
}

export function sizeListFor(categories: readonly CategoryDetail[], categoryId: string | undefined): string[] {
  const name = categories.find((c) => c.id === categoryId)?.name ?? '';
  return name === '' ? DEFAULT_SIZES : ProductConstants.getSizesForCategory(name);
}

/** The sizes a variant may still take: those of the category that no other variant holds. */
export function sizeChoices(
  categories: readonly CategoryDetail[],
  categoryId: string | undefined,
  variants: readonly VariantDraft[],
  key: number,
): string[] {
  const used = new Set(variants.filter((v) => v.key !== key && v.size).map((v) => v.size));
  return sizeListFor(categories, categoryId).filter((size) => !used.has(size));
}

export function sizeError(variants: readonly VariantDraft[], variant: VariantDraft): string | undefined {
  if (!variant.size) return 'Required';
  return variants.some((v) => v.key !== variant.key && v.size === variant.size) ? 'Already used' : undefined;
}

/** What a variant's fields say after a refused save. */
export interface VariantProblems {
  readonly size: string | undefined;
  readonly cost: string | undefined;
  readonly selling: string | undefined;
}

export function variantProblems(variants: readonly VariantDraft[], variant: VariantDraft): VariantProblems {
  const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);
  return {
    size: sizeError(variants, variant),
    cost: required(variant.cost),
    selling: required(variant.selling),
  };
}

/** Every variant has a size of its own and both prices. */
export function variantsComplete(variants: readonly VariantDraft[]): boolean {
  return variants.every((variant) =>
    Object.values(variantProblems(variants, variant)).every((problem) => problem === undefined),
  );
}

export interface CustomBrandInput {
  readonly name: string;
  readonly description: string;
  readonly categoryId: string | undefined;
  readonly subcategoryId: string | undefined;
  readonly imageBase64: string | undefined;
  readonly variants: readonly VariantDraft[];
}

export type CustomBrandCheck = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** The checks the save runs after the fields' own, in the order they are reported, then the request body. */
export function customBrandBody(input: CustomBrandInput): CustomBrandCheck {
  if (input.variants.length === 0) return { ok: false, message: 'Please add at least one variant' };
  if (!input.categoryId) return { ok: false, message: 'Please select a category' };
  const sizes = input.variants.map((v) => v.size);
  if (new Set(sizes).size !== sizes.length) {
    return { ok: false, message: 'Duplicate sizes detected. Each variant must have a unique size.' };
  }
  return {
    ok: true,
    body: {
      brand_name: input.name.trim(),
      description: input.description.trim(),
      category_id: input.categoryId,
      ...(input.subcategoryId ? { subcategory_id: input.subcategoryId } : {}),
      ...(input.imageBase64 ? { image_base64: input.imageBase64 } : {}),
      variants: input.variants.map((v) => ({
        size: ProductConstants.normalizeSize(v.size ?? ''),
        duty_fee: amountOf(v.duty),
        cost_price: amountOf(v.cost),
        selling_price: amountOf(v.selling),
        // The form has no MRP of its own: a custom variant sells at its MRP.
        mrp: amountOf(v.selling),
        barcode: '',
      })),
    },
  };
}
