import { asObject, requiredDateTime, requiredString } from './jsonRead';

/** The answer of the code requests for resend, registration and account deletion; every key required. */
export class SendOtpResponse {
  constructor(
    readonly message: string,
    readonly expiresAt: Date,
    readonly sessionId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SendOtpResponse {
    const json = asObject(value, 'send-otp answer');
    const message = requiredString(json, 'message');
    requiredDateTime(json, 'otp_sent_at');
    return new SendOtpResponse(
      message,
      requiredDateTime(json, 'expires_at'),
      requiredString(json, 'session_id'),
    );
  }
}
