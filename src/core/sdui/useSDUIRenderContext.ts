import { useMemo } from 'react';
import { useDashboardProviderInstance } from '../../features/dashboard/providers/useDashboardProvider';
import { SDUIActionHandler } from './SDUIActionHandler';
import { SDUIContext } from './SDUIContext';
import { SDUIDataFetcher } from './SDUIDataFetcher';
import type { SDUIScreenHost } from './SDUIScreenHost';
import { useSDUIProviderInstance } from './useSDUIProvider';

/** `SDUIRenderer.createContext`: a fresh render context for the screen or sheet that owns the host. */
export function useSDUIRenderContext(host: SDUIScreenHost): SDUIContext {
  const provider = useSDUIProviderInstance();
  const dashboard = useDashboardProviderInstance();
  return useMemo(() => {
    const fetcher = new SDUIDataFetcher(provider.service.api, () => provider.service.identity());
    return new SDUIContext(
      host,
      provider,
      new SDUIActionHandler(host, provider, fetcher),
      fetcher,
      undefined,
      dashboard,
    );
  }, [host, provider, dashboard]);
}
