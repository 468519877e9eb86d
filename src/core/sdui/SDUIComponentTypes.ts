import type { ReactNode } from 'react';
import type { SDUIWidget } from './models/SDUIWidget';
import type { SDUIContext } from './SDUIContext';

/** The component types of the server-driven screens: every type the renderer knows, and no other. */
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
  'notification_bell',
] as const;

export type SDUIComponentType = (typeof SDUI_COMPONENT_TYPES)[number];

export type SDUIBuilder = (node: SDUIWidget, context: SDUIContext) => ReactNode;

/**
 * The builders one area contributes. A variant replaces the builder of its type for a node whose named flag
 * prop is true (the home variant of the scaffold, say), so an area can extend a generic component without the
 * generic layer knowing the area.
 */
export interface SDUIBuilderTable {
  readonly builders: Partial<Record<SDUIComponentType, SDUIBuilder>>;
  readonly variants?: Partial<Record<SDUIComponentType, Readonly<Record<string, SDUIBuilder>>>>;
}

export interface SDUIBuilders {
  readonly builders: ReadonlyMap<string, SDUIBuilder>;
  readonly variants: ReadonlyMap<string, readonly (readonly [flag: string, builder: SDUIBuilder])[]>;
}

/** One registry from the areas' tables; a type that two areas build is a wiring fault and throws. */
export function mergeBuilderTables(tables: readonly SDUIBuilderTable[]): SDUIBuilders {
  const builders = new Map<string, SDUIBuilder>();
  const variants = new Map<string, [string, SDUIBuilder][]>();
  for (const table of tables) {
    for (const [type, builder] of Object.entries(table.builders)) {
      if (builders.has(type)) throw new Error(`Two builders for the component type "${type}"`);
      builders.set(type, builder);
    }
    for (const [type, byFlag] of Object.entries(table.variants ?? {})) {
      const list = variants.get(type) ?? [];
      list.push(...Object.entries(byFlag));
      variants.set(type, list);
    }
  }
  return { builders, variants };
}
