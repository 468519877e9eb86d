/*
 * Draws the settings hub: profile card, theme picker, the entries the user's role may see, and the
 * logout button. The session's role and the installed version go into `settingsEntries`, and the
 * list that comes back is split by section into tiles that either navigate or open the about
 * dialog. Logging out takes two steps: `ask` counts the unsent changes and puts up a question, and
 * `logout` runs once that is confirmed. The same screen also serves "/about", where two chained
 * effects open the dialog after the hub has painted.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Logout from '@mui/icons-material/Logout';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { logoutQuestion, SDUISignOutContext } from '@/core/sdui/SDUISignOut';
import { installedAppVersion } from '@/core/services/version/versionCompare';
import { useSession } from '@/core/session/SessionState';
import { afterNextPaint } from '@/core/utils/useAfterPaint';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { AboutDialog } from './AboutDialog';
import { SettingsEntryIcon } from './SettingsEntryIcon';
import { ThemePicker } from './ThemePicker';
import {
  avatarLetter,
  roleChip,
  settingsEntries,
  type SettingsEntry,
  type SettingsSection,
} from './settingsEntries';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Sets the order of the sections on screen. An entry whose section is not listed here would be
 * filtered out of every group and never drawn.
 */
const SECTIONS: readonly SettingsSection[] = ['General', 'Advanced Features', 'About'];

/**
 * Reads the installed version once per mount and returns '' until it arrives, so callers must cope
 * with an empty version on the first render.
 */
function useVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The promise cannot be cancelled, so this flag makes a result that arrives after unmounting
    // be dropped instead of set.
    let live = true;
    void installedAppVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: 'primary.main' }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * An entry with a route puts it in `data-to`, while a dialog entry gets an empty
 * `data-opens-overlay`. React omits attributes that are undefined, so a tile carries exactly one
 * of the two. The tile does not navigate by itself; the tap goes to `onOpen`.
 */
function SettingTile({ entry, onOpen }: { entry: SettingsEntry; onOpen: () => void }) {
  return (
    <Card variant="outlined" sx={{ mb: 1, borderRadius: 3 }}>
      <ButtonBase
        data-to={'route' in entry.target ? entry.target.route : undefined}
        data-opens-overlay={'route' in entry.target ? undefined : ''}
        onClick={onOpen}
        sx={{ width: '100%', p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.selected',
            color: 'primary.main',
            flexShrink: 0,
          }}
        >
          <SettingsEntryIcon icon={entry.icon} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {entry.subtitle}
          </Typography>
        </Box>
        <ChevronRight color="action" />
      </ButtonBase>
    </Card>
  );
}

/** The hub of every role's profile, theme, administration, reports, help and sign-out. */
export function SettingsScreen({ aboutOpen = false }: { aboutOpen?: boolean }) {
  const navigate = useNavigate();
  const { themeProvider } = useCoreProviders();
  const session = useSession();
  const signOut = useContext(SDUISignOutContext);
  const version = useVersion();
  // Starts closed even when `aboutOpen` is set, because on "/about" the effects below do the
  // opening. From the hub's own tile it is set directly.
  const [showAbout, setShowAbout] = useState(false);
  /** The sign-out question while it is asked, with the count of unsent changes it names. */
  const [confirming, setConfirming] = useState<string | null>(null);
  // Disables the Logout button once the question is confirmed, so that a second tap cannot start
  // another sign-out while the first is running.
  const [signingOut, setSigningOut] = useState(false);
  const user = session.user;
  // Worked out again on each render, so the about entry changes from "Version " to, say, "Version
  // 2.3.4" when the version arrives. Without a user the role is passed as '', which ranks as an
  // unknown role and not as a salesman.
  const entries = settingsEntries(user?.role ?? '', {
    version,
    developmentBuild: EnvironmentConfig.isDevelopment,
  });

  // "/about" comes in three frames: the hub; then the dialog built, still closed; then the dialog opened.
  // Opening lays out the page it covers and moves the focus, and with the hub or the dialog's content new in
  // that same task it held a frame for a quarter second on a slow phone.
  const [aboutBuilt, setAboutBuilt] = useState(false);
  // First step: after the hub has painted, mount the dialog closed through `keepMounted`. The
  // value `afterNextPaint` returns becomes the effect's cleanup. On plain "/settings" nothing is
  // scheduled.
  useEffect(() => (aboutOpen ? afterNextPaint(() => setAboutBuilt(true)) : undefined), [aboutOpen]);
  // Second step: it depends on `aboutBuilt` and not on `aboutOpen`, so opening waits for a further
  // paint. As `aboutBuilt` never goes back to false, closing the dialog does not make this effect
  // open it again.
  useEffect(() => (aboutBuilt ? afterNextPaint(() => setShowAbout(true)) : undefined), [aboutBuilt]);

  // Puts the question's text into `confirming`, which doubles as the dialog's open flag: null
  // means closed.
  const ask = async () => {
    // A failed count is treated as 0, so trouble reading the unsent changes cannot keep the user
    // from being asked, and so from signing out.
    const unsent = await signOut.unsentChanges().catch(() => 0);
    setConfirming(logoutQuestion(unsent));
  };

  // Runs from the dialog's confirm button only. The question closes and the button is disabled
  // before the wait, and the login page opens after the sign-out has finished. `replace` puts it
  // in the place of this history entry, so Back does not return to these settings.
  const logout = async () => {
    setConfirming(null);
    setSigningOut(true);
    await signOut.signOut();
    void navigate('/phone-login', { replace: true });
  };

  // Tiles keep the order `settingsEntries` gives them and use the title as key, so titles must be
  // unique within a section. A section's heading is drawn even if no entry is left under it. The
  // name uses `||`, so an empty display name also falls back to "User".
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Settings" onBack={() => void navigate(-1)} />
      <Box sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        <Card variant="outlined" sx={{ borderRadius: 3 }}>
          <ButtonBase
            onClick={() => void navigate('/profile')}
            sx={{ width: '100%', p: 2, gap: 2, justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Avatar sx={{ bgcolor: 'primary.main', width: 52, height: 52 }}>
              {avatarLetter(user?.displayName)}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800 }}>{user?.displayName || 'User'}</Typography>
              {user?.email ? (
                <Typography variant="body2" color="text.secondary" noWrap>
                  {user.email}
                </Typography>
              ) : null}
              <Chip size="small" label={roleChip(user?.role)} sx={{ mt: 0.5 }} />
            </Box>
            <ChevronRight color="action" />
          </ButtonBase>
        </Card>

        <SectionHeader>Appearance</SectionHeader>
        <ThemePicker provider={themeProvider} />

        {SECTIONS.map((section) => (
          <Box key={section}>
            <SectionHeader>{section}</SectionHeader>
            {entries
              .filter((entry) => entry.section === section)
              .map((entry) => (
                <SettingTile
                  key={entry.title}
                  entry={entry}
                  onOpen={() =>
                    'route' in entry.target ? void navigate(entry.target.route) : setShowAbout(true)
                  }
                />
              ))}
          </Box>
        ))}

        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<Logout />}
          disabled={signingOut}
          onClick={() => void ask()}
          sx={{ mt: 3, py: 1.25, fontWeight: 800 }}
        >
          Logout
        </Button>
      </Box>

      <AboutDialog open={showAbout} keepMounted={aboutBuilt} version={version} onClose={() => setShowAbout(false)} />
      <DialogFrame
        open={confirming !== null}
        onClose={() => setConfirming(null)}
        title="Logout"
        actions={
          <>
            <Button onClick={() => setConfirming(null)}>Cancel</Button>
            <Button color="error" onClick={() => void logout()}>
              Logout
            </Button>
          </>
        }
      >
        <DialogContentText>{confirming}</DialogContentText>
      </DialogFrame>
    </Box>
  );
}

/** "/about": the hub with its about dialog open over it. */
export function AboutRoute() {
  // Closing the dialog only changes state and does not navigate: the user stays on "/about" with
  // the hub in view.
  return <SettingsScreen aboutOpen />;
}
