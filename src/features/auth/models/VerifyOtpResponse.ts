/*
 * Turns one raw sign-in answer into a frozen record whose getters work out what the caller has to
 * do next. `fromJson` reads the snake_case keys and passes them to the constructor by position;
 * the getters store nothing and derive their result from those fields. They are independent of
 * each other, so an answer may match none of them: `requires_2fa: true` without a pending token is
 * one such case.
 */
import { type JsonObject, readJson } from '@/core/json';

/**
 * The answer of every sign-in step. Callers tell three kinds apart: signed in (token and user), second
 * factor needed (`requires2fa` with a pending token) and registration needed (`needsRegistration`).
 */
export class VerifyOtpResponse {
  /**
   * Most parameters share the type `string | undefined`, so two swapped arguments would still
   * compile. Keep this order and the one in `fromJson` in step.
   */
  constructor(
    readonly token: string | undefined,
    readonly refreshToken: string | undefined,
    readonly expiresAt: Date | undefined,
    readonly user: JsonObject | undefined,
    readonly tenant: JsonObject | undefined,
    readonly message: string | undefined,
    readonly purpose: string | undefined,
    readonly sessionId: string | undefined,
    readonly registrationToken: string | undefined,
    readonly requires2fa: boolean,
    readonly pendingToken: string | undefined,
  ) {
    // The freeze is shallow: it fixes the fields, not the contents of `user` and `tenant`.
    Object.freeze(this);
  }

  static fromJson(value: unknown): VerifyOtpResponse {
    const json = readJson.object(value, 'verification answer');
    return new VerifyOtpResponse(
      readJson.optionalText(json, 'token'),
      readJson.optionalText(json, 'refresh_token'),
      readJson.optionalDateTime(json, 'expires_at'),
      readJson.optionalObject(json, 'user'),
      readJson.optionalObject(json, 'tenant'),
      readJson.optionalText(json, 'message'),
      readJson.optionalText(json, 'purpose'),
      readJson.optionalText(json, 'session_id'),
      readJson.optionalText(json, 'registration_token'),
      json.requires_2fa === true,
      readJson.optionalText(json, 'pending_token'),
    );
  }

  get isSignedIn(): boolean {
    return this.token !== undefined && this.user !== undefined;
  }

  get needsSecondFactor(): boolean {
    return this.requires2fa && this.pendingToken !== undefined;
  }

  get needsRegistration(): boolean {
    return this.purpose === 'registration' && this.token === undefined;
  }

  /** Which parts are present, for console lines that must never carry tokens. */
  describeParts(): string {
    // Each entry is a name or `false`, and the filter drops the `false` ones. A token with a user
    // gives 'token, user'.
    const parts = [
      this.token !== undefined && 'token',
      this.refreshToken !== undefined && 'refresh_token',
      this.user !== undefined && 'user',
      this.sessionId !== undefined && 'session_id',
      this.registrationToken !== undefined && 'registration_token',
      this.requires2fa && 'requires_2fa',
      this.pendingToken !== undefined && 'pending_token',
    ].filter(Boolean);
    return parts.length > 0 ? parts.join(', ') : 'nothing';
  }
}
