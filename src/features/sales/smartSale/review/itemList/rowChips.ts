import { formatWholeRupees } from '@/core/money/formatMoney';
import { countOf } from '@/core/utils/counts';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { hasMathFail, isOverSell, overSellCap } from '@/features/sales/smartSale/review/state/rowRules';

/*
 * The texts of the chips that flag what is wrong with a register row, each none when its rule does not
 * hold. The item card and the review list draw them alike.
 */

const DAY_MS = 86_400_000;
const MRP_CHANGE_DAYS = 7;
const ALIAS_CONFLICT = /alias_conflict_row_(\d+)/i;

/** The rate a row is billed at: the catalogue's when the backend gave one, else the one read. */
export const shownRate = (row: SmartSaleExtractedItem): number => row.systemRate ?? row.rate;

export function overSellText(row: SmartSaleExtractedItem, quantity: number): string | undefined {
  if (!isOverSell(row, quantity)) return undefined;
  const available = overSellCap(row);
  if (available === undefined) return 'Cannot sell more than system stock';
  const over = quantity - available;
  if (over > 0) return `Cannot sell more than ${available} (over by ${over})`;
  // The backend's stock check blocked a sale its own figures allow: "cannot sell more than 48" for one bottle
  // would name no fault, so the chip says whose check it is.
  return `Stock check refused this sale (${countOf(available, 'bottle')} in stock)`;
}

export function mathFailText(
  row: SmartSaleExtractedItem,
  quantity: number,
  confirmed: boolean,
): string | undefined {
  if (confirmed || !hasMathFail(row, quantity)) return undefined;
  const open = row.openingStock ?? row.systemOpening ?? 0;
  const receipt = row.receipt >= 1 ? `+recv ${row.receipt}` : '';
  return `Verify quantity (open ${open}${receipt} − close ${row.closingStock ?? 0} ≠ qty ${quantity})`;
}

/** The row number a warning says this row's product clashes with, from the first warning that names one. */
export function aliasConflictRow(row: SmartSaleExtractedItem): string | undefined {
  for (const warning of row.warnings) {
    const match = ALIAS_CONFLICT.exec(warning);
    if (match?.[1] !== undefined) return match[1];
  }
  return undefined;
}

export function aliasConflictText(row: SmartSaleExtractedItem): string | undefined {
  const other = aliasConflictRow(row);
  return other === undefined ? undefined : `Same product as row #${other} — tap to rebind before submitting`;
}

export const purchaseMissingText = (row: SmartSaleExtractedItem): string | undefined =>
  row.purchaseMissing && row.receipt >= 1
    ? `Purchase not added — receipt of ${row.receipt} missing in system`
    : undefined;

/** Who changed the product's price in the last seven days, and from what. */
export function mrpChangeText(row: SmartSaleExtractedItem, now: Date): string | undefined {
  const at = row.lastMrpChangeAt;
  if (at === undefined) return undefined;
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < 0) return undefined;
  const days = Math.floor(elapsed / DAY_MS);
  if (days > MRP_CHANGE_DAYS) return undefined;
  const when = days === 0 ? 'today' : days === 1 ? '1 day ago' : `${days} days ago`;
  const who = row.lastMrpChangeByName ? row.lastMrpChangeByName : 'someone';
  const previous = row.lastMrpChangePrevious;
  const change =
    previous === undefined ? '' : `: ${formatWholeRupees(previous)} → ${formatWholeRupees(shownRate(row))}`;
  return `Price changed by ${who} ${when}${change}`;
}
