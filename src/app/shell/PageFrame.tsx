import { Outlet } from 'react-router';
import Box from '@mui/material/Box';
import { ConnectivityIndicator } from '@/core/widgets/NoConnectionStrip';
import { OfflineQueueIndicator } from '@/core/widgets/OfflineQueueIndicator';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { UpdateGate } from './UpdateGate';

/**
 * Around every routed page: the update gate, the strips that say the device is offline and what waits to be
 * sent, and the area that live help captures. Text scale is bounded by the root font size (see AppShell).
 */
export function PageFrame() {
  const providers = useAppProviders();
  return (
    <UpdateGate>
      <Box sx={{ position: 'sticky', top: 0, zIndex: (theme) => theme.zIndex.appBar + 1 }}>
        <ConnectivityIndicator />
        <OfflineQueueIndicator queue={providers.offlineQueue} />
      </Box>
      <Box id="support-repaint-boundary" sx={{ minHeight: '100dvh', overscrollBehaviorY: 'contain' }}>
        <Outlet />
      </Box>
    </UpdateGate>
  );
}
