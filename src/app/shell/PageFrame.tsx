import { lazy, Suspense, useEffect, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import { ConnectivityIndicator } from '@/core/widgets/NoConnectionStrip';
import type { OfflineQueueService } from '@/core/services/OfflineQueueService';
import { useListenable } from '@/core/providers/useListenable';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { firstPaint } from '@/core/utils/afterFirstPaint';
import { UpdateGate } from './UpdateGate';

const CallLayer = lazy(() => import('@/features/calling/widgets/CallLayer'));
const SupportPointerOverlay = lazy(() => import('@/features/support/widgets/SupportPointerOverlay'));
const OfflineQueueIndicator = lazy(() =>
  import('@/core/widgets/OfflineQueueIndicator').then((m) => ({ default: m.OfflineQueueIndicator })),
);

/** The strip of writes waiting to be sent; its code and the queue's come after the first screen. */
function UnsentChanges() {
  const providers = useAppProviders();
  const [queue, setQueue] = useState<OfflineQueueService | null>(null);
  useEffect(() => {
    let live = true;
    firstPaint()
      .then(() => providers.offlineQueue())
      .then(
        (loaded) => live && setQueue(loaded),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [providers]);
  if (!queue) return null;
  return (
    <Suspense fallback={null}>
      <OfflineQueueIndicator queue={queue} />
    </Suspense>
  );
}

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
        <UnsentChanges />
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
