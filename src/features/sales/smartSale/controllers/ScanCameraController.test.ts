/*
 * Feeds hand-made quality measurements to the scan camera controller and checks its streak,
 * guidance and meters, and the order in which it calls its host. The host is a recorder that
 * pushes each call into one list, so haptics, questions and pictures can be compared as a
 * sequence. Timers are faked, which lets the auto-capture delay be stepped through to the
 * millisecond.
 */
import {
  BlurQualityTier,
  LightingQualityTier,
  ScanQualityResult,
} from '@/features/sales/smartSale/quality/ScanQualityResult';
import { ScanCameraController, type ScanCameraHost } from './ScanCameraController';

/**
 * Counts as clean through its blur and lighting tiers alone; the edges matter only for the
 * guidance and the frame meter.
 */
const clean: ScanQualityResult = {
  blurScore: 80,
  blurTier: BlurQualityTier.excellent,
  lightingScore: 90,
  lightingTier: LightingQualityTier.good,
  edgesDetected: true,
  edgeCount: 4,
  coverage: 0.8,
};
/**
 * An acceptable blur tier is already unclean and resets the streak, whereas acceptable lighting,
 * as in the next sample, still counts as clean.
 */
const blurred: ScanQualityResult = { ...clean, blurScore: 30, blurTier: BlurQualityTier.acceptable };
const dim: ScanQualityResult = { ...clean, lightingTier: LightingQualityTier.acceptable };

function camera(autoCapture = true, answer = false, pictureFails = false) {
  const events: string[] = [];
  const host: ScanCameraHost = {
    haptic: (kind) => events.push(`haptic ${kind}`),
    takePicture: async () => {
      // Throws before recording, so "picture" in the list means a picture that succeeded.
      if (pictureFails) throw new Error('busy');
      events.push('picture');
    },
    restartStream: () => events.push('restart'),
    setTorch: async (on) => {
      events.push(`torch ${on}`);
    },
    confirmBlurryCapture: async () => {
      events.push('asked');
      return answer;
    },
    shake: () => events.push('shake'),
    log: (message) => events.push(message),
  };
  const controller = new ScanCameraController(host, autoCapture);
  // Without this the shutter and the capture both return early and the guidance stays on the
  // starting text.
  controller.setInitialized(true);
  return { controller, events };
}

// The fake clock must be in place before a measurement arms the capture, or the delay would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scan camera', () => {
  it('locks after two clean measurements and takes the picture 900 ms later', async () => {
    const { controller, events } = camera();
    controller.onQuality(clean);
    expect(controller.guidance).toBe('Line up the sheet');
    controller.onQuality(clean);
    // The pulse marks the step from a streak of 1 to 2; further clean frames do not repeat it.
    expect(events).toEqual(['haptic selection']);
    expect(controller.guidance).toBe('Hold it… capturing');
    // One millisecond short of the 900 ms delay nothing may be taken yet; the next step of 1 ms
    // reaches it.
    await vi.advanceTimersByTimeAsync(899);
    expect(events).not.toContain('picture');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('picture');
    // A successful capture leaves isCapturing set, so the guidance stays on this text.
    expect(controller.guidance).toBe('Capturing…');
  });

  it('drops the streak and the pending capture on an unclean measurement', async () => {
    const { controller, events } = camera();
    controller.onQuality(clean);
    controller.onQuality(clean);
    // One unclean frame sets the streak from 2 to 0 and clears the armed timer, so running well
    // past 900 ms takes nothing.
    controller.onQuality(blurred);
    expect(controller.cleanStreak).toBe(0);
    expect(controller.guidance).toBe('Hold steady — too blurry');
    expect(controller.sharpMetric).toBe('warning');
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).not.toContain('picture');
  });

  it('keeps the streak at 4 at most, counts dim light as clean and warns about it', () => {
    const { controller } = camera(false);
    // Six frames give streaks of 1, 2, 3, 4, 4 and 4.
    for (let i = 0; i < 6; i += 1) controller.onQuality(dim);
    expect(controller.cleanStreak).toBe(4);
    expect(controller.lightMetric).toBe('warning');
    expect(controller.tone).toBe('locked');
    expect(controller.guidance).toBe('Sharp — tap to capture');
  });

  it('waits for the shutter with auto-capture off, and turning it off cancels an armed capture', async () => {
    const manual = camera(false);
    manual.controller.onQuality(clean);
    manual.controller.onQuality(clean);
    await vi.advanceTimersByTimeAsync(2000);
    expect(manual.events).not.toContain('picture');

    const armed = camera(true);
    armed.controller.onQuality(clean);
    armed.controller.onQuality(clean);
    // Switching the mode off clears the running timer as well as the armed flag; the lock itself
    // stays.
    armed.controller.toggleAuto();
    await vi.advanceTimersByTimeAsync(2000);
    expect(armed.events).not.toContain('picture');
    expect(armed.controller.autoArmed).toBe(false);
  });

  // The expected lists fix the order: the warning comes before the question, and a refusal ends
  // there. The medium pulse precedes the picture and the light one follows its success.
  it.each([
    ['"Keep adjusting" takes nothing', false, ['shake', 'haptic heavy', 'asked']],
    [
      '"Capture anyway" takes the picture',
      true,
      ['shake', 'haptic heavy', 'asked', 'haptic medium', 'picture', 'haptic light'],
    ],
  ])('asks before taking an unsteady frame: %s', async (_name, answer, events) => {
    const cam = camera(false, answer);
    cam.controller.onQuality(blurred);
    await cam.controller.onShutterTap();
    expect(cam.events).toEqual(events);
  });

  it('ignores the shutter before the camera runs and during a capture', async () => {
    const { controller, events } = camera(false);
    controller.setInitialized(false);
    await controller.onShutterTap();
    controller.setInitialized(true);
    // Set by hand to imitate a capture in progress; the tap must then return before it even shakes
    // the guidance.
    controller.isCapturing = true;
    await controller.onShutterTap();
    expect(events).toEqual([]);
  });

  it('restarts the stream after a failed capture and opens the shutter again', async () => {
    const { controller, events } = camera(false, false, true);
    // Two clean frames lock the meter, so the tap goes straight to the capture without the blur
    // question.
    controller.onQuality(clean);
    controller.onQuality(clean);
    await controller.onShutterTap();
    expect(events).toContain('restart');
    expect(controller.isCapturing).toBe(false);
  });

  // A single measurement never locks, so even the third sample, which is clean, still shows
  // framing guidance. Lighting is checked before the edges.
  it.each([
    [{ ...clean, lightingTier: LightingQualityTier.tooDark }, 'Too dark — turn on the flash'],
    [{ ...clean, lightingTier: LightingQualityTier.tooBright }, 'Too bright — avoid glare'],
    [{ ...clean, edgesDetected: false }, 'Fit the whole sheet in the frame'],
  ])('guides an unlocked frame', (result, text) => {
    const { controller } = camera(false);
    controller.onQuality(result);
    expect(controller.guidance).toBe(text);
  });
});
