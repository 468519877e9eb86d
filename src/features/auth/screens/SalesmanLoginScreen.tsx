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
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { signInFieldDigits } from '@/core/phone/signInPhone';
import { SignInController, type SignInOutcome } from '@/features/auth/controllers/SignInController';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { FirebasePhoneAuthService } from '@/features/auth/services/FirebasePhoneAuthService';
import { haptics } from '@/features/auth/services/haptics';
import {
  registerPushInBackground,
  type PushRegistrar,
} from '@/features/auth/services/registerPushInBackground';
import { OtpCodeField } from '@/features/auth/widgets/OtpCodeField';
import { LoginHero } from './LoginHero';
import { LoginStep } from './loginFlow';
import { useSignInController } from './useSignInController';
import { BusyLabel } from '@/shared/widgets/BusyLabel';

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
  const [cloud] = useState(() => phoneAuth ?? new FirebasePhoneAuthService());
  const { controller: flow, elements } = useSignInController(
    (host) => new SignInController(auth, cloud, host),
  );
  const [phoneText, setPhoneText] = useState('');
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const codeInput = useRef<HTMLInputElement | null>(null);
  const scrollBox = useRef<HTMLDivElement | null>(null);

  const act = (outcome: SignInOutcome | undefined) => {
    if (outcome?.kind === 'signedIn') {
      void registerPushInBackground(push);
      void navigate('/home', { replace: true });
    } else if (outcome?.kind === 'registration') {
      void navigate('/pre-registration', {
        replace: true,
        state: { phone: outcome.phone, registrationToken: outcome.registrationToken },
      });
    } else if (outcome?.kind === 'resent') {
      codeInput.current?.focus();
    }
  };

  const codeOpen = flow.codeOpen;
  // The code section slides open: bring it into view, then put the caret in it.
  useEffect(() => {
    if (!codeOpen) return;
    const scroll = setTimeout(() => {
      const box = scrollBox.current;
      if (box && typeof box.scrollTo === 'function')
        box.scrollTo({ top: box.scrollHeight, behavior: 'smooth' });
    }, 200);
    const focus = setTimeout(() => codeInput.current?.focus(), 350);
    return () => {
      clearTimeout(scroll);
      clearTimeout(focus);
    };
  }, [codeOpen]);

  const handleChangeNumber = () => {
    if (!flow.changeNumber()) return;
    haptics.lightImpact();
    setTimeout(() => phoneInput.current?.select(), 350);
  };

  const { step, busy, error, secondsLeft, code } = flow;
  const mainEnabled = !busy && (step === LoginStep.idle || step === LoginStep.otpSent);
  const runMain = () => {
    if (step === LoginStep.idle) void flow.sendCode(phoneText).then(act);
    else if (step === LoginStep.otpSent) void flow.verify().then(act);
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
            <CircularProgress aria-hidden />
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
                onChanged={(text) => flow.setCode(text)}
                onCompleted={(text) => void flow.verify(text).then(act)}
                enabled={!busy}
                hasError={error !== null}
                boxSize={48}
                inputRef={(el) => (codeInput.current = el)}
              />
              <ButtonBase
                onClick={() => void flow.resend().then(act)}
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
          <Typography role="alert" sx={{ color: 'error.main', fontWeight: 600 }}>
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
            <BusyLabel busy={busy} label={step === LoginStep.idle ? 'Send OTP' : 'Login'} size={22} />
          </Button>
        )}
      </Box>
      {elements}
    </Box>
  );
}
