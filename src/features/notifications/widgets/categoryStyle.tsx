import AttachMoney from '@mui/icons-material/MonetizationOn';
import FactCheck from '@mui/icons-material/FactCheck';
import Notifications from '@mui/icons-material/Notifications';
import Settings from '@mui/icons-material/Settings';
import Shield from '@mui/icons-material/Shield';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ViewInAr from '@mui/icons-material/ViewInAr';
import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { alphaBlend, fromCss, readableOn, toCss, withOpacity } from '@/core/theme/colors';
import type { Tone } from '@/core/theme/statusTint';
import { shadow } from '@/core/theme/overlay';

/** One of the theme's colours: a tone, its primary colour or its muted text. */
type Shade = Tone | 'primary' | 'muted';

const STYLES: Record<string, { Icon: typeof Notifications; shade: Shade }> = {
  sales: { Icon: ShoppingCart, shade: 'success' },
  inventory: { Icon: ViewInAr, shade: 'primary' },
  finance: { Icon: AttachMoney, shade: 'warning' },
  audit: { Icon: FactCheck, shade: 'violet' },
  security: { Icon: Shield, shade: 'error' },
  system: { Icon: Settings, shade: 'muted' },
};

const FALLBACK: { Icon: typeof Notifications; shade: Shade } = { Icon: Notifications, shade: 'primary' };

/**
 * A category's accent, moved where it must be to read at 4.5:1 on the card, on its own tint and on the faint
 * fill of the card's buttons.
 */
export function useCategoryColour(category: string): string {
  const theme = useTheme();
  const { shade } = STYLES[category] ?? FALLBACK;
  const raw =
    shade === 'primary'
      ? theme.palette.primary.main
      : shade === 'muted'
        ? theme.palette.text.secondary
        : theme.palette[shade].main;
  return readableAccent(theme, raw);
}

/** `raw` moved where it must be to read at 4.5:1 on the card, on its own tint and on the buttons' faint fill. */
export function readableAccent(theme: Theme, raw: string): string {
  const paper = fromCss(theme.palette.background.paper);
  const colour = fromCss(raw);
  if (paper === undefined || colour === undefined) return raw;
  const darkest = alphaBlend(withOpacity(0xff000000, 0.06), alphaBlend(withOpacity(colour, 0.15), paper));
  return toCss(readableOn(colour, darkest));
}

/** The rounded panels of the preferences screen. */
export const preferenceCardSx = {
  borderRadius: '20px',
  bgcolor: 'background.paper',
  boxShadow: shadow('0 4px 16px', 0.06),
  overflow: 'hidden',
} as const;

/** An icon on a rounded tile tinted with its colour. */
export function TintedTile({
  colour,
  size = 40,
  children,
}: {
  colour: string;
  size?: number;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(colour, 0.12),
        color: colour,
      }}
    >
      {children}
    </Box>
  );
}

/** The category's icon on a tile tinted with its accent. */
export function CategoryIcon({ category }: { category: string }) {
  const { Icon } = STYLES[category] ?? FALLBACK;
  const colour = useCategoryColour(category);
  return (
    <TintedTile colour={colour}>
      <Icon />
    </TintedTile>
  );
}
