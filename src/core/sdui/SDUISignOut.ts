import { createContext } from 'react';

/** The app-wide sign-out reset that the "logout" action and button run; the app shell provides it. */
export const SDUISignOutContext = createContext<() => Promise<void>>(() => Promise.resolve());
