/*
 * Draws a status as a small inline pill whose text colour and faint background come from one tone,
 * worked out from the status unless the caller passes a tone of its own.
 */
import Box from '@mui/material/Box';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';

/** A status as received, toned by its lower-cased form; an unknown status stays neutral. */
export function statusTone(status: string): StatusTone | undefined {
  switch (status.toLowerCase()) {
    case 'approved':
    case 'active':
    case 'completed':
      return 'success';
    case 'pending':
    case 'submitted':
      return 'warning';
    case 'rejected':
    case 'cancelled':
      return 'error';
    default:
      return undefined;
  }
}

/**
 * The default for tone reads status, so status must stay ahead of it in this list. Without a tone,
 * as for "draft", the pill falls back to the neutral grey colours.
 */
export function StatusBadge({
  status,
  tone = statusTone(status),
  label = status,
}: {
  status: string;
  tone?: StatusTone;
  label?: string;
}) {
  return (
    <Box
      component="span"
      data-status={status.toLowerCase()}
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 700,
        color: tone ? `${tone}.main` : 'text.secondary',
        bgcolor: tone ? statusTint(tone, 0.1) : 'action.hover',
      }}
    >
      {label}
    </Box>
  );
}
