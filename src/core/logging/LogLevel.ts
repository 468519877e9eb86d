/** Levels of every log on this device, the persistent one and the in-memory debug ring, in display order. */
export const LOG_LEVELS = ['debug', 'info', 'warning', 'error', 'success'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const LOG_LEVEL_MARKS: Readonly<Record<LogLevel, string>> = {
  debug: '🔍',
  info: 'ℹ️',
  warning: '⚠️',
  error: '❌',
  success: '✅',
};
