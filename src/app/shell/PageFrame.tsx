import { lazy, Suspense } from 'react';
import { Outlet, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import { ConnectivityIndicator } from '@/core/widgets/NoConnectionStrip';
import { OfflineQueueIndicator } from '@/core/widgets/OfflineQueueIndicator';
import { useListenable } from '@/core/providers/useListenable';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { UpdateGate } from './UpdateGate';

const CallLayer = lazy(() => import('@/features/calling/widgets/CallLayer'));
const SupportPointerOverlay = lazy(() => import('@/features/support/widgets/SupportPointerOverlay'));

/**
 * Around every routed page: the ongoing-call bar and ringing page of a signed-in user, the update gate, the
 * strips that say the device is offline and what waits to be sent, and the area that live help captures. Text
 * scale is bounded by the root font size (see AppShell).
 */
export function PageFrame() {
  const providers = useAppProviders();
  // Looked at on every navigation too: a sign-in sets the user without announcing it.
  useLocation();
  const userId = useListenable(providers.authProvider).user?.id;
  return (
    <UpdateGate>
      {userId !== undefined && (
        <Suspense fallback={null}>
          <CallLayer key={userId} userId={String(userId)} />
        </Suspense>
      )}
      <Box sx={{ position: 'sticky', top: 0, zIndex: (theme) => theme.zIndex.appBar + 1 }}>
        <ConnectivityIndicator />
        <OfflineQueueIndicator queue={providers.offlineQueue} />
      </Box>
      <Box id="support-repaint-boundary" sx={{ minHeight: '100dvh', overscrollBehaviorY: 'contain' }}>
        <Outlet />
        {userId !== undefined && (
          <Suspense fallback={null}>
            <SupportPointerOverlay key={userId} />
          </Suspense>
        )}
      </Box>
    </UpdateGate>
  );
}
