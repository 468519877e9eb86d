import { loadOnce } from '@/core/utils/loadOnce';

/** The phone form's code step, drawn once a code is sent. */
export const loadCodeSection = loadOnce(() => import('./LoginCodeSection'));

/** The phone verification behind "Send OTP". */
export const loadPhoneVerification = loadOnce(() => import('../services/FirebasePhoneAuthService'));

/**
 * For a start on the phone form: the code behind "Send OTP" is asked for while the form is still being drawn,
 * so that a number sent as soon as the field shows goes out at once.
 */
export function warmCodeStep(): void {
  void loadCodeSection().catch(() => undefined);
  void loadPhoneVerification().catch(() => undefined);
}
