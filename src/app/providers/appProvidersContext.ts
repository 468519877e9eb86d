import { createContext, useContext } from 'react';
import type { AppProviders } from './AppProviders';

export const AppProvidersContext = createContext<AppProviders | null>(null);

/** The root's providers as the shell sees them, with the sign-in state; the areas use `useCoreProviders`. */
export function useAppProviders(): AppProviders {
  const providers = useContext(AppProvidersContext);
  if (!providers) throw new Error('The app providers are not above this screen');
  return providers;
}
