import { useEffect, useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLocation, useNavigate } from 'react-router';
import { dropFirstPaintCover } from '@/core/utils/firstPaintCover';

/**
 * The app link a location carries: "/m/open?link=…" (how the browser hands over the app's scheme) or a "/m/"
 * web path itself. Such paths are not routes; they are resolved through the link tables.
 */
export function appLinkOf(pathname: string, search: string): string | null {
  if (pathname === '/m/open') return new URLSearchParams(search).get('link');
  if (pathname.startsWith('/m/')) return `${pathname}${search}`;
  return null;
}

/**
 * Any location that matches no route: a bare spinner, then the splash. An app link is held first, so the tab
 * shell that the splash leads to opens it.
 */
export function ErrorPage() {
  const navigate = useNavigate();
  const location = useLocation();
  useLayoutEffect(dropFirstPaintCover, []);
  useEffect(() => {
    const link = appLinkOf(location.pathname, location.search);
    // The link tables are not part of the first screen's code. The link is held once they are in, before the
    // tab shell that opens it can be drawn, as the shell's own code needs them too.
    if (link) {
      void import('@/core/services/NotificationNavigationService')
        .then(({ NotificationNavigationService }) => NotificationNavigationService.openAppLink(link))
        .catch(() => undefined);
    }
    const frame = requestAnimationFrame(() => void navigate('/splash', { replace: true }));
    return () => cancelAnimationFrame(frame);
    // Once per error page: the link of the location that failed to match.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
