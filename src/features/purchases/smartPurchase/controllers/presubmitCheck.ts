import type { ImageRequiredProduct } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { type SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { type SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import {
  isBlocking,
  type CrossValFlag,
  type ReconciliationFlag,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { createsProductOnApply, isEligibleForApply } from './applyRequest';

export type CheckKey =
  'math' | 'variant' | 'qty_disputed' | 'pack' | 'flags' | 'recon' | 'inv' | 'dupe' | 'zero' | 'unmatched';

export interface RowFlag {
  row: SmartPurchaseItem;
  flag: CrossValFlag;
}

/** Everything the check before recording lists, worked out from the reviewed rows. */
export interface PresubmitFindings {
  eligible: SmartPurchaseItem[];
  photoRows: SmartPurchaseItem[];
  mathRows: SmartPurchaseItem[];
  mathCount: number;
  variantRows: SmartPurchaseItem[];
  disputedRows: SmartPurchaseItem[];
  packRows: SmartPurchaseItem[];
  otherFlags: RowFlag[];
  reconciliationFlags: ReconciliationFlag[];
  invoicePresent: boolean;
  duplicateProducts: Set<string>;
  zeroCostRows: SmartPurchaseItem[];
  unlinkedRows: SmartPurchaseItem[];
  hasIssues: boolean;
  /** The boxes that must be ticked, in the dialog's order, before "Submit" is enabled. */
  requiredKeys: CheckKey[];
}

const unacknowledged = (row: SmartPurchaseItem) =>
  row.crossValFlags.filter((f) => !row.confirmedWarnings.has(f.kind));

/** Product ids that more than one of the rows resolves to. */
export function findDuplicateProductIds(rows: readonly SmartPurchaseItem[]): Set<string> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const id = row.resolvedProductId;
    if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return new Set([...counts].filter(([, n]) => n > 1).map(([id]) => id));
}

export function presubmitFindings(
  result: SmartPurchaseResult | undefined,
  acknowledgedReconciliations: ReadonlySet<string>,
): PresubmitFindings {
  const rows = result?.items ?? [];
  const eligible = rows.filter(isEligibleForApply);
  const withFlag = (kind: string, blockingOnly: boolean) =>
    eligible.filter((row) =>
      unacknowledged(row).some((f) => f.kind === kind && (!blockingOnly || isBlocking(f))),
    );
  const otherFlags = eligible.flatMap((row) =>
    unacknowledged(row)
      .filter(
        (f) =>
          isBlocking(f) &&
          f.kind !== 'variant_mismatch' &&
          f.kind !== 'quantity_disputed' &&
          f.kind !== 'pack_size_violation',
      )
      .map((flag) => ({ row, flag })),
  );
  const reconciliationFlags = (result?.validation?.reconciliationFlags ?? []).filter(
    (f) => isBlocking(f) && !acknowledgedReconciliations.has(f.kind),
  );
  const mathRows = eligible.filter((row) => row.hasMathFail && !row.confirmedWarnings.has('math_fail'));
  const mathCount = mathRows.length;
  const variantRows = withFlag('variant_mismatch', false);
  const disputedRows = withFlag('quantity_disputed', true);
  const packRows = withFlag('pack_size_violation', true);
  const invoicePresent = (result?.invoiceNumber ?? '').trim() !== '';
  const duplicateProducts = findDuplicateProductIds(eligible);
  // A row the backend makes its product for while recording is sent, so it is not among the rows skipped.
  const unlinkedRows = rows.filter(
    (row) => !row.userSkipped && !row.resolvedProductId && !createsProductOnApply(row),
  );
  const hasIssues =
    mathCount > 0 ||
    variantRows.length > 0 ||
    disputedRows.length > 0 ||
    packRows.length > 0 ||
    otherFlags.length > 0 ||
    reconciliationFlags.length > 0 ||
    unlinkedRows.length > 0;
  const requiredKeys: CheckKey[] = [];
  if (mathCount > 0) requiredKeys.push('math');
  if (variantRows.length > 0) requiredKeys.push('variant');
  if (disputedRows.length > 0) requiredKeys.push('qty_disputed');
  if (packRows.length > 0) requiredKeys.push('pack');
  if (otherFlags.length > 0) requiredKeys.push('flags');
  if (reconciliationFlags.length > 0) requiredKeys.push('recon');
  if (!invoicePresent) requiredKeys.push('inv');
  if (duplicateProducts.size > 0) requiredKeys.push('dupe');
  if (unlinkedRows.length > 0) requiredKeys.push('unmatched');
  return {
    eligible,
    photoRows: eligible.filter((row) => row.needsImage && !row.photoAttached),
    mathRows,
    mathCount,
    variantRows,
    disputedRows,
    packRows,
    otherFlags,
    reconciliationFlags,
    invoicePresent,
    duplicateProducts,
    zeroCostRows: eligible.filter((row) => row.effectiveCostPrice <= 0),
    unlinkedRows,
    hasIssues,
    requiredKeys,
  };
}

/** "Submit" is open with nothing to settle, or once every required box is ticked. */
export function canSubmit(findings: PresubmitFindings, acknowledged: ReadonlySet<CheckKey>): boolean {
  return !findings.hasIssues || findings.requiredKeys.every((key) => acknowledged.has(key));
}

/**
 * "Submit" with every box ticked accepts what the boxes list: the rows' warnings behind them count as
 * confirmed, as "I've reviewed" on each row would, so the backend does not refuse the same rows again.
 */
export function settleFindings(findings: PresubmitFindings): void {
  const confirm = (rows: readonly SmartPurchaseItem[], kind: string) => {
    for (const row of rows) row.confirmedWarnings.add(kind);
  };
  confirm(findings.mathRows, 'math_fail');
  confirm(findings.variantRows, 'variant_mismatch');
  confirm(findings.disputedRows, 'quantity_disputed');
  confirm(findings.packRows, 'pack_size_violation');
  for (const { row, flag } of findings.otherFlags) row.confirmedWarnings.add(flag.kind);
  confirm(
    findings.eligible.filter((row) => findings.duplicateProducts.has(row.resolvedProductId ?? '')),
    'duplicate_product',
  );
}

/** The products of rows that still lack their front label photo, for the photo sheet. */
export function photoRequests(rows: readonly SmartPurchaseItem[]): ImageRequiredProduct[] {
  return rows.map((row) => ({
    productId: row.resolvedProductId ?? row.productId ?? '',
    name: row.matchedDisplayName || row.matchedBrandName || row.brandName,
    missingFront: true,
    missingBack: false,
  }));
}
