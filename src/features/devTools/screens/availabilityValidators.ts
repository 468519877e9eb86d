/*
 * Turns the backend's phone and e-mail checks into results the form fields can show. Both checks
 * parse the answer with the same tolerant reader, and both resolve to "not available" with a
 * message when the answer is unsuccessful or has no data.
 */
import { asObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import type { EmailValidationResult, ValidationResult } from '@/shared/widgets/ValidationResult';
import { EmailValidator } from '@/shared/widgets/EmailValidator';

/**
 * Anything but a string becomes null, so a number or object in the answer never reaches the form
 * as text.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The backend's availability answer, read tolerantly: a missing flag is false, a missing text empty. */
export function validationFromJson(json: unknown): ValidationResult {
  // Flags are compared with `true` itself: the string "true" or the number 1 counts as false.
  const data = asObject(json);
  return {
    available: data.available === true,
    message: text(data.message) ?? '',
    needsTransfer: data.needs_transfer === true,
    existingName: text(data.existing_name),
    existingRole: text(data.existing_role),
    existingTenant: text(data.existing_tenant),
  };
}

/** The availability checks the staff forms hand to their phone and e-mail fields. */
export function availabilityValidators(api: RestClient) {
  return {
    phone: async (fullNumber: string): Promise<ValidationResult> => {
      const answer = await api.get('/api/admin/validate/phone', {
        queryParams: { phone: fullNumber },
        fromJson: validationFromJson,
      });
      if (answer.isSuccess && answer.data) return answer.data;
      // A check that could not be made is reported as unavailable, so a failure is never mistaken
      // for a free number.
      return { available: false, message: 'Failed to validate phone number', needsTransfer: false };
    },
    email: async (address: string): Promise<EmailValidationResult> => {
      const answer = await api.get('/api/admin/validate/email', {
        queryParams: { email: address },
        fromJson: validationFromJson,
      });
      // The format is judged locally, so `isValid` is right even when the request fails.
      const isValid = EmailValidator.isValidFormat(address);
      if (answer.isSuccess && answer.data) {
        // `||` is needed here because a missing message has been parsed to an empty string, which
        // `??` would keep.
        const message = answer.data.message || answer.message || 'Email is already registered';
        return { isValid, available: answer.data.available, message };
      }
      return { isValid, available: false, message: answer.message ?? 'Failed to validate email address' };
    },
  };
}
