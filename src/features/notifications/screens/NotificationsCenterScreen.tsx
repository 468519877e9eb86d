/*
 * Shows the user's notices from a paged query, with local changes laid over what the backend
 * returned. Pages are merged, adjusted by the notifier's read and hidden marks, narrowed to the
 * chosen category, grouped by day and flattened into rows for a virtual list. The filter and the
 * marks live in the notifier, so they outlast this screen, while the opened notice and scroll
 * offset are its own state. Row actions go through the notifier with one shared `WriteIntent`;
 * marking as read shows first and is undone if the write fails.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import DoneAll from '@mui/icons-material/DoneAll';
import FactCheck from '@mui/icons-material/FactCheck';
import Inventory2 from '@mui/icons-material/Inventory2';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOff from '@mui/icons-material/NotificationsOffOutlined';
import Settings from '@mui/icons-material/Settings';
import Shield from '@mui/icons-material/Shield';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { canGoBack } from '@/core/utils/canGoBack';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { installedAppVersion } from '@/core/services/version/versionCompare';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { WriteIntent } from '@/core/network/WriteIntent';
import { tellOutcome } from '@/core/network/useWrite';
import { badgeText } from '@/core/utils/badgeText';
import { EmptyState } from '@/core/widgets/EmptyState';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { AppNotification } from '@/features/notifications/models/AppNotification';
import {
  mergePages,
  narrowByCategory,
  visiblePage,
} from '@/features/notifications/controllers/notificationList';
import {
  groupNotificationsByDate,
  notificationRows,
  type NotificationRow,
} from '@/features/notifications/controllers/notificationFormat';
import { notificationNotifier } from '@/features/notifications/providers/notificationProviders';
import { notificationKeys } from '@/features/notifications/queries/notificationKeys';
import { useNotificationPages } from '@/features/notifications/queries/notificationQueries';
import { NotificationCard } from '@/features/notifications/widgets/NotificationCard';
import { NotificationDetailSheet } from '@/features/notifications/widgets/NotificationDetailSheet';

/**
 * `key` is the `type` sent with the request and the category used to narrow the rows; undefined
 * means no filter. The label can differ from it: the Security chip asks for 'theft'.
 */
const CHIPS: readonly { label: string; key: string | undefined; Icon: typeof Notifications }[] = [
  { label: 'All', key: undefined, Icon: Notifications },
  { label: 'Sales', key: 'sales', Icon: ShoppingCart },
  { label: 'Inventory', key: 'inventory', Icon: Inventory2 },
  { label: 'Finance', key: 'finance', Icon: AccountBalanceWallet },
  { label: 'Audit', key: 'audit', Icon: FactCheck },
  { label: 'Security', key: 'theft', Icon: Shield },
  { label: 'System', key: 'system', Icon: Settings },
];

/**
 * Header heights in pixels, at the top of the list and once it has scrolled by their difference of
 * 64.
 */
const EXPANDED = 120;
const COLLAPSED = 56;

/** The installed version, read once; until then no update notice is taken for handled. */
function useInstalledVersion(): string | undefined {
  const [version, setVersion] = useState<string | undefined>();
  useEffect(() => {
    // The version can arrive after the centre has closed; the cleanup clears this flag, so a late
    // answer sets no state.
    let live = true;
    void installedAppVersion().then((v) => {
      if (live) setVersion(v);
    });
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** Ticks once a minute, so "5m ago" and the day groups move on while the centre is open. */
function useMinuteClock(): Date {
  // The function form builds the first date once, not on every render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), 60_000);
    // Without this the timer would go on ticking after the centre closes.
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

/** The signed-in user's notices under local-day headers, filtered, read, deleted and opened from here. */
export function NotificationsCenterScreen() {
  // The notifier is a long-lived object whose filter and marks change in place, so the screen has
  // to listen to it; its reference alone would not cause a redraw.
  const notifier = useListenable(useFeatureProvider(notificationNotifier));
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const pages = useNotificationPages(notifier);
  const installedVersion = useInstalledVersion();
  const now = useMinuteClock();
  // The notice as it was when tapped. The sheet keeps showing it even if the list below refreshes
  // or drops that row.
  const [opened, setOpened] = useState<AppNotification | null>(null);
  const [scrolled, setScrolled] = useState(0);
  // Tells the write handlers, which may finish after the user has left, whether their message
  // still has a screen to appear on.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`: in development React's strict mode runs effect,
    // cleanup and effect once more, which would otherwise leave it false on an open screen.
    shown.current = true;
    return () => {
      shown.current = false;
      // The bell that opened the centre shows the backend's count again once it is closed.
      void queryClient.invalidateQueries({ queryKey: notificationKeys.unreadCount() });
    };
  }, [queryClient]);

  // Undefined means that no page has arrived, which is different from a page without notices: the
  // first leads to the spinner or the error, the second to the empty state.
  const merged = pages.data ? mergePages(pages.data.pages) : undefined;
  const visible = merged
    ? visiblePage(merged, { locallyRead: notifier.locallyRead, hidden: notifier.hidden, installedVersion })
    : undefined;
  const filter = notifier.selectedFilter;
  // The order matters: narrowing comes before grouping, so a day whose notices all fall outside
  // the filter yields no group. `now` is a dependency because a notice moves to another day group
  // at midnight.
  const rows = useMemo<NotificationRow[]>(() => {
    if (!visible) return [];
    const narrowed = narrowByCategory(visible.notifications, filter);
    return notificationRows(groupNotificationsByDate(narrowed, now));
  }, [visible, filter, now]);
  // The cards are drawn apart from the answer that brought them, in a draw that gives way to the browser; until
  // the first ones are drawn the list shows that it is loading.
  const drawnRows = useDeferredValue(rows);
  // True while the list still holds its old empty rows and newer ones wait to be drawn. If `rows`
  // goes from empty to 40 entries, `drawnRows` is still empty for a moment and the list shows
  // loading, not the empty state. When both are the same empty array this is false.
  const drawingFirstRows = drawnRows !== rows && drawnRows.length === 0;
  // The badge and the "Mark all as read" button both depend on this count and are hidden at zero
  // as well as before the first page.
  const displayCount = visible?.unreadCount;

  // One intent for the centre's row actions: a change whose answer was lost is sent again under its key.
  const [intent] = useState(() => new WriteIntent());

  const markAsRead = useCallback(
    async (id: string) => {
      // Marked before the request, so the card changes at once without waiting for the network.
      notifier.addLocallyRead([id]);
      // Queued, the notice stays read here: the change goes out once the connection is back.
      const result = await notifier.markAsRead(id, intent);
      if (result.outcome !== 'failed') return;
      // Undone whether or not the centre is still open, because the notifier keeps its marks after
      // the screen closes. Only the message depends on `shown`.
      notifier.removeLocallyRead(id);
      if (shown.current) SnackbarHelper.showError(result.text);
    },
    [notifier, intent],
  );

  const markAllAsRead = async () => {
    void HapticFeedbackUtil.mediumImpact();
    // Kept so that a failed write can put back the marks from before. Taking away the ids added
    // below would also unmark notices that had been marked earlier.
    const before = notifier.locallyRead;
    // Covers the loaded notices before narrowing by category. The request below names no ids, so
    // its reach is not limited to the pages loaded here.
    if (visible) notifier.addLocallyRead(visible.notifications.map((n) => n.id));
    const result = await notifier.markAllAsRead(intent);
    if (result.outcome === 'failed') notifier.setLocallyRead(before);
    // Every outcome is told here, while marking a single notice stays quiet unless it fails.
    if (shown.current) tellOutcome(result);
  };

  // The list leaves out what the notifier holds as hidden, so nothing is removed from the pages
  // here. A delete that is done says nothing; any other outcome is told if the centre is still
  // open.
  const deleteNotification = async (id: string) => {
    const result = await notifier.deleteNotification(id, intent);
    if (result.outcome !== 'done' && shown.current) tellOutcome(result);
  };

  // The write is not awaited, so the sheet opens without delay. A notice already read sends no
  // write.
  const open = (n: AppNotification) => {
    void HapticFeedbackUtil.lightImpact();
    if (!n.isRead) void markAsRead(n.id);
    setOpened(n);
  };

  // Resetting, unlike invalidating, puts the lists back to pending, so the error gives way to the
  // spinner while the pages are fetched again. The key covers the lists of all filters, not just
  // the chosen one.
  const retry = () => {
    void HapticFeedbackUtil.lightImpact();
    void queryClient.resetQueries({ queryKey: notificationKeys.lists() });
  };

  // Shrinks by one pixel for each pixel scrolled and stops at 56: an offset of 0 gives 120, 32
  // gives 88, and 64 or more gives 56.
  const headerHeight = Math.max(COLLAPSED, EXPANDED - scrolled);
  // Follows the header's height from 1.3 down to 1. At a height of 88 the fraction is 32 / 64 =
  // 0.5, so the scale is 1.15.
  const titleScale = 1 + 0.3 * ((headerHeight - COLLAPSED) / (EXPANDED - COLLAPSED));

  let body;
  // Also reached by choosing a chip whose pages have not been fetched yet, since each filter has
  // its own query key.
  if (pages.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading notifications" />
      </Box>
    );
  } else if (pages.isError && !visible) {
    // Takes the whole body only when there is nothing to show. With pages at hand, a failed next
    // page is reported inside the list, where retrying asks for that page alone.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <RetryWidget
          icon={<ErrorOutline />}
          message="Something went wrong"
          details={'Unable to load notifications.\nPlease try again.'}
          onRetry={retry}
        />
      </Box>
    );
  } else {
    // Cards are keyed by notice id, so one keeps its identity when rows above it come or go.
    // Headers have no id and use their label with the row index, which keeps their keys apart even
    // if a label appears twice.
    body = (
      <VirtualList
        items={drawnRows}
        loading={drawingFirstRows}
        aria-label="Notifications"
        data-testid="notification-list"
        estimatedRowHeight={104}
        paddingEnd={100}
        itemKey={(row, index) => (row.kind === 'header' ? `h:${row.label}:${index}` : row.notification.id)}
        renderItem={(row) =>
          row.kind === 'header' ? (
            <Typography
              component="h2"
              sx={{
                px: 2.5,
                pt: 2,
                pb: 0.5,
                fontSize: 12,
                fontWeight: 600,
                letterSpacing: 1,
                color: 'text.secondary',
                textTransform: 'uppercase',
              }}
            >
              {row.label}
            </Typography>
          ) : (
            <NotificationCard
              notification={row.notification}
              now={now}
              onOpen={() => open(row.notification)}
              onSwipeRead={async () => {
                void HapticFeedbackUtil.mediumImpact();
                // Awaited, so the promise given to the card settles once the write has been
                // answered and any undo is done.
                await markAsRead(row.notification.id);
              }}
              onSwipeDelete={() => {
                void HapticFeedbackUtil.mediumImpact();
                void deleteNotification(row.notification.id);
              }}
            />
          )
        }
        error={pages.isFetchNextPageError ? 'Failed to fetch notifications' : undefined}
        onRetry={() => void pages.fetchNextPage()}
        hasNextPage={pages.hasNextPage}
        loadingNextPage={pages.isFetchingNextPage}
        onNextPage={() => void pages.fetchNextPage()}
        scrollRef={(node) => {
          // Assigning `onscroll` replaces the earlier handler, so being called again with the same
          // node does not pile up listeners. The node can be null when the list detaches.
          if (node) node.onscroll = () => setScrolled(node.scrollTop);
        }}
        empty={
          filter === undefined ? (
            <EmptyState
              icon={<NotificationsOff />}
              title="All caught up!"
              message={"You have no notifications right now.\nWe'll let you know when something arrives."}
            />
          ) : (
            <EmptyState
              icon={<NotificationsOff />}
              title="Is shreni me kuchh nahi"
              message={'Is filter par abhi koi notification nahi hai.\nDoosri shreni ya "All" dekhiye.'}
            />
          )
        }
      />
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          height: headerHeight,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'flex-end',
          px: 1,
          pb: 0.5,
          bgcolor: 'background.paper',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', height: COLLAPSED }}>
          <IconButton
            aria-label="Back"
            onClick={() => void (canGoBack() ? navigate(-1) : navigate('/home', { replace: true }))}
          >
            <ArrowBack />
          </IconButton>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              transformOrigin: 'left center',
              transform: `scale(${titleScale})`,
            }}
          >
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
              Notifications
            </Typography>
            {displayCount !== undefined && displayCount > 0 && (
              <Box
                data-testid="centre-unread-badge"
                aria-label={`${displayCount} unread`}
                sx={{
                  px: 1,
                  py: 0.1,
                  borderRadius: '999px',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {badgeText(displayCount)}
              </Box>
            )}
          </Box>
          <Tooltip title={notifier.showOnlyUnread ? 'Show all' : 'Show unread only'}>
            <IconButton
              aria-label={notifier.showOnlyUnread ? 'Show all' : 'Show unread only'}
              aria-pressed={notifier.showOnlyUnread}
              onClick={() => {
                void HapticFeedbackUtil.lightImpact();
                // The flag is part of the query key, so switching it moves to another set of pages
                // and leaves the present ones cached.
                notifier.setShowOnlyUnread(!notifier.showOnlyUnread);
              }}
              sx={{
                color: notifier.showOnlyUnread ? 'primary.main' : 'text.secondary',
                transition: 'color 200ms',
              }}
            >
              {notifier.showOnlyUnread ? <MarkEmailUnread /> : <MarkEmailRead />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Notification settings">
            <IconButton
              aria-label="Notification settings"
              onClick={() => {
                void HapticFeedbackUtil.lightImpact();
                void navigate('/notifications/preferences');
              }}
            >
              <Settings />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      {displayCount !== undefined && displayCount > 0 && (
        <Box sx={{ px: 2, pt: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            size="small"
            startIcon={<DoneAll />}
            onClick={() => void markAllAsRead()}
            sx={{ textTransform: 'none', fontWeight: 600 }}
          >
            Mark all as read
          </Button>
        </Box>
      )}
      <Box
        role="group"
        aria-label="Filter"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.25, flexShrink: 0 }}
      >
        {CHIPS.map(({ label, key, Icon }) => {
          // "All" has an undefined key and so counts as selected exactly when no filter is set.
          const selected = key === filter;
          return (
            <Chip
              key={label}
              label={label}
              icon={<Icon />}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              data-filter-chip
              aria-pressed={selected}
              onClick={() => {
                void HapticFeedbackUtil.lightImpact();
                // Changes the query key. Pages already fetched for this chip show at once;
                // otherwise the body goes to the spinner.
                notifier.setFilter(key);
              }}
              sx={{
                fontWeight: selected ? 600 : 400,
                boxShadow: selected ? 3 : 0,
                transition: 'all 200ms',
                flexShrink: 0,
              }}
            />
          );
        })}
      </Box>
      {body}
      <NotificationDetailSheet
        notification={opened}
        now={now}
        onClose={() => setOpened(null)}
        onOpenRoute={(route) => {
          // Clears the opened notice first, so the sheet is not left open while the route changes.
          setOpened(null);
          void navigate(route);
        }}
      />
    </Box>
  );
}
