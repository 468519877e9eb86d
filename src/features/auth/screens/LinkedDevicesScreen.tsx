/*
 * Draws the account's device sessions as a card for the current device and a row for each other
 * one, and ends other sessions after a confirmation. useSessionsLoad runs fetchSessions and
 * supplies the loading flag, the error and the data; the list and the current session id travel in
 * one result, so the split into this device and the others comes from a single read. A logout
 * passes through the confirm sheet, then through `end`, which gets the request together with its
 * messages and the snackbar to show them in. Both kinds of logout share one WriteIntent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DevicesIcon from '@mui/icons-material/Devices';
import LaptopIcon from '@mui/icons-material/Laptop';
import LogoutIcon from '@mui/icons-material/Logout';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import TabletIcon from '@mui/icons-material/Tablet';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { WriteIntent } from '@/core/network/WriteIntent';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { AuthApi } from '@/features/auth/api';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import type { DeviceSession } from '@/features/auth/models/DeviceSession';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { useConfirmSheet } from '@/features/auth/widgets/ConfirmSheet';
import { DeviceLimitNote } from '@/features/auth/widgets/DeviceLimitNote';
import { relativeTime } from '@/features/auth/widgets/deviceSessionText';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { NoDevicesNote, SessionsLoadStatus } from '@/features/auth/widgets/SessionsLoadStatus';
import { useLocalSnackbar } from '@/features/auth/widgets/useLocalSnackbar';
import { useSessionsLoad } from '@/features/auth/widgets/useSessionsLoad';
import { statusTint } from '@/core/theme/statusTint';
import { countOf } from '@/core/utils/counts';

/** "Just now" up to a minute (and for any future time), then minutes, hours, days, then d/M/yyyy. */
export function formatLinkedDate(time: Date, now: Date = new Date()): string {
  // The clock is a parameter so that a caller can fix it; when it is left out, the default is
  // evaluated anew at each call.
  return relativeTime(time, 'd/M/yyyy', now);
}

/**
 * Picks an icon by comparing the whole type, ignoring case. 'iPhone' matches 'iphone' and gets the
 * iPhone glyph, while a longer string such as 'iPhone 14' matches no case and gets the generic
 * phone, as an empty or unknown type does.
 */
export function linkedDeviceIcon(type: string): ReactNode {
  switch (type.toLowerCase()) {
    case 'tablet':
      return <TabletIcon />;
    case 'desktop':
    case 'web':
      return <LaptopIcon />;
    case 'ios':
    case 'iphone':
      return <PhoneIphoneIcon />;
    case 'android':
      return <PhoneAndroidIcon />;
    default:
      return <SmartphoneIcon />;
  }
}

/**
 * Gives null when there is no session or its OS name is empty, and the callers then leave the
 * whole line out. Only the name is tested: 'Android' with version '14' gives 'Android 14', and an
 * empty version leaves just the name and a space.
 */
function osLine(session: DeviceSession | undefined): string | null {
  if (!session || session.osName === '') return null;
  return `${session.osName} ${session.osVersion}`;
}

/** The account's devices: this one, the others, and ending the others' sessions. */
export function LinkedDevicesScreen() {
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const [snackbar, showSnack] = useLocalSnackbar();
  const sheet = useConfirmSheet();
  const { apiService } = useCoreProviders();
  // One intent for the screen's logouts: one whose answer was lost is sent again under its key.
  const [intent] = useState(() => new WriteIntent());
  const queries = useQueryClient();
  // Its first read takes the sessions its tap asked for.
  const sessionsApi = useMemo(
    () => new AuthApi(takingTapAsks(apiService, () => queries)),
    [apiService, queries],
  );
  // The callback keeps its identity until auth or sessionsApi changes. It is handed to
  // useSessionsLoad, where a function rebuilt at each render would look like a new source each
  // time.
  const fetchSessions = useCallback(async () => {
    const answer = await auth.getActiveSessions(sessionsApi);
    // currentSessionId is read after the await, so the pair holds the id that auth has once the
    // answer is in, not the one it had when the read began.
    return { sessions: answer.sessions, currentId: auth.currentSessionId };
  }, [auth, sessionsApi]);
  // `load` serves both the pull gesture and the retry button, while `end` carries out the logouts,
  // so reading and ending sessions go through the same hook.
  const { loading, error, data, load: loadSessions, end } = useSessionsLoad(fetchSessions);
  // Before the first answer there is no data. The empty list keeps the find and filter below valid
  // during that time, when the body shows the load status instead of the devices.
  const sessions = data?.sessions ?? [];
  const currentId = data?.currentId;

  const pull = usePullToRefresh(() => void loadSessions());
  // Stays undefined when no current id is known or no session carries it. The card is drawn all
  // the same, with the title 'This Device', the generic phone icon and no OS line.
  const thisDevice = currentId === undefined ? undefined : sessions.find((s) => s.id === currentId);
  // Uses the same id as the lookup above, so the current session gets its own card and is not
  // counted again here. With sessions a, b and c and the current id b, the others are a and c, and
  // the heading reads 'OTHER DEVICES (2)'.
  const others = sessions.filter((s) => s.id !== currentId);

  // Asks first, then hands the request to `end`. The session is the one whose row was tapped, so
  // the question, the request and the success text all name the same device even if the list is
  // reloaded while the sheet is open.
  const logoutDevice = async (session: DeviceSession) => {
    const yes = await sheet.confirm({
      icon: <LogoutIcon />,
      title: 'Logout Device?',
      text: `Are you sure you want to logout "${session.deviceName}"?\n\nThis will end the session on that device.`,
      confirmLabel: 'Logout',
    });
    // Declining ends the handler before any request exists, so nothing is sent and no message
    // appears.
    if (!yes) return;
    await end(
      {
        // The request is a function and not a started promise, which leaves it to `end` to decide
        // when it runs. The intent is the screen's own and must not be created here, or a repeated
        // logout would no longer go out under the same one.
        request: () => auth.logoutDevice(session.id, intent),
        done: `${session.deviceName} has been logged out`,
        // A function too, so auth.error is read when the message is needed and not when the
        // handler builds this object, which is before the request has run. The `||` puts the fixed
        // text in for an empty string as well as for a missing error.
        refused: () => auth.error || 'Failed to logout device',
        failed: (reason) => `Error: ${reason}`,
      },
      showSnack,
    );
  };

  const logoutAll = async () => {
    // The count is for the question only. The request further down passes no session ids, so this
    // number does not limit what it ends.
    const count = others.length;
    const yes = await sheet.confirm({
      icon: <DevicesIcon />,
      title: 'Logout All Devices?',
      text: `This will logout ${countOf(count, 'other device')}.\n\nYou will remain logged in on this device.`,
      confirmLabel: 'Logout All',
    });
    if (!yes) return;
    await end(
      {
        // Takes the same intent as the single logout, and names no device: which sessions count as
        // the others is settled behind this call and not from the list on screen.
        request: () => auth.logoutAllOtherDevices(intent),
        done: 'All other devices have been logged out',
        // Read late for the same reason as in logoutDevice: the error belongs to the request that
        // has just run.
        refused: () => auth.error || 'Failed to logout devices',
        failed: (reason) => `Error: ${reason}`,
      },
      showSnack,
    );
  };

  let body: ReactNode;
  // A load in progress or an error replaces the device list altogether, so a reload that sets
  // `loading` takes the rows and their logout buttons off the screen until it ends. The error is
  // compared with null, so an empty error string still counts as a failure.
  if (loading || error !== null) {
    body = <SessionsLoadStatus loading={loading} error={error} onRetry={() => void loadSessions()} />;
  } else {
    // Worked out once because the markup below needs it twice, for the test and for the text.
    const line = osLine(thisDevice);
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DeviceLimitNote
          icon={<DevicesIcon color="primary" />}
          text="You can be logged in on up to 2 devices at a time."
        />
        <Typography variant="overline" sx={{ fontWeight: 700 }}>
          THIS DEVICE
        </Typography>
        <Box
          data-testid="this-device"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: 3,
            border: 1.5,
            borderColor: 'success.main',
            bgcolor: statusTint('success', 0.05),
          }}
        >
          <Box sx={{ color: 'success.main', display: 'flex' }}>
            {linkedDeviceIcon(thisDevice?.deviceType ?? 'mobile')}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {thisDevice ? thisDevice.deviceName : 'This Device'}
            </Typography>
            {line !== null && (
              <Typography variant="body2" color="text.secondary">
                {line}
              </Typography>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
              <Box
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: 'success.main',
                  animation: 'active-pulse 1.5s ease-in-out infinite alternate',
                  '@keyframes active-pulse': {
                    from: {
                      opacity: 0.3,
                      // A shadow is one string and cannot name a palette path such as
                      // 'success.main', so a function receives the theme and builds the colour.
                      // The ring spreads from 0 to 4px while the dot's opacity goes from 0.3 to
                      // 0.7, and `alternate` runs the same way back, which avoids a jump at the
                      // end of a cycle.
                      boxShadow: (t) => `0 0 0 0 ${alpha(t.palette.success.main, 0.33)}`,
                    },
                    to: { opacity: 0.7, boxShadow: (t) => `0 0 0 4px ${alpha(t.palette.success.main, 0.2)}` },
                  },
                }}
              />
              <Typography variant="caption" sx={{ color: 'success.main', fontWeight: 600 }}>
                Active now
              </Typography>
            </Box>
          </Box>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              bgcolor: 'success.main',
              color: 'common.white',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            Current
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="overline" sx={{ fontWeight: 700 }}>
            {`OTHER DEVICES (${others.length})`}
          </Typography>
          {others.length > 0 && (
            <ButtonBase
              onClick={() => void logoutAll()}
              data-opens-overlay
              sx={{ color: 'error.main', fontWeight: 700, fontSize: 13, p: 0.5 }}
            >
              Logout All
            </ButtonBase>
          )}
        </Box>
        {others.length === 0 ? (
          <NoDevicesNote
            boxed
            title="No other devices"
            text={'You are only logged in on this device.\nLogin from another device to see it here.'}
          />
        ) : (
          others.map((session) => {
            // Takes the first time that is present: the last activity, else the login, else the
            // creation. A session with only a login time therefore shows that under the 'Last
            // active' label, and one with none of the three gets no time line.
            const when = session.lastActiveAt ?? session.loginAt ?? session.createdAt;
            const os = osLine(session);
            // The session id is the key, so when one device disappears from the list, the
            // remaining rows keep their elements instead of shifting into each other's place.
            return (
              <Box
                key={session.id}
                data-testid="other-device"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 2,
                  borderRadius: 3,
                  border: 1,
                  borderColor: 'divider',
                }}
              >
                <Box sx={{ color: 'text.secondary', display: 'flex' }}>
                  {linkedDeviceIcon(session.deviceType)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {session.deviceName || 'Unknown Device'}
                  </Typography>
                  {os !== null && (
                    <Typography variant="body2" color="text.secondary">
                      {os}
                    </Typography>
                  )}
                  {when && (
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                      <AccessTimeIcon sx={{ fontSize: 14 }} />
                      <Typography variant="caption">{`Last active: ${formatLinkedDate(when)}`}</Typography>
                    </Box>
                  )}
                </Box>
                <IconButton
                  aria-label={`Logout ${session.deviceName}`}
                  onClick={() => void logoutDevice(session)}
                  data-opens-overlay="device-logout"
                  sx={{ color: 'error.main' }}
                >
                  <LogoutIcon />
                </IconButton>
              </Box>
            );
          })
        )}
      </Box>
    );
  }

  // The box has the height of the viewport and scrolls by itself, so the pull handlers sit on the
  // element that scrolls. The snackbar and the sheet stand beside the body and not inside it: they
  // stay mounted while the body switches between the list and the load status, so a message
  // outlives a reload.
  return (
    <Box {...pull} sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <CustomAppBar title="Linked Devices" onBack={() => void navigate(-1)} />
      {body}
      {snackbar}
      {sheet.element}
    </Box>
  );
}
