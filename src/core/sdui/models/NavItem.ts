/*
 * Reads the bottom navigation into a tree of immutable items. The list reader hands each tab to
 * `NavItem.fromJson`, which calls itself for the rows beneath it, so tabs and rows share one shape
 * and one set of defaults.
 */
import { SDUICondition } from './SDUICondition';
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/** A bottom-navigation tab, or a row of a tab's "more" menu. */
export class NavItem {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly icon: string,
    readonly activeIcon?: string,
    readonly screen?: string,
    readonly children: readonly NavItem[] = [],
    readonly conditions?: SDUICondition,
  ) {}

  static fromJson(json: JsonObject): NavItem {
    const id = readSdui.text(json, 'id', '');
    const label = readSdui.text(json, 'label', '');
    const icon = readSdui.text(json, 'icon', '');
    const activeIcon = readSdui.optionalText(json, 'active_icon');
    // The route and the two badge keys are type-checked and then dropped, so code holding a
    // `NavItem` cannot see them.
    readSdui.optionalText(json, 'route');
    const screen = readSdui.optionalText(json, 'screen');
    readSdui.optionalText(json, 'badge_api');
    readSdui.optionalText(json, 'badge_field');
    const children = readSdui.objectList(json, 'children', (m) => NavItem.fromJson(m));
    const conditions = readSdui.optionalObject(json, 'conditions');
    return new NavItem(
      id,
      label,
      icon,
      activeIcon,
      screen,
      children,
      conditions ? SDUICondition.fromJson(conditions) : undefined,
    );
  }

  get selectedIcon(): string {
    // Only a missing `activeIcon` falls back: with `??`, an empty text would be returned as it is.
    return this.activeIcon ?? this.icon;
  }
}

export class NavigationConfig {
  constructor(readonly bottomNav: readonly NavItem[] = []) {}

  static fromJson(json: JsonObject): NavigationConfig {
    return new NavigationConfig(readSdui.objectList(json, 'bottom_nav', (m) => NavItem.fromJson(m)));
  }
}
