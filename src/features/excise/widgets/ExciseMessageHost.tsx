import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useListenable } from '@/core/providers/useListenable';
import { exciseMessages, type ExciseMessageKind } from './exciseMessages';

const BACKGROUND: Record<ExciseMessageKind, string> = {
  success: '#1b5e20',
  failure: '#b71c1c',
  warning: '#8a3c00',
  progress: '#323232',
  plain: '#323232',
};

/** Shows the excise message bar of the page it is placed on. */
export function ExciseMessageHost() {
  const { current } = useListenable(exciseMessages);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.duration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') exciseMessages.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role={current.kind === 'failure' ? 'alert' : 'status'}
        sx={{ bgcolor: BACKGROUND[current.kind], color: '#fff' }}
        message={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 12 }}>
            {current.kind === 'progress' && <CircularProgress size={16} sx={{ color: '#fff' }} aria-hidden />}
            {current.text}
          </span>
        }
      />
    </Snackbar>
  );
}
