/*
 * Draws the laid-out stock sheet into a jsPDF document, page by page. `printedPages` has already
 * decided titles, rows, row height and where the grand total goes; the writer here just places
 * them on the paper. Each drawing step takes a top edge `y`, and the heading steps return the edge
 * where the next one starts. Font, size and colours are state of the one shared document, so a
 * step sets what it needs before it writes. The result leaves either as the document or as its
 * bytes.
 */
import { jsPDF } from 'jspdf';
import { formatDate } from '@/core/dates/formatDate';
import type { PurchaReport, PurchaReportItem } from '@/features/reports/models/PurchaReport';
import {
  FULL_ROW_HEIGHT,
  printedCount,
  printedMoney,
  printedPages,
  type PrintedPage,
  type PrintedRow,
  type SheetTotals,
} from './purchaLayout';

/*
 * The A4 "SALE RECEIPT" of a shop's day, drawn with the standard Helvetica fonts (nothing embedded). The app
 * runs it in a worker (`purchaPdfWorker.ts`), loaded only when the user downloads or shares the sheet.
 */

type Rgb = readonly [number, number, number];
const BRAND: Rgb = [26, 26, 46];
const WATERMARK: Rgb = [239, 239, 245];
const HEADER_FILL: Rgb = [238, 238, 238];
const TOTAL_FILL: Rgb = [224, 224, 224];
const NUMBER_GREY: Rgb = [117, 117, 117];
const FOOTER_GREY: Rgb = [158, 158, 158];
const BLACK: Rgb = [0, 0, 0];

/**
 * A4 in points, the unit the document is created with; all positions and widths below are in
 * points too, measured from the top left corner.
 */
const PAGE_WIDTH = 595.2756;
const PAGE_HEIGHT = 841.8898;
const LEFT = 16;
const TOP = 14;
const RIGHT = 16;
const BOTTOM = 14;

/**
 * The order is a contract: `itemCells` and `totalCells` return their texts by these positions, and
 * index 1, the brand, is treated apart when text is drawn. A column added or moved here has to be
 * changed there as well.
 */
const COLUMNS = [
  { label: 'No', width: 26 },
  { label: 'Brand', width: 200 },
  { label: 'Open', width: 42 },
  { label: 'Receipt', width: 48 },
  { label: 'Total', width: 44 },
  { label: 'Sale', width: 42 },
  { label: 'Rate', width: 46 },
  { label: 'Amount', width: 62 },
  { label: 'Close', width: 44 },
] as const;
/**
 * The widths add up to 554, within the 563.28 points left between the side margins. Wider columns
 * would push the table into the margins.
 */
const TABLE_WIDTH = COLUMNS.reduce((sum, column) => sum + column.width, 0);
/**
 * Half of the spare 9.28 points goes to each side, so the table starts at about 20.64.
 */
const TABLE_LEFT = LEFT + (PAGE_WIDTH - LEFT - RIGHT - TABLE_WIDTH) / 2;

/**
 * Adds up the widths before the column: index 2 starts 26 + 200 = 226 points right of the table's
 * edge.
 */
function columnLeft(index: number): number {
  let x = TABLE_LEFT;
  for (let i = 0; i < index; i += 1) x += COLUMNS[i]!.width;
  return x;
}

function setColour(doc: jsPDF, colour: Rgb): void {
  doc.setTextColor(colour[0], colour[1], colour[2]);
}

/** The nine cells of a brand row: the stock columns only when the full sheet is printed. */
function itemCells(serial: number, item: PurchaReportItem | null, showOpening: boolean): string[] {
  // A slot without a brand still prints its number, so the numbering runs on through the empty
  // rows.
  if (!item) return [String(serial), '', '', '', '', '', '', '', ''];
  const stock = (text: string) => (showOpening ? text : '');
  return [
    String(serial),
    item.printName,
    stock(printedCount(item.openingStock)),
    stock(printedCount(item.receipt)),
    stock(printedCount(item.total)),
    stock(printedCount(item.sale)),
    printedMoney(item.rate),
    stock(printedMoney(item.amount)),
    stock(printedCount(item.closingStock)),
  ];
}

function totalCells(totals: SheetTotals, showOpening: boolean): string[] {
  // The compact sheet keeps the total row but leaves its figures empty, with nine cells as in the
  // full one.
  if (!showOpening) return ['', 'GRAND TOTAL', '', '', '', '', '', '', ''];
  // The rate cell stays empty, since a sum of rates would mean nothing.
  return [
    '',
    'GRAND TOTAL',
    printedCount(totals.opening),
    printedCount(totals.receipt),
    printedCount(totals.total),
    printedCount(totals.sale),
    '',
    printedMoney(totals.amount),
    printedCount(totals.closing),
  ];
}

class SheetWriter {
  constructor(
    private readonly doc: jsPDF,
    private readonly report: PurchaReport,
    private readonly showOpening: boolean,
  ) {}

  private fill(x: number, y: number, width: number, height: number, colour: Rgb): void {
    this.doc.setFillColor(colour[0], colour[1], colour[2]);
    this.doc.rect(x, y, width, height, 'F');
  }

  private ruledRow(y: number, height: number, fill?: Rgb): void {
    // The fill comes before the borders; painted afterwards it would cover the lines.
    if (fill) this.fill(TABLE_LEFT, y, TABLE_WIDTH, height, fill);
    this.doc.setDrawColor(0, 0, 0);
    this.doc.setLineWidth(0.5);
    COLUMNS.forEach((column, index) => this.doc.rect(columnLeft(index), y, column.width, height));
  }

  private cellText(
    text: string,
    index: number,
    y: number,
    height: number,
    size: number,
    bold: boolean,
  ): void {
    if (!text) return;
    const doc = this.doc;
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    setColour(doc, BLACK);
    const left = columnLeft(index);
    const width = COLUMNS[index]!.width;
    if (index === 1) {
      // A name wraps within 194 points, 3 kept free on either side, and anything past the second
      // line is dropped so that it can't run into the next row.
      const lines = (doc.splitTextToSize(text, width - 6) as string[]).slice(0, 2);
      const lineHeight = size * 1.1;
      // Centres the block of lines in the row. Two lines at size 11 are 12.1 points apart, so the
      // first sits 6.05 above the middle and the second 6.05 below it.
      const top = y + height / 2 - ((lines.length - 1) * lineHeight) / 2;
      lines.forEach((line, i) => doc.text(line, left + 3, top + i * lineHeight, { baseline: 'middle' }));
      return;
    }
    doc.text(text, left + width / 2, y + height / 2, { align: 'center', baseline: 'middle' });
  }

  private watermark(): void {
    const doc = this.doc;
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(120);
    setColour(doc, WATERMARK);
    // In radians, as `Math.cos` and `Math.sin` want it; the call that draws the text takes
    // degrees, about 28.6.
    const angle = 0.5;
    const width = doc.getTextWidth('QUINTARO');
    // Centre the turned word on the page: step back half its width along the turned baseline.
    const x = PAGE_WIDTH / 2 - (Math.cos(angle) * width) / 2;
    // `y` grows downwards on the page, so a word that rises to the right has to start below the
    // centre.
    const y = PAGE_HEIGHT / 2 + (Math.sin(angle) * width) / 2;
    doc.text('QUINTARO', x, y, { angle: (angle * 180) / Math.PI });
  }

  /**
   * Returns the top edge of the table: 14 for the margin, 24 for the title line, 13 for the shop
   * line and 8 of space make 59.
   */
  private header(title: string): number {
    const doc = this.doc;
    let y = TOP;
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(13);
    setColour(doc, BRAND);
    doc.text('Quintaro', LEFT, y + 10, { baseline: 'middle' });
    doc.setFontSize(16);
    setColour(doc, BLACK);
    doc.text(title, PAGE_WIDTH / 2, y + 10, { align: 'center', baseline: 'middle' });
    y += 20 + 4;
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(11);
    doc.text(`Shop: ${this.report.shopName}`, LEFT, y + 6.5, { baseline: 'middle' });
    const right = PAGE_WIDTH - RIGHT;
    if (this.showOpening) {
      const date = `Date: ${formatDate(this.report.reportDate, 'dd/MM/yyyy')}`;
      doc.text(date, right, y + 6.5, { align: 'right', baseline: 'middle' });
    } else {
      doc.text('Date: ', right - 100, y + 6.5, { align: 'right', baseline: 'middle' });
      doc.setLineWidth(0.8);
      doc.line(right - 100, y + 13, right, y + 13);
    }
    return y + 13 + 8;
  }

  /**
   * Keeps the full row height even where the body rows are squeezed, since it holds two lines of
   * text: the column's number and its label.
   */
  private headerRow(y: number): number {
    const doc = this.doc;
    this.ruledRow(y, FULL_ROW_HEIGHT, HEADER_FILL);
    COLUMNS.forEach((column, index) => {
      const left = columnLeft(index);
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(8);
      setColour(doc, NUMBER_GREY);
      doc.text(String(index + 1), left + column.width / 2, y + 8, { align: 'center', baseline: 'middle' });
      doc.setFont('helvetica', 'bold');
      doc.setFontSize(11.5);
      setColour(doc, BLACK);
      const x = index === 1 ? left + 3 : left + column.width / 2;
      doc.text(column.label, x, y + 19, { align: index === 1 ? 'left' : 'center', baseline: 'middle' });
    });
    return y + FULL_ROW_HEIGHT;
  }

  private bodyRow(row: PrintedRow, y: number, height: number): void {
    if (row.kind === 'band') {
      this.ruledRow(y, height, HEADER_FILL);
      // A band's label goes into the brand column, so it wraps and is cut to two lines as a name
      // is.
      this.cellText(row.label.toUpperCase(), 1, y, height, 11.5, true);
      return;
    }
    this.ruledRow(y, height);
    itemCells(row.serial, row.item, this.showOpening).forEach((text, index) =>
      this.cellText(text, index, y, height, index === 1 ? 11 : 12, false),
    );
  }

  private totalRow(totals: SheetTotals, y: number, height: number): void {
    this.ruledRow(y, height, TOTAL_FILL);
    totalCells(totals, this.showOpening).forEach((text, index) =>
      this.cellText(text, index, y, height, 11.5, true),
    );
  }

  private footer(page: number, pages: number): void {
    const doc = this.doc;
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(7);
    setColour(doc, FOOTER_GREY);
    const text = `Quintaro   |   Rirud Uded Arizurav   |   Page ${page} of ${pages}`;
    doc.text(text, PAGE_WIDTH / 2, PAGE_HEIGHT - BOTTOM / 2, { align: 'center', baseline: 'middle' });
  }

  page(printed: PrintedPage, number: number, count: number): void {
    // Must come first: a PDF paints in order, so the rows and texts drawn later lie over the pale
    // word and stay readable.
    this.watermark();
    let y = this.headerRow(this.header(printed.title));
    for (const row of printed.rows) {
      this.bodyRow(row, y, printed.rowHeight);
      y += printed.rowHeight;
    }
    // `y` now stands under the last row. On a page without rows the total follows the column
    // headings directly.
    if (printed.grandTotal) this.totalRow(printed.grandTotal, y, printed.rowHeight);
    this.footer(number, count);
  }
}

/** The stock sheet as a PDF; `showOpening` off gives the compact sheet of names and rates. */
export function generatePdf(report: PurchaReport, showOpening: boolean): jsPDF {
  const doc = new jsPDF({ unit: 'pt', format: [PAGE_WIDTH, PAGE_HEIGHT], orientation: 'portrait' });
  doc.setProperties({ title: 'Quintaro Purcha Report', author: 'Quintaro', creator: 'Quintaro' });
  doc.setCreationDate(new Date());
  const pages = printedPages(report);
  const writer = new SheetWriter(doc, report, showOpening);
  pages.forEach((printed, index) => {
    // A new document already has its first page; adding one for index 0 as well would leave a
    // blank sheet in front.
    if (index > 0) doc.addPage();
    writer.page(printed, index + 1, pages.length);
  });
  return doc;
}

/** The finished file's bytes, as handed from the writing worker. */
export function pdfBytes(report: PurchaReport, showOpening: boolean): ArrayBuffer {
  return generatePdf(report, showOpening).output('arraybuffer');
}
