/*
 * Takes a six-digit code, has the sign-in controller check it and turns the outcome into a status,
 * a navigation or a new attempt. Typing submits by itself after a pause, and an SMS fills the
 * field and then submits; both end in handleVerifyOtp, and `act` handles what a check or a resend
 * returns. Refs mirror the entered text and the failure count, because timers that fire between
 * renders need current values. The mount effect starts the expiry timer and the SMS listener, and
 * its cleanup stops both along with a pending submit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import {
  FailureReason,
  SignInController,
  type SignInOutcome,
} from '@/features/auth/controllers/SignInController';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { haptics } from '@/features/auth/services/haptics';
import { BackOnlyBar } from '@/features/auth/widgets/BackOnlyBar';
import { OTPAutoFillService } from '@/features/auth/services/OTPAutoFillService';
import { OTPTimerService, OTPTimerState } from '@/features/auth/services/OTPTimerService';
import {
  registerPushInBackground,
  type PushRegistrar,
} from '@/features/auth/services/registerPushInBackground';
import { OtpStatus } from '@/features/auth/widgets/OtpStatus';
import { OtpTimer } from '@/features/auth/widgets/OtpTimer';
import { OtpDetectedToast } from '@/features/auth/widgets/OtpDetectedToast';
import { OTP_COLORS, OTPState } from '@/features/auth/widgets/OTPState';
import { BlinkingBar } from '@/features/auth/widgets/OtpCodeField';
import { activeBox } from '@/features/auth/widgets/otpOverflowFormatter';
import { useLocalSnackbar } from '@/features/auth/widgets/useLocalSnackbar';
import { useOtpInput } from '@/features/auth/widgets/useOtpInput';
import { LoginStep } from '@/features/auth/controllers/loginFlow';
import { attemptsBanner, cooldownSecondsOf, isExpiredFailure, parseOtpErrorMessage } from './otpErrors';
import { useSignInController } from './useSignInController';
import { statusTint } from '@/core/theme/statusTint';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { APP_BRAND } from '@/core/theme/appBrand';
import { scrim } from '@/core/theme/overlay';

const TAG = 'OTP';
/**
 * Starts and ends at 0, so the row comes to rest exactly where it stood. The same frames are
 * registered under two names in the markup.
 */
const SHAKE_FRAMES = {
  '0%': { transform: 'translateX(0)' },
  '20%': { transform: 'translateX(10px)' },
  '40%': { transform: 'translateX(-10px)' },
  '60%': { transform: 'translateX(10px)' },
  '80%': { transform: 'translateX(-10px)' },
  '100%': { transform: 'translateX(0)' },
};
const BLUE = OTP_COLORS.blue;

export interface OtpVerificationScreenProps {
  /**
   * Shown under the heading, given to the controller for its checks, and passed on to
   * pre-registration with the token.
   */
  phone: string;
  sessionId: string;
  /**
   * Read once, when the screen mounts. A later change of this prop does not restart the countdown;
   * a resend brings its own expiry.
   */
  expiresAt: Date;
  push?: PushRegistrar | undefined;
  timerService?: OTPTimerService;
  autoFill?: OTPAutoFillService;
}

/** Entry and check of the code the backend sent; the sign-in controller reads the answers. */
export function OtpVerificationScreen({
  phone,
  sessionId,
  expiresAt,
  push,
  timerService = OTPTimerService.instance,
  autoFill = OTPAutoFillService.instance,
}: OtpVerificationScreenProps) {
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const { controller: flow, elements } = useSignInController((host) =>
    // The screen's own timer service paces the resend.
    SignInController.withBackendCode(auth, host, phone, sessionId, { resendSeconds: 0 }),
  );
  const [snackbar, showSnack] = useLocalSnackbar();

  const [code, setCode] = useState('');
  // The part of the status that the screen sets itself. Verifying is not stored here but derived
  // from the controller's step.
  const [ownStatus, setStatus] = useState(OTPState.idle);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [toast, setToast] = useState(false);
  const [failedAttempts, setFailedAttempts] = useState(0);
  const [shakeKey, setShakeKey] = useState(0);

  // False once the screen is gone. The delayed callbacks are not all cancelled on leaving, so they
  // test this before they touch state, focus or navigation.
  const shown = useRef(true);
  // The text that a check will send. It is a ref so that a check started by a timer gets the
  // latest digits and not those of the render that set the timer.
  const entered = useRef('');
  // The count the logic uses; failedAttempts repeats it for drawing. The delayed step in
  // showOtpError has to see the increased number, which the state value captured by its closure
  // would not show.
  const failures = useRef(0);
  const autoSubmit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const smsUnsubscribe = useRef<(() => void) | undefined>(undefined);
  // The field's present text, which lets a delayed step find out whether the user has typed in the
  // meantime.
  const fieldText = useRef('');
  // The SMS path and the auto-submit timer outlive a render; they call the latest verify through this.
  const handleVerifyRef = useRef<() => Promise<void>>(() => Promise.resolve());

  const busy = flow.busy;
  // The controller's step takes precedence while a check runs. When it moves on, the screen's own
  // status shows again, which handleVerifyOtp has set to idle beforehand.
  const status = flow.step === LoginStep.verifying ? OTPState.verifying : ownStatus;

  // Writes the refs and the state together, so they must not be set separately. It neither arms
  // the automatic submit nor gives a tap of feedback; onOtpChanged adds those for typed input.
  const setEntered = (text: string) => {
    entered.current = text;
    fieldText.current = text;
    setCode(text);
  };

  // The pitch of 56 is the distance from one box to the next: 48px of width plus the 8px gap of
  // the row. A change to either in the markup has to be made here too.
  const otp = useOtpInput({
    value: code,
    length: 6,
    enabled: !busy && status !== OTPState.success,
    pitch: 56,
    onChange: (text) => onOtpChanged(text),
  });

  const focusField = () => otp.inputRef.current?.focus();

  // Shows a failure, counts it and shakes the row, then empties the field after 500 ms so that the
  // wrong code can still be seen for a moment.
  const showOtpError = (message: string) => {
    if (!shown.current) return;
    haptics.heavyImpact();
    setTimeout(() => haptics.mediumImpact(), 100);
    const remembered = fieldText.current;
    setStatus(OTPState.error);
    setErrorMessage(message);
    failures.current += 1;
    setFailedAttempts(failures.current);
    // A new number for each failure restarts the shake even when the message is the same as
    // before.
    setShakeKey((k) => k + 1);
    setTimeout(() => {
      // If the text has changed within the 500 ms, the user is already correcting it. The field is
      // then left alone, as clearing it would throw away the new digits.
      if (!shown.current || fieldText.current !== remembered) return;
      setEntered('');
      // From the fifth failure the error status stays and asks for a new code; before that the
      // screen goes back to idle. The count starts again with a resent code.
      if (failures.current >= 5) {
        setStatus(OTPState.error);
        setErrorMessage('Too many attempts. Please request a new code.');
      } else {
        setStatus(OTPState.idle);
        setErrorMessage(undefined);
      }
      focusField();
    }, 500);
  };

  /** Success first shows only once the answer has been checked to carry a session. */
  const finishSignedIn = async () => {
    haptics.heavyImpact();
    // The success status disables both the field and the button, so no further code can be entered
    // or sent during the one-second pause.
    setStatus(OTPState.success);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Leaving during the pause cancels both the push registration and the move to the home page.
    if (!shown.current) return;
    // Not awaited, so the navigation does not wait for the registration to finish.
    void registerPushInBackground(push);
    void navigate('/home', { replace: true });
  };

  const clearFieldLater = () => {
    setTimeout(() => {
      if (!shown.current) return;
      setEntered('');
      focusField();
    }, 500);
  };

  /** A failed forced sign-in names an expired code; its field is emptied for the new one. */
  const showForcedFailure = (reason: FailureReason, message: string, cause: string | undefined) => {
    // The given message stands for reasons other than the two handled below; those look at the
    // cause to tell an expired code from other failures.
    let text = message;
    let expired = false;
    if (reason === FailureReason.refused) {
      // The cause is shown as it came, and an empty or missing one falls back to the fixed text.
      // An expired code then replaces either with a request for a new one.
      text = cause || 'Login failed';
      expired = isExpiredFailure(text);
      if (expired) text = 'Code expired or invalid. Please request a new code.';
    } else if (reason === FailureReason.error) {
      expired = isExpiredFailure(cause ?? '');
      text = expired
        ? 'Code expired. Please request a new code and try again.'
        : 'Failed to login. Please try again.';
    }
    // The failure count is left alone here, so a failed forced sign-in does not use up one of the
    // five attempts. The field is emptied only for an expired code; otherwise the digits stay for
    // another try.
    setStatus(OTPState.error);
    setErrorMessage(text);
    if (expired) clearFieldLater();
  };

  // Brings the results of both checks and resends to the screen. A missing outcome, or one that
  // arrives after the screen has closed, is dropped.
  const act = async (outcome: SignInOutcome | undefined) => {
    if (!outcome || !shown.current) return;
    switch (outcome.kind) {
      case 'signedIn':
        failures.current = 0;
        setFailedAttempts(0);
        await finishSignedIn();
        return;
      case 'registration':
        // Replaces the entry in the history, so going back from the registration does not return
        // to a code that has been used.
        void navigate('/pre-registration', {
          replace: true,
          state: { phone, registrationToken: outcome.registrationToken },
        });
        return;
      case 'back':
        setStatus(OTPState.idle);
        return;
      case 'needsCode':
        showSnack('Please enter the 6-digit code first', 'error');
        return;
      case 'failed':
        // The forced case is tested first because it has its own texts and is not counted. Of the
        // others, an unexpected failure shows its message as given, while the rest have their
        // cause translated by parseOtpErrorMessage.
        if (outcome.forced) showForcedFailure(outcome.reason, outcome.message, outcome.cause);
        else if (outcome.reason === FailureReason.unexpected) showOtpError(outcome.message);
        else showOtpError(parseOtpErrorMessage(outcome.cause));
        return;
      case 'resent':
        // A new code starts from a clean slate: no error, five fresh attempts and an empty field.
        // The countdown restarts only if the answer names an expiry, and a new SMS subscription
        // replaces the old one.
        setStatus(OTPState.idle);
        setErrorMessage(undefined);
        failures.current = 0;
        setFailedAttempts(0);
        setEntered('');
        focusField();
        if (outcome.expiresAt) timerService.startTimer(outcome.expiresAt);
        startSmsListener();
        showSnack('New code sent', 'success');
        return;
      case 'resendFailed':
        if (outcome.cause) {
          // A refusal may state how long to wait. If a number can be read from the cause, the
          // timer service takes it over; if not, the text is still shown and the timer is left as
          // it is.
          const wait = cooldownSecondsOf(outcome.cause);
          if (wait !== undefined) timerService.handleCooldownError(wait);
          showSnack(outcome.cause, 'error');
        }
        return;
      case 'gone':
        return;
    }
  };

  const handleVerifyOtp = async () => {
    // Cancels the automatic submit first. Otherwise a tap on the button shortly after the sixth
    // digit could be followed by a second check of the same code.
    clearTimeout(autoSubmit.current);
    const typed = entered.current;
    // Tests the length alone. A short entry goes through showOtpError without reaching the
    // controller, and so counts as a failed attempt.
    if (typed.length !== 6) {
      showOtpError('Please enter a valid 6-digit code');
      return;
    }
    haptics.mediumImpact();
    // Clears what the last attempt left behind before the new check, so an old error does not
    // reappear once the verifying step ends.
    setStatus(OTPState.idle);
    setErrorMessage(undefined);
    await act(await flow.verify(typed));
  };

  // Drops the earlier subscription before opening another, so one SMS is not handled twice.
  // Measured from the message: the toast and status appear at 0 ms, the digits at 300, the check
  // starts at 800 and the toast goes at 1100.
  const startSmsListener = useCallback(() => {
    smsUnsubscribe.current?.();
    smsUnsubscribe.current = autoFill.listenForOTP().listen((smsCode) => {
      if (!shown.current) return;
      setToast(true);
      setStatus(OTPState.smsDetected);
      setTimeout(() => {
        if (!shown.current) return;
        // Sets the text directly and not through onOtpChanged, which would also arm the 800 ms
        // submit beside the 500 ms one below.
        setEntered(smsCode);
        setTimeout(() => {
          if (shown.current) setToast(false);
        }, 800);
        setTimeout(() => {
          // The busy flag is read when the timer fires, so a check already started by the user is
          // not doubled.
          if (shown.current && !flow.busy) void handleVerifyRef.current();
        }, 500);
      }, 300);
    });
  }, [autoFill, flow]);

  // Has no dependency list on purpose of its use: it runs after each render, so the ref holds the
  // handler of the latest one.
  useEffect(() => {
    handleVerifyRef.current = handleVerifyOtp;
  });

  const handleResendOtp = async () => {
    // A tap during the cooldown is ignored before the controller is asked.
    if (timerService.currentState === OTPTimerState.cooldown) return;
    await act(await flow.resend());
  };

  // Handles each edit of the field. It cancels a waiting submit first, so the 800 ms count from
  // the last change: a sixth digit at 0 ms and a correction at 500 move the submit to 1300.
  function onOtpChanged(text: string) {
    clearTimeout(autoSubmit.current);
    haptics.selectionClick();
    setEntered(text);
    // The first edit after a failure removes the error, which would otherwise keep all six boxes
    // red while a new code is typed.
    if (status === OTPState.error) {
      setStatus(OTPState.idle);
      setErrorMessage(undefined);
    }
    if (text.length === 6) {
      haptics.heavyImpact();
      autoSubmit.current = setTimeout(() => {
        // Tested again when the timer fires, since the field may have been emptied or a check
        // begun in the meantime.
        if (shown.current && fieldText.current.length === 6 && !flow.busy) void handleVerifyRef.current();
      }, 800);
    }
  }

  useEffect(() => {
    // Set here and not just in the initial value: in development, React's strict mode runs the
    // cleanup and then this effect again, and the flag would otherwise stay false and silence each
    // delayed step.
    shown.current = true;
    void autoFill.initialize();
    timerService.startTimer(expiresAt);
    // Listening starts after the timer, and the returned function ends it. Expiry changes the
    // status shown but does not disable the field.
    const stopFollowing = timerService.stateStream.listen((state) => {
      if (state === OTPTimerState.expired && shown.current) setStatus(OTPState.expired);
    });
    startSmsListener();
    const frame = requestAnimationFrame(() => otp.inputRef.current?.focus());
    AppLogger.debug(TAG, 'Verification screen opened');
    return () => {
      // The flag goes down first, so callbacks that are not cancelled below find the screen gone
      // and do nothing. The timer service may be the shared default instance, so it has to be
      // stopped here and not left running.
      shown.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(autoSubmit.current);
      smsUnsubscribe.current?.();
      stopFollowing();
      autoFill.stopListening();
      timerService.stopTimer();
    };
    // The screen starts its timer and listener once, for the code it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rowEnabled = !busy && status !== OTPState.success;
  // Without focus, or with the row disabled, -1 matches no box index, so neither a highlight nor a
  // blinking bar is drawn.
  const active = otp.focused && rowEnabled ? activeBox(otp.selection) : -1;
  const { ref, ...inputProps } = otp.inputProps;
  // Stricter than the field's own condition: all six digits must be there as well. The same flag
  // sets the button's gradient and shadow, so its look and its state agree.
  const canVerify = code.length === 6 && !busy && status !== OTPState.success;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackOnlyBar />
      <Box
        sx={{
          px: 3,
          pb: 4,
          maxWidth: 480,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2.5,
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: 4,
            bgcolor: `${BLUE}1A`,
            color: BLUE,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <LockOutlinedIcon sx={{ fontSize: 32 }} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
            Enter Verification Code
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 1 }}>
            We sent a 6-digit code to
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 0.5 }}>
            <Typography data-clarity-mask="true" sx={{ color: BLUE, fontWeight: 700 }}>
              {phone}
            </Typography>
            <Chip size="small" icon={<EditIcon />} label="Change" onClick={() => void navigate(-1)} />
          </Box>
        </Box>
        <Box
          data-clarity-mask="true"
          onMouseDown={otp.handleTap}
          sx={{
            position: 'relative',
            display: 'flex',
            gap: '8px',
            p: 1.5,
            borderRadius: 4,
            bgcolor: 'action.hover',
            // Two identical animations, alternated, replay the shake without remounting the input.
            ...(shakeKey > 0 && { animation: `otp-row-shake-${shakeKey % 2} 350ms linear` }),
            '@keyframes otp-row-shake-0': SHAKE_FRAMES,
            '@keyframes otp-row-shake-1': SHAKE_FRAMES,
          }}
        >
          {Array.from({ length: 6 }, (_, i) => {
            // Undefined beyond the typed text. With '48' entered, boxes 0 and 1 show digits and
            // boxes 2 to 5 are empty, one of them with the blinking bar if it is active.
            const digit = code[i];
            let border = '1.5px solid';
            let borderColor: string | ReturnType<typeof scrim> | undefined = scrim(0.18);
            let color: string = BLUE;
            let bg: string | ReturnType<typeof statusTint> = 'transparent';
            // Error and success come first and colour the whole row alike, whichever box is
            // active. Only then does the active box stand out, and last come the boxes that hold a
            // digit.
            if (status === OTPState.error) {
              border = '2px solid';
              borderColor = OTP_COLORS.red;
              color = OTP_COLORS.red;
              bg = statusTint('error', 0.08);
            } else if (status === OTPState.success) {
              border = '2px solid';
              borderColor = OTP_COLORS.green;
              color = 'success.dark';
              bg = statusTint('success', 0.08);
            } else if (i === active) {
              border = `2.5px solid ${BLUE}`;
              // Cleared because the border string already carries its colour; a separate border
              // colour would override it.
              borderColor = undefined;
            } else if (digit) {
              // 55 and 0D are alpha values appended to the hex colour, 85/255 or about a third for
              // the border and 13/255 or about 5% for the fill. This works only with a colour
              // written as six hex digits.
              border = `1.5px solid ${BLUE}55`;
              borderColor = undefined;
              bg = `${BLUE}0D`;
            }
            // The boxes are a drawing, hidden from assistive technology. The real input lies over
            // the row with opacity 0 and takes the focus, the typing and the label.
            return (
              <Box
                key={i}
                aria-hidden
                sx={{
                  width: 48,
                  height: 56,
                  borderRadius: 3,
                  border,
                  borderColor,
                  bgcolor: bg,
                  color,
                  fontSize: 24,
                  fontWeight: 700,
                  display: 'grid',
                  placeItems: 'center',
                  boxShadow: i === active ? `0 0 8px ${BLUE}40` : 'none',
                }}
              >
                {digit ?? (i === active ? <BlinkingBar height={26} color={BLUE} /> : null)}
              </Box>
            );
          })}
          <Box
            component="input"
            {...inputProps}
            ref={ref}
            disabled={!rowEnabled}
            aria-label="Verification code"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              opacity: 0,
              border: 0,
              caretColor: 'transparent',
            }}
          />
        </Box>
        {status !== OTPState.idle && <OtpStatus state={status} errorMessage={errorMessage} />}
        {failedAttempts >= 1 && failedAttempts <= 4 && (
          <Box
            role="status"
            sx={{
              px: 2,
              py: 0.75,
              borderRadius: 2,
              color: failedAttempts <= 2 ? 'warning.contrastText' : 'error.contrastText',
              bgcolor: failedAttempts <= 2 ? 'warning.main' : 'error.main',
              fontWeight: 600,
            }}
          >
            {attemptsBanner(failedAttempts)}
          </Box>
        )}
        <OtpTimer
          timerService={timerService}
          onResend={() => void handleResendOtp()}
          isResending={busy}
        />
        <Button
          fullWidth
          disabled={!canVerify}
          onClick={() => void handleVerifyOtp()}
          endIcon={code.length === 6 && !busy ? <ArrowForwardIcon /> : undefined}
          sx={{
            height: 58,
            borderRadius: 3,
            color: 'common.white',
            fontWeight: 700,
            fontSize: 17,
            background: canVerify ? `linear-gradient(90deg, ${BLUE}, ${APP_BRAND.vividBlue})` : undefined,
            bgcolor: canVerify ? undefined : 'action.disabledBackground',
            boxShadow: canVerify ? `0 6px 16px ${BLUE}55` : 'none',
            '&.Mui-disabled': { color: 'common.white' },
          }}
        >
          <BusyLabel busy={busy} label="Verify Code" size={22} />
        </Button>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: 'text.secondary' }}>
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="body2">Code expires in 10 minutes. Check SMS inbox.</Typography>
        </Box>
      </Box>
      {toast && (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 100,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <OtpDetectedToast />
        </Box>
      )}
      {snackbar}
      {elements}
    </Box>
  );
}
