/*
 * Shows the state of the offline queue as a strip with a details sheet. Everything drawn comes
 * from one overview object with three lists (pending, failed, unowned), which refresh reads from
 * the queue and replaces as a whole. A refresh runs on mount, on the queue's callbacks, on a
 * timer, when the sheet is opened and after each user action. The buttons never edit the lists
 * here: they call the queue and then read it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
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
  type QueueOverview,
  type QueuedRequest,
} from '@/core/services/OfflineQueueService';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

/**
 * The poll stands beside the queue's callbacks and picks up changes that are announced through
 * none of them.
 */
const REFRESH_MS = 2000;

/** "Just now", "5m ago", "3h ago", "2d ago" for a queued record's age. */
export function queueAge(createdAt: Date, now: Date = new Date()): string {
  // Rounded down to whole minutes, so 59.9 minutes still reads "59m ago". A createdAt later than
  // now gives a negative number and falls under "Just now".
  const minutes = Math.floor((now.getTime() - createdAt.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  // Whole days begin at 24 hours: 1439 minutes give 23 hours and "23h ago", 1440 give 24 and "1d
  // ago", and 49 hours read "2d ago".
  if (hours > 23) return `${Math.floor(hours / 24)}d ago`;
  return `${hours}h ago`;
}

/**
 * Typed as a Record over RequestType, so a new request type does not compile until it has a badge.
 * A null colour means the muted text colour of the current theme, which is known only while
 * rendering.
 */
const BADGES: Record<RequestType, { label: string; color: string | null; Icon: typeof Star }> = {
  [RequestType.critical]: { label: 'Critical', color: 'error.main', Icon: PriorityHigh },
  [RequestType.important]: { label: 'Important', color: 'warning.main', Icon: Star },
  [RequestType.normal]: { label: 'Normal', color: 'info.main', Icon: Circle },
  [RequestType.other]: { label: 'Other', color: null, Icon: MoreHoriz },
};

const UNOWNED_REASON = 'Saved by an earlier version of the app; it will not be sent.';

/**
 * Only exactly 1 takes the singular: plural(1, 'item', 'items') gives "1 item", and 0 gives "0
 * items".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A record that cannot be delivered by itself: the reason, and what the user may do about it. */
interface TileActions {
  reason: string;
  /**
   * Left out for a record that cannot be sent again; the tile then offers Discard alone.
   */
  onRetry?: () => void;
  onDiscard: () => void;
}

/**
 * With actions the tile shows the reason and the buttons. Without them it is a waiting record and
 * shows its retry count instead, or nothing while that count is 0.
 */
function RequestTile({ request, actions }: { request: QueuedRequest; actions?: TileActions }) {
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
        {actions && (
          <Typography variant="caption" component="p" sx={{ color: 'error.main' }}>
            {actions.reason}
          </Typography>
        )}
      </Box>
      {actions ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {actions.onRetry && (
            <Button size="small" variant="outlined" onClick={actions.onRetry}>
              Retry
            </Button>
          )}
          <Button size="small" color="error" onClick={actions.onDiscard}>
            Discard
          </Button>
        </Box>
      ) : (
        request.retryCount > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: 'text.secondary' }}>
            <Refresh sx={{ fontSize: 14 }} />
            <Typography variant="caption">{`Retry ${request.retryCount}/5`}</Typography>
          </Box>
        )
      )}
    </Box>
  );
}

/**
 * Stands in until the first read is done, so the indicator takes no space at first.
 */
const EMPTY: QueueOverview = { pending: [], failed: [], unowned: [] };

/**
 * The strip over the pages that says how many requests wait for replay and how many could not be delivered;
 * its sheet lists them, and offers Retry and Discard for those that will not be sent by themselves.
 */
export function OfflineQueueIndicator({ queue }: { queue: OfflineQueueService }) {
  const [overview, setOverview] = useState<QueueOverview>(EMPTY);
  const [syncing, setSyncing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Guards the state updates that follow an await or a promise, which may finish after the
  // component is gone.
  const mounted = useRef(true);

  // Tied to queue alone, so its identity is stable between renders; otherwise the effect below
  // would subscribe again and restart its timer on each render.
  const refresh = useCallback(() => {
    void queue.overview().then((next) => {
      if (mounted.current) setOverview(next);
    });
  }, [queue]);

  useEffect(() => {
    // Set again here and not just in useRef: the cleanup sets it to false, and the effect can run
    // again on the same component, for example with another queue. Without this line every later
    // refresh would be dropped.
    mounted.current = true;
    refresh();
    // One function reference goes into all three lists, and the cleanup looks for that same
    // reference.
    const onChange = () => refresh();
    queue.onRequestQueued.push(onChange);
    queue.onRequestSuccess.push(onChange);
    queue.onRequestFailed.push(onChange);
    const timer = setInterval(refresh, REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      // The cast gives the three lists one element type, so a single loop can search them all.
      for (const list of [
        queue.onRequestQueued,
        queue.onRequestSuccess,
        queue.onRequestFailed,
      ] as (() => void)[][]) {
        const i = list.indexOf(onChange);
        // The entry is removed in place because the queue owns these arrays. The check matters:
        // for an entry not found, splice(-1, 1) would remove the last listener, which belongs to
        // someone else.
        if (i >= 0) list.splice(i, 1);
      }
    };
  }, [queue, refresh]);

  const pending = overview.pending.length;
  // Records that wait for a decision by the user. One failed and one unowned record make 2, and
  // any value above 0 turns the strip from the warning to the error colour.
  const stuck = overview.failed.length + overview.unowned.length;
  const listed = pending + stuck;
  // An open sheet stays in place when its last record goes, showing "0 items", until the user
  // closes it. The return has to come after the hooks, which must run on every render.
  if (listed === 0 && !sheetOpen) return null;

  // Wraps a queue action into a click handler. The refresh waits for the action to finish, as an
  // earlier read could still return the old lists.
  const decide = (action: () => Promise<void>) => () => {
    void action().then(refresh);
  };

  const syncNow = async () => {
    // Disables the chip, so a second tap cannot start another run from here while this one is
    // going.
    setSyncing(true);
    await queue.processQueue();
    // Keeps the spinner up for at least half a second, even when the queue finishes at once.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The component may have been removed during the two waits above.
    if (!mounted.current) return;
    refresh();
    setSyncing(false);
  };

  return (
    <>
      {listed > 0 && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            bgcolor: stuck > 0 ? 'error.main' : 'warning.main',
            color: stuck > 0 ? 'error.contrastText' : 'warning.contrastText',
          }}
        >
          <CloudUpload fontSize="small" />
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
            {[
              pending > 0 ? `${plural(pending, 'request', 'requests')} pending sync` : '',
              stuck > 0 ? `${plural(stuck, 'request', 'requests')} not sent` : '',
            ]
              .filter(Boolean)
              .join(' · ')}
          </Typography>
          {pending > 0 && (
            <Chip
              size="small"
              label="Sync Now"
              disabled={syncing}
              onClick={() => void syncNow()}
              icon={
                syncing ? (
                  <CircularProgress size={12} sx={{ color: 'inherit' }} aria-hidden />
                ) : (
                  <Sync sx={{ color: 'inherit !important' }} />
                )
              }
              variant="outlined"
              // Drawn on the strip's own colour, which its text reads on in every look; a lighter fill under
              // the chip's small white text fell short of a readable contrast.
              sx={{ bgcolor: 'transparent', color: 'inherit', borderColor: 'currentColor' }}
            />
          )}
          <IconButton
            size="small"
            aria-label="Pending sync details"
            sx={{ color: 'inherit' }}
            data-opens-overlay
            onClick={() => {
              // Not awaited: the sheet opens at once with the lists already held and is updated
              // when the new ones arrive.
              refresh();
              setSheetOpen(true);
            }}
          >
            <InfoOutlined fontSize="small" />
          </IconButton>
        </Box>
      )}
      <BottomSheetFrame
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label="Pending Sync Queue"
        paperSx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
        handle={false}
      >
        <Box sx={{ p: 2 }}>
          <SheetHandle mt={0} mb={2} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PendingActions sx={{ color: 'warning.main' }} />
            <Typography variant="h6" sx={{ flex: 1 }}>
              Pending Sync Queue
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {plural(listed, 'item', 'items')}
            </Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          {[
            ...overview.failed.map((request) => ({
              request,
              actions: {
                reason: request.failedReason ?? '',
                onRetry: decide(() => queue.retry(request.id)),
                onDiscard: decide(() => queue.discard(request.id)),
              },
            })),
            ...overview.unowned.map((request) => ({
              request,
              actions: { reason: UNOWNED_REASON, onDiscard: decide(() => queue.discard(request.id)) },
            })),
            ...overview.pending.map((request) => ({ request, actions: undefined })),
          ].map(({ request, actions }, i) => (
            <Box key={request.id}>
              {i > 0 && <Divider />}
              <RequestTile request={request} {...(actions ? { actions } : {})} />
            </Box>
          ))}
        </Box>
      </BottomSheetFrame>
    </>
  );
}
