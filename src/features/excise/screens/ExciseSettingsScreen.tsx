/*
 * Draws the excise settings page and the dialogs opened from it. One settings object feeds the
 * switches and the changeable subtitles: it starts from defaults, is replaced once the stored
 * preferences arrive, and is edited through a single function that updates the state and then
 * saves the one preference. A single dialog value decides which dialog is mounted, so two are
 * never open together and each one starts afresh. Feedback is the part that calls the backend, and
 * the outcome of that write decides whether its dialog closes.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import Help from '@mui/icons-material/Help';
import LocalPolice from '@mui/icons-material/LocalPolice';
import Security from '@mui/icons-material/Security';
import Settings from '@mui/icons-material/Settings';
import Shield from '@mui/icons-material/Shield';
import Storage from '@mui/icons-material/Storage';
import CloudSync from '@mui/icons-material/CloudSync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PreferencesService } from '@/core/services/PreferencesService';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import {
  DEFAULT_EXCISE_SETTINGS,
  EXPIRY_ALERT_PERIODS,
  readExciseSettings,
  reportTimeText,
  saveExciseSetting,
  type ExciseSettings,
} from '@/features/excise/controllers/exciseSettings';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { countOf } from '@/core/utils/counts';

/**
 * Names the dialog that is open, with undefined for none. Each name has a matching condition near
 * the end of the screen's markup; a name added here without such a block would set the state and
 * show nothing.
 */
type InfoDialog =
  'language' | 'reminders' | 'timeout' | 'contact' | 'time' | 'expiry' | 'feedback' | undefined;

/** The text of an entry this build cannot carry out, in place of a message that would claim it did. */
const NOT_AVAILABLE = 'Not available';

/** The excise module's settings: the switches, language and report time are kept on the device. */
export function ExciseSettingsScreen() {
  const navigate = useNavigate();
  const core = useCoreProviders();
  // The initialiser function makes React build the service on the first render only. Calling the
  // constructor directly in the argument would create a new service on every render and throw it
  // away.
  const [service] = useState(() => new ExciseApiService(core.apiService));
  // Preferences come through a promise, so the first frame has to be drawn from the defaults. Rows
  // can therefore change once, shortly after the page appears, when the stored values differ.
  const [settings, setSettings] = useState<ExciseSettings>(DEFAULT_EXCISE_SETTINGS);
  const [dialog, setDialog] = useState<InfoDialog>();
  useEffect(() => {
    // The promise can resolve after the screen has been left. The cleanup turns this flag off, so
    // a late answer no longer sets state on a screen that is gone.
    let live = true;
    void PreferencesService.getInstance().then((prefs) => {
      if (live) setSettings(readExciseSettings(prefs));
    });
    return () => {
      live = false;
    };
  }, []);

  // The one path for editing a setting, used by the switches and by the language, time and expiry
  // dialogs. The type parameter ties the value to its key, so a text passed for 'notifications'
  // does not compile.
  const change = <K extends keyof ExciseSettings>(key: K, value: ExciseSettings[K]) => {
    // The updater form copies the latest state and replaces one key. Two quick changes to
    // different keys both survive, where spreading the settings captured by this render could put
    // an older value back.
    setSettings((current) => ({ ...current, [key]: value }));
    // The save runs on its own and the screen does not wait for it, so a switch moves at once.
    // Only the changed key is handed over, not the whole object.
    void PreferencesService.getInstance().then((prefs) => saveExciseSetting(prefs, key, value));
  };

  // Language, report time and expiry subtitles are read from the settings, so they follow a pick
  // without further wiring. Rows given no tap handler come out disabled, which is how the
  // unavailable entries are made inert. The dialogs sit after the scrolling box, outside it, and
  // closing one sets the dialog value back to undefined, which unmounts it.
  return (
    <ExcisePage bar={{ title: 'Settings', onBack: () => void navigate(-1) }}>
      <Box
        tabIndex={0}
        sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Section icon={<Settings />} title="General Settings">
          <SwitchRow
            title="Enable Notifications"
            subtitle="Receive alerts for compliance updates"
            on={settings.notifications}
            onFlip={(v) => change('notifications', v)}
          />
          <SwitchRow
            title="Biometric Authentication"
            subtitle="Use fingerprint or face ID"
            on={settings.biometric}
            onFlip={(v) => change('biometric', v)}
          />
          <ActionRow title="Language" subtitle={settings.language} onTap={() => setDialog('language')} />
        </Section>
        <Section icon={<Description />} title="Report Settings">
          <SwitchRow
            title="Auto-Generate Daily Reports"
            subtitle="Generate reports automatically at scheduled time"
            on={settings.autoGenerate}
            onFlip={(v) => change('autoGenerate', v)}
          />
          <ActionRow
            title="Report Generation Time"
            subtitle={settings.reportTime}
            onTap={() => setDialog('time')}
          />
          <SwitchRow
            title="Auto-Upload Reports"
            subtitle="Upload reports to portal automatically"
            on={settings.autoUpload}
            onFlip={(v) => change('autoUpload', v)}
          />
        </Section>
        <Section icon={<Shield />} title="License Alerts">
          <ActionRow
            title="Expiry Alert Period"
            subtitle={`${countOf(settings.expiryAlertDays, 'day')} before expiry`}
            onTap={() => setDialog('expiry')}
          />
          <ActionRow
            title="Fee Payment Reminders"
            subtitle="Remind 7 days before due date"
            onTap={() => setDialog('reminders')}
          />
        </Section>
        <Section icon={<Storage />} title="Data & Storage">
          <ActionRow title="Clear Cache" subtitle={NOT_AVAILABLE} />
          <ActionRow title="Backup Data" subtitle={NOT_AVAILABLE} />
          <ActionRow title="Export Reports" subtitle={NOT_AVAILABLE} />
        </Section>
        <Section icon={<CloudSync />} title="Portal Integration">
          <ActionRow title="Portal Configuration" subtitle={NOT_AVAILABLE} />
          <ActionRow title="Test Connection" subtitle={NOT_AVAILABLE} />
        </Section>
        <Section icon={<Security />} title="Security">
          <ActionRow title="Change Password" subtitle={NOT_AVAILABLE} />
          <ActionRow title="Session Timeout" subtitle="30 minutes" onTap={() => setDialog('timeout')} />
        </Section>
        <Section icon={<Help />} title="Support">
          <ActionRow
            title="Help Center"
            subtitle="Get help and support"
            onTap={() => void navigate('/help')}
            opensPage
          />
          <ActionRow
            title="Contact Support"
            subtitle="Reach out to our support team"
            onTap={() => setDialog('contact')}
          />
          <ActionRow
            title="Send Feedback"
            subtitle="Help us improve the app"
            onTap={() => setDialog('feedback')}
          />
        </Section>
        <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }}>
          <LocalPolice sx={{ fontSize: 40 }} />
          <Typography sx={{ fontWeight: 700 }}>VA Vevazo Compliance</Typography>
          <Typography sx={{ fontSize: 13 }}>Version 1.0.0</Typography>
        </Box>
      </Box>
      {dialog === 'language' && (
        <DialogFrame title="Select Language" onClose={() => setDialog(undefined)} plain>
          <List>
            {(
              [
                ['English', 'English'],
                ['Hindi', 'हिन्दी (Hindi)'],
              ] as const
            ).map(([value, label]) => (
              <ListItem key={value} disablePadding>
                <ListItemButton
                  selected={settings.language === value}
                  onClick={() => {
                    // The value is stored, not the label: tapping the entry labelled "हिन्दी
                    // (Hindi)" saves "Hindi", and that is what the Language row then shows.
                    change('language', value);
                    setDialog(undefined);
                  }}
                >
                  <ListItemText primary={label} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </DialogFrame>
      )}
      {dialog === 'time' && (
        <TimeDialog
          time={settings.reportTime}
          onClose={() => setDialog(undefined)}
          onPick={(time) => {
            // The time dialog has already passed its pick through reportTimeText, so the text is
            // stored as it comes. The dialog does not close itself after a pick; that is done
            // here.
            change('reportTime', time);
            setDialog(undefined);
          }}
        />
      )}
      {dialog === 'expiry' && (
        <DialogFrame title="Expiry Alert Period" onClose={() => setDialog(undefined)}>
          <Typography sx={{ mb: 1 }}>Select when to receive license expiry alerts:</Typography>
          <List disablePadding>
            {EXPIRY_ALERT_PERIODS.map((days) => (
              <ListItem key={days} disablePadding>
                <ListItemButton
                  selected={settings.expiryAlertDays === days}
                  onClick={() => {
                    // Closing comes before the comparison, so tapping the period already in force
                    // still dismisses the dialog.
                    setDialog(undefined);
                    // An unchanged choice stops here: with 30 days in force, tapping 30 days
                    // writes no preference and shows no message.
                    if (days === settings.expiryAlertDays) return;
                    change('expiryAlertDays', days);
                    // The row subtitle, the list entries and this message all word the number with
                    // countOf, so the user reads back the same phrase that was tapped.
                    SnackbarHelper.show('info', `Alert period set to ${countOf(days, 'day')}`, 4000);
                  }}
                >
                  <ListItemText primary={countOf(days, 'day')} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </DialogFrame>
      )}
      {dialog === 'feedback' && <FeedbackDialog service={service} onClose={() => setDialog(undefined)} />}
      {dialog === 'reminders' && (
        <Info title="Payment Reminders" onClose={() => setDialog(undefined)}>
          Configure when to receive payment reminders.
        </Info>
      )}
      {dialog === 'timeout' && (
        <Info title="Session Timeout" onClose={() => setDialog(undefined)}>
          Configure automatic logout time.
        </Info>
      )}
      {dialog === 'contact' && (
        <Info title="Contact Support" onClose={() => setDialog(undefined)}>
          <span style={{ display: 'block' }}>Email: support@vevazo-excise.gov.in</span>
          <span style={{ display: 'block' }}>Phone: 1800-XXX-XXXX</span>
          <span style={{ display: 'block' }}>Hours: Mon-Fri, 9 AM - 6 PM</span>
        </Info>
      )}
    </ExcisePage>
  );
}

/**
 * The children go straight into a list, so they should be list items; SwitchRow and ActionRow both
 * render one. The icon is drawn inside the heading, next to the title.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{ borderRadius: '12px', border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      <Typography
        component="h2"
        sx={{ p: 1.5, fontWeight: 700, display: 'flex', gap: 1, alignItems: 'center' }}
      >
        {icon}
        {title}
      </Typography>
      <Divider />
      <List disablePadding>{children}</List>
    </Box>
  );
}

/**
 * Keeps no state of its own. The switch shows what the parent passes, so a flip becomes visible
 * only when the parent stores the new value and renders again.
 */
function SwitchRow({
  title,
  subtitle,
  on,
  onFlip,
}: {
  title: string;
  subtitle: string;
  on: boolean;
  /**
   * Receives the state being switched to, not the one being left, so the caller can store it
   * without inverting it.
   */
  onFlip: (on: boolean) => void;
}) {
  // The whole row is the switch's label: a tap anywhere flips it, and the switch is the one control.
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 0.5, cursor: 'pointer' }}
      >
        <ListItemText primary={title} secondary={subtitle} />
        <Switch edge="end" checked={on} onChange={(_, next) => onFlip(next)} />
      </Box>
    </ListItem>
  );
}

/**
 * The presence of onTap drives the whole look of the row: with it the row is enabled and shows a
 * chevron, without it the row is disabled and has none. Leaving the handler out is therefore
 * enough to mark an entry as unavailable.
 */
function ActionRow({
  title,
  subtitle,
  onTap,
  opensPage = false,
}: {
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** The row leads to another page rather than a dialog over this one. */
  opensPage?: boolean;
}) {
  // The overlay mark is set only for a row that has a handler and stays on this page. Language
  // carries it, Help Center does not because it opens a page, and a disabled row does not either;
  // undefined makes React leave the attribute out.
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        disabled={!onTap}
        aria-disabled={!onTap}
        data-opens-overlay={onTap && !opensPage ? '' : undefined}
      >
        <ListItemText primary={title} secondary={subtitle} />
        {onTap && <ChevronRight sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </ListItem>
  );
}

/** "Send Feedback": the text goes to the support team, and thanks come only once the backend has it. */
function FeedbackDialog({ service, onClose }: { service: ExciseApiService; onClose: () => void }) {
  // The draft lives in the dialog, so it lasts as long as the dialog is mounted. Cancelling drops
  // it, while a failed send leaves it in the field.
  const [text, setText] = useState('');
  // One key per written feedback, kept across presses and the app's own retry until the backend answered.
  const write = useWrite();
  // Disables the Send button while a write is running, so a second press cannot start another one.
  const sending = write.busy;
  // Used both for the empty check and as the text that is sent. "  Good app " goes out as "Good
  // app", and a field holding only spaces keeps Send disabled.
  const trimmed = text.trim();
  // Gives the write hook the text, the call to make and the wording for success and failure. The
  // hook supplies the key to that call, and it has to be passed on to the service for a repeated
  // attempt to carry the same one.
  const send = async () => {
    const result = await write.send(trimmed, (key) => service.sendFeedback(trimmed, key), {
      done: 'Thank you for your feedback!',
      failed: 'Could not send your feedback. Please try again.',
    });
    // Without a result there is no outcome to announce, so the dialog stays open with its text.
    if (!result) return;
    onOutcome(result, {
      done: ({ text: thanks }) => {
        onClose();
        SnackbarHelper.show('info', thanks, 4000);
      },
      // A queued write has not been confirmed yet. The dialog closes as it does on success, but
      // the user sees the waiting text instead of the thanks.
      queued: ({ text: waiting }) => {
        onClose();
        SnackbarHelper.showInfo(waiting);
      },
      // The only outcome that does not close the dialog: the text is still there, and Send can be
      // pressed again without retyping.
      failed: ({ text: why }) => SnackbarHelper.showError(why),
    });
  };
  return (
    <DialogFrame
      title="Send Feedback"
      onClose={onClose}
      keepOnScrimTap
      fullWidth
      contentSx={{ pt: '8px !important' }}
      actions={
        <>
          <Button onClick={onClose}>Cancel</Button>
          <Button variant="contained" disabled={trimmed === '' || sending} onClick={() => void send()}>
            Send
          </Button>
        </>
      }
    >
      <TextField
        multiline
        rows={5}
        fullWidth
        placeholder="Share your thoughts..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Feedback' } }}
      />
      <WriteCheckingNote checking={write.checking} />
    </DialogFrame>
  );
}

/**
 * A read-only message whose OK button just closes it. The text is placed in a div because
 * Typography would otherwise render a paragraph, which may not hold block elements a caller might
 * pass.
 */
function Info({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <DialogFrame title={title} onClose={onClose} actions={<Button onClick={onClose}>OK</Button>}>
      <Typography component="div">{children}</Typography>
    </DialogFrame>
  );
}

/**
 * Edits a private copy of the time. The setting changes only when OK calls onPick; Cancel calls
 * onClose and the copy is lost.
 */
function TimeDialog({
  time,
  onClose,
  onPick,
}: {
  time: string;
  onClose: () => void;
  onPick: (time: string) => void;
}) {
  // The prop is read at mount only. That is enough because the parent mounts the dialog anew on
  // each opening, so it starts from the current report time.
  const [value, setValue] = useState(time);
  // Takes hours and minutes from the start of the text and ignores the rest: "18:05:30" gives "18"
  // and "05". A browser's time field reports an empty value when it is cleared or incomplete; that
  // does not match, and OK is disabled.
  const match = /^(\d{1,2}):(\d{1,2})/.exec(value);
  // Number turns the captured "05" into 5, so reportTimeText receives plain numbers and decides
  // the stored form. The repeated match check in the click handler is for the type checker, since
  // the button is already disabled without a match. The label is kept shrunk because a browser
  // draws its own placeholder in an empty time field, and a resting label would overlap it.
  return (
    <DialogFrame
      title="Report Generation Time"
      onClose={onClose}
      contentSx={{ pt: '8px !important' }}
      actions={
        <>
          <Button onClick={onClose}>Cancel</Button>
          <Button
            variant="contained"
            disabled={!match}
            onClick={() => match && onPick(reportTimeText(Number(match[1]), Number(match[2])))}
          >
            OK
          </Button>
        </>
      }
    >
      <TextField
        type="time"
        label="Time"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </DialogFrame>
  );
}
