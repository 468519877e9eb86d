/** The phone availability answer a caller's validator gives. */
export interface ValidationResult {
  available: boolean;
  message: string;
  needsTransfer: boolean;
  /** The account's own unchanged number: the field shows the message instead of "available". */
  current?: boolean;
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
  /** The account's own unchanged address: the field shows the message instead of "available". */
  current?: boolean;
}

export const EMAIL_NETWORK_ERROR: EmailValidationResult = Object.freeze({
  isValid: true,
  available: false,
  message: 'Network error - please try again',
});
