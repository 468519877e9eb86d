import { createContext, useContext } from 'react';
import type { AuthProvider } from './AuthProvider';

/** The one sign-in state of the app; the root providers put it here. */
export const AuthProviderContext = createContext<AuthProvider | null>(null);

/** The sign-in state without listening to it (screens that navigate on their own answers). */
export function useAuthProvider(): AuthProvider {
  const provider = useContext(AuthProviderContext);
  if (!provider) throw new Error('AuthProvider is not provided above this screen');
  return provider;
}
