import {
  asObject,
  optionalDateTime,
  optionalObject,
  optionalString,
  requiredObject,
  requiredString,
} from './jsonRead';
import { mergeTenantIntoUser } from './tenantMerge';
import { TenantModel } from './TenantModel';
import { UserModel } from './UserModel';

/** The answer of the registration call: a session for the new owner. */
export class LoginResponse {
  constructor(
    readonly token: string,
    readonly refreshToken: string | undefined,
    readonly expiresAt: Date | undefined,
    readonly user: UserModel,
    readonly tenant: TenantModel | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LoginResponse {
    const json = asObject(value, 'login answer');
    mergeTenantIntoUser(json, true);
    const tenant = optionalObject(json, 'tenant');
    return new LoginResponse(
      requiredString(json, 'token'),
      optionalString(json, 'refresh_token'),
      optionalDateTime(json, 'expires_at'),
      UserModel.fromJson(requiredObject(json, 'user')),
      tenant ? TenantModel.fromJson(tenant) : undefined,
    );
  }
}
