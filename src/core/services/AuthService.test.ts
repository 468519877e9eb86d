import { FakeSecureStore } from '@/platform/secureStore/fake';
import { AuthService } from './AuthService';
import { PreferencesService } from './PreferencesService';
import { SecureStorageService } from './SecureStorageService';
import { UserPreferences } from './UserPreferences';

async function setup() {
  const secure = new FakeSecureStore();
  const prefs = await PreferencesService.getInstance();
  return { secure, prefs, auth: new AuthService(secure, prefs) };
}

const fullSession = {
  token: 'at_1',
  refreshToken: 'rt_1',
  userId: '7',
  tenantId: '1',
  userName: 'Ravi Yadav',
  email: 'ravi@quintaro-demo.in',
  role: 'salesman',
  phone: '+919800000007',
};

describe('AuthService', () => {
  it('keeps earlier refresh token, tenant and phone when a later save omits them', async () => {
    const { auth } = await setup();
    await auth.saveAuthData(fullSession);
    await auth.saveAuthData({
      token: 'at_2',
      userId: '7',
      userName: 'Ravi',
      email: 'r@x.in',
      role: 'manager',
    });
    expect(await auth.getToken()).toBe('at_2');
    expect(await auth.getRefreshToken()).toBe('rt_1');
    expect(await auth.getTenantId()).toBe('1');
    expect(await auth.getUserPhone()).toBe('+919800000007');
    expect(await auth.getUserRole()).toBe('manager');
  });

  it('keeps the stored refresh token when a token update brings an empty one', async () => {
    const { auth } = await setup();
    await auth.saveAuthData(fullSession);
    await auth.updateTokens('at_3', '');
    expect(await auth.getToken()).toBe('at_3');
    expect(await auth.getRefreshToken()).toBe('rt_1');
    await auth.updateTokens('at_4', 'rt_4');
    expect(await auth.getRefreshToken()).toBe('rt_4');
  });

  it('logout ends the session but keeps the device id, theme and selected shop', async () => {
    const { auth, secure, prefs } = await setup();
    await auth.saveAuthData(fullSession);
    await auth.saveSessionId('sess-1');
    await new SecureStorageService(secure).setDeviceId('dev_1');
    const user = new UserPreferences(prefs);
    await user.setTheme('dark');
    await user.saveSelectedShop('2', 'Kothrud');

    await auth.logout();

    for (const read of [
      auth.getToken(),
      auth.getRefreshToken(),
      auth.getUserId(),
      auth.getTenantId(),
      auth.getUserName(),
      auth.getUserEmail(),
      auth.getUserRole(),
      auth.getUserPhone(),
      auth.getSessionId(),
    ]) {
      expect(await read).toBeUndefined();
    }
    expect(await auth.isAuthenticated()).toBe(false);
    expect(await new SecureStorageService(secure).getDeviceId()).toBe('dev_1');
    expect(user.getTheme()).toBe('dark');
    expect(user.getSelectedShopId()).toBe('2');
  });

  it('clearAll removes every key of every store, the device id included', async () => {
    const { auth, secure, prefs } = await setup();
    await auth.saveAuthData(fullSession);
    await new SecureStorageService(secure).setDeviceId('dev_1');
    await prefs.setString('app_version_last_check', '2026-12-21T10:00:00.000');
    await auth.clearAll();
    expect(secure.values.size).toBe(0);
    expect(prefs.getKeys()).toEqual([]);
  });

  it('passes store failures on to the caller', async () => {
    const { auth, secure } = await setup();
    secure.failing = true;
    await expect(auth.getToken()).rejects.toThrow('Secure store unavailable');
    await expect(auth.saveAuthData(fullSession)).rejects.toThrow();
  });

  it('isAuthenticated needs a non-empty access token', async () => {
    const { auth, secure } = await setup();
    expect(await auth.isAuthenticated()).toBe(false);
    secure.values.set('auth_token', '');
    expect(await auth.isAuthenticated()).toBe(false);
    secure.values.set('auth_token', 'at');
    expect(await auth.isAuthenticated()).toBe(true);
  });
});

describe('SecureStorageService', () => {
  it('swallows store failures', async () => {
    const secure = new FakeSecureStore();
    secure.failing = true;
    const service = new SecureStorageService(secure);
    await expect(service.setDeviceId('x')).resolves.toBeUndefined();
    await expect(service.setFcmToken('x')).resolves.toBeUndefined();
    expect(await service.getDeviceId()).toBeUndefined();
  });
});
