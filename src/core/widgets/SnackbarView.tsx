/*
 * Draws one message as a coloured bar floating over the page, and tells its host when the message
 * is done with. The message's kind picks a tone and an icon from one table, and the tone then
 * colours the bar, the text and the action button alike. The view keeps no state of its own: a
 * close asked for by the floating wrapper and a press of the action both reach the host as a
 * dismissal by the message's key.
 */
import Portal from '@mui/material/Portal';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import WifiOff from '@mui/icons-material/WifiOff';
import LockOutlined from '@mui/icons-material/LockOutlined';
import CloudOff from '@mui/icons-material/CloudOff';
import type { SnackbarHost, SnackbarKind, SnackbarMessage } from '@/core/utils/SnackbarHelper';
import { FloatingMessage } from './FloatingMessage';
import type { StatusTone } from '@/core/theme/statusTint';

/**
 * Keyed by the whole of `SnackbarKind`, so a kind added there without a row here fails to compile.
 * A tone doubles as a palette name: `error` becomes `error.main` behind the bar and
 * `error.contrastText` on it.
 */
const LOOK: Record<SnackbarKind, { tone: StatusTone; Icon: typeof ErrorOutline }> = {
  success: { tone: 'success', Icon: CheckCircleOutline },
  error: { tone: 'error', Icon: ErrorOutline },
  info: { tone: 'info', Icon: InfoOutlined },
  warning: { tone: 'warning', Icon: WarningAmberOutlined },
  balance: { tone: 'warning', Icon: AccountBalanceWalletOutlined },
  network: { tone: 'error', Icon: WifiOff },
  validation: { tone: 'warning', Icon: WarningAmberOutlined },
  unauthorized: { tone: 'error', Icon: LockOutlined },
  server: { tone: 'error', Icon: CloudOff },
};

/** The floating snackbar of one message, never over the main actions of what is in front. */
export function SnackbarView({ host, current }: { host: SnackbarHost; current: SnackbarMessage }) {
  const { tone, Icon } = LOOK[current.kind];
  // Drawn at the end of the page, after any open sheet: a sheet hides what lay there before it opened from
  // assistive technology, and the message must still be read out.
  return (
    <Portal>
      <FloatingMessage
        key={current.key}
        open
        autoHideDuration={current.durationMs}
        onClose={(_event, reason) => {
          // A press elsewhere on the page leaves the message up; a close for another reason, such
          // as its time running out, dismisses it.
          if (reason !== 'clickaway') host.dismiss(current.key);
        }}
        sx={{ mx: 1 }}
      >
        <SnackbarContent
          sx={{ bgcolor: `${tone}.main`, borderRadius: '10px' }}
          action={
            current.action !== undefined && (
              <Button
                sx={{ color: `${tone}.contrastText`, fontWeight: 700 }}
                onClick={() => {
                  // Dismissed first, so the message is already given up when the action runs, even
                  // if the action throws. Without an `onAction` the button just closes the
                  // message.
                  host.dismiss(current.key);
                  current.onAction?.();
                }}
              >
                {current.action}
              </Button>
            )
          }
          message={
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                color: `${tone}.contrastText`,
                fontSize: 14,
                lineHeight: 1.4,
              }}
            >
              <Icon sx={{ fontSize: 20 }} />
              <span>{current.message}</span>
            </Box>
          }
        />
      </FloatingMessage>
    </Portal>
  );
}
