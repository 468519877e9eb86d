/*
 * Renders one log entry from texts and colours the caller has already prepared. Copying has two
 * ways in, both ending in `onCopy`: holding the card, timed by a pending timeout kept in a ref,
 * and an optional button in the header row.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { statusTint } from '@/core/theme/statusTint';

/**
 * How long a pointer must stay down on the card before the hold counts as a copy; a release at 300
 * ms copies nothing.
 */
const LONG_PRESS_MS = 500;
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** One log entry: a coloured left edge, time, level and tag badges, the whole message and up to 5 trace lines. */
export function LogEntryCard({
  time,
  badge,
  color,
  tag,
  message,
  stackTrace,
  onCopy,
  copyButton,
}: {
  time: string;
  badge: string;
  /**
   * Colours the left edge and the badge text, and at 10 % the badge's background, so it must be a
   * format that MUI's `alpha` can parse.
   */
  color: string;
  tag: string;
  message: string;
  /**
   * Undefined or empty leaves the trace box out; a longer trace is cut visually by the line clamp,
   * with its full text still in the DOM.
   */
  stackTrace?: string;
  onCopy: () => void;
  /**
   * Only decides whether the button is drawn; holding the card copies either way.
   */
  copyButton: boolean;
}) {
  // A ref, not state: starting or stopping the timer must not re-render the card, and the handle
  // has to survive renders that happen during a press.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Also harmless after the timer has fired, as clearing a finished timeout does nothing.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A touch that turns into a scroll makes the browser send pointercancel, which ends the hold, so
  // scrolling the list does not copy. The context menu is suppressed because a long touch would
  // otherwise open it over the same gesture. With `contentVisibility`, cards off screen skip
  // layout and paint, and 72px stands for their height until they have been rendered once.
  return (
    <Box
      data-testid="log-card"
      onPointerDown={() => {
        // A second pointer going down restarts the wait; without this the first timeout would lose
        // its handle and could no longer be stopped.
        cancel();
        timer.current = setTimeout(onCopy, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        mb: 1,
        borderRadius: 2,
        bgcolor: 'background.paper',
        borderLeft: `3px solid ${color}`,
        boxShadow: 1,
        p: 1,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 72px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Typography component="span" sx={{ fontFamily: MONO, fontSize: 11, color: 'text.secondary' }}>
          {time}
        </Typography>
        <Box
          component="span"
          sx={{ fontSize: 10, fontWeight: 600, px: 0.75, borderRadius: 1, color, bgcolor: alpha(color, 0.1) }}
        >
          {badge}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 10,
            px: 0.75,
            borderRadius: 1,
            bgcolor: 'action.hover',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {tag}
        </Box>
        {copyButton && (
          <IconButton size="small" aria-label="Copy log" sx={{ ml: 'auto', p: 0.25 }} onClick={onCopy}>
            <ContentCopyIcon sx={{ fontSize: 16 }} />
          </IconButton>
        )}
      </Box>
      <Typography sx={{ fontSize: 13, mt: 0.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {message}
      </Typography>
      {stackTrace && (
        <Box
          data-testid="stack-trace"
          sx={{
            mt: 0.5,
            p: 0.75,
            borderRadius: 1,
            bgcolor: statusTint('error', 0.1),
            color: 'error.dark',
            fontFamily: MONO,
            fontSize: 10,
            whiteSpace: 'pre-wrap',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {stackTrace}
        </Box>
      )}
    </Box>
  );
}
