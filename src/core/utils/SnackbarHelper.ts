import { AppLogger } from '@/core/logging/AppLogger';
import { isQueuedFailure, QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

export type SnackbarKind =
  'success' | 'error' | 'info' | 'warning' | 'balance' | 'network' | 'validation' | 'unauthorized' | 'server';

export interface SnackbarMessage {
  readonly key: number;
  readonly kind: SnackbarKind;
  readonly message: string;
  /** Null: the message stays until its action is tapped. */
  readonly durationMs: number | null;
  /** The label of a button that hides the message. */
  readonly action?: string;
  /** Runs when that button is tapped (not when the message times out or is replaced). */
  readonly onAction?: () => void;
}

/** The one snackbar on screen; a new message replaces the one showing. */
export class SnackbarHost extends ChangeNotifier {
  static readonly instance = new SnackbarHost();
  private _current: SnackbarMessage | null = null;
  private nextKey = 1;
  private outlets = 0;
  private outletSeen = false;

  get current(): SnackbarMessage | null {
    return this._current;
  }

  /**
   * Whether a message has nowhere to go: the outlet was drawn and is gone. The outlet's code loads beside the
   * first page's, and a page that starts quickly can have something to say before it is drawn: such a message
   * waits for the outlet and is shown, for its whole duration, once it is.
   */
  get isGone(): boolean {
    return this.outletSeen && this.outlets === 0;
  }

  mountOutlet(): () => void {
    this.outlets += 1;
    this.outletSeen = true;
    return () => {
      this.outlets -= 1;
    };
  }

  show(
    kind: SnackbarKind,
    message: string,
    durationMs: number | null,
    action?: string,
    onAction?: () => void,
  ): void {
    this._current = {
      key: this.nextKey++,
      kind,
      message,
      durationMs,
      ...(action !== undefined && { action }),
      ...(onAction !== undefined && { onAction }),
    };
    this.notifyListeners();
  }

  dismiss(key: number): void {
    if (this._current?.key !== key) return;
    this._current = null;
    this.notifyListeners();
  }
}

/** How long a write waiting in the offline queue is told: as long as a failure would have been. */
export const QUEUED_SHOWN_MS = 5000;

function display(kind: SnackbarKind, message: string, durationMs: number): void {
  const host = SnackbarHost.instance;
  if (host.isGone) {
    AppLogger.warn('SnackbarHelper', `Context no longer valid, skipping: ${message}`);
    return;
  }
  try {
    // A message is shown in the kind it was given: a write tells its own outcome (`tellOutcome`), queued
    // writes as news, so nothing here second-guesses the words.
    host.show(kind, message, durationMs);
  } catch (error) {
    AppLogger.warn('SnackbarHelper', `Failed to show snackbar: ${String(error)}`);
  }
}

/** The four kinds of transient message, and a parsed error with its suggestion. */
export const SnackbarHelper = {
  showSuccess: (message: string) => display('success', message, 3000),
  showError: (message: string) => display('error', message, 3000),
  showInfo: (message: string) => display('info', message, 3000),
  showWarning: (message: string) => display('warning', message, 3000),
  error: (message: string) => display('error', message, 3000),
  /** A message of any kind for as long as the screen wants it shown. */
  show: (kind: SnackbarKind, message: string, durationMs: number) => display(kind, message, durationMs),
  /**
   * A write waiting in the offline queue is told as queued, never as failed. Else the error's user message
   * (with its suggestion) for 5 s, coloured by what kind of error it is. The parser's
   * tables load with the first error shown, not with the first screen.
   */
  async showParsedError(error: unknown): Promise<void> {
    if (isQueuedFailure(error)) {
      display('info', QUEUED_MESSAGE, QUEUED_SHOWN_MS);
      return;
    }
    const { ErrorParser } = await import('@/core/exceptions/ErrorParser');
    const parsed = ErrorParser.parse(error);
    display(parsed.icon, parsed.userMessage, 5000);
  },
};
