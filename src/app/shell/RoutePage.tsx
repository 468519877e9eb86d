import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ComponentType } from 'react';
import { matchRoutes } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { loadFeatureCatalog } from '@/app/featureCatalog';

type Loaded = { Component?: ComponentType | null } | undefined;

async function pageOf(path: string): Promise<ComponentType | undefined> {
  const { routes } = await loadFeatureCatalog();
  const route = matchRoutes(routes, path)?.at(-1)?.route;
  if (!route) return undefined;
  if (route.Component) return route.Component;
  if (typeof route.lazy !== 'function') return undefined;
  const loaded = (await route.lazy()) as Loaded;
  return loaded?.Component ?? undefined;
}

/**
 * The page of one of the app's routes, drawn inside a tab: another area's screen is reached by its path, so the
 * tab shows whatever that route shows, its stand-in until the area is built.
 */
export function RoutePage({ path }: { path: string }) {
  const [Page, setPage] = useState<ComponentType | undefined>();
  useEffect(() => {
    let live = true;
    pageOf(path).then(
      (component) => {
        if (live) setPage(() => component);
      },
      (error: unknown) => AppLogger.error('RoutePage', `Could not load ${path}`, error),
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (!Page) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <Page />;
}
