import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import WifiOff from '@mui/icons-material/WifiOff';
import LockOutlined from '@mui/icons-material/LockOutlined';
import CloudOff from '@mui/icons-material/CloudOff';
import type { SnackbarHost, SnackbarKind, SnackbarMessage } from '@/core/utils/SnackbarHelper';

const LOOK: Record<SnackbarKind, { color: string; Icon: typeof ErrorOutline }> = {
  success: { color: '#43A047', Icon: CheckCircleOutline },
  error: { color: '#E53935', Icon: ErrorOutline },
  info: { color: '#1E88E5', Icon: InfoOutlined },
  warning: { color: '#FB8C00', Icon: WarningAmberOutlined },
  balance: { color: '#F57C00', Icon: AccountBalanceWalletOutlined },
  network: { color: '#D32F2F', Icon: WifiOff },
  validation: { color: '#FB8C00', Icon: WarningAmberOutlined },
  unauthorized: { color: '#B71C1C', Icon: LockOutlined },
  server: { color: '#C62828', Icon: CloudOff },
};

/** The floating snackbar of one message. */
export function SnackbarView({ host, current }: { host: SnackbarHost; current: SnackbarMessage }) {
  const { color, Icon } = LOOK[current.kind];
  return (
    <Snackbar
      key={current.key}
      open
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') host.dismiss(current.key);
      }}
      sx={{ m: 2 }}
    >
      <SnackbarContent
        sx={{ bgcolor: color, borderRadius: '10px' }}
        message={
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              color: '#fff',
              fontSize: 14,
              lineHeight: 1.4,
            }}
          >
            <Icon sx={{ fontSize: 20 }} />
            <span>{current.message}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}
