/*
 * Runs the sign-out reset with an injected loader, so that both outcomes of loading its code can
 * be played: the reset takes over, or the session is ended directly through the auth provider. The
 * last test leaves the loader out and so covers the real import.
 */
import type { AppProviders } from './providers/AppProviders';
import { signOutReset } from './signOutReset';

function fakeProviders() {
  const logout = vi.fn(() => Promise.resolve());
  return { providers: { authProvider: { logout } } as unknown as AppProviders, logout };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('signOutReset', () => {
  it('runs the full reset over the providers once its code has loaded, and leaves the sign-out to it', async () => {
    const { providers, logout } = fakeProviders();
    const resetAllState = vi.fn(() => Promise.resolve());
    await signOutReset(providers, () => Promise.resolve({ LogoutService: { resetAllState } }))();
    expect(resetAllState).toHaveBeenCalledWith(providers);
    expect(logout).not.toHaveBeenCalled();
  });

  it('still ends the session when the code does not load, and asks for the code again at the next sign-out', async () => {
    const { providers, logout } = fakeProviders();
    const resetAllState = vi.fn(() => Promise.resolve());
    // Rejects once, then resolves. The same returned function is run twice below, so the second
    // run succeeds only because it calls the loader again rather than keeping the rejected
    // promise.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ LogoutService: { resetAllState } });
    const reset = signOutReset(providers, load);
    await expect(reset()).resolves.toBeUndefined();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(resetAllState).not.toHaveBeenCalled();
    await reset();
    expect(resetAllState).toHaveBeenCalledWith(providers);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the reset that sign-out uses by default', async () => {
    // The default loader imports this same module and gets the same object, so the spy set here is
    // what it calls.
    const { LogoutService } = await import('./LogoutService');
    const spy = vi.spyOn(LogoutService, 'resetAllState').mockResolvedValue(undefined);
    const { providers } = fakeProviders();
    await signOutReset(providers)();
    expect(spy).toHaveBeenCalledWith(providers);
  });
});
