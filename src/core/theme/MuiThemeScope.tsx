import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { AppTheme } from './AppTheme';
import { styleCache } from './styleCache';

/** The component library's theme of the look in force, and its style cache, over `children`. */
export default function MuiThemeScope({ children }: { children: ReactNode }) {
  const theme = useListenable(useCoreProviders().themeProvider);
  return (
    <CacheProvider value={styleCache}>
      <MuiThemeProvider theme={AppTheme.of(theme.look)}>{children}</MuiThemeProvider>
    </CacheProvider>
  );
}
