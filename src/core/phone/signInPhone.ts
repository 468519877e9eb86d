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

/** The number as sent to both code sources: "+91" and the ten digits of the field, in practice. */
export function normaliseSignInNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('91') && digits.length > 10) return `+${digits}`;
  if (digits.length !== 10 && text.startsWith('+')) return text;
  return `+91${digits}`;
}
