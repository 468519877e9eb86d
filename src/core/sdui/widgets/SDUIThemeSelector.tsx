/*
 * Shows the themes offered by the server as a radio list and applies the one that is tapped. Raw
 * options are first reduced to complete entries; each id is then mapped to the key the theme
 * provider stores, and that key decides the check mark, the icon and the description. The
 * selection is not kept here: it is read from the theme provider on each render.
 */
import BrushIcon from '@mui/icons-material/Brush';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { getLuminance } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { asText, isJsonObject } from '@/core/json';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { parseColor } from '@/core/sdui/SDUIIconUtils';
import { APP_BRAND } from '@/core/theme/appBrand';
import { scrim } from '@/core/theme/overlay';

/**
 * `id` is the server's name for the theme, which can differ from the stored key, and `preview` is
 * colour text that is parsed only when drawn.
 */
export interface ThemeOption {
  id: string;
  label: string;
  preview: string;
}

/** Options with an id and a label; anything else is skipped. */
export function parseThemeOptions(value: unknown): ThemeOption[] {
  if (!Array.isArray(value)) return [];
  // flatMap lets one step both convert and drop: an incomplete option returns an empty array and
  // vanishes. [{id: 'dark', label: 'Dark'}, {id: 'x'}, 5] yields one entry, with a white preview.
  return (value as unknown[]).filter(isJsonObject).flatMap((option) => {
    if (option.id === undefined || option.id === null || option.label === undefined || option.label === null)
      return [];
    return [
      {
        id: asText(option.id),
        label: asText(option.label),
        preview: option.preview === undefined || option.preview === null ? '#FFFFFF' : asText(option.preview),
      },
    ];
  });
}

/** The key stored for an option: "cool_white" is the light theme. */
export const effectiveKey = (id: string) => (id === 'cool_white' ? 'light' : id);

/**
 * Swatch colour for a preview that cannot be parsed; a missing preview has already become white by
 * then.
 */
const LIGHT_GREY = '#E0E0E0';

/**
 * Expects the mapped key, not the raw id: "cool_white" itself would fall through to the custom
 * theme's icon and text. Keys the app does not know are still listed, with the default entry.
 */
function describe(key: string): [ReactNode, string] {
  switch (key) {
    case 'dark':
      return [<DarkModeIcon key="i" />, 'Easy on the eyes at night'];
    case 'light':
      return [<LightModeIcon key="i" />, 'Crisp blue-tinted background'];
    case 'warm_white':
      return [<WbSunnyIcon key="i" fontSize="small" />, 'Soft creamy default'];
    default:
      return [<BrushIcon key="i" />, 'Custom theme'];
  }
}

function ThemeSelector({ options }: { options: ThemeOption[] }) {
  const theme = useListenable(useCoreProviders().themeProvider);
  return (
    <Box role="radiogroup" aria-label="Theme" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {options.map((option) => {
        const key = effectiveKey(option.id);
        const current = key === theme.themeKey;
        // The fallback guarantees a colour for the luminance calculation on the next line.
        const swatch = parseColor(option.preview) ?? LIGHT_GREY;
        // Picks the icon shade that stands out on the swatch: white has luminance 1 and the grey
        // fallback about 0.745, so both get the darker grey icon, while black, at 0, gets the
        // light one.
        const dark = getLuminance(swatch) < 0.4;
        const [icon, line] = describe(key);
        // The raw id serves as the React key, so "cool_white" and "light" stay distinct although
        // they map to the same theme. Unselected rows carry a transparent border of the same 1.6
        // px width, so selecting one does not shift the layout.
        return (
          <ButtonBase
            key={option.id}
            role="radio"
            aria-checked={current}
            onClick={() => {
              // Neither promise is awaited, so the theme change does not wait for the vibration to
              // finish.
              void HapticFeedbackUtil.submit();
              void theme.setTheme(key);
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.25,
              borderRadius: 2,
              justifyContent: 'flex-start',
              textAlign: 'left',
              transition: 'all 180ms ease-out',
              bgcolor: current
                ? `color-mix(in srgb, var(--mui-palette-primary-main, ${APP_BRAND.deepBlue}) 10%, transparent)`
                : 'action.hover',
              border: current ? '1.6px solid' : '1.6px solid transparent',
              borderColor: current ? 'primary.main' : 'transparent',
            }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: 1.5,
                bgcolor: swatch,
                border: 1,
                borderColor: scrim(0.12),
                boxShadow: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: dark ? 'grey.100' : 'grey.600',
              }}
            >
              {icon}
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: current ? 800 : 600 }}>{option.label}</Typography>
              <Typography variant="body2" color="text.secondary">
                {line}
              </Typography>
            </Box>
            {current ? (
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CheckIcon sx={{ fontSize: 16 }} />
              </Box>
            ) : (
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  border: '2px solid',
                  borderColor: 'divider',
                }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Options are parsed again on each build, and a prop that is not an array gives an empty radio
 * group.
 */
export const SDUIThemeSelector = {
  build: (node: SDUIWidget) => <ThemeSelector options={parseThemeOptions(node.props.options)} />,
};
