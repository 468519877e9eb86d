/*
 * Shows picked photos as a scrolling row of thumbnails and one of them full screen. The list
 * belongs to the capture controller: thumbnails report a tap or a removal, and the row translates
 * that into a file to open or a position to remove. Both the thumbnails and the full-screen view
 * get their image address from one hook, which ties the life of an object URL to the component
 * showing it.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import type { SmartSaleCaptureController } from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { Heading } from './setupParts';
import { PhotoViewer } from '@/shared/widgets/PhotoViewer';

/** "Captured Images": the photos taken so far, each opened full screen by a tap and removed by its X. */
export function CapturedImages({
  controller,
  onOpen,
}: {
  controller: SmartSaleCaptureController;
  onOpen: (photo: File) => void;
}) {
  // Nothing is rendered at 0, heading included. The keys below join name and position because two
  // photos may share a name. Removing the first of a, b, c turns "b-1" into "b-0", so the later
  // thumbnails are mounted anew and make new URLs.
  const count = controller.photos.length;
  return (
    <>
      {count > 0 && (
        <>
          <Heading>Captured Images</Heading>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
            {controller.photos.map((photo, position) => (
              <PhotoThumb
                key={`${photo.name}-${String(position)}`}
                photo={photo}
                number={position + 1}
                onOpen={() => onOpen(photo)}
                onRemove={() => {
                  // The vibration is not awaited, so the removal happens at once whatever the
                  // device does with it.
                  void HapticFeedbackUtil.lightImpact();
                  // Removes by position, not by name or file, so duplicates stay distinguishable.
                  // The position comes from the render that drew the thumbnail and must still
                  // match the controller's list.
                  controller.removePhoto(position);
                }}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              Tap image to view, X to remove
            </Typography>
            <Button
              color="error"
              onClick={() => {
                // Clears straight away, without a confirmation step here.
                controller.clearAll();
                void HapticFeedbackUtil.mediumImpact();
              }}
            >
              Clear All
            </Button>
          </Box>
        </>
      )}
    </>
  );
}

function PhotoThumb({
  photo,
  number,
  onOpen,
  onRemove,
}: {
  photo: File;
  /**
   * Counted from 1 for display and for the accessible labels, whereas removal uses the position
   * counted from 0.
   */
  number: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The image has an empty alt text because the button around it already carries the label.
  const url = usePhotoUrl(photo);
  return (
    <Box sx={{ position: 'relative', flex: '0 0 auto' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`Photo ${String(number)}`}
        sx={{ width: 80, height: 100, borderRadius: 1.5, overflow: 'hidden' }}
      >
        <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </ButtonBase>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          left: 4,
          bottom: 4,
          px: 0.5,
          borderRadius: 1,
          fontSize: 11,
          fontWeight: 800,
          bgcolor: 'background.paper',
        }}
      >
        {number}
      </Box>
      <IconButton
        size="small"
        aria-label={`Remove photo ${String(number)}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          color: 'error.contrastText',
          bgcolor: 'error.main',
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Gives an address usable as an image source for as long as the calling component is mounted with
 * this photo.
 */
function usePhotoUrl(photo: Blob): string {
  // Memoised so that a re-render keeps the same address; without it each render would create
  // another URL and make the browser load the image again.
  const url = useMemo(() => URL.createObjectURL(photo), [photo]);
  // Runs when the photo changes or the component unmounts, and releases the URL of that earlier
  // render, not the new one. An address passed elsewhere would stop loading after this.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** The smallest and largest zoom of a photo opened full screen. */
const PHOTO_ZOOM = { minimum: 0.5, maximum: 4 } as const;

/** A picked page full screen, zoomable; a tap on the fitted page closes it. */
export function FullPhoto({ photo, onClose }: { photo: File; onClose: () => void }) {
  // A separate URL from the thumbnail's, even for the same file, so closing this view does not
  // break the row behind it.
  const url = usePhotoUrl(photo);
  return (
    <PhotoViewer
      photos={[{ src: url, alt: 'Register page' }]}
      label="Photo"
      onClose={onClose}
      zoom={PHOTO_ZOOM}
      tapCloses
    />
  );
}
