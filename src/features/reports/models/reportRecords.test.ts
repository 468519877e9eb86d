import { formatParchaName, hasData, readPurchaReport, sortedItems } from './PurchaReport';
import { readMonthlyRegister } from './MonthlyRegisterReport';

describe('formatParchaName', () => {
  it.each([
    ['royal  STAG whisky', 'Royal Stag Whisky'],
    ["mc dowell's no.1", "Mc Dowell's No.1"],
    ['8PM', '8Pm'],
    ['650ml', '650Ml'],
    ['v.s.o.p', 'V.S.O.P'],
    ['imfl', 'IMFL'],
    ['  jw   black-label (xo) ', 'JW Black-Label (XO)'],
    ['   ', ''],
  ])('%j prints as %j', (input, printed) => {
    expect(formatParchaName(input)).toBe(printed);
  });
});

const item = (fields: Record<string, unknown>) => ({ brand_name: 'b', rate: 100, ...fields });

describe('the stock sheet record', () => {
  it('reads the defaults of a bare answer and the printed name of every brand', () => {
    const now = new Date(2027, 2, 5, 10);
    const report = readPurchaReport(
      {
        pages: [
          {
            size: '650ML',
            categories: [{ items: [item({ display_name: '', brand_name: 'kingfisher strong' })] }],
          },
        ],
      },
      now,
    );
    expect(report.categoryFilter).toBe('non_beer');
    expect(report.reportDate).toEqual(now);
    expect(report.pages[0]!.categories[0]!.items[0]!.printName).toBe('Kingfisher Strong');
    const byProduct = readPurchaReport({
      pages: [
        {
          size: '650ML',
          categories: [
            {
              items: [
                item({ display_name: '', product_name: 'Hops Gold Beer', brand_name: 'Hops' }),
                item({ display_name: '', product_name: 'Hops Rare Beer', brand_name: 'Hops' }),
              ],
            },
          ],
        },
      ],
    });
    expect(byProduct.pages[0]!.categories[0]!.items.map((i) => i.printName)).toEqual([
      'Hops Gold Beer',
      'Hops Rare Beer',
    ]);
    expect(hasData(report)).toBe(true);
    expect(hasData(readPurchaReport({ pages: [{ size: '180ML', categories: [] }] }))).toBe(false);
  });

  it.each([
    [
      'a fraction where bottles belong',
      { pages: [{ categories: [{ items: [item({ opening_stock: 12.5 })] }] }] },
    ],
    ['a text where a number belongs', { pages: [{ categories: [{ items: [item({ rate: '120' })] }] }] }],
    ['a page that is not an object', { pages: ['650ML'] }],
    ['an unreadable date', { report_date: 'yesterday' }],
    ['a shop name that is not a text', { shop_name: 5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => readPurchaReport(json)).toThrow();
  });

  it('sorts a size by rate, equal rates by printed name, across categories', () => {
    const report = readPurchaReport({
      pages: [
        {
          size: '750ML',
          categories: [
            { items: [item({ brand_name: 'zeta', rate: 500 }), item({ brand_name: 'Beta', rate: 300 })] },
            { items: [item({ brand_name: 'alpha', rate: 300 }), item({ brand_name: 'Cheap', rate: 90 })] },
          ],
        },
      ],
    });
    expect(sortedItems(report.pages[0]!).map((i) => i.printName)).toEqual(['Cheap', 'Alpha', 'Beta', 'Zeta']);
  });
});

describe('the monthly register record', () => {
  it('cuts day bottles to whole numbers, keeps rupees and names a nameless category', () => {
    const report = readMonthlyRegister({
      month: '2027-03',
      days_in_month: 31,
      categories: [{ products: [{ brand_name: 'x', qty: [2.9, 0], amount: [3, 1.5], total_qty: 2 }] }],
    });
    const category = report.categories[0]!;
    expect(category.categoryName).toBe('Uncategorized');
    expect(category.products[0]!.qty).toEqual([2, 0]);
    expect(category.products[0]!.amount).toEqual([3, 1.5]);
  });

  it.each([
    ['a fractional month total', { total_qty: 5.5 }],
    ['a text in a day list', { day_qty: [1, '2'] }],
    ['a product that is not an object', { categories: [{ products: [3] }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => readMonthlyRegister(json)).toThrow();
  });
});
