/*
 * Checks the plain functions behind the custom brand form: the request body built from the input,
 * and the field messages that decide whether the variants are complete.
 */
import { customBrandBody, variantProblems, variantsComplete } from './customBrandForm';

describe('the custom brand request', () => {
  it('holds exactly the keys the backend takes, in their order', () => {
    const check = customBrandBody({
      name: ' Goa Gold ',
      description: '',
      categoryId: 'cat-1',
      subcategoryId: undefined,
      imageBase64: undefined,
      variants: [{ key: 1, size: '750ML', duty: '', cost: '400', selling: '520' }],
    });
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    // An undefined subcategory or picture leaves its key out of the body altogether, and comparing
    // the key list also pins the order.
    expect(Object.keys(check.body)).toEqual(['brand_name', 'description', 'category_id', 'variants']);
    // The mrp of 520 is the selling text read again, and the empty duty becomes 0.
    expect(check.body.variants).toEqual([
      { size: '750ML', duty_fee: 0, cost_price: 400, selling_price: 520, mrp: 520, barcode: '' },
    ]);
  });
});

describe('the variants of a new brand', () => {
  const draft = (key: number, size: string | undefined, cost = '400', selling = '650') => ({
    key,
    size,
    duty: '',
    cost,
    selling,
  });

  it.each([
    ['a complete variant', [draft(1, '750ML')], { size: undefined, cost: undefined, selling: undefined }],
    [
      'no size nor prices',
      [draft(1, undefined, ' ', '')],
      { size: 'Required', cost: 'Required', selling: 'Required' },
    ],
    [
      'a size another variant holds',
      [draft(1, '750ML'), draft(2, '750ML')],
      { size: 'Already used', cost: undefined, selling: undefined },
    ],
  ])('%s', (_, variants, problems) => {
    expect(variantProblems(variants, variants[0]!)).toEqual(problems);
    // The expected value leaves selling out, which holds while a row without a selling price also
    // lacks a cost.
    expect(variantsComplete(variants)).toBe(problems.size === undefined && problems.cost === undefined);
  });
});
