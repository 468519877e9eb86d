import type { JsonObject } from '@/core/json';

/** Request bodies of the sign-in area that are named records; each writes exactly its keys. */
export class CheckUserRequest {
  constructor(readonly mobile: string) {}
  toJson(): JsonObject {
    return { mobile: this.mobile };
  }
}

export class SendOtpRequest {
  constructor(readonly mobile: string) {}
  toJson(): JsonObject {
    return { mobile: this.mobile };
  }
}

export class VerifyOtpRequest {
  constructor(
    readonly mobile: string,
    readonly otp: string,
    readonly sessionId?: string,
  ) {}
  toJson(): JsonObject {
    const body: JsonObject = { mobile: this.mobile, otp: this.otp };
    if (this.sessionId !== undefined) body.session_id = this.sessionId;
    return body;
  }
}

export class SendOtpForRegistrationRequest {
  constructor(
    readonly phone: string,
    readonly email: string,
    readonly firstName: string,
  ) {}
  toJson(): JsonObject {
    return { phone: this.phone, email: this.email, first_name: this.firstName };
  }
}

export interface RegistrationFields {
  email?: string | undefined;
  firstName?: string | undefined;
  lastName?: string | undefined;
  phone?: string | undefined;
  tenantName?: string | undefined;
  companyName?: string | undefined;
  registrationToken?: string | undefined;
}

/**
 * The registration body. Accounts have no password, so none is sent: an empty "password" key would only
 * invite a backend to store an empty password.
 */
export class RegistrationRequest {
  constructor(readonly fields: RegistrationFields) {}
  toJson(): JsonObject {
    const f = this.fields;
    return {
      email: f.email ?? null,
      first_name: f.firstName ?? null,
      last_name: f.lastName ?? null,
      phone: f.phone ?? null,
      tenant_name: f.tenantName ?? null,
      company_name: f.companyName ?? null,
      registration_token: f.registrationToken ?? null,
    };
  }
}
