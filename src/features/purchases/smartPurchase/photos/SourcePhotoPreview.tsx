import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { scrim, veil } from '@/core/theme/overlay';
import { ZoomPage } from './ZoomPage';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The bill photo a row was read from, on black, zoomable, with the row it was opened for named on it. */
export function SourcePhotoPreview({
  url,
  label,
  onClose,
}: {
  url: string;
  label: string;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      fullScreen
      onClose={onClose}
      label={label}
      paperSx={{ bgcolor: 'common.black', m: 1, borderRadius: 2 }}
      plain
    >
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', overflow: 'hidden' }}>
        <ZoomPage url={url} label={`Source photo of ${label}`} />
        <Typography
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: scrim(0.6),
            color: 'common.white',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {label}
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ position: 'absolute', top: 4, right: 4, color: 'common.white', bgcolor: veil(0.2) }}
        >
          <Close />
        </IconButton>
      </Box>
    </DialogFrame>
  );
}
