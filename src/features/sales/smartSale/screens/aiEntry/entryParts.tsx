import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { usePinchZoom } from '@/core/zoom/useZoomGesture';
import { scrim, veil } from '@/core/theme/overlay';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { PreflightResult } from '@/features/sales/smartSale/quality/ImageQualityPreflight';
import { type SmartSaleKit } from '@/features/sales/smartSale/smartSaleProvider';
import { PhotoFile } from '@/features/sales/smartSale/widgets/PhotoFile';
import { ScanQualityFeedbackModal } from '@/features/sales/smartSale/widgets/ScanQualityFeedbackModal';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

export const pulse = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1.15); }
`;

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

const PREVIEW_MAX_ZOOM = 4;

/** One photo of the preview, fitted whole; two fingers (or the wheel) zoom it up to four times and pan it. */
export function ZoomablePreviewPhoto({ file, index }: { file: File; index: number }) {
  const pinch = usePinchZoom(PREVIEW_MAX_ZOOM);
  return (
    <Box
      {...pinch.viewProps}
      data-testid="preview-photo"
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box sx={{ width: '100%', height: '100%', transform: pinch.transform }}>
        <PhotoFile file={file} alt={`Photo ${index + 1}`} fit="contain" />
      </Box>
    </Box>
  );
}

export function ImagePreview(props: {
  images: File[];
  initialIndex: number;
  onClose: () => void;
  onDelete: (i: number) => void;
}) {
  const [index, setIndex] = useState(props.initialIndex);
  const file = props.images[index];
  return (
    <DialogFrame
      fullScreen
      onClose={props.onClose}
      label="Photo preview"
      paperSx={{ bgcolor: 'common.black' }}
      plain
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1.5, color: 'common.white' }}>
        <IconButton
          aria-label="Close preview"
          onClick={props.onClose}
          sx={{ color: 'common.white', bgcolor: veil(0.15) }}
        >
          <CloseIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center' }}>
          {index + 1} / {props.images.length}
        </Typography>
        <IconButton
          aria-label="Delete photo"
          onClick={() => props.onDelete(index)}
          sx={{ color: 'common.white', bgcolor: veil(0.15) }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center' }}>
        {file && <ZoomablePreviewPhoto key={index} file={file} index={index} />}
        {index > 0 && (
          <IconButton
            aria-label="Previous photo"
            onClick={() => setIndex(index - 1)}
            sx={{ position: 'absolute', left: 8, color: 'common.white', bgcolor: scrim(0.4) }}
          >
            <ChevronLeftIcon />
          </IconButton>
        )}
        {index < props.images.length - 1 && (
          <IconButton
            aria-label="Next photo"
            onClick={() => setIndex(index + 1)}
            sx={{ position: 'absolute', right: 8, color: 'common.white', bgcolor: scrim(0.4) }}
          >
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 2 }} aria-hidden>
        {props.images.map((_, i) => (
          <Box
            key={i}
            sx={{
              width: i === index ? 24 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: veil(i === index ? 1 : 0.4),
              transition: 'width 250ms',
            }}
          />
        ))}
      </Box>
    </DialogFrame>
  );
}

/** The photo of a source passed through the backend's preflight; a poor one is shown with its advice first. */
export async function vetted(kit: SmartSaleKit, file: File, retake: () => void): Promise<File | undefined> {
  const verdict = await kit.preflight.check(file);
  if (!PreflightResult.wantsReview(verdict)) return file;
  let accepted = false;
  await ScanQualityFeedbackModal.show({
    imageFile: file,
    result: verdict.quality,
    overrideIssues: PreflightResult.displayIssues(verdict),
    overrideScore: verdict.score,
    severe: verdict.severe,
    onRetake: retake,
    onUseAnyway: () => {
      accepted = true;
    },
    onCancel: () => undefined,
  });
  return accepted ? file : undefined;
}
