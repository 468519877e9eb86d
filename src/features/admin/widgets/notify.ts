import { SnackbarHost } from '@/core/utils/SnackbarHelper';

/** The staff screens report for 4 seconds, green for success and red for failure. */
export function notify(
  tone: 'success' | 'error',
  message: string,
  durationMs: number | null = 4000,
  action?: string,
): void {
  SnackbarHost.instance.show(tone, message, durationMs, action);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
