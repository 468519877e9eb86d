import { AppLogger } from '@/core/logging/AppLogger';
import type { AppProviders } from './providers/AppProviders';

type ResetCode = Promise<{
  LogoutService: { resetAllState(providers: AppProviders): Promise<void> };
}>;

/**
 * The full sign-out reset over `providers`. Its code comes in the chunk that every start loads once its first
 * screen is shown, and that every signed-in page is drawn with: the phone form's first download does not carry
 * it, and a sign-out from a signed-in page finds it loaded.
 */
export function signOutReset(
  providers: AppProviders,
  load: () => ResetCode = () => import('./LogoutService'),
): () => Promise<void> {
  return () =>
    load().then(
      ({ LogoutService }) => LogoutService.resetAllState(providers),
      async (error: unknown) => {
        // Without its code the session still ends: nothing more may go out on the leaving user's tokens.
        AppLogger.error('LogoutService', 'The sign-out reset did not load', error);
        await providers.authProvider.logout();
      },
    );
}
