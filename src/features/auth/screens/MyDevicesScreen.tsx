/*
 * Shows each session as a card with its times, place and app version, counts them against the
 * device limit, and ends sessions after a confirmation. The service reads the list through
 * useSessionsLoad, and each session itself says whether it is the current one. A logout handler
 * awaits `ask`, which puts the question and its promise's resolver into state; the dialog drawn at
 * the bottom calls `answer`, which settles the promise and lets the handler go on. The request
 * then runs through `end`, which reports by the snackbar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ComputerIcon from '@mui/icons-material/Computer';
import DevicesIcon from '@mui/icons-material/Devices';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import TabletAndroidIcon from '@mui/icons-material/TabletAndroid';
import TabletMacIcon from '@mui/icons-material/TabletMac';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { WriteIntent } from '@/core/network/WriteIntent';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import type { DeviceSession } from '@/features/auth/models/DeviceSession';
import type { RestClient } from '@/core/network/RestClient';
import { DeviceSessionService } from '@/features/auth/services/DeviceSessionService';
import { DeviceLimitNote } from '@/features/auth/widgets/DeviceLimitNote';
import { relativeTime } from '@/features/auth/widgets/deviceSessionText';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { NoDevicesNote, SessionsLoadStatus } from '@/features/auth/widgets/SessionsLoadStatus';
import { useLocalSnackbar } from '@/features/auth/widgets/useLocalSnackbar';
import { useSessionsLoad } from '@/features/auth/widgets/useSessionsLoad';
import { formatDate } from '@/core/dates/formatDate';
import { statusTint } from '@/core/theme/statusTint';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/**
 * Accepts a missing time and passes it on, so the wording for a session without any recorded
 * activity is up to relativeTime. Beyond the range of relative wording the pattern with the
 * month's name applies.
 */
export function formatLastActive(time: Date | undefined, now: Date = new Date()): string {
  return relativeTime(time, 'MMM d, yyyy', now);
}

/**
 * The login time is shown in full and not relative to now. A missing time skips the formatting and
 * gives 'Unknown', and the `||` does the same for an empty result. The inner quotes mark 'at' as
 * literal text in the pattern.
 */
export function formatLoginDate(time: Date | undefined): string {
  return (time && formatDate(time, "MMM d, yyyy 'at' h:mm a")) || 'Unknown';
}

/**
 * Tests for parts of the names, ignoring case, and the first match wins, so the order of the lines
 * is part of the result. The OS is asked before the device type: 'Android' with type 'web' stops
 * at the Android line and gets the phone, not the globe. It needs just two fields of a session, so
 * a caller can pass a small object.
 */
export function myDeviceIcon(session: Pick<DeviceSession, 'osName' | 'deviceType'>): ReactNode {
  const os = session.osName.toLowerCase();
  const type = session.deviceType.toLowerCase();
  if (os.includes('ios') || os.includes('macos'))
    return type.includes('tablet') ? <TabletMacIcon /> : <PhoneIphoneIcon />;
  if (os.includes('android')) return type.includes('tablet') ? <TabletAndroidIcon /> : <PhoneAndroidIcon />;
  // Windows or Linux is enough by itself here, so a 'web' session on Windows gets the computer.
  // The globe on the next line is left to web sessions whose OS name matched none of the tests so
  // far.
  if (type.includes('desktop') || os.includes('windows') || os.includes('linux')) return <ComputerIcon />;
  if (type.includes('web')) return <LanguageIcon />;
  return <DevicesIcon />;
}

/**
 * A question waiting for its answer: what the dialog shows, and the way back to the handler that
 * asked.
 */
interface Confirm {
  title: string;
  text: string;
  /**
   * The label of the button that agrees; the other button is 'Cancel' for each question.
   */
  action: string;
  /**
   * Settles the promise that `ask` returned. The logout handler stays suspended until this is
   * called, so each way of closing the dialog has to lead here.
   */
  resolve: (yes: boolean) => void;
}

/** The detailed session list of the security page, with the configured limit. */
export function MyDevicesScreen({ api, onBack }: { api: RestClient; onBack: () => void }) {
  // Built once per client. fetchSessions depends on the service, so a new service at each render
  // would also give the loading hook a new function each time.
  const service = useMemo(() => new DeviceSessionService(api), [api]);
  // One intent for the screen's logouts: one whose answer was lost is sent again under its key.
  const [intent] = useState(() => new WriteIntent());
  const [snackbar, showSnack] = useLocalSnackbar();
  // Null means that no question is open; the dialog's `open` flag is derived from this and is not
  // kept separately.
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const fetchSessions = useCallback(() => service.getSessions(), [service]);
  const { loading, error, data: response, load: loadSessions, end } = useSessionsLoad(fetchSessions);

  // The promise's executor runs at once, so the question is in state before the caller starts to
  // wait. State has room for one resolver, which makes this a one-at-a-time tool: a second
  // question asked before the first is answered would replace the resolver the first one waits
  // for.
  const ask = (title: string, text: string, action: string) =>
    new Promise<boolean>((resolve) => setConfirm({ title, text, action, resolve }));
  // Resolves with the question still at hand, then clears it, which closes the dialog. With no
  // question open the optional call does nothing, and resolving a promise a second time has no
  // effect, so a repeated tap cannot change an answer.
  const answer = (yes: boolean) => {
    confirm?.resolve(yes);
    setConfirm(null);
  };

  const pull = usePullToRefresh(() => void loadSessions());
  const sessions = response?.sessions ?? [];
  // The limit comes with the session list. Before an answer, or when it carries none, 2 stands in,
  // so three sessions would then read 'Active Sessions (3/2)'; the heading compares the numbers
  // but enforces nothing.
  const limit = response?.maxDevices ?? 2;
  // Serves the count in the question and decides whether the 'Logout All Other Devices' button is
  // drawn. The cards themselves come from the full list, the current session included.
  const others = sessions.filter((s) => !s.isCurrent);

  const logoutDevice = async (session: DeviceSession) => {
    const yes = await ask(
      'Logout Device?',
      `Are you sure you want to logout from "${session.deviceName}"?\n\nThis device will need to login again to access the app.`,
      'Logout',
    );
    // Cancel and dismissing the dialog both arrive here as false, and the handler ends without
    // sending anything.
    if (!yes) return;
    await end(
      {
        // Started by `end`, not here. It carries the screen's single intent, which has to outlive
        // this handler for a repeat to go out under the same one.
        request: () => service.logoutSession(session.id, intent),
        done: `${session.deviceName} has been logged out`,
        // Turns the reason that `end` supplies into the text for the snackbar. Unlike the linked
        // devices screen, this one passes no separate `refused` text.
        failed: (reason) => `Failed to logout device: ${reason}`,
      },
      showSnack,
    );
  };

  // Works like logoutDevice but for the group. The number in the question is the one from the
  // render in which the button was tapped, and it is text only: the request does not pass the
  // list.
  const logoutAllOthers = async () => {
    const yes = await ask(
      'Logout All Other Devices?',
      `Are you sure you want to logout from ${countOf(others.length, 'other device')}?\n\nThose devices will need to login again to access the app.`,
      'Logout All',
    );
    if (!yes) return;
    await end(
      {
        // Passes the intent and no ids, so the choice of sessions is made behind the service and
        // not by the `others` filter above.
        request: () => service.logoutAllOtherSessions(intent),
        done: 'All other devices have been logged out',
        failed: (reason) => `Failed to logout devices: ${reason}`,
      },
      showSnack,
    );
  };

  let body: ReactNode;
  // The load status takes the place of the list while loading and after a failure. Testing against
  // null lets an empty error string still count as a failure, and the retry runs the same load as
  // the pull gesture.
  if (loading || error !== null) {
    body = <SessionsLoadStatus loading={loading} error={error} onRetry={() => void loadSessions()} />;
  } else {
    // The current session is marked by a green border and a badge, and its card has no logout
    // button, so this list offers no way to end the session in use. Lines whose data is missing,
    // such as the place or the app version, are left out and not drawn empty.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DeviceLimitNote
          icon={<InfoOutlinedIcon color="primary" />}
          text={`You can be logged in on up to ${limit} devices at a time. Logout from a device to login on a new one.`}
        />
        <Typography sx={{ fontWeight: 700 }}>{`Active Sessions (${sessions.length}/${limit})`}</Typography>
        {sessions.length === 0 ? (
          <NoDevicesNote
            boxed={false}
            title="No Active Sessions"
            text="You are not logged in on any devices."
          />
        ) : (
          sessions.map((session) => (
            <Box
              key={session.id}
              data-testid="session-card"
              sx={{
                p: 2,
                borderRadius: 3,
                border: session.isCurrent ? 1.5 : 1,
                borderColor: session.isCurrent ? 'success.main' : 'divider',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: 2,
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: session.isCurrent ? statusTint('success', 0.1) : 'action.hover',
                    color: session.isCurrent ? 'success.main' : 'primary.main',
                  }}
                >
                  {myDeviceIcon(session)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {session.deviceName}
                    </Typography>
                    {session.isCurrent && (
                      <Box
                        sx={{
                          px: 1,
                          borderRadius: 2,
                          bgcolor: 'success.main',
                          color: 'common.white',
                          fontSize: 11,
                          fontWeight: 700,
                        }}
                      >
                        This Device
                      </Box>
                    )}
                  </Box>
                  <Typography
                    variant="body2"
                    color="text.secondary"
                  >{`${session.osName} ${session.osVersion}`}</Typography>
                </Box>
                {!session.isCurrent && (
                  <Tooltip title="Logout this device">
                    <IconButton
                      aria-label="Logout this device"
                      onClick={() => void logoutDevice(session)}
                      sx={{ color: 'error.main' }}
                    >
                      <LogoutIcon />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
              <Divider sx={{ my: 1.5 }} />
              <Box sx={{ display: 'flex', gap: 2, color: 'text.secondary' }}>
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', flex: 1 }}>
                  <AccessTimeIcon sx={{ fontSize: 16 }} />
                  <Box>
                    <Typography variant="caption" sx={{ display: 'block' }}>
                      Last active
                    </Typography>
                    <Typography variant="body2">{formatLastActive(session.lastActiveAt)}</Typography>
                  </Box>
                </Box>
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', flex: 1 }}>
                  <LoginIcon sx={{ fontSize: 16 }} />
                  <Box>
                    <Typography variant="caption" sx={{ display: 'block' }}>
                      Logged in
                    </Typography>
                    <Typography variant="body2">{formatLoginDate(session.loginAt)}</Typography>
                  </Box>
                </Box>
              </Box>
              {(session.loginLocation || session.ipAddress) && (
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', mt: 1, color: 'text.secondary' }}>
                  <LocationOnIcon sx={{ fontSize: 16 }} />
                  <Typography variant="body2">
                    {session.loginLocation ?? `IP: ${session.ipAddress ?? ''}`}
                  </Typography>
                </Box>
              )}
              {session.appVersion !== '' && (
                <Box
                  sx={{ display: 'flex', gap: 0.5, alignItems: 'center', mt: 0.5, color: 'text.secondary' }}
                >
                  <InfoOutlinedIcon sx={{ fontSize: 16 }} />
                  <Typography variant="body2">{`App v${session.appVersion}`}</Typography>
                </Box>
              )}
            </Box>
          ))
        )}
        {others.length > 0 && (
          <Button
            variant="outlined"
            startIcon={<LogoutIcon />}
            onClick={() => void logoutAllOthers()}
            sx={{ color: 'error.main', borderColor: 'error.main', height: 48 }}
          >
            Logout All Other Devices
          </Button>
        )}
      </Box>
    );
  }

  // A fixed layer over the whole viewport that scrolls by itself, which is why the pull handlers
  // are spread on it. The dialog's onClose answers false, so dismissing it counts as Cancel and
  // the waiting handler is released. The dialog's texts use optional access because the question
  // is null while it is closed. Dialog and snackbar lie outside the body and so survive its change
  // to the load status.
  return (
    <Box
      {...pull}
      sx={{ position: 'fixed', inset: 0, zIndex: 1200, overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <CustomAppBar title="My Devices" onBack={onBack} />
      {body}
      <DialogFrame open={confirm !== null} onClose={() => answer(false)} plain>
        <DialogTitle>{confirm?.title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{confirm?.text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>Cancel</Button>
          <Button onClick={() => answer(true)} sx={{ color: 'error.main' }}>
            {confirm?.action}
          </Button>
        </DialogActions>
      </DialogFrame>
      {snackbar}
    </Box>
  );
}
