/*
 * Checks the text helpers of the sign-in, registration and device screens with tables of input and
 * expected output. Nothing is rendered: each helper is called directly. The time helpers receive a
 * fixed present moment, so their results do not depend on the day the tests run.
 */
import { formatLastActive, formatLoginDate } from './MyDevicesScreen';
import { formatLinkedDate } from './LinkedDevicesScreen';
import { cloudSignInError } from '@/features/auth/controllers/loginFlow';
import { attemptsBanner, cooldownSecondsOf, isExpiredFailure, parseOtpErrorMessage } from './otpErrors';
import { validateFullName } from './PreRegistrationScreen';
import { generateTenantName, splitFullName, validateBusinessName } from './RegistrationFormScreen';
import { isCodeComplete, keepTyped } from './TwoFactorScreen';

/**
 * Months count from zero, so 11 is December. Noon local time keeps the expected dates clear of
 * midnight: even an hour's clock change within the days subtracted would not move the result to
 * another date.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('phone sign-in', () => {
  it.each([
    ['[auth/invalid-verification-code] bad', 'Invalid OTP. Please check and try again.'],
    ['auth/code-expired', 'OTP expired. Please request a new one.'],
    ['auth/invalid-verification-id', 'Session expired. Please request a new OTP.'],
    ['auth/network-request-failed', 'Network error. Check your connection.'],
    ['something else', 'Verification failed. Please try again.'],
  ])('maps a cloud rejection %j', (text, message) => {
    // The first row wraps its code in brackets and adds more text, so the code has to be found
    // inside a message and not only as the whole of it.
    expect(cloudSignInError(new Error(text))).toBe(message);
  });
});

describe('code verification', () => {
  it.each([
    [undefined, 'Verification failed. Please try again.'],
    ['Invalid OTP', 'Incorrect code. Please try again.'],
    ['OTP has expired', 'Code expired. Please request a new one.'],
    ['Too many attempts. Please request a new OTP', 'Too many attempts. Please wait and try again.'],
    [
      'Could not connect to server. Please check your internet connection.',
      'Network error. Please check your connection.',
    ],
    ['Server exploded', 'Verification failed. Please try again.'],
  ])('parses %j', (text, message) => {
    // The server row holds no "network"; it is recognised by "connection" alone.
    expect(parseOtpErrorMessage(text)).toBe(message);
  });

  it.each([
    [1, '4 attempts remaining'],
    [4, '1 attempt remaining'],
  ])('after %i failures the banner reads %j', (failures, text) => {
    expect(attemptsBanner(failures)).toBe(text);
  });

  it('reads the wait of a refused resend and recognises expired forced sign-ins', () => {
    expect(cooldownSecondsOf('Please wait 25 seconds before requesting a new OTP')).toBe(25);
    expect(cooldownSecondsOf('Failed to send OTP')).toBeUndefined();
    // The first text counts as expired through its "401"; "Conflict" holds none of the words
    // searched for.
    expect([isExpiredFailure('Request failed with status 401'), isExpiredFailure('Conflict')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('two-factor input', () => {
  // The rows cover dropped letters and spaces, a seventh digit cut off, capitals removed from a
  // recovery code and the cut after eleven characters.
  it.each([
    ['12a 34', false, '1234'],
    ['1234567', false, '123456'],
    ['ABcd-12', true, 'cd-12'],
    ['abcde-12345xyz', true, 'abcde-12345'],
  ])('keeps %j (recovery %s) as %j', (typed, recovery, kept) => {
    expect(keepTyped(typed, recovery)).toBe(kept);
  });

  it('is complete at six digits or eleven recovery characters', () => {
    expect([isCodeComplete('123456', false), isCodeComplete('12345', false)]).toEqual([true, false]);
    expect([isCodeComplete('abcde12345x', true), isCodeComplete('abcde-1234', true)]).toEqual([true, false]);
  });
});

describe('registration', () => {
  // A run of spaces and dropped signs becomes one hyphen and outer spaces vanish, but the hyphen
  // before a dropped sign at the end stays. A name without Latin letters or digits shrinks to a
  // lone hyphen.
  it.each([
    ['Royal Wines & Co.', 'royal-wines-co'],
    ['Royal Wines &', 'royal-wines-'],
    ['  Sai   Wines ', 'sai-wines'],
    ['शराब दुकान', '-'],
  ])('builds the tenant name of %j as %j', (name, tenant) => {
    expect(generateTenantName(name)).toBe(tenant);
  });

  // A single word fills both names. Otherwise the split is at the first space and the rest is kept
  // as it is, so a double space leaves one at the start of the last name.
  it.each([
    ['Asha', { firstName: 'Asha', lastName: 'Asha' }],
    ['Asha Rao', { firstName: 'Asha', lastName: 'Rao' }],
    ['Asha  Rao', { firstName: 'Asha', lastName: ' Rao' }],
    ['Ravi Kumar Yadav', { firstName: 'Ravi', lastName: 'Kumar Yadav' }],
  ])('splits %j', (full, names) => {
    expect(splitFullName(full)).toEqual(names);
  });

  // Spaces count towards the length here: two of them pass as a full name.
  it.each([
    ['', 'Please enter your full name'],
    ['A', 'Name must be at least 2 characters'],
    ['  ', null],
  ])('checks the full name %j', (name, message) => {
    expect(validateFullName(name)).toBe(message);
  });

  // Unlike the full name, a business name made only of spaces counts as empty.
  it.each([
    ['   ', 'Please enter your business name'],
    ['R', 'Business name must be at least 2 characters'],
    ['RW', null],
  ])('checks the business name %j', (name, message) => {
    expect(validateBusinessName(name)).toBe(message);
  });
});

describe('device times', () => {
  // Units are rounded down: 90 minutes read as 1h, and 6 days 23 hours as 6d. At exactly 7 days
  // the text changes to a date, here 21 minus 7, the 14th. A negative age, a time slightly ahead
  // of the present, reads as "Just now".
  it.each([
    [59_000, 'Just now'],
    [60_000, '1m ago'],
    [90 * MIN, '1h ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [7 * DAY, '14/12/2026'],
    [-30_000, 'Just now'],
  ])('linked devices show %i ms ago as %j', (ms, text) => {
    expect(formatLinkedDate(ago(ms), NOW)).toBe(text);
  });

  it.each([
    [undefined, 'Unknown'],
    [-30_000, 'Just now'],
    [8 * DAY, 'Dec 13, 2026'],
  ])('my devices show %j ms ago as %j', (ms, text) => {
    // A missing time is passed on as undefined; sent through ago it would become an invalid date,
    // a different case that is tested below.
    expect(formatLastActive(ms === undefined ? undefined : ago(ms), NOW)).toBe(text);
  });

  it('writes the login time with the hour', () => {
    expect(formatLoginDate(new Date(2026, 11, 21, 15, 5))).toBe('Dec 21, 2026 at 3:05 PM');
    expect(formatLoginDate(undefined)).toBe('Unknown');
    // An invalid Date is still an object, so a check for a missing value alone would not catch it;
    // both formatters must answer "Unknown".
    expect(formatLoginDate(new Date(Number.NaN))).toBe('Unknown');
    expect(formatLastActive(new Date('not a date'), NOW)).toBe('Unknown');
  });
});
