import { useMemo } from 'react';
import { SDUIActionHandler } from './SDUIActionHandler';
import { SDUIContext } from './SDUIContext';
import { SDUIDataFetcher } from './SDUIDataFetcher';
import type { SDUIScreenHost } from './SDUIScreenHost';
import { useSDUIProviderInstance } from './useSDUIProvider';

/**
 * `SDUIRenderer.createContext`: a fresh render context for the screen or sheet that owns the host. It carries
 * no dashboard: only the home scaffold hands its dashboard to its children, so that a card with a binding on
 * any other screen shows its own data rather than the figures of whatever period the home last loaded.
 */
export function useSDUIRenderContext(host: SDUIScreenHost): SDUIContext {
  const provider = useSDUIProviderInstance();
  const queries = provider.queries();
  return useMemo(() => {
    const fetcher = new SDUIDataFetcher(provider.service.api, () => provider.service.identity(), queries);
    return new SDUIContext(host, provider, new SDUIActionHandler(host, provider, fetcher), fetcher);
  }, [host, provider, queries]);
}
