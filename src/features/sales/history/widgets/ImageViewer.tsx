/*
 * Adapts a list of bill photo addresses to the shared PhotoViewer, adding the captions, the alt
 * texts and the swipe hint. The viewer reports which photo it is on, and the captions are worked
 * out from that.
 */
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { PhotoTitle, PhotoViewer, roundViewerButton } from '@/shared/widgets/PhotoViewer';

/** The bill photos one at a time on black, swiped sideways; the page closes back to the details sheet. */
export function ImageViewer({
  urls,
  initialIndex,
  onClose,
}: {
  urls: readonly string[];
  /**
   * Counted from 0, while the captions count from 1: index 0 of three photos reads "Image 1 of 3".
   * With a single photo the hint is left out.
   */
  initialIndex: number;
  onClose: () => void;
}) {
  return (
    <PhotoViewer
      photos={urls.map((src, index) => ({ src, alt: `Bill photo ${index + 1}` }))}
      start={initialIndex}
      label={(index) => `Image ${index + 1} of ${urls.length}`}
      onClose={onClose}
      failure="Failed to load image"
      title={(index) => <PhotoTitle>{`Image ${index + 1} of ${urls.length}`}</PhotoTitle>}
      trailing={() => (
        <IconButton
          aria-label="Share"
          sx={roundViewerButton}
          onClick={() => SnackbarHost.instance.show('info', 'Share functionality coming soon', 1000)}
        >
          <ShareIcon />
        </IconButton>
      )}
      hint={urls.length > 1 ? 'Swipe to view more • Pinch to zoom' : undefined}
      dots
    />
  );
}
