import Apps from '@mui/icons-material/Apps';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Email from '@mui/icons-material/Email';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Notifications from '@mui/icons-material/Notifications';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Sms from '@mui/icons-material/Sms';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useLeaveGuard } from '@/shared/widgets/useLeaveGuard';
import { canGoBack } from '@/core/utils/canGoBack';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { ModernRetryWidget } from '@/core/widgets/ModernRetryWidget';
import { PreferencesEditor, type SaveOutcome } from '@/features/notifications/controllers/PreferencesEditor';
import {
  activeChannelCount,
  categoryPreferences,
  CHANNEL_KEYS,
  defaultChannels,
  type CategoryKey,
  type ChannelKey,
  type ChannelPreference,
} from '@/features/notifications/models/NotificationPreferences';
import { notificationNotifier } from '@/features/notifications/providers/notificationProviders';
import { useNotificationPreferences } from '@/features/notifications/queries/notificationQueries';
import {
  CategoryIcon,
  preferenceCardSx,
  readableAccent,
  TintedTile,
  useCategoryColour,
} from '@/features/notifications/widgets/categoryStyle';
import {
  PreferenceSheet,
  SaveOutcomeSheet,
  sheetMessageSx,
} from '@/features/notifications/widgets/PreferenceSheets';
import { QuietHoursCard, ReminderCards } from '@/features/notifications/widgets/ReminderEditors';
import { BRAND_COLOURS } from '@/core/theme/brandColours';
import type { StatusTone } from '@/core/theme/statusTint';

const PERMISSION_REFUSED =
  'Notification permission nahi mili. Browser me address bar ke lock icon → Notifications → Allow karke dobara koshish karein.';

/** A channel's colour: a status tone, the theme's primary, or WhatsApp's own green. */
type ChannelShade = StatusTone | 'primary' | 'whatsapp';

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

const CATEGORY_ROWS: readonly {
  name: string;
  description: string;
  style: string;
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

function useChannelColour(key: ChannelKey): string {
  const theme = useTheme();
  const shade = CHANNELS[key].colour;
  if (shade === 'primary') return theme.palette.primary.main;
  // The brand's own green is too light to read as text; it is darkened as far as it must be.
  if (shade === 'whatsapp') return readableAccent(theme, BRAND_COLOURS.whatsapp);
  return theme.palette[shade].main;
}

function Section({ title, line, children }: { title: string; line?: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 0.8,
          textTransform: 'uppercase',
          color: 'text.secondary',
          mb: line ? 0.25 : 1,
          px: 0.5,
        }}
      >
        {title}
      </Typography>
      {line && <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1, px: 0.5 }}>{line}</Typography>}
      {children}
    </Box>
  );
}

/**
 * The user's notification preferences: a working copy of the loaded record, saved whole only when the user
 * saves. Until a real record has loaded nothing can be edited or saved; leaving with unsaved edits asks.
 */
export function NotificationPreferencesScreen() {
  const providers = useCoreProviders();
  const notifier = useFeatureProvider(notificationNotifier);
  const query = useNotificationPreferences(notifier);
  const navigate = useNavigate();
  const editor = useListenable(
    useMemo(
      () =>
        new PreferencesEditor({
          updatePreferences: (p) => notifier.updatePreferences(p),
          requestPushPermissionAndRegister: () => providers.fcmService.requestPushPermissionAndRegister(),
        }),
      [notifier, providers],
    ),
  );
  const [outcome, setOutcome] = useState<SaveOutcome | null>(null);
  const [category, setCategory] = useState<(typeof CATEGORY_ROWS)[number] | null>(null);

  useEffect(() => {
    if (query.data) editor.load(query.data);
  }, [query.data, editor]);

  const dirty = editor.hasUnsavedChanges;
  const guard = useLeaveGuard(dirty);

  const save = async (thenLeave: boolean) => {
    void HapticFeedbackUtil.mediumImpact();
    const result = await editor.save();
    if (!result) return;
    if (result.kind === 'saved') {
      void HapticFeedbackUtil.heavyImpact();
      // Save in the unsaved-changes sheet: once the backend has it, the user goes where they were going, told
      // that it was saved, as the screen's own Save tells them; the screen's sheet leaves with the screen.
      if (thenLeave && guard.asking) {
        SnackbarHost.instance.show('success', 'Settings Saved', 3000);
        guard.leave();
        return;
      }
    } else if (guard.asking) {
      guard.stay();
    }
    setOutcome(result);
  };

  const edit = (apply: () => void) => {
    void HapticFeedbackUtil.selectionClick();
    apply();
  };

  const prefs = editor.preferences;
  const perCategory = prefs ? categoryPreferences(prefs) : undefined;

  let content: ReactNode;
  if (!prefs && query.isError) {
    content = (
      <ModernRetryWidget
        icon={<ErrorOutline />}
        message="Couldn't load notification settings"
        details={query.error.message}
        onRetry={() => void query.refetch()}
      />
    );
  } else if (!prefs) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
        <Box sx={{ p: 3, borderRadius: '20px', bgcolor: 'background.paper', textAlign: 'center' }}>
          <CircularProgress aria-label="Loading settings" />
          <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>Loading settings...</Typography>
        </Box>
      </Box>
    );
  } else {
    content = (
      <Box
        sx={{
          animation: 'prefsFadeIn 600ms cubic-bezier(0.33, 1, 0.68, 1)',
          '@keyframes prefsFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        <Section title="Notification Channels">
          <Box sx={preferenceCardSx}>
            {CHANNEL_KEYS.map((key, index) => (
              <Fragment key={key}>
                {index > 0 && <Divider />}
                <ChannelRow
                  channel={key}
                  on={prefs.channels[key]}
                  onChange={(on) => {
                    if (key !== 'push') {
                      edit(() => editor.setChannel(key, on));
                      return;
                    }
                    void editor.setPush(on).then((done) => {
                      if (done) void HapticFeedbackUtil.selectionClick();
                      else SnackbarHost.instance.show('info', PERMISSION_REFUSED, 6000);
                    });
                  }}
                />
              </Fragment>
            ))}
          </Box>
        </Section>
        <Section title="Category Settings">
          <Box sx={preferenceCardSx}>
            {CATEGORY_ROWS.map((row, index) => (
              <Fragment key={row.name}>
                {index > 0 && <Divider />}
                <CategoryRow
                  row={row}
                  preference={row.record && perCategory ? perCategory[row.record] : defaultChannels()}
                  onOpen={() => {
                    void HapticFeedbackUtil.selectionClick();
                    setCategory(row);
                  }}
                />
              </Fragment>
            ))}
          </Box>
        </Section>
        <Section title="Daily Reminders" line="Set times to receive alerts for important tasks">
          <ReminderCards
            preferences={prefs}
            onChange={(index, reminder) => edit(() => editor.updateReminder(index, reminder))}
          />
        </Section>
        <Section title="Quiet Hours">
          <QuietHoursCard
            preferences={prefs}
            onChange={(fields) => edit(() => editor.setQuietHours(fields))}
          />
        </Section>
        <Box sx={{ height: 100 }} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', position: 'relative' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          backdropFilter: 'blur(12px)',
          bgcolor: (theme) => alpha(theme.palette.background.default, 0.8),
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => {
            void HapticFeedbackUtil.lightImpact();
            void (canGoBack() ? navigate(-1) : navigate('/home', { replace: true }));
          }}
          sx={{ bgcolor: 'background.paper' }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 800, mr: 5 }}
        >
          Notifications
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1, maxWidth: 600, mx: 'auto' }}>{content}</Box>
      {dirty && prefs && (
        <Button
          variant="contained"
          onClick={() => {
            if (!editor.isSaving) void save(false);
          }}
          aria-busy={editor.isSaving}
          startIcon={editor.isSaving ? undefined : <Check />}
          sx={{
            position: 'fixed',
            left: 20,
            right: 20,
            bottom: 'calc(20px + env(safe-area-inset-bottom))',
            height: 56,
            borderRadius: '16px',
            fontSize: 16,
            fontWeight: 700,
            textTransform: 'none',
            zIndex: 3,
            background: (theme) =>
              `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
          }}
        >
          {editor.isSaving ? (
            <CircularProgress size={24} sx={{ color: 'inherit' }} aria-label="Saving" />
          ) : (
            'Save Changes'
          )}
        </Button>
      )}
      <PreferenceSheet open={guard.asking && outcome === null} label="Unsaved Changes" onClose={guard.stay}>
        <Box sx={sheetMessageSx}>
          <WarningAmber sx={{ fontSize: 44, color: 'warning.main' }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Unsaved Changes
          </Typography>
          <Typography color="text.secondary">Do you want to save your changes?</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%', mt: 1 }}>
            <Button
              onClick={guard.leave}
              sx={{
                height: 48,
                borderRadius: '12px',
                color: 'error.dark',
                bgcolor: (theme) => alpha(theme.palette.error.main, 0.1),
              }}
            >
              Discard
            </Button>
            <Button
              variant="contained"
              onClick={() => void save(true)}
              disabled={editor.isSaving}
              sx={{ height: 48, borderRadius: '12px' }}
            >
              Save
            </Button>
          </Box>
        </Box>
      </PreferenceSheet>
      <SaveOutcomeSheet outcome={outcome} onClose={() => setOutcome(null)} />
      <PreferenceSheet
        open={category !== null}
        label={`${category?.name ?? ''} Notifications`}
        onClose={() => setCategory(null)}
      >
        {category && prefs && (
          <CategorySheetBody
            row={category}
            on={category.record ? prefs.categories[category.record] : true}
            preference={category.record && perCategory ? perCategory[category.record] : defaultChannels()}
            onChange={(on) => {
              const record = category.record;
              if (record) edit(() => editor.setCategory(record, on));
            }}
          />
        )}
      </PreferenceSheet>
    </Box>
  );
}

function ChannelRow({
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

function CategoryRow({
  row,
  preference,
  onOpen,
}: {
  row: (typeof CATEGORY_ROWS)[number];
  preference: ChannelPreference;
  onOpen: () => void;
}) {
  const colour = useCategoryColour(row.style);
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
function CategorySheetBody({
  row,
  on,
  preference,
  onChange,
}: {
  row: (typeof CATEGORY_ROWS)[number];
  on: boolean;
  preference: ChannelPreference;
  onChange: (on: boolean) => void;
}) {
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
