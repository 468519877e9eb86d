import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * A card with a spinner and its line over everything until the returned function is called. It has no close of
 * its own (neither a tap beside it nor Escape): the work it stands for decides when it goes.
 */
export function showProgressDialog(text: string): () => void {
  let done: (() => void) | undefined;
  let closed = false;
  void OverlayHost.instance.show<void>((close) => {
    done = () => close();
    return (
      <DialogFrame label={text}>
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <CircularProgress size={28} aria-hidden />
          <Typography>{text}</Typography>
        </Box>
      </DialogFrame>
    );
  });
  return () => {
    if (closed) return;
    closed = true;
    done?.();
  };
}
