/*
 * Shows a picture slot that is one large button for picking, with a small remove button laid over
 * its corner while a picture is set. It keeps no state: both presses go to the owner, and what is
 * drawn depends on the address passed in.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** The 120-high picture box of a brand form: the picture with a red cross to remove it, or the placeholder. */
export function ImageBox({
  url,
  alt,
  placeholder,
  removeLabel,
  onPick,
  onRemove,
}: {
  /**
   * Empty means no picture: the placeholder is shown, it becomes the button's label, and the cross
   * is left out.
   */
  url: string;
  /**
   * Also used in lower case for the button's label, so "Brand Image" gives "Change brand image".
   */
  alt: string;
  placeholder: string;
  removeLabel: string;
  onPick: () => void;
  onRemove: () => void;
}) {
  // The cross sits beside the picking button rather than inside it, so removing a picture does not
  // also call onPick. The relative position here is what anchors the cross to this box's corner.
  return (
    <Box
      sx={{
        position: 'relative',
        height: 120,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onPick}
        aria-label={url !== '' ? `Change ${alt.toLowerCase()}` : placeholder}
        sx={{ width: 1, height: 1, display: 'flex', flexDirection: 'column', color: 'text.secondary' }}
      >
        {url !== '' ? (
          <UploadedImage src={url} alt={alt} sx={{ width: 1, height: 1, objectFit: 'cover' }} />
        ) : (
          <>
            <AddPhotoAlternateIcon />
            <span>{placeholder}</span>
            <Box component="span" sx={{ fontSize: 12 }}>
              (Optional)
            </Box>
          </>
        )}
      </ButtonBase>
      {url !== '' && (
        <IconButton
          aria-label={removeLabel}
          size="small"
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            '&:hover': { bgcolor: 'error.dark' },
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
