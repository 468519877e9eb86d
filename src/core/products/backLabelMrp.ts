import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';

export type BackLabelRow =
  | { readonly kind: 'matches'; readonly text: string }
  | { readonly kind: 'differs'; readonly text: string; readonly useLabel: string; readonly useValue: string };

/**
 * The M.R.P. read from a bottle's back label against the price typed beside it; none without a back-label
 * M.R.P. Within half a rupee they match, and `matching` ends that sentence with the field's own name.
 */
export function backLabelRow(
  backLabelMrp: number,
  typed: number,
  matching: string,
): BackLabelRow | undefined {
  if (!(backLabelMrp > 0)) return undefined;
  const label = `Back-photo M.R.P. ${formatWholeRupees(backLabelMrp)}`;
  if (Math.abs(backLabelMrp - typed) > 0.5) {
    return {
      kind: 'differs',
      text: `${label}${typed > 0 ? ` · current ${formatWholeRupees(typed)}` : ''}`,
      useLabel: `Use ${formatWholeRupees(backLabelMrp)}`,
      useValue: fixedDecimals(backLabelMrp, 0),
    };
  }
  return { kind: 'matches', text: `${label} ${matching}` };
}
