import { alpha, type Theme } from '@mui/material/styles';

export type StatusTone = 'error' | 'warning' | 'success' | 'info';

/** A status tone or violet, the theme's hue for a kind that carries no status. */
export type Tone = StatusTone | 'violet';

/** A faint fill of a tone's colour as an `sx` value, so it follows the theme in force. */
export function statusTint(tone: Tone, opacity: number): (theme: Theme) => string {
  return (theme) => alpha(theme.palette[tone].main, opacity);
}
