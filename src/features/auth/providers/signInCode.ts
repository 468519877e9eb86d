import { loadOnce } from '@/core/utils/loadOnce';

/**
 * The ways in and registration, with the readers of their answers: the phone form asks for them once it is
 * shown, beside its code step, so that its first download carries none of them and "Send OTP" waits for
 * nothing it has not already asked for.
 */
export const loadSignInCode = loadOnce(() => import('./AuthSignIn'));
