/*
 * Draws the rows, sheet body and chips through which a user sees and switches notification
 * channels and categories. Two tables drive it: one gives each channel its texts, icon and shade,
 * the other lists the categories in display order. No component here holds state: the switch
 * positions come in as props and each change goes out through a callback, so a switch moves only
 * once the parent passes the new value back. Channel colours are worked out from the table's
 * shade, category colours by the shared category style hook.
 */
import Apps from '@mui/icons-material/Apps';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Email from '@mui/icons-material/Email';
import Notifications from '@mui/icons-material/Notifications';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import {
  activeChannelCount,
  CHANNEL_KEYS,
  type CategoryKey,
  type ChannelKey,
  type ChannelPreference,
} from '@/features/notifications/models/NotificationPreferences';
import {
  CategoryIcon,
  readableAccent,
  TintedTile,
  useCategoryColour,
} from '@/features/notifications/widgets/categoryStyle';
import { BRAND_COLOURS } from '@/core/theme/brandColours';
import type { StatusTone } from '@/core/theme/statusTint';

/** A channel's colour: a status tone, the theme's primary, or WhatsApp's own green. */
type ChannelShade = StatusTone | 'primary' | 'whatsapp';

/**
 * The title serves as the channel row's heading and as its switch's accessible name, while the
 * shorter label is what the chip in a category's sheet shows. Because the record is typed by
 * ChannelKey, a key added to that type fails to compile until it has an entry here.
 */
const CHANNELS: Record<
  ChannelKey,
  { title: string; subtitle: string; label: string; Icon: typeof Email; colour: ChannelShade }
> = {
  inApp: {
    title: 'In-App Notifications',
    subtitle: 'Show notifications within the app',
    label: 'In-App',
    Icon: Apps,
    colour: 'warning',
  },
  push: {
    title: 'Push Notifications',
    subtitle: 'Receive push alerts on this device',
    label: 'Push',
    Icon: Notifications,
    colour: 'primary',
  },
  email: {
    title: 'Email Notifications',
    subtitle: 'Receive important updates via email',
    label: 'Email',
    Icon: Email,
    colour: 'info',
  },
  sms: {
    title: 'SMS Notifications',
    subtitle: 'Receive urgent alerts via SMS',
    label: 'SMS',
    Icon: Sms,
    colour: 'success',
  },
  whatsapp: {
    title: 'WhatsApp Notifications',
    subtitle: 'Receive updates via WhatsApp',
    label: 'WhatsApp',
    Icon: PhoneInTalk,
    colour: 'whatsapp',
  },
};

/**
 * The order here is the order in which rows are numbered, and the first entry has a second role:
 * CategoryRow compares its row with it by identity, so rows must be passed as these very objects,
 * not as copies.
 */
export const CATEGORY_ROWS: readonly {
  name: string;
  description: string;
  /**
   * Looked up in the category style table for icon and accent; a word that table lacks falls back
   * to the bell icon and the primary colour.
   */
  style: string;
  /**
   * The preference key behind the category, or undefined where there is none to switch. Audit is
   * such a row: its sheet shows the channels but draws no switch.
   */
  record: CategoryKey | undefined;
}[] = [
  { name: 'Sales', description: 'Daily sales, transactions', style: 'sales', record: 'sales' },
  { name: 'Inventory', description: 'Stock alerts, low inventory', style: 'inventory', record: 'inventory' },
  { name: 'Finance', description: 'Cash management, expenses', style: 'finance', record: 'finance' },
  { name: 'Audit', description: 'Compliance, reports', style: 'audit', record: undefined },
  {
    name: 'Security',
    description: 'Security alerts, theft detection',
    style: 'security',
    record: 'security',
  },
  { name: 'System', description: 'App updates, maintenance', style: 'system', record: 'system' },
];

/**
 * Turns a channel's shade into a CSS colour under the current theme. For example, inApp has the
 * shade 'warning' and so gets theme.palette.warning.main. It calls a hook, so it must itself be
 * called unconditionally at the top of a component.
 */
function useChannelColour(key: ChannelKey): string {
  const theme = useTheme();
  const shade = CHANNELS[key].colour;
  if (shade === 'primary') return theme.palette.primary.main;
  // The brand's own green is too light to read as text; it is darkened as far as it must be.
  if (shade === 'whatsapp') return readableAccent(theme, BRAND_COLOURS.whatsapp);
  // With 'primary' and 'whatsapp' already returned above, the type has narrowed to a status tone,
  // which is what lets the palette be indexed directly.
  return theme.palette[shade].main;
}

/**
 * One channel with its switch. The track colour is marked !important so that it wins over the
 * colour the Switch sets for its own checked state.
 */
export function ChannelRow({
  channel,
  on,
  onChange,
}: {
  channel: ChannelKey;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const { title, subtitle, Icon } = CHANNELS[channel];
  const colour = useChannelColour(channel);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
      <TintedTile colour={colour}>
        <Icon />
      </TintedTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(_e, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${colour} !important` },
          '& .Mui-checked .MuiSwitch-thumb': { color: colour },
        }}
      />
    </Box>
  );
}

/**
 * A whole row that acts as one button. Its aria-label replaces the content for assistive
 * technology, so name and count are read out but the description is not. The style reset also
 * removes the browser's focus outline, which is why a focus-visible outline is set again.
 */
export function CategoryRow({
  row,
  preference,
  onOpen,
}: {
  row: (typeof CATEGORY_ROWS)[number];
  preference: ChannelPreference;
  onOpen: () => void;
}) {
  const colour = useCategoryColour(row.style);
  // Decides both the text and the look of the badge: at 0 it reads "0 active" in grey on the hover
  // fill, at 2 it reads "2 active" in the category's accent on a 12% tint of it.
  const active = activeChannelCount(preference);
  return (
    <Box
      component="button"
      type="button"
      // Every row opens the same sheet: the first stands for the rest.
      data-opens-overlay={row === CATEGORY_ROWS[0] ? '' : undefined}
      onClick={onOpen}
      aria-label={`${row.name}: ${active} active`}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        cursor: 'pointer',
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <CategoryIcon category={row.style} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{row.name}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{row.description}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: '999px',
          fontSize: 12,
          fontWeight: 700,
          color: active === 0 ? 'text.secondary' : colour,
          bgcolor: active === 0 ? 'action.hover' : alpha(colour, 0.12),
        }}
      >
        {active} active
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </Box>
  );
}

/**
 * A category's sheet: its own switch, and the channels that deliver it. The channels belong to every
 * category at once, so they are shown here and changed only in the channels card.
 */
export function CategorySheetBody({
  row,
  on,
  preference,
  onChange,
}: {
  row: (typeof CATEGORY_ROWS)[number];
  /**
   * Has no effect for a row without a record, since the switch that would show it is not drawn.
   */
  on: boolean;
  preference: ChannelPreference;
  onChange: (on: boolean) => void;
}) {
  // Tints the heading's tile only; the chips below take their channels' own colours.
  const colour = useCategoryColour(row.style);
  return (
    <Box sx={{ px: 2.5, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <TintedTile colour={colour} size={44}>
          <Notifications />
        </TintedTile>
        <Box sx={{ flex: 1 }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: 18 }}
          >{`${row.name} Notifications`}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Configure alert channels</Typography>
        </Box>
        {row.record && (
          <Switch
            checked={on}
            onChange={(_e, value) => onChange(value)}
            slotProps={{ input: { 'aria-label': `${row.name} Notifications` } }}
          />
        )}
      </Box>
      <Box
        role="list"
        aria-label="Channels"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(96px, 1fr))', gap: 1 }}
      >
        {CHANNEL_KEYS.map((key) => (
          <ChannelChip key={key} channel={key} on={preference[key]} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A read-only marker with no click handler. The state is spelled out in the aria-label, for
 * example "SMS: off", because on screen it is told by colour alone.
 */
function ChannelChip({ channel, on }: { channel: ChannelKey; on: boolean }) {
  const { label, Icon } = CHANNELS[channel];
  const colour = useChannelColour(channel);
  return (
    <Box
      role="listitem"
      aria-label={`${label}: ${on ? 'on' : 'off'}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '12px',
        border: 1,
        borderColor: on ? colour : 'divider',
        color: on ? colour : 'text.secondary',
      }}
    >
      <Icon aria-hidden fontSize="small" />
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}
