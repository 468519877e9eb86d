/*
 * Turns each way of proving who the user is into a backend request, and a signed-in answer into a
 * stored session. The code, cloud token, forced and second-factor paths meet in `signInAnswer`,
 * which hands a signed-in answer to `saveSignIn`; registration parses its own answer and stores
 * its own session. The `AuthState` given in is shared with `AuthProvider`, so errors and users
 * written here show up in the provider's getters. Failures mostly come back as undefined or a
 * failed result with `lastError` set, while a device limit and an e-mail check that could not be
 * made are thrown.
 */
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  WriteIntent,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import {
  CheckUserRequest,
  RegistrationRequest,
  SendOtpForRegistrationRequest,
  SendOtpRequest,
  VerifyOtpRequest,
} from '@/features/auth/models/authRequests';
import { CheckUserResponse } from '@/features/auth/models/CheckUserResponse';
import { DeviceLimitError, DeviceLimitException } from '@/features/auth/models/DeviceLimitError';
import { type JsonObject, readJson } from '@/core/json';
import { LoginResponse } from '@/features/auth/models/LoginResponse';
import { SendOtpResponse } from '@/features/auth/models/SendOtpResponse';
import { mergeTenantIntoUser } from '@/features/auth/models/tenantMerge';
import { UserModel } from '@/features/auth/models/UserModel';
import { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import type { LoginMethod } from './authPlatform';
import { accepted, AuthState, describe, TAG } from './AuthState';

/** The ways in: the phone's code, the cloud token, the forced sign-in, the second factor, and registration. */
export class AuthSignIn {
  constructor(private readonly state: AuthState) {}

  // ---- sign-in -------------------------------------------------------------------------------------------

  async checkUser(phone: string): Promise<CheckUserResponse | undefined> {
    return this.state.simpleCall(
      (body) => this.state.api.checkUser(body),
      new CheckUserRequest(phone).toJson(),
      'Failed to check user',
      (d) => CheckUserResponse.fromJson(d),
    );
  }

  /**
   * Asks for a code without touching the signed-in user. `AuthProvider.requestDeleteAccountOtp`
   * comes through here as well, so this also runs while somebody is signed in.
   */
  async sendOtp(phone: string): Promise<SendOtpResponse | undefined> {
    return this.state.simpleCall(
      (body) => this.state.api.sendOtp(body),
      new SendOtpRequest(phone).toJson(),
      'Failed to send OTP',
      (d) => SendOtpResponse.fromJson(d),
    );
  }

  /** May throw `DeviceLimitException`; every other failure ends in `error` and no answer. */
  async verifyOtp(phone: string, code: string, sessionId?: string): Promise<VerifyOtpResponse | undefined> {
    // Cleared first, so that an earlier attempt's message does not outlive a later success.
    this.state.lastError = undefined;
    try {
      // Read inside the try, so a failure to describe the device ends in `lastError` like a failed
      // request. Its fields are spread last and would win over a request field of the same name.
      const device = await this.state.platform.deviceInfo();
      const body = {
        ...new VerifyOtpRequest(phone, code, sessionId ?? undefined).toJson(),
        ...device.toJson(),
      };
      const response = await this.state.api.verifyOtp(body);
      // Has to come before `signInAnswer`, which knows nothing of device limits and could only
      // report a message.
      AuthSignIn.throwOnDeviceLimit(response);
      // The `await` keeps a failure while storing the session inside this try; a bare `return` of
      // the promise would let it skip the catch.
      return await this.signInAnswer(response, 'Invalid OTP', 'phone_otp', () => phone);
    } catch (error) {
      // Passed on for the caller to offer the choice of a session to end; `lastError` stays
      // undefined in this case.
      if (error instanceof DeviceLimitException) throw error;
      this.state.lastError = describe(error);
      return undefined;
    }
  }

  /**
   * Exchanges a cloud ID token for a session. With `sessionIdToRemove` it is the forced sign-in of the
   * cloud path: the same token, which is still valid, goes again with the session the user chose to end.
   */
  async verifyFirebaseToken(
    idToken: string,
    sessionIdToRemove?: string,
  ): Promise<VerifyOtpResponse | undefined> {
    this.state.lastError = undefined;
    try {
      const device = await this.state.platform.deviceInfo();
      const body: JsonObject = { firebase_id_token: idToken, ...device.toJson() };
      // The key is added only for a forced sign-in, so a first exchange does not carry it at all.
      if (sessionIdToRemove !== undefined) body.session_id_to_remove = sessionIdToRemove;
      const response = await this.state.api.verifyFirebaseToken(body);
      // Only the first exchange can raise the device limit. A 409 to the forced one goes on to
      // `signInAnswer` like other answers.
      if (sessionIdToRemove === undefined) AuthSignIn.throwOnDeviceLimit(response);
      // No number was typed on this path, so it is taken from the user in the answer, or is an
      // empty string when that has none.
      return await this.signInAnswer(
        response,
        'Verification failed',
        'firebase_phone',
        (user) => user.phone ?? '',
      );
    } catch (error) {
      if (error instanceof DeviceLimitException) throw error;
      this.state.lastError = describe(error);
      return undefined;
    }
  }

  /**
   * Repeats the code sign-in, naming the session to end. It does not raise `DeviceLimitException`:
   * failures end in `lastError` and undefined.
   */
  async forceLoginOtp(
    phone: string,
    code: string,
    sessionId: string | undefined,
    sessionIdToRemove: string | undefined,
  ): Promise<VerifyOtpResponse | undefined> {
    this.state.lastError = undefined;
    try {
      const device = await this.state.platform.deviceInfo();
      // Missing ids are sent as explicit nulls, because JSON drops keys whose value is undefined.
      const body = {
        mobile: phone,
        otp: code,
        session_id: sessionId ?? null,
        session_id_to_remove: sessionIdToRemove ?? null,
        ...device.toJson(),
      };
      const response = await this.state.api.forceLoginOtp(body);
      return await this.signInAnswer(response, 'Force login failed', 'phone_otp', () => phone);
    } catch (error) {
      this.state.lastError = describe(error);
      return undefined;
    }
  }

  /**
   * Finishes a sign-in that stopped at the second factor; `pendingToken` ties the code to that
   * earlier attempt. Neither device details nor a phone number are sent, so the number comes from
   * the user in the answer.
   */
  async completeTwoFactorLogin(code: string, pendingToken: string): Promise<VerifyOtpResponse | undefined> {
    this.state.lastError = undefined;
    try {
      const response = await this.state.api.verifyTwoFactor({ pending_token: pendingToken, code });
      return await this.signInAnswer(
        response,
        'Invalid two-factor code',
        'two_factor',
        (user) => user.phone ?? '',
      );
    } catch (error) {
      // The cause goes only to the debug log, and the user sees the fixed text below. A refusal
      // that arrives as an answer keeps the backend's own message through `signInAnswer`.
      AppLogger.debug(TAG, `2FA verification failed: ${describe(error)}`);
      this.state.lastError = 'Invalid two-factor code';
      return undefined;
    }
  }

  /**
   * Throws only for status 409 with `error` equal to "device_limit_reached". A 409 with another
   * `error`, or with no data, returns quietly and is left to the caller's next step.
   */
  private static throwOnDeviceLimit(response: ApiResponse<JsonObject>): void {
    if (response.statusCode !== 409) return;
    const body = response.data ?? {};
    // Only the backend's own device-limit answer opens the sheet; any other conflict is a plain failure.
    if (body.error !== 'device_limit_reached') return;
    throw new DeviceLimitException(DeviceLimitError.fromJson(body));
  }

  /**
   * The shared end of the four sign-in paths. `fallback` is the message when the backend gives
   * none, and `phoneOf` decides which number the stored user gets.
   */
  private async signInAnswer(
    response: ApiResponse<JsonObject>,
    fallback: string,
    method: LoginMethod,
    phoneOf: (user: UserModel) => string,
  ): Promise<VerifyOtpResponse | undefined> {
    if (!accepted(response)) {
      // `||` also replaces an empty message: "" with the fallback "Invalid OTP" gives "Invalid
      // OTP".
      this.state.lastError = response.message || fallback;
      return undefined;
    }
    const answer = VerifyOtpResponse.fromJson(response.data);
    AppLogger.debug(TAG, `Sign-in answer carries: ${answer.describeParts()}`);
    // An accepted answer need not be a sign-in. One that is not is returned with nothing stored,
    // and the caller decides the next step from it.
    if (answer.isSignedIn) await this.saveSignIn(response.data, answer, method, phoneOf);
    return answer;
  }

  private async saveSignIn(
    data: JsonObject,
    answer: VerifyOtpResponse,
    method: LoginMethod,
    phoneOf: (user: UserModel) => string,
  ): Promise<void> {
    // Must run before the user is parsed, since the next line reads `data.user` and would
    // otherwise miss what the merge put there.
    mergeTenantIntoUser(data, false);
    const read = UserModel.fromJson(data.user);
    const phone = phoneOf(read);
    // Awaited before `currentUser` is set: if storing fails, the user is not replaced, `signedIn`
    // is not called, and the calling method's catch reports the error.
    await this.state.storeSession({
      token: answer.token ?? '',
      refreshToken: answer.refreshToken,
      user: read,
      phone,
      sessionId: answer.sessionId,
    });
    // The chosen number replaces the record's. After a phone code that is the number typed, even
    // if the backend's record holds another.
    this.state.currentUser = read.copyWith({ phone });
    this.state.platform.signedIn(this.state.currentUser, method);
  }

  // ---- registration --------------------------------------------------------------------------------------

  /**
   * Registers the business and signs its owner in, under the key `intent` (the form's) keeps for it: sent
   * once more by itself when its answer was lost, so one business is made however the answer fared.
   */
  async register(
    fields: {
      companyName: string;
      email: string;
      firstName: string;
      lastName: string;
      phone: string;
      registrationToken: string;
      tenantName: string;
    },
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult> {
    this.state.lastError = undefined;
    try {
      const body = new RegistrationRequest(fields).toJson();
      // The key comes from `intent`. A caller that passes none gets a new intent per call, so two
      // such calls do not share one.
      const response = await intent.send(body, (key) => this.state.api.register(body, key));
      // Tested before `accepted`, so a queued registration is not reported as failed. There is no
      // session yet: nothing is stored and `lastError` stays undefined.
      if (response.queued) return writeQueued(response.message || undefined);
      if (!accepted(response)) {
        this.state.lastError = response.message || 'Registration failed';
        return writeFailed(this.state.lastError);
      }
      // Read from the raw answer and kept beside the parsed login, because the session id is
      // stored along with the tokens.
      const sessionId = readJson.optionalText(response.data, 'session_id');
      const login = LoginResponse.fromJson(response.data);
      await this.state.storeSession({
        token: login.token,
        refreshToken: login.refreshToken,
        user: login.user,
        phone: fields.phone || undefined,
        sessionId,
      });
      // An empty number in the form does not overwrite the record: with `phone` "" the user keeps
      // the number the backend sent, and `storeSession` above gets undefined.
      this.state.currentUser = fields.phone ? login.user.copyWith({ phone: fields.phone }) : login.user;
      return writeDone(response.message || 'Registration successful', undefined);
    } catch (error) {
      this.state.lastError = describe(error);
      return writeFailed(this.state.lastError);
    }
  }

  async sendOtpForRegistration(fields: {
    email: string;
    firstName: string;
    phone: string;
  }): Promise<SendOtpResponse | undefined> {
    // The constructor takes phone, e-mail, first name in that order, unlike the order of `fields`.
    // All three are passed by position, so a swap could go unnoticed by the type checker.
    const body = new SendOtpForRegistrationRequest(fields.phone, fields.email, fields.firstName).toJson();
    return this.state.simpleCall(
      (otp) => this.state.api.sendOtpForRegistration(otp),
      body,
      'Failed to send OTP',
      (d) => SendOtpResponse.fromJson(d),
    );
  }

  /**
   * Whether the e-mail is free. Unlike a plain yes/no, a failed check is reported as a failure (thrown), so
   * that the form can say it could not verify instead of claiming the address is taken.
   */
  async validateEmail(email: string): Promise<boolean> {
    const response = await this.state.api.validateEmail(email);
    const status = response.statusCode;
    // No status or a 5xx means no verdict was reached: 503 throws, while 422 goes on and returns
    // false. `lastError` is not touched here, so the caller has to catch.
    if (status === undefined || status >= 500) {
      throw new Error(response.message || 'Email availability check failed');
    }
    // Only a literal true counts as free; a missing `available` or one of another type reads as
    // taken.
    return response.isSuccess && response.data?.available === true;
  }
}
