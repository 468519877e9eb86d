import type { ComponentType, ReactNode } from 'react';
import { loadOnce, type LoadedOnce } from '@/core/utils/loadOnce';

type ThemeScope = ComponentType<{ children: ReactNode }>;

/**
 * The component library's theme scope, downloaded once. A start that knows its first page needs it asks for it
 * beside that page's code; once it is in, `Themed` draws with it at once instead of suspending for a frame.
 */
export const loadThemeScope: LoadedOnce<{ default: ThemeScope }> = loadOnce(() => import('./MuiThemeScope'));

/** The theme scope if its code is in. */
export function loadedThemeScope(): ThemeScope | undefined {
  return loadThemeScope.loaded()?.default;
}
