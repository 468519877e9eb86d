import { createContext, useContext } from 'react';
import { useListenable } from '@/core/providers/useListenable';
import type { SDUIProvider } from './SDUIProvider';

/** The root providers put the one `SDUIProvider` here. */
export const SDUIProviderContext = createContext<SDUIProvider | null>(null);

/** The provider without listening (for handlers and look-ups). */
export function useSDUIProviderInstance(): SDUIProvider {
  const provider = useContext(SDUIProviderContext);
  if (!provider) throw new Error('SDUIProvider is not provided above this screen');
  return provider;
}

/** The provider, re-rendering on each of its notifications. */
export function useSDUIProvider(): SDUIProvider {
  return useListenable(useSDUIProviderInstance());
}
