import type { Theme } from '@mui/material/styles';
import { STATUS_ON_DARK } from '@/core/theme/AppTheme';

export type LevelName = 'debug' | 'info' | 'warning' | 'error' | 'success';

export function mutedColor(theme: Theme): string {
  return theme.palette.text.secondary || theme.palette.text.primary;
}

/** A level's colour on the theme's own surfaces; debug lines stay muted. */
export function levelColor(level: LevelName, theme: Theme): string {
  return level === 'debug' ? mutedColor(theme) : theme.palette[level].main;
}

/** A level's colour on the counts strip, which stays dark in every theme. */
export function levelColorOnDark(level: Exclude<LevelName, 'debug'>): string {
  return STATUS_ON_DARK[level].main;
}
