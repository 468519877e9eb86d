import { PhoneValidator } from '@/core/phone/PhoneValidator';
import { EmailValidator } from '@/shared/widgets/EmailValidator';
import type { EmailValidationResult, ValidationResult } from '@/shared/widgets/ValidationResult';
import type { UserManagementService } from '@/features/admin/services/UserManagementService';

const FAILED = 'Error checking availability';

/** The phone field's advisory check; the account's own stored number needs no request. */
export function phoneAvailability(service: UserManagementService, stored: string | null = null) {
  return async (number: string): Promise<ValidationResult> => {
    // The stored number may be written without its "+" or country code; it is the account's own all the same.
    if (stored !== null && stored !== '' && PhoneValidator.areEqual(number, stored)) {
      return { available: true, message: 'Current phone number', needsTransfer: false, current: true };
    }
    try {
      const answer = await service.validatePhoneAvailability(number);
      return {
        available: answer.available,
        message: answer.message,
        needsTransfer: answer.needsTransfer,
        existingName: answer.existingName,
        existingRole: answer.existingRole,
        existingTenant: answer.existingTenant,
      };
    } catch {
      return { available: false, message: FAILED, needsTransfer: false };
    }
  };
}

/** The e-mail field's advisory check; an empty or the account's own stored address needs no request. */
export function emailAvailability(service: UserManagementService, stored: string | null = null) {
  return async (text: string): Promise<EmailValidationResult> => {
    const email = text.trim();
    if (email === '') return { isValid: true, available: true, message: 'Email is optional' };
    if (stored !== null && email === stored)
      return { isValid: true, available: true, message: 'Current email', current: true };
    try {
      const answer = await service.validateEmailAvailability(email);
      return {
        isValid: EmailValidator.isValidFormat(email),
        available: answer.available,
        message: answer.message,
      };
    } catch {
      return { isValid: false, available: false, message: FAILED };
    }
  };
}
