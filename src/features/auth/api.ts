import { asObject, type JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';

type Answer = Promise<ApiResponse<JsonObject>>;

const keyed = (key: string | undefined) => (key === undefined ? {} : { idempotencyKey: key });

/** The account's device sessions: the linked devices page's tap asks for them as `sessions()` does. */
export const SESSIONS_PATH = '/api/auth/sessions';

/**
 * The sign-in area's REST paths and typed calls. Answers come as objects; the caller reads them into its
 * records, so that a record that breaks its format is reported in the caller's own words.
 */
export class AuthApi {
  constructor(private readonly rest: RestClient) {}

  checkUser(body: JsonObject): Answer {
    return this.post('/api/auth/check-user', body);
  }

  sendOtp(body: JsonObject): Answer {
    return this.post('/api/auth/send-otp', body);
  }

  sendOtpForRegistration(body: JsonObject): Answer {
    return this.post('/api/auth/send-otp-registration', body);
  }

  verifyOtp(body: JsonObject): Answer {
    return this.post('/api/auth/verify-otp', body);
  }

  verifyFirebaseToken(body: JsonObject): Answer {
    return this.post('/api/auth/verify-firebase-token', body);
  }

  forceLoginOtp(body: JsonObject): Answer {
    return this.post('/api/auth/force-login-otp', body);
  }

  verifyTwoFactor(body: JsonObject): Answer {
    return this.post('/api/auth/verify-2fa', body);
  }

  /**
   * Never queued offline: a sign-up replayed later would make a business whose session no screen is left to
   * take. Sent under the form's key, so a repeat after a lost answer is answered as the first was.
   */
  register(body: JsonObject, key?: string): Answer {
    return this.rest.post('/api/auth/register', body, {
      fromJson: asObject,
      neverQueue: true,
      ...keyed(key),
    });
  }

  validateEmail(email: string): Answer {
    return this.rest.get('/api/admin/validate/email', { queryParams: { email }, fromJson: asObject });
  }

  sessions(): Answer {
    return this.rest.get(SESSIONS_PATH, { fromJson: asObject });
  }

  /**
   * Not queued offline: the user is cutting another device off now, and a logout left waiting in a queue while
   * told as done would leave that device signed in. Offline, it is told as not sent and pressed again.
   * `key`: the Idempotency-Key of the user's press, kept by the screen across its resends.
   */
  endSession(sessionId: string, key?: string): Promise<ApiResponse<unknown>> {
    return this.rest.delete(`/api/auth/sessions/${encodeURIComponent(sessionId)}`, {
      neverQueue: true,
      ...keyed(key),
    });
  }

  endOtherSessions(key?: string): Promise<ApiResponse<unknown>> {
    return this.rest.delete(SESSIONS_PATH, { neverQueue: true, ...keyed(key) });
  }

  /**
   * Not queued offline: the code it carries runs out, and the sign-out that follows needs the answer now.
   * `key`: the Idempotency-Key of the user's press, kept by the screen across its resends.
   */
  deleteAccount(body: JsonObject, key?: string): Answer {
    return this.rest.post('/api/auth/account/delete', body, {
      fromJson: asObject,
      neverQueue: true,
      ...keyed(key),
    });
  }

  /** Not queued offline: the session is refreshed from the answer, which a later replay would not give. */
  updateProfile(body: JsonObject, key?: string): Answer {
    return this.rest.put('/api/auth/profile', { body, fromJson: asObject, neverQueue: true, ...keyed(key) });
  }

  private post(path: string, body: JsonObject): Answer {
    return this.rest.post(path, body, { fromJson: asObject });
  }
}
