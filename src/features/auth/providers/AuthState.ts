import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import type { AuthData } from '@/core/services/AuthService';
import type { JsonObject } from '@/core/json';
import { AuthApi } from '@/features/auth/api';
import { UserModel } from '@/features/auth/models/UserModel';
import type { AuthPlatform } from './authPlatform';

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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
export const TAG = 'AuthProvider';

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function accepted<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: T } {
  return response.isSuccess && response.data !== undefined && response.data !== null;
}

/**
 * The sign-in state itself: who is signed in, the last failure, and the session's start and end on this device
 * (the start-up restore, the sign-out, a session that expires or ends in another tab).
 */
export class AuthState {
  // The provider that owns this state reads and sets these; its sign-in part sets them as a sign-in lands.
  currentUser: UserModel | undefined;
  lastError: string | undefined;
  sessionId: string | undefined;
  private signOutReset: (() => Promise<void>) | undefined;
  readonly api: AuthApi;

  constructor(
    readonly apiService: RestClient & RestSession,
    readonly authService: AuthSessionStore,
    readonly platform: AuthPlatform,
    /** Tells the owner's listeners that who is signed in has changed. */
    private readonly changed: () => void,
  ) {
    this.api = new AuthApi(apiService);
    // The provider lives as long as the page, so its subscription does too.
    platform.tabs.onSessionEndedElsewhere(() => {
      // The other tab has emptied the shared store; nothing may still go out with this tab's copy of it.
      this.apiService.resetSessionExpired();
      this.endSession();
    });
  }

  /**
   * The app's full sign-out reset, which account deletion runs before it erases the device store, and which
   * a session that expires or ends in another tab runs like a sign-out.
   */
  useSignOutReset(reset: () => Promise<void>): void {
    this.signOutReset = reset;
  }

  // ---- session -------------------------------------------------------------------------------------------

  /** The start-up restore; an access token that expires within a minute signs the user out. */
  async loadCurrentUser(): Promise<void> {
    try {
      if (!(await this.authService.isAuthenticated())) {
        this.currentUser = undefined;
        this.changed();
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
      this.changed();
    } catch (error) {
      this.currentUser = undefined;
      this.changed();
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
    this.changed();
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
  endSession(): void {
    if (!this.currentUser) return;
    this.currentUser = undefined;
    this.changed();
    void this.runSignOutReset();
  }

  async storeSession(session: {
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

  async simpleCall<T>(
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

  async deleteCall(call: () => Promise<ApiResponse<unknown>>, fallback: string): Promise<boolean> {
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

  async runSignOutReset(): Promise<void> {
    try {
      await this.signOutReset?.();
    } catch (error) {
      AppLogger.debug(TAG, `Sign-out reset failed: ${describe(error)}`);
    }
  }
}
