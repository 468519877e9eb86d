/*
 * Writes the brand import template and reads filled-in sheets back as rows of plain text. One
 * column list drives both directions: it becomes the template's header row, and it decides which
 * headings are recognised on reading. Values are not checked for meaning here; numbers and
 * categories come out as strings for the caller to interpret. Problems with the workbook as a
 * whole are raised as SheetError.
 */
import ExcelJS from 'exceljs';

/** The columns of the brand import sheet, in the template's order. */
export const TEMPLATE_COLUMNS = [
  'brand_name',
  'description',
  'category',
  'subcategory',
  'size',
  'alcohol_content',
  'mrp',
  'government_duty',
  'buying_price',
  'selling_price',
  'barcode',
  'origin_country',
  'notes',
  'opening_stock',
] as const;

export type TemplateColumn = (typeof TEMPLATE_COLUMNS)[number];
/**
 * The row is the sheet's own number, with the header as row 1, so it still matches what the user
 * sees after blank rows are skipped.
 */
export type SheetRow = { row: number; values: Record<TemplateColumn, string> };

/**
 * Values are matched to columns by position, so a change to TEMPLATE_COLUMNS needs the same change
 * in each sample.
 */
const SAMPLES: readonly (readonly (string | number)[])[] = [
  [
    'Sahyadri Peak Reserve',
    'House whisky',
    'Whisky',
    'Premium',
    750,
    42.8,
    980,
    440,
    420,
    980,
    '',
    'India',
    '',
    24,
  ],
  ['Konkan Coast Dark', 'Dark rum', 'Rum', 'Dark', 180, 42.8, 190, 85, 80, 190, '', 'India', '', 48],
];

/** At most this many data rows are read from one sheet. */
export const MAX_IMPORT_ROWS = 2000;

export async function templateWorkbook(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Quintaro';
  // This sheet has to be added first, because readSheet looks at the first sheet alone.
  const sheet = workbook.addWorksheet('Brands');
  sheet.addRow([...TEMPLATE_COLUMNS]);
  sheet.getRow(1).font = { bold: true };
  for (const sample of SAMPLES) sheet.addRow([...sample]);
  // Widths are set after the rows, since the columns exist once cells have been added.
  sheet.columns.forEach((column) => {
    column.width = 18;
  });
  const notes = workbook.addWorksheet('Instructions');
  notes.addRow(['Fill one row per brand and size on the Brands sheet; keep the header row.']);
  notes.addRow(['category must be a catalogue category (Whisky, Rum, Vodka, Brandy, Gin, Beer, Wine, ...).']);
  notes.addRow(['size is in millilitres (750) or with its unit (750ML, 1L); prices are in rupees.']);
  notes.addRow(['opening_stock is the number of bottles the shop holds now.']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    // A formula cell yields its stored result, passed through again because that may be a number,
    // a date or an error.
    if ('result' in value && value.result !== undefined) return cellText(value.result);
    if ('richText' in value)
      return value.richText
        .map((part) => part.text)
        .join('')
        .trim();
    if ('text' in value && typeof value.text === 'string') return value.text.trim();
  }
  // Error values and formulas with no stored result read as blank.
  return '';
}

export class SheetError extends Error {}

/**
 * The data rows of the first sheet, keyed by the header row's column names (in any order, any letter case).
 * Empty rows are skipped; a sheet without the brand name column is refused whole.
 */
export async function readSheet(bytes: Buffer): Promise<SheetRow[]> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new SheetError('The file is not a readable .xlsx workbook');
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new SheetError('The workbook has no sheet');
  const header = sheet.getRow(1);
  const columns = new Map<number, TemplateColumn>();
  header.eachCell((cell, column) => {
    // A heading such as "Brand Name" becomes brand_name; headings that match no column are
    // ignored.
    const name = cellText(cell.value).toLowerCase().replace(/\s+/g, '_');
    const known = TEMPLATE_COLUMNS.find((c) => c === name);
    if (known) columns.set(column, known);
  });
  if (![...columns.values()].includes('brand_name')) {
    throw new SheetError('The sheet has no brand_name column; start from the template');
  }
  const rows: SheetRow[] = [];
  for (let r = 2; r <= sheet.rowCount; r += 1) {
    const row = sheet.getRow(r);
    // Every column starts blank, so one missing from the sheet reads as an empty string rather
    // than undefined.
    const values = Object.fromEntries(TEMPLATE_COLUMNS.map((c) => [c, ''])) as Record<TemplateColumn, string>;
    let filled = false;
    for (const [column, name] of columns) {
      const text = cellText(row.getCell(column).value);
      values[name] = text;
      if (text !== '') filled = true;
    }
    // Text under unrecognised headings does not make a row count as filled.
    if (!filled) continue;
    // Refuses the sheet at the 2001st filled row instead of cutting it short; blank rows do not
    // count.
    if (rows.length >= MAX_IMPORT_ROWS)
      throw new SheetError(`A sheet may hold at most ${MAX_IMPORT_ROWS} rows`);
    rows.push({ row: r, values });
  }
  return rows;
}
