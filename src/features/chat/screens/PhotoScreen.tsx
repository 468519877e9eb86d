/*
 * Shows one chat photo full screen with zoom, swipe-to-close and sharing. The photo passes two
 * stages: first a URL, found in the cache during the first render or fetched by the effect, then
 * decoding by the image element, after which it becomes visible and gestures are switched on. A
 * failure in either stage sets failed and replaces the photo with a message. Sharing runs apart
 * from this and also works before a URL is there.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { AppLogger } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { useZoomGesture } from '@/core/zoom/useZoomGesture';
import { share } from '@/platform/share';
import type { ChatServices } from '@/features/chat/chatServices';
import type { ChatAttachment } from '@/features/chat/models/chatRecords';
import { safeFileName } from '@/features/chat/services/chatFiles';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * One chat photo on black: pinch or double-tap to zoom (up to four times the covering scale), drag to pan a
 * zoomed photo, and a quick downward swipe of the fitted photo closes the page. The photo comes from the
 * chat's image cache, so one the conversation already showed opens in the first frame.
 */
export function PhotoScreen({
  attachment,
  services,
  onClose,
}: {
  attachment: ChatAttachment;
  services: Pick<ChatServices, 'api' | 'imageCache'>;
  onClose: () => void;
}) {
  const cache = services.imageCache;
  // The lookup runs once, at mount. A miss leaves the URL empty, which is what makes the effect
  // below fetch the file.
  const [url, setUrl] = useState(() => cache.cachedSync(attachment.mediaId, attachment.name));
  const [failed, setFailed] = useState(false);
  // A URL alone is not enough to show the photo: until the image's load event sets this, the photo
  // stays transparent, a spinner covers it and gestures are off.
  const [decoded, setDecoded] = useState(false);
  const pinch = useZoomGesture({
    coverTimes: 4,
    focus: 'fingers',
    doubleTap: true,
    onSwipeClose: onClose,
    enabled: decoded,
  });

  useEffect(() => {
    // The effect depends on url, so it runs again after setUrl; this test ends that second run,
    // and the first one when the photo was cached.
    if (url) return;
    let live = true;
    void cache
      .file(attachment.mediaId, `/api/chat/media/${encodeURIComponent(attachment.mediaId)}`, attachment.name)
      .then((found) => {
        // Each run has its own flag, cleared when its inputs change or the page closes, so an old
        // answer cannot set the URL or the failure.
        if (!live) return;
        setUrl(found);
        setFailed(!found);
      });
    return () => {
      live = false;
    };
  }, [attachment, cache, url]);

  const sharePhoto = async () => {
    const snack = SnackbarHost.instance;
    try {
      let blob: Blob;
      if (url) {
        // With a URL in hand the bytes are read from it; without one they are requested from the
        // chat API.
        blob = await (await fetch(url)).blob();
      } else {
        const result = await services.api.media(attachment.url);
        // Throwing sends a failed download to the same catch as a failed share, so the user gets
        // one message and the status goes to the debug log.
        if (!result.value) throw new Error(`status ${result.status}`);
        blob = result.value;
      }
      // The blob's own type wins, and the attachment's mime fills in when that is empty. The file
      // gets the cleaned name, while the share call receives the original one.
      const file = new File([blob], safeFileName(attachment.name), { type: blob.type || attachment.mime });
      await share.get().shareFile(file, attachment.name);
    } catch (error) {
      AppLogger.debug('PhotoScreen', `chat photo share fail: ${String(error)}`);
      snack.show('info', 'photo share nahi hui', 4000);
    }
  };

  let body;
  // Failure is tested first because it can occur with or without a URL: a failed fetch would
  // otherwise spin forever, and a failed decode would leave the image hidden under its spinner.
  if (failed) {
    body = <Typography sx={{ color: 'common.white', opacity: 0.7 }}>photo nahi khuli</Typography>;
  } else if (!url) {
    body = <CircularProgress aria-label="Photo aa rahi hai" sx={{ color: 'common.white' }} />;
  } else {
    // The image is mounted while still transparent, since its load event is what reveals it. While
    // dragged it fades with distance: dragY of 150 gives 1 - 150/600 = 0.75, and from 360 on it
    // stays at 0.4. The transition is off during a touch, so the photo follows the finger without
    // lag and eases only after release.
    body = (
      <>
        {!decoded && (
          <CircularProgress
            aria-label="Photo khul rahi hai"
            sx={{ color: 'common.white', position: 'absolute' }}
          />
        )}
        <Box
          component="img"
          src={url}
          alt={attachment.name}
          draggable={false}
          onLoad={(e) => {
            // The hook receives the loaded element before decoded enables its gestures.
            pinch.onImageLoad(e.currentTarget);
            setDecoded(true);
          }}
          onError={() => setFailed(true)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: pinch.transform,
            transition: pinch.touching ? 'none' : 'transform 150ms ease-out',
            opacity: decoded ? Math.max(0.4, 1 - Math.abs(pinch.dragY) / 600) : 0,
          }}
        />
      </>
    );
  }

  return (
    <DialogFrame
      fullScreen
      open
      onClose={onClose}
      labelledBy="chat-photo-title"
      paperSx={{ bgcolor: 'common.black', color: 'common.white' }}
      plain
    >
      <ChatPageBar veil onBack={onClose}>
        <Typography id="chat-photo-title" component="h2" noWrap sx={{ flex: 1 }}>
          {attachment.name}
        </Typography>
        <IconButton aria-label="Share" title="Share" color="inherit" onClick={() => void sharePhoto()}>
          <ShareIcon />
        </IconButton>
      </ChatPageBar>
      <Box
        {...pinch.viewProps}
        data-testid="chat-photo-view"
        sx={{
          // Every move is the picture's: it pans a zoomed photo and swipes an unzoomed one away.
          touchAction: 'none',
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {body}
      </Box>
    </DialogFrame>
  );
}
