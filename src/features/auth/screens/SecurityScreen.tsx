/*
 * Draws a security page on which only the device list can be opened; the password form and the
 * option switches are there to look at. Whether the list is open is kept in the router's location
 * state and not in React state. Opening it therefore adds a history entry for the same path, and
 * going back removes that entry and closes the list. The REST client is not used by the page
 * itself but handed to the list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DevicesIcon from '@mui/icons-material/Devices';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { useLocation, useNavigate } from 'react-router';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { CustomTextField } from '@/shared/widgets/CustomTextField';
import { TextController } from '@/shared/widgets/TextController';
import type { RestClient } from '@/core/network/RestClient';
import { MyDevicesScreen } from './MyDevicesScreen';

/**
 * Shared by the chip and the option subtitles, so the wording stays the same: "Add an extra layer
 * of security · Coming soon".
 */
const COMING_SOON = 'Coming soon';

/**
 * The title is also the React key and the accessible name of the switch, so it must be unique
 * within the list. The on value only sets the position in which the disabled switch is drawn;
 * nothing reads it to turn a feature on or off.
 */
const OPTIONS = [
  {
    title: 'Biometric Authentication',
    subtitle: 'Use fingerprint or face ID to login',
    icon: <FingerprintIcon />,
    on: false,
  },
  {
    title: 'Two-Factor Authentication',
    subtitle: 'Add an extra layer of security',
    icon: <ShieldOutlinedIcon />,
    on: false,
  },
  {
    title: 'Auto Logout',
    subtitle: 'Automatically logout after 30 minutes of inactivity',
    icon: <TimerOutlinedIcon />,
    on: true,
  },
];

/**
 * Display text only: no password is checked against these lines here. Each line is its own React
 * key, so no two may be equal.
 */
const REQUIREMENTS = [
  'At least 8 characters',
  'Mix of uppercase and lowercase letters',
  'Include numbers',
  'Include special characters (!@#$%^&*)',
];

// The password fields are never editable here, so one shared set of empty controllers is enough.
const emptyControllers = [new TextController(), new TextController(), new TextController()] as const;

/**
 * Look and meaning are set apart: the text has the h6 size but is an h2 element, which keeps the
 * sections at one heading level for screen readers.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * The security page. Accounts sign in by phone code and the backend offers no password change, biometric
 * sign-in, account-level two-factor switch or inactivity sign-out, so those controls are shown disabled as
 * "Coming soon" rather than as protection that does nothing; the device list is live.
 */
export function SecurityScreen({ api }: { api: RestClient }) {
  const navigate = useNavigate();
  const location = useLocation();
  // Derived on each render, so the list follows the history without an effect. On a plain visit
  // the state is null and the result is false; after a tap on "My Devices" it is { myDevices: true
  // } and the result is true. The router does not type the state, hence the cast and the strict
  // comparison with true.
  const devicesOpen = (location.state as { myDevices?: boolean } | null)?.myDevices === true;

  // The device row pushes its entry instead of replacing the current one, and the list's onBack
  // relies on that: navigate(-1) then lands on this page with the list closed. With a replaced
  // entry the same call would leave the page altogether. The list is mounted only while it is
  // open, and the page stays mounted beneath it. The app bar's back button also takes one step
  // back in the history. "Change Password" is given no click handler, in line with its disabled
  // fields.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Security" onBack={() => void navigate(-1)} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 600, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SectionHeading>Change Password</SectionHeading>
          <Chip size="small" label={COMING_SOON} />
        </Box>
        <CustomTextField
          label="Current Password"
          controller={emptyControllers[0]}
          obscureText
          prefixIcon={<LockOutlinedIcon />}
          enabled={false}
        />
        <CustomTextField
          label="New Password"
          controller={emptyControllers[1]}
          obscureText
          prefixIcon={<LockIcon />}
          enabled={false}
        />
        <CustomTextField
          label="Confirm New Password"
          controller={emptyControllers[2]}
          obscureText
          prefixIcon={<LockIcon />}
          enabled={false}
        />
        <CustomButton label="Change Password" icon={<CheckCircleOutlineIcon />} />
        <Divider />
        <SectionHeading>Device Management</SectionHeading>
        <ButtonBase
          onClick={() => void navigate(location.pathname, { state: { myDevices: true } })}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 2,
            p: 1.5,
            borderRadius: 2,
            textAlign: 'left',
          }}
        >
          <DevicesIcon color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>My Devices</Typography>
            <Typography variant="body2" color="text.secondary">
              Manage logged-in devices
            </Typography>
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
        <Divider />
        <SectionHeading>Security Options</SectionHeading>
        {OPTIONS.map((option) => (
          <Box key={option.title} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1.5 }}>
            {/* Only the icon is dimmed: the texts keep their contrast, and "Coming soon" says the rest. */}
            <Box sx={{ color: 'text.secondary', display: 'flex', opacity: 0.6 }}>{option.icon}</Box>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{option.title}</Typography>
              <Typography variant="body2" color="text.secondary">
                {`${option.subtitle} · ${COMING_SOON}`}
              </Typography>
            </Box>
            <Switch checked={option.on} disabled slotProps={{ input: { 'aria-label': option.title } }} />
          </Box>
        ))}
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'action.hover' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <InfoOutlinedIcon color="primary" />
            <Typography sx={{ fontWeight: 700 }}>Password Requirements</Typography>
          </Box>
          {REQUIREMENTS.map((line) => (
            <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
              <CheckCircleOutlineIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
              <Typography variant="body2">{line}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      {devicesOpen && <MyDevicesScreen api={api} onBack={() => void navigate(-1)} />}
    </Box>
  );
}
