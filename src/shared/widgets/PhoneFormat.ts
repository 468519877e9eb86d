export interface PhoneFormat {
  code: string;
  country: string;
  flag: string;
  mask: string;
  digits: number;
  example: string;
}

/** The supported countries, in the order the picker lists them and starting texts are matched. */
export const PHONE_FORMATS: readonly PhoneFormat[] = [
  { code: '+91', country: 'India', flag: '🇮🇳', mask: 'XXXXX XXXXX', digits: 10, example: '98765 43210' },
  {
    code: '+1',
    country: 'USA/Canada',
    flag: '🇺🇸',
    mask: '(XXX) XXX-XXXX',
    digits: 10,
    example: '(201) 555-0123',
  },
  { code: '+44', country: 'UK', flag: '🇬🇧', mask: 'XXXX XXXXXX', digits: 10, example: '7400 123456' },
  { code: '+86', country: 'China', flag: '🇨🇳', mask: 'XXX XXXX XXXX', digits: 11, example: '131 2345 6789' },
];

export function phoneFormatOf(code: string): PhoneFormat {
  return PHONE_FORMATS.find((f) => f.code === code) ?? PHONE_FORMATS[0]!;
}

/** The first table code the text begins with, in table order. */
export function codeAtStart(text: string): string | undefined {
  return PHONE_FORMATS.find((f) => text.startsWith(f.code))?.code;
}

/** Each "X" takes the next digit; other characters are copied; nothing follows the last digit. */
export function applyMask(digits: string, mask: string): string {
  let out = '';
  let next = 0;
  for (const ch of mask) {
    if (next >= digits.length) break;
    if (ch === 'X') out += digits[next++];
    else out += ch;
  }
  return out;
}

/** Only digits, blanks, "-", "(" and ")", at most 20 characters; anything else is dropped. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9\s\-()]/g, '').slice(0, 20);
}

export interface PhoneReformat {
  text: string;
  digits: string;
  complete: boolean;
  fullNumber: string;
}

/**
 * The field's text in the country's mask. A leading country code is taken off only when the digits are
 * exactly a full number (code and national digits) arriving at once — a paste, an autofill or a stored
 * number — never because one more digit was typed: an Indian number beginning 91 keeps its digits.
 */
export function reformatPhone(text: string, format: PhoneFormat, wholeNumber: boolean): PhoneReformat {
  let digits = text.replace(/\D/g, '');
  const codeDigits = format.code.slice(1);
  if (wholeNumber && digits.length === codeDigits.length + format.digits && digits.startsWith(codeDigits)) {
    digits = digits.slice(codeDigits.length);
  }
  if (digits.length > format.digits) digits = digits.slice(0, format.digits);
  return {
    text: applyMask(digits, format.mask),
    digits,
    complete: digits.length === format.digits,
    fullNumber: digits === '' ? '' : format.code + digits,
  };
}
