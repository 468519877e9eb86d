/** The phone-number rules the staff forms apply again before they submit. */
export const PhoneValidator = {
  clean(text: string): string {
    return text.replace(/[^\d+]/g, '');
  },

  digitsOnly(text: string): string {
    return text.replace(/\D/g, '');
  },

  areEqual(a: string, b: string): boolean {
    return PhoneValidator.digitsOnly(a) === PhoneValidator.digitsOnly(b);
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
