import { lazy, Suspense, type ReactNode } from 'react';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { SDUIWidget } from './models/SDUIWidget';
import type { SDUIContext } from './SDUIContext';
import { SDUINodeBoundary } from './SDUINodeBoundary';

export type SDUIBuilder = (node: SDUIWidget, context: SDUIContext) => ReactNode;

/** The component types of the server-driven screens, in the order of registration. */
export const SDUI_COMPONENT_TYPES = [
  'scaffold',
  'column',
  'row',
  'greeting_header',
  'date_filter_strip',
  'summary_card',
  'day_closing_card',
  'pending_approvals',
  'team_submission_tracker',
  'cash_balance_card',
  'data_list',
  'product_grid',
  'sales_record_list',
  'settings_list',
  'settings_tile',
  'section_header',
  'profile_card',
  'logout_button',
  'danger_zone',
  'action_tiles',
  'action_tile',
  'profile_header',
  'report_card_grid',
  'report_card',
  'tabbed_view',
  'form',
  'denomination_form',
  'chart_widget',
  'banner_carousel',
  'fab',
  'theme_selector',
  'native_sales_wizard',
] as const;

const registry = new Map<string, SDUIBuilder>();

/*
 * The components themselves are one lazy chunk: start-up registers the types at once, but the code that
 * draws them loads with the first server-driven screen, not with the sign-in screen.
 */
let loaded: ReadonlyMap<string, SDUIBuilder> | undefined;
let loading: Promise<ReadonlyMap<string, SDUIBuilder>> | undefined;

function loadBuilders(): Promise<ReadonlyMap<string, SDUIBuilder>> {
  loading ??= import('./sduiBuilders').then((module) => {
    loaded = new Map(module.sduiBuilders());
    return loaded;
  });
  return loading;
}

const LazyNode = lazy(async () => {
  const builders = await loadBuilders();
  return {
    default: ({ type, node, context }: { type: string; node: SDUIWidget; context: SDUIContext }) =>
      builders.get(type)?.(node, context) ?? null,
  };
});

function deferred(type: string): SDUIBuilder {
  return (node, context) => {
    const builder = loaded?.get(type);
    if (builder) return builder(node, context);
    return (
      <Suspense fallback={null}>
        <LazyNode type={type} node={node} context={context} />
      </Suspense>
    );
  };
}

/** Turns component trees into screen elements through a registry of builders by component type. */
export const SDUIRenderer = {
  /** Empties the registry and registers the builders of every component type. */
  initialize(): void {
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
      <SDUINodeBoundary key={key} node={node}>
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
