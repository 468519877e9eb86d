import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppLogger, errorText } from '../logging/AppLogger';

interface Props {
  type: string;
  children?: ReactNode;
}

/** One per rendered node: a component that fails draws nothing and leaves its siblings standing. */
export class SDUINodeBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    AppLogger.warn('SDUIRenderer', `Component "${this.props.type}" failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
