/*
 * Puts check codes, flag kinds and skip reasons into the short texts a user reads on a bill row or
 * a whole bill. Lookups go through constant tables keyed by the code, and a code missing from its
 * table still yields a text made from the code itself. chipLabel builds its words from a flag's
 * values where it can and hands the kinds it has no words for to friendlyFlagTitle.
 * mathFailExplainer works from the row instead, turning its failed-math flags into sentences with
 * the figures filled in. Nothing here keeps state or changes what it is given.
 */
import { indianGrouped } from '@/core/money/formatMoney';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { countOf } from '@/core/utils/counts';

/* The user's words for the kinds of checks a bill row and a whole bill can fail. */

const money2 = (amount: number) => indianGrouped(amount, 2);

const FLAG_TITLES: Readonly<Record<string, string>> = {
  bottle_count_mismatch: 'Bottle count differs',
  brand_disagreement: 'Brand name differs',
  pack_size_violation: 'Pack size mismatch',
  bill_only_no_gp: 'Not in dispatch',
  gp_only_no_bill: 'Orphan dispatch',
  quantity_disputed: 'Quantity disputed',
  size_disagreement: 'Size differs',
  variant_mismatch: 'Variant cross-mapping',
};

export function friendlyFlagTitle(kind: string): string {
  // A kind without a title is shown with spaces for underscores, so "foo_bar" would read "foo
  // bar", still in lower case.
  return FLAG_TITLES[kind] ?? kind.replaceAll('_', ' ');
}

const RECON_TITLES: Readonly<Record<string, string>> = {
  subtotal_mismatch: 'Subtotal mismatch',
  case_count_mismatch: 'Case count mismatch',
  duty_total_mismatch: 'Duty total mismatch',
};

export function friendlyReconTitle(kind: string): string {
  return RECON_TITLES[kind] ?? kind.replaceAll('_', ' ');
}

export type ChipTone = 'error' | 'warning' | 'neutral';

/**
 * The tuple is label first, tone second; rejectedChip reads it by position, so the order matters.
 */
const REJECTED_CHIPS: Readonly<Record<string, [string, ChipTone]>> = {
  duplicate_product: ['Duplicate product', 'error'],
  zero_cost: ['Cost price is ₹0', 'error'],
  math_fail: ['Qty × cost ≠ amount', 'warning'],
  pack_size_violation: ['Cases × per-case ≠ bottles', 'warning'],
  cost_exceeds_mrp: ['Cost > master MRP', 'warning'],
  variant_mismatch: ['Variant mismatch', 'warning'],
  quantity_disputed: ['Quantity disputed', 'warning'],
  purcha_qty_mismatch: ['Purcha qty mismatch', 'warning'],
  purcha_skipped: ['Purcha skipped', 'error'],
};

/** The chip of a warning code the backend refused a row for: its label and tone. */
export function rejectedChip(code: string): { label: string; tone: ChipTone } {
  const known = REJECTED_CHIPS[code];
  // An unknown code keeps its underscores here, unlike the friendly titles, and takes the neutral
  // tone so that it claims no severity.
  return known ? { label: known[0], tone: known[1] } : { label: code, tone: 'neutral' };
}

const SKIP_REASONS: Readonly<Record<string, string>> = {
  no_product: 'no product linked',
  bad_product_id: 'invalid product link',
  zero_bottles: 'quantity was 0',
};

export function skipReasonText(reason: string): string {
  // A reason outside the table is passed through as it came.
  return SKIP_REASONS[reason] ?? reason;
}

/** The chip text of a flag, by its kind. */
export function chipLabel(flag: CrossValFlag): string {
  switch (flag.kind) {
    case 'bottle_count_mismatch':
      return `BILL: ${flag.billValue} / GP: ${flag.gatePassValue}`;
    case 'brand_disagreement':
      return 'Brand differs';
    case 'pack_size_violation':
      return 'Pack mismatch';
    case 'quantity_disputed':
      return 'Operator must reconcile';
    case 'size_disagreement':
      return 'Size differs';
    case 'variant_mismatch':
      // Both values must be non-empty to be quoted in the text; with either one missing or blank
      // the shorter wording is used, and toUpperCase is never called on an absent value.
      return flag.billValue && flag.gatePassValue
        ? `Variant: bill says ${flag.billValue.toUpperCase()}, matched ${flag.gatePassValue.toUpperCase()} — confirm`
        : 'Variant mismatch — confirm';
    // "bill_only_no_gp" and "gp_only_no_bill" have no case above, so they end here and read "Not
    // in dispatch" and "Orphan dispatch".
    default:
      return friendlyFlagTitle(flag.kind);
  }
}

/** The paragraphs of what does not add up on a row. */
export function mathFailExplainer(row: SmartPurchaseItem): string {
  const b = row.bottles;
  const c = row.effectiveCostPrice;
  const parts: string[] = [];
  // The checks are independent, so one row can collect up to three sentences. With 12 bottles at a
  // cost of 100 and a lineAmount of 1250, this one sets 1200 against 1250.
  if (row.hasAmountMathFail) {
    parts.push(
      `qty ${b} × rate ₹${money2(c)} = ₹${money2(b * c)}, but bill shows ₹${money2(row.lineAmount)}.`,
    );
  }
  // Compares with quantityBottles, not with the bottles figure used above: 2 cases of 12 give 24,
  // told against what the extraction read.
  if (row.hasBottleMathFail) {
    parts.push(
      `cases ${row.quantityRaw} × bpc ${row.bottlesPerCase} = ${countOf(row.quantityRaw * row.bottlesPerCase, 'bottle')}, but extraction says ${row.quantityBottles}.`,
    );
  }
  if (row.hasCostExceedsMrp) {
    parts.push(
      `cost ₹${money2(c)} > master MRP ₹${money2(row.masterMrp ?? 0)} — would force a negative-margin SKU.`,
    );
  }
  // The blank line between the parts is what makes them paragraphs; the fallback sentence appears
  // only when none of the three flags is set.
  return parts.length === 0 ? 'Row math looks fine.' : parts.join('\n\n');
}
