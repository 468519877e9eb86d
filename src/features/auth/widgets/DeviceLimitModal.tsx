/*
 * Asks the user to end another session when a sign-in hits the device limit. The drawer opens
 * while it is given an error with its callbacks, and the sheet inside offers either a list of
 * other devices or, when none is left to list, a single button to clear the old session. The sheet
 * does no sign-in work itself: it reports the choice through the callbacks, stays busy meanwhile,
 * and shows a failure in its own snackbar. The owner closes it by passing null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import ComputerIcon from '@mui/icons-material/Computer';
import DevicesIcon from '@mui/icons-material/Devices';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import TabletAndroidIcon from '@mui/icons-material/TabletAndroid';
import TabletMacIcon from '@mui/icons-material/TabletMac';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DeviceLimitError } from '@/features/auth/models/DeviceLimitError';
import type { DeviceSession } from '@/features/auth/models/DeviceSession';
import { relativeTime } from './deviceSessionText';
import { useLocalSnackbar } from './useLocalSnackbar';
import { statusTint } from '@/core/theme/statusTint';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Picks the icon by operating system first and by device type second, both compared in lower case.
 * For example, "Android" with type "tablet" gives the Android tablet icon, and "Android" with any
 * other type gives the Android phone.
 */
export function deviceLimitIcon(session: Pick<DeviceSession, 'osName' | 'deviceType'>): ReactNode {
  const os = session.osName.toLowerCase();
  const type = session.deviceType.toLowerCase();
  if (os === 'ios' || os === 'macos') return type === 'tablet' ? <TabletMacIcon /> : <PhoneIphoneIcon />;
  if (os === 'android') return type === 'tablet' ? <TabletAndroidIcon /> : <PhoneAndroidIcon />;
  // Reached only when the system is neither Apple's nor Android. Either test is enough, so "Linux"
  // with an unknown type still gets the computer icon; anything else gets the generic one below.
  if (type === 'desktop' || os === 'windows' || os === 'linux') return <ComputerIcon />;
  return <DevicesIcon />;
}

/**
 * The error and its callbacks travel as one value, so a single null is enough to close the drawer.
 */
export interface DeviceLimitShown {
  error: DeviceLimitError;
  actions: DeviceLimitActions;
}

/**
 * What the sheet asks of its owner. The logout promise matters: the sheet stays busy until it
 * settles and shows the message of a rejection. The force callback is not awaited.
 */
export interface DeviceLimitActions {
  onCancel: () => void;
  onForceLogin: () => void;
  onLogoutDevice: (sessionId: string) => Promise<void>;
}

interface SheetProps extends DeviceLimitActions {
  error: DeviceLimitError;
}

/** The sheet shown when a sign-in would exceed the account's device limit. */
export function DeviceLimitSheet({ error, onCancel, onForceLogin, onLogoutDevice }: SheetProps) {
  const theme = useTheme();
  // The id of the chosen device; null until the user picks one, which keeps the logout button
  // disabled.
  const [selected, setSelected] = useState<string | null>(null);
  // While true, the radios, the close button and Cancel are disabled, so the choice cannot change
  // under a running request.
  const [busy, setBusy] = useState(false);
  const [snackbar, showSnack] = useLocalSnackbar();
  // Tells code that resumes after an await whether the sheet is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the effect, its cleanup and the
    // effect again in development; the initial value alone would leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The current device is never offered for logout. This list also chooses the view: with sessions
  // "cur" (current) and "old", only "old" is listed, and with no other session the stale-session
  // view is drawn instead.
  const removable = error.activeDevices.filter((d) => !d.isCurrent);

  const logoutSelected = async () => {
    // The button is already disabled without a selection; this check also narrows the id to a
    // string for the call below.
    if (selected === null) {
      showSnack('Please select a device to logout', 'warning', 4000);
      return;
    }
    setBusy(true);
    try {
      // Success leaves the busy state on, so the controls stay disabled until the owner takes the
      // sheet away.
      await onLogoutDevice(selected);
    } catch (failure) {
      // If the sheet has gone in the meantime, there is no snackbar left to show the failure in,
      // so it is dropped.
      if (!shown.current) return;
      setBusy(false);
      // An Error contributes only its message, so Error('offline') reads "Failed to logout device:
      // offline"; any other thrown value is turned into a string.
      showSnack(
        `Failed to logout device: ${failure instanceof Error ? failure.message : String(failure)}`,
        'error',
      );
    }
  };

  // Serves both the underlined link below the list and the main button of the stale-session view.
  // Busy is set before the call and taken back only if the call throws; after a normal return the
  // sheet waits for its owner to close it.
  const force = () => {
    setBusy(true);
    try {
      onForceLogin();
    } catch (failure) {
      setBusy(false);
      showSnack(`Failed to login: ${failure instanceof Error ? failure.message : String(failure)}`, 'error');
    }
  };

  // The header and the message box are common to both views. The number in the header comes from
  // the error, not from the list, so it can exceed the rows shown: a limit of 2 with one current
  // session leaves one row.
  return (
    <Box sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 3, pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 3,
            bgcolor: statusTint('warning', 0.13),
            color: 'warning.main',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <DevicesIcon />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            Device Limit Reached
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`You're logged in on ${error.maxDevices} devices`}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onCancel} disabled={busy}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: statusTint('info', 0.08),
          color: 'info.main',
          mb: 2,
        }}
      >
        <InfoOutlinedIcon fontSize="small" />
        <Typography variant="body2" sx={{ color: 'info.main' }}>
          {error.message}
        </Typography>
      </Box>
      {removable.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>Select a device to logout:</Typography>
          <Box
            sx={{
              maxHeight: '35vh',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
              mb: 2,
            }}
          >
            {removable.map((device) => {
              // Compared by id, so at most one row is marked as long as ids are unique; a null
              // selection marks none.
              const isSelected = device.id === selected;
              return (
                // The row is the radio's label, so a tap anywhere selects and only the radio is a control.
                <Box
                  component="label"
                  key={device.id}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'flex-start',
                    gap: 1.5,
                    p: 1.5,
                    borderRadius: 2,
                    textAlign: 'left',
                    cursor: busy ? 'default' : 'pointer',
                    border: isSelected
                      ? `2px solid ${theme.palette.primary.main}`
                      : `1px solid ${theme.palette.divider}`,
                  }}
                >
                  <Radio
                    checked={isSelected}
                    onChange={() => setSelected(device.id)}
                    disabled={busy}
                    name="device-to-end"
                    size="small"
                    slotProps={{ input: { 'aria-label': device.deviceName } }}
                  />
                  <Box sx={{ color: 'text.secondary', display: 'flex' }}>{deviceLimitIcon(device)}</Box>
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      {device.deviceName}
                    </Typography>
                    <Typography variant="caption" color="text.secondary">
                      {`${device.osName} ${device.osVersion} • ${relativeTime(device.lastActiveAt, 'MMM d')}`}
                    </Typography>
                  </Box>
                </Box>
              );
            })}
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button variant="outlined" onClick={onCancel} disabled={busy} sx={{ flex: 1, height: 48 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              onClick={() => void logoutSelected()}
              disabled={busy || selected === null}
              sx={{ flex: 2, height: 48 }}
            >
              <BusyLabel busy={busy} label="Logout & Continue" size={18} />
            </Button>
          </Box>
          <Box sx={{ textAlign: 'center', mt: 2 }}>
            <ButtonBase
              onClick={force}
              disabled={busy}
              sx={{ textDecoration: 'underline', color: 'text.secondary', fontSize: 14, p: 1 }}
            >
              Force login (logout oldest device automatically)
            </ButtonBase>
          </Box>
        </>
      ) : (
        <>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: 2,
              bgcolor: statusTint('warning', 0.1),
              mb: 2,
            }}
          >
            <SyncProblemIcon sx={{ color: 'warning.main' }} />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Session Sync Issue</Typography>
              <Typography variant="body2" color="text.secondary">
                {
                  'Your previous session on this device appears to be stale. Tap "Force Login" below to clear the old session and continue.'
                }
              </Typography>
            </Box>
          </Box>
          <Button variant="contained" fullWidth onClick={force} sx={{ height: 48 }}>
            <BusyLabel busy={busy} label="Clear Old Session & Login" size={18} />
          </Button>
          <Box sx={{ textAlign: 'center', mt: 1 }}>
            <Button variant="text" onClick={onCancel} disabled={busy}>
              Cancel
            </Button>
          </Box>
        </>
      )}
      {snackbar}
    </Box>
  );
}

/** The bottom sheet around `DeviceLimitSheet`; kept mounted after its first opening so that it slides away. */
export function DeviceLimitDrawer({ shown }: { shown: DeviceLimitShown | null }) {
  // The frame's own close requests are ignored, so the user leaves through the sheet's buttons and
  // the owner always hears of it. The sheet is rendered only while there is something to show, so
  // passing null discards its selection and busy state, and the next opening starts afresh.
  return (
    <BottomSheetFrame
      open={shown !== null}
      onClose={() => undefined}
      label="Device Limit Reached"
      paperSx={{ bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' }}
      handle={false}
    >
      {shown && <DeviceLimitSheet error={shown.error} {...shown.actions} />}
    </BottomSheetFrame>
  );
}
