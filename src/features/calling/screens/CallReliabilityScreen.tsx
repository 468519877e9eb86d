/*
 * Reports whether calls can ring while the app is closed and offers to put the settings right. A
 * status from callPermissionsService is kept in state, readinessOf reduces it to one word for the
 * summary card, and each PermRow shows one of its flags. The first read on mount, a pull and the
 * fix button all end in a fresh status. Those reads are asynchronous, so each checks the shared
 * mounted ref before it writes state.
 */
import BatteryFullIcon from '@mui/icons-material/BatteryFull';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import HelpIcon from '@mui/icons-material/Help';
import NotificationsIcon from '@mui/icons-material/Notifications';
import TuneIcon from '@mui/icons-material/Tune';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { readinessOf, type CallReadiness } from '@/features/calling/services/CallPermissionsService';
import { callPermissionsService } from '@/features/calling/services/callPermissionsInstance';
import { canPop } from './InCallScreen';

/**
 * Keyed by the state computed in CallReliabilityScreen, so a new outcome of readinessOf needs a
 * sentence here as well or the lookup will not compile.
 */
const SUMMARY = {
  ready: 'You\u2019re all set \u2014 calls will ring even when the app is closed.',
  missing: 'Some permissions are off, so calls may not ring when the app is closed.',
  unknown:
    'Some of these checks are not available on this device, so calls may not ring when the app is closed.',
} as const;

/**
 * `on` has three values: true, false, and undefined for a check the device cannot answer. The
 * comparisons below are strict so that undefined gets the help icon and its own caption and is not
 * shown as switched off.
 */
function PermRow(props: { icon: ReactNode; title: string; explanation: string; on: boolean | undefined }) {
  return (
    <Paper
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}
    >
      <Box aria-hidden sx={{ color: 'primary.main', display: 'flex' }}>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {props.explanation}
        </Typography>
        {props.on === undefined && (
          <Typography variant="caption" color="text.secondary">
            Not available on this device
          </Typography>
        )}
      </Box>
      {props.on === true && <CheckCircleIcon titleAccess="On" sx={{ color: 'success.main' }} />}
      {props.on === false && <CancelIcon titleAccess="Off" sx={{ color: 'error.main' }} />}
      {props.on === undefined && <HelpIcon titleAccess="Not available on this device" color="disabled" />}
    </Paper>
  );
}

/** Whether calls can ring while the app is closed, the three settings behind it, and one button to fix them. */
export function CallReliabilityScreen() {
  const navigate = useNavigate();
  // Stays undefined until the first status arrives, and the render below requires it before it
  // reads any flag.
  const [readiness, setReadiness] = useState<CallReadiness | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Raising loading replaces the whole list, pull area included, with the spinner until the status
  // is in. The empty dependency list is enough because the function uses just state setters, a ref
  // and a module-level service.
  const refresh = useCallback(async () => {
    setLoading(true);
    const status = await callPermissionsService().status();
    // The screen may have been left during the await; a late answer is then thrown away.
    if (!mounted.current) return;
    setReadiness(status);
    setLoading(false);
  }, []);

  // Reads the status directly and not through refresh, because loading already starts as true and
  // needs no setting here.
  useEffect(() => {
    void callPermissionsService()
      .status()
      .then((status) => {
        if (!mounted.current) return;
        setReadiness(status);
        setLoading(false);
      });
  }, []);

  // The order matters: the status is read after the request for the permissions has finished, so
  // the rows show the outcome and not the flags from before. The button stays available when
  // everything is ready, and then works as a re-check.
  const fix = async () => {
    await callPermissionsService().ensureCallReadiness({ force: true });
    await refresh();
  };

  // The 'unknown' used before the first answer is never seen, since the spinner is shown as long
  // as readiness is undefined.
  const state = readiness ? readinessOf(readiness) : 'unknown';
  // Both 'missing' and 'unknown' give the warning colours: a check the device cannot make is not
  // presented as a pass. The same key serves the border and the background.
  const tint = state === 'ready' ? 'success' : 'warning';
  // While loading is true or no status is held, the body is just the spinner; the app bar stays
  // outside that choice, so the user can still go back during a slow check.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title="Call reliability" onBack={canPop() ? () => void navigate(-1) : undefined} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading || !readiness ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="Checking" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Paper
                variant="outlined"
                sx={{
                  display: 'flex',
                  gap: 1.5,
                  alignItems: 'center',
                  p: 2,
                  borderRadius: 3,
                  borderColor: `${tint}.main`,
                  // Appends two hex digits of alpha to the palette colour: 14 in hex is 20 of 255,
                  // about 8 per cent opacity. This works only while the theme gives its main
                  // colours as six-digit hex; an rgb() value would become invalid CSS. The
                  // callback is needed because a palette path such as 'success.main' cannot take a
                  // suffix.
                  bgcolor: (theme) => `${theme.palette[tint].main}14`,
                }}
              >
                {state === 'ready' ? (
                  <VerifiedIcon color="success" aria-hidden />
                ) : (
                  <WarningAmberIcon color="warning" aria-hidden />
                )}
                <Typography role="status">{SUMMARY[state]}</Typography>
              </Paper>
              <PermRow
                icon={<NotificationsIcon />}
                title="Notifications"
                explanation="Allows the incoming-call screen to appear."
                on={readiness.notificationsGranted}
              />
              <PermRow
                icon={<FullscreenIcon />}
                title="Full-screen incoming calls"
                explanation="Shows the ringing screen over the lock screen, like a phone call."
                on={readiness.fullScreenIntent}
              />
              <PermRow
                icon={<BatteryFullIcon />}
                title="Unrestricted battery"
                explanation="Stops the phone from freezing the app so calls still wake it."
                on={readiness.batteryUnrestricted}
              />
              <Button variant="contained" fullWidth startIcon={<TuneIcon />} onClick={() => void fix()}>
                {state === 'ready' ? 'Re-check permissions' : 'Turn on for reliable calls'}
              </Button>
              <Typography variant="caption" color="text.secondary">
                You may be taken to system settings to grant these. On some phones (Xiaomi, Realme, Oppo,
                Vivo) also enable &quot;Autostart&quot; for Quintaro.
              </Typography>
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
