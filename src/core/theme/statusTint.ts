import { alpha, type Theme } from '@mui/material/styles';

export type StatusTone = 'error' | 'warning' | 'success' | 'info';

/** A faint fill of a status colour as an `sx` value, so it follows the theme in force. */
export function statusTint(tone: StatusTone, opacity: number): (theme: Theme) => string {
  return (theme) => alpha(theme.palette[tone].main, opacity);
}
