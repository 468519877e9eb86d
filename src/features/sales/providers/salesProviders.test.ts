/*
 * Runs the sales providers over fakes for the stores and the backend, with user changes in
 * between. The device function builds one set of core look-ups and one cache of made features, so
 * a provider outlives the user who first opened it, as in a real app run. Each test takes a
 * feature from that core, resets it the way a sign-out does, signs in user 8 and checks what that
 * user finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expenseHeaderProvider } from '@/core/expenses/expenseHeaderProviderKey';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderKey } from '@/core/providers/ProviderKey';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import type { SignedInUser } from '@/core/session/SessionState';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FakeRestClient } from '@/test/FakeRestClient';
import { product } from '@/test/productFixtures';
import { dailySalesProvider } from './salesProviders';

class Session extends ChangeNotifier {
  user: SignedInUser | undefined;
  signIn(id: string) {
    this.user = {
      id,
      firstName: id,
      displayName: id,
      email: '',
      role: 'salesman',
      phone: undefined,
      tenantId: '1',
    };
    this.notifyListeners();
  }
}

/** The root's look-ups as far as the sales providers use them, over one device's stores. */
async function device() {
  // The auth service and the core share this one preferences instance, so what a sign-in saves is
  // what the providers read.
  const preferences = await PreferencesService.getInstance();
  const auth = new AuthService(new FakeSecureStore(), preferences);
  const session = new Session();
  const made = new Map<string, unknown>();
  const core = {
    authService: auth,
    apiService: new FakeRestClient(),
    preferencesStore: preferences,
    session,
    // Makes a feature at its first request and hands back the same instance for that name
    // afterwards. The core passes itself to create, because the sales provider asks it for the
    // expense headers while being made.
    feature<T>(key: ProviderKey<T>): T {
      if (!made.has(key.name)) made.set(key.name, key.create(core as unknown as CoreProviders));
      return made.get(key.name) as T;
    },
  };
  const signIn = async (userId: string) => {
    // The auth data is saved before the session tells its listeners, so a provider that reads
    // again on that signal finds the new user and not the last one.
    await auth.saveAuthData({
      token: `t-${userId}`,
      userId,
      tenantId: '1',
      userName: userId,
      email: '',
      role: 'salesman',
    });
    session.signIn(userId);
  };
  return { core, signIn, auth };
}

afterEach(() => vi.useRealTimers());

describe('the sales providers of the app run', () => {
  it("keep one user's drafts from the next user of the device", async () => {
    boxStore.use(new FakeBoxStore());
    // Only the interval functions are faked: a repeating push never fires during the test, while
    // promises and setTimeout keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { core, signIn, auth } = await device();
    await signIn('7');
    const sales = core.feature(dailySalesProvider);
    sales.setShopSync('s1');
    sales.addItem(product({ id: 'p1', selling_price: 100 }), 2);
    await sales.setShop('s2');
    await sales.setShop('s1');
    expect((await sales.draftService.loadDraft('s1', sales.recordDate))?.productItems.length).toBe(1);

    sales.reset();
    await auth.logout();
    await signIn('8');
    sales.setShopSync('s1');
    // Tenant, shop and day are the same for both users, so only the user part of the owner, 1:7
    // against 1:8, can keep the draft away.
    expect(await sales.draftService.loadDraft('s1', sales.recordDate)).toBeUndefined();
  });

  it('reads the expense headers again at the sign-in after a sign-out', async () => {
    const { core, signIn } = await device();
    const headers = core.feature(expenseHeaderProvider);
    // The headers arrive after the provider is made, so the count is polled; after a reset the
    // list is empty at once.
    await vi.waitFor(() => expect(headers.allActiveHeaders.length).toBe(14));
    headers.reset();
    expect(headers.allActiveHeaders).toEqual([]);
    await signIn('8');
    await vi.waitFor(() => expect(headers.allActiveHeaders.length).toBe(14));
  });
});
