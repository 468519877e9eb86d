import { createContext } from 'react';

/** The app-wide sign-out that the "logout" action and button run; the app shell provides it. */
export interface SignOutPort {
  /** Signs out, removing the user's changes that were not sent, ending signed out. */
  signOut(): Promise<void>;
  /** How many of the user's changes have not reached the server (waiting or failed). */
  unsentChanges(): Promise<number>;
}

export const SDUISignOutContext = createContext<SignOutPort>({
  signOut: () => Promise.resolve(),
  unsentChanges: () => Promise.resolve(0),
});

/** The sign-out question: it names how many changes would be lost, so none is discarded without a word. */
export function logoutQuestion(unsent: number): string {
  return unsent > 0
    ? `${unsent} ${unsent === 1 ? 'change' : 'changes'} not sent yet. Logging out removes them from this device.`
    : 'Are you sure you want to logout?';
}
