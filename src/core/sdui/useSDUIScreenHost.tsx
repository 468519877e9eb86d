/*
 * Gives a server-driven tree the page services its actions call, and draws what those calls put on
 * screen. The host's methods set state for the snack bar, dialog or sheet, and the returned
 * overlay renders that state, so the caller must place the overlay in its output or nothing
 * appears. Navigation goes to the router and signing out to the port from the context. A confirm
 * or alert is a promise that settles when its dialog is answered.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { urlLauncher } from '@/platform/urlLauncher';
import type { SDUIWidget } from './models/SDUIWidget';
import type { ConfirmOptions, SDUIScreenHost, SnackTone } from './SDUIScreenHost';
import { SDUISheet } from './SDUISheet';
import { SDUISignOutContext } from './SDUISignOut';
import { canGoBack } from '@/core/utils/canGoBack';
import { DialogFrame } from '@/core/widgets/DialogFrame';
import { FloatingMessage } from '@/core/widgets/FloatingMessage';

interface Snack {
  key: number;
  message: string;
  tone: SnackTone;
  durationMs: number;
}

interface OpenDialog {
  options: ConfirmOptions;
  alertOnly: boolean;
  resolve: (yes: boolean) => void;
}

/**
 * The host of one rendered page or sheet, with its snack bar, dialog and sheet. `closeSelf` makes "back"
 * close the sheet that holds the tree instead of the page under it.
 */
export function useSDUIScreenHost(closeSelf?: () => void): { host: SDUIScreenHost; overlay: ReactNode } {
  const navigate = useNavigate();
  const signOutPort = useContext(SDUISignOutContext);
  const mounted = useRef(true);
  const [snack, setSnack] = useState<Snack | undefined>();
  const [dialog, setDialog] = useState<OpenDialog | undefined>();
  const [sheet, setSheet] = useState<{ node: SDUIWidget; height: number } | undefined>();

  useEffect(() => {
    // Set again on every mount: in development, Strict Mode runs the cleanup and then this effect
    // once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The host keeps its identity until a dependency changes, and `useSDUIRenderContext` builds a
  // new context for each new host. A caller should therefore pass a stable `closeSelf`, not a
  // function made in each render.
  const host = useMemo<SDUIScreenHost>(
    () => ({
      navigate: (route) => void navigate(route),
      replace: (route) => void navigate(route, { replace: true }),
      back: () => {
        // A sheet closes itself and leaves the history alone; a page with nothing to go back to
        // stays where it is.
        if (closeSelf) closeSelf();
        else if (canGoBack()) void navigate(-1);
      },
      openExternal: (url) => urlLauncher.get().open(url),
      // A new key remounts the message, so a second snack with the same text starts afresh; the
      // random part separates two shown within one millisecond.
      showSnack: (message, tone = 'info', durationMs = 4000) =>
        setSnack({ key: Date.now() + Math.random(), message, tone, durationMs }),
      confirm: (options) =>
        new Promise<boolean>((resolve) => setDialog({ options, alertOnly: false, resolve })),
      alert: (title, message) =>
        new Promise<void>((resolve) =>
          setDialog({
            options: { title, message, confirmLabel: 'OK' },
            alertOnly: true,
            // Closing an alert by its button or by dismissing it settles the promise alike, as
            // there is no answer to tell apart.
            resolve: () => resolve(),
          }),
        ),
      openSheet: (node, height) => setSheet({ node, height }),
      signOut: () => signOutPort.signOut(),
      unsentChanges: () => signOutPort.unsentChanges(),
      isMounted: () => mounted.current,
    }),
    [navigate, closeSelf, signOutPort],
  );

  // Settles the waiting caller and closes the dialog. Dismissing the frame comes through here with
  // false, so only the confirm button counts as yes.
  const answer = (yes: boolean) => {
    dialog?.resolve(yes);
    setDialog(undefined);
  };

  const overlay = (
    <>
      {snack && (
        <FloatingMessage
          key={snack.key}
          open
          autoHideDuration={snack.durationMs}
          onClose={() => setSnack(undefined)}
        >
          <Alert
            severity={snack.tone === 'info' ? 'info' : snack.tone}
            variant="filled"
            onClose={() => setSnack(undefined)}
            sx={{ width: '100%' }}
          >
            {snack.message}
          </Alert>
        </FloatingMessage>
      )}
      <DialogFrame open={dialog !== undefined} onClose={() => answer(false)} plain>
        {dialog && (
          <>
            <DialogTitle>{dialog.options.title}</DialogTitle>
            <DialogContent>
              <DialogContentText>{dialog.options.message}</DialogContentText>
            </DialogContent>
            <DialogActions>
              {!dialog.alertOnly && (
                <Button onClick={() => answer(false)}>{dialog.options.cancelLabel ?? 'Cancel'}</Button>
              )}
              <Button
                onClick={() => answer(true)}
                sx={dialog.options.danger ? { color: 'error.main' } : undefined}
                variant={dialog.options.danger ? 'text' : 'contained'}
              >
                {dialog.options.confirmLabel}
              </Button>
            </DialogActions>
          </>
        )}
      </DialogFrame>
      {sheet && (
        <SDUISheet node={sheet.node} heightFraction={sheet.height} onClose={() => setSheet(undefined)} />
      )}
    </>
  );
  return { host, overlay };
}
