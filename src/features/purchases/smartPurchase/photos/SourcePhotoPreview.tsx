import Typography from '@mui/material/Typography';
import { scrim } from '@/core/theme/overlay';
import { PhotoViewer } from '@/shared/widgets/PhotoViewer';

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
    <PhotoViewer
      photos={[{ src: url, alt: `Source photo of ${label}` }]}
      label={label}
      onClose={onClose}
      framed
      title={() => (
        <Typography
          noWrap
          sx={{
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
      )}
    />
  );
}
