/*
 * Draws a viewer for entries that DebugLogService keeps in memory, outside React. A new entry
 * reaches the screen through logStream and useFollowedLogStream, whose version value makes the
 * filtered list recompute. Filters, the scroll toggle and the dialog flag are local state, while
 * clearing acts on the service itself. Counts are read from the service on each render, so they
 * describe the stored entries rather than the filtered list.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import DeleteIcon from '@mui/icons-material/Delete';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { DebugLogService } from '@/core/logging/debug/DebugLogService';
import type { LogLevel } from '@/core/logging/debug/LogEntry';
import { AutoScrollToggle } from '@/core/logging/widgets/AutoScrollToggle';
import { ConfirmClearDialog } from '@/core/logging/widgets/ConfirmClearDialog';
import { copyLogLine } from '@/core/logging/widgets/copyLogLine';
import { CountsStrip, levelCounts } from '@/core/logging/widgets/CountsStrip';
import ArticleIcon from '@mui/icons-material/Article';
import { EmptyState } from '@/core/widgets/EmptyState';
import { LogEntryCard } from '@/core/logging/widgets/LogEntryCard';
import { LogFilterPanel, useLogFilters } from '@/core/logging/widgets/LogFilterPanel';
import { levelColor } from '@/core/logging/widgets/logColors';
import { scrollToEnd } from '@/core/logging/widgets/scrollToEnd';
import { useFollowedLogStream } from '@/core/logging/widgets/useFollowedLogStream';
import { share } from '@/platform/share';
import { VirtualList } from '@/shared/widgets/VirtualList';

/**
 * Typing the map by LogLevel means a level added to that union fails to compile until it has a
 * badge here. Upper-casing the level would not do, because warning is shortened to WARN.
 */
const BADGES: Record<LogLevel, string> = {
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARN',
  error: 'ERROR',
  success: 'SUCCESS',
};

const QUICK_TAGS = [
  { label: 'Scanner', tag: 'Scanner' },
  { label: 'API', tag: 'API' },
  { label: 'Auth', tag: 'Auth' },
  { label: 'Sales', tag: 'Sales' },
];

/** The in-memory debug ring: counts, filters, copy, share and clear. */
export function DebugLogsScreen() {
  const theme = useTheme();
  const service = DebugLogService.getInstance();
  const filters = useLogFilters();
  const { level, tag, search } = filters;
  const [autoScroll, setAutoScroll] = useState(true);
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state, since flipping it needs no render. It also survives the second effect
  // run that React's StrictMode makes in development, so the opening line is not logged twice.
  const opened = useRef(false);
  // The same listRef goes to the list and to the scroll button, so following the stream and
  // jumping by hand act on one element.
  const { version, listRef } = useFollowedLogStream(service.logStream, autoScroll);

  // Runs after the stream's subscription, so the opening line arrives through it like any other entry, once
  // per screen.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      DebugLogService.info('DebugLogs', 'Debug logs screen opened');
    }
  }, []);

  // `version` stands for the ring's content, which changes outside React.
  const shown = useMemo(
    () => service.filterLogs(level, search === '' ? undefined : search, tag),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, level, search, tag, version],
  );
  // Takes no filter: with the level set to error, the strip still counts the other levels, and
  // just the "Showing" figure follows the filters.
  const counts = service.logCountByLevel;

  // The search text is not passed on, so the shared text can hold entries the list is hiding. The
  // export is awaited inside the try, so a failed export ends as quietly as a failed share.
  const shareLogs = async () => {
    try {
      await share.get().shareText(await service.exportLogs(level, tag), 'Quintaro Debug Logs');
    } catch {
      // A failed share sheet leaves the screen as it was.
    }
  };

  // The row key joins the time with the index because two entries can fall in the same
  // millisecond; time alone would give them equal keys. The 80 px end padding lets the last row
  // scroll clear of the floating button, which sits 16 px above the bottom edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar variant="dense">
          <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 18 }}>
            Debug Logs
          </Typography>
          <AutoScrollToggle on={autoScroll} onChange={setAutoScroll} />
          <Tooltip title="Share Logs">
            <IconButton color="inherit" aria-label="Share Logs" onClick={() => void shareLogs()}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Clear Logs">
            <IconButton
              data-opens-overlay
              color="inherit"
              aria-label="Clear Logs"
              onClick={() => setConfirming(true)}
            >
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <CountsStrip
        counts={levelCounts(service.allLogs.length, counts, ['error', 'warning', 'info', 'success'])}
        trailing={`Showing ${shown.length}`}
      />
      <LogFilterPanel filters={filters} tags={() => service.uniqueTags} quickTags={QUICK_TAGS} />
      <VirtualList
        items={shown}
        itemKey={(entry, index) => `${entry.timestamp.getTime()}-${index}`}
        estimatedRowHeight={72}
        scrollRef={listRef}
        data-testid="log-list"
        aria-label="Logs"
        paddingStart={8}
        paddingEnd={80}
        empty={
          <EmptyState
            icon={<ArticleIcon />}
            title="No logs found"
            action={filters.narrowed ? <Button onClick={filters.clear}>Clear Filters</Button> : undefined}
          />
        }
        renderItem={(entry) => (
          <Box sx={{ px: 1.5 }}>
            <LogEntryCard
              time={entry.formattedTime}
              badge={BADGES[entry.level]}
              color={levelColor(entry.level, theme)}
              tag={entry.tag}
              message={entry.message}
              stackTrace={entry.stackTrace}
              onCopy={() => void copyLogLine(entry.toString(), 'Log copied to clipboard')}
              copyButton
            />
          </Box>
        )}
      />
      <Fab
        size="small"
        color="primary"
        aria-label="Scroll to bottom"
        onClick={() => scrollToEnd(listRef.current, 300)}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <ArrowDownwardIcon />
      </Fab>
      <ConfirmClearDialog
        open={confirming}
        text="Are you sure you want to clear all logs?"
        onCancel={() => setConfirming(false)}
        onClear={() => {
          // Clearing does not touch the memoised list directly. The list empties on screen once
          // version changes, as the other inputs of the memo stay the same here.
          setConfirming(false);
          DebugLogService.clearLogs();
        }}
      />
    </Box>
  );
}

export default DebugLogsScreen;
