/*
 * Pins down how two report answers become records: the daily stock sheet and the monthly register.
 * Small JSON answers go through the readers, and the records are checked for defaults, printed
 * names, sort order and refusal of wrongly typed fields. One long case writes a sheet back to JSON
 * and reads it again, so reader and writer must agree on their keys. The set of printed names is
 * tested both for what it yields and for belonging to one query client.
 */
import { QueryClient } from '@tanstack/react-query';
import { printedNamesOf } from '@/features/reports/queries/reportQueries';
import {
  formatParchaName,
  hasData,
  PrintedNames,
  purchaReportToJson,
  readPurchaReport,
  sortedItems,
} from './PurchaReport';
import { readMonthlyRegister } from './MonthlyRegisterReport';

describe('formatParchaName', () => {
  // A letter gets its capital at the start of a word and after a digit, dot, hyphen or bracket,
  // but not after an apostrophe: "8PM" gives "8Pm", while the s of "dowell's" stays small. Short
  // forms such as IMFL, JW and XO come out in capitals whole. Runs of spaces shrink to one, and
  // blank text gives an empty name.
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

describe('the printed names a reader keeps', () => {
  // Builds the smallest answer the reader takes: one page, one category, and lines that carry a
  // brand name alone.
  const sheet = (names: readonly string[]) => ({
    pages: [{ size: '750ML', categories: [{ items: names.map((brand_name) => ({ brand_name })) }] }],
  });
  // Flattens the pages in the order they were read, without sorting, so the expected lists below
  // follow the order of the input.
  const printed = (report: ReturnType<typeof readPurchaReport>) =>
    report.pages.flatMap((page) => page.categories.flatMap((c) => c.items.map((i) => i.printName)));

  it('name a later sheet as a reader without them would, its new brands too', () => {
    const names = new PrintedNames();
    readPurchaReport(sheet(['royal  STAG', 'imfl gold']), undefined, names);
    // Two of the three brands were named by the first read and now stand in another order, and the
    // third is new. A name kept by position instead of by its text would show up here.
    const later = readPurchaReport(sheet(['imfl gold', 'royal  STAG', 'mc dowell no.1']), undefined, names);
    expect(printed(later)).toEqual(['IMFL Gold', 'Royal Stag', 'Mc Dowell No.1']);
    // The same sheet read without a kept set must give equal names: the set may save work but not
    // change a result.
    expect(printed(later)).toEqual(
      printed(readPurchaReport(sheet(['imfl gold', 'royal  STAG', 'mc dowell no.1']))),
    );
  });

  it("are one set for each signed-in user, never another user's", () => {
    const first = new QueryClient();
    const next = new QueryClient();
    // `toBe` compares identity: asking twice with one client must return the very same set, not an
    // equal copy.
    expect(printedNamesOf(first)).toBe(printedNamesOf(first));
    expect(printedNamesOf(next)).not.toBe(printedNamesOf(first));
  });
});

/**
 * Defaults come first in the spread, so a case can override the brand or the rate and leave the
 * rest out.
 */
const item = (fields: Record<string, unknown>) => ({ brand_name: 'b', rate: 100, ...fields });

describe('the stock sheet record', () => {
  it('reads the defaults of a bare answer and the printed name of every brand', () => {
    // Passed in as the current time, so that the default report date can be compared exactly.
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
    // An empty `display_name` counts as missing, and without a product name the brand name is what
    // gets printed.
    expect(report.pages[0]!.categories[0]!.items[0]!.printName).toBe('Kingfisher Strong');
    // The product name goes before the brand name. Both lines share the brand "Hops", so printing
    // the brand would make them impossible to tell apart.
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
    // A page without categories doesn't count as data, although the report does have a page.
    expect(hasData(readPurchaReport({ pages: [{ size: '180ML', categories: [] }] }))).toBe(false);
  });

  // Each answer here has one wrong value in an otherwise acceptable sheet, at a different depth:
  // report, page, category or line. Numbers sent as text, fractions in whole-number fields and
  // unreadable dates must make the whole read throw, not fall back to a default.
  it.each([
    [
      'a fraction where bottles belong',
      { pages: [{ categories: [{ items: [item({ opening_stock: 12.5 })] }] }] },
    ],
    ['a text where a number belongs', { pages: [{ categories: [{ items: [item({ rate: '120' })] }] }] }],
    ['a page that is not an object', { pages: ['650ML'] }],
    ['an unreadable date', { report_date: 'yesterday' }],
    ['a shop name that is not a text', { shop_name: 5 }],
    ['a serial number with a fraction', { pages: [{ categories: [{ items: [item({ serial_no: 1.5 })] }] }] }],
    ['a product id that is not a text', { pages: [{ categories: [{ items: [item({ product_id: 7 })] }] }] }],
    ['a sort order given as a text', { pages: [{ categories: [{ sort_order: '2', items: [] }] }] }],
    ['a category total with a fraction', { pages: [{ categories: [{ total_sale: 3.5 }] }] }],
    ['a day total given as a text', { total_amount: '1200' }],
    ['a switch that is not a flag', { show_opening: 'true' }],
    ['an unreadable time of working out', { generated_at: 'now' }],
  ])('refuses %s', (_case, json) => {
    // The read sits inside a function because `toThrow` has to make the call itself to catch the
    // error.
    expect(() => readPurchaReport(json)).toThrow();
  });

  it('keeps what it does not show as it came, and writes it back in the same keys', () => {
    // Differs from the `generated_at` below, so a reader that put the current time in its place
    // would fail: 03:15 is expected, not 04:30.
    const now = new Date('2027-03-05T04:30:00Z');
    // Holds every key the writer is expected to produce, with values that differ from the defaults
    // where it matters: view mode "flat", opening columns off. The amount 3600.5 is not 5 times
    // 720, which shows that amounts are taken as sent and not worked out again.
    const wire = {
      shop_id: '12',
      shop_name: 'Main Road Store',
      report_date: '2027-03-04T18:30:00.000Z',
      generated_at: '2027-03-05T03:15:00.000Z',
      category_filter: 'all',
      view_mode: 'flat',
      show_opening: false,
      pages: [
        {
          size: '750ML',
          categories: [
            {
              category_name: 'Whisky',
              sort_order: 2,
              items: [
                {
                  serial_no: 4,
                  product_id: 'p-44',
                  brand_name: 'royal stag',
                  product_name: 'Royal Stag 750',
                  size: '750ML',
                  category_name: 'Whisky',
                  opening_stock: 10,
                  receipt: 12,
                  total: 22,
                  sale: 5,
                  rate: 720,
                  amount: 3600.5,
                  closing_stock: 17,
                },
              ],
              total_opening: 10,
              total_receipt: 12,
              total_total: 22,
              total_sale: 5,
              total_amount: 3600.5,
              total_closing: 17,
            },
          ],
          grand_opening: 10,
          grand_receipt: 12,
          grand_total: 22,
          grand_sale: 5,
          grand_amount: 3600.5,
          grand_closing: 17,
        },
      ],
      total_opening: 10,
      total_receipt: 12,
      total_total: 22,
      total_sale: 5,
      total_amount: 3600.5,
      total_closing: 17,
    };
    // The same answer with a `display_name` added to its one line. It is kept out of `wire`
    // because the writer doesn't give that key back.
    const report = readPurchaReport(
      {
        ...wire,
        pages: [
          {
            ...wire.pages[0],
            categories: [
              {
                ...wire.pages[0]!.categories[0],
                items: [{ ...wire.pages[0]!.categories[0]!.items[0], display_name: 'ROYAL STAG' }],
              },
            ],
          },
        ],
      },
      now,
    );
    expect(report).toMatchObject({ shopId: '12', viewMode: 'flat', showOpening: false });
    expect(report.generatedAt.toISOString()).toBe('2027-03-05T03:15:00.000Z');
    expect(report.totals).toEqual({
      opening: 10,
      receipt: 12,
      total: 22,
      sale: 5,
      amount: 3600.5,
      closing: 17,
    });
    const category = report.pages[0]!.categories[0]!;
    expect(category).toMatchObject({ categoryName: 'Whisky', sortOrder: 2, totals: { sale: 5 } });
    // With all three names present the display name wins: "ROYAL STAG" prints as "Royal Stag", not
    // as the product's "Royal Stag 750".
    expect(category.items[0]).toMatchObject({
      serialNo: 4,
      productId: 'p-44',
      productName: 'Royal Stag 750',
      displayName: 'ROYAL STAG',
      printName: 'Royal Stag',
    });
    // The printing name is left out of a line's keys; everything else comes back as it was read.
    expect(purchaReportToJson(report)).toEqual(wire);
    // The written JSON has no display name, so on the second read the printed name and the sort
    // name both come from the product name. All the other fields must survive the round trip
    // unchanged.
    expect(readPurchaReport(purchaReportToJson(report))).toEqual({
      ...report,
      pages: [
        {
          ...report.pages[0],
          categories: [
            {
              ...category,
              items: [
                {
                  ...category.items[0],
                  displayName: '',
                  printName: 'Royal Stag 750',
                  sortName: 'royal stag 750',
                },
              ],
            },
          ],
        },
      ],
    });
  });

  // The single line is an empty object, so every field of it has to come from a default: 0 for the
  // serial number, empty text for the id.
  it('gives a bare answer the defaults of what it keeps', () => {
    const now = new Date(2027, 2, 5, 10);
    const report = readPurchaReport({ pages: [{ categories: [{ items: [{}] }] }] }, now);
    expect(report).toMatchObject({ shopId: '', viewMode: 'category', showOpening: true, generatedAt: now });
    expect(report.totals.amount).toBe(0);
    expect(report.pages[0]!.categories[0]).toMatchObject({ categoryName: '', sortOrder: 0 });
    expect(report.pages[0]!.categories[0]!.items[0]).toMatchObject({ serialNo: 0, productId: '' });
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
    // Alpha and Beta tie at 300 and come from different categories, so they fall in name order
    // only if the lines are merged before sorting. The rates then run 90, 300, 300, 500.
    expect(sortedItems(report.pages[0]!).map((i) => i.printName)).toEqual(['Cheap', 'Alpha', 'Beta', 'Zeta']);
  });
});

describe('the monthly register record', () => {
  it('cuts day bottles to whole numbers, keeps rupees and names a nameless category', () => {
    // The quantities and amounts are day lists; two entries are enough for the reader here, even
    // in a month of 31 days.
    const report = readMonthlyRegister({
      month: '2027-03',
      days_in_month: 31,
      categories: [{ products: [{ brand_name: 'x', qty: [2.9, 0], amount: [3, 1.5], total_qty: 2 }] }],
    });
    const category = report.categories[0]!;
    expect(category.categoryName).toBe('Uncategorized');
    // 2.9 becomes 2, so the fraction is dropped and not rounded, while the amount of 1.5 in the
    // next check stays as it is.
    expect(category.products[0]!.qty).toEqual([2, 0]);
    expect(category.products[0]!.amount).toEqual([3, 1.5]);
  });

  // A fraction is cut in a product's day list but refused in the month's total. A text among the
  // days is refused too, not skipped.
  it.each([
    ['a fractional month total', { total_qty: 5.5 }],
    ['a text in a day list', { day_qty: [1, '2'] }],
    ['a product that is not an object', { categories: [{ products: [3] }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => readMonthlyRegister(json)).toThrow();
  });
});
