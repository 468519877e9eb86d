import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Campaign from '@mui/icons-material/Campaign';
import FactCheck from '@mui/icons-material/FactCheck';
import Inventory from '@mui/icons-material/Inventory';
import Inventory2 from '@mui/icons-material/Inventory2';
import Notifications from '@mui/icons-material/Notifications';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Security from '@mui/icons-material/Security';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatTime, readableType } from '@/features/notifications/controllers/notificationFormat';
import { useTheme } from '@mui/material/styles';
import { alphaBlend, fromCss, readableOn, toCss, withOpacity } from '@/core/theme/colors';
import {
  NotificationNavigationService,
  type NotificationIcon,
} from '@/core/services/NotificationNavigationService';

const ICONS: Record<NotificationIcon, typeof Notifications> = {
  inventory_2: Inventory2,
  point_of_sale: PointOfSale,
  account_balance_wallet: AccountBalanceWallet,
  inventory: Inventory,
  attach_money: AttachMoney,
  security: Security,
  fact_check: FactCheck,
  warning_amber: WarningAmber,
  campaign: Campaign,
  notifications: Notifications,
};

export interface TypeColours {
  /** The type's own colour. */
  readonly accent: string;
  /** Its 12% tint over the card. */
  readonly tint: string;
  /** The type's colour moved until text in it reads at 4.5:1 on its tint. */
  readonly text: string;
  /** The type's colour darkened where it must be for white text on it to read at 4.5:1. */
  readonly solid: string;
}

/** The colours of a notice type, over the theme's card colour. */
export function useTypeColours(type: string): TypeColours {
  const theme = useTheme();
  const accent = NotificationNavigationService.getColorForType(type);
  const paper = fromCss(theme.palette.background.paper) ?? 0xffffffff;
  const tint = alphaBlend(withOpacity(accent, 0.12), paper);
  return {
    accent: toCss(accent),
    tint: toCss(tint),
    text: toCss(readableOn(accent, tint)),
    solid: toCss(readableOn(accent, 0xffffffff)),
  };
}

/** The type's icon on its tinted tile. */
export function NotificationTypeIcon({ type, size }: { type: string; size: number }) {
  const Icon = ICONS[NotificationNavigationService.getIconForType(type)];
  const colours = useTypeColours(type);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size / 4}px`,
        bgcolor: colours.tint,
        color: colours.accent,
        display: 'grid',
        placeItems: 'center',
        '& svg': { fontSize: size / 2 },
      }}
    >
      <Icon />
    </Box>
  );
}

/** The type label as a small pill in the type's colour. */
export function TypePill({ type, label }: { type: string; label: string }) {
  const colours = useTypeColours(type);
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: colours.tint,
        color: colours.text,
        fontSize: 11,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/** The type label's pill followed by how long ago the notice came. */
export function TypeAndAge({ type, createdAt, now }: { type: string; createdAt: Date; now: Date }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      <TypePill type={type} label={readableType(type)} />
      <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
        {formatTime(createdAt, now)}
      </Typography>
    </Box>
  );
}
