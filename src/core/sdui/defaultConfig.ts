import { AppConfigResponse } from './models/AppConfigResponse';
import { NavigationConfig, NavItem } from './models/NavItem';
import { ThemeConfig } from './models/ThemeConfig';

/** The configuration used when neither the backend nor the saved copy can supply one. */
export const defaultConfig = new AppConfigResponse(
  ThemeConfig.fallback,
  undefined,
  [],
  new NavigationConfig([
    new NavItem('home', 'Home', 'home', undefined, 'home'),
    new NavItem('inventory', 'Inventory', 'inventory_2', undefined, 'inventory'),
    new NavItem('profile', 'Profile', 'person', undefined, 'profile'),
  ]),
  new Map(),
  new Map(),
  new Map(),
  [],
);
