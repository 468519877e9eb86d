/*
 * Shows the current message of the shared `exciseMessages` store as a floating bar, redrawn when
 * the store changes. The store holds the text, the kind and the duration; this code picks the
 * colours and the role and reports the closing back.
 */
import CircularProgress from '@mui/material/CircularProgress';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useListenable } from '@/core/providers/useListenable';
import { exciseMessages, type ExciseMessageKind } from './exciseMessages';
import { FloatingMessage } from '@/core/widgets/FloatingMessage';

/** The bar's fill and text by kind: a status tone, or the plain dark grey of a snackbar. */
const LOOK: Record<ExciseMessageKind, { bgcolor: string; color: string }> = {
  success: { bgcolor: 'success.main', color: 'success.contrastText' },
  failure: { bgcolor: 'error.main', color: 'error.contrastText' },
  warning: { bgcolor: 'warning.main', color: 'warning.contrastText' },
  progress: { bgcolor: 'grey.900', color: 'common.white' },
  plain: { bgcolor: 'grey.900', color: 'common.white' },
};

/** Shows the excise message bar of the page it is placed on. */
export function ExciseMessageHost() {
  const { current } = useListenable(exciseMessages);
  // The id is used as the key below, so a new message mounts a new bar and inherits nothing from
  // the one before it.
  if (!current) return null;
  return (
    <FloatingMessage
      key={current.id}
      open
      autoHideDuration={current.duration}
      onClose={(_, reason) => {
        // A click elsewhere on the page leaves the message up; other reasons, such as the time
        // running out, dismiss it by its id.
        if (reason !== 'clickaway') exciseMessages.dismiss(current.id);
      }}
    >
      <SnackbarContent
        role={current.kind === 'failure' ? 'alert' : 'status'}
        sx={LOOK[current.kind]}
        message={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 12 }}>
            {current.kind === 'progress' && (
              <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden />
            )}
            {current.text}
          </span>
        }
      />
    </FloatingMessage>
  );
}
