import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';

/** The round "Close" button of a sheet's or dialog's heading; checks that walk the app close frames with it. */
export function OverlayCloseButton({ onClose, sx }: { onClose: () => void; sx?: Record<string, unknown> }) {
  return (
    <IconButton size="small" aria-label="Close" data-overlay-close="" onClick={onClose} sx={sx}>
      <Close fontSize="small" />
    </IconButton>
  );
}
