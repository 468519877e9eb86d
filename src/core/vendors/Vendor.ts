import { readJson, type JsonObject } from '@/core/json';

/** A bank account of a supplier, for paying it. */
export interface VendorBankAccount {
  readonly id: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountHolder: string;
  readonly branchCode: string | undefined;
  readonly swiftCode: string | undefined;
  readonly isDefault: boolean;
  readonly createdAt: Date;
}

/**
 * A supplier, which the users call a godam. The totals are the backend's running figures; the purchase screens
 * read only `id` and `name`.
 */
export interface Vendor {
  readonly id: string;
  readonly name: string;
  readonly contactPerson: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly country: string | undefined;
  readonly postalCode: string | undefined;
  readonly taxId: string | undefined;
  readonly creditLimit: number;
  readonly paymentTerms: string | undefined;
  readonly isActive: boolean;
  readonly totalPurchases: number;
  readonly outstandingBalance: number;
  readonly bankAccounts: readonly VendorBankAccount[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const r = readJson;

export function readVendorBankAccount(json: JsonObject): VendorBankAccount {
  return {
    id: r.requiredText(json, 'id'),
    bankName: r.requiredText(json, 'bank_name'),
    accountNumber: r.requiredText(json, 'account_number'),
    accountHolder: r.requiredText(json, 'account_holder'),
    branchCode: r.optionalText(json, 'branch_code'),
    swiftCode: r.optionalText(json, 'swift_code'),
    isDefault: r.bool(json, 'is_default'),
    createdAt: r.requiredDateTime(json, 'created_at'),
  };
}

export function readVendor(json: JsonObject): Vendor {
  return {
    id: r.requiredText(json, 'id'),
    name: r.requiredText(json, 'name'),
    contactPerson: r.optionalText(json, 'contact_person'),
    email: r.optionalText(json, 'email'),
    phone: r.optionalText(json, 'phone'),
    address: r.optionalText(json, 'address'),
    city: r.optionalText(json, 'city'),
    state: r.optionalText(json, 'state'),
    country: r.optionalText(json, 'country'),
    postalCode: r.optionalText(json, 'postal_code'),
    taxId: r.optionalText(json, 'tax_id'),
    creditLimit: r.number(json, 'credit_limit'),
    paymentTerms: r.optionalText(json, 'payment_terms'),
    isActive: r.bool(json, 'is_active', true),
    totalPurchases: r.number(json, 'total_purchases'),
    outstandingBalance: r.number(json, 'outstanding_balance'),
    bankAccounts: r.objectList(json, 'bank_accounts', readVendorBankAccount),
    createdAt: r.requiredDateTime(json, 'created_at'),
    updatedAt: r.requiredDateTime(json, 'updated_at'),
  };
}

/** Address, city, state and postal code in one line, the empty ones left out; the country never. */
export function displayAddress(v: Vendor): string {
  const parts = [v.address, v.city, v.state, v.postalCode].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(', ') : 'No address';
}

/** The number as it is below five characters, else "****" and its last four. */
export function maskedVendorAccountNumber(accountNumber: string): string {
  return accountNumber.length < 5 ? accountNumber : `****${accountNumber.slice(-4)}`;
}

/** Owing more than 80 % of the credit limit; with no limit, owing anything at all. */
export function hasHighOutstanding(v: Vendor): boolean {
  return v.outstandingBalance > v.creditLimit * 0.8;
}

/** Outstanding ÷ credit limit in percent, held between 0 and 100; none without a limit. */
export function creditUtilization(v: Vendor): number | undefined {
  if (v.creditLimit <= 0) return undefined;
  return Math.min(100, Math.max(0, (v.outstandingBalance / v.creditLimit) * 100));
}

/** The list's search: name, contact person and e-mail without regard to case, the phone as typed. */
export function matchesVendorSearch(v: Vendor, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return (
    v.name.toLowerCase().includes(q) ||
    (v.contactPerson?.toLowerCase().includes(q) ?? false) ||
    (v.phone?.includes(query) ?? false) ||
    (v.email?.toLowerCase().includes(q) ?? false)
  );
}
