import { arrivedNationalDigits, INDIA } from './PhoneFormat';

/**
 * The sign-in number field's digits after an edit. Typing keeps digits only, the first ten of them; a number
 * arriving at once (pasted or autofilled) is read as the ten digits after its "+91", "91" or "0", so that
 * "+919800000004" is 9800000004 and not 9198000000.
 */
export function signInFieldDigits(previous: string, next: string): string {
  if (next.length - previous.length > 1) return arrivedNationalDigits(next, INDIA);
  return next.replace(/\D/g, '').slice(0, INDIA.digits);
}

/** The number as sent to both code sources: "+91" and the ten digits of the field, in practice. */
export function normaliseSignInNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('91') && digits.length > 10) return `+${digits}`;
  if (digits.length !== 10 && text.startsWith('+')) return text;
  return `+91${digits}`;
}
