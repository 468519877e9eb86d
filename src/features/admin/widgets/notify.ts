import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';

/** The staff screens report for 4 seconds: green for success, plain news for a queued change, red for failure. */
export function notify(
  tone: 'success' | 'info' | 'error',
  message: string,
  durationMs: number | null = 4000,
  action?: string,
): void {
  SnackbarHost.instance.show(tone, message, durationMs, action);
}

/** Tells a staff change's outcome; a failure without words of its own is told in `failed`. */
export function tellStaffChange(result: WriteResult<unknown>, failed: string): void {
  onOutcome(result, {
    done: ({ text }) => notify('success', text),
    queued: ({ text }) => notify('info', text),
    failed: ({ text }) => notify('error', text || failed),
  });
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
