// @vitest-environment node
import { readPurchaReport } from '@/features/reports/models/PurchaReport';
import { readPdfText } from '@/test/pdfText';
import { generatePdf } from './PurchaPdfGenerator';

/**
 * Every line has the same figures, so a grand total is the number of brands times one line. The
 * receipt of 0 is there to show an empty cell.
 */
function report(filter: string, brands: number) {
  return readPurchaReport({
    shop_name: 'Main Road Store',
    report_date: '2027-03-05T12:00:00+05:30',
    category_filter: filter,
    pages: [
      {
        size: '650ML',
        categories: [
          {
            items: Array.from({ length: brands }, (_, i) => ({
              brand_name: `kingfisher ${i + 1}`,
              opening_stock: 12,
              receipt: 0,
              total: 12,
              sale: 2,
              rate: 150.5,
              amount: 301,
              closing_stock: 10,
            })),
          },
        ],
      },
    ],
  });
}

describe('the printed stock sheet', () => {
  // 30 brands don't fit the 26 rows of one page, so the sheet runs on to a second.
  it('prints a size of 30 brands on two pages, the grand total and the page count on the last', async () => {
    const pdf = await readPdfText(generatePdf(report('non_beer', 30), true).output('arraybuffer'));
    expect(pdf.pages.length).toBe(2);
    expect(pdf.pages[0]).toContain('SALE RECEIPT - 650ML');
    expect(pdf.pages[0]).toContain('Shop: Main Road Store');
    expect(pdf.pages[0]).toContain('Date: 05/03/2027');
    // Opening 12 is followed directly by total 12, since the receipt of 0 prints as nothing.
    expect(pdf.pages[0]).toMatch(/1\s+Kingfisher 1\s+12\s+12\s+2\s+150\.50\s+301\s+10/);
    expect(pdf.pages[0]).not.toContain('GRAND TOTAL');
    // 30 lines give 30 × 12 = 360 opening and total, 30 × 2 = 60 sold, 30 × 301 = 9030 in amount
    // and 30 × 10 = 300 closing.
    expect(pdf.pages[1]).toMatch(/GRAND TOTAL\s+360\s+360\s+60\s+9030\s+300/);
    expect(pdf.pages[1]).toContain('Page 2 of 2');
  });

  it('prints only names and rates on the compact sheet, with a blank date', async () => {
    const pdf = await readPdfText(generatePdf(report('non_beer', 3), false).output('arraybuffer'));
    // The line must end right after the rate, which shows that the amount and closing cells stay
    // empty.
    expect(pdf.pages[0]).toMatch(/1\s+Kingfisher 1\s+150\.50\s*\n/);
    expect(pdf.pages[0]).not.toContain('05/03/2027');
    expect(pdf.pages[0]).toMatch(/GRAND TOTAL\s*\n/);
  });

  // One band, 37 brands and 5 blank rows make 43 rows, more than a page holds, so the band's label
  // is repeated with "(CONTD)".
  it('continues the beer band on the next page of a long beer sheet', async () => {
    const pdf = await readPdfText(generatePdf(report('beer', 37), true).output('arraybuffer'));
    expect(pdf.pages.length).toBe(2);
    expect(pdf.pages[0]).toContain('SALE RECEIPT - BEER (ALL SIZES)');
    expect(pdf.pages[1]).toContain('650ML (CONTD)');
  });
});
