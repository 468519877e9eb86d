/*
 * Renders the bottom sheet that asks where a scan should come from and reports the choice as a
 * ScanOption. It keeps no state: the parent decides when it shows through open, and each button
 * passes its own answer to onAnswer. Dismissing the frame takes the same path as the Cancel
 * button.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { ScanOption } from './ScannerContext.ts';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

export function ScanOptionsSheet({
  open,
  onAnswer,
}: {
  /**
   * Answering does not hide the sheet; it stays up until the parent sets this to false.
   */
  open: boolean;
  /**
   * Dismissal also arrives here, as 'cancel', so a caller awaiting an answer is not left hanging
   * when the sheet is closed without a button.
   */
  onAnswer: (answer: ScanOption) => void;
}) {
  return (
    <BottomSheetFrame
      open={open}
      onClose={() => onAnswer('cancel')}
      labelledBy="scan-options-title"
      paperSx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2, pb: 3 }}
      handle={false}
    >
      <Stack spacing={1.5}>
        <Stack spacing={0.5} sx={{ pb: 1, alignItems: 'center' }}>
          <Typography id="scan-options-title" variant="subtitle1" sx={{ fontWeight: 700 }}>
            Scan Document
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Choose how you want to capture the document
          </Typography>
        </Stack>
        <Button
          variant="outlined"
          size="large"
          startIcon={<CameraAltOutlined />}
          onClick={() => onAnswer('camera')}
        >
          Take Photo
        </Button>
        <Button
          variant="outlined"
          size="large"
          startIcon={<PhotoLibraryOutlined />}
          onClick={() => onAnswer('gallery')}
        >
          Choose from Gallery
        </Button>
        <Button variant="contained" color="error" size="large" onClick={() => onAnswer('cancel')}>
          Cancel
        </Button>
      </Stack>
    </BottomSheetFrame>
  );
}
