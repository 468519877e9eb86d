import { createContext, useContext } from 'react';
import type { DashboardProvider } from './DashboardProvider';

/** The root providers put the one `DashboardProvider` here. */
export const DashboardProviderContext = createContext<DashboardProvider | null>(null);

/** The dashboard without listening, or undefined where none is provided. */
export function useDashboardProviderInstance(): DashboardProvider | undefined {
  return useContext(DashboardProviderContext) ?? undefined;
}
