/*
 * Draws and edits a working copy of the user's notification settings. The query brings the stored
 * record, an effect passes it to the `PreferencesEditor`, and from then on the rows read
 * `editor.preferences` and their handlers call the editor's setters. The floating button and the
 * unsaved-changes sheet both go through `save`, which writes the copy and then either leaves or
 * shows the outcome. The leave guard follows the editor's unsaved state, and `outcome` and
 * `category` decide which of the other sheets is open.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useLeaveGuard } from '@/shared/widgets/useLeaveGuard';
import { canGoBack } from '@/core/utils/canGoBack';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { afterNextPaint, useAfterPaint } from '@/core/utils/useAfterPaint';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { PreferencesEditor } from '@/features/notifications/controllers/PreferencesEditor';
import type { WriteResult } from '@/core/network/WriteIntent';
import {
  categoryPreferences,
  CHANNEL_KEYS,
  defaultChannels,
} from '@/features/notifications/models/NotificationPreferences';
import { notificationNotifier } from '@/features/notifications/providers/notificationProviders';
import { useNotificationPreferences } from '@/features/notifications/queries/notificationQueries';
import { preferenceCardSx } from '@/features/notifications/widgets/categoryStyle';
import {
  PreferenceSheet,
  SaveOutcomeSheet,
  sheetMessageSx,
} from '@/features/notifications/widgets/PreferenceSheets';
import { QuietHoursCard, ReminderCards } from '@/features/notifications/widgets/ReminderEditors';
import {
  CATEGORY_ROWS,
  CategoryRow,
  CategorySheetBody,
  ChannelRow,
} from '@/features/notifications/widgets/PreferenceRows';

/**
 * Shown when turning push on or off resolves to false; it tells the user how to allow
 * notifications in the browser and try again.
 */
const PERMISSION_REFUSED =
  'Notification permission nahi mili. Browser me address bar ke lock icon → Notifications → Allow karke dobara koshish karein.';

/**
 * A titled block of the page. With a `line` the heading's lower margin drops from 1 to 0.25,
 * because the line below it brings the full gap to the children.
 */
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
  // The editor holds the unsaved edits, so it is memoised: one built on each render would start
  // without them. It gets its two outside effects as functions, the write through the notifier and
  // the push permission through the messaging service, and `useListenable` redraws the screen as
  // the editor changes.
  const editor = useListenable(
    useMemo(
      () =>
        new PreferencesEditor({
          updatePreferences: (p, intent) => notifier.updatePreferences(p, intent),
          requestPushPermissionAndRegister: () => providers.fcmService.requestPushPermissionAndRegister(),
        }),
      [notifier, providers],
    ),
  );
  // The result of the last save, held until its sheet is closed. It also keeps the unsaved-changes
  // sheet shut, since that one opens only while this is null.
  const [outcome, setOutcome] = useState<WriteResult<null> | null>(null);
  const [category, setCategory] = useState<(typeof CATEGORY_ROWS)[number] | null>(null);

  // The settings are taken once the frame drawn without them has been painted: their answer is mostly in by the
  // time the screen's code is, and the page drawn with all its rows at once held the tap for over 100 ms.
  useEffect(() => {
    // Runs again for each new data object, not for each render, so redraws caused by typing or
    // toggling do not load the record over the edits. What `afterNextPaint` returns becomes the
    // effect's cleanup.
    const data = query.data;
    if (!data) return undefined;
    return afterNextPaint(() => editor.load(data));
  }, [query.data, editor]);

  // One flag for two things: it arms the leave guard and brings up the floating Save button, so
  // both appear with the first edit and go once the editor counts its copy as saved.
  const dirty = editor.hasUnsavedChanges;
  const guard = useLeaveGuard(dirty);

  // Saves the working copy for both Save buttons. `thenLeave` is true from the unsaved-changes
  // sheet, where a successful save also completes the navigation that was held back, and false
  // from the floating button, where the user stays.
  const save = async (thenLeave: boolean) => {
    void HapticFeedbackUtil.mediumImpact();
    const result = await editor.save();
    // Without a result there is no outcome to tell, so the sheets and the guard are left as they
    // are.
    if (!result) return;
    // Anything but 'failed' lets the user go on. 'done' gets the fixed success text, while another
    // outcome brings its own wording in `result.text`, so a change not yet confirmed is not
    // announced as saved.
    if (result.outcome !== 'failed') {
      void HapticFeedbackUtil.heavyImpact();
      // Save in the unsaved-changes sheet: once the backend has it, the user goes where they were going, told
      // that it was saved, as the screen's own Save tells them; the screen's sheet leaves with the screen.
      if (thenLeave && guard.asking) {
        if (result.outcome === 'done') SnackbarHost.instance.show('success', 'Settings Saved', 3000);
        else SnackbarHost.instance.show('info', result.text, 3000);
        // Comes after the awaited save, so the held navigation goes ahead with the write already
        // answered. The return skips `setOutcome`, which would open a sheet on a screen being
        // left.
        guard.leave();
        return;
      }
    } else if (guard.asking) {
      // A failed save must not let the user go and lose the edits: the pending navigation is
      // dropped, and the outcome sheet opens on the screen with the working copy still in place.
      guard.stay();
    }
    setOutcome(result);
  };

  // Common path for edits that apply at once: a light tap is felt, then the editor changes. The
  // push channel does not use it, because its change can be turned down.
  const edit = (apply: () => void) => {
    void HapticFeedbackUtil.selectionClick();
    apply();
  };

  // The editor's copy, not `query.data`, is what gets drawn. It is missing until the effect above
  // has loaded it, so for at least one frame the query can have its answer while this is still
  // undefined.
  const prefs = editor.preferences;
  const perCategory = prefs ? categoryPreferences(prefs) : undefined;
  // The categories come with the frame after the channels, and the reminders and quiet hours with the frame
  // after that: all the rows in one frame held the page for over 100 ms.
  const categoriesDrawn = useAfterPaint(prefs !== undefined);
  // Chained to the flag before it, which gives the order channels, categories, reminders; starting
  // both from `prefs` would put the last two groups in the same frame.
  const remindersDrawn = useAfterPaint(categoriesDrawn);

  let content: ReactNode;
  // The error takes the page only while there is no copy to edit. Once one is loaded, a later
  // query error leaves the rows and the unsaved edits on screen.
  if (!prefs && query.isError) {
    content = (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Couldn't load notification settings"
        details={query.error.message}
        onRetry={() => void query.refetch()}
      />
    );
  } else if (!prefs) {
    // Covers both the request itself and the short gap between its answer and `editor.load`.
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
        <Box sx={{ p: 3, borderRadius: '20px', bgcolor: 'background.paper', textAlign: 'center' }}>
          <CircularProgress aria-label="Loading settings" />
          <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>Loading settings...</Typography>
        </Box>
      </Box>
    );
  } else {
    // The fade runs when this box mounts. The later sections are added inside the same box, so
    // their arrival does not start it again.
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
                    // Email-like channels are plain settings and change at once. `push` depends on
                    // the browser's permission, so it goes through the asynchronous `setPush`
                    // below.
                    if (key !== 'push') {
                      edit(() => editor.setChannel(key, on));
                      return;
                    }
                    // The haptic waits for the answer, so it confirms a change that was made. On
                    // false the user gets the explanation for six seconds instead, long enough to
                    // read the steps.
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
        {categoriesDrawn && (
          <Section title="Category Settings">
            <Box sx={preferenceCardSx}>
              {CATEGORY_ROWS.map((row, index) => (
                <Fragment key={row.name}>
                  {index > 0 && <Divider />}
                  <CategoryRow
                    row={row}
                    preference={row.record && perCategory ? perCategory[row.record] : defaultChannels()}
                    onOpen={() => {
                      // Opening a category changes no setting, so this gives the haptic itself and
                      // leaves `edit` out. A row without a `record` can be opened too and shows
                      // the default channels.
                      void HapticFeedbackUtil.selectionClick();
                      setCategory(row);
                    }}
                  />
                </Fragment>
              ))}
            </Box>
          </Section>
        )}
        {remindersDrawn && (
          <>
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
          </>
        )}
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
          // Partly see-through, so the rows scrolling under the sticky header show through its
          // blur.
          bgcolor: (theme) => alpha(theme.palette.background.default, 0.8),
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => {
            // Without an earlier page to return to, as after a deep link, Back goes to the home
            // page and replaces this entry, so that the browser's own Back does not lead here
            // again.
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
            // During a save the button stays enabled and marked busy, so this check is what stops
            // a second press from starting another save. The Save in the sheet is disabled
            // instead.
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
              // Kept in a constant so that its narrowed type still holds inside the callback
              // passed to `edit`. A category without a record is drawn as on, and switching it
              // changes nothing.
              const record = category.record;
              if (record) edit(() => editor.setCategory(record, on));
            }}
          />
        )}
      </PreferenceSheet>
    </Box>
  );
}
