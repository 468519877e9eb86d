/*
 * Draws a single tappable card whose look depends only on whether any photos are attached. It
 * reads just the length of the list, which is why the element type is left unknown, and it takes
 * the count's wording from photoCountText so that card and sheet agree.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { statusTint } from '@/core/theme/statusTint';
import { photoCountText } from '@/features/sales/widgets/BillPhotoSheet';

/** The card that opens the bill photos' sheet, telling how many are attached. */
export function BillUploadCard({ photos, onOpen }: { photos: readonly unknown[]; onOpen: () => void }) {
  // An empty list gives the info tint, no border, upload icons and a hint at what to attach; from
  // one photo on, the card gets a green border, check marks and the count.
  return (
    <ButtonBase
      data-opens-overlay
      onClick={onOpen}
      aria-label="Upload Sales Bill"
      sx={{
        mx: 2,
        my: 1,
        p: 1.5,
        gap: 1.5,
        borderRadius: '12px',
        justifyContent: 'flex-start',
        border: photos.length > 0 ? 1 : 0,
        borderColor: 'success.main',
        bgcolor: statusTint(photos.length > 0 ? 'success' : 'info', 0.08),
      }}
    >
      {photos.length > 0 ? <CheckCircleOutlineIcon color="success" /> : <UploadFileIcon color="primary" />}
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 800 }}>Upload Sales Bill</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="bill-card-subtitle">
          {photos.length > 0 ? photoCountText(photos.length) : 'Attach Invoice Image or PDF'}
        </Typography>
      </Box>
      {photos.length > 0 ? <CheckCircleIcon color="success" /> : <CameraAltIcon color="primary" />}
    </ButtonBase>
  );
}
