import { AppLogger } from '@/core/logging/AppLogger';
import { secureStore, type SecureStore } from '@/platform/secureStore';
import { PreferencesService } from './PreferencesService';

export const SECURE_KEY_AUTH_TOKEN = 'auth_token';
export const SECURE_KEY_REFRESH_TOKEN = 'refresh_token';

const KEY_USER_ID = 'user_id';
const KEY_TENANT_ID = 'tenant_id';
const KEY_USER_NAME = 'user_name';
const KEY_USER_EMAIL = 'user_email';
const KEY_USER_ROLE = 'user_role';
const KEY_USER_PHONE = 'user_phone';
const KEY_SESSION_ID = 'session_id';
const KEY_USER_ADDRESS = 'user_address';

const USER_KEYS = [
  KEY_USER_ID,
  KEY_TENANT_ID,
  KEY_USER_NAME,
  KEY_USER_EMAIL,
  KEY_USER_ROLE,
  KEY_USER_PHONE,
  KEY_USER_ADDRESS,
  KEY_SESSION_ID,
];

export interface AuthData {
  token: string;
  refreshToken?: string;
  userId: string;
  tenantId?: string;
  userName: string;
  email: string;
  role: string;
  phone?: string;
}

/**
 * The signed-in session: tokens in the secure store, the user's identity in the preferences store.
 * Store failures are not caught here; the REST client and the sign-in paths handle them where they call.
 */
export class AuthService {
  constructor(
    private readonly secure: SecureStore,
    private readonly preferences: PreferencesService,
  ) {}

  static async fromCache(): Promise<AuthService> {
    return new AuthService(secureStore.get(), await PreferencesService.getInstance());
  }

  async getToken(): Promise<string | undefined> {
    return this.secure.read(SECURE_KEY_AUTH_TOKEN);
  }

  async getRefreshToken(): Promise<string | undefined> {
    return this.secure.read(SECURE_KEY_REFRESH_TOKEN);
  }

  getUserId(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_USER_ID));
  }

  getTenantId(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_TENANT_ID));
  }

  getUserName(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_USER_NAME));
  }

  getUserEmail(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_USER_EMAIL));
  }

  getUserRole(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_USER_ROLE));
  }

  getUserPhone(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_USER_PHONE));
  }

  getUserAddress(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_USER_ADDRESS));
  }

  getSessionId(): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(KEY_SESSION_ID));
  }

  async isAuthenticated(): Promise<boolean> {
    const token = await this.getToken();
    const answer = token !== undefined && token !== '';
    AppLogger.debug('AuthService', `isAuthenticated check: ${answer}`);
    return answer;
  }

  /** Writes one key after another, so a failing write leaves the earlier ones in place. */
  async saveAuthData(data: AuthData): Promise<void> {
    await this.secure.write(SECURE_KEY_AUTH_TOKEN, data.token);
    if (data.refreshToken !== undefined) await this.secure.write(SECURE_KEY_REFRESH_TOKEN, data.refreshToken);
    await this.setPreference(KEY_USER_ID, data.userId);
    if (data.tenantId !== undefined) await this.setPreference(KEY_TENANT_ID, data.tenantId);
    await this.setPreference(KEY_USER_NAME, data.userName);
    await this.setPreference(KEY_USER_EMAIL, data.email);
    await this.setPreference(KEY_USER_ROLE, data.role);
    if (data.phone !== undefined) await this.setPreference(KEY_USER_PHONE, data.phone);
  }

  /** The signed-in user's own changes to their name and number; the tokens and the rest stay. */
  async saveUserDetails(details: { userName: string; phone?: string; address?: string }): Promise<void> {
    await this.setPreference(KEY_USER_NAME, details.userName);
    if (details.phone !== undefined) await this.setPreference(KEY_USER_PHONE, details.phone);
    if (details.address !== undefined) await this.setPreference(KEY_USER_ADDRESS, details.address);
  }

  async saveSessionId(id: string): Promise<void> {
    await this.setPreference(KEY_SESSION_ID, id);
    AppLogger.debug('AuthService', 'Session id saved');
  }

  async updateTokens(token: string, refreshToken?: string): Promise<void> {
    await this.secure.write(SECURE_KEY_AUTH_TOKEN, token);
    if (refreshToken) await this.secure.write(SECURE_KEY_REFRESH_TOKEN, refreshToken);
  }

  /** Ends the session; the device identifier, push token and every other setting stay. */
  async logout(): Promise<void> {
    await this.secure.delete(SECURE_KEY_AUTH_TOKEN);
    await this.secure.delete(SECURE_KEY_REFRESH_TOKEN);
    for (const key of USER_KEYS) await this.removePreference(key);
  }

  /** Account deletion: every secure entry and every preference of every part of the client. */
  async clearAll(): Promise<void> {
    await this.secure.deleteAll();
    if (!(await this.preferences.clear())) throw new Error('Failed to clear preferences');
  }

  private async setPreference(key: string, value: string): Promise<void> {
    if (!(await this.preferences.setString(key, value))) throw new Error(`Failed to save ${key}`);
  }

  private async removePreference(key: string): Promise<void> {
    if (!(await this.preferences.remove(key))) throw new Error(`Failed to remove ${key}`);
  }
}
