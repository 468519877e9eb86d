/*
 * Shows four tabs over three sources: log entries from LoggingService's memory buffer, request and
 * session rows from LogDatabase, and upload state from LogSyncService. Choosing a tab, by tap or
 * swipe, goes through changeTab, which stores the index and has loadData fetch for it; Refresh and
 * a successful clear call loadData for the current tab. Log entries and sync status also arrive
 * unasked through subscriptions. Rows, figures and filters live in the screen, so they outlast a
 * switch of tab.
 */
import ArticleIcon from '@mui/icons-material/Article';
import DeleteIcon from '@mui/icons-material/Delete';
import HistoryIcon from '@mui/icons-material/History';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import SyncIcon from '@mui/icons-material/Sync';
import UploadIcon from '@mui/icons-material/Upload';
import WifiIcon from '@mui/icons-material/Wifi';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { MenuFrame } from '@/shared/widgets/MenuFrame';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { LogDatabase } from '@/core/logging/LogDatabase';
import { LoggingService } from '@/core/logging/LoggingService';
import { LogSyncService, type SyncStats, type SyncStatus } from '@/core/logging/LogSyncService';
import { AutoScrollToggle } from '@/core/logging/widgets/AutoScrollToggle';
import { ConfirmClearDialog } from '@/core/logging/widgets/ConfirmClearDialog';
import { copyLogLine } from '@/core/logging/widgets/copyLogLine';
import { CountsStrip, levelCounts } from '@/core/logging/widgets/CountsStrip';
import { formatTime } from '@/core/logging/widgets/dashboardFormat';
import { EmptyState } from '@/core/widgets/EmptyState';
import { LogEntryCard } from '@/core/logging/widgets/LogEntryCard';
import { LogFilterPanel, useLogFilters } from '@/core/logging/widgets/LogFilterPanel';
import { levelColor } from '@/core/logging/widgets/logColors';
import { NetworkRequestTile } from '@/core/logging/widgets/NetworkRequestTile';
import { SessionCard } from '@/core/logging/widgets/SessionCard';
import { SyncTab } from '@/core/logging/widgets/SyncTab';
import { useFollowedLogStream } from '@/core/logging/widgets/useFollowedLogStream';
import { share } from '@/platform/share';
import type { SqlRow } from '@/platform/sqlite';

/**
 * Position is meaning here: the index is the selected tab value, the argument of loadData and the
 * number tested in each content branch. Reordering or inserting a tab means changing those places
 * too.
 */
const TABS = [
  { label: 'Logs', icon: <ArticleIcon fontSize="small" /> },
  { label: 'Network', icon: <WifiIcon fontSize="small" /> },
  { label: 'Sessions', icon: <HistoryIcon fontSize="small" /> },
  { label: 'Sync', icon: <SyncIcon fontSize="small" /> },
];

/**
 * The label is the button text and the tag is the value filtered on; they differ for Nav, which
 * selects Navigation.
 */
const QUICK_TAGS = [
  { label: 'API', tag: 'API' },
  { label: 'Nav', tag: 'Navigation' },
  { label: 'Auth', tag: 'Auth' },
];

/**
 * Horizontal travel in CSS pixels that a swipe must exceed; exactly 60 does not count.
 */
const SWIPE_PX = 60;

/** The persistent log on this device: recent entries, captured requests, sessions and the upload. */
export function LoggingDashboardScreen() {
  const theme = useTheme();
  const logging = LoggingService.instance;
  // Prefers the sync service attached to the logger and falls back to the shared instance. If the
  // choice changes between renders, the effect below drops the old subscription and opens one on
  // the new service.
  const sync = logging.syncService ?? LogSyncService.instance;
  const database = LogDatabase.instance;

  const [tab, setTab] = useState(0);
  const [network, setNetwork] = useState<SqlRow[]>([]);
  const [sessions, setSessions] = useState<SqlRow[]>([]);
  const [stats, setStats] = useState<SyncStats | undefined>(undefined);
  // Read from the service once, at mount; later values come through statusStream.
  const [status, setStatus] = useState<SyncStatus>(sync.status);
  // The number itself is unused. The enabled and Wi-Fi switches are read from the sync service
  // during render, so raising this counter is what makes a saved change show.
  const [, setSettingsVersion] = useState(0);
  const filters = useLogFilters();
  // getFilteredLogs takes level, tag, search, while DebugLogService.filterLogs takes level,
  // search, tag, so calls cannot be copied between the two log screens unchanged.
  const { level, tag, search } = filters;
  const [autoScroll, setAutoScroll] = useState(true);
  // The element the menu hangs from; null stands for a closed menu.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Checked after awaits, so a load that ends after the screen is gone does not set state.
  const alive = useRef(true);
  // Kept in a ref because a pointer press should not cause a render.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const { version, refresh, listRef } = useFollowedLogStream(logging.logStream, autoScroll);

  // Memoised on sync because the subscribing effect depends on it; a new function per render would
  // resubscribe per render.
  const loadSyncStats = useCallback(async () => {
    try {
      const next = await sync.getSyncStats();
      if (alive.current) setStats(next);
    } catch {
      // The previous figures stay on screen.
    }
  }, [sync]);

  // Takes the tab as an argument because changeTab calls it straight after setTab, when the tab
  // variable in this closure still holds the old index. Results go to separate state per tab, so a
  // slow network read that ends after a move to Sessions cannot replace the session rows.
  const loadData = useCallback(
    async (which: number) => {
      try {
        // The log starts after the first screen; reading before it would miss the running session.
        await logging.initialize();
        // The entries are already in memory, so this tab needs a refresh of the view and no
        // database read.
        if (which === 0) refresh();
        else if (which === 1) {
          const rows = await database.getNetworkRequests();
          if (alive.current) setNetwork(rows);
        } else if (which === 2) {
          const rows = await database.getSessions();
          if (alive.current) setSessions(rows);
        } else await loadSyncStats();
      } catch {
        // A failed read leaves the tab's previous data on screen.
      }
    },
    [database, logging, loadSyncStats, refresh],
  );

  useEffect(() => {
    // Set again here, not just in the initial value: StrictMode runs the cleanup and then the
    // effect once more in development, and the flag would otherwise stay false. The same holds
    // when a changed dependency reruns the effect.
    alive.current = true;
    const stopStatus = sync.statusStream.subscribe((next) => {
      setStatus(next);
      // A status change can mean the figures moved, so they are read again with it. This is also
      // how a sync started from the menu updates them.
      void loadSyncStats();
    });
    return () => {
      alive.current = false;
      stopStatus();
    };
  }, [sync, loadSyncStats]);

  // `version` stands for the memory buffer, which changes outside React.
  const shown = useMemo(
    () => logging.getFilteredLogs(level, tag, search === '' ? undefined : search),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [logging, level, tag, search, version],
  );
  // Counts for the whole buffer, not narrowed by the chosen level, tag or search.
  const counts = logging.logCountByLevel;

  const changeTab = (next: number) => {
    // The range check serves the swipes: a right swipe on tab 0 asks for -1 and a left swipe on
    // tab 3 asks for 4, and both are dropped. Choosing the current tab again does not reload it;
    // Refresh does that.
    if (next === tab || next < 0 || next >= TABS.length) return;
    setTab(next);
    void loadData(next);
  };

  // Narrowed by level and tag but not by the search text, so a search that empties the list still
  // exports the entries behind it.
  const exportLogs = async () => {
    try {
      await share.get().shareText(logging.exportLogs(level, tag), 'Quintaro Logs Export');
    } catch {
      // A failed share sheet leaves the screen as it was.
    }
  };

  const clearAll = async () => {
    // Closes the dialog before the wait, so it does not stay open during the clearing or after a
    // failure.
    setConfirming(false);
    try {
      await logging.clearAllLogs();
    } catch {
      // Nothing is reloaded after a failed clear, so the current view stays as it was.
      return;
    }
    // Reloads the visible tab alone; the others load again when they are opened.
    if (alive.current) void loadData(tab);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Forgotten before any test, so one press yields at most one swipe, and a release without a
    // recorded press stops at the next line. When the browser takes over a vertical pan it sends
    // pointercancel instead of pointerup, and the leftover start is overwritten by the next press.
    swipeStart.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    // Sideways travel must also be more than twice the vertical travel, so a slanting scroll does
    // not switch tabs. With dx -80 and dy 30, 80 exceeds both 60 and 2 × 30, and the next tab
    // opens; with dy 45 the second bound is 90 and nothing happens.
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(event.clientY - start.y)) {
      // Moving the finger left gives a negative dx and goes to the following tab, as if the pages
      // were pulled along.
      changeTab(tab + (dx < 0 ? 1 : -1));
    }
  };

  // Content is mounted for the selected tab alone, and listRef has an element just while the log
  // tab has entries to show. The content box sets minHeight 0 so an inner list scrolls instead of
  // stretching the column, and touchAction pan-y leaves vertical scrolling to the browser while
  // sideways moves reach the swipe handlers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar variant="dense">
          <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 18 }}>
            Logging Dashboard
          </Typography>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void loadData(tab)}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <IconButton
            color="inherit"
            aria-label="More"
            data-opens-overlay
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => changeTab(next)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
        >
          {TABS.map((t) => (
            // Four tabs share a 360 px phone: an icon beside the label leaves "Sessions" no room.
            <Tab
              key={t.label}
              label={t.label}
              icon={t.icon}
              iconPosition="top"
              sx={{ minHeight: 56, py: 0.5 }}
            />
          ))}
        </Tabs>
      </AppBar>
      <MenuFrame anchor={menuAnchor} label="Log actions" onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void exportLogs();
          }}
        >
          <ListItemIcon>
            <ShareIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>Export Logs</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            // Unlike the button on the Sync tab, this does not chain loadSyncStats and relies on
            // the status subscription for new figures.
            void sync.syncNow();
          }}
        >
          <ListItemIcon>
            <UploadIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>Sync Now</ListItemText>
        </MenuItem>
        <MenuItem
          data-opens-overlay
          onClick={() => {
            // Both updates are batched into one render, so the menu closes as the dialog opens.
            setMenuAnchor(null);
            setConfirming(true);
          }}
          sx={{ color: 'error.main' }}
        >
          <ListItemIcon>
            <DeleteIcon fontSize="small" sx={{ color: 'error.main' }} />
          </ListItemIcon>
          <ListItemText>Clear Logs</ListItemText>
        </MenuItem>
      </MenuFrame>
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        {tab === 0 && (
          <>
            <CountsStrip
              counts={levelCounts(logging.recentLogs.length, counts, ['error', 'warning', 'info'])}
              trailing={<AutoScrollToggle on={autoScroll} onChange={setAutoScroll} />}
            />
            <LogFilterPanel filters={filters} tags={() => logging.uniqueTags} quickTags={QUICK_TAGS} />
            {shown.length === 0 ? (
              <EmptyState
                icon={<ArticleIcon />}
                title="No logs found"
                message="Logs will appear here as you use the app"
              />
            ) : (
              <Box
                ref={listRef}
                data-testid="log-list"
                // A list that scrolls must be reachable from the keyboard to be scrolled without a pointer.
                tabIndex={0}
                role="region"
                aria-label="Logs"
                sx={{ flex: 1, overflowY: 'auto', px: 1.5, pt: 1 }}
              >
                {shown.map((entry) => (
                  <LogEntryCard
                    key={entry.id}
                    time={formatTime(entry.timestamp)}
                    badge={entry.level.toUpperCase()}
                    color={levelColor(entry.level, theme)}
                    tag={entry.tag}
                    message={entry.message}
                    stackTrace={entry.stackTrace}
                    onCopy={() => void copyLogLine(entry.toString(), 'Copied to clipboard')}
                    copyButton={false}
                  />
                ))}
              </Box>
            )}
          </>
        )}
        {tab === 1 &&
          (network.length === 0 ? (
            <EmptyState
              icon={<ArticleIcon />}
              title="No network requests"
              message="API calls will be logged here"
            />
          ) : (
            <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
              {network.map((row) => (
                <NetworkRequestTile key={String(row.id)} row={row} />
              ))}
            </Box>
          ))}
        {tab === 2 &&
          (sessions.length === 0 ? (
            <EmptyState
              icon={<ArticleIcon />}
              title="No sessions"
              message="Session history will appear here"
            />
          ) : (
            <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
              {sessions.map((row) => (
                <SessionCard key={String(row.id)} row={row} />
              ))}
            </Box>
          ))}
        {tab === 3 && (
          <SyncTab
            status={status}
            stats={stats}
            enabled={sync.isEnabled}
            wifiOnly={sync.isWifiOnly}
            onSyncNow={() => void sync.syncNow().then(loadSyncStats)}
            onEnabled={(value) =>
              void sync.setSyncEnabled(value).then(() => alive.current && setSettingsVersion((v) => v + 1))
            }
            onWifiOnly={(value) =>
              void sync.setWifiOnlySync(value).then(() => alive.current && setSettingsVersion((v) => v + 1))
            }
          />
        )}
      </Box>
      <ConfirmClearDialog
        open={confirming}
        text="Are you sure you want to clear all logs? This cannot be undone."
        onCancel={() => setConfirming(false)}
        onClear={() => void clearAll()}
      />
    </Box>
  );
}

export default LoggingDashboardScreen;
