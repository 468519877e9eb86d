import { readJson } from '@/core/json';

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
    const json = readJson.object(value, 'send-otp answer');
    const message = readJson.requiredText(json, 'message');
    readJson.requiredDateTime(json, 'otp_sent_at');
    return new SendOtpResponse(
      message,
      readJson.requiredDateTime(json, 'expires_at'),
      readJson.requiredText(json, 'session_id'),
    );
  }
}
