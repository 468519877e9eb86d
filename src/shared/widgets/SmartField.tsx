import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { ReactNode } from 'react';
import { AppTextStyles } from '@/core/theme/AppTextStyles';
import type { AvailabilityState } from './AvailabilityCheck';

/** The caption above a smart field, tied to its input. */
export function SmartFieldLabel({ htmlFor, label }: { htmlFor: string; label: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ ...AppTextStyles.bodyMedium, fontWeight: 600, mb: 1, display: 'block' }}
    >
      {label}
    </Typography>
  );
}

/** The field's outline: the theme's colour while focused, green once the value is well formed. */
export function smartFieldBorder(theme: Theme, focused: boolean, wellFormed: boolean): string {
  return focused
    ? `2px solid ${theme.palette.primary.main}`
    : `1px solid ${wellFormed ? theme.palette.success.main : alpha(theme.palette.text.secondary, 0.3)}`;
}

/** The icon at the field's end for the availability check: spinner, transfer, available or taken. */
export function availabilityMark(
  state: AvailabilityState<{ available: boolean }>,
  transferNeeded = false,
): ReactNode {
  const answer = state.result;
  if (state.checking) return <CircularProgress size={16} thickness={5} aria-label="Checking" />;
  if (transferNeeded) return <SwapHoriz sx={{ color: 'warning.main' }} aria-label="Transfer needed" />;
  if (answer?.available) return <CheckCircle sx={{ color: 'success.main' }} aria-label="Available" />;
  if (answer) return <ErrorIcon sx={{ color: 'error.main' }} aria-label="Not available" />;
  return null;
}
