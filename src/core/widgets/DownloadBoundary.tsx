import { Component, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';

/**
 * A lazy part whose download failed (offline, before its chunk was cached) leaves its place to `fallback`
 * rather than taking the whole app down with it: the form around it stays usable.
 */
export class DownloadBoundary extends Component<
  { part: string; fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppLogger.error('DownloadBoundary', `${this.props.part} could not be drawn`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
