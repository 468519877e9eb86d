import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { SDUIWidget } from './models/SDUIWidget';

interface Props {
  node: SDUIWidget;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  node: SDUIWidget;
}

/**
 * One per rendered node: a component that fails draws nothing and leaves its siblings standing. A reloaded
 * configuration brings new nodes, which get another chance.
 */
export class SDUINodeBoundary extends Component<Props, State> {
  override state: State = { failed: false, node: this.props.node };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.node === state.node ? null : { failed: false, node: props.node };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    AppLogger.warn('SDUIRenderer', `Component "${this.props.node.type}" failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
