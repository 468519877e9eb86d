import { PhoneValidator } from '@/core/phone/PhoneValidator';
import { EmailValidator } from '@/shared/widgets/EmailValidator';
import type { CreateUserRequest, UpdateUserRequest } from '@/features/admin/models/userRequests';
import type { UserItem } from '@/features/admin/models/UserItem';

export interface NameCheck {
  readonly error: string | null;
  readonly valid: boolean;
}

/** Shown while typing only: the submit needs just a name that is not blank. */
export function checkName(text: string): NameCheck {
  if (text.length === 0) return { error: null, valid: false };
  if (text.length === 1) return { error: '✗ At least 2 characters required', valid: false };
  return { error: null, valid: true };
}

/**
 * The hidden username of a new account, from the whole number's digits and the clock; none before the number
 * has ten digits. The backend keeps it only when no one has it yet.
 */
export function generatedUsername(phoneText: string, nowMs: number): string | null {
  const digits = PhoneValidator.clean(phoneText).replace(/\+/g, '');
  if (digits.length < 10) return null;
  return `user${digits}_${nowMs % 100_000}`;
}

/** A salary text: none when empty, a number (negative ones too), or unreadable. */
export function readSalary(
  text: string,
): { readonly ok: true; readonly value: number | null } | { readonly ok: false } {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { ok: true, value } : { ok: false };
}

export interface StaffFormValues {
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly role: string | null;
  readonly shopId: string | null;
  readonly salary: string;
}

function phoneProblem(phone: string, fallback: string): string | null {
  if (PhoneValidator.isValid(phone)) return null;
  return PhoneValidator.getErrorMessage(phone) ?? fallback;
}

/** The first failing check of the add-user form, in the order the admin reads them; null when all pass. */
export function newUserProblem(
  values: StaffFormValues,
  username: string | null,
  assignable: readonly string[],
): string | null {
  if (values.phone.trim() === '') return 'Phone number is required for user login';
  const phone = phoneProblem(values.phone, 'Invalid phone number');
  if (phone) return phone;
  if (!username) return 'Username and password should be auto-generated from phone number';
  if (values.firstName.trim() === '' || values.lastName.trim() === '') {
    return 'Please fill all required fields (First Name, Last Name)';
  }
  if (values.email.trim() !== '' && !EmailValidator.isValidFormat(values.email.trim())) {
    return 'Please enter a valid email address or leave it empty';
  }
  if (values.role === null || !assignable.includes(values.role)) return 'Please select a role for the user';
  if (values.role === 'salesman' && values.shopId === null) return 'Please select a shop for the salesman';
  if (!readSalary(values.salary).ok) return 'Please enter a valid salary amount';
  return null;
}

export function newUserRequest(
  values: StaffFormValues & { readonly role: string },
  username: string,
  isActive: boolean,
  certificateImage: string | null,
): CreateUserRequest {
  const salary = readSalary(values.salary);
  return {
    username: username.trim(),
    email: values.email.trim(),
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    phone: values.phone.trim(),
    role: values.role,
    isActive,
    salary: salary.ok ? salary.value : null,
    shopId: values.shopId,
    certificateImage,
    transferOtp: null,
    transferSessionId: null,
  };
}

/** The first failing check of the edit-user form; an empty phone passes (the stored number stays). */
export function userUpdateProblem(values: StaffFormValues): string | null {
  if (values.firstName.trim() === '' || values.lastName.trim() === '')
    return 'Please fill First Name and Last Name';
  if (values.phone.trim() !== '') {
    const phone = phoneProblem(values.phone, 'Invalid phone');
    if (phone) return phone;
  }
  if (values.email.trim() !== '' && !EmailValidator.isValidFormat(values.email.trim())) {
    return 'Please enter a valid email or leave it empty';
  }
  if (values.role === 'salesman' && values.shopId === null) return 'Please select a shop for the salesman';
  if (!readSalary(values.salary).ok) return 'Please enter a valid salary amount';
  return null;
}

/** Names, role and active flag always travel; a cleared e-mail, phone or salary leaves the stored value. */
export function userUpdateRequest(
  values: StaffFormValues & { readonly role: string },
  isActive: boolean,
  pictures: { readonly profileImage: string | null; readonly certificateImage: string | null },
): UpdateUserRequest {
  const salary = readSalary(values.salary);
  const email = values.email.trim();
  const phone = values.phone.trim();
  return {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    ...(email !== '' && { email }),
    ...(phone !== '' && { phone }),
    role: values.role,
    ...(pictures.profileImage !== null && { profileImage: pictures.profileImage }),
    ...(pictures.certificateImage !== null && { certificateImage: pictures.certificateImage }),
    isActive,
    ...(salary.ok && salary.value !== null && { salary: salary.value }),
    ...(values.shopId !== null && { shopId: values.shopId }),
  };
}

const SPLITS: readonly (readonly [string, number])[] = [
  ['+91', 13],
  ['+1', 12],
  ['+44', 13],
  ['+86', 14],
];

/** The stored number as the phone field's country and local digits. */
export function splitStoredPhone(phone: string | null): {
  readonly countryCode: string;
  readonly local: string;
} {
  const compact = (phone ?? '').trim().replace(/\s/g, '');
  if (compact === '') return { countryCode: '+91', local: '' };
  for (const [code, length] of SPLITS) {
    if (compact.startsWith(code) && compact.length >= length)
      return { countryCode: code, local: compact.slice(code.length) };
  }
  const digits = PhoneValidator.digitsOnly(compact);
  if (compact.startsWith('+'))
    return { countryCode: '+91', local: digits.length >= 10 ? digits.slice(-10) : '' };
  return { countryCode: '+91', local: digits };
}

/** The salary as the edit form shows it: a whole amount ends in ".0". */
export function salaryText(user: UserItem): string {
  if (user.salary === null) return '';
  return Number.isInteger(user.salary) ? `${user.salary}.0` : String(user.salary);
}

/** True when the edit moves the account to another number, which needs the code sent to that number. */
export function changesPhone(user: UserItem, phone: string): boolean {
  const next = PhoneValidator.clean(phone.trim());
  return next !== '' && next !== PhoneValidator.clean(user.phone ?? '');
}

/** Pictures above 5 MB are refused before they are sent. */
export const PICTURE_LIMIT_BYTES = 5 * 1_048_576;

export function megabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(2)}MB`;
}
