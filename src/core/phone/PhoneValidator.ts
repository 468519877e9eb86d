/** The phone-number rules the staff forms apply again before they submit. */
export const PhoneValidator = {
  clean(text: string): string {
    return text.replace(/[^\d+]/g, '');
  },

  digitsOnly(text: string): string {
    return text.replace(/\D/g, '');
  },

  /**
   * The number with its country code, as the forms and the backend write it: a stored number of ten digits
   * without one ("9800000005") is an Indian number, as the staff records of older accounts hold them.
   */
  fullNumber(text: string): string {
    const digits = PhoneValidator.digitsOnly(text);
    if (digits === '') return '';
    if (!PhoneValidator.clean(text).startsWith('+') && digits.length === 10) return `+91${digits}`;
    return `+${digits}`;
  },

  /** The same number, whichever way it is written: spaces, dashes, "+" or a missing Indian code. */
  areEqual(a: string, b: string): boolean {
    return PhoneValidator.fullNumber(a) === PhoneValidator.fullNumber(b);
  },

  isValid(text: string): boolean {
    const cleaned = PhoneValidator.clean(text);
    if (!cleaned.startsWith('+')) return false;
    if (cleaned.length <= 11) return false;
    if (cleaned.startsWith('+91')) return cleaned.length === 13;
    if (cleaned.startsWith('+1')) return cleaned.length === 12;
    if (cleaned.startsWith('+44')) return cleaned.length === 13;
    if (cleaned.startsWith('+86')) return cleaned.length === 14;
    return true;
  },

  getErrorMessage(text: string): string | null {
    if (text === '') return 'Phone number is required';
    if (!text.startsWith('+')) return 'Phone number must start with country code (e.g., +91)';
    if (PhoneValidator.clean(text).length < 12) return 'Phone number is too short';
    if (PhoneValidator.isValid(text)) return null;
    return 'Invalid phone number format';
  },
};
