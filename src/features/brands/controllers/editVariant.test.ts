/*
 * Follows a brand variant through its edit: a product becomes an edit model, the model becomes
 * field texts, the texts are merged back over the stored model, and the result is validated or
 * turned into a request body. The service tests cover the sending, with a fetch made up in each
 * test, so no network is used. They pin how an answer becomes an outcome and a text, and when a
 * save is repeated under the same key. The price and row rules are tested on their own because
 * they work on plain texts and numbers.
 */
import { Product } from '@/core/products/Product';
import {
  editModelFromProduct,
  editModelToJson,
  validateEditModel,
} from '@/features/brands/models/brandVariantEdit';
import { WriteIntent } from '@/core/network/WriteIntent';
import { BrandEditService, DEFAULT_SIZES } from '@/features/brands/services/BrandEditService';
import {
  backMrpRow,
  collapseById,
  decimalField,
  editedModel,
  fieldsOf,
  offersRename,
  priceError,
} from './editVariant';

/**
 * The fields passed in are spread last, so a test can replace a default such as the name as well
 * as add to it.
 */
const product = (fields: Record<string, unknown>) =>
  Product.fromJson({
    id: 'p1',
    name: 'Oak - 750ML',
    size: '750ML',
    created_at: '2024-04-01T09:00:00Z',
    updated_at: '2024-04-01T09:00:00Z',
    ...fields,
  });

describe('the brand variant edit model', () => {
  it('takes the brand from its record, else the name before the first separator', () => {
    // A brand record with an empty name still wins: the result is empty, not the "Oak" that the
    // product name would give.
    expect(editModelFromProduct(product({ brand: { id: 'b', name: '' } })).brandName).toBe('');
    expect(editModelFromProduct(product({ name: 'Old - Oak - 750' })).brandName).toBe('Old');
  });

  it.each([
    [{ mrp: 100, sellingPrice: 100 }, []],
    [{ mrp: 99.99, sellingPrice: 100 }, ['MRP cannot be less than selling price']],
    [
      { brandName: '', categoryId: '', size: '' },
      ['Brand name is required', 'Category is required', 'Size is required'],
    ],
  ])('validates %o', (change, errors) => {
    // The base model is valid by itself, with both prices at 100, so each expected message comes
    // from the row's change alone. Equal prices pass, and 99.99 against 100 does not.
    const model = {
      ...editModelFromProduct(
        product({ category_id: 'c', brand: { id: 'b', name: 'Oak' }, mrp: 100, selling_price: 100 }),
      ),
      ...change,
    };
    expect(validateEditModel(model)).toEqual(errors);
  });

  it('sends an empty subcategory and a removed picture as empty texts, and the buying price as the total cost', () => {
    const model = {
      ...editModelFromProduct(product({ image_url: '/media/x.png', cost_price: 40, duty_fee: 9 })),
      subcategoryId: '',
      imageUrl: '',
    };
    const body = editModelToJson(model);
    // The total cost is the buying price of 40 alone; the duty of 9 travels beside it and is not
    // added to make 49.
    expect(body).toMatchObject({
      subcategory_id: '',
      image_url: '',
      total_cost: 40,
      cost_price: 40,
      duty_fee: 9,
    });
    expect(body).not.toHaveProperty('mrp');
    // Undefined leaves the key out, where the empty text above is sent to clear the picture.
    // Merging the two cases would lose that difference.
    expect(editModelToJson({ ...model, subcategoryId: undefined, imageUrl: undefined })).not.toHaveProperty(
      'image_url',
    );
  });
});

describe('the edit screen rules', () => {
  it.each([
    [1400, '1400.4', 'matches'],
    [1400, '1400.6', 'differs'],
    [1400, '', 'differs'],
  ])('compares a back-label M.R.P. of %d with a price of %j', (mrp, text, kind) => {
    // The comparison works in whole rupees: 1400.4 counts as 1400 and matches, 1400.6 counts as
    // 1401 and differs. An empty price is read as 0, so it differs as well.
    expect(backMrpRow(mrp, text)?.kind).toBe(kind);
  });

  it('words the rows and the other field rules', () => {
    expect(backMrpRow(1400, '1400.6')?.text).toBe('Back-photo M.R.P. ₹1,400 · current ₹1,401');
    // The value to use carries no grouping comma, unlike its label: numberOf would read "12,500"
    // as 0.
    expect(backMrpRow(12500, '900')).toMatchObject({ useValue: '12500', useLabel: 'Use ₹12,500' });
    expect(backMrpRow(0, '1')).toBeUndefined();
    expect([decimalField(1400), decimalField(0), decimalField(12.5)]).toEqual(['1400.0', '0.0', '12.5']);
    // A required price must be above 0, so "0" is invalid. The optional duty may be empty, but a
    // negative one is refused.
    expect([
      priceError('0', false),
      priceError('', true),
      priceError('-1', true),
      priceError('', false),
    ]).toEqual(['Invalid', undefined, 'Invalid', 'Required']);
    expect(offersRename('  OAK ', 'oak')).toBe(false);
    // The map keeps the last content written for an id, while the set of ids keeps the order of
    // first sight. So "a" stays in front but carries n 3.
    expect(
      collapseById([
        { id: 'a', n: 1 },
        { id: 'b', n: 2 },
        { id: 'a', n: 3 },
      ]),
    ).toEqual([
      { id: 'a', n: 3 },
      { id: 'b', n: 2 },
    ]);
  });
});

describe('BrandEditService', () => {
  const session = { getToken: () => Promise.resolve('t'), getTenantId: () => Promise.resolve('1') };
  // Builds a new Response on each call, since a response body can be read only once.
  const answering = (status: number, body: unknown) => () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('reports an update answered 200 without an id and without success as not confirmed', async () => {
    const service = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      {
        fetch: answering(200, { success: false }),
        baseUrl: () => 'http://api',
      },
    );
    expect(await service.updateBrandVariant('p1', {})).toMatchObject({ outcome: 'failed' });
  });

  it('sends a 401 through the session road before it reports the expiry', async () => {
    let recoveries = 0;
    const service = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve((recoveries += 1) < 0) },
      {
        fetch: answering(401, {}),
        baseUrl: () => 'http://api',
      },
    );
    expect(await service.updateBrandVariant('p1', {})).toMatchObject({
      outcome: 'failed',
      text: 'Error updating brand variant: Error: Session expired. Please login again',
    });
    expect(recoveries).toBe(1);
  });

  it('sends a save whose answer was lost once more under the same key, and a changed save under a new one', async () => {
    const keys: (string | undefined)[] = [];
    const service = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      {
        fetch: (_url, init) => {
          keys.push(((init?.headers ?? {}) as Record<string, string>)['Idempotency-Key']);
          // The key is pushed before this test, so a length of 1 means the first request. That one
          // is rejected as a lost answer; the resend and the later save succeed.
          return keys.length === 1
            ? Promise.reject(new TypeError('fetch failed'))
            : Promise.resolve(new Response(JSON.stringify({ data: { id: 'p1' } }), { status: 200 }));
        },
        baseUrl: () => 'http://api',
      },
    );
    // One intent serves both saves, which lets the keys be compared across them. Its pause
    // resolves at once, so the resend needs no real waiting.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await service.updateBrandVariant('p1', { selling_price: 480 }, intent)).toMatchObject({
      outcome: 'done',
    });
    expect(await service.updateBrandVariant('p1', { selling_price: 490 }, intent)).toMatchObject({
      outcome: 'done',
    });
    // Three requests for two saves: the first save went out twice under one key, and the changed
    // price of 490 got a key of its own.
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    [
      'a refusal in its own words',
      422,
      { message: 'Size required' },
      'Error updating brand variant: Error: Size required',
    ],
    [
      'a refusal without words',
      404,
      {},
      'Error updating brand variant: Error: Failed to update brand variant',
    ],
    ['an answer that names no product', 200, { success: false }, 'Update failed'],
  ])('tells %s as failed', async (_case, status, body, text) => {
    const service = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      { fetch: answering(status, body), baseUrl: () => 'http://api' },
    );
    // The refusals carry the error prefix, with a fixed text when the body has no message. A 200
    // that names no product gives the bare "Update failed".
    expect(await service.updateBrandVariant('p1', {})).toEqual({ outcome: 'failed', text });
  });

  it('falls back to the default sizes on a failed answer and keeps an empty list as it is', async () => {
    const failing = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      { fetch: answering(500, {}), baseUrl: () => 'http://api' },
    );
    expect(await failing.getCategorySizes('c')).toEqual(DEFAULT_SIZES);
    const empty = new BrandEditService(
      session,
      { recoverSession: () => Promise.resolve(false) },
      {
        fetch: answering(200, { success: true, data: [] }),
        baseUrl: () => 'http://api',
      },
    );
    // An empty list in a successful answer is a real answer, so the default sizes must not replace
    // it.
    expect(await empty.getCategorySizes('c')).toEqual([]);
  });
});

describe('the edited product sent by the edit page', () => {
  const stored = editModelFromProduct(
    product({ image_url: '/img/oak.jpg', subcategory_id: null, selling_price: 900, buying_price: 700 }),
  );

  it('sends an untouched page as it was stored, prices read from their texts', () => {
    // Each price goes to text and back, 900 to "900.0" to 900. The subcategory becomes an empty
    // text on the page, and because that equals the stored one in the same form, the stored value
    // itself is returned.
    const sent = editedModel(stored, fieldsOf(stored));
    // The mrp is the one expected change, because editedModel sets it from the selling price.
    expect(sent).toEqual({ ...stored, mrp: stored.sellingPrice });
    expect(sent.subcategoryId).toBe(stored.subcategoryId);
  });

  it.each([
    ['a removed picture clears it', { imageUrl: '' }, ''],
    [
      'a new picture keeps the stored address beside its bytes',
      { imageUrl: '', picked: { url: 'blob:1', base64: 'AA' } },
      '/img/oak.jpg',
    ],
  ])('%s', (_, change, imageUrl) => {
    // A picked picture is looked at first, so the emptied address does not clear the stored one.
    // Without a pick, the empty address is sent as the removal.
    expect(editedModel(stored, { ...fieldsOf(stored), ...change }).imageUrl).toBe(imageUrl);
  });

  it('takes the typed prices, trimmed texts and a chosen subcategory, and sells at the selling price', () => {
    const sent = editedModel(stored, {
      ...fieldsOf(stored),
      brandName: ' Oak Reserve ',
      selling: '950.5',
      duty: '',
      subcategoryId: 'sub-1',
    });
    expect(sent).toMatchObject({
      brandName: 'Oak Reserve',
      sellingPrice: 950.5,
      mrp: 950.5,
      governmentDuty: 0,
      subcategoryId: 'sub-1',
    });
  });
});
