/*
 * Fills the profile's edit form from the user and turns the edited form into a decision: refuse it
 * with a message, do nothing, or send the changed fields. Missing values become '' both when the
 * draft is built and when it is compared, so a field that is absent on record and left empty is no
 * change.
 */
import { PhoneValidator } from '@/core/phone/PhoneValidator';
import type { ProfileChanges } from '@/features/auth/providers/AuthProvider';

/** What the profile's edit form holds. */
export interface ProfileDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly address: string;
}

interface ProfileSource {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | undefined;
  readonly address?: string | undefined;
}

export function profileDraftOf(user: ProfileSource | undefined): ProfileDraft {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    phone: user?.phone ?? '',
    address: user?.address ?? '',
  };
}

/** The profile card's role label. */
export function formatRole(role: string | undefined): string {
  if (!role) return 'User';
  switch (role.toLowerCase()) {
    case 'salesman':
      return 'Sales Man';
    case 'assistant_manager':
      return 'Assistant Manager';
    default:
      // Only the first letter is touched: 'saas_admin' becomes 'Saas_admin'.
      return role.charAt(0).toUpperCase() + role.slice(1);
  }
}

/**
 * The changes can be read only after a test of kind, which keeps a caller from sending a refused
 * draft.
 */
export type ProfileCheck =
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'changed'; readonly changes: ProfileChanges };

/**
 * The fields that differ from the signed-in user, checked in the order of the form. The number signs the
 * user in, so it must be a whole number with its country code.
 */
export function checkProfileDraft(user: ProfileSource, draft: ProfileDraft): ProfileCheck {
  const firstName = draft.firstName.trim();
  const lastName = draft.lastName.trim();
  // Cleaned before the comparison, so '+91 9800000004' equals a recorded '+919800000004' and is
  // not sent.
  const phone = PhoneValidator.clean(draft.phone.trim());
  if (firstName === '') return { kind: 'invalid', message: 'Please enter your first name' };
  const phoneChanged = phone !== (user.phone ?? '');
  // Only a changed number is validated. A user without one can save other fields with the phone
  // left empty, while emptying a recorded number is refused.
  if (phoneChanged) {
    const problem = PhoneValidator.getErrorMessage(phone);
    if (problem) return { kind: 'invalid', message: problem };
  }
  const address = draft.address.trim();
  const changes: { firstName?: string; lastName?: string; phone?: string; address?: string } = {};
  if (firstName !== user.firstName) changes.firstName = firstName;
  if (lastName !== user.lastName) changes.lastName = lastName;
  if (phoneChanged) changes.phone = phone;
  // An emptied address differs from a recorded one and goes out as ''.
  if (address !== (user.address ?? '')) changes.address = address;
  return Object.keys(changes).length === 0 ? { kind: 'unchanged' } : { kind: 'changed', changes };
}
