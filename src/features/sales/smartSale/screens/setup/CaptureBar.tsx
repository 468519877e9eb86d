/*
 * Draws the action area at the bottom of the set-up and switches it on the number of photos. With
 * none, it offers camera and gallery; with at least one, submission comes first and adding more is
 * secondary until the limit is reached. The chosen shop decides whether the summary line appears
 * and whether a first photo can be taken. The bar keeps no state: it reads the capture controller
 * and reports presses through callbacks, apart from a warning it shows itself when a submission
 * lacks a shop.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CollectionsIcon from '@mui/icons-material/Collections';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { formatDate } from '@/core/dates/formatDate';
import type { Failed } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import {
  MAX_PHOTOS,
  type SmartSaleCaptureController,
} from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { countOf } from '@/core/utils/counts';

/** The foot of the set-up: the sale's summary line, then the camera and gallery, or the submission. */
export function CaptureBar({
  controller,
  onCamera,
  onGallery,
  onSubmit,
  shopsFailure,
  onRetryShops,
}: {
  controller: SmartSaleCaptureController;
  onCamera: () => void;
  onGallery: () => void;
  /**
   * Called only when a shop is selected; the bar stops the press otherwise.
   */
  onSubmit: () => void;
  /** The shops could not be read and none is known: told with Retry in place of "Please select a shop". */
  shopsFailure: Failed | undefined;
  /**
   * Reached from the failure panel, which appears only while no shop is selected. A failed load
   * stays hidden once a shop is chosen, because the sale can go on without the list.
   */
  onRetryShops: () => void;
}) {
  // May be undefined. The summary line below is built only when it is set, and empty parts are
  // filtered out first, so a beer sale on 5 March without a size reads "Beer • 05/03 • " and the
  // shop's name, with no trailing bullet.
  const shop = controller.selectedShop;
  // Selects the layout: 0 shows the two large capture buttons, and from 1 up the submit button
  // takes their place. The smaller capture buttons vanish once the count reaches MAX_PHOTOS, so no
  // further photo can be started from here.
  const count = controller.photos.length;
  // Disables capture and submission alike, so neither the photos nor the request can be changed
  // from this bar during processing. The submit label then shows the controller's status text,
  // falling back to the image count while that text is empty.
  const busy = controller.isProcessing;
  return (
    <Box
      sx={{
        p: 2,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      {shop && (
        <Typography
          noWrap
          sx={{
            display: 'flex',
            gap: 0.75,
            alignItems: 'center',
            fontSize: 12,
            mb: 1,
            p: 0.75,
            borderRadius: 1.5,
            bgcolor: statusTint('info', 0.08),
          }}
        >
          <InfoOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
          {[
            controller.category === 'beer' ? 'Beer' : 'Non-Beer',
            formatDate(controller.saleDate, 'dd/MM'),
            shop.name,
            controller.selectedSize,
          ]
            .filter(Boolean)
            .join(' • ')}
        </Typography>
      )}
      {count === 0 ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            sx={{ flex: 3 }}
            variant="contained"
            startIcon={<CameraAltIcon />}
            disabled={!shop || busy}
            onClick={onCamera}
          >
            Scan
          </Button>
          <Button
            sx={{ flex: 2 }}
            variant="outlined"
            startIcon={<CollectionsIcon />}
            disabled={!shop || busy}
            onClick={onGallery}
          >
            Gallery
          </Button>
        </Box>
      ) : (
        <>
          <Button
            fullWidth
            variant="contained"
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <SendIcon />}
            disabled={busy}
            onClick={() => {
              // With photos present the button stays enabled without a shop, so that a press can
              // explain what is missing. The capture buttons of the empty state are simply
              // disabled in that case.
              if (!shop) SnackbarHelper.showWarning('Please select a shop');
              else onSubmit();
            }}
          >
            {busy && controller.processingStatus !== ''
              ? controller.processingStatus
              : `Submit ${countOf(count, 'Image')}`}
          </Button>
          {count < MAX_PHOTOS && (
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              <Button
                sx={{ flex: 1 }}
                variant="outlined"
                startIcon={<CameraAltIcon />}
                disabled={busy}
                onClick={onCamera}
              >
                Camera
              </Button>
              <Button
                sx={{ flex: 1 }}
                variant="outlined"
                startIcon={<CollectionsIcon />}
                disabled={busy}
                onClick={onGallery}
              >
                Gallery
              </Button>
            </Box>
          )}
        </>
      )}
      {!shop && shopsFailure ? (
        <Box sx={{ mt: 1 }}>
          <LoadFailurePanel what="shops" failure={shopsFailure} onRetry={onRetryShops} compact />
        </Box>
      ) : (
        !shop && (
          <Typography sx={{ color: 'error.main', fontSize: 12, mt: 1 }}>
            Please select a shop to continue
          </Typography>
        )
      )}
    </Box>
  );
}
