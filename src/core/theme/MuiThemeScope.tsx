import type { ReactNode } from 'react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { AppTheme } from './AppTheme';

/** The component library's theme of the look in force, over `children`. */
export default function MuiThemeScope({ children }: { children: ReactNode }) {
  const theme = useListenable(useCoreProviders().themeProvider);
  return <MuiThemeProvider theme={AppTheme.of(theme.look)}>{children}</MuiThemeProvider>;
}
