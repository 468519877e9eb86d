/*
 * Checks how the godam form's text fields turn into error messages, a request body and amounts,
 * starting from an empty form or a stored record and comparing bodies as request JSON.
 */
import { readVendor } from '@/core/vendors/Vendor';
import { vendorRequestJson } from '@/core/vendors/vendorRequests';
import { initialVendorFields, readPlainAmount, vendorFieldErrors, vendorRequest } from './vendorForms';

const AT = '2024-05-10T06:30:00Z';
/**
 * The given fields are spread last, so a case can also replace one of the defaults.
 */
const stored = (fields: Record<string, unknown>) =>
  readVendor({ id: 'v', name: 'Ram Traders', created_at: AT, updated_at: AT, ...fields });

describe('godam form', () => {
  // An empty form plus the name and phone the checks require, so a row below can fail only through
  // its own change.
  const valid = { ...initialVendorFields(undefined), name: 'A', phone: '9822001100' };

  it.each([
    [{ name: '   ' }, 'name', 'Godam name is required'],
    [{ phone: '982200110' }, 'phone', 'Please enter a valid phone number'],
    [{ phone: '  98220011' }, 'phone', undefined],
    [{ email: '  ' }, 'email', 'Please enter a valid email'],
    [{ creditLimit: 'abc' }, 'creditLimit', 'Please enter a valid amount'],
    [{ creditLimit: '-5' }, 'creditLimit', 'Credit limit cannot be negative'],
    [{ creditLimit: '0' }, 'creditLimit', undefined],
  ] as const)('checks %o', (change, key, message) => {
    expect(vendorFieldErrors({ ...valid, ...change })[key]).toBe(message);
  });

  it('creates with only what was filled in', () => {
    // A field sent as null would fail here, while toEqual treats an undefined key as absent.
    expect(vendorRequestJson(vendorRequest(valid, false))).toEqual({
      name: 'A',
      phone: '9822001100',
      is_active: true,
    });
  });

  it('keeps the paise of a credit limit and clears what an edit emptied', () => {
    const fields = initialVendorFields(
      stored({ credit_limit: 1500.75, email: 'a@b.in', payment_terms: 'Net 21' }),
    );
    expect(fields.creditLimit).toBe('1500.75');
    const body = vendorRequestJson(
      vendorRequest({ ...fields, phone: '9822001100', email: '', isActive: false }, true),
    );
    // Only the named keys are compared; the emptied email must arrive as null, not be missing.
    expect(body).toMatchObject({
      credit_limit: 1500.75,
      email: null,
      payment_terms: 'Net 21',
      is_active: false,
    });
  });

  it.each([
    [' 250.50 ', 250.5],
    ['1,000', undefined],
    ['1e3', undefined],
    ['-10', undefined],
    ['12.345', undefined],
    ['', undefined],
  ])('reads the amount %s as %s', (text, amount) => {
    expect(readPlainAmount(text)).toBe(amount);
  });
});
