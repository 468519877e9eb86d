import { failureOf } from '@/core/query/loadState';
import { deletionFarewell } from '@/features/auth/services/deletionFarewell';
import type { AuthApi } from '@/features/auth/api';
import type { JsonObject } from '@/core/json';
import { DeviceSessionsResponse } from '@/features/auth/models/DeviceSessionsResponse';
import type { SendOtpResponse } from '@/features/auth/models/SendOtpResponse';
import { UserModel } from '@/features/auth/models/UserModel';
import { AuthSignIn } from './AuthSignIn';
import { accepted, describe } from './AuthState';

export type { AuthSessionStore } from './AuthState';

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
export class AuthProvider extends AuthSignIn {
  // ---- device sessions -----------------------------------------------------------------------------------

  async loadCurrentSessionId(): Promise<void> {
    this.sessionId = await this.authService.getSessionId();
  }

  /** `through` is the REST port to read by: a screen's own takes the answer its tap asked for. */
  async getActiveSessions(through: AuthApi = this.api): Promise<DeviceSessionsResponse> {
    if (this.sessionId === undefined) await this.loadCurrentSessionId();
    const response = await through.sessions();
    if (!accepted(response)) throw failureOf(response, 'Failed to fetch sessions');
    return DeviceSessionsResponse.fromJson(response.data);
  }

  async logoutDevice(sessionId: string): Promise<boolean> {
    return this.deleteCall(() => this.api.endSession(sessionId), 'Failed to logout device');
  }

  async logoutAllOtherDevices(): Promise<boolean> {
    return this.deleteCall(() => this.api.endOtherSessions(), 'Failed to logout devices');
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
      // Before the sign-out's resets, each of which may run the sign-in redirect: the page stays to say goodbye.
      deletionFarewell.since = Date.now();
      // The ending is "Account Deleted": a read still out when the account went, or the sign-out's own removal
      // of the push token, which the server now refuses, must not turn it into "Session Expired".
      this.apiService.endSessionQuietly();
      await this.runSignOutReset();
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
}
