import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { SignInController, SignInOutcome } from '@/features/auth/controllers/SignInController';
import { OtpCodeField } from '@/features/auth/widgets/OtpCodeField';
import { LoginStep } from './loginFlow';

export interface LoginCodeSectionProps {
  flow: SignInController;
  act: (outcome: SignInOutcome | undefined) => void;
  codeInput: (input: HTMLInputElement | null) => void;
}

/**
 * The phone form's code step: it slides open under the number once a code is sent. Its code (and the
 * component library's) comes once the form is shown, not with the form.
 */
export default function LoginCodeSection({ flow, act, codeInput }: LoginCodeSectionProps) {
  const { step, busy, error, secondsLeft, code, codeOpen } = flow;
  if (step === LoginStep.autoVerifying) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <CircularProgress aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>Auto-verifying...</Typography>
        <Typography variant="body2" color="text.secondary">
          OTP detected automatically
        </Typography>
      </Box>
    );
  }
  return (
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
          inputRef={codeInput}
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
  );
}
