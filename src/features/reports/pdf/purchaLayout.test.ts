/*
 * Fixes the layout rules of the printed stock sheet without drawing a PDF. Sheets are made from a
 * list of sizes with a number of brands each and read by the real report reader, then laid out.
 * The expected values cover both forms, pages per size and the combined beer sheet: how many rows
 * a page takes, where the grand total lands and how bands are ordered. The texts of single cells
 * and the file name are checked at the end.
 */
import { readPurchaReport, type PurchaReport } from '@/features/reports/models/PurchaReport';
import {
  buildCombinedLayout,
  mlFromText,
  printedCount,
  printedMoney,
  printedPages,
  purchaFileName,
} from './purchaLayout';

/**
 * The padded names and the rising rates put the brands in the same order, so sorting by either
 * keeps them as they were made.
 */
function sheet(
  sizes: Record<string, number>,
  filter = 'non_beer',
  shopName = 'Main Road Store',
): PurchaReport {
  return readPurchaReport({
    shop_name: shopName,
    report_date: '2027-03-05T12:00:00+05:30',
    category_filter: filter,
    pages: Object.entries(sizes).map(([size, count]) => ({
      size,
      categories: [
        {
          items: Array.from({ length: count }, (_, i) => ({
            brand_name: `brand ${String(i).padStart(3, '0')}`,
            size,
            rate: 100 + i,
            sale: 1,
          })),
        },
      ],
    })),
  });
}

describe('per-size pages', () => {
  // The counts sit on the edges of a page and fit five spare rows after the brands: 21 + 5 = 26
  // fills one page, 22 needs a second, 47 + 5 = 52 fills two and 48 needs a third.
  it.each([
    [21, 1],
    [22, 2],
    [47, 2],
    [48, 3],
  ])('%i brands take %i pages of 26 numbered rows, the grand total on the last', (brands, pages) => {
    const printed = printedPages(sheet({ '750ML': brands }));
    expect(printed).toHaveLength(pages);
    expect(printed.every((page) => page.rows.length === 26)).toBe(true);
    expect(printed.map((page) => page.grandTotal !== null)).toEqual(printed.map((_p, i) => i === pages - 1));
    // Numbering runs on from page to page, so the second page starts at 27. A sheet of one page
    // has no such row, hence the guard.
    const second = printed[1]?.rows[0];
    if (second) expect(second).toMatchObject({ kind: 'slot', serial: 27 });
  });

  it('gives each size its own title and leaves out a size without brands', () => {
    const printed = printedPages(sheet({ '750ML': 3, '180ML': 0, '375ML': 2 }));
    expect(printed.map((page) => page.title)).toEqual(['SALE RECEIPT - 750ML', 'SALE RECEIPT - 375ML']);
  });
});

describe('the combined beer sheet', () => {
  // The band itself has no number, so 10 brands and 5 blank rows are numbered 1 to 15.
  it('numbers one band of ten brands and five blank rows 1 to 15 at full height', () => {
    const layout = buildCombinedLayout(sheet({ '650ML': 10 }, 'beer'));
    expect(layout.rowHeight).toBe(27);
    expect(layout.pages).toHaveLength(1);
    const rows = layout.pages[0]!;
    expect(rows.map((row) => row.kind).join(',')).toBe(
      ['band', ...Array(10).fill('item'), ...Array(5).fill('blank')].join(','),
    );
    expect(rows.filter((row) => row.kind !== 'band').map((row) => row.serial)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
  });

  it('squeezes a long sheet to 22-point rows and continues the band on the next page', () => {
    // 1 band + 37 brands + 5 blanks = 43 rows.
    const layout = buildCombinedLayout(sheet({ '650ML': 37 }, 'beer'));
    expect(layout.rowHeight).toBe(22);
    // The repeated band takes a row of its own: 33 + 11 = 44, one more than the 43 rows laid out.
    expect(layout.pages.map((page) => page.length)).toEqual([33, 11]);
    expect(layout.pages[1]![0]).toMatchObject({ kind: 'band', label: '650ML (CONTD)' });
  });

  it('gives the grand total a page of its own when the last page is full', () => {
    // 1 band + 27 brands + 5 blanks = 33 rows at 22 points: exactly one full page.
    const layout = buildCombinedLayout(sheet({ '650ML': 27 }, 'beer'));
    // The second page is an empty list of rows, there just to carry the total.
    expect(layout.pages.map((page) => page.length)).toEqual([33, 0]);
  });

  it('orders bands from the largest bottle: keg, litres, then millilitres', () => {
    // The sizes are given out of order, and the filter with spaces and capitals, which must still
    // select the beer sheet.
    const layout = buildCombinedLayout(
      sheet({ '330 ML': 1, KEG: 1, '650 ML': 1, '2L': 1, '500 ML': 1 }, ' Beer '),
    );
    const bands = layout.pages
      .flat()
      .filter((row) => row.kind === 'band')
      .map((row) => row.label);
    expect(bands).toEqual(['KEG', '2L', '650 ML', '500 ML', '330 ML']);
    expect(printedPages(sheet({ '650ML': 2 }, 'all'))[0]!.title).toBe('SALE RECEIPT - 650ML');
  });

  it.each([
    ['KEG 30L', 1_000_000],
    ['2L', 2000],
    ['1.5L', 15000],
    ['650 ML', 650],
    ['Pint', 0],
  ])('ranks %j as %i', (text, rank) => {
    expect(mlFromText(text)).toBe(rank);
  });
});

describe('printed cells and the file name', () => {
  // Whole amounts print without decimals, others with two, and 0 prints as an empty cell.
  it.each([
    [120, '120'],
    [120.5, '120.50'],
    [0, ''],
  ])('prints the amount %d as %j', (amount, text) => {
    expect(printedMoney(amount)).toBe(text);
  });

  it('prints a stock of 0 as an empty cell', () => {
    expect([printedCount(0), printedCount(12)]).toEqual(['', '12']);
  });

  // Spaces become underscores, while dots, slashes and commas are dropped from the shop's name, so
  // it can't add a folder to the path the file is saved under.
  it.each([
    ['Main Road Store', 'purcha_Main_Road_Store_2027-03-05.pdf'],
    ['../../etc/Sai Wines, Baner', 'purcha_etcSai_Wines_Baner_2027-03-05.pdf'],
  ])('names the sheet of %j %j', (shopName, name) => {
    expect(purchaFileName(sheet({}, 'all', shopName))).toBe(name);
  });
});
