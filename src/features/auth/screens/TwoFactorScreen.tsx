/*
 * Collects a six-digit authenticator code or a recovery code and exchanges it, together with the
 * pending token, for a completed sign-in. Each edit is filtered before it reaches the state; a
 * sixth digit starts the verification by itself, while the form's submit serves both modes. Both
 * ways meet in one function that lets a single request run at a time. A refusal resets the field
 * for another try, and a success hands the answer to onDone.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { VerifyOtpResponse } from '@/features/auth/models/VerifyOtpResponse';
import { useAuthProvider } from '@/features/auth/providers/useAuthProvider';
import { haptics } from '@/features/auth/services/haptics';
import { BusyLabel } from '@/shared/widgets/BusyLabel';

export interface TwoFactorScreenProps {
  pendingToken: string;
  /** Closes the page with the completed sign-in, or with nothing when the user leaves. */
  onDone: (result: VerifyOtpResponse | undefined) => void;
}

/** Recovery codes keep lower-case letters, digits and the hyphen; anything else is dropped, not converted. */
export function keepTyped(text: string, recovery: boolean): string {
  // Filtering comes before cutting, so dropped characters use up no room: "12a3456" gives
  // "123456", whereas cutting first would leave "12345".
  return recovery ? text.replace(/[^a-z0-9-]/g, '').slice(0, 11) : text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function isCodeComplete(text: string, recovery: boolean): boolean {
  const trimmed = text.trim();
  // Only the length counts, not the place of the hyphen: "abcde12345x" is complete with 11
  // characters, "abcde-1234" is not with 10.
  return recovery ? trimmed.length >= 11 : trimmed.length === 6;
}

/** The second factor of a protected account: the authenticator's code or a saved recovery code. */
export function TwoFactorScreen({ pendingToken, onDone }: TwoFactorScreenProps) {
  const auth = useAuthProvider();
  const [recovery, setRecovery] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const shown = useRef(true);
  // Stands beside the busy state because a state change shows only after the next render. The ref
  // blocks at once, so an Enter right after the sixth digit cannot send the code twice.
  const busyRef = useRef(false);

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // with the same refs, and a flag left false would make verify ignore the answer.
    shown.current = true;
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const verify = async (text: string) => {
    if (!isCodeComplete(text, recovery) || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const answer = await auth.completeTwoFactorLogin(text.trim(), pendingToken);
    // The page may have been left while the request ran. The late answer is then dropped, so
    // onDone is not called after the page has gone.
    if (!shown.current) return;
    if (!answer?.isSignedIn) {
      haptics.vibrate();
      busyRef.current = false;
      setBusy(false);
      // The fallback also replaces an empty error text, so a refusal does not pass without a
      // message.
      setError(auth.error || 'Invalid two-factor code');
      // Setting the value from code does not go through onEdit, so the error just set stays
      // visible until the next keystroke.
      setCode('');
      // The field is disabled while busy and cannot take focus then; a frame later the enabled
      // field has normally been rendered.
      requestAnimationFrame(() => inputRef.current?.focus());
      return;
    }
    // Busy stays set after a success, which keeps the form locked until the page is closed.
    haptics.heavyImpact();
    onDone(answer);
  };

  const onEdit = (raw: string) => {
    const next = keepTyped(raw, recovery);
    setError(null);
    setCode(next);
    // The new text is passed along because the code state still holds the previous value, five
    // digits after normal typing, until the next render.
    if (!recovery && next.length === 6) void verify(next);
  };

  const toggle = () => {
    setRecovery((r) => !r);
    setError(null);
    // Text typed for one mode does not fit the other, so nothing is carried over.
    setCode('');
    inputRef.current?.focus();
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void verify(code);
  };

  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: 'background.default', overflowY: 'auto' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => onDone(undefined)}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        onSubmit={submit}
        sx={{
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <ShieldOutlinedIcon sx={{ fontSize: 64, color: 'primary.main', mt: 2 }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          Two-factor authentication
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {recovery
            ? 'Enter one of your saved recovery codes.'
            : 'Enter the 6-digit code from your authenticator app.'}
        </Typography>
        <Box sx={{ width: '100%' }}>
          <InputBase
            inputRef={inputRef}
            value={code}
            onChange={(e) => onEdit(e.target.value)}
            disabled={busy}
            placeholder={recovery ? 'xxxxx-xxxxx' : '••••••'}
            fullWidth
            inputProps={{
              'aria-label': recovery ? 'Recovery code' : 'Authenticator code',
              inputMode: recovery ? 'text' : 'numeric',
              autoCapitalize: 'none',
              autoComplete: recovery ? 'off' : 'one-time-code',
              enterKeyHint: 'done',
              spellCheck: false,
            }}
            sx={{
              border: 1,
              borderColor: error ? 'error.main' : 'divider',
              borderRadius: 2,
              px: 2,
              py: 1,
              '& input': {
                textAlign: 'center',
                fontFamily: 'monospace',
                fontSize: 24,
                letterSpacing: recovery ? 2 : 12,
              },
            }}
          />
          {error && (
            <Typography role="alert" color="error" variant="body2" sx={{ mt: 0.75 }}>
              {error}
            </Typography>
          )}
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={!isCodeComplete(code, recovery) || busy}
          sx={{ height: 52 }}
        >
          <BusyLabel busy={busy} label="Verify & sign in" />
        </Button>
        <ButtonBase onClick={toggle} disabled={busy} sx={{ color: 'primary.main', fontWeight: 600, p: 1 }}>
          {recovery
            ? 'Use authenticator code instead'
            : "Can't access your authenticator? Use a recovery code"}
        </ButtonBase>
      </Box>
    </Box>
  );
}
