import { loadOnce } from '@/core/utils/loadOnce';
import { loadSignInCode } from '@/features/auth/providers/signInCode';
import { loadPhoneVerification } from '@/features/auth/services/DeferredPhoneAuth';

/** The phone form's code step, drawn once a code is sent. */
export const loadCodeSection = loadOnce(() => import('./LoginCodeSection'));

/**
 * Once the phone form is shown: the code behind "Send OTP" (the step, the verification and the provider's
 * ways in) is asked for then, not beside the form's own code, which it would slow on a slow link; a number
 * typed and sent in the first second waits for these few kB.
 */
export function warmCodeStep(): void {
  void loadCodeSection().catch(() => undefined);
  void loadPhoneVerification().catch(() => undefined);
  void loadSignInCode().catch(() => undefined);
}
