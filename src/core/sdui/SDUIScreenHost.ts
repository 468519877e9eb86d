import type { SDUIWidget } from './models/SDUIWidget';

export type SnackTone = 'info' | 'success' | 'error';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  danger?: boolean;
}

/**
 * What a rendered screen or sheet offers its components: navigation, feedback, dialogs and sheets. A sheet
 * has a host of its own, so that "back" inside it closes the sheet and not the page under it.
 */
export interface SDUIScreenHost {
  /** Pushes an in-app route; the current page stays below it. */
  navigate(route: string): void;
  /** Replaces the whole stack with the route. */
  replace(route: string): void;
  /** Closes the top route of this host; never the last page of the app. */
  back(): void;
  openExternal(url: string): void;
  showSnack(message: string, tone?: SnackTone, durationMs?: number): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  alert(title: string, message: string): Promise<void>;
  openSheet(sheet: SDUIWidget, heightFraction: number): void;
  /** The app-wide sign-out reset, ending signed out; the user's unsent changes are removed. */
  signOut(): Promise<void>;
  /** How many of the user's changes have not reached the server yet. */
  unsentChanges(): Promise<number>;
  isMounted(): boolean;
}
