/*
 * Offers the themes as a row of radio tiles, each painted in the colours of the theme it stands
 * for. A tap hands the tile's key to the provider, and the mark follows the provider's `themeKey`.
 * No selection is kept here, so the tiles cannot disagree with the provider.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AcUnit from '@mui/icons-material/AcUnit';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { useListenable } from '@/core/providers/useListenable';
import type { ThemeProvider } from '@/core/theme/ThemeProvider';
import { SWATCH_EDGE, THEME_SWATCHES } from '@/core/theme/themeSwatches';

/**
 * Each `key` is both the value given to `setTheme` and the one compared with `themeKey`, so it
 * must stay the provider's own key; only `label` is free wording. The spread adds the swatch's
 * `iconColour`, `from`, `to` and `text`.
 */
const OPTIONS = [
  {
    key: 'warm_white',
    label: 'Warm White',
    Icon: LightMode,
    ...THEME_SWATCHES.warm_white,
  },
  {
    key: 'light',
    label: 'Cool White',
    Icon: AcUnit,
    ...THEME_SWATCHES.light,
  },
  {
    key: 'dark',
    label: 'Dark',
    Icon: DarkMode,
    ...THEME_SWATCHES.dark,
  },
] as const;

/** The three themes side by side; the stored one is marked, and a tap stores its key (again, if marked). */
export function ThemePicker({ provider }: { provider: ThemeProvider }) {
  // The mark is read from this value, while taps go to `provider` itself.
  const theme = useListenable(provider);
  return (
    <Box
      role="radiogroup"
      aria-label="Theme"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
    >
      {OPTIONS.map(({ key, label, Icon, iconColour, from, to, text }) => {
        // With `themeKey` 'dark', the third tile gets `aria-checked`, the 2px primary border, the
        // bolder label and a filled dot. The others keep a transparent dot of the same size, so
        // marking a tile does not change its height. A key matching no option marks none.
        const current = theme.themeKey === key;
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={current}
            onClick={() => void provider.setTheme(key)}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              py: 1.5,
              borderRadius: 3,
              background: `linear-gradient(${from}, ${to})`,
              border: current ? 2 : 1,
              borderColor: current ? 'primary.main' : SWATCH_EDGE,
              transition: 'border-color 200ms, border-width 200ms',
            }}
          >
            <Icon sx={{ color: iconColour }} />
            <Typography sx={{ fontSize: 13, fontWeight: current ? 800 : 500, color: text }}>
              {label}
            </Typography>
            <Box
              sx={{ width: 6, height: 6, borderRadius: 3, bgcolor: current ? 'primary.main' : 'transparent' }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
