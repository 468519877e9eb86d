/*
 * Holds the pieces shared around the AI entry screen: layout, a discard question, a full-screen
 * preview and the quality gate for a new photo. The question and the gate are promise-based, so a
 * caller awaits the user's answer instead of keeping dialog state. The preview turns files into
 * object URLs and releases them itself, while deletion is left to the parent, which owns the list
 * of photos.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { PreflightResult } from '@/features/sales/smartSale/quality/ImageQualityPreflight';
import { type SmartSaleKit } from '@/features/sales/smartSale/smartSaleProvider';
import { ScanQualityFeedbackModal } from '@/features/sales/smartSale/widgets/ScanQualityFeedbackModal';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { PhotoViewer, roundViewerButton } from '@/shared/widgets/PhotoViewer';

/**
 * Describes one direction only; the user of the animation sets `alternate` to make it shrink back
 * smoothly instead of jumping from 1.15 to 0.85.
 */
export const pulse = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1.15); }
`;

/**
 * Asks before something is thrown away. The promise gives true only for the red action button;
 * "Keep editing" and the frame's own close both answer false, so a dismissal never discards.
 */
export function confirmDiscard(title: string, message: string, action: string): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    // A tap outside does not answer the question.
    <DialogFrame
      onClose={() => close(false)}
      keepOnScrimTap
      title={title}
      actions={
        <>
          <Button onClick={() => close(false)}>Keep editing</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            {action}
          </Button>
        </>
      }
    >
      <Typography>{message}</Typography>
    </DialogFrame>
  ));
}

/** The centred column of the processing and error views. */
export function PhaseView({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

export function Pill({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        bgcolor: 'action.hover',
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/** A preview photo zooms up to four times its fitted size, never below it. */
const PREVIEW_ZOOM = { maximum: 4, minimum: 1 };

/** The attached photos full screen, one a page, each zoomable; the one shown can be deleted. */
export function ImagePreview(props: {
  images: File[];
  initialIndex: number;
  onClose: () => void;
  onDelete: (i: number) => void;
}) {
  // Keyed on the identity of the array, not its contents. The parent must pass a new array after a
  // deletion and keep the same one otherwise, since each new array makes a fresh URL for every
  // photo.
  const urls = useMemo(() => props.images.map((file) => URL.createObjectURL(file)), [props.images]);
  // Object URLs keep their file's data reachable until revoked. The cleanup closes over its own
  // set, so a changed list releases the previous URLs and unmounting releases the last ones.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return (
    <PhotoViewer
      photos={urls.map((src, index) => ({ src, alt: `Photo ${index + 1}` }))}
      start={props.initialIndex}
      label="Photo preview"
      closeLabel="Close preview"
      onClose={props.onClose}
      zoom={PREVIEW_ZOOM}
      title={(index) => (
        <Typography sx={{ color: 'common.white' }}>{`${index + 1} / ${props.images.length}`}</Typography>
      )}
      trailing={(index) => (
        <IconButton aria-label="Delete photo" onClick={() => props.onDelete(index)} sx={roundViewerButton}>
          <DeleteIcon />
        </IconButton>
      )}
      arrows
      dots
    />
  );
}

/** The photo of a source passed through the backend's preflight; a poor one is shown with its advice first. */
export async function vetted(kit: SmartSaleKit, file: File, retake: () => void): Promise<File | undefined> {
  // There is no catch here, so a rejected check reaches the caller, which must handle it.
  const verdict = await kit.preflight.check(file);
  if (!PreflightResult.wantsReview(verdict)) return file;
  // Starts as false so that retaking, cancelling or closing the modal all end in undefined. Only
  // "use anyway" flips it.
  let accepted = false;
  await ScanQualityFeedbackModal.show({
    imageFile: file,
    result: verdict.quality,
    overrideIssues: PreflightResult.displayIssues(verdict),
    overrideScore: verdict.score,
    severe: verdict.severe,
    onRetake: retake,
    // Just records the choice; the file is handed over after the modal's promise settles.
    onUseAnyway: () => {
      accepted = true;
    },
    onCancel: () => undefined,
  });
  // On a retake the `retake` callback starts the new capture, and this call still returns
  // undefined. The replacement photo therefore has to come through the caller's own path, not from
  // this promise.
  return accepted ? file : undefined;
}
