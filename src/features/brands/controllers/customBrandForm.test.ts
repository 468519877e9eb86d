import { customBrandBody } from './customBrandForm';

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
    expect(Object.keys(check.body)).toEqual(['brand_name', 'description', 'category_id', 'variants']);
    expect(check.body.variants).toEqual([
      { size: '750ML', duty_fee: 0, cost_price: 400, selling_price: 520, mrp: 520, barcode: '' },
    ]);
  });
});
