/*
 * Draws a square button around a photo, or around an icon when there is no address to load. The
 * label sits on the button, so the image inside has an empty alt text and isn't announced a second
 * time.
 */
import BrokenImage from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** A small photo cropped to fill; a gate-pass photo carries its "GP" band along the bottom. */
export function PhotoThumb({
  url,
  label,
  gatePass = false,
  size = 64,
  outline,
  onOpen,
}: {
  url: string | undefined;
  label: string;
  gatePass?: boolean;
  size?: number;
  /** The border colour (a palette path), when the thumbnail needs one. */
  outline?: string;
  /**
   * Without a handler the button is disabled and the thumbnail is only a picture.
   */
  onOpen?: () => void;
}) {
  // An empty address counts as none and also gives the icon.
  const face = url ? (
    <UploadedImage
      src={url}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  ) : (
    <BrokenImage sx={{ color: 'text.disabled' }} />
  );
  // The relative position anchors the "GP" band to this square, and the hidden overflow clips
  // photo and band to the rounded corners.
  return (
    <ButtonBase
      aria-label={label}
      disabled={!onOpen}
      onClick={onOpen}
      sx={{
        position: 'relative',
        flex: '0 0 auto',
        width: size,
        height: size,
        borderRadius: 1.5,
        overflow: 'hidden',
        border: outline ? 2 : 1,
        borderColor: outline ?? 'divider',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {face}
      {gatePass && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            bgcolor: 'success.dark',
            color: 'success.contrastText',
            fontSize: 10,
            fontWeight: 800,
            textAlign: 'center',
            lineHeight: '14px',
          }}
        >
          GP
        </Box>
      )}
    </ButtonBase>
  );
}
