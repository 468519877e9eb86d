import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloudUpload from '@mui/icons-material/CloudUpload';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PendingActions from '@mui/icons-material/PendingActions';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import Refresh from '@mui/icons-material/Refresh';
import Star from '@mui/icons-material/Star';
import Circle from '@mui/icons-material/Circle';
import Sync from '@mui/icons-material/Sync';
import { useAppColors } from '@/core/theme/AppContextColors';
import {
  RequestType,
  type OfflineQueueService,
  type QueuedRequest,
} from '@/core/services/OfflineQueueService';

const REFRESH_MS = 2000;

/** "Just now", "5m ago", "3h ago", "2d ago" for a queued record's age. */
export function queueAge(createdAt: Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - createdAt.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours > 23) return `${Math.floor(hours / 24)}d ago`;
  return `${hours}h ago`;
}

const BADGES: Record<RequestType, { label: string; color: string | null; Icon: typeof Star }> = {
  [RequestType.critical]: { label: 'Critical', color: '#E53935', Icon: PriorityHigh },
  [RequestType.important]: { label: 'Important', color: '#FB8C00', Icon: Star },
  [RequestType.normal]: { label: 'Normal', color: '#1E88E5', Icon: Circle },
  [RequestType.other]: { label: 'Other', color: null, Icon: MoreHoriz },
};

function RequestTile({ request }: { request: QueuedRequest }) {
  const colors = useAppColors();
  const badge = BADGES[request.type];
  const color = badge.color ?? colors.textMuted;
  return (
    <Box sx={{ py: 1.25, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color, minWidth: 92 }}>
        <badge.Icon sx={{ fontSize: 16 }} />
        <Typography variant="caption" sx={{ fontWeight: 700, color }}>
          {badge.label}
        </Typography>
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="body2" noWrap>{`${request.method} ${request.endpoint}`}</Typography>
        <Typography variant="caption" color="text.secondary">
          {queueAge(request.createdAt)}
        </Typography>
      </Box>
      {request.retryCount > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'text.secondary' }}>
          <Refresh sx={{ fontSize: 14 }} />
          <Typography variant="caption">{`Retry ${request.retryCount}/5`}</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The strip over the tab content that says how many requests wait for replay, and lists them. */
export function OfflineQueueIndicator({ queue }: { queue: OfflineQueueService }) {
  const [count, setCount] = useState(0);
  const [syncing, setSyncing] = useState(false);
  const [sheet, setSheet] = useState<QueuedRequest[] | null>(null);
  const mounted = useRef(true);

  const refresh = useCallback(() => {
    void queue.pendingCount().then((n) => {
      if (mounted.current) setCount(n);
    });
  }, [queue]);

  useEffect(() => {
    mounted.current = true;
    refresh();
    const onChange = () => refresh();
    queue.onRequestQueued.push(onChange);
    queue.onRequestSuccess.push(onChange);
    queue.onRequestFailed.push(onChange);
    const timer = setInterval(refresh, REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      for (const list of [
        queue.onRequestQueued,
        queue.onRequestSuccess,
        queue.onRequestFailed,
      ] as (() => void)[][]) {
        const i = list.indexOf(onChange);
        if (i >= 0) list.splice(i, 1);
      }
    };
  }, [queue, refresh]);

  if (count === 0 && sheet === null) return null;

  const syncNow = async () => {
    setSyncing(true);
    await queue.processQueue();
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (!mounted.current) return;
    refresh();
    setSyncing(false);
  };

  return (
    <>
      {count > 0 && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            bgcolor: 'rgba(251,140,0,0.9)',
            color: '#fff',
          }}
        >
          <CloudUpload fontSize="small" />
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
            {`${count} ${count === 1 ? 'request' : 'requests'} pending sync`}
          </Typography>
          <Chip
            size="small"
            label="Sync Now"
            disabled={syncing}
            onClick={() => void syncNow()}
            icon={
              syncing ? (
                <CircularProgress size={12} sx={{ color: '#fff' }} />
              ) : (
                <Sync sx={{ color: '#fff !important' }} />
              )
            }
            sx={{ bgcolor: 'rgba(255,255,255,0.25)', color: '#fff' }}
          />
          <IconButton
            size="small"
            aria-label="Pending sync details"
            sx={{ color: '#fff' }}
            onClick={() => void queue.pendingRequests().then((list) => setSheet(list))}
          >
            <InfoOutlined fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={sheet !== null}
        onClose={() => setSheet(null)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        <Box sx={{ p: 2 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PendingActions sx={{ color: '#FB8C00' }} />
            <Typography variant="h6" sx={{ flex: 1 }}>
              Pending Sync Queue
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {`${sheet?.length ?? 0}${sheet?.length === 1 ? ' item' : ' items'}`}
            </Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          {(sheet ?? []).map((request, i) => (
            <Box key={request.id}>
              {i > 0 && <Divider />}
              <RequestTile request={request} />
            </Box>
          ))}
        </Box>
      </Drawer>
    </>
  );
}
