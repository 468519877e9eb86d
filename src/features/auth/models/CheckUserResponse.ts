import { readJson } from '@/core/json';

/** The answer of the backend's own code request on the phone sign-in. */
export class CheckUserResponse {
  constructor(
    readonly message: string,
    readonly sessionId: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CheckUserResponse {
    const json = readJson.object(value, 'check-user answer');
    // "otp_sent_at" and "expires_at" are not kept: the sign-in screen runs its own resend countdown, so a
    // malformed time there must not fail the read.
    return new CheckUserResponse(
      readJson.text(json, 'message', ''),
      readJson.optionalText(json, 'session_id'),
    );
  }

  get hasOtpSession(): boolean {
    return this.sessionId !== undefined && this.sessionId !== '';
  }
}
