/*
 * Walks a signed-in user through deleting the account in three steps: a warning, a code sent to
 * the phone, and a farewell that leads to the sign-in screen. `DeleteAccountController` holds the
 * step, the typed code, the resend countdown and the messages, and the screen redraws as it
 * changes. The deletion itself goes through `useWrite`, which supplies the intent passed to the
 * controller. `deletionFarewell` lives outside the component, so the last step and its timing
 * carry over when the page is mounted again by the sign-out.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { deletionFarewell } from '@/features/auth/services/deletionFarewell';
import { useNavigate } from 'react-router';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import MessageIcon from '@mui/icons-material/Message';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { minutesSecondsText } from '@/core/dates/dateTexts';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { signInVariables } from '@/core/theme/signInLook';
import { statusTint } from '@/core/theme/statusTint';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { useListenable } from '@/core/providers/useListenable';
import { useWrite } from '@/core/network/useWrite';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { CODE_LENGTH, DeleteAccountController } from '@/features/auth/controllers/DeleteAccountController';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { OtpCodeField } from '@/features/auth/widgets/OtpCodeField';

/**
 * Counted from the instant kept in `deletionFarewell.since`, not from when the farewell was last
 * drawn.
 */
const LEAVE_AFTER_MS = 3000;

/**
 * The tone is used twice, for the pale background and as the palette key of the icon's colour
 * (`error` gives `error.main`), so a new tone must exist in the theme palette as well as in
 * `statusTint`.
 */
function Badge({ tone, children }: { tone: 'error' | 'warning' | 'success'; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 88,
        height: 88,
        mx: 'auto',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: statusTint(tone, 0.12),
        color: `${tone}.main`,
        '& svg': { fontSize: 48 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws nothing for undefined and for empty text alike, so callers can pass the error straight
 * through. The alert role makes screen readers announce a message when it appears.
 */
function ErrorBox({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1.5,
        my: 2,
        borderRadius: 2,
        bgcolor: statusTint('error', 0.1),
        color: 'error.main',
      }}
    >
      <ErrorOutlineIcon />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

function WarningItem({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
      <CancelIcon color="error" fontSize="small" />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/**
 * The text column sits beside the icon; the card itself handles no clicks and only explains what
 * will follow.
 */
function InfoCard({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Card variant="outlined" sx={{ display: 'flex', gap: 1.5, p: 1.5, mt: 1, borderRadius: 2 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {text}
        </Typography>
      </Box>
    </Card>
  );
}

const buttonSx = { py: 1.25, fontWeight: 800 } as const;

/** A step's failure (or news that is none), its button that goes on and Cancel. */
function StepActions({
  error,
  notice,
  busy,
  label,
  onGo,
  onCancel,
}: {
  /**
   * Drawn above the buttons; undefined leaves no gap, because `ErrorBox` then renders nothing.
   */
  error: string | undefined;
  /**
   * Shown as a polite status instead of an alert, and independent of `error`, so both can be
   * visible together.
   */
  notice?: string | undefined;
  /**
   * Disables only the button that goes on. Cancel stays usable while a request is running.
   */
  busy: boolean;
  label: string;
  onGo: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <ErrorBox text={error} />
      {notice && (
        <Alert severity="info" role="status" sx={{ my: 2 }}>
          {notice}
        </Alert>
      )}
      <Button
        fullWidth
        variant="contained"
        color="error"
        disabled={busy}
        onClick={onGo}
        sx={{ ...buttonSx, mt: 3 }}
      >
        <BusyLabel busy={busy} label={label} />
      </Button>
      <Button fullWidth variant="outlined" onClick={onCancel} sx={{ ...buttonSx, mt: 1.5 }}>
        Cancel
      </Button>
    </>
  );
}

/**
 * Deleting one's own account, proved by a code sent to the account's number. After the deletion the sign-in
 * state has already ended the session everywhere on this device; the screen leaves for the sign-in screen.
 */
export function DeleteAccountScreen() {
  // The navigate function is also a dependency of the timer effect below, which restarts with the
  // remaining time if it changes.
  const navigate = useNavigate();
  const auth = useAuthProvider();
  // Listening to the sign-in state keeps the number current. Once the session has ended there is
  // no user, and the fallback keeps this an empty string instead of failing.
  const phone = useListenable(auth).user?.phone ?? '';
  // The initialiser function runs once per mount, so renders share one controller; creating it
  // directly in the body would lose the typed code and the countdown on each redraw.
  const [controller] = useState(() => new DeleteAccountController(auth));
  const state = useListenable(controller);
  // The deletion's write while the screen is open: one key for the code typed, sent again by itself when
  // its answer was lost, the step saying it is checking meanwhile.
  const deletion = useWrite();
  // The sign-out after a deletion draws this page anew: it keeps saying goodbye until it leaves.
  const step = deletionFarewell.showing ? 'deleted' : state.step;
  // Filled by the code field's ref callback and read by the effect below to move the focus. It is
  // null while another step is on screen.
  const codeInput = useRef<HTMLInputElement | null>(null);
  // The code field is drawn with the sign-in sheet, in the colours of the look in force.
  const look = useListenable(useCoreProviders().themeProvider).look;
  // The variables are set on the box around the code field only, so the rest of the page keeps the
  // normal theme. They are computed again only when the look changes.
  const codeLook = useMemo(() => signInVariables(look) as CSSProperties, [look]);

  // Leaving the screen releases the controller that this mount created.
  useEffect(() => () => controller.dispose(), [controller]);

  // Does two jobs when the step changes: focuses the code field, and schedules the exit once a
  // deletion has been recorded. The wait is what remains of the three seconds: if the page is
  // drawn anew 1000 ms after `since`, the timer gets 3000 - 1000 = 2000 ms; after 5000 ms the
  // difference is -2000 and `Math.max` makes it 0, so it leaves at once.
  useEffect(() => {
    // Effects run after the commit, so the field of the new step is already in the document and
    // its ref is set.
    if (state.step === 'code') codeInput.current?.focus();
    const since = deletionFarewell.since;
    // Without a recorded deletion there is nothing to leave for, so the warning and code steps
    // start no timer.
    if (since === undefined) return undefined;
    const leave = setTimeout(
      () => {
        // Cleared before navigating, so that a later visit to this screen does not find the old
        // instant and schedule another exit.
        deletionFarewell.since = undefined;
        // Replaces the history entry, so the browser's back does not return to the page of a
        // deleted account.
        void navigate('/phone-login', { replace: true });
      },
      Math.max(0, LEAVE_AFTER_MS - (Date.now() - since)),
    );
    // Runs at unmount and before the effect runs again, so two timers never wait at once.
    // Cancelling loses no time, as the next run measures from the same `since`.
    return () => clearTimeout(leave);
  }, [state.step, step, navigate]);

  // Serves both the app bar's back button and Cancel by going one entry back in history. The
  // farewell step gets no back button, so there the timer is the way out.
  const close = () => void navigate(-1);
  // Joins the controller's own requests, such as sending the code, with the deletion's write.
  // Either one locks the code field, the resend button and the button that goes on, so a code
  // cannot be edited or replaced while it is being used.
  const loading = state.loading || deletion.busy;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar title="Delete Account" {...(step !== 'deleted' && { onBack: close })} />
      <Box sx={{ p: 3, maxWidth: 560, mx: 'auto' }}>
        {step === 'warning' && (
          <>
            <Badge tone="error">
              <WarningAmberIcon />
            </Badge>
            <Typography
              component="h2"
              variant="h5"
              sx={{ mt: 2, textAlign: 'center', fontWeight: 800, color: 'error.main' }}
            >
              Delete Your Account?
            </Typography>
            <Box sx={{ mt: 3, p: 2, borderRadius: 2, bgcolor: statusTint('error', 0.08) }}>
              <Typography sx={{ fontWeight: 800 }}>This action cannot be undone</Typography>
              <WarningItem text="All your data will be permanently deleted" />
              <WarningItem text="You will lose access to your account" />
              <WarningItem text="All inventory, sales, and reports will be removed" />
              <WarningItem text="You cannot recover your data after deletion" />
            </Box>
            <Typography sx={{ mt: 3, fontWeight: 700 }}>
              What happens when you delete your account:
            </Typography>
            <InfoCard
              icon={<PhoneAndroidIcon />}
              title="OTP Verification"
              text="We will send an OTP to your registered phone number"
            />
            <InfoCard
              icon={<TimerOutlinedIcon />}
              title="Immediate Deletion"
              text="Your account will be deleted immediately after verification"
            />
            <InfoCard
              icon={<LogoutIcon />}
              title="Automatic Logout"
              text="You will be logged out from all devices"
            />
            <StepActions
              error={state.error}
              busy={loading}
              label="Continue with Deletion"
              onGo={() => void controller.sendOtp()}
              onCancel={close}
            />
          </>
        )}

        {step === 'code' && (
          <>
            <Badge tone="warning">
              <MessageIcon />
            </Badge>
            <Typography component="h2" variant="h5" sx={{ mt: 2, textAlign: 'center', fontWeight: 800 }}>
              Verify Your Identity
            </Typography>
            <Typography sx={{ mt: 1, textAlign: 'center' }}>Enter the 6-digit code sent to</Typography>
            <Typography sx={{ textAlign: 'center', color: 'primary.main', fontWeight: 700 }}>
              {phone}
            </Typography>
            <Box sx={{ mt: 3 }} style={codeLook}>
              <OtpCodeField
                length={CODE_LENGTH}
                value={state.code}
                onChanged={(text) => controller.setCode(text)}
                enabled={!loading}
                hasError={state.error !== undefined}
                inputRef={(input) => {
                  // React calls this with null when the field is removed, which is why the effect
                  // reads the ref with `?.`.
                  codeInput.current = input;
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, mt: 2 }}>
              {state.canResend ? (
                <Button disabled={loading} onClick={() => void controller.sendOtp()}>
                  Resend OTP
                </Button>
              ) : (
                <>
                  <TimerOutlinedIcon fontSize="small" color="action" />
                  <Typography variant="body2" color="text.secondary">
                    {`Resend code in ${minutesSecondsText(state.secondsLeft)}`}
                  </Typography>
                </>
              )}
            </Box>
            <WriteCheckingNote checking={deletion.checking} />
            <StepActions
              error={state.error}
              notice={state.notice}
              busy={loading}
              label="Delete My Account"
              onGo={() => void deletion.run((intent) => controller.verifyAndDelete(intent))}
              onCancel={close}
            />
          </>
        )}

        {step === 'deleted' && (
          <Box sx={{ textAlign: 'center', mt: 6 }}>
            <Badge tone="success">
              <CheckCircleIcon />
            </Badge>
            <Typography component="h2" variant="h5" sx={{ mt: 2, fontWeight: 800, color: 'success.main' }}>
              Account Deleted
            </Typography>
            <Typography sx={{ mt: 1, whiteSpace: 'pre-line' }}>
              {'Your account has been successfully deleted.\nYou will be redirected to the login screen.'}
            </Typography>
            <CircularProgress sx={{ mt: 3 }} aria-label="Redirecting" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
