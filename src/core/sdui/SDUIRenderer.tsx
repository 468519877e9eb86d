import type { ReactNode } from 'react';
import { AppLogger, errorText } from '../logging/AppLogger';
import type { SDUIWidget } from './models/SDUIWidget';
import type { SDUIContext } from './SDUIContext';
import { SDUINodeBoundary } from './SDUINodeBoundary';
import { sduiBuilders } from './sduiBuilders';

export type SDUIBuilder = (node: SDUIWidget, context: SDUIContext) => ReactNode;

const registry = new Map<string, SDUIBuilder>();

/** Turns component trees into screen elements through a registry of builders by component type. */
export const SDUIRenderer = {
  /** Empties the registry and registers the builders of every component type. */
  initialize(): void {
    registry.clear();
    for (const [type, builder] of sduiBuilders()) registry.set(type, builder);
  },

  register(type: string, builder: SDUIBuilder): void {
    registry.set(type, builder);
  },

  has(type: string): boolean {
    return registry.has(type);
  },

  /** A hidden node, or one of a type without a builder, renders as nothing and takes no place. */
  render(node: SDUIWidget, context: SDUIContext, key?: string | number): ReactNode {
    if (!context.provider.isConditionMet(node.conditions)) return null;
    const builder = registry.get(node.type);
    if (!builder) return null;
    let element: ReactNode;
    try {
      element = builder(node, context);
    } catch (error) {
      AppLogger.warn('SDUIRenderer', `Builder "${node.type}" failed: ${errorText(error)}`);
      return null;
    }
    return (
      <SDUINodeBoundary key={key} type={node.type}>
        {element}
      </SDUINodeBoundary>
    );
  },

  renderChildren(nodes: readonly SDUIWidget[], context: SDUIContext): ReactNode[] {
    return nodes
      .filter((node) => context.provider.isConditionMet(node.conditions))
      .map((node, index) => SDUIRenderer.render(node, context, node.id ?? `${node.type}-${index}`));
  },
};
