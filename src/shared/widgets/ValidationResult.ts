/** The phone availability answer a caller's validator gives. */
export interface ValidationResult {
  available: boolean;
  message: string;
  needsTransfer: boolean;
  existingName?: string | null;
  existingRole?: string | null;
  existingTenant?: string | null;
}

export const PHONE_NETWORK_ERROR: ValidationResult = Object.freeze({
  available: false,
  message: 'Network error - please try again',
  needsTransfer: false,
});

/** The e-mail availability answer a caller's validator gives. */
export interface EmailValidationResult {
  isValid: boolean;
  available: boolean;
  message: string;
}

export const EMAIL_NETWORK_ERROR: EmailValidationResult = Object.freeze({
  isValid: true,
  available: false,
  message: 'Network error - please try again',
});
