import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { scrim } from '@/core/theme/overlay';
import { CHAT_ACCENT } from '@/features/chat/chatTheme';

/** The top bar of a chat page: the accent green (or a dark veil over media) with a back button first. */
export function ChatPageBar({
  onBack,
  veil = false,
  fill,
  backIcon,
  children,
}: {
  /** No back button without it: a conversation drawn as a tab's own page has nowhere to go back to. */
  onBack?: () => void;
  veil?: boolean;
  /** A fill of its own (a document viewer's dark grey) in place of the green or the veil. */
  fill?: string;
  backIcon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 0.5,
        height: 56,
        flexShrink: 0,
        bgcolor: fill ?? (veil ? scrim(0.6) : CHAT_ACCENT),
        color: 'common.white',
      }}
    >
      {onBack && (
        <IconButton aria-label="Peeche" color="inherit" onClick={onBack}>
          {backIcon ?? <ArrowBackIcon />}
        </IconButton>
      )}
      {children}
    </Box>
  );
}
