/*
 * Shows the rear camera full screen, measures its frames while the user aims, and hands over one
 * JPEG per capture. An effect opens the stream, puts it into the video element through the bridge
 * and feeds small frames to the quality service, whose results go to the controller. The
 * controller's state drives the colours, hints and buttons, and it acts on the camera only through
 * the host object the bridge builds. Bridge and controller are created once per mounted screen;
 * the bridge's mutable fields are shared by the frame loop, the capture and the clean-up, which is
 * why the order of steps matters there.
 */
import BlurOnIcon from '@mui/icons-material/BlurOn';
import BoltIcon from '@mui/icons-material/Bolt';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import CropFreeIcon from '@mui/icons-material/CropFree';
import ErrorIcon from '@mui/icons-material/Error';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { imageWork } from '@/core/capture/imageWorkerClient';
import { jpegFile } from '@/core/capture/jpegFile';
import { AppLogger } from '@/core/logging/AppLogger';
import { useListenable } from '@/core/providers/useListenable';
import { scrim, veil } from '@/core/theme/overlay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { cameraPlatform } from '@/platform/camera';
import {
  ScanCameraController,
  type MetricState,
  type MeterTone,
  type ScanCameraHost,
} from '@/features/sales/smartSale/controllers/ScanCameraController';
import { frameMeasures } from '@/features/sales/smartSale/quality/frameMeasurePool';
import type { RgbaFrame } from '@/features/sales/smartSale/quality/FrameMeasureApi';
import { RealTimeQualityService } from '@/features/sales/smartSale/quality/RealTimeQualityService';
import { ScanFramePainter, ScanRing, ScanVignette } from './scanOverlay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

const TAG = 'ScanCamera';
/** Frames are measured at this width: the measures sample sparsely, so more pixels would only cost copies. */
const MEASURE_WIDTH = 640;
/**
 * Width and quality handed to the encoder for the kept picture; they are independent of the width
 * used for measuring and of the one asked of the camera below.
 */
const CAPTURE_WIDTH = 2048;
const CAPTURE_QUALITY = 95;
const PREVIEW_WIDTH = 1920;

/**
 * `autoCapture` is only the starting value: it is read when the controller is created, and from
 * then on the AUTO button changes the controller's own setting. `onCaptured`, by contrast, may
 * change on any render, and the latest one is used.
 */
export interface ScanCameraProps {
  title: string;
  subtitle: string;
  autoCapture: boolean;
  onCaptured: (file: File) => void;
  onCancel: () => void;
}

/**
 * Theme palette paths, not CSS colours, so whatever receives them must resolve them through the
 * theme.
 */
const TONE_COLOUR: Readonly<Record<MeterTone, string>> = {
  locked: 'success.main',
  fair: 'warning.main',
  poor: 'error.main',
};

/**
 * A dying swing to alternate sides, 8, 6, 4 and 2 pixels, which ends at 0 so the hint comes to
 * rest where it began.
 */
const shakeKeyframes = keyframes`
  0% { transform: translateX(0); }
  20% { transform: translateX(-8px); }
  40% { transform: translateX(6px); }
  60% { transform: translateX(-4px); }
  80% { transform: translateX(2px); }
  100% { transform: translateX(0); }
`;

/**
 * Keyed by the argument type of the host's `haptic`, so a new kind there does not compile until it
 * has an entry here. The functions are stored apart from their class and must not rely on `this`
 * being that class.
 */
const haptics: Record<Parameters<ScanCameraHost['haptic']>[0], () => Promise<void>> = {
  selection: HapticFeedbackUtil.selectionClick,
  light: HapticFeedbackUtil.lightImpact,
  medium: HapticFeedbackUtil.mediumImpact,
  heavy: HapticFeedbackUtil.heavyImpact,
};

/**
 * Resolves to true only through "Capture anyway"; dismissing the dialog counts as "Keep
 * adjusting", so a picture judged blurry is never accepted by accident.
 */
function confirmBlurryCapture(): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title={
        <>
          <BlurOnIcon sx={{ color: 'warning.main' }} />
          Still looks blurry
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      actions={
        <>
          <Button onClick={() => close(false)}>Keep adjusting</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Capture anyway
          </Button>
        </>
      }
    >
      <Typography>
        This frame may be too blurry to read the handwritten numbers reliably, which can create wrong or
        phantom rows. Hold the phone steady for a moment, or capture anyway.
      </Typography>
    </DialogFrame>
  ));
}

/**
 * Icon, title and body of each tip. The title is also the React key of its row, so no two tips may
 * share one.
 */
const TIPS: [ReactNode, string, string][] = [
  [
    <BlurOnIcon key="i" color="primary" />,
    'Hold steady',
    'Wait for the ring to turn green before it captures.',
  ],
  [
    <WbSunnyIcon key="i" color="primary" />,
    'Even light',
    'Avoid shadows and glare; use the flash in dim rooms.',
  ],
  [<CropFreeIcon key="i" color="primary" />, 'Whole sheet', 'Fit every row inside the frame, kept flat.'],
  [
    <BoltIcon key="i" color="primary" />,
    'Auto-capture',
    'On by default — snaps itself once the page is sharp. Turn it off to tap the shutter yourself.',
  ],
];

/**
 * Closes the same way from the button and from a dismissal, and carries no answer back to the
 * caller.
 */
function showHelp(): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <DialogFrame
      onClose={() => close()}
      title="Capture a clean sheet"
      actions={
        <>
          <Button onClick={() => close()}>Got it</Button>
        </>
      }
    >
      {TIPS.map(([icon, title, body]) => (
        <Box key={title} sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          {icon}
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography variant="body2">{body}</Typography>
          </Box>
        </Box>
      ))}
    </DialogFrame>
  ));
}

/**
 * One entry of the quality meter. The spoken label spells out the state, because the colour and
 * the icon alone would tell a screen reader nothing.
 */
function Metric({ label, state, icon }: { label: string; state: MetricState; icon: ReactNode }) {
  // Any state other than ok or warning counts as not yet measured: it is dimmed and keeps the
  // metric's own icon.
  const colour = state === 'ok' ? 'success.main' : state === 'warning' ? 'warning.main' : veil(0.6);
  return (
    <Box
      role="status"
      aria-label={`${label}: ${state === 'ok' ? 'OK' : state === 'warning' ? 'warning' : 'not yet'}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colour, fontSize: 13, fontWeight: 600 }}
    >
      {state === 'ok' ? (
        <CheckCircleIcon fontSize="small" />
      ) : state === 'warning' ? (
        <ErrorIcon fontSize="small" />
      ) : (
        icon
      )}
      {label}
    </Box>
  );
}

/** What the camera's controller reaches of the running camera: its element, stream and hand-over. */
class CameraBridge {
  /**
   * Null before the element is mounted and after it has gone; `begin` takes null as a sign that
   * the screen was closed.
   */
  video: HTMLVideoElement | null = null;
  /**
   * Set exactly while the bridge holds a camera stream; the visibility handler reads it to decide
   * whether the camera must be opened again.
   */
  stream: MediaStream | undefined;
  /**
   * Whether `frame` may hand out pixels. It is separate from `stream` because a capture pauses the
   * measuring while the camera stays open.
   */
  streaming = false;
  onCaptured: (file: File) => void = () => undefined;

  /**
   * The ref callback is a new function on each render, so React calls this with null and then with
   * the element again every time. It must therefore only store the value and never stop the stream
   * on null.
   */
  attach(element: HTMLVideoElement | null): void {
    this.video = element;
  }

  handOver(onCaptured: (file: File) => void): void {
    this.onCaptured = onCaptured;
  }

  /** Shows the opened stream; false when the screen went away meanwhile and the stream was stopped. */
  async begin(opened: MediaStream): Promise<boolean> {
    const element = this.video;
    if (!element) {
      // This stream was never stored, so `end` could not reach it; without stopping the tracks
      // here the camera would stay switched on.
      for (const track of opened.getTracks()) track.stop();
      return false;
    }
    // Stored before the wait for `play`, so that a clean-up during that wait finds the stream and
    // can stop it.
    this.stream = opened;
    element.srcObject = opened;
    await element.play();
    this.streaming = true;
    return true;
  }

  /**
   * Stops the tracks themselves, since only that releases the camera. With no stream held the loop
   * runs over an empty list, so a second call does no harm, as when the page is hidden first and
   * the screen closed afterwards.
   */
  end(): void {
    this.streaming = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  /** The current frame at the measuring width, or none while nothing is shown. */
  frame(canvas: HTMLCanvasElement): RgbaFrame | undefined {
    const element = this.video;
    // The video's width is 0 until its metadata has arrived, and the height below is found by
    // dividing by it.
    if (!this.streaming || !element || element.videoWidth === 0) return undefined;
    // Scales down but never up: a 1920 × 1080 video is measured at 640 × 360, while one 480 wide
    // stays at 480.
    const width = Math.min(MEASURE_WIDTH, element.videoWidth);
    const height = Math.round((element.videoHeight / element.videoWidth) * width);
    canvas.width = width;
    canvas.height = height;
    // The pixels are read back for every measured frame, and this hint lets the browser keep the
    // canvas where reading is cheap.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(element, 0, 0, width, height);
    return { rgba: context.getImageData(0, 0, width, height).data, width, height };
  }

  /** Calls `next` at the camera's next frame. */
  nextFrame(next: () => void): void {
    const element = this.video;
    // The video callback comes once per new camera picture. The fallback follows the screen's
    // refresh instead, so it may meet the same picture twice, and it also keeps the loop turning
    // while there is no element.
    if (element && 'requestVideoFrameCallback' in element) element.requestVideoFrameCallback(next);
    else requestAnimationFrame(next);
  }

  /**
   * Builds the controller's only access to the camera. The functions read the bridge's fields when
   * they are called, so one host stays valid while the stream, the element and the callback
   * change.
   */
  host(shake: () => void): ScanCameraHost {
    return {
      // Vibration is an extra, so a failure is swallowed and cannot disturb a capture.
      haptic: (kind) => void haptics[kind]().catch(() => undefined),
      takePicture: async () => {
        // Stops the measuring before the picture is taken. The flag is not set back here, even
        // when a later step throws; measuring resumes only when the controller calls
        // `restartStream`.
        this.streaming = false;
        if (!this.video) throw new Error('The camera has no picture');
        // Freezes the current picture first, so movement during the encoding cannot change what is
        // saved.
        const frame = await createImageBitmap(this.video);
        const blob = await imageWork.get().encodeFrame(frame, CAPTURE_WIDTH, CAPTURE_QUALITY);
        // The callback is looked up after the waits, so a parent that rendered meanwhile gets the
        // file through its newest handler.
        this.onCaptured(jpegFile(blob, `scan_${Date.now()}.jpg`));
      },
      // Only lifts the pause set by `takePicture`; the tracks kept running, so nothing has to be
      // reopened.
      restartStream: () => {
        this.streaming = true;
      },
      setTorch: async (on) => {
        // Throwing rather than returning quietly lets the caller learn that the light was not
        // switched.
        if (!this.stream) throw new Error('The camera is not running');
        await cameraPlatform.get().setTorch(this.stream, on);
      },
      confirmBlurryCapture,
      shake,
      log: (message) => AppLogger.error(TAG, message),
    };
  }
}

/**
 * The full-screen camera for one register page, with the live quality meter. It never closes itself:
 * `onCaptured` and `onCancel` decide what comes next.
 */
export function ScanCamera({ title, subtitle, autoCapture, onCaptured, onCancel }: ScanCameraProps) {
  // Kept in state without a setter, so the same bridge lasts for the whole life of the component.
  const [bridge] = useState(() => new CameraBridge());
  // Counts the shakes asked for. The number is the key of the hint box, so each increase mounts
  // the box anew and restarts its animation; at 0 there is none, which keeps the first display
  // still.
  const [shakes, setShakes] = useState(0);
  // Passes on the newest callback after a render without rebuilding the controller or reopening
  // the camera. It stands before the camera effect, so on mount the callback is in place before
  // the camera is asked for.
  useEffect(() => bridge.handOver(onCaptured), [bridge, onCaptured]);
  // The shake callback is created once with the controller, so it must count up from the current
  // state; a captured number would stay at its first value.
  const [controller] = useState(
    () =>
      new ScanCameraController(
        bridge.host(() => setShakes((n) => n + 1)),
        autoCapture,
      ),
  );
  // Redraws the screen when the controller reports a change; its fields are read directly during
  // the render.
  useListenable(controller);

  // Both dependencies keep their identity, so new props never restart the camera; the clean-up
  // belongs to leaving the screen.
  useEffect(() => {
    const quality = new RealTimeQualityService(() => frameMeasures.get());
    quality.onResult = (result) => controller.onQuality(result);
    const canvas = document.createElement('canvas');
    // Turns false on clean-up. Opening the camera and starting playback both take time, so `start`
    // checks it again after each of these waits.
    let live = true;
    // Stays true after the first successful opening. Until then visibility changes are ignored, so
    // they cannot request a second stream while the first request is still pending.
    let started = false;

    const feed = () => {
      if (!live) return;
      // Asked before the frame is drawn, so no pixels are copied for a frame the service would not
      // take.
      if (quality.acceptsFrames) {
        const frame = bridge.frame(canvas);
        // Not awaited: the result arrives through `onResult`, and the loop must not wait for the
        // measuring.
        if (frame) void quality.assessFrame(frame);
      }
      // Asks for the next frame even when this one gave nothing, so the loop outlasts a capture's
      // pause.
      bridge.nextFrame(feed);
    };

    // Used both for a hidden page and for leaving the screen. It clears the initialized state as
    // well, so the spinner covers the preview until a new stream is shown.
    const stop = () => {
      bridge.end();
      controller.setInitialized(false);
    };

    const start = async () => {
      try {
        const opened = await cameraPlatform.get().openRearCamera(PREVIEW_WIDTH);
        // The screen was closed while the camera was opening. The clean-up has already run and
        // knew nothing of this stream, so it is stopped here.
        if (!live) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        // If the screen closes during `play`, the bridge already holds the stream and the clean-up
        // has stopped it, so returning is enough here.
        if (!(await bridge.begin(opened)) || !live) return;
        started = true;
        controller.setInitialized(true);
        feed();
      } catch (error) {
        AppLogger.error(TAG, `❌ init: ${String(error)}`);
      }
    };

    // A hidden page gives the camera back; coming back opens it afresh and the meter resumes.
    const onVisibility = () => {
      if (!started) return;
      if (document.visibilityState === 'hidden') stop();
      else if (!bridge.stream) void start();
    };
    document.addEventListener('visibilitychange', onVisibility);
    void start();
    return () => {
      // Goes first, so that a pending `start` or a frame callback that still fires sees the end
      // and does nothing more.
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      // Must come before the controller is disposed, because it still reports to the controller.
      stop();
      quality.dispose();
      controller.dispose();
    };
  }, [bridge, controller]);

  // One colour for the page frame, the shutter ring and the hint, so the three always agree on how
  // good the picture is.
  const colour = TONE_COLOUR[controller.tone];
  const locked = controller.locked;

  return (
    <DialogFrame
      fullScreen
      onClose={onCancel}
      label="Scan camera"
      paperSx={{ bgcolor: 'common.black' }}
      plain
    >
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden', color: 'common.white' }}>
        <video
          ref={(element) => bridge.attach(element)}
          muted
          playsInline
          aria-label="Camera preview"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {!controller.isInitialized && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              gap: 1,
              alignContent: 'center',
            }}
          >
            <CircularProgress color="inherit" aria-label="Starting camera" />
          </Box>
        )}
        <ScanVignette />
        <ScanFramePainter colour={colour} locked={locked} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <IconButton
              aria-label="Close camera"
              onClick={onCancel}
              sx={{ color: 'common.white', bgcolor: scrim(0.4) }}
            >
              <CloseIcon />
            </IconButton>
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
              <Typography noWrap variant="body2" sx={{ color: veil(0.7) }}>
                {subtitle}
              </Typography>
            </Box>
            <IconButton
              aria-label={controller.flashOn ? 'Turn the flash off' : 'Turn the flash on'}
              aria-pressed={controller.flashOn}
              onClick={() => void controller.toggleFlash()}
              sx={{ color: controller.flashOn ? 'warning.main' : 'common.white', bgcolor: scrim(0.4) }}
            >
              {controller.flashOn ? <FlashOnIcon /> : <FlashOffIcon />}
            </IconButton>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box
            sx={{
              alignSelf: 'center',
              display: 'flex',
              gap: 2,
              px: 2,
              py: 0.75,
              borderRadius: 5,
              bgcolor: scrim(0.55),
            }}
          >
            <Metric label="Sharp" state={controller.sharpMetric} icon={<BlurOnIcon fontSize="small" />} />
            <Metric label="Light" state={controller.lightMetric} icon={<WbSunnyIcon fontSize="small" />} />
            <Metric label="Frame" state={controller.frameMetric} icon={<CropFreeIcon fontSize="small" />} />
          </Box>
          <Box
            key={shakes}
            role="status"
            aria-live="polite"
            sx={{
              alignSelf: 'center',
              mt: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 0.75,
              borderRadius: 5,
              bgcolor: scrim(0.6),
              color: colour,
              fontWeight: 700,
              animation: shakes > 0 ? `${shakeKeyframes} 450ms ease-out` : undefined,
            }}
          >
            {locked ? <CheckIcon fontSize="small" /> : <CenterFocusStrongIcon fontSize="small" />}
            {controller.guidance}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: 3 }}>
            <IconButton
              aria-label="Help"
              onClick={() => void showHelp()}
              sx={{ color: 'common.white', border: 1, borderColor: veil(0.5), width: 52, height: 52 }}
            >
              <HelpOutlineIcon />
            </IconButton>
            <ButtonBase
              aria-label="Take picture"
              onClick={() => void controller.onShutterTap()}
              sx={{ position: 'relative', width: 92, height: 92, borderRadius: '50%' }}
            >
              <ScanRing progress={controller.ringProgress} colour={colour} locked={locked} />
              <Box
                sx={{
                  width: 66,
                  height: 66,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: controller.isCapturing ? veil(0.3) : 'common.white',
                  color: locked ? 'success.main' : 'grey.900',
                }}
              >
                {controller.isCapturing ? (
                  <CircularProgress size={28} aria-label="Capturing" />
                ) : locked ? (
                  <CheckIcon />
                ) : (
                  <CameraAltIcon />
                )}
              </Box>
            </ButtonBase>
            <ButtonBase
              aria-label="Auto-capture"
              aria-pressed={controller.autoCapture}
              onClick={() => controller.toggleAuto()}
              sx={{
                width: 52,
                height: 52,
                borderRadius: '50%',
                flexDirection: 'column',
                fontSize: 10,
                fontWeight: 700,
                color: controller.autoCapture ? 'success.main' : veil(0.6),
                bgcolor: controller.autoCapture ? scrim(0.5) : 'transparent',
                border: 1,
                borderColor: controller.autoCapture ? 'success.main' : veil(0.4),
              }}
            >
              <BoltIcon fontSize="small" />
              AUTO
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </DialogFrame>
  );
}
