/*
 * Exercises the purchase and transfer readers, the figures and body of a new purchase, and the
 * rule for who may decide one. Most inputs are small JSON objects holding just the keys a case is
 * about, so the expected values also show the defaults. Purchases are read strictly in several
 * places where transfers are read leniently, and both sides are pinned here.
 */
import {
  formattedTotal,
  purchaseRefusal,
  readStockPurchase,
  readStockPurchaseList,
  receiptThumbUrl,
  stockPurchaseStatusFromString,
  taxLabel,
  totalItemCount,
  type StockPurchase,
} from './StockPurchase';
import {
  effectiveTotalQuantity,
  readStockTransfer,
  readStockTransferList,
  formattedTransferDate,
} from '@/features/purchases/transfers/models/StockTransfer';
import { purchaseRequestJson, purchaseTotals } from './purchaseRequest';

/**
 * Supplies a fixed creation date, since the reader would otherwise use the current time. The
 * spread comes last, so a case can override it.
 */
const purchase = (json: Record<string, unknown>): StockPurchase =>
  readStockPurchase({ created_at: '2026-01-01T10:00:00Z', ...json });

describe('stock purchase records', () => {
  it.each([
    [undefined, 'pending'],
    ['APPROVED', 'approved'],
    ['Received', 'received'],
    ['closed', 'pending'],
  ])('status %s reads as %s', (status, expected) => {
    // Runs through the whole reader as well as the bare function, so a missing key and an empty
    // text are shown to agree.
    expect(purchase(status === undefined ? {} : { status }).status).toBe(expected);
    expect(stockPurchaseStatusFromString(status ?? '')).toBe(expected);
  });

  it('falls back to the items for the subtotal and never invents a tax or a cost', () => {
    const p = purchase({
      subtotal: 0,
      items: [
        { quantity: 3, unit_price: 40 },
        { quantity: 2.9, total_amount: 50, product: { selling_price: 900, mrp: 950 } },
      ],
    });
    // The first amount is worked out as 3 × 40. The second keeps its sent 50, its 2.9 bottles are
    // cut to 2, and the product's selling price and MRP are not taken for a cost.
    expect(p.items.map((i) => [i.quantity, i.costPrice, i.totalAmount])).toEqual([
      [3, 40, 120],
      [2, undefined, 50],
    ]);
    expect(p.subtotal).toBe(170);
    expect(p.taxAmount).toBeUndefined();
    // The input has no total, so it is the subtotal of 170 with nothing added for tax or
    // round-off.
    expect(p.totalAmount).toBe(170);
    expect(taxLabel(p)).toBe('TCS');
    expect(taxLabel(purchase({ subtotal: 1225, tax_amount: 24.5 }))).toBe('TCS (2%)');
    expect(totalItemCount(p)).toBe(5);
  });

  it('keeps a positive total, replaces zero or negative ones, and formats it grouped', () => {
    // The sent 999 wins although the parts add up to 102: a positive total is not checked against
    // them.
    expect(purchase({ subtotal: 100, tax_amount: 2, round_off: 0, total_amount: 999 }).totalAmount).toBe(999);
    expect(purchase({ subtotal: 100, tax_amount: 2, round_off: -0.5, total_amount: -1 }).totalAmount).toBe(
      101.5,
    );
    expect(formattedTotal(purchase({ total_amount: 1234.5 }))).toBe('₹1,234.50');
  });

  it('reads nested shops, creators and display names', () => {
    const p = purchase({
      shop: { id: 7, name: 'Baner' },
      created_by_user: { full_name: '', first_name: 'Asha', role: 'executive' },
      items: [
        {
          display_name: '',
          quantity: 1,
          display_name_bold_start: '2',
          product: { display_name: 'Old Monk', display_name_bold_length: 'x' },
        },
      ],
      received_at: '2026-01-02T10:00:00Z',
    });
    // The numeric shop id comes out as text, and the empty full name gives way to the first name
    // without a trailing space.
    expect([p.shopId, p.shopName, p.createdByName, p.createdByRole]).toEqual([
      '7',
      'Baner',
      'Asha',
      'executive',
    ]);
    // The line's empty display name lets the product's name in. The start still comes from the
    // line, where the text "2" reads as a number, and the product's unreadable length is dropped
    // without an error.
    expect(p.items[0]).toMatchObject({
      displayName: 'Old Monk',
      displayNameBoldStart: 2,
      displayNameBoldLength: undefined,
    });
    expect(p.approvedAt?.toISOString()).toBe('2026-01-02T10:00:00.000Z');
    // A user object with no usable name does not block the flat "created_by_name".
    expect(purchase({ created_by_user: { full_name: '' }, created_by_name: 'Ravi' }).createdByName).toBe(
      'Ravi',
    );
  });

  // Each of these must throw, not fall back to a default, because a default would hide a malformed
  // answer behind a plausible record.
  it.each([
    ['an amount sent as text', { subtotal: '100' }],
    ['a status that is not text', { status: 3 }],
    ['items that are not objects', { items: [1] }],
    ['a product that is not an object', { items: [{ product: 'x' }] }],
    ['a broken date', { receipt_date: 'yesterday' }],
  ])('refuses %s', (_name, json) => {
    expect(() => purchase(json)).toThrow();
  });

  it('reads list pages: objects, bare lists and anything else', () => {
    expect(readStockPurchaseList([{ id: 'a' }, { id: 'b' }, { id: 'c' }])).toMatchObject({
      total: 3,
      limit: 20,
    });
    expect(readStockPurchaseList({ purchases: [{ id: 'a' }] })).toMatchObject({ total: 1, limit: 20 });
    expect(readStockPurchaseList('nothing')).toMatchObject({ purchases: [], total: 0 });
    // A fractional total is refused, even though a missing one falls back to the number of
    // purchases read.
    expect(() => readStockPurchaseList({ purchases: [], total: 1.5 })).toThrow();
  });

  // Columns are the case name, the decider's role and id, the creator's role and id, and whether
  // approval is allowed. In "a manager on his own" the roles differ but the ids match, so it is
  // the id that marks a purchase as one's own.
  it.each<[string, string, string, string, string, boolean]>([
    ['a manager', 'manager', 'm1', 'executive', 'e1', true],
    ['an admin on a manager', 'Admin', 'a1', 'manager', 'm1', true],
    ['an owner', 'owner', 'o1', 'manager', 'm1', true],
    ['an assistant manager on an executive', 'assistant_manager', 'x', 'executive', 'e1', true],
    ['an assistant manager on a peer', 'assistant_manager', 'x', 'assistant_manager', 'y', false],
    ['a manager on a peer', 'manager', 'm2', 'manager', 'm1', true],
    ['a manager on an admin', 'manager', 'm2', 'admin', 'a1', true],
    ['an owner on an admin', 'owner', 'o1', 'admin', 'a1', true],
    ['a manager on his own', 'manager', 'm1', 'salesman', 'm1', false],
    ['an executive on a salesman', 'executive', 'x', 'salesman', 'y', false],
    ['the creator', 'admin', 'a1', 'salesman', 'a1', false],
    ['nobody signed in', '', '', 'salesman', 's1', false],
  ])('approval right of %s', (_name, role, userId, creatorRole, creatorId, expected) => {
    const p = purchase({ created_by_role: creatorRole, created_by_id: creatorId });
    expect(purchaseRefusal(p, role, userId) === null).toBe(expected);
    // The same deciders are refused once the status is approved, so no role gets past the pending
    // condition.
    expect(
      purchaseRefusal(purchase({ status: 'approved', created_by_role: creatorRole }), role, userId) === null,
    ).toBe(false);
  });

  it('takes the first usable receipt photo', () => {
    // Both the blank main URL and the empty first entry have to be passed over to reach the photo.
    expect(receiptThumbUrl(purchase({ receipt_image_url: ' ', receipt_images: ['', '/media/a.jpg'] }))).toBe(
      '/media/a.jpg',
    );
    expect(receiptThumbUrl(purchase({ receipt_number: 'R1' }))).toBeUndefined();
  });
});

describe('purchase requests', () => {
  // Covers round-off in both directions. 37.5 plus 0.75 is 38.25, which goes down to 38 with
  // -0.25; 25 plus 0.5 is 25.5, an exact half, which goes up to 26 with 0.5.
  it.each([
    [1225, 24.5, 0.5, 1250],
    [37.5, 0.75, -0.25, 38],
    [12345, 246.9, 0.1, 12592],
    [25, 0.5, 0.5, 26],
    [100, 2, 0, 102],
  ])('a subtotal of %s gives TCS %s, round-off %s and total %s', (subtotal, tcs, roundOff, total) => {
    expect(purchaseTotals([{ quantity: 1, costPrice: subtotal }])).toEqual({
      subtotal,
      tcs,
      roundOff,
      total,
    });
  });

  it('writes the body with its optional keys only when given', () => {
    const body = purchaseRequestJson({
      shopId: '1',
      vendorId: 'vd-1',
      items: [
        {
          productId: 'p',
          productName: 'P',
          brandName: undefined,
          size: '750ML',
          quantity: 2,
          costPrice: 50,
          dutyFee: 0,
        },
        {
          productId: 'q',
          productName: 'Q',
          brandName: undefined,
          size: '',
          quantity: 1,
          costPrice: 10,
          dutyFee: 3,
        },
      ],
      receiptDate: new Date('2026-03-04T18:30:00Z'),
      receiptImages: [],
    });
    // Compares order as well as presence. Notes and receipt number were not given and the image
    // list is empty, so none of the three leaves a key behind.
    expect(Object.keys(body)).toEqual([
      'shop_id',
      'vendor_id',
      'items',
      'total_amount',
      'round_off',
      'receipt_date',
    ]);
    // A duty fee of 0 is left out, and a fee of 3 is sent beside the line total of 10 without
    // being added to it.
    expect(body.items).toEqual([
      { product_id: 'p', quantity: 2, unit_price: 50, total_price: 100 },
      { product_id: 'q', quantity: 1, unit_price: 10, total_price: 10, duty_fee: 3 },
    ]);
    expect(body.receipt_date).toBe('2026-03-04T18:30:00.000Z');
  });
});

describe('stock transfer records', () => {
  it('reads leniently', () => {
    // The date "soon" becomes undefined here, whereas a purchase with a broken receipt date
    // throws. The text "12" is accepted as a count and 12.7 bottles are cut to 12.
    const t = readStockTransfer({
      status: 'APPROVED',
      total_quantity: '12',
      transfer_date: 'soon',
      items: [{ quantity: 12.7 }],
    });
    expect([t.status, t.totalQuantity, t.transferDate, t.items[0]?.quantity]).toEqual([
      'approved',
      12,
      undefined,
      12,
    ]);
    // A text with a fraction is not cut down like the number above; it reads as 0.
    expect(readStockTransfer({ status: null, total_quantity: '1.5' })).toMatchObject({
      status: 'pending',
      totalQuantity: 0,
    });
  });

  it('counts bottles from the items when the total is missing, and dates by the transfer or creation day', () => {
    // With no total sent, 5 and 7 are added up. In the next check the sent 9 stands although the
    // items hold 5.
    expect(effectiveTotalQuantity(readStockTransfer({ items: [{ quantity: 5 }, { quantity: 7 }] }))).toBe(12);
    expect(effectiveTotalQuantity(readStockTransfer({ total_quantity: 9, items: [{ quantity: 5 }] }))).toBe(
      9,
    );
    expect(formattedTransferDate(readStockTransfer({ created_at: '2026-03-05T06:00:00Z' }))).toBe(
      '05 Mar 2026',
    );
    expect(formattedTransferDate(readStockTransfer({}))).toBe('');
  });

  it('reads lists from objects and bare lists, and refuses broken item lists', () => {
    expect(readStockTransferList({ transfers: [], count: 0 })).toEqual([]);
    expect(readStockTransferList([{ id: 'a' }, { id: 'b' }])).toHaveLength(2);
    // Leniency ends at the item list: a text in its place throws.
    expect(() => readStockTransfer({ items: 'x' })).toThrow();
  });
});
