export interface PhoneFormat {
  code: string;
  country: string;
  flag: string;
  mask: string;
  digits: number;
  example: string;
  /** The trunk prefix written before a national number at home ("0" in India), dropped when a number arrives. */
  trunkPrefix?: string;
}

/** The supported countries, in the order the picker lists them and starting texts are matched. */
export const PHONE_FORMATS: readonly PhoneFormat[] = [
  {
    code: '+91',
    country: 'India',
    flag: '🇮🇳',
    mask: 'XXXXX XXXXX',
    digits: 10,
    example: '98765 43210',
    trunkPrefix: '0',
  },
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

export const INDIA: PhoneFormat = PHONE_FORMATS[0]!;

export function phoneFormatOf(code: string): PhoneFormat {
  return PHONE_FORMATS.find((f) => f.code === code) ?? INDIA;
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
 * The national digits of a number that arrived whole (a paste, an autofill, a contact or a stored number), in
 * the forms those produce: "+91 98000 00004", "+91-9800000004", "919800000004", "09800000004". What stands in
 * front is taken off — the "+" and code, the code digits before exactly a full national number, or the trunk
 * prefix before one — and at most the row's digits are kept.
 */
export function arrivedNationalDigits(text: string, format: PhoneFormat): string {
  const digits = text.replace(/\D/g, '');
  const code = format.code.slice(1);
  const full = code.length + format.digits;
  let national = digits;
  if (text.trim().startsWith(format.code)) national = digits.slice(code.length);
  else if (digits.length === full && digits.startsWith(code)) national = digits.slice(code.length);
  else if (format.trunkPrefix && digits.length === format.digits + 1 && digits.startsWith(format.trunkPrefix))
    national = digits.slice(format.trunkPrefix.length);
  return national.slice(0, format.digits);
}

/**
 * The field's text in the country's mask. What stands in front of the national number is taken off only when
 * the number arrives whole, never because one more digit was typed: an Indian number beginning 91 keeps its
 * digits.
 */
export function reformatPhone(text: string, format: PhoneFormat, wholeNumber: boolean): PhoneReformat {
  const digits = wholeNumber
    ? arrivedNationalDigits(text, format)
    : text.replace(/\D/g, '').slice(0, format.digits);
  return {
    text: applyMask(digits, format.mask),
    digits,
    complete: digits.length === format.digits,
    fullNumber: digits === '' ? '' : format.code + digits,
  };
}
