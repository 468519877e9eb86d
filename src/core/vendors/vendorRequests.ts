/**
 * Bodies of the supplier calls. An optional field left `undefined` is not sent; one set to `null` is sent as
 * null, which tells the backend to clear it (an edit that empties a field).
 */
export interface VendorRequest {
  readonly name: string;
  readonly contactPerson?: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly address?: string | null;
  readonly taxId?: string | null;
  readonly creditLimit?: number | null;
  readonly paymentTerms?: string | null;
  readonly isActive: boolean;
}

function present(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

export function vendorRequestJson(r: VendorRequest): Record<string, unknown> {
  return present([
    ['name', r.name],
    ['contact_person', r.contactPerson],
    ['email', r.email],
    ['phone', r.phone],
    ['address', r.address],
    ['tax_id', r.taxId],
    ['credit_limit', r.creditLimit],
    ['payment_terms', r.paymentTerms],
    ['is_active', r.isActive],
  ]);
}

export interface VendorBankAccountRequest {
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountHolder: string;
  readonly branchCode?: string;
  readonly isDefault: boolean;
}

export function vendorBankAccountJson(r: VendorBankAccountRequest): Record<string, unknown> {
  return present([
    ['bank_name', r.bankName],
    ['account_number', r.accountNumber],
    ['account_holder', r.accountHolder],
    ['branch_code', r.branchCode],
    ['is_default', r.isDefault],
  ]);
}

export interface VendorPayment {
  readonly vendorId: string;
  readonly amount: number;
  readonly paymentMethod: string;
  readonly description?: string;
  readonly referenceNo?: string;
  /** One key per payment the user means, kept across its retries, so that the backend books it once. */
  readonly idempotencyKey: string;
}

export function vendorPaymentJson(p: VendorPayment): Record<string, unknown> {
  return present([
    ['vendor_id', p.vendorId],
    ['transaction_type', 'payment'],
    ['amount', p.amount],
    ['description', p.description ?? 'Payment to vendor'],
    ['reference_no', p.referenceNo],
    ['payment_method', p.paymentMethod],
  ]);
}
