/*
 * Builds an in-memory workbook from a stored job and hands it back as a Buffer. Rows from jobRows
 * come first, then orphan rows from the job's validation result, both in the same seven columns.
 * The last column tells the two groups apart, since nothing else separates them.
 */
import ExcelJS from 'exceljs';
import { isJsonObject } from '../../core/body.ts';
import { jobRows, num, text, type StoredJob } from './smartPurchaseJobs.ts';

/** The gate pass as a spreadsheet: the rows matched to the bill, then those found on the gate pass only. */
export async function gatePassWorkbook(job: StoredJob): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Quintaro';
  const sheet = workbook.addWorksheet('Gate pass');
  sheet.addRow(['S.No', 'Brand', 'Size (ml)', 'Cases', 'Bottles', 'Duty (₹)', 'Source']);
  sheet.getRow(1).font = { bold: true };
  for (const { position, row } of jobRows(job)) {
    sheet.addRow([
      position,
      text(row.brand_name),
      num(row.size_ml),
      num(row.quantity_raw),
      num(row.quantity_bottles),
      num(row.duty_fee),
      'bill + gate pass',
    ]);
  }
  // A job without a result or validation falls back to an empty object, so the sheet just has no
  // orphan rows.
  const validation = isJsonObject(job.result?.validation) ? job.result.validation : {};
  const orphans = Array.isArray(validation.orphan_gate_pass_rows)
    ? validation.orphan_gate_pass_rows.filter(isJsonObject)
    : [];
  for (const row of orphans) {
    sheet.addRow([
      num(row.gate_pass_row_number),
      text(row.brand_name),
      num(row.size_ml),
      num(row.cases),
      num(row.bottles),
      num(row.duty_fee),
      'gate pass only',
    ]);
  }
  sheet.columns.forEach((column) => {
    column.width = 18;
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
