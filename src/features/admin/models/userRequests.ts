/** The body of a new staff account; accounts sign in by one-time code, so no password travels. */
export interface CreateUserRequest {
  readonly username: string;
  /** "" when none was typed; the key is then left out. */
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | null;
  readonly role: string;
  readonly isActive: boolean;
  readonly salary: number | null;
  readonly shopId: string | null;
  /** The address of the uploaded certificate picture. */
  readonly certificateImage: string | null;
  readonly transferOtp: string | null;
  readonly transferSessionId: string | null;
}

export function createUserJson(request: CreateUserRequest): Record<string, unknown> {
  return {
    username: request.username,
    ...(request.email !== '' ? { email: request.email } : {}),
    first_name: request.firstName,
    last_name: request.lastName,
    ...(request.phone !== null ? { phone: request.phone } : {}),
    role: request.role,
    is_active: request.isActive,
    ...(request.salary !== null ? { salary: request.salary } : {}),
    ...(request.shopId !== null ? { shop_id: request.shopId } : {}),
    ...(request.certificateImage !== null ? { certificate_image: request.certificateImage } : {}),
    ...(request.transferOtp !== null ? { transfer_otp: request.transferOtp } : {}),
    ...(request.transferSessionId !== null ? { transfer_session_id: request.transferSessionId } : {}),
  };
}

/** The only way the two transfer fields get a value. */
export function withTransfer(request: CreateUserRequest, otp: string, sessionId: string): CreateUserRequest {
  return { ...request, transferOtp: otp, transferSessionId: sessionId };
}

/** A change of a staff account: only the given fields travel. */
export interface UpdateUserRequest {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly role?: string;
  readonly profileImage?: string;
  readonly certificateImage?: string;
  readonly isActive?: boolean;
  readonly salary?: number;
  readonly shopId?: string;
  /** A new phone number moves only with the one-time code sent to it. */
  readonly transferOtp?: string;
  readonly transferSessionId?: string;
}

const UPDATE_KEYS: readonly (readonly [keyof UpdateUserRequest, string])[] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['role', 'role'],
  ['profileImage', 'profile_image'],
  ['certificateImage', 'certificate_image'],
  ['isActive', 'is_active'],
  ['salary', 'salary'],
  ['shopId', 'shop_id'],
  ['transferOtp', 'transfer_otp'],
  ['transferSessionId', 'transfer_session_id'],
];

export function updateUserJson(request: UpdateUserRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [field, key] of UPDATE_KEYS) {
    const value = request[field];
    if (value !== undefined) body[key] = value;
  }
  return body;
}
