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

/** A staff form's field that a failed save can point at. */
export type StaffField = 'phone' | 'firstName' | 'lastName' | 'email' | 'role' | 'shopId' | 'salary';

/** Each failing field's message; a field that passes has none. */
export type StaffProblems = Partial<Record<StaffField, string>>;

/** The order the add form is read in, so the first problem told is the topmost. */
const NEW_USER_ORDER: readonly StaffField[] = [
  'phone',
  'firstName',
  'lastName',
  'email',
  'role',
  'shopId',
  'salary',
];
/** An edited account keeps its number unless one is typed, so its names are told first. */
const UPDATE_ORDER: readonly StaffField[] = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'role',
  'shopId',
  'salary',
];

function firstProblem(problems: StaffProblems, order: readonly StaffField[]): string | null {
  for (const field of order) {
    const message = problems[field];
    if (message !== undefined) return message;
  }
  return null;
}

function nameProblems(values: StaffFormValues, message: string): StaffProblems {
  return {
    ...(values.firstName.trim() === '' && { firstName: message }),
    ...(values.lastName.trim() === '' && { lastName: message }),
  };
}

/** The checks both forms share after the names: the e-mail, a salesman's shop and the salary. */
function laterProblems(values: StaffFormValues, emailMessage: string): StaffProblems {
  return {
    ...(values.email.trim() !== '' &&
      !EmailValidator.isValidFormat(values.email.trim()) && { email: emailMessage }),
    ...(values.role === 'salesman' &&
      values.shopId === null && { shopId: 'Please select a shop for the salesman' }),
    ...(!readSalary(values.salary).ok && { salary: 'Please enter a valid salary amount' }),
  };
}

/** The problems of the add-user form, each at its field. */
export function newUserProblems(
  values: StaffFormValues,
  username: string | null,
  assignable: readonly string[],
): StaffProblems {
  const phone =
    values.phone.trim() === ''
      ? 'Phone number is required for user login'
      : (phoneProblem(values.phone, 'Invalid phone number') ??
        (username ? null : 'Username and password should be auto-generated from phone number'));
  return {
    ...(phone !== null && { phone }),
    ...nameProblems(values, 'Please fill all required fields (First Name, Last Name)'),
    ...(values.role === null || !assignable.includes(values.role)
      ? { role: 'Please select a role for the user' }
      : {}),
    ...laterProblems(values, 'Please enter a valid email address or leave it empty'),
  };
}

/** The first failing check of the add-user form, in the order the admin reads them; null when all pass. */
export function newUserProblem(
  values: StaffFormValues,
  username: string | null,
  assignable: readonly string[],
): string | null {
  return firstProblem(newUserProblems(values, username, assignable), NEW_USER_ORDER);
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

/** The problems of the edit-user form, each at its field; an empty phone passes (the stored number stays). */
export function userUpdateProblems(values: StaffFormValues): StaffProblems {
  const phone = values.phone.trim() === '' ? null : phoneProblem(values.phone, 'Invalid phone');
  return {
    ...(phone !== null && { phone }),
    ...nameProblems(values, 'Please fill First Name and Last Name'),
    ...laterProblems(values, 'Please enter a valid email or leave it empty'),
  };
}

/** The first failing check of the edit-user form. */
export function userUpdateProblem(values: StaffFormValues): string | null {
  return firstProblem(userUpdateProblems(values), UPDATE_ORDER);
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
