import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { failureOf } from '@/core/query/loadState';
import type { AuthData } from '@/core/services/AuthService';
import {
  CheckUserRequest,
  RegistrationRequest,
  SendOtpForRegistrationRequest,
  SendOtpRequest,
  VerifyOtpRequest,
} from '@/features/auth/models/authRequests';
import { CheckUserResponse } from '@/features/auth/models/CheckUserResponse';
import { DeviceLimitError, DeviceLimitException } from '@/features/auth/models/DeviceLimitError';
import { DeviceSessionsResponse } from '@/features/auth/models/DeviceSessionsResponse';
import { type JsonObject, readJson } from '@/core/json';
import { AuthApi } from '@/features/auth/api';
import { LoginResponse } from '@/features/auth/models/LoginResponse';
import { SendOtpResponse } from '@/features/auth/models/SendOtpResponse';
import { mergeTenantIntoUser } from '@/features/auth/models/tenantMerge';
import { UserModel } from '@/features/auth/models/UserModel';
import { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import { defaultAuthPlatform, type AuthPlatform, type LoginMethod } from './authPlatform';

/** What the sign-in state needs of the session store. */
export interface AuthSessionStore {
  isAuthenticated(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  getUserId(): Promise<string | undefined>;
  getTenantId(): Promise<string | undefined>;
  getUserName(): Promise<string | undefined>;
  getUserEmail(): Promise<string | undefined>;
  getUserRole(): Promise<string | undefined>;
  getUserPhone(): Promise<string | undefined>;
  getUserAddress(): Promise<string | undefined>;
  getSessionId(): Promise<string | undefined>;
  saveAuthData(data: AuthData): Promise<void>;
  saveSessionId(id: string): Promise<void>;
  saveUserDetails(details: { userName: string; phone?: string; address?: string }): Promise<void>;
  logout(): Promise<void>;
  clearAll(): Promise<void>;
}

/** The fields of their own record that a user may change. */
export interface ProfileChanges {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly address?: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const TAG = 'AuthProvider';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function accepted<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
  return response.isSuccess && response.data !== undefined && response.data !== null;
}

/**
 * The app-wide sign-in state. Signed in exactly while `user` is present. Sign-ins do not notify: the sign-in
 * screens navigate themselves, and a notification during registration would let the router's redirect move
 * to "/home" before the first shop exists.
 */
export class AuthProvider extends ChangeNotifier {
  private currentUser: UserModel | undefined;
  private lastError: string | undefined;
  private sessionId: string | undefined;
  private signOutReset: (() => Promise<void>) | undefined;
  private readonly api: AuthApi;

  constructor(
    private readonly apiService: RestClient & RestSession,
    private readonly authService: AuthSessionStore,
    private readonly platform: AuthPlatform = defaultAuthPlatform,
  ) {
    super();
    this.api = new AuthApi(apiService);
    // The provider lives as long as the page, so its subscription does too.
    platform.tabs.onSessionEndedElsewhere(() => {
      // The other tab has emptied the shared store; nothing may still go out with this tab's copy of it.
      this.apiService.resetSessionExpired();
      this.endSession();
    });
  }

  get user(): UserModel | undefined {
    return this.currentUser;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get currentSessionId(): string | undefined {
    return this.sessionId;
  }

  get isAuthenticated(): boolean {
    return this.currentUser !== undefined;
  }

  /**
   * The app's full sign-out reset, which account deletion runs before it erases the device store, and which
   * a session that expires or ends in another tab runs like a sign-out.
   */
  useSignOutReset(reset: () => Promise<void>): void {
    this.signOutReset = reset;
  }

  // ---- sign-in -------------------------------------------------------------------------------------------

  async checkUser(phone: string): Promise<CheckUserResponse | undefined> {
    return this.simpleCall(
      (body) => this.api.checkUser(body),
      new CheckUserRequest(phone).toJson(),
      'Failed to check user',
      (d) => CheckUserResponse.fromJson(d),
    );
  }

  async sendOtp(phone: string): Promise<SendOtpResponse | undefined> {
    return this.simpleCall(
      (body) => this.api.sendOtp(body),
      new SendOtpRequest(phone).toJson(),
      'Failed to send OTP',
      (d) => SendOtpResponse.fromJson(d),
    );
  }

  /** May throw `DeviceLimitException`; every other failure ends in `error` and no answer. */
  async verifyOtp(phone: string, code: string, sessionId?: string): Promise<VerifyOtpResponse | undefined> {
    this.lastError = undefined;
    try {
      const device = await this.platform.deviceInfo();
      const body = {
        ...new VerifyOtpRequest(phone, code, sessionId ?? undefined).toJson(),
        ...device.toJson(),
      };
      const response = await this.api.verifyOtp(body);
      AuthProvider.throwOnDeviceLimit(response);
      return await this.signInAnswer(response, 'Invalid OTP', 'phone_otp', () => phone);
    } catch (error) {
      if (error instanceof DeviceLimitException) throw error;
      this.lastError = describe(error);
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
    this.lastError = undefined;
    try {
      const device = await this.platform.deviceInfo();
      const body: JsonObject = { firebase_id_token: idToken, ...device.toJson() };
      if (sessionIdToRemove !== undefined) body.session_id_to_remove = sessionIdToRemove;
      const response = await this.api.verifyFirebaseToken(body);
      if (sessionIdToRemove === undefined) AuthProvider.throwOnDeviceLimit(response);
      return await this.signInAnswer(
        response,
        'Verification failed',
        'firebase_phone',
        (user) => user.phone ?? '',
      );
    } catch (error) {
      if (error instanceof DeviceLimitException) throw error;
      this.lastError = describe(error);
      return undefined;
    }
  }

  async forceLoginOtp(
    phone: string,
    code: string,
    sessionId: string | undefined,
    sessionIdToRemove: string | undefined,
  ): Promise<VerifyOtpResponse | undefined> {
    this.lastError = undefined;
    try {
      const device = await this.platform.deviceInfo();
      const body = {
        mobile: phone,
        otp: code,
        session_id: sessionId ?? null,
        session_id_to_remove: sessionIdToRemove ?? null,
        ...device.toJson(),
      };
      const response = await this.api.forceLoginOtp(body);
      return await this.signInAnswer(response, 'Force login failed', 'phone_otp', () => phone);
    } catch (error) {
      this.lastError = describe(error);
      return undefined;
    }
  }

  async completeTwoFactorLogin(code: string, pendingToken: string): Promise<VerifyOtpResponse | undefined> {
    this.lastError = undefined;
    try {
      const response = await this.api.verifyTwoFactor({ pending_token: pendingToken, code });
      return await this.signInAnswer(
        response,
        'Invalid two-factor code',
        'two_factor',
        (user) => user.phone ?? '',
      );
    } catch (error) {
      AppLogger.debug(TAG, `2FA verification failed: ${describe(error)}`);
      this.lastError = 'Invalid two-factor code';
      return undefined;
    }
  }

  private static throwOnDeviceLimit(response: ApiResponse<JsonObject>): void {
    if (response.statusCode !== 409) return;
    const body = response.data ?? {};
    // Only the backend's own device-limit answer opens the sheet; any other conflict is a plain failure.
    if (body.error !== 'device_limit_reached') return;
    throw new DeviceLimitException(DeviceLimitError.fromJson(body));
  }

  private async signInAnswer(
    response: ApiResponse<JsonObject>,
    fallback: string,
    method: LoginMethod,
    phoneOf: (user: UserModel) => string,
  ): Promise<VerifyOtpResponse | undefined> {
    if (!accepted(response)) {
      this.lastError = response.message || fallback;
      return undefined;
    }
    const answer = VerifyOtpResponse.fromJson(response.data);
    AppLogger.debug(TAG, `Sign-in answer carries: ${answer.describeParts()}`);
    if (answer.isSignedIn) await this.saveSignIn(response.data, answer, method, phoneOf);
    return answer;
  }

  private async saveSignIn(
    data: JsonObject,
    answer: VerifyOtpResponse,
    method: LoginMethod,
    phoneOf: (user: UserModel) => string,
  ): Promise<void> {
    mergeTenantIntoUser(data, false);
    const read = UserModel.fromJson(data.user);
    const phone = phoneOf(read);
    await this.storeSession({
      token: answer.token ?? '',
      refreshToken: answer.refreshToken,
      user: read,
      phone,
      sessionId: answer.sessionId,
    });
    this.currentUser = read.copyWith({ phone });
    this.platform.signedIn(this.currentUser, method);
  }

  private async storeSession(session: {
    token: string;
    refreshToken: string | undefined;
    user: UserModel;
    phone: string | undefined;
    sessionId: string | undefined;
  }): Promise<void> {
    const { user } = session;
    await this.authService.saveAuthData({
      token: session.token,
      ...(session.refreshToken !== undefined && { refreshToken: session.refreshToken }),
      userId: user.id,
      ...(user.tenantId !== undefined && { tenantId: user.tenantId }),
      userName: user.displayName,
      email: user.email,
      role: user.role,
      ...(session.phone !== undefined && { phone: session.phone }),
    });
    if (session.sessionId !== undefined) await this.authService.saveSessionId(session.sessionId);
    // The store's writes are awaited above, so the REST client can take the new session at once.
    await this.apiService.forceRefreshToken();
  }

  private async simpleCall<T>(
    call: (body: JsonObject) => Promise<ApiResponse<JsonObject>>,
    body: JsonObject,
    fallback: string,
    read: (data: JsonObject) => T,
  ): Promise<T | undefined> {
    this.lastError = undefined;
    try {
      const response = await call(body);
      if (!accepted(response)) {
        this.lastError = response.message || fallback;
        return undefined;
      }
      return read(response.data);
    } catch (error) {
      this.lastError = describe(error);
      return undefined;
    }
  }

  // ---- session -------------------------------------------------------------------------------------------

  /** The start-up restore; an access token that expires within a minute signs the user out. */
  async loadCurrentUser(): Promise<void> {
    try {
      if (!(await this.authService.isAuthenticated())) {
        this.currentUser = undefined;
        this.notifyListeners();
        return;
      }
      const token = (await this.authService.getToken()) ?? '';
      if (this.platform.isTokenExpired(token)) {
        AppLogger.debug(TAG, 'Stored token expired; signing out');
        // What the last user left in the stores goes as at a sign-out.
        await (this.signOutReset ? this.runSignOutReset() : this.logout());
        return;
      }
      const [id, tenantId, name, email, role, phone, address] = await Promise.all([
        this.authService.getUserId(),
        this.authService.getTenantId(),
        this.authService.getUserName(),
        this.authService.getUserEmail(),
        this.authService.getUserRole(),
        this.authService.getUserPhone(),
        this.authService.getUserAddress(),
      ]);
      if (!id || !name || !email || !role) {
        this.currentUser = undefined;
      } else {
        const blank = name.indexOf(' ');
        const at = email.indexOf('@');
        this.currentUser = new UserModel({
          id,
          username: at >= 0 ? email.slice(0, at) : email,
          email,
          firstName: blank >= 0 ? name.slice(0, blank) : name,
          lastName: blank >= 0 ? name.slice(blank + 1) : '',
          role,
          phone,
          tenantId,
          address,
          isActive: true,
        });
        this.platform.restored(this.currentUser);
      }
      this.notifyListeners();
    } catch (error) {
      this.currentUser = undefined;
      this.notifyListeners();
      throw error;
    }
  }

  /** Ends the session on this device; nothing is sent to the backend and `error` keeps its value. */
  async logout(): Promise<void> {
    const leaving = this.currentUser;
    try {
      await this.authService.logout();
    } catch (error) {
      AppLogger.debug(TAG, `Session store logout failed: ${describe(error)}`);
    }
    if (leaving) this.platform.tabs.announceSessionEnd(leaving.id);
    this.apiService.resetSessionExpired();
    this.apiService.clearHttpCache();
    this.currentUser = undefined;
    this.sessionId = undefined;
    this.platform.signedOut();
    await wait(100);
    this.notifyListeners();
  }

  /**
   * Called by the REST client's session-expiry hook. The other tabs are told, and the sign-out reset runs
   * here too, so that nothing of the expired user's reaches whoever signs in next.
   */
  clearSessionState(): void {
    const leaving = this.currentUser;
    this.endSession();
    if (leaving) this.platform.tabs.announceSessionEnd(leaving.id);
  }

  /** The user leaves at once, for the router; the reset follows and ends in `logout`. */
  private endSession(): void {
    if (!this.currentUser) return;
    this.currentUser = undefined;
    this.notifyListeners();
    void this.runSignOutReset();
  }

  // ---- registration --------------------------------------------------------------------------------------

  async register(fields: {
    companyName: string;
    email: string;
    firstName: string;
    lastName: string;
    phone: string;
    registrationToken: string;
    tenantName: string;
  }): Promise<boolean> {
    this.lastError = undefined;
    try {
      const body = new RegistrationRequest(fields).toJson();
      const response = await this.api.register(body);
      if (!accepted(response)) {
        this.lastError = response.message || 'Registration failed';
        return false;
      }
      const sessionId = readJson.optionalText(response.data, 'session_id');
      const login = LoginResponse.fromJson(response.data);
      await this.storeSession({
        token: login.token,
        refreshToken: login.refreshToken,
        user: login.user,
        phone: fields.phone || undefined,
        sessionId,
      });
      this.currentUser = fields.phone ? login.user.copyWith({ phone: fields.phone }) : login.user;
      return true;
    } catch (error) {
      this.lastError = describe(error);
      return false;
    }
  }

  async sendOtpForRegistration(fields: {
    email: string;
    firstName: string;
    phone: string;
  }): Promise<SendOtpResponse | undefined> {
    const body = new SendOtpForRegistrationRequest(fields.phone, fields.email, fields.firstName).toJson();
    return this.simpleCall(
      (otp) => this.api.sendOtpForRegistration(otp),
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
    const response = await this.api.validateEmail(email);
    const status = response.statusCode;
    if (status === undefined || status >= 500) {
      throw new Error(response.message || 'Email availability check failed');
    }
    return response.isSuccess && response.data?.available === true;
  }

  // ---- device sessions -----------------------------------------------------------------------------------

  async loadCurrentSessionId(): Promise<void> {
    this.sessionId = await this.authService.getSessionId();
  }

  async getActiveSessions(): Promise<DeviceSessionsResponse> {
    if (this.sessionId === undefined) await this.loadCurrentSessionId();
    const response = await this.api.sessions();
    if (!accepted(response)) throw failureOf(response, 'Failed to fetch sessions');
    return DeviceSessionsResponse.fromJson(response.data);
  }

  async logoutDevice(sessionId: string): Promise<boolean> {
    return this.deleteCall(() => this.api.endSession(sessionId), 'Failed to logout device');
  }

  async logoutAllOtherDevices(): Promise<boolean> {
    return this.deleteCall(() => this.api.endOtherSessions(), 'Failed to logout devices');
  }

  private async deleteCall(call: () => Promise<ApiResponse<unknown>>, fallback: string): Promise<boolean> {
    this.lastError = undefined;
    try {
      const response = await call();
      if (response.isSuccess) return true;
      this.lastError = response.message || fallback;
      return false;
    } catch (error) {
      this.lastError = describe(error);
      return false;
    }
  }

  // ---- profile -------------------------------------------------------------------------------------------

  /**
   * Saves the user's own changes of name and number. The signed-in user is then read from the backend's
   * answer, so the app shows what the backend kept rather than what was typed.
   */
  async updateProfile(changes: ProfileChanges): Promise<boolean> {
    this.lastError = undefined;
    const current = this.currentUser;
    if (!current) {
      this.lastError = 'Not signed in';
      return false;
    }
    try {
      const body: JsonObject = {};
      if (changes.firstName !== undefined) body.first_name = changes.firstName;
      if (changes.lastName !== undefined) body.last_name = changes.lastName;
      if (changes.phone !== undefined) body.phone = changes.phone;
      if (changes.address !== undefined) body.address = changes.address;
      const response = await this.api.updateProfile(body);
      if (!accepted(response)) {
        this.lastError = response.message || 'Failed to update profile';
        return false;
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
      if (this.currentUser !== current) return false;
      await this.authService.saveUserDetails({
        userName: updated.displayName,
        ...(updated.phone !== undefined && { phone: updated.phone }),
        ...(updated.address !== undefined && { address: updated.address }),
      });
      this.currentUser = updated;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.lastError = describe(error);
      return false;
    }
  }

  // ---- account deletion ----------------------------------------------------------------------------------

  async requestDeleteAccountOtp(): Promise<SendOtpResponse | undefined> {
    const phone = this.currentUser?.phone;
    if (!phone) {
      this.lastError = 'User phone not found';
      return undefined;
    }
    return this.sendOtp(phone);
  }

  async deleteAccount(otp: string, sessionId: string): Promise<boolean> {
    this.lastError = undefined;
    try {
      const phone = this.currentUser?.phone;
      if (!phone) throw new Error('User phone not found');
      const response = await this.api.deleteAccount({ mobile: phone, otp, session_id: sessionId });
      if (!response.isSuccess) {
        this.lastError = response.message || 'Failed to delete account';
        return false;
      }
      await this.runSignOutReset();
      // The ending is "Account Deleted": a read still out when the account went must not turn it into
      // "Session Expired".
      this.apiService.endSessionQuietly();
      await this.authService.clearAll();
      this.currentUser = undefined;
      this.sessionId = undefined;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.lastError = describe(error);
      return false;
    }
  }

  private async runSignOutReset(): Promise<void> {
    try {
      await this.signOutReset?.();
    } catch (error) {
      AppLogger.debug(TAG, `Sign-out reset failed: ${describe(error)}`);
    }
  }
}
