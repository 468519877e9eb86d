/*
 * Asks for an e-mail code and a phone code before a revert and hands both to the caller. Typed
 * digits live in one state object split by section, while a ref holds the input elements so that
 * typing and Backspace can move the focus between boxes. Two countdowns run side by side: one for
 * the life of the codes, one for the pause between resends. When the codes run out the boxes lock
 * until a resend brings a new expiry. A successful check closes the sheet first and only then
 * reports the codes.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import EmailIcon from '@mui/icons-material/Email';
import GppGoodIcon from '@mui/icons-material/GppGood';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { RevertOtpResponse } from '@/core/sales/dailySalesAnswers';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import {
  backspaceOn,
  CODE_LENGTH,
  digitOf,
  focusAfterDigit,
  isComplete,
  maskedDestinations,
  remainingSecondsUntil,
  timerLook,
  type BoxRef,
  type CodeSection,
} from '@/features/sales/history/controllers/otpCodes';
import { snack } from './reviewDialogs';

/**
 * Seconds a user must wait after asking for new codes before the next request is let through.
 */
const RESEND_COOLDOWN_S = 30;
/**
 * A function and not a shared constant, so the two sections, and each reset, get an array of their
 * own with one empty string per box.
 */
const empty = () => Array.from({ length: CODE_LENGTH }, () => '');

export interface OtpSheetProps {
  /**
   * Only the starting answer: it is copied into state on mount, and later answers come through
   * onResend, not through this prop.
   */
  response: RevertOtpResponse;
  /** Called once, after the sheet has closed, with the e-mail and the phone code. */
  onVerify: (emailOtp: string, phoneOtp: string) => void;
  /** Asks for a new pair of codes; the answer's expiry restarts the countdown, none keeps the old one. */
  onResend: () => Promise<RevertOtpResponse | undefined>;
  /**
   * Takes the sheet down. Cancel calls it alone; a successful verify calls it just before
   * onVerify.
   */
  close: () => void;
}

/** The tick of a one-second countdown that stops at 0 and ends with the sheet. */
function useCountdown(start: number): [number, (seconds: number) => void] {
  // start counts on the first render only. A later change of the argument is ignored, so a restart
  // has to go through the returned setter.
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    // Stopping below 1 leaves no timer pending at 0. Setting a positive number afterwards changes
    // seconds, which runs the effect again and restarts the count.
    if (seconds < 1) return undefined;
    // One timeout per value, not an interval: 30 becomes 29, that change re-runs the effect, and
    // the next timeout is set.
    const timer = setTimeout(() => setSeconds((s) => s - 1), 1000);
    // Cancels the pending tick when the value is replaced or the sheet goes away, so two timers
    // never count down together.
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}

export function OtpSheetContent({ response, onVerify, onResend, close }: OtpSheetProps) {
  // The newest answer, whose message supplies the masked destinations above the boxes.
  const [current, setCurrent] = useState(response);
  const [remaining, setRemaining] = useCountdown(remainingSecondsUntil(response.expiresAt));
  // Starts at 0, so the first resend is open at once.
  const [cooldown, setCooldown] = useCountdown(0);
  const [codes, setCodes] = useState<Record<CodeSection, string[]>>({ email: empty(), phone: empty() });
  const [busy, setBusy] = useState(false);
  const [shake, setShake] = useState(false);
  // The input elements by section and position, kept in a ref because storing them must not cause
  // a render. A slot may be missing or null, hence the optional calls on it.
  const boxes = useRef<Record<CodeSection, (HTMLInputElement | null)[]>>({ email: [], phone: [] });
  // Moves to the given box; with no target it takes the focus off whatever holds it, which on a
  // phone also lets the on-screen keyboard go.
  const focus = (at: BoxRef | undefined) => {
    if (at) boxes.current[at.section][at.index]?.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
  };
  // The empty dependency list makes this run once after mounting, when the refs are already
  // filled, so typing can start in the first e-mail box.
  useEffect(() => {
    boxes.current.email[0]?.focus();
  }, []);

  // Derived from the countdown and not stored, so a new expiry unlocks the boxes by itself. At 1
  // second left the codes still count, at 0 they don't.
  const expired = remaining < 1;
  const complete = isComplete(codes.email, codes.phone);
  const destinations = maskedDestinations(current.message);
  const timer = timerLook(remaining);
  // Turns the timer's tone into a palette name. Undefined stands for the normal state and leaves
  // the pill with a plain border and no tint.
  const tone = timer.tone === 'expired' ? 'error' : timer.tone === 'warning' ? 'warning' : undefined;

  // Builds on the latest state through the updater form, so changes in quick succession don't
  // overwrite each other. With section 'phone', index 2 and digit '7', only the third phone box
  // changes and the e-mail array is kept as it is.
  const setDigit = (at: BoxRef, digit: string) =>
    setCodes((all) => ({
      ...all,
      [at.section]: all[at.section].map((d, i) => (i === at.index ? digit : d)),
    }));

  const onChange = (at: BoxRef, text: string) => {
    const digit = digitOf(text);
    // Written even when digitOf gives an empty string, which is how emptying a box reaches the
    // state. In that case the focus stays put, as the next line returns before the move.
    setDigit(at, digit);
    if (digit === '') return;
    void HapticFeedbackUtil.selectionClick();
    focus(focusAfterDigit(at));
  };

  const onKeyDown = (at: BoxRef, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    // backspaceOn decides from the position and from whether the box is filled. It answers which
    // box gets the focus and whether that box is cleared, or nothing, and then the browser handles
    // the key as usual.
    const step = backspaceOn(at, codes[at.section][at.index] !== '');
    if (!step) return;
    // The step below does the clearing and the focus move itself; without this the browser's own
    // delete would act on the same key press as well.
    event.preventDefault();
    void HapticFeedbackUtil.selectionClick();
    if (step.clear) setDigit(step.focus, '');
    focus(step.focus);
  };

  const verify = () => {
    // Missing digits are checked before expiry, so an expired sheet with empty boxes shakes and
    // shows no message. The button stays enabled while digits are missing, since this feedback
    // depends on the tap getting through.
    if (!complete) {
      void HapticFeedbackUtil.heavyImpact();
      setShake(true);
      // The shake is a shift of 10 px to the right that is taken back after half a second; the 80
      // ms transition smooths both moves.
      setTimeout(() => setShake(false), 500);
      return;
    }
    if (expired) {
      void HapticFeedbackUtil.heavyImpact();
      snack('error', 'OTP has expired. Please request a new one.');
      return;
    }
    // Locks the boxes and the button for as long as the sheet still stands, so a second tap can't
    // send the codes again.
    setBusy(true);
    void HapticFeedbackUtil.mediumImpact();
    // The sheet must go before onVerify runs: callers are promised a closed sheet, so whatever
    // they show next doesn't meet this one.
    close();
    // Joined as text, not turned into a number, so a code that begins with 0 keeps its zero.
    onVerify(codes.email.join(''), codes.phone.join(''));
  };

  const resend = async () => {
    // Needed here although the normal view hides its button during the pause: the button of the
    // expired view stays tappable and only changes its text.
    if (cooldown > 0) return;
    void HapticFeedbackUtil.mediumImpact();
    // Set before the request is awaited, so another tap during the wait is ignored.
    setCooldown(RESEND_COOLDOWN_S);
    const fresh = await onResend();
    // Without a new answer the old expiry, destinations and typed digits all stay; the pause
    // already begun runs on.
    if (!fresh) return;
    setCurrent(fresh);
    // Restarts the countdown from the new expiry, which also ends the expired state.
    setRemaining(remainingSecondsUntil(fresh.expiresAt));
    // Digits typed so far belong to the previous pair of codes, so both sections are emptied
    // together.
    setCodes({ email: empty(), phone: empty() });
    boxes.current.email[0]?.focus();
  };

  // Draws one section for either code. The name picks the colours and icon as well as the slice of
  // codes and boxes that the inputs read and write.
  const section = (name: CodeSection, title: string, masked: string) => (
    <Box sx={{ mt: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            p: 0.75,
            borderRadius: 2,
            display: 'flex',
            color: name === 'email' ? 'info.main' : 'success.main',
            bgcolor: statusTint(name === 'email' ? 'info' : 'success', 0.12),
          }}
        >
          {name === 'email' ? <EmailIcon fontSize="small" /> : <PhoneIcon fontSize="small" />}
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{masked}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }} role="group" aria-label={title}>
        {codes[name].map((digit, index) => (
          <InputBase
            key={index}
            value={digit}
            disabled={expired || busy}
            inputRef={(node: HTMLInputElement | null) => {
              // React passes the element on mounting and null on removal, so the slot doesn't hold
              // on to an input that is gone.
              boxes.current[name][index] = node;
            }}
            onChange={(event) => onChange({ section: name, index }, event.target.value)}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => onKeyDown({ section: name, index }, event)}
            inputProps={{
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
              'aria-label': `${title} digit ${index + 1}`,
              style: { textAlign: 'center', fontSize: 22, fontWeight: 700, padding: 0 },
            }}
            sx={{
              width: 44,
              height: 56,
              borderRadius: 2,
              border: 1,
              borderColor: 'divider',
              '&.Mui-focused': {
                borderColor: name === 'email' ? 'info.main' : 'success.main',
                borderWidth: 2,
              },
            }}
          />
        ))}
      </Box>
    </Box>
  );

  return (
    <Box
      sx={{
        p: 3,
        overflowY: 'auto',
        transform: shake ? 'translateX(10px)' : 'none',
        transition: 'transform 80ms',
      }}
    >
      <SheetHandle mt={0} mb={2} />
      <Box sx={{ textAlign: 'center' }}>
        <Box
          aria-hidden
          sx={{
            display: 'inline-flex',
            p: 1.5,
            borderRadius: '50%',
            color: 'primary.main',
            bgcolor: 'action.hover',
          }}
        >
          <VerifiedUserIcon />
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
          Verify Your Identity
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
          Enter the 6-digit codes sent to your email and phone to confirm this revert action.
        </Typography>
        <Box
          role="timer"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 2,
            px: 1.5,
            py: 0.5,
            borderRadius: 8,
            border: 1,
            transition: 'all 300ms',
            borderColor: tone ? `${tone}.main` : 'divider',
            color: tone ? `${tone}.main` : 'text.secondary',
            bgcolor: tone ? statusTint(tone, 0.1) : 'transparent',
          }}
        >
          {expired ? <CancelIcon fontSize="small" /> : <ScheduleIcon fontSize="small" />}
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{timer.text}</Typography>
        </Box>
      </Box>
      {section('email', 'Email OTP', destinations.email)}
      {section('phone', 'Phone OTP', destinations.phone)}
      <Box sx={{ mt: 2.5, textAlign: 'center' }}>
        {expired ? (
          <ButtonBase
            onClick={() => void resend()}
            sx={{
              display: 'inline-flex',
              gap: 1,
              px: 2,
              py: 1,
              borderRadius: 2,
              border: 1,
              borderColor: 'warning.main',
              color: 'warning.main',
              bgcolor: statusTint('warning', 0.1),
            }}
          >
            <RefreshIcon fontSize="small" />
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
              {cooldown > 0 ? `Resend in ${cooldown}s` : 'Resend OTP Codes'}
            </Typography>
          </ButtonBase>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {"Didn't receive the code? "}
            {cooldown > 0 ? (
              <span>{`Resend in ${cooldown}s`}</span>
            ) : (
              <ButtonBase
                onClick={() => void resend()}
                sx={{ color: 'primary.main', fontWeight: 700, fontSize: 13, verticalAlign: 'baseline' }}
              >
                Resend
              </ButtonBase>
            )}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          onClick={() => {
            void HapticFeedbackUtil.lightImpact();
            close();
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          color={complete && !expired ? 'primary' : 'inherit'}
          startIcon={busy ? undefined : <GppGoodIcon />}
          sx={{ flex: 2 }}
          onClick={verify}
        >
          {busy ? <CircularProgress size={20} thickness={5} aria-label="Verifying" /> : 'Verify & Revert'}
        </Button>
      </Box>
    </Box>
  );
}

/** The code sheet, closed only by its own buttons. */
export function showOtpSheet(props: Omit<OtpSheetProps, 'close'>): void {
  // The close function comes from showOverScreen, which is why callers can't pass it. It is set
  // after the spread props and wrapped so that no argument reaches it.
  void showOverScreen<void>(undefined, (close) => (
    <BottomSheetFrame
      handle={false}
      label="Verify Your Identity"
      paperSx={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' }}
    >
      <OtpSheetContent {...props} close={() => close()} />
    </BottomSheetFrame>
  ));
}
