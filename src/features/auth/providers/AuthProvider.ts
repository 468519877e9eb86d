import { failureOf } from '@/core/query/loadState';
import { deletionFarewell } from '@/features/auth/services/deletionFarewell';
import type { AuthApi } from '@/features/auth/api';
import type { JsonObject } from '@/core/json';
import { DeviceSessionsResponse } from '@/features/auth/models/DeviceSessionsResponse';
import type { SendOtpResponse } from '@/features/auth/models/SendOtpResponse';
import { UserModel } from '@/features/auth/models/UserModel';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  sendUnder,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import type { CheckUserResponse } from '@/features/auth/models/CheckUserResponse';
import type { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import { defaultAuthPlatform, type AuthPlatform } from './authPlatform';
import type { AuthSignIn } from './AuthSignIn';
import { accepted, AuthState, describe, type AuthSessionStore } from './AuthState';
import { loadSignInCode } from './signInCode';

export type { AuthSessionStore } from './AuthState';

/** What the user is told once their account is gone. */
export const ACCOUNT_DELETED = 'Account Deleted';

/** The fields of their own record that a user may change. */
export interface ProfileChanges {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly address?: string;
}

/**
 * The app-wide sign-in state. Signed in exactly while `user` is present. Sign-ins do not notify: the sign-in
 * screens navigate themselves, and a notification during registration would let the router's redirect move
 * to "/home" before the first shop exists.
 */
export class AuthProvider extends ChangeNotifier {
  /** Who is signed in, the last failure and the session's start and end; the parts below share it. */
  private readonly state: AuthState;
  /** The ways in and registration, made once their code is in (see `loadSignInCode`). */
  private signInPart: AuthSignIn | undefined;

  constructor(
    apiService: RestClient & RestSession,
    authService: AuthSessionStore,
    platform: AuthPlatform = defaultAuthPlatform,
  ) {
    super();
    this.state = new AuthState(apiService, authService, platform, () => this.notifyListeners());
  }

  private async signIn(): Promise<AuthSignIn> {
    const { AuthSignIn } = await loadSignInCode();
    return (this.signInPart ??= new AuthSignIn(this.state));
  }

  /**
   * A call of the sign-in part; when its code cannot be downloaded (offline, before it was cached) the call
   * fails as one that could not reach the backend, with `error` saying why, and never throws for it.
   */
  private async withSignIn<T>(
    call: (part: AuthSignIn) => Promise<T>,
    failed: (why: string) => T,
  ): Promise<T> {
    let part: AuthSignIn;
    try {
      part = await this.signIn();
    } catch (error) {
      this.state.lastError = describe(error);
      return failed(this.state.lastError);
    }
    return call(part);
  }

  get user(): UserModel | undefined {
    return this.state.currentUser;
  }

  get error(): string | undefined {
    return this.state.lastError;
  }

  get currentSessionId(): string | undefined {
    return this.state.sessionId;
  }

  get isAuthenticated(): boolean {
    return this.state.currentUser !== undefined;
  }

  // ---- session (the screens and the app's start-up call these on the provider) ---------------------------

  useSignOutReset(reset: () => Promise<void>): void {
    this.state.useSignOutReset(reset);
  }

  loadCurrentUser(): Promise<void> {
    return this.state.loadCurrentUser();
  }

  logout(): Promise<void> {
    return this.state.logout();
  }

  clearSessionState(): void {
    this.state.clearSessionState();
  }

  // ---- sign-in and registration --------------------------------------------------------------------------

  checkUser(phone: string): Promise<CheckUserResponse | undefined> {
    return this.withSignIn(
      (part) => part.checkUser(phone),
      () => undefined,
    );
  }

  sendOtp(phone: string): Promise<SendOtpResponse | undefined> {
    return this.withSignIn(
      (part) => part.sendOtp(phone),
      () => undefined,
    );
  }

  verifyOtp(phone: string, code: string, sessionId?: string): Promise<VerifyOtpResponse | undefined> {
    return this.withSignIn(
      (part) => part.verifyOtp(phone, code, sessionId),
      () => undefined,
    );
  }

  verifyFirebaseToken(idToken: string, sessionIdToRemove?: string): Promise<VerifyOtpResponse | undefined> {
    return this.withSignIn(
      (part) => part.verifyFirebaseToken(idToken, sessionIdToRemove),
      () => undefined,
    );
  }

  forceLoginOtp(
    phone: string,
    code: string,
    sessionId: string | undefined,
    sessionIdToRemove: string | undefined,
  ): Promise<VerifyOtpResponse | undefined> {
    return this.withSignIn(
      (part) => part.forceLoginOtp(phone, code, sessionId, sessionIdToRemove),
      () => undefined,
    );
  }

  completeTwoFactorLogin(code: string, pendingToken: string): Promise<VerifyOtpResponse | undefined> {
    return this.withSignIn(
      (part) => part.completeTwoFactorLogin(code, pendingToken),
      () => undefined,
    );
  }

  /** The sign-up under the form's intent: one outcome, a lost answer sent once more by itself. */
  register(fields: Parameters<AuthSignIn['register']>[0], intent?: WriteIntent): Promise<WriteResult> {
    return this.withSignIn((part) => part.register(fields, intent), writeFailed);
  }

  sendOtpForRegistration(
    fields: Parameters<AuthSignIn['sendOtpForRegistration']>[0],
  ): Promise<SendOtpResponse | undefined> {
    return this.withSignIn(
      (part) => part.sendOtpForRegistration(fields),
      () => undefined,
    );
  }

  async validateEmail(email: string): Promise<boolean> {
    // A check that could not be made is thrown, as the part itself does.
    return (await this.signIn()).validateEmail(email);
  }

  // ---- device sessions -----------------------------------------------------------------------------------

  async loadCurrentSessionId(): Promise<void> {
    this.state.sessionId = await this.state.authService.getSessionId();
  }

  /** `through` is the REST port to read by: a screen's own takes the answer its tap asked for. */
  async getActiveSessions(through: AuthApi = this.state.api): Promise<DeviceSessionsResponse> {
    if (this.state.sessionId === undefined) await this.loadCurrentSessionId();
    const response = await through.sessions();
    if (!accepted(response)) throw failureOf(response, 'Failed to fetch sessions');
    return DeviceSessionsResponse.fromJson(response.data);
  }

  /**
   * `intent`: the devices screen's, so that a logout whose answer was lost is sent once more by itself under
   * its key, and a press again repeats it rather than meeting a session already ended.
   */
  async logoutDevice(sessionId: string, intent?: WriteIntent): Promise<boolean> {
    return this.state.deleteCall(
      () => sendUnder(intent, { endSession: sessionId }, (key) => this.state.api.endSession(sessionId, key)),
      'Failed to logout device',
    );
  }

  async logoutAllOtherDevices(intent?: WriteIntent): Promise<boolean> {
    return this.state.deleteCall(
      () => sendUnder(intent, { endOtherSessions: true }, (key) => this.state.api.endOtherSessions(key)),
      'Failed to logout devices',
    );
  }

  // ---- profile -------------------------------------------------------------------------------------------

  /**
   * Saves the user's own changes of name and number. The signed-in user is then read from the backend's
   * answer, so the app shows what the backend kept rather than what was typed.
   */
  async updateProfile(changes: ProfileChanges, intent?: WriteIntent): Promise<WriteResult<null>> {
    this.state.lastError = undefined;
    const current = this.state.currentUser;
    if (!current) {
      this.state.lastError = 'Not signed in';
      return writeFailed(this.state.lastError);
    }
    try {
      const body: JsonObject = {};
      if (changes.firstName !== undefined) body.first_name = changes.firstName;
      if (changes.lastName !== undefined) body.last_name = changes.lastName;
      if (changes.phone !== undefined) body.phone = changes.phone;
      if (changes.address !== undefined) body.address = changes.address;
      // Under the profile screen's intent: a save whose answer was lost is sent once more by itself.
      const response = await sendUnder(intent, body, (key) => this.state.api.updateProfile(body, key));
      if (!accepted(response)) {
        this.state.lastError = response.message || 'Failed to update profile';
        return writeFailed(this.state.lastError);
      }
      const read = UserModel.fromJson(response.data);
      // The answer may leave out what it did not change; the tenant and the rest stay the session's own.
      const updated = current.copyWith({
        firstName: read.firstName,
        lastName: read.lastName,
        phone: read.phone ?? current.phone,
        address: read.address ?? current.address,
      });
      // A sign-out while the answer was on its way leaves nobody to update, and nothing to store.
      if (this.state.currentUser !== current) return writeFailed('Not signed in');
      await this.state.authService.saveUserDetails({
        userName: updated.displayName,
        ...(updated.phone !== undefined && { phone: updated.phone }),
        ...(updated.address !== undefined && { address: updated.address }),
      });
      this.state.currentUser = updated;
      this.notifyListeners();
      return writeDone('Profile updated successfully', null);
    } catch (error) {
      this.state.lastError = describe(error);
      return writeFailed(this.state.lastError);
    }
  }

  // ---- account deletion ----------------------------------------------------------------------------------

  async requestDeleteAccountOtp(): Promise<SendOtpResponse | undefined> {
    const phone = this.state.currentUser?.phone;
    if (!phone) {
      this.state.lastError = 'User phone not found';
      return undefined;
    }
    return this.sendOtp(phone);
  }

  /**
   * Deletes the user's own account with the code sent to their number. Under `intent` (the deletion screen's)
   * the deletion goes under one key, sent once more by itself when its answer was lost: the backend answers
   * the repeat of a deletion it did with its first answer, so the user is told the account is gone and is
   * signed out, rather than told it failed while it was done. Never queued: the code runs out, and the
   * sign-out follows the answer.
   */
  deleteAccount(otp: string, sessionId: string, intent?: WriteIntent): Promise<WriteResult> {
    // Background requests meet 401s once the account is gone, maybe before its answer is back (or sent
    // again): they end the session only if the deletion did not.
    return this.state.apiService.holdingSessionEnd(() => this.deleteAccountHeld(otp, sessionId, intent));
  }

  private async deleteAccountHeld(
    otp: string,
    sessionId: string,
    intent?: WriteIntent,
  ): Promise<WriteResult> {
    this.state.lastError = undefined;
    try {
      const phone = this.state.currentUser?.phone;
      if (!phone) throw new Error('User phone not found');
      const body: JsonObject = { mobile: phone, otp, session_id: sessionId };
      const response = await sendUnder(intent, body, (key) => this.state.api.deleteAccount(body, key));
      if (!response.isSuccess) {
        if (response.queued) return writeQueued(response.message || undefined);
        this.state.lastError = response.message || 'Failed to delete account';
        return writeFailed(this.state.lastError);
      }
      // Before the sign-out's resets, each of which may run the sign-in redirect: the page stays to say goodbye.
      deletionFarewell.since = Date.now();
      // The ending is "Account Deleted": a read still out when the account went, or the sign-out's own removal
      // of the push token, which the server now refuses, must not turn it into "Session Expired".
      this.state.apiService.endSessionQuietly();
      await this.state.runSignOutReset();
      this.state.apiService.endSessionQuietly();
      await this.state.authService.clearAll();
      this.state.currentUser = undefined;
      this.state.sessionId = undefined;
      this.notifyListeners();
      return writeDone(ACCOUNT_DELETED, undefined);
    } catch (error) {
      this.state.lastError = describe(error);
      return writeFailed(this.state.lastError);
    }
  }
}
