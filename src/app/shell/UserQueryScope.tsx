import { QueryClientProvider } from '@tanstack/react-query';
import { Outlet, useLocation } from 'react-router';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { SDUIProviderContext } from '@/core/sdui/useSDUIProvider';

/**
 * The pages of a signed-in user, under that user's query client. Keyed by user and tenant, so a page shown
 * for another user is made anew and reads nothing its predecessor cached.
 */
export function UserQueryScope() {
  // Looked at on every navigation: a fresh sign-in sets the user without announcing it.
  useLocation();
  const providers = useAppProviders();
  const client = providers.queryClient;
  return (
    <QueryClientProvider key={providers.queries.currentScope} client={client}>
      {/* The server-driven configuration is a signed-in user's: its code came with the scope's. */}
      <SDUIProviderContext.Provider value={providers.sduiProvider}>
        <Outlet />
      </SDUIProviderContext.Provider>
    </QueryClientProvider>
  );
}
