import Alert from '@mui/material/Alert';
import { CHECKING_MESSAGE } from '@/core/network/useWrite';

/**
 * Said in a sheet while its write's first answer was lost and the app asks again under the same key: the
 * backend may have taken it, so the sheet says neither saved nor failed until the answer comes.
 */
export function WriteCheckingNote({ checking }: { checking: boolean }) {
  if (!checking) return null;
  return (
    <Alert severity="info" role="status">
      {CHECKING_MESSAGE}
    </Alert>
  );
}
