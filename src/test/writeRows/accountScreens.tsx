/*
 * Mounts the profile screen over an account the caller has already loaded and leaves its form one
 * press away from saving. Drawing, opening the form and typing all happen before `press` is handed
 * back, so calling `press` does no more than click Save and wait for the snackbar's answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { ShopSelectionProvider } from '@/core/services/ShopSelectionProvider';
import { ShopService } from '@/core/services/ShopService';
import { TagLineProvider } from '@/core/services/TagLineProvider';
import type { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { AuthProviderContext } from '@/features/auth/providers/useAuthProvider';
import { ProfileScreen } from '@/features/auth/screens/ProfileScreen';
import { pressOnScreen, type ToldOnScreen } from '@/test/screenPress';
import type { SignedInApp } from '@/test/writeTable';
import { snackbarMark, snackbarTold } from './cashScreens';

/** The profile screen of the signed-in user, its card turned into the form and the first name typed in. */
export function profileForm(
  a: SignedInApp,
  auth: AuthProvider,
  firstName: string,
): { press: () => Promise<ToldOnScreen> } {
  // Only two core parts are supplied, and the cast below hides that from the compiler: a screen
  // that reads another part gets undefined at run time. The stubs remember nothing, so no saved
  // shop or tag line is found.
  const core: Partial<CoreProviders> = {
    shopSelectionProvider: new ShopSelectionProvider(
      {
        getSelectedShopId: () => undefined,
        getSelectedShopName: () => undefined,
        saveSelectedShop: () => Promise.resolve(),
        clearSelectedShop: () => Promise.resolve(),
      },
      new ShopService(a.api),
    ),
    tagLineProvider: new TagLineProvider({ getString: () => undefined, setString: () => Promise.resolve() }),
  };
  const press = pressOnScreen(
    <CoreProvidersContext.Provider value={core as CoreProviders}>
      <AuthProviderContext.Provider value={auth}>
        <ProfileScreen />
      </AuthProviderContext.Provider>
    </CoreProvidersContext.Provider>,
    'Save',
    snackbarTold,
    snackbarMark,
  );
  // `pressOnScreen` has rendered by the time it returns, so Edit can be clicked here. Save is
  // looked up only when `press` runs.
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.change(screen.getByLabelText('First Name'), { target: { value: firstName } });
  return { press };
}
