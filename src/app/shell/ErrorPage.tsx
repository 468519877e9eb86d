import { useEffect, useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLocation, useNavigate } from 'react-router';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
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
    if (link) NotificationNavigationService.openAppLink(link);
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
