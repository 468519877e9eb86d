import type { ComponentType, ReactNode } from 'react';

type ThemeScope = ComponentType<{ children: ReactNode }>;

let loaded: ThemeScope | undefined;

/**
 * The component library's theme scope, downloaded once. A start that knows its first page needs it asks for it
 * beside that page's code; once it is in, `Themed` draws with it at once instead of suspending for a frame.
 */
export function loadThemeScope(): Promise<{ default: ThemeScope }> {
  return import('./MuiThemeScope').then((module) => {
    loaded = module.default;
    return module;
  });
}

/** The theme scope if its code is in. */
export function loadedThemeScope(): ThemeScope | undefined {
  return loaded;
}
