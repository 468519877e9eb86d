/*
 * Reads the registration answer into a frozen session. A missing token or user fails the read,
 * while the refresh token, expiry and tenant may be absent.
 */
import { readJson } from '@/core/json';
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
    const json = readJson.object(value, 'login answer');
    // The return value is not used, so this step can work only through json itself and has to run
    // before user and tenant are read from it.
    mergeTenantIntoUser(json, true);
    const tenant = readJson.optionalObject(json, 'tenant');
    return new LoginResponse(
      readJson.requiredText(json, 'token'),
      readJson.optionalText(json, 'refresh_token'),
      readJson.optionalDateTime(json, 'expires_at'),
      UserModel.fromJson(readJson.requiredObject(json, 'user')),
      tenant ? TenantModel.fromJson(tenant) : undefined,
    );
  }
}
