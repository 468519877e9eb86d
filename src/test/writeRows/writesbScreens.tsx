import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { lastOtp } from '../../../dev-backend/core/otpLog.ts';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { CHECKING_MESSAGE } from '@/core/network/useWrite';
import { ThemeProvider } from '@/core/theme/ThemeProvider';
import type { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { AuthProviderContext } from '@/features/auth/providers/useAuthProvider';
import { DeleteAccountScreen } from '@/features/auth/screens/DeleteAccountScreen';
import { deletionFarewell } from '@/features/auth/services/deletionFarewell';
import { pressOnScreen, type ToldOnScreen } from '@/test/screenPress';
import type { Told } from '@/test/writeTable';
import { rowBackend } from './rowFixtures';

/** What the deletion screen tells: its last step, the failure under the code, or news beside its button. */
function deletionTold(): Told | undefined {
  if (screen.queryByRole('heading', { name: 'Account Deleted' })) {
    return { outcome: 'done', text: 'Account Deleted' };
  }
  const failure = screen.queryByRole('alert')?.textContent ?? '';
  if (failure !== '') return { outcome: 'failed', text: failure };
  const news = screen
    .queryAllByRole('status')
    .map((status) => status.textContent ?? '')
    .find((text) => text !== '' && text !== CHECKING_MESSAGE);
  return news === undefined ? undefined : { outcome: 'queued', text: news };
}

/**
 * The deletion screen of the signed-in user, past its warning: the code was asked for and is typed in, and
 * the press is of "Delete My Account".
 */
export async function deletionScreen(
  auth: AuthProvider,
  phone: string,
): Promise<{ press: () => Promise<ToldOnScreen> }> {
  // The goodbye of an earlier deletion in this run would draw the last step at once.
  deletionFarewell.since = undefined;
  // The sign-in sent its own code a moment ago; the backend's pause between codes is lifted for the ask.
  await rowBackend().app.inject({
    method: 'POST',
    url: `/__control/auth/end-cooldown?phone=${encodeURIComponent(phone)}`,
  });
  let theme = 'warm_white';
  const core: Partial<CoreProviders> = {
    themeProvider: new ThemeProvider({
      getTheme: () => theme,
      setTheme: (key) => Promise.resolve((theme = key)),
    }),
  };
  const press = pressOnScreen(
    <CoreProvidersContext.Provider value={core as CoreProviders}>
      <AuthProviderContext.Provider value={auth}>
        <DeleteAccountScreen />
      </AuthProviderContext.Provider>
    </CoreProvidersContext.Provider>,
    'Delete My Account',
    () => deletionTold(),
    () => 0,
  );
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Deletion' }));
  });
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Verify Your Identity' })).toBeVisible(), {
    timeout: 8000,
  });
  const code = lastOtp(phone) ?? '';
  fireEvent.change(screen.getByLabelText('One-time code'), { target: { value: code } });
  return { press };
}
