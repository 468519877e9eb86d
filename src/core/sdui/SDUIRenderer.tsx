import { Suspense, use, type ReactNode } from 'react';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { SDUIWidget } from './models/SDUIWidget';
import { isShownTo } from './SDUIActionHandler';
import {
  mergeBuilderTables,
  SDUI_COMPONENT_TYPES,
  type SDUIBuilder,
  type SDUIBuilders,
  type SDUIBuilderTable,
} from './SDUIComponentTypes';
import type { SDUIContext } from './SDUIContext';
import { SDUINodeBoundary } from './SDUINodeBoundary';
import { propFlag } from './widgets/props';

const registry = new Map<string, SDUIBuilder>();

/** Where the builders come from: the generic layer's table and each area's, loaded on first need. */
export type SDUIBuilderSource = () => Promise<SDUIBuilderTable>;

/*
 * The components themselves are lazy chunks: start-up registers the types at once, but the code that
 * draws them loads with the first server-driven screen, not with the sign-in screen.
 */
let sources: readonly SDUIBuilderSource[] = [];
let loading: Promise<SDUIBuilders> | undefined;

function loadBuilders(): Promise<SDUIBuilders> {
  if (loading) return loading;
  const pending = Promise.all(sources.map((source) => source())).then(mergeBuilderTables);
  // Settled, it says so as a promise React has read does: a node first drawn after the tables are in reads them
  // at once, and one drawn while they load reads them again, as `use` must be, when it is drawn anew.
  pending.then(
    (value) => Object.assign(pending, { status: 'fulfilled', value }),
    (reason: unknown) => Object.assign(pending, { status: 'rejected', reason }),
  );
  loading = pending;
  return loading;
}

function variantOf(all: SDUIBuilders, node: SDUIWidget): SDUIBuilder | undefined {
  const variant = all.variants.get(node.type)?.find(([flag]) => propFlag(node.props, flag));
  return variant?.[1] ?? all.builders.get(node.type);
}

/**
 * One component type whether or not the code has arrived: a node first drawn while it loaded and drawn again
 * later keeps its place in the tree, and with it the state of the component it built.
 */
function LazyNode({ type, node, context }: { type: string; node: SDUIWidget; context: SDUIContext }) {
  const builders = use(loadBuilders());
  return builders.builders.has(type) ? (variantOf(builders, node)?.(node, context) ?? null) : null;
}

function deferred(type: string): SDUIBuilder {
  return (node, context) => (
    <Suspense fallback={null}>
      <LazyNode type={type} node={node} context={context} />
    </Suspense>
  );
}

/** Turns component trees into screen elements through a registry of builders by component type. */
export const SDUIRenderer = {
  /** Empties the registry and registers every component type, to be built by the given sources' builders. */
  initialize(builderSources: readonly SDUIBuilderSource[]): void {
    sources = builderSources;
    loading = undefined;
    registry.clear();
    for (const type of SDUI_COMPONENT_TYPES) registry.set(type, deferred(type));
  },

  /** Loads the components' code ahead of the first screen that needs it. */
  preload(): Promise<void> {
    return loadBuilders().then(() => undefined);
  },

  register(type: string, builder: SDUIBuilder): void {
    registry.set(type, builder);
  },

  has(type: string): boolean {
    return registry.has(type);
  },

  /**
   * A hidden node, one whose action leads where the user may not go, or one of a type without a builder renders
   * as nothing and takes no place.
   */
  render(node: SDUIWidget, context: SDUIContext, key?: string | number): ReactNode {
    if (!isShownTo(context.provider, node)) return null;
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
      <SDUINodeBoundary key={key} node={node}>
        {element}
      </SDUINodeBoundary>
    );
  },

  renderChildren(nodes: readonly SDUIWidget[], context: SDUIContext): ReactNode[] {
    return nodes
      .filter((node) => isShownTo(context.provider, node))
      .map((node, index) => SDUIRenderer.render(node, context, node.id ?? `${node.type}-${index}`));
  },
};
