import { createTheme, type Theme } from '@mui/material/styles';
import { THEME_FAMILY } from './AppTextStyles';
import { parseHex, serverLook, ThemeLooks, type QuintaroPalette, type ThemeLook } from './themeLooks';

export type { QuintaroPalette } from './themeLooks';
export { DARK_SURFACE, STATUS_ON_DARK } from './themeLooks';

declare module '@mui/material/styles' {
  interface Palette {
    violet: Palette['primary'];
  }
  interface PaletteOptions {
    violet?: PaletteOptions['primary'];
  }
  interface Theme {
    quintaro: QuintaroPalette;
  }
  interface ThemeOptions {
    quintaro?: QuintaroPalette;
  }
}

function buildTheme(look: ThemeLook): Theme {
  const { palette, dividerHalf, status, accent } = look;
  const divider = palette.divider;
  return createTheme({
    quintaro: palette,
    palette: {
      mode: look.dark ? 'dark' : 'light',
      primary: { main: palette.primary, contrastText: palette.onPrimary },
      ...(accent !== undefined ? { secondary: { main: accent } } : {}),
      background: { default: palette.pageBackground, paper: palette.surface },
      text: { primary: palette.text, secondary: palette.mutedText },
      divider,
      ...status,
      // Text picked for a fill (server colours included) must reach the 4.5:1 of body text, not MUI's 3:1.
      contrastThreshold: 4.5,
    },
    typography: { fontFamily: THEME_FAMILY },
    shape: { borderRadius: 12 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: palette.surface, color: palette.text, backgroundImage: 'none' },
        },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
      MuiCard: {
        defaultProps: { elevation: look.dark ? 2 : 1 },
        styleOverrides: {
          root: {
            backgroundColor: palette.card,
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${dividerHalf}`,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.surface,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: divider },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.primary,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: status.error.main,
              borderWidth: 1,
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // The dark looks have a light primary: its text is dark, not white.
          contained: {
            borderRadius: 12,
            padding: '12px 24px',
            color: palette.onPrimary,
            textTransform: 'none',
          },
          text: { color: palette.primary, padding: '8px 16px', textTransform: 'none' },
          outlined: { color: palette.text, borderColor: divider, borderRadius: 12, textTransform: 'none' },
        },
      },
      MuiFab: { styleOverrides: { root: { backgroundColor: palette.primary, color: palette.onPrimary } } },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 12 } } },
      // MUI dims unselected tabs that inherit their colour to 60 %, below 4.5:1 on the light looks.
      MuiTab: {
        styleOverrides: {
          textColorInherit: { opacity: 0.75 },
          // Three full-width tabs on a 360 px phone leave 120 px each: a long one-word label ("COLLECTIONS")
          // fits with narrower padding and a slightly smaller letter.
          root: { minWidth: 0, paddingLeft: 8, paddingRight: 8, fontSize: 13, letterSpacing: 0.2 },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: palette.surface } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          // Five or six tabs share a 360 px phone: the component's own 80 px minimum would push the bar past
          // both edges of the screen.
          root: {
            minWidth: 0,
            paddingLeft: 4,
            paddingRight: 4,
            color: palette.mutedText,
            '&.Mui-selected': { color: palette.primary },
          },
        },
      },
    },
  });
}

/** Each look's theme is built once; a server look is a new object only when the server's theme changes. */
const built = new WeakMap<ThemeLook, Theme>();

function themeOf(look: ThemeLook): Theme {
  let theme = built.get(look);
  if (!theme) {
    theme = buildTheme(look);
    built.set(look, theme);
  }
  return theme;
}

export const AppTheme = {
  get warmWhiteTheme(): Theme {
    return themeOf(ThemeLooks.warmWhite);
  },
  get coolWhiteTheme(): Theme {
    return themeOf(ThemeLooks.coolWhite);
  },
  get darkTheme(): Theme {
    return themeOf(ThemeLooks.dark);
  },
  /** The theme of a look, as the theme provider holds it. */
  of: themeOf,
  serverTheme(
    primaryColor: string,
    accentColor: string,
    backgroundColor: string,
    surfaceColor: string,
    darkMode: boolean,
  ): Theme {
    return themeOf(serverLook(primaryColor, accentColor, backgroundColor, surfaceColor, darkMode));
  },
  parseHex,
};
