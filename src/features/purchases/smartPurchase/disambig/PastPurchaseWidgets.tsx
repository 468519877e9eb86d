/*
 * Draws the pieces of screen that go with reading an earlier bill: a card offering the upload, a
 * sheet asking where the photo comes from, and a spinner for the wait. They keep no state of their
 * own; the parent decides what is open and gets taps back through callbacks. The sheet's answer
 * has the same form as the one `chooseSource` resolves to in `uploadPastPurchaseFor`.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { statusTint } from '@/core/theme/statusTint';
import type { PhotoSource } from './pastPurchaseFlow';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The edit sheet's offer for a row whose variant only the shop's own past bill can tell. */
export function PastPurchaseCard({ onUpload }: { onUpload: () => void }) {
  return (
    <Box
      sx={{
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: 'info.main',
        bgcolor: statusTint('info', 0.08),
      }}
    >
      <Typography sx={{ fontWeight: 800, color: 'info.dark' }}>Help us pick the right product</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', my: 0.5 }}>
        Upload a previous purchase of this brand. We will read the flavour/variant from it, match it to your
        existing product, and learn it permanently for this shop.
      </Typography>
      <Button size="small" variant="contained" color="info" onClick={onUpload}>
        Upload past purchase
      </Button>
    </Box>
  );
}

/** Where the past bill's photo comes from; dismissing it answers none. */
export function PastBillSourceSheet({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * Gets undefined on dismissal, which `uploadPastPurchaseFor` takes as a quiet stop when it
   * arrives through `chooseSource`. An answer does not close the sheet by itself; the parent has
   * to turn `open` off.
   */
  onAnswer: (source: PhotoSource | undefined) => void;
}) {
  return (
    <BottomSheetFrame open={open} onClose={() => onAnswer(undefined)} label="Past bill photo">
      <List component="div">
        <ListItemButton onClick={() => onAnswer('camera')}>
          <ListItemIcon>
            <CameraAlt />
          </ListItemIcon>
          <ListItemText primary="Take photo of past bill" />
        </ListItemButton>
        <ListItemButton onClick={() => onAnswer('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="Pick from gallery" />
        </ListItemButton>
      </List>
    </BottomSheetFrame>
  );
}

/** A spinner the user cannot dismiss while the past bill is read. */
export function BlockingProgress({ open }: { open: boolean }) {
  // The frame gets no `onClose`, so the wait ends only when the parent clears `open`. That has to
  // happen after a failed request as well as a good one, or the spinner stays up.
  return (
    <DialogFrame open={open} label="Reading past bill" plain>
      <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Reading past bill" />
      </Box>
    </DialogFrame>
  );
}
