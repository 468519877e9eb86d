/*
 * Shows the live picture of the rear camera full screen and turns the frame on display into a JPEG
 * file. On mount the effect opens the stream and starts the video, which sets ready and enables
 * the shutter. A tap then grabs a frame, has the image worker encode it and hands the file to
 * onPhoto. Closing the view answers null, and errors from opening or capturing go to onFailure.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { scrim, veil } from '@/core/theme/overlay';
import { cameraPlatform } from '@/platform/camera/index.ts';
import { imageWork } from './imageWorkerClient.ts';
import { jpegFile, uniqueName } from './jpegFile.ts';
import type { CaptureSettings } from './ScannerContext.ts';
import { DialogFrame } from '@/core/widgets/DialogFrame';

interface Props {
  settings: CaptureSettings;
  /**
   * Null means the user closed the camera without taking a picture.
   */
  onPhoto: (file: File | null) => void;
  onFailure: (error: unknown) => void;
}

/** The viewfinder of the rear camera with one shutter button; frames are encoded in the image worker. */
export function CameraCaptureView({ settings, onPhoto, onFailure }: Props) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Not cleared after a capture, so the shutter stays disabled until the view is mounted anew.
  const [busy, setBusy] = useState(false);

  // Runs again when maxWidth or onFailure changes. The parent should pass a stable onFailure,
  // since a new function on each render would open the camera again each time.
  useEffect(() => {
    let stream: MediaStream | undefined;
    // Opening the camera and starting playback are asynchronous and may settle after cleanup; this
    // flag keeps late results from setting state or calling onFailure.
    let live = true;
    cameraPlatform
      .get()
      .openRearCamera(settings.maxWidth)
      .then(async (opened) => {
        stream = opened;
        if (!live || !video.current) return;
        video.current.srcObject = opened;
        await video.current.play();
        // Checked a second time because the view may have gone away while play was pending.
        if (live) setReady(true);
      })
      .catch((error: unknown) => {
        if (live) onFailure(error);
      });
    return () => {
      live = false;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [settings.maxWidth, onFailure]);

  const capture = async () => {
    const element = video.current;
    if (!element || busy) return;
    setBusy(true);
    try {
      // The frame is taken on the page's side, as a worker cannot reach the video element. Only
      // the encoding is handed over.
      const frame = await createImageBitmap(element);
      const blob = await imageWork.get().encodeFrame(frame, settings.maxWidth, settings.quality);
      onPhoto(jpegFile(blob, uniqueName('camera_')));
    } catch (error) {
      onFailure(error);
    }
  };

  return (
    <DialogFrame fullScreen open onClose={() => onPhoto(null)} label="Camera" plain>
      <Box
        sx={{ position: 'relative', flex: 1, bgcolor: 'common.black', display: 'flex', alignItems: 'center' }}
      >
        <video
          ref={video}
          muted
          playsInline
          style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
        <IconButton
          aria-label="Close camera"
          onClick={() => onPhoto(null)}
          sx={{ position: 'absolute', top: 12, left: 12, color: 'common.white', bgcolor: scrim(0.4) }}
        >
          <CloseIcon />
        </IconButton>
        <Box
          component="button"
          type="button"
          aria-label="Take picture"
          disabled={!ready || busy}
          onClick={() => void capture()}
          sx={{
            position: 'absolute',
            bottom: 32,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 72,
            height: 72,
            borderRadius: '50%',
            border: 4,
            borderColor: 'common.white',
            bgcolor: busy ? 'grey.500' : veil(0.85),
            opacity: ready ? 1 : 0.4,
            cursor: 'pointer',
          }}
        />
      </Box>
    </DialogFrame>
  );
}
