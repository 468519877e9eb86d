/*
 * Collects a new owner's name and e-mail and passes them on in one of two ways, chosen by whether
 * a registrationToken was given. With a token, no availability lookup runs and submitting goes
 * straight to the registration form. Without one, typing starts a debounced lookup whose answer
 * drives the field's icon and border, and a submit needs a positive answer before an OTP is
 * requested and its session handed to the verification screen. Refs carry the latest text, the
 * timer and the request numbers across renders, so that late timers and answers can be told from
 * current ones.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { ResponsiveScrollContainer } from '@/core/widgets/ResponsiveScrollContainer';
import { EmailValidator } from '@/shared/widgets/EmailValidator';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { haptics } from '@/features/auth/services/haptics';
import { BackOnlyBar } from '@/features/auth/widgets/BackOnlyBar';
import { LabeledField } from '@/shared/forms/LabeledField';
import { useLocalSnackbar } from '@/features/auth/widgets/useLocalSnackbar';
import { BusyLabel } from '@/shared/widgets/BusyLabel';

const TAG = 'PreRegistration';
/**
 * The lookup starts this long after the last change: changes at 0, 300 and 700 ms give one check,
 * at 1500 ms.
 */
const DEBOUNCE_MS = 800;

export interface PreRegistrationScreenProps {
  phone: string;
  registrationToken?: string | undefined;
}

/**
 * Returns the message to show, or null when the name passes. Empty text is tested first to get its
 * own message; "A" has length 1 and fails the second test, while "Jo" has length 2 and passes.
 */
export function validateFullName(text: string): string | null {
  if (text === '') return 'Please enter your full name';
  if (text.length < 2) return 'Name must be at least 2 characters';
  return null;
}

/** The first page of self-registration: the new owner's name and e-mail. */
export function PreRegistrationScreen({ phone, registrationToken }: PreRegistrationScreenProps) {
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const large = useMediaQuery('(min-width:600px)');
  const [snackbar, showSnack] = useLocalSnackbar();
  const verified = Boolean(registrationToken);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  // Three states: null while there is no usable answer, false for a taken or badly formed address,
  // true for a free one. Only true lets an unverified submit through.
  const [available, setAvailable] = useState<boolean | null>(null);
  // Set by the background lookup, which shows at once only as an icon and a border colour; the
  // text appears under the field when a submit copies it into errors.email.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });

  const shown = useRef(true);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Numbers the scheduled timers, whereas latestRequest numbers the lookups actually sent; a timer
  // can be replaced before any request goes out.
  const generation = useRef(0);
  const latestRequest = useRef(0);
  // Mirrors the email state for the timer callback, whose closure belongs to an earlier render and
  // would still see the older text.
  const emailRef = useRef('');

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; otherwise the ref would stay false and every answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(debounce.current);
    };
  }, []);

  const validateEmailAvailability = async () => {
    const text = emailRef.current.trim();
    if (text === '') {
      setAvailable(null);
      setEmailError(null);
      setChecking(false);
      return;
    }
    if (!EmailValidator.isValidFormat(text)) {
      setAvailable(false);
      setEmailError('Please enter a valid email address');
      setChecking(false);
      return;
    }
    // While checking is true a submit is told to wait. Clearing the previous error lets
    // validateEmailField pass, so that the wait message is the one shown.
    setChecking(true);
    setEmailError(null);
    // The number is taken before the await. If lookup 1 answers after lookup 2 has started, 1 no
    // longer equals latestRequest and its answer is discarded.
    latestRequest.current += 1;
    const request = latestRequest.current;
    AppLogger.debug(TAG, 'Checking e-mail availability');
    try {
      const free = await auth.validateEmail(text);
      // An answer for an earlier text is stale: a later check has taken over.
      if (!shown.current || request !== latestRequest.current) return;
      AppLogger.debug(TAG, `Availability answered: ${free ? 'available' : 'taken'}`);
      setAvailable(free);
      setEmailError(free ? null : 'This email is already registered');
      setChecking(false);
    } catch {
      if (!shown.current || request !== latestRequest.current) return;
      AppLogger.debug(TAG, 'Availability check failed');
      // A failed lookup says nothing about the address, so this is null rather than false; the
      // message below still stops a submit through validateEmailField.
      setAvailable(null);
      setEmailError('Unable to verify email availability');
      setChecking(false);
    }
  };

  const scheduleCheck = () => {
    if (verified) return;
    generation.current += 1;
    const mine = generation.current;
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (generation.current === mine && shown.current) void validateEmailAvailability();
    }, DEBOUNCE_MS);
  };

  const validateEmailField = (text: string): string | null => {
    if (text === '') return 'Please enter your email';
    if (!EmailValidator.isValidFormat(text)) return 'Please enter a valid email';
    if (!verified && emailError) return emailError;
    return null;
  };

  // Checks both fields before returning, so that both messages can appear together, then looks at
  // the lookup's state, and only then leaves the page or sends.
  const handleContinue = async () => {
    const nextErrors = { name: validateFullName(name), email: validateEmailField(email) };
    setErrors(nextErrors);
    if (nextErrors.name || nextErrors.email) return;
    if (!verified) {
      if (checking) {
        showSnack('Please wait while we verify your email...', 'warning', 4000);
        return;
      }
      if (available !== true) {
        showSnack(emailError || 'This email is not available', 'error');
        return;
      }
    }
    if (!shown.current) return;
    setBusy(true);
    if (verified) {
      setBusy(false);
      // The phone is already verified here, so no OTP is sent; the token travels in the route
      // state with the trimmed details.
      void navigate('/registration-form', {
        state: { phone, email: email.trim(), fullName: name.trim(), registrationToken },
      });
      return;
    }
    const answer = await auth.sendOtpForRegistration({ email: email.trim(), firstName: name.trim(), phone });
    // The user may have gone back during the request; navigating then would pull them off the page
    // they chose.
    if (!shown.current) return;
    setBusy(false);
    if (answer) {
      void navigate('/otp-verification', {
        state: {
          phone,
          sessionId: answer.sessionId,
          expiresAt: answer.expiresAt.toISOString(),
          isRegistration: true,
          email: email.trim(),
          fullName: name.trim(),
        },
      });
    } else if (auth.error) {
      showSnack(auth.error, 'error');
    }
  };

  // The order matters: available can still hold the previous answer while a new lookup runs, so
  // the spinner is tested first. Empty text and the verified path show no icon.
  const statusIcon =
    verified || email === '' ? undefined : checking ? (
      <CircularProgress size={18} aria-label="Checking email" />
    ) : available ? (
      <CheckCircleIcon sx={{ color: 'success.main' }} aria-label="Email available" />
    ) : emailError ? (
      <ErrorIcon color="error" aria-label="Email not available" />
    ) : undefined;

  const align = large ? 'center' : 'left';
  const block = large ? { maxWidth: 400, mx: 'auto', width: '100%' } : {};

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackOnlyBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ResponsiveScrollContainer maxWidth={600} padding={large ? 48 : 24}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              haptics.lightImpact();
              void handleContinue();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}
          >
            <Box sx={{ textAlign: align, ...block }}>
              <Typography variant="h4" component="h1" sx={{ fontWeight: 800 }}>
                Create Account
              </Typography>
              <Typography color="text.secondary">We need a few details to get started</Typography>
            </Box>
            <Box sx={block}>
              <LabeledField
                id="pre-registration-name"
                label="Full Name"
                value={name}
                onChange={setName}
                onFocus={haptics.selectionClick}
                hint="e.g. Rahul Sharma"
                icon={<PersonOutlineIcon />}
                error={errors.name}
                disabled={busy}
                autoCapitalize="words"
                autoComplete="name"
              />
            </Box>
            <Box sx={block}>
              <LabeledField
                id="pre-registration-email"
                label="Email"
                value={email}
                onChange={(text) => {
                  // The ref is written before the check is scheduled, so the timer reads this text
                  // however many renders happen in between.
                  emailRef.current = text;
                  setEmail(text);
                  scheduleCheck();
                }}
                onSelect={scheduleCheck}
                onFocus={haptics.selectionClick}
                hint="e.g. rahul@example.com"
                icon={<EmailOutlinedIcon />}
                end={statusIcon}
                error={errors.email}
                disabled={busy}
                inputMode="email"
                autoComplete="email"
                borderColor={
                  !verified && available ? 'success.main' : !verified && emailError ? 'error.main' : undefined
                }
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover', ...block }}>
              <InfoOutlinedIcon color="primary" fontSize="small" />
              <Typography variant="body2">
                {verified
                  ? 'Phone verified. Please complete your details to continue.'
                  : "We'll send a verification code to your phone number"}
              </Typography>
            </Box>
            <Box sx={block}>
              <Button
                type="submit"
                variant="contained"
                fullWidth
                disabled={busy}
                sx={{ height: large ? 64 : 56, borderRadius: 3 }}
              >
                <BusyLabel busy={busy} label={verified ? 'Continue' : 'Send OTP'} size={22} />
              </Button>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
              <Chip icon={<PhoneIcon />} label={phone} data-clarity-mask="true" />
            </Box>
          </Box>
        </ResponsiveScrollContainer>
      </Box>
      {snackbar}
    </Box>
  );
}
