/*
 * Tests how products, stock rows, sizes and pages are read from the backend's JSON, and how a
 * product is written back. The cases show where reading is strict, so that a bad value throws, and
 * where it is lenient, so that it falls back to a default. They go from single records to a
 * product paired with its stock, then to whole pages. Last, the catalogues seeded by the local
 * backend are read and written again, which ties the reader to the shapes that backend sends.
 */
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import type { ProductWire } from '../../../dev-backend/wire/product.ts';
import { asOptionalInteger, asOptionalNumber } from '@/core/json';

import { product, productJson, withStock } from '@/test/productFixtures';
import { Product } from './Product';
import { ProductWithStock } from './ProductWithStock';
import { readProductsPage } from './ProductsResponse';
import { readSizeWithCount, sizeDisplayLabel } from './SizeWithCount';
import { Stock } from './Stock';

describe('Product.fromJson', () => {
  // Each row changes one field of the fixture, so the refusal can be traced to that field. Core
  // fields are not converted: the price "120" is refused although it looks like a number. 30
  // February is there because a lenient date parser would roll it over into March.
  it.each<[string, Record<string, unknown>]>([
    ['without "created_at"', { created_at: undefined }],
    ['with an unreadable "updated_at"', { updated_at: 'yesterday' }],
    ['with a price sent as text', { cost_price: '120' }],
    ['with a fraction as stock', { current_stock: 2.5 }],
    ['with a text as "is_active"', { is_active: 'yes' }],
    ['with a brand that is not an object', { brand: 'Royal' }],
    ['with a nested category of the wrong kind', { category: { id: 'c', sort_order: 'first' } }],
    ['with a category dated by a number', { category: { id: 'c', created_at: 20240401 } }],
    ['with a brand of an impossible day', { brand: { id: 'b', updated_at: '2024-02-30T09:00:00Z' } }],
  ])('refuses a product %s', (_label, fields) => {
    expect(() => Product.fromJson(productJson(fields))).toThrow();
  });

  // The same date three times over must not loosen the check of the next one, and a null date is
  // allowed.
  it('reads every product of a page whose brands repeat a record date, and still refuses a wrong one among them', () => {
    const dated = (at: unknown) => productJson({ brand: { id: 'b', name: 'Royal', created_at: at } });
    const good = '2024-04-01T09:00:00+05:30';
    expect([dated(good), dated(good), dated(null)].map((json) => Product.fromJson(json).brand?.name)).toEqual(
      ['Royal', 'Royal', 'Royal'],
    );
    // This text shares its date and time with the good one and differs only from the offset on, so
    // a check of the beginning alone would let it through. The error must also name the field.
    expect(() => Product.fromJson(dated('2024-04-01T09:00:00+25:30x'))).toThrow(/created_at/);
  });

  // These fields fall back where those above throw. The two flags lean opposite ways:
  // `nameVerified` is true unless a real `false` is sent, while the front flag stays false for the
  // text "true". A null `current_stock` passes on to `stock_quantity`, giving 7. A purchase rank
  // of 2.9 is cut to 2, but the text "2" is not taken. A brand id without a name sets `brandId`
  // and builds no brand object.
  it.each<[string, Record<string, unknown>, (p: Product) => unknown, unknown]>([
    ['back label MRP as text', { back_image_mrp: '455.00' }, (p) => p.backImageMrp, 455],
    ['back label MRP unreadable', { back_image_mrp: 'n/a' }, (p) => p.backImageMrp, 0],
    ['name verified missing', {}, (p) => p.nameVerified, true],
    ['name verified as text', { name_verified: 'yes' }, (p) => p.nameVerified, true],
    ['name verified false', { name_verified: false }, (p) => p.nameVerified, false],
    ['front verified as text', { verified_via_image_front: 'true' }, (p) => p.verifiedViaImageFront, false],
    ['stock from the second key', { current_stock: null, stock_quantity: 7 }, (p) => p.currentStock, 7],
    ['no stock key', {}, (p) => p.currentStock, undefined],
    ['integral number as stock', { current_stock: 20.0 }, (p) => p.currentStock, 20],
    ['empty master brand', { saas_brand_id: '' }, (p) => p.saasBrandId, undefined],
    ['numeric master brand', { saas_brand_id: 42 }, (p) => p.saasBrandId, undefined],
    ['fractional purchase rank', { purchase_priority: 2.9 }, (p) => p.purchasePriority, 2],
    ['purchase rank as text', { purchase_priority: '2' }, (p) => p.purchasePriority, undefined],
    ['previous MRP of 0', { last_mrp_change_previous: 0 }, (p) => p.lastMrpChangePrevious, undefined],
    ['flat brand with id only', { brand_id: 'b1' }, (p) => [p.brandId, p.brand], ['b1', undefined]],
    ['flat brand with id and name', { brand_id: 'b1', brand_name: 'Royal' }, (p) => p.brand?.name, 'Royal'],
    [
      'flat category',
      { category_id: 'c1', category_name: 'Beer' },
      (p) => [p.categoryId, p.category?.name, p.category?.isActive],
      ['c1', 'Beer', true],
    ],
  ])('reads %s', (_label, fields, pick, expected) => {
    expect(pick(product(fields))).toEqual(expected);
  });

  it('writes the eighteen keys of the catalogue, optional ids as null', () => {
    // The comparison covers the order of the keys as well as their names, so adding, dropping or
    // moving one in `toJson` fails here.
    expect(Object.keys(product().toJson())).toEqual([
      'id',
      'name',
      'category_id',
      'subcategory_id',
      'brand_id',
      'template_id',
      'size',
      'alcohol_content',
      'description',
      'barcode',
      'sku',
      'image_url',
      'is_active',
      'cost_price',
      'duty_fee',
      'total_cost',
      'selling_price',
      'mrp',
    ]);
    // Null and not undefined, because `JSON.stringify` drops undefined keys and the backend would
    // then not receive the key at all.
    expect(product().toJson().template_id).toBeNull();
  });
});

describe('Product.cleanName', () => {
  // A display name wins outright. Without one, the size is cut out of the name together with a
  // dash left at the end: "RG Whisky 180ml -" gives "RG Whisky". A size in the middle goes too,
  // leaving one space behind, whereas "1 Litre" written out is not taken for a size.
  it.each([
    ['Royal Gold', 'RG Whisky - 750ml', 'Royal Gold'],
    ['', 'RG Whisky - 750ml', 'RG Whisky'],
    ['', 'RG Whisky 180ml -', 'RG Whisky'],
    ['', 'Classic Lager 650 ML Strong', 'Classic Lager Strong'],
    ['', 'Classic Whisky - 1.5 LTR', 'Classic Whisky'],
    ['', 'Old Cask 1 Litre', 'Old Cask 1 Litre'],
  ])('display name %j and name %j read %j', (displayName, name, clean) => {
    expect(product({ display_name: displayName, name }).cleanName).toBe(clean);
  });
});

describe('tolerant numbers', () => {
  // The integer reader cuts the number 12.7 down to 12 but gives undefined for the text "12.5", so
  // a fraction is treated differently by type. `true` does not count as 1, and NaN is never passed
  // on.
  it.each<[unknown, number | undefined, number | undefined]>([
    [12, 12, 12],
    [12.7, 12, 12.7],
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['12.5', undefined, 12.5],
    ['twelve', undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [Number.NaN, undefined, undefined],
  ])('%j reads as integer %j and number %j', (value, integer, decimal) => {
    expect(asOptionalInteger(value)).toBe(integer);
    expect(asOptionalNumber(value)).toBe(decimal);
  });
});

describe('Stock', () => {
  // Stock is more lenient than Product about quantities: 12.7 becomes 12 and "twelve" becomes 0,
  // where a product refuses a stock of 2.5. Name and picture can come from the nested product.
  it.each<[Record<string, unknown>, (s: Stock) => unknown, unknown]>([
    [{ quantity: '12' }, (s) => s.quantity, 12],
    [{ quantity: 12.7 }, (s) => s.quantity, 12],
    [{ quantity: 'twelve' }, (s) => s.quantity, 0],
    [{ id: 5 }, (s) => s.id, '5'],
    [
      { product: { name: 'Royal Gold', image_url: '/i.jpg' } },
      (s) => [s.productName, s.imageUrl],
      ['Royal Gold', '/i.jpg'],
    ],
    [{ average_cost: '101.5' }, (s) => s.averageCost, 101.5],
  ])('reads %j', (json, pick, expected) => {
    expect(pick(Stock.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['an unreadable record date', { created_at: 'soon' }],
    ['a product that is not an object', { product: 'Royal Gold' }],
  ])('refuses %s', (_label, json) => {
    // Silences `console.error`, so that an expected refusal does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => Stock.fromJson(json)).toThrow();
  });

  it('copies with another quantity and nothing else changed', () => {
    const stock = Stock.fromJson({ id: 's', quantity: 3, minimum_level: 4 });
    const copy = stock.copyWith({ quantity: 9 });
    expect([copy.quantity, copy.minimumLevel, copy.id]).toEqual([9, 4, 's']);
  });
});

describe('ProductWithStock', () => {
  // Without a stock row the limit is 10 bottles, itself included: 10 is low and 11 is not. With a
  // row its own minimum counts instead, so at a minimum of 0 a single bottle is enough.
  it.each<[string, ProductWithStock, boolean]>([
    ['10 bottles without a stock row', withStock({ current_stock: 10 }), true],
    ['11 bottles without a stock row', withStock({ current_stock: 11 }), false],
    ['0 bottles on a row with minimum 0', withStock({}, 0), true],
    ['1 bottle on a row with minimum 0', withStock({}, 1), false],
  ])('%s is low: %s', (_label, item, low) => {
    expect(item.isLowStock).toBe(low);
  });

  // 5 bottles with 7 reserved give -2: the result is not held at 0, so callers must expect a
  // negative number.
  it('counts the stock row first, then the product, then 0; available takes off the reserved bottles', () => {
    expect(withStock({ current_stock: 4 }, 9).effectiveQuantity).toBe(9);
    expect(withStock({ current_stock: 4 }).effectiveQuantity).toBe(4);
    expect(withStock({}).effectiveQuantity).toBe(0);
    const reserved = new ProductWithStock(product(), Stock.fromJson({ quantity: 5, reserved_quantity: 7 }));
    expect(reserved.availableQuantity).toBe(-2);
  });

  // The products lead: "a" has no row and stays in the list with its stock undefined.
  it("pairs each product with the stock row under its id, in the products' order", () => {
    const a = product({ id: 'a' });
    const b = product({ id: 'b' });
    const rows = new Map([['b', Stock.fromJson({ product_id: 'b', quantity: 3 })]]);
    expect(ProductWithStock.combineList([a, b], rows).map((x) => [x.product.id, x.stock?.quantity])).toEqual([
      ['a', undefined],
      ['b', 3],
    ]);
  });
});

describe('sizes and pages', () => {
  // "750 ml" is trimmed and put in capitals, while "Below 180ML" keeps its small letters. The
  // second row also shows the other key names accepted, and a count sent as text.
  it.each([
    [{ size: '  750 ml ', product_count: 12 }, '750 ML', 12, '750 ML (12)'],
    [{ SIZE: 'Below 180ML', count: '4' }, 'Below 180ML', 4, 'Below 180ML (4)'],
  ])('reads the size entry %j', (json, size, count, label) => {
    const entry = readSizeWithCount(json);
    expect([entry.size, entry.productCount, sizeDisplayLabel(entry)]).toEqual([size, count, label]);
  });

  const page = (n: number) => Array.from({ length: n }, (_, i) => productJson({ id: `p${i}` }));

  // A bare list says nothing about paging, so the total is its length and the page and limit are
  // those asked for. A page object's own numbers count: offset 20 by limit 20 is page 2. With
  // limit 0 that division has no answer, so the page asked for stands. Anything else gives an
  // empty first page with a limit of 30.
  it.each<[string, unknown, [number, number, number, number]]>([
    ['a bare list', page(3), [3, 3, 2, 20]],
    ['a page object', { products: page(20), total: 45, offset: 20, limit: 20 }, [20, 45, 2, 20]],
    ['a page object with limit 0', { products: page(1), limit: 0 }, [1, 1, 2, 0]],
    ['something else', 'no', [0, 0, 1, 30]],
  ])('reads %s asked as page 2 of 20', (_label, data, [count, total, pageNo, limit]) => {
    const read = readProductsPage(data, 2, 20);
    expect([read.products.length, read.total, read.page, read.limit]).toEqual([count, total, pageNo, limit]);
  });

  // No partial page is returned: the two readable products are given up with the third.
  it('fails the whole page on one unreadable product', () => {
    expect(() => readProductsPage({ products: [...page(2), { id: 'x' }] }, 1, 20)).toThrow();
  });
});

describe('Product and the catalogues the local backend seeds', () => {
  it.each([
    ['the first business', DEMO_TENANT_ID],
    ['the second business', SECOND_TENANT_ID],
  ])('reads every product of %s and writes back what it sends', (_tenant, tenantId) => {
    const wires = tenantProducts(tenantId);
    // An empty catalogue would let the loop below pass without checking a single product.
    expect(wires.length).toBeGreaterThan(0);
    for (const wire of wires) {
      const written = Product.fromJson({ ...wire }).toJson();
      // Only the keys `toJson` writes are compared, as the backend may send more. A key written as
      // null must have been sent as null, since `toEqual` tells null from undefined.
      const sent = Object.fromEntries(
        Object.keys(written).map((key) => [key, wire[key as keyof ProductWire]]),
      );
      expect(written).toEqual(sent);
    }
  });
});
