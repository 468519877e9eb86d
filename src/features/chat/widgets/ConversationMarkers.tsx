/*
 * Stacks up to three separate markers above a message, each under its own condition, so a row may
 * draw none or all of them. The order is fixed: older messages, unread line, day chip. Whether a
 * row carries the unread line or a day chip is already settled in the row object; only the older
 * messages' control depends on the list's position and loading state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material';
import type { ConversationRow } from '@/features/chat/controllers/conversationRows';
import { CHAT_ACCENT, CHAT_HIGHLIGHT, type ChatColors } from '@/features/chat/chatTheme';

/**
 * What is drawn above a message in the conversation: the older messages' button on the first row, the line
 * where the unread messages start, and the day's chip.
 */
export function ConversationMarkers({
  row,
  first,
  hasOlder,
  loadingOlder,
  onLoadOlder,
  colors,
}: {
  row: ConversationRow;
  /**
   * Limits the older messages' control to one row; without it each row would draw the button while
   * hasOlder is true.
   */
  first: boolean;
  hasOlder: boolean;
  /**
   * Takes precedence over hasOlder: the spinner replaces the button, so a second load cannot be
   * started from here while one runs. It also shows when hasOlder is false.
   */
  loadingOlder: boolean;
  onLoadOlder: () => void;
  colors: ChatColors;
}) {
  return (
    <>
      {first && (hasOlder || loadingOlder) && (
        <Box sx={{ alignSelf: 'center', my: 1 }}>
          {loadingOlder ? (
            <CircularProgress size={18} aria-label="Purane message aa rahe hain" />
          ) : (
            <Button size="small" onClick={onLoadOlder} sx={{ bgcolor: colors.chip, color: colors.textMuted }}>
              Purane message dekho
            </Button>
          )}
        </Box>
      )}
      {row.unreadMarker && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
          <Box sx={{ flex: 1, height: '1px', bgcolor: colors.textMuted }} />
          <Typography
            variant="caption"
            sx={{
              color: CHAT_ACCENT,
              bgcolor: alpha(CHAT_HIGHLIGHT, 0.15),
              px: 1,
              borderRadius: 2,
            }}
          >
            yahan se naye message
          </Typography>
          <Box sx={{ flex: 1, height: '1px', bgcolor: colors.textMuted }} />
        </Box>
      )}
      {row.dayChip && (
        <Typography
          variant="caption"
          sx={{
            alignSelf: 'center',
            my: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            bgcolor: colors.chip,
            color: colors.textMuted,
          }}
        >
          {row.dayChip}
        </Typography>
      )}
    </>
  );
}
