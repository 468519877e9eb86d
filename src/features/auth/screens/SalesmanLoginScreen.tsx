import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import { DeviceLimitException, type DeviceLimitError } from '@/features/auth/models/DeviceLimitError';
import type { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import {
  FirebasePhoneAuthService,
  FirebasePhoneAuthStatus,
} from '@/features/auth/services/FirebasePhoneAuthService';
import { haptics } from '@/features/auth/services/haptics';
import {
  registerPushInBackground,
  type PushRegistrar,
} from '@/features/auth/services/registerPushInBackground';
import { OtpCodeField } from '@/features/auth/widgets/OtpCodeField';
import { useDeviceLimitModal } from '@/features/auth/widgets/useDeviceLimitModal';
import { LoginHero } from './LoginHero';
import { cloudSignInError, LoginStep } from './loginFlow';
import { useTwoFactorStep } from './useTwoFactorStep';
import { normaliseSignInNumber, signInFieldDigits } from '@/core/phone/signInPhone';

const TAG = 'SalesmanLogin';
const RESEND_SECONDS = 60;

export interface SalesmanLoginScreenProps {
  /** Push registration of the signed-in device, started in the background after a sign-in. */
  push?: PushRegistrar | undefined;
  /** The cloud verification service; one per screen. */
  phoneAuth?: FirebasePhoneAuthService;
}

/** The sign-in of every role: a ten-digit number, a six-digit code, then "/home". */
export function SalesmanLoginScreen({ push, phoneAuth }: SalesmanLoginScreenProps) {
  const auth = useAuthProvider();
  const navigate = useNavigate();
  const cloud = useMemo(() => phoneAuth ?? new FirebasePhoneAuthService(), [phoneAuth]);
  const deviceLimit = useDeviceLimitModal();
  const twoFactor = useTwoFactorStep();

  const [phoneText, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState(LoginStep.idle);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(0);

  // Values read after awaits live in a ref so that a resumed step sees the latest ones.
  const flow = useRef({
    verificationId: undefined as string | undefined,
    normalisedPhone: undefined as string | undefined,
    useCloud: true,
    backendSessionId: undefined as string | undefined,
    cloudIdToken: undefined as string | undefined,
    code: '',
  });
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const codeInput = useRef<HTMLInputElement | null>(null);
  const scrollBox = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const phone = () => flow.current.normalisedPhone ?? normaliseSignInNumber(phoneText.trim());

  const startResendCountdown = useCallback(() => {
    setSecondsLeft(RESEND_SECONDS);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!shown.current) {
        clearInterval(timer.current);
        return;
      }
      setSecondsLeft((s) => {
        if (s <= 1) clearInterval(timer.current);
        return Math.max(0, s - 1);
      });
    }, 1000);
  }, []);

  const showOtpSection = () => {
    setStep(LoginStep.otpSent);
    setBusy(false);
    startResendCountdown();
    setTimeout(() => {
      const box = scrollBox.current;
      if (shown.current && box && typeof box.scrollTo === 'function') {
        box.scrollTo({ top: box.scrollHeight, behavior: 'smooth' });
      }
    }, 200);
    setTimeout(() => {
      if (shown.current) codeInput.current?.focus();
    }, 350);
  };

  const backToCode = (message: string | null) => {
    setStep(LoginStep.otpSent);
    setBusy(false);
    setError(message);
  };

  const goHome = () => {
    void registerPushInBackground(push);
    void navigate('/home', { replace: true });
  };

  const handleTwoFactor = async (answer: VerifyOtpResponse) => {
    const result = await twoFactor.open(answer.pendingToken ?? '');
    if (!shown.current) return;
    if (result?.isSignedIn) goHome();
    else backToCode(null);
  };

  const showDeviceLimit = (limit: DeviceLimitError) => {
    void deviceLimit.show(limit, {
      onCancel: deviceLimit.close,
      onForceLogin: () => {
        deviceLimit.close();
        const first = limit.activeDevices[0];
        if (first) void handleForceLogin(first.id);
      },
      onLogoutDevice: (id) => {
        deviceLimit.close();
        void handleForceLogin(id);
        return Promise.resolve();
      },
    });
  };

  /** The common outcome of a verification answer. */
  const handleOutcome = async (run: () => Promise<VerifyOtpResponse | undefined>, fallback: string) => {
    try {
      const answer = await run();
      if (!shown.current) return;
      if (!answer) {
        backToCode(auth.error || fallback);
        return;
      }
      if (answer.needsSecondFactor) {
        await handleTwoFactor(answer);
        return;
      }
      if (!answer.isSignedIn) {
        if (answer.needsRegistration) {
          void navigate('/pre-registration', {
            replace: true,
            state: { phone: phone(), registrationToken: answer.registrationToken },
          });
        } else {
          backToCode('Unexpected response. Please try again.');
        }
        return;
      }
      goHome();
    } catch (failure) {
      if (!shown.current) return;
      if (failure instanceof DeviceLimitException) {
        backToCode(null);
        showDeviceLimit(failure.deviceLimitError);
        return;
      }
      backToCode(failure instanceof Error ? failure.message : String(failure));
    }
  };

  const handleFirebaseTokenVerification = (idToken: string) => {
    flow.current.cloudIdToken = idToken;
    return handleOutcome(async () => {
      try {
        return await auth.verifyFirebaseToken(idToken);
      } finally {
        await cloud.signOut();
      }
    }, 'Verification failed');
  };

  const handleSendOtp = async () => {
    const text = phoneText.trim();
    if (text.length < 10) {
      setError('Enter a valid 10-digit phone number');
      return;
    }
    const normalised = normaliseSignInNumber(text);
    flow.current.normalisedPhone = normalised;
    setBusy(true);
    setError(null);
    setStep(LoginStep.sendingOtp);
    try {
      const result = await cloud.verifyPhoneNumber(normalised);
      if (!shown.current) return;
      if (result.status === FirebasePhoneAuthStatus.codeSent) {
        flow.current.useCloud = true;
        flow.current.verificationId = result.verificationId;
        showOtpSection();
        return;
      }
      if (result.status === FirebasePhoneAuthStatus.autoVerified && result.idToken) {
        flow.current.useCloud = true;
        setStep(LoginStep.autoVerifying);
        await handleFirebaseTokenVerification(result.idToken);
        return;
      }
    } catch {
      // Falls through to the backend's own code below.
    }
    if (!shown.current) return;
    AppLogger.debug(TAG, 'Cloud verification unavailable; using the backend code');
    try {
      const answer = await auth.checkUser(normalised);
      if (!shown.current) return;
      if (answer?.hasOtpSession) {
        flow.current.useCloud = false;
        flow.current.backendSessionId = answer.sessionId;
        showOtpSection();
        return;
      }
      setStep(LoginStep.idle);
      setBusy(false);
      setError(auth.error || 'Failed to send OTP. Please try again.');
    } catch {
      setStep(LoginStep.idle);
      setBusy(false);
      setError('Failed to send OTP. Please try again.');
    }
  };

  const handleVerifyOtp = async (typed = flow.current.code) => {
    if (typed.length !== 6) {
      setError('Enter the complete 6-digit OTP');
      return;
    }
    setStep(LoginStep.verifying);
    setBusy(true);
    setError(null);
    if (!flow.current.useCloud) {
      await handleOutcome(() => auth.verifyOtp(phone(), typed, flow.current.backendSessionId), 'Invalid OTP');
      return;
    }
    const verificationId = flow.current.verificationId;
    if (!verificationId) {
      backToCode('Session expired. Please resend OTP.');
      return;
    }
    let idToken: string;
    try {
      idToken = await cloud.signInWithSmsCode(verificationId, typed);
    } catch (failure) {
      if (shown.current) backToCode(cloudSignInError(failure));
      return;
    }
    if (shown.current) await handleFirebaseTokenVerification(idToken);
  };

  /**
   * The forced sign-in after the device limit. On the cloud path the ID token of the refused check is still
   * valid and goes again with the session to end (its code is spent); the backend path sends the code again.
   */
  const handleForceLogin = async (sessionIdToRemove: string) => {
    if (!shown.current) return;
    const idToken = flow.current.useCloud ? flow.current.cloudIdToken : undefined;
    if (!idToken && flow.current.code.length !== 6) {
      setError('Please enter the 6-digit code first');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = idToken
        ? await auth.verifyFirebaseToken(idToken, sessionIdToRemove)
        : await auth.forceLoginOtp(
            phone(),
            flow.current.code,
            flow.current.backendSessionId,
            sessionIdToRemove,
          );
      if (!shown.current) return;
      if (answer?.needsSecondFactor) {
        await handleTwoFactor(answer);
      } else if (answer?.isSignedIn) {
        goHome();
      } else {
        setBusy(false);
        setError(auth.error || 'Login failed. Please try again.');
      }
    } catch {
      await cloud.signOut();
      if (!shown.current) return;
      setBusy(false);
      setError('Login failed. Please try again.');
    }
  };

  const handleResendOtp = async () => {
    setBusy(true);
    setError(null);
    const restart = () => {
      flow.current.code = '';
      setCode('');
      startResendCountdown();
      setBusy(false);
      codeInput.current?.focus();
    };
    if (flow.current.useCloud) {
      try {
        const result = await cloud.verifyPhoneNumber(phone());
        if (!shown.current) return;
        if (result.status === FirebasePhoneAuthStatus.codeSent) {
          flow.current.verificationId = result.verificationId;
          restart();
        } else if (result.status === FirebasePhoneAuthStatus.autoVerified && result.idToken) {
          setStep(LoginStep.autoVerifying);
          await handleFirebaseTokenVerification(result.idToken);
        } else {
          setBusy(false);
          setError(result.errorMessage || 'Failed to resend OTP');
        }
      } catch {
        if (!shown.current) return;
        setBusy(false);
        setError('Failed to resend OTP');
      }
      return;
    }
    try {
      const answer = await auth.sendOtp(phone());
      if (!shown.current) return;
      if (answer) {
        flow.current.backendSessionId = answer.sessionId;
        restart();
      } else {
        setBusy(false);
        setError(auth.error || 'Failed to resend OTP');
      }
    } catch {
      if (!shown.current) return;
      setBusy(false);
      setError('Failed to resend OTP');
    }
  };

  const handleChangeNumber = () => {
    if (busy) return;
    haptics.lightImpact();
    flow.current = {
      ...flow.current,
      verificationId: undefined,
      backendSessionId: undefined,
      cloudIdToken: undefined,
      useCloud: true,
      code: '',
    };
    setCode('');
    clearInterval(timer.current);
    cloud.clearResendToken();
    setStep(LoginStep.idle);
    setError(null);
    setBusy(false);
    setSecondsLeft(0);
    setTimeout(() => {
      if (shown.current) phoneInput.current?.select();
    }, 350);
  };

  const onCodeChanged = (text: string) => {
    flow.current.code = text;
    setCode(text);
    if (error) setError(null);
  };

  const codeOpen = step !== LoginStep.idle && step !== LoginStep.sendingOtp;
  const mainEnabled = !busy && (step === LoginStep.idle || step === LoginStep.otpSent);
  const runMain = () => {
    if (step === LoginStep.idle) void handleSendOtp();
    else if (step === LoginStep.otpSent) void handleVerifyOtp();
  };

  return (
    <Box ref={scrollBox} sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}>
      <LoginHero collapsed={codeOpen} />
      <Box
        component="main"
        sx={{ px: 3, py: 3, maxWidth: 480, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              border: 2,
              borderColor: 'primary.main',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PhoneIcon fontSize="small" color="primary" />
          </Box>
          <Typography component="label" htmlFor="login-phone" sx={{ fontWeight: 700, fontSize: 18 }}>
            Phone No.
          </Typography>
        </Box>
        <OutlinedInput
          id="login-phone"
          inputRef={phoneInput}
          value={phoneText}
          onChange={(e) => setPhoneText(signInFieldDigits(phoneText, e.target.value))}
          placeholder="Enter"
          disabled={step !== LoginStep.idle}
          inputProps={{
            inputMode: 'tel',
            autoComplete: 'off',
            'data-clarity-mask': 'true',
            'aria-label': 'Phone No.',
          }}
          endAdornment={
            step !== LoginStep.idle && step !== LoginStep.sendingOtp ? (
              <InputAdornment position="end">
                <Chip size="small" icon={<EditIcon />} label="Change" onClick={handleChangeNumber} />
              </InputAdornment>
            ) : undefined
          }
          sx={{ borderRadius: 3, fontSize: 18 }}
        />
        {step === LoginStep.autoVerifying ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
            <CircularProgress />
            <Typography sx={{ fontWeight: 600 }}>Auto-verifying...</Typography>
            <Typography variant="body2" color="text.secondary">
              OTP detected automatically
            </Typography>
          </Box>
        ) : (
          <Collapse in={codeOpen} timeout={500}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
              <Typography color="text.secondary">OTP sent to your mobile. Enter it to continue.</Typography>
              <OtpCodeField
                value={code}
                onChanged={onCodeChanged}
                onCompleted={(text) => void handleVerifyOtp(text)}
                enabled={!busy}
                hasError={error !== null}
                boxSize={48}
                inputRef={(el) => (codeInput.current = el)}
              />
              <ButtonBase
                onClick={() => {
                  if (secondsLeft === 0 && !busy) void handleResendOtp();
                }}
                sx={{
                  alignSelf: 'center',
                  gap: 0.5,
                  color: secondsLeft > 0 ? 'text.secondary' : 'primary.main',
                  fontWeight: 600,
                  p: 1,
                }}
              >
                <RefreshIcon fontSize="small" />
                {secondsLeft > 0 ? `Resend in ${secondsLeft}s` : 'Resend'}
              </ButtonBase>
            </Box>
          </Collapse>
        )}
        {error && (
          <Typography role="alert" sx={{ color: '#E53935', fontWeight: 600 }}>
            {error}
          </Typography>
        )}
        {step !== LoginStep.autoVerifying && (
          <Button
            variant="contained"
            fullWidth
            disabled={!mainEnabled}
            onClick={runMain}
            sx={{ height: 56, borderRadius: 3, fontSize: 17, fontWeight: 700 }}
          >
            {busy ? (
              <CircularProgress size={22} sx={{ color: '#fff' }} />
            ) : step === LoginStep.idle ? (
              'Send OTP'
            ) : (
              'Login'
            )}
          </Button>
        )}
      </Box>
      {deviceLimit.element}
      {twoFactor.element}
    </Box>
  );
}
