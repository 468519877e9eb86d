import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import { isBefore, startOfDay } from 'date-fns';

export interface AddLicenseFields {
  licenseNumber: string;
  issuingAuthority: string;
  monthlyFee: string;
  issueDate: Date;
  expiryDate: Date;
}

export type AddLicenseErrors = Partial<
  Record<'licenseNumber' | 'issuingAuthority' | 'monthlyFee' | 'expiryDate', string>
>;

/** The fee as typed, when it is a plain decimal number. */
export function parseFee(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** What is wrong with the form, field by field; an empty result lets the licence be created. */
export function validateAddLicense(fields: AddLicenseFields): AddLicenseErrors {
  const errors: AddLicenseErrors = {};
  if (fields.licenseNumber.trim() === '') errors.licenseNumber = 'Please enter license number';
  if (fields.issuingAuthority.trim() === '') errors.issuingAuthority = 'Please enter issuing authority';
  const fee = parseFee(fields.monthlyFee);
  if (fields.monthlyFee.trim() === '') errors.monthlyFee = 'Please enter monthly fee';
  else if (fee === undefined) errors.monthlyFee = 'Please enter a valid number';
  else if (fee <= 0) errors.monthlyFee = 'Please enter a fee above ₹0';
  if (!isBefore(startOfDay(fields.issueDate), startOfDay(fields.expiryDate)))
    errors.expiryDate = 'Expiry date must be after the issue date';
  return errors;
}

/** "Annual Fee: ₹6,00,000": twelve months of the fee as typed (paise shown when there are any), 0 when it is not a number. */
export function annualFeeLine(feeText: string): string {
  const annual = 12 * (parseFee(feeText) ?? 0);
  return `Annual Fee: ${Number.isInteger(annual) ? formatWholeRupees(annual) : formatRupees(annual)}`;
}
