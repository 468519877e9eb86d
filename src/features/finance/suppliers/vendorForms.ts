import { requiredText, type TextCheck } from '@/shared/forms/textRules';
import { EmailValidator } from '@/shared/widgets/EmailValidator';
import type { Vendor } from '@/core/vendors/Vendor';
import type { VendorRequest } from '@/core/vendors/vendorRequests';

export const PAYMENT_TERMS: readonly (readonly [string, string])[] = [
  ['Net 7 Days', 'Net 7'],
  ['Net 15 Days', 'Net 15'],
  ['Net 30 Days', 'Net 30'],
  ['Net 45 Days', 'Net 45'],
  ['Net 60 Days', 'Net 60'],
  ['Net 90 Days', 'Net 90'],
  ['Cash on Delivery', 'Cash on Delivery'],
  ['Advance Payment', 'Advance Payment'],
];

export const PAYMENT_METHODS = ['Cash', 'Bank Transfer', 'Cheque', 'UPI', 'Credit Card'] as const;

export interface VendorFields {
  name: string;
  contactPerson: string;
  phone: string;
  email: string;
  address: string;
  taxId: string;
  creditLimit: string;
  paymentTerms: string | undefined;
  isActive: boolean;
}

export function initialVendorFields(v: Vendor | undefined): VendorFields {
  return {
    name: v?.name ?? '',
    contactPerson: v?.contactPerson ?? '',
    phone: v?.phone ?? '',
    email: v?.email ?? '',
    address: v?.address ?? '',
    taxId: v?.taxId ?? '',
    // The limit as stored, paise kept: a form that rounds it would change it on every save.
    creditLimit: v && v.creditLimit > 0 ? String(v.creditLimit) : '',
    paymentTerms: v?.paymentTerms,
    isActive: v?.isActive ?? true,
  };
}

/** A plain decimal amount with at most two places ("1500", "1500.75"); the only amounts accepted here. */
export function readPlainAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : undefined;
}

export type VendorErrors = Partial<Record<'name' | 'phone' | 'email' | 'creditLimit', string>>;

/** The checks of the godam form's checked fields, each field alone. */
export const VENDOR_CHECKS: Readonly<Record<keyof VendorErrors, TextCheck>> = {
  name: requiredText('Godam name is required'),
  phone: (text) =>
    text.trim() === ''
      ? 'Phone number is required'
      : text.length < 10
        ? 'Please enter a valid phone number'
        : null,
  email: (text) => (text !== '' && !EmailValidator.isValidFormat(text) ? 'Please enter a valid email' : null),
  creditLimit: (text) => {
    if (text.trim() === '') return null;
    if (/^\s*-/.test(text)) return 'Credit limit cannot be negative';
    return readPlainAmount(text) === undefined ? 'Please enter a valid amount' : null;
  },
};

export function vendorFieldErrors(f: VendorFields): VendorErrors {
  const errors: VendorErrors = {};
  for (const key of Object.keys(VENDOR_CHECKS) as (keyof VendorErrors)[]) {
    const message = VENDOR_CHECKS[key](f[key]);
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/**
 * The body of a save. A create leaves empty fields out; an edit sends an emptied field as null, so that the
 * backend clears it instead of keeping the old value.
 */
export function vendorRequest(f: VendorFields, editing: boolean): VendorRequest {
  const empty = editing ? null : undefined;
  const text = (value: string) => value.trim() || empty;
  const limit = f.creditLimit.trim();
  return {
    name: f.name.trim(),
    contactPerson: text(f.contactPerson),
    phone: text(f.phone),
    email: text(f.email),
    address: text(f.address),
    taxId: text(f.taxId),
    creditLimit: limit === '' ? empty : readPlainAmount(limit),
    paymentTerms: f.paymentTerms ?? empty,
    isActive: f.isActive,
  };
}
