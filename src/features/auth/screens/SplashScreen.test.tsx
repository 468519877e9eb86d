/*
 * Runs the splash inside a memory router with a fake auth provider and a version service whose
 * check and blocking screen are stubbed, then reads where the router ended up. The first table
 * takes an up-to-date app with and without a user to its next page; the second takes the two
 * results that must hold the splash in place. No timer is faked here, so the waits are real and
 * get up to 2000 ms.
 */
import { render, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppVersionService, VersionCheckResult } from '@/core/services/version/AppVersionService';
import type { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { AuthProviderContext } from '@/features/auth/providers/useAuthProvider';
import { SplashScreen } from './SplashScreen';

function fakeAuth(signedIn: boolean): AuthProvider {
  const auth = {
    user: undefined as unknown,
    // The user appears 50 ms after the call, well inside the splash's 800 ms minimum, so that
    // minimum sets the pace of these tests and not the restore.
    loadCurrentUser: () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          if (signedIn) auth.user = { id: '7', role: 'salesman' };
          resolve();
        }, 50),
      ),
  };
  return auth as unknown as AuthProvider;
}

function fakeVersions(result: VersionCheckResult) {
  const service = new AppVersionService();
  vi.spyOn(service, 'checkVersion').mockResolvedValue(result);
  const shown = vi.spyOn(service, 'showForceUpdateScreen').mockImplementation(() => undefined);
  return { service, shown };
}

/**
 * The default mock is created anew on each call, so call counts do not carry over from one table
 * row to the next.
 */
function start(auth: AuthProvider, service: AppVersionService, background = vi.fn(() => Promise.resolve())) {
  const router = createMemoryRouter(
    [
      {
        path: '/splash',
        element: <SplashScreen versionService={service} startBackgroundServices={background} />,
      },
      { path: '/home', element: <p>home</p> },
      { path: '/phone-login', element: <p>sign-in</p> },
    ],
    { initialEntries: ['/splash'] },
  );
  render(
    <AuthProviderContext.Provider value={auth}>
      <RouterProvider router={router} />
    </AuthProviderContext.Provider>,
  );
  return { router, background };
}

describe('SplashScreen', () => {
  it.each([
    [false, '/phone-login', 0],
    [true, '/home', 1],
  ])(
    'signed in %s moves to %s no earlier than 800 ms, starting %i background start',
    async (signedIn, path, starts) => {
      const { service } = fakeVersions(VersionCheckResult.upToDate);
      const opened = Date.now();
      const { router, background } = start(fakeAuth(signedIn), service);
      await waitFor(() => expect(router.state.location.pathname).toBe(path), { timeout: 2000 });
      // The 10 ms below the minimum allow for rounding between timers and the clock.
      expect(Date.now() - opened).toBeGreaterThanOrEqual(790);
      await waitFor(() => expect(background).toHaveBeenCalledTimes(starts));
    },
  );

  it.each([
    [VersionCheckResult.maintenanceMode, true],
    [VersionCheckResult.forceUpdateRequired, false],
  ])('%s opens the blocking screen and goes nowhere', async (result, isMaintenance) => {
    const { service, shown } = fakeVersions(result);
    // A signed-in user is used on purpose: without the block, this start would go on to "/home".
    const { router, background } = start(fakeAuth(true), service);
    await waitFor(() => expect(shown).toHaveBeenCalledWith({ isMaintenance }), { timeout: 2000 });
    // Can be read at once, because the splash returns right after opening the blocking screen.
    expect(router.state.location.pathname).toBe('/splash');
    expect(background).not.toHaveBeenCalled();
  });
});
