import type { Theme } from '@mui/material/styles';

export const LOG_BLUE = '#2196F3';
export const LOG_ORANGE = '#FF9800';
export const LOG_RED = '#F44336';
export const LOG_GREEN = '#4CAF50';
export const LOG_AMBER = '#FFC107';
export const LOG_DARK_RED = '#B71C1C';
export const LOG_LIGHT_RED = '#FFEBEE';

export type LevelName = 'debug' | 'info' | 'warning' | 'error' | 'success';

export function mutedColor(theme: Theme): string {
  return theme.palette.text.secondary || theme.palette.text.primary;
}

export function levelColor(level: LevelName, theme: Theme): string {
  switch (level) {
    case 'debug':
      return mutedColor(theme);
    case 'info':
      return LOG_BLUE;
    case 'warning':
      return LOG_ORANGE;
    case 'error':
      return LOG_RED;
    case 'success':
      return LOG_GREEN;
  }
}
