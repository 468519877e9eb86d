import { arrivedNationalDigits, INDIA } from './PhoneFormat';

/**
 * The sign-in number field's digits after an edit. A number arriving at once (pasted or autofilled) is read as
 * the ten digits after its "+91", "91" or "0", so that "+919800000004" is 9800000004 and not 9198000000. Typed key
 * by key, the same number must come out: a leading "91" or "0" is held while the ten digits after it are still
 * coming, and taken off once they are all there; any other number keeps its first ten digits.
 */
export function signInFieldDigits(previous: string, next: string): string {
  if (next.length - previous.length > 1) return arrivedNationalDigits(next, INDIA);
  const digits = next.replace(/\D/g, '');
  if (digits.length <= INDIA.digits) return digits;
  for (const prefix of [INDIA.code.slice(1), INDIA.trunkPrefix ?? '']) {
    if (prefix === '' || !digits.startsWith(prefix) || digits.length > prefix.length + INDIA.digits) continue;
    const whole = digits.length === prefix.length + INDIA.digits;
    return whole ? digits.slice(prefix.length) : digits;
  }
  return digits.slice(0, INDIA.digits);
}

/**
 * The sign-in field's digits for a text as if typed into it key by key: how the form carries on with what was
 * typed into the page's own field before the form's code arrived (a paste there comes out as a paste would).
 */
export function signInFieldTyped(text: string): string {
  return [...text].reduce((field, key) => signInFieldDigits(field, `${field}${key}`), '');
}

/**
 * Where a caret in `text` lands in its digits as `signInFieldTyped` gives them (`digits`): after the same
 * digits, less a country code or trunk zero taken off the front; at the end where the digits are not the
 * text's own in order.
 */
export function signInFieldCaret(text: string, caret: number, digits: string): number {
  const all = text.replace(/\D/g, '');
  const before = text.slice(0, caret).replace(/\D/g, '').length;
  if (all.startsWith(digits)) return Math.min(before, digits.length);
  if (all.endsWith(digits)) return Math.max(0, before - (all.length - digits.length));
  return digits.length;
}

/** The number as sent to both code sources: "+91" and the ten digits of the field, in practice. */
export function normaliseSignInNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('91') && digits.length > 10) return `+${digits}`;
  if (digits.length !== 10 && text.startsWith('+')) return text;
  return `+91${digits}`;
}
