import type { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import type {
  BillGPReconciliation,
  OrphanGatePassRow,
  SmartPurchaseProcessingDetails,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { countOf } from '@/core/utils/counts';

/** The words of the banners above the review's rows and of the bill details sheet, worked out from the result. */

const MISSING_LISTED = 15;

/** Supplier, invoice number and date of the reconciliation, or "Reconciliation" when it names none. */
export function reconciliationTitle(recon: BillGPReconciliation): string {
  const vendor = recon.billVendor.replace(/[\r\n]+/g, ' ').trim();
  const parts = [
    vendor !== '' ? `Vendor: ${vendor}` : '',
    recon.invoiceNumber !== '' ? `Invoice #${recon.invoiceNumber}` : '',
    recon.invoiceDate ?? '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? 'Reconciliation' : parts.join('  ·  ');
}

/** How many rows each document holds alone; a count of none is left out. */
export function reconciliationCounts(recon: BillGPReconciliation): string {
  return [
    `${countOf(recon.rowsBoth, 'row')} matched both documents`,
    recon.rowsBillOnly >= 1 ? ` · ${recon.rowsBillOnly} bill-only` : '',
    recon.rowsGpOnly >= 1 ? ` · ${recon.rowsGpOnly} GP-only` : '',
  ].join('');
}

/** The serial numbers a document skipped: the first fifteen, and "…" when there are more. */
function missingLine(prefix: string, numbers: readonly number[]): string {
  const listed = numbers.slice(0, MISSING_LISTED).join(', ');
  return `${prefix}${listed}${numbers.length > MISSING_LISTED ? '…' : ''}`;
}

/** One line per document that skipped serial numbers; none when neither did. */
export function missingSerialLines(details: SmartPurchaseProcessingDetails | undefined): string[] {
  if (!details) return [];
  const lines: string[] = [];
  if (details.missingBillSnos.length > 0)
    lines.push(missingLine('Bill missing S.No ', details.missingBillSnos));
  if (details.missingGpSnos.length > 0)
    lines.push(missingLine('Dispatch missing S.No ', details.missingGpSnos));
  return lines;
}

/** The gate-pass rows the bill lacks that are not yet brought into it. */
export function pendingOrphans(
  result: SmartPurchaseResult | undefined,
  added: ReadonlySet<number>,
): OrphanGatePassRow[] {
  return (result?.validation?.orphanGatePassRows ?? []).filter((row) => !added.has(row.gatePassRowNumber));
}

export const orphanBannerText = (count: number) =>
  `${countOf(count, 'item')} in dispatch missing from bill — tap to add`;

export const orphanRowFigures = (row: OrphanGatePassRow) =>
  `${row.sizeMl}ml · ${row.cases} cs / ${row.bottles} btl`;

/** The supplier the bill names, when the result matched it to none of the shop's and no supplier was chosen. */
export function unlistedVendorName(
  result: SmartPurchaseResult | undefined,
  vendorIdInForce: string | undefined,
): string | undefined {
  if (!result || (vendorIdInForce ?? '') !== '') return undefined;
  const name = result.detectedVendor?.name ?? '';
  return name === '' ? undefined : name;
}

/** The lines of the bill details sheet, each only when it has a value. */
export function billDetailLines(
  result: SmartPurchaseResult | undefined,
  chosenVendorName: string | undefined,
): [string, string][] {
  const vendor = chosenVendorName || result?.matchedVendorName || '';
  const invoice = result?.invoiceNumber ?? '';
  const date = result?.invoiceDate ?? '';
  const lines: [string, string][] = [];
  if (vendor !== '') lines.push(['Vendor', vendor]);
  if (invoice !== '') lines.push(['Invoice', `#${invoice}`]);
  if (date !== '') lines.push(['Date', date]);
  return lines;
}
