import { SDUICondition } from './SDUICondition';
import { readOptionalMap, readOptionalText, readRecordList, readText, type JsonMap } from './configJson';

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

  static fromJson(json: JsonMap): NavItem {
    const id = readText(json, 'id', '');
    const label = readText(json, 'label', '');
    const icon = readText(json, 'icon', '');
    const activeIcon = readOptionalText(json, 'active_icon');
    readOptionalText(json, 'route');
    const screen = readOptionalText(json, 'screen');
    readOptionalText(json, 'badge_api');
    readOptionalText(json, 'badge_field');
    const children = readRecordList(json, 'children', (m) => NavItem.fromJson(m));
    const conditions = readOptionalMap(json, 'conditions');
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
    return this.activeIcon ?? this.icon;
  }
}

export class NavigationConfig {
  constructor(readonly bottomNav: readonly NavItem[] = []) {}

  static fromJson(json: JsonMap): NavigationConfig {
    return new NavigationConfig(readRecordList(json, 'bottom_nav', (m) => NavItem.fromJson(m)));
  }
}
