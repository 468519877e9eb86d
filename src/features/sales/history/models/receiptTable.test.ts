/*
 * Checks the register table from raw JSON lines to what is shown: sections and their order, row
 * labels, matching of AI findings, and the sale's JSON form. The lines pass through registerOf and
 * Sale.fromRecord first, so the mapping of a record to a sale is covered as well.
 */
import type { JsonObject } from '@/core/json';
import { AIValidationResult } from '@/core/sales/AIValidationResult';
import { lineOf, registerOf } from '@/test/salesRecords';
import { cleanProductName, insightOf, receiptSections, rowLabel } from './receiptTable';
import { Sale } from './Sale';

/**
 * Each line states only the fields its case is about; lineOf builds the record line from them.
 */
const saleOf = (lines: JsonObject[]) => Sale.fromRecord(registerOf({ items: lines.map((l) => lineOf(l)) }));

describe('the register table', () => {
  // The lines arrive out of order on purpose. "750ml" and "750 ML" must land in one group, where
  // Old Monk at 640 comes before Royal Stag at 900. Bacardi has no size field, so its 1000ML comes
  // from "1 Ltr" in the name.
  it('splits beer from the rest and orders by price, brand and larger bottle first', () => {
    const sale = saleOf([
      {
        product_id: 'rs750',
        product_name: 'Royal Stag - 750ml',
        brand_name: 'Royal Stag',
        size: '750ml',
        unit_price: 900,
      },
      {
        product_id: 'rs375',
        product_name: 'Royal Stag - 375ml',
        brand_name: 'Royal Stag',
        size: '375 ML',
        unit_price: 900,
      },
      {
        product_id: 'om750',
        product_name: 'Old Monk - 750ml',
        brand_name: 'Old Monk',
        size: '750 ML',
        unit_price: 640,
      },
      { product_id: 'bac1l', product_name: 'Bacardi 1 Ltr', category_name: 'Rum', unit_price: 1400 },
      { product_id: 'kf', product_name: 'Kingfisher Strong', category_name: 'IMFL', unit_price: 200 },
      { product_id: 'lager', product_name: 'House', category_name: 'Premium Lager', unit_price: 150 },
      { product_id: 'none', product_name: 'Mystery', category_name: 'Rum', unit_price: 100 },
    ]);
    const { beer, spiritGroups } = receiptSections(sale.items);
    // Kingfisher counts as beer although its category is IMFL, so the category alone does not
    // decide. The lager leads because 150 is cheaper than 200.
    expect(beer.map((i) => i.productId)).toEqual(['lager', 'kf']);
    expect(spiritGroups.map((g) => [g.size, g.items.map((i) => i.productId)])).toEqual([
      ['1000ML', ['bac1l']],
      ['750ML', ['om750', 'rs750']],
      ['375ML', ['rs375']],
      ['Other', ['none']],
    ]);
  });

  // The total of 500 survives without lines to back it, because the sale copies the register's own
  // figure.
  it('shows no section for a register without lines and keeps its own totals', () => {
    const sale = Sale.fromRecord(registerOf({ total_sales_amount: 500 }));
    expect(receiptSections(sale.items)).toEqual({ beer: [], spiritGroups: [] });
    expect([sale.subTotal, sale.totalAmount, sale.saleNumber]).toEqual([500, 500, 'DSR-20250312']);
  });

  // The size is removed after a dash, at the end or at the start. A name that is nothing but a
  // size would become empty, so "750ml" keeps its full text.
  it.each([
    ['Royal Stag - 750ml', 'Royal Stag'],
    ['Old Monk 750 ml', 'Old Monk'],
    ["180ml - Officer's Choice", "Officer's Choice"],
    ['750ml', '750ml'],
    [undefined, 'Product'],
  ])('labels %s as %s', (name, label) => {
    expect(rowLabel(name)).toBe(label);
  });

  it("finds a line's AI finding by id, then by its name without size", () => {
    const validation = AIValidationResult.fromJson({
      per_item_insights: [
        { product_id: 'x', product_name: 'Other', status: 'warning' },
        { product_id: 'y', product_name: 'Royal Stag 750 ml', status: 'critical' },
        { product_id: 'x', product_name: 'Second for x', status: 'matched' },
      ],
    });
    // Two findings carry the id x; the first in the list wins, and the name is not consulted.
    expect(insightOf(validation, 'x', 'Anything')?.status).toBe('warning');
    // No finding has the id p9, and the full names differ by the dash and a space. Both clean to
    // "royal stag", which makes the match.
    expect(insightOf(validation, 'p9', 'Royal Stag - 750ml')?.status).toBe('critical');
    expect(insightOf(validation, 'p9', 'Unrelated')).toBeUndefined();
    expect(insightOf(undefined, 'x', 'Other')).toBeUndefined();
    expect(cleanProductName('Royal Stag 750 ml')).toBe('Royal Stag');
  });

  it('writes its JSON form with the fields a register has no value for', () => {
    const json = Sale.toJson(saleOf([{ id: 'l1', product_id: 'p', total_amount: 90 }]));
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'sale_number', 'shop_id', 'salesman_id']);
    expect(json).toMatchObject({
      payment_method: 'mixed',
      payment_status: 'paid',
      due_amount: 0,
      approved_at: null,
    });
    // The line's sale_id is the register's id, and total_price comes from the record line's
    // total_amount.
    expect((json.items as object[])[0]).toMatchObject({
      id: 'l1',
      sale_id: 'r1',
      total_price: 90,
      sku: null,
    });
  });
});
