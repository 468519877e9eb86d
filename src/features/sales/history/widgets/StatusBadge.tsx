/*
 * Turns a status string into a tone and an icon, and draws them as a small pill. statusLook picks
 * the pair, toneText and toneFill turn the tone into theme colours, and StatusBadge puts them
 * together.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UTurnLeftIcon from '@mui/icons-material/UTurnLeft';
import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Each tone but 'muted' is looked up as theme.palette[tone].main, so a new tone needs a palette
 * entry with that name; 'muted' takes the secondary text colour.
 */
export type StatusTone = 'success' | 'info' | 'warning' | 'error' | 'violet' | 'muted';

/** The history's look of a register status; `pendingTone` is the pending colour of the screen using it. */
export function statusLook(
  status: string,
  pendingTone: StatusTone = 'info',
): { tone: StatusTone; icon: ReactNode } {
  // Case is ignored but blanks are not: 'Approved' matches, ' approved' falls through to the
  // default.
  switch (status.toLowerCase()) {
    case 'approved':
      return { tone: 'success', icon: <CheckCircleIcon fontSize="inherit" /> };
    case 'pending':
      return { tone: pendingTone, icon: <ScheduleIcon fontSize="inherit" /> };
    case 'rejected':
      return { tone: 'error', icon: <CancelIcon fontSize="inherit" /> };
    case 'returned':
      return { tone: 'violet', icon: <UTurnLeftIcon fontSize="inherit" /> };
    default:
      return { tone: 'muted', icon: <DescriptionIcon fontSize="inherit" /> };
  }
}

/** The tone's colour as text and as a faint fill. */
export const toneText = (tone: StatusTone) => (theme: Theme) =>
  tone === 'muted' ? theme.palette.text.secondary : theme.palette[tone].main;
/**
 * The opacity runs from 0 to 1; the badge passes 0.12 so that its text in the same tone stays
 * readable.
 */
export const toneFill = (tone: StatusTone, opacity: number) => (theme: Theme) =>
  alpha(tone === 'muted' ? theme.palette.text.secondary : theme.palette[tone].main, opacity);

/** A pill with the status icon and the status in capitals. */
export function StatusBadge({
  status,
  small = false,
  pendingTone,
}: {
  status: string;
  small?: boolean;
  pendingTone?: StatusTone;
}) {
  // An omitted pendingTone arrives as undefined, which makes statusLook use its own default,
  // 'info'.
  const { tone, icon } = statusLook(status, pendingTone);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: small ? 0.75 : 1,
        py: 0.25,
        borderRadius: 8,
        bgcolor: toneFill(tone, 0.12),
        color: toneText(tone),
        fontSize: small ? 10 : 11,
        fontWeight: 700,
        letterSpacing: 0.3,
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={{ display: 'flex', fontSize: small ? 12 : 14 }} aria-hidden>
        {icon}
      </Box>
      {status.toUpperCase()}
    </Box>
  );
}
