import { createContext, useContext } from 'react';

/** What a page drawn inside the bottom-tab shell may ask of it. */
export interface TabShell {
  /** Selects the home tab, as the system back does on another tab. */
  switchToHomeTab(): void;
}

export const TabShellContext = createContext<TabShell | null>(null);

/** The tab shell around this page, or nothing when the page has a route of its own. */
export function useTabShell(): TabShell | null {
  return useContext(TabShellContext);
}
