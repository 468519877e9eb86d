/**
 * Every purchase names the supplier it came from, by hand or from a bill read by the AI: stock that arrives
 * without one cannot be paid, reconciled with the godam's ledger or traced back. One rule for both roads.
 */
export const SELECT_VENDOR_FIRST = 'Please select a vendor first';

/** The text that stops a purchase without a supplier; undefined when one is chosen. */
export function missingVendorText(vendorId: string | undefined | null): string | undefined {
  return vendorId === undefined || vendorId === null || vendorId.trim() === ''
    ? SELECT_VENDOR_FIRST
    : undefined;
}
