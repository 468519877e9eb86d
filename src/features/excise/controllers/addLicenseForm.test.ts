/*
 * Runs the form's validator and its annual fee line over tables of cases. Each validation case
 * lays a partial change over one filled form that passes, so the errors it expects come from that
 * change alone.
 */
import { annualFeeLine, validateAddLicense, type AddLicenseFields } from './addLicenseForm';

const filled: AddLicenseFields = {
  licenseNumber: 'FL2A/2025/001',
  issuingAuthority: 'State Excise, Pune Division',
  monthlyFee: '50000',
  issueDate: new Date(2026, 0, 1, 15, 0),
  expiryDate: new Date(2027, 0, 1, 15, 0),
};

describe('the add licence form', () => {
  it.each<[string, Partial<AddLicenseFields>, Record<string, string>]>([
    ['a filled form', {}, {}],
    [
      'an untouched form',
      { licenseNumber: '', issuingAuthority: '' },
      { licenseNumber: 'Please enter license number', issuingAuthority: 'Please enter issuing authority' },
    ],
    ['a fee of 12.5', { monthlyFee: '12.5' }, {}],
    ['a fee of abc', { monthlyFee: 'abc' }, { monthlyFee: 'Please enter a valid number' }],
    ['an empty fee', { monthlyFee: ' ' }, { monthlyFee: 'Please enter monthly fee' }],
    ['a fee of zero', { monthlyFee: '0' }, { monthlyFee: 'Please enter a fee above ₹0' }],
    [
      'an expiry on the issue day',
      { expiryDate: new Date(2026, 0, 1, 9, 0) },
      { expiryDate: 'Expiry date must be after the issue date' },
    ],
    [
      'an expiry before the issue',
      { expiryDate: new Date(2025, 11, 31) },
      { expiryDate: 'Expiry date must be after the issue date' },
    ],
  ])('%s', (_, change, errors) => {
    // The whole error record is compared, so a case also fails when a field it does not name gets
    // an error.
    expect(validateAddLicense({ ...filled, ...change })).toEqual(errors);
  });

  // The fee 1000.25 has paise, but twelve of it make exactly 12003, so the line shows whole
  // rupees. The text abc does not parse and counts as 0.
  it.each([
    ['50000', 'Annual Fee: ₹6,00,000'],
    ['12.5', 'Annual Fee: ₹150'],
    ['abc', 'Annual Fee: ₹0'],
    ['1000.25', 'Annual Fee: ₹12,003'],
  ])('a fee of %j reads %j', (fee, line) => {
    expect(annualFeeLine(fee)).toBe(line);
  });
});
