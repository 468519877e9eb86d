/*
 * Runs the phone helpers over tables of input and expected output, from single masks up to the
 * sign-in field. The same digits are tried both as an arrival at once and as typing, because the
 * helpers read the two differently. Nothing is shared between cases but the fixed country formats,
 * so rows can be added or moved without touching the others.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMask,
  arrivedNationalDigits,
  codeAtStart,
  filterPhoneInput,
  phoneFormatOf,
  reformatPhone,
} from './PhoneFormat';
import { PhoneValidator } from './PhoneValidator';
import { normaliseSignInNumber, signInFieldCaret, signInFieldDigits, signInFieldTyped } from './signInPhone';

describe('phone masks', () => {
  // A separator shows once a digit follows it: five Indian digits stand without a blank and the
  // sixth brings it, while a US number closes its bracket at the fourth digit.
  it.each([
    ['+91', '9876543210', '98765 43210'],
    ['+91', '98765', '98765'],
    ['+91', '987654', '98765 4'],
    ['+1', '201', '(201'],
    ['+1', '2015', '(201) 5'],
    ['+1', '2015550123', '(201) 555-0123'],
    ['+44', '7400123456', '7400 123456'],
    ['+86', '13123456789', '131 2345 6789'],
    ['+86', '', ''],
  ])('%s %s shows as "%s"', (code, digits, shown) => {
    expect(applyMask(digits, phoneFormatOf(code).mask)).toBe(shown);
  });

  // The limit counts separators too: the last text has 24 characters and is cut to 20, which
  // leaves 19 digits and one blank.
  it.each([
    ['letters and plus are dropped', '+91 98a76', '91 9876'],
    ['separators are kept', '(201) 555-01', '(201) 555-01'],
    ['at most 20 characters', '1234567890 1234567890 12', '1234567890 123456789'],
  ])('input filter: %s', (_name, typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });

  it('picks the first table code the stored text begins with', () => {
    expect(codeAtStart('+447400123456')).toBe('+44');
    expect(codeAtStart('+8613123456789')).toBe('+86');
    expect(codeAtStart('9876543210')).toBeUndefined();
  });
});

describe('reformatting and the paste rule', () => {
  const india = phoneFormatOf('+91');
  const usa = phoneFormatOf('+1');

  // The fourth column says whether the text arrived whole. Pasted, 12015550123 loses its leading
  // 1; typed, it is cut to its first ten digits, 1201555012, and shown as (120) 155-5012.
  it.each([
    ['a pasted full Indian number loses its code', india, '919876543210', true, '98765 43210', true],
    [
      'a pasted "+91 98765 43210" (plus filtered) too',
      india,
      filterPhoneInput('+91 98765 43210'),
      true,
      '98765 43210',
      true,
    ],
    ['a ten-digit number beginning 91 stays whole', india, '9198765432', true, '91987 65432', true],
    [
      'an 11th typed digit after 91… is cut, not a code strip',
      india,
      '91987654321',
      false,
      '91987 65432',
      true,
    ],
    ['an 11th typed digit after other digits is cut', india, '98765432101', false, '98765 43210', true],
    ['one more typed digit never strips +1 from a number', usa, '12015550123', false, '(120) 155-5012', true],
    ['a pasted 11-digit +1 number beginning 1 loses the 1', usa, '12015550123', true, '(201) 555-0123', true],
    ['nine digits are incomplete', india, '987654321', false, '98765 4321', false],
  ])('%s', (_name, format, text, whole, shown, complete) => {
    const result = reformatPhone(text, format, whole);
    expect(result.text).toBe(shown);
    expect(result.complete).toBe(complete);
  });

  // An incomplete number is still handed on with its code, but an empty text gives an empty string
  // and not a bare +91.
  it('hands the form the code and the national digits, or nothing', () => {
    expect(reformatPhone('98765 43210', india, false).fullNumber).toBe('+919876543210');
    expect(reformatPhone('', india, false).fullNumber).toBe('');
    expect(reformatPhone('(201) 5', usa, false).fullNumber).toBe('+12015');
  });
});

describe('PhoneValidator', () => {
  // The length asked for depends on the code: nine national digits pass after +971 and fail after
  // +91. Blanks are ignored, but the plus is required.
  it.each([
    ['+919876543210', true],
    ['+91 98765 43210', true],
    ['+12015550123', true],
    ['+447400123456', true],
    ['+8613123456789', true],
    ['+971501234567', true],
    ['+9715012345', false],
    ['+91987654321', false],
    ['+9198765432101', false],
    ['919876543210', false],
  ])('isValid(%s) is %s', (text, valid) => {
    expect(PhoneValidator.isValid(text)).toBe(valid);
  });

  // A number that is too long has no message of its own and gets the general one; null means there
  // is no error.
  it.each([
    ['', 'Phone number is required'],
    ['919876543210', 'Phone number must start with country code (e.g., +91)'],
    ['+9198765', 'Phone number is too short'],
    ['+919876543210', null],
    ['+9198765432101', 'Invalid phone number format'],
  ])('getErrorMessage(%s)', (text, message) => {
    expect(PhoneValidator.getErrorMessage(text)).toBe(message);
  });

  it('compares numbers by their digits', () => {
    expect(PhoneValidator.areEqual('+91 98765-43210', '919876543210')).toBe(true);
    // A stored number without its code is the Indian number; another country's is not the same.
    expect(PhoneValidator.areEqual('+919800000005', '9800000005')).toBe(true);
    expect(PhoneValidator.areEqual('+19800000005', '9800000005')).toBe(false);
    expect(PhoneValidator.areEqual('+919800000005', '+919800000006')).toBe(false);
    expect(PhoneValidator.clean('+91 (98) 7a')).toBe('+91987');
  });
});

describe('a number that arrives whole', () => {
  const india = phoneFormatOf('+91');

  // Without a plus, a prefix goes if ten digits remain: 0919800000 keeps its zero, as nine would
  // be left. After "+91" the code goes even from a short number. A foreign number keeps its code
  // digits and is cut to ten.
  it.each([
    ['+91 98000 00004', '9800000004'],
    ['+91-9800000004', '9800000004'],
    ['+919800000004', '9800000004'],
    ['919800000004', '9800000004'],
    ['09800000004', '9800000004'],
    ['9800000004', '9800000004'],
    ['9198000000', '9198000000'],
    ['+91 91980 00000', '9198000000'],
    ['0919800000', '0919800000'],
    ['+91 98000', '98000'],
    ['+1 201 555 0123', '1201555012'],
    ['98000000041234', '9800000004'],
  ])('%j reads as %j in India', (arrived, national) => {
    expect(arrivedNationalDigits(arrived, india)).toBe(national);
  });

  it('strips the trunk zero only where the country writes one', () => {
    expect(arrivedNationalDigits('07400123456', phoneFormatOf('+44'))).toBe('0740012345');
    // The last argument makes the difference: arriving whole, the zero is taken off; typed, it
    // counts as the first of ten digits and the final 4 is cut.
    expect(reformatPhone('09800000004', india, true).fullNumber).toBe('+919800000004');
    expect(reformatPhone('09800000004', india, false).fullNumber).toBe('+910980000000');
  });
});

describe('the sign-in number field', () => {
  // Growth by more than one character marks an arrival at once: from 98000 to +919800000004 the
  // text grows by eight, so the new text is read afresh.
  it.each([
    ['pasted with +91', '', '+919800000004', '9800000004'],
    ['autofilled with blanks', '', '+91 98000 00004', '9800000004'],
    ['pasted with a hyphen', '', '+91-9800000004', '9800000004'],
    ['pasted with 91', '', '919800000004', '9800000004'],
    ['pasted with 0', '', '09800000004', '9800000004'],
    ['pasted over a selection', '98000', '+919800000004', '9800000004'],
    ['a typed digit', '980000000', '9800000004', '9800000004'],
    ['an eleventh typed digit is dropped', '9800000004', '98000000045', '9800000004'],
    ['a typed letter is dropped', '98', '98a', '98'],
    ['a typed leading 0 stays', '', '0', '0'],
    ['a typed number beginning 91 stays', '919800000', '9198000000', '9198000000'],
  ])('%s', (_name, previous, next, digits) => {
    expect(signInFieldDigits(previous, next)).toBe(digits);
  });

  it.each([['+919800000004'], ['+91 98000 00004'], ['919800000004'], ['09800000004'], ['9800000004']])(
    'typed key by key, %j gives the number a paste gives',
    (text) => {
      // Typing 919800000004, the eleventh digit is held because 91 may still be a code; the
      // twelfth completes ten digits after it, and the 91 goes.
      expect(signInFieldTyped(text)).toBe('9800000004');
      expect(signInFieldDigits('', text)).toBe('9800000004');
    },
  );

  it('keeps a number that begins 91 as typed when no more digits follow', () => {
    expect(signInFieldTyped('9198765432')).toBe('9198765432');
  });

  // The caret counts digits, not characters. At 6 in "+91 98000 00007" four digits stand before
  // it, and less the two of the code it lands at 2; inside the code it stops at 0.
  it.each([
    ['digits as they are', '98000', 2, '98000', 2],
    ['after a blank', '98000 0007', 9, '980000007', 8],
    ['inside the country code taken off', '+91 98000 00007', 2, '9800000007', 0],
    ['after the country code taken off', '+91 98000 00007', 6, '9800000007', 2],
    ['at the end of the digits kept', '+91 98000 00007', 15, '9800000007', 10],
    ['after digits past the tenth', '980000000712', 12, '9800000007', 10],
    ['a selection of all', '98000', 0, '98000', 0],
  ])('a caret %s stays with its digits', (_name, text, caret, digits, kept) => {
    // Checks the row itself first: a caret measured against digits the field would not give proves
    // nothing.
    expect(signInFieldTyped(text)).toBe(digits);
    expect(signInFieldCaret(text, caret, digits)).toBe(kept);
  });

  // The foreign number has eight digits and a plus, so it goes out exactly as typed, blanks
  // included.
  it.each([
    ['9800000007', '+919800000007'],
    ['98000 00007', '+919800000007'],
    ['919800000007', '+919800000007'],
    ['+1 555 0100', '+1 555 0100'],
  ])('sends %j as %j', (typed, sent) => {
    expect(normaliseSignInNumber(typed)).toBe(sent);
  });
});
