import { redirect } from 'react-router';
import { callLine } from '@/features/calling/services/callLine';
import { DELETE_ACCOUNT_PATH, deletionFarewell } from '@/features/auth/services/deletionFarewell';

const SIGN_IN_ROUTES = new Set([
  '/phone-login',
  '/otp-verification',
  '/pre-registration',
  '/registration-form',
]);

/** The start and the sign-in pages: the locations shown while nobody, or not yet the new user, is signed in. */
export function isSignInLocation(path: string | undefined): boolean {
  return path === '/' || path === '/splash' || (path !== undefined && SIGN_IN_ROUTES.has(path));
}

/**
 * Where the sign-in state sends a location, or null to stay. A visitor who is not signed in may see the in-call
 * screen only while an accepted incoming call is being joined; the directory and the history need an account.
 */
export function signInTarget(
  pathname: string,
  signedIn: boolean,
  joiningCall: boolean = callLine.isJoiningIncoming,
  farewell: boolean = deletionFarewell.showing,
): string | null {
  if (pathname === '/') return '/splash';
  // A deleted account's page says so for its time, then goes to the sign-in itself.
  if (!signedIn && farewell && pathname === DELETE_ACCOUNT_PATH) return null;
  if (pathname === '/splash') return null;
  const signInRoute = SIGN_IN_ROUTES.has(pathname);
  const callRoute = pathname === '/team-calls/in-call' && joiningCall;
  // Developer pages exist in development builds only and need no account.
  const devRoute = pathname.startsWith('/dev/');
  if (!signedIn && !signInRoute && !callRoute && !devRoute) return '/phone-login';
  if (signedIn && signInRoute) return '/home';
  return null;
}

/** The root route's loader: evaluated on every navigation and on every sign-in state change. */
export function signInRedirectLoader(isSignedIn: () => boolean) {
  return ({ request }: { request: Request }): Response | null => {
    const target = signInTarget(new URL(request.url).pathname, isSignedIn());
    return target ? redirect(target) : null;
  };
}
