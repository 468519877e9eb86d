import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  BlurQualityTier,
  LightingQualityTier,
  ScanQualityResult,
} from '@/features/sales/smartSale/quality/ScanQualityResult';

export const AUTO_CAPTURE_DELAY_MS = 900;
const MAX_STREAK = 4;
const LOCK_STREAK = 2;

export type MeterTone = 'locked' | 'fair' | 'poor';
export type MetricState = 'ok' | 'warning' | 'idle';

export interface ScanCameraHost {
  /** A light, selection or heavy pulse; failures are the host's business. */
  haptic(kind: 'selection' | 'light' | 'medium' | 'heavy'): void;
  /** Stops the stream, takes the still and hands it on; throws when it could not. */
  takePicture(): Promise<void>;
  /** Starts the frame stream again after a failed capture. */
  restartStream(): void;
  setTorch(on: boolean): Promise<void>;
  /** The "Still looks blurry" question; true only for "Capture anyway". */
  confirmBlurryCapture(): Promise<boolean>;
  /** Runs the guidance's shake. */
  shake(): void;
  log(message: string): void;
}

/** A frame is clean when it is sharp and neither too dark nor too bright; framing plays no part. */
const isClean = (result: ScanQualityResult): boolean =>
  (result.blurTier === BlurQualityTier.excellent || result.blurTier === BlurQualityTier.good) &&
  result.lightingTier !== LightingQualityTier.tooDark &&
  result.lightingTier !== LightingQualityTier.tooBright;

/**
 * The live scan camera's meter and shutter: two clean measurements in a row lock it, and with auto-capture on
 * the picture is taken once it stays locked for another 900 ms. A tap on an unsteady frame asks first,
 * because a blurred page of handwritten figures makes the extraction misread rows.
 */
export class ScanCameraController extends ChangeNotifier {
  isInitialized = false;
  isCapturing = false;
  flashOn = false;
  autoCapture: boolean;
  quality: ScanQualityResult = ScanQualityResult.empty();
  cleanStreak = 0;
  autoArmed = false;
  private autoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: ScanCameraHost,
    autoCapture: boolean,
  ) {
    super();
    this.autoCapture = autoCapture;
  }

  get locked(): boolean {
    return this.cleanStreak >= LOCK_STREAK;
  }

  get tone(): MeterTone {
    if (this.locked) return 'locked';
    return ScanQualityResult.overallScore(this.quality) >= 45 ? 'fair' : 'poor';
  }

  get guidance(): string {
    if (!this.isInitialized) return 'Starting camera…';
    if (this.isCapturing) return 'Capturing…';
    if (this.locked) return this.autoArmed ? 'Hold it… capturing' : 'Sharp — tap to capture';
    const { blurTier, lightingTier, edgesDetected } = this.quality;
    if (blurTier === BlurQualityTier.tooBlurry || blurTier === BlurQualityTier.acceptable) {
      return 'Hold steady — too blurry';
    }
    if (lightingTier === LightingQualityTier.tooDark) return 'Too dark — turn on the flash';
    if (lightingTier === LightingQualityTier.tooBright) return 'Too bright — avoid glare';
    return edgesDetected ? 'Line up the sheet' : 'Fit the whole sheet in the frame';
  }

  get sharpMetric(): MetricState {
    const tier = this.quality.blurTier;
    if (tier === BlurQualityTier.excellent || tier === BlurQualityTier.good) return 'ok';
    return tier === BlurQualityTier.acceptable ? 'warning' : 'idle';
  }

  get lightMetric(): MetricState {
    const tier = this.quality.lightingTier;
    if (tier === LightingQualityTier.good) return 'ok';
    return tier === LightingQualityTier.acceptable ? 'warning' : 'idle';
  }

  get frameMetric(): MetricState {
    return this.quality.edgesDetected ? 'ok' : 'idle';
  }

  /** The ring's share, 0 to 1, of the latest overall score. */
  get ringProgress(): number {
    return Math.min(1, Math.max(0, ScanQualityResult.overallScore(this.quality) / 100));
  }

  setInitialized(initialized: boolean): void {
    this.isInitialized = initialized;
    this.notifyListeners();
  }

  onQuality(result: ScanQualityResult): void {
    if (this.isDisposed) return;
    const previous = this.cleanStreak;
    this.quality = result;
    this.cleanStreak = isClean(result) ? Math.min(MAX_STREAK, previous + 1) : 0;
    this.notifyListeners();
    if (this.locked && previous < LOCK_STREAK) this.host.haptic('selection');
    if (this.locked) {
      if (this.autoCapture && !this.isCapturing && !this.autoArmed) this.armAutoCapture();
    } else if (this.autoArmed) {
      this.cancelAutoCapture();
    }
  }

  private armAutoCapture(): void {
    this.autoArmed = true;
    this.notifyListeners();
    this.autoTimer = setTimeout(() => {
      this.autoTimer = undefined;
      if (this.isDisposed || !this.locked || this.isCapturing) this.cancelAutoCapture();
      else void this.capture();
    }, AUTO_CAPTURE_DELAY_MS);
  }

  cancelAutoCapture(): void {
    clearTimeout(this.autoTimer);
    this.autoTimer = undefined;
    const wasArmed = this.autoArmed;
    this.autoArmed = false;
    if (wasArmed && !this.isDisposed) this.notifyListeners();
  }

  async onShutterTap(): Promise<void> {
    if (!this.isInitialized || this.isCapturing) return;
    if (!this.locked) {
      this.host.shake();
      this.host.haptic('heavy');
      if (!(await this.host.confirmBlurryCapture())) return;
    }
    await this.capture();
  }

  async capture(): Promise<void> {
    if (!this.isInitialized || this.isCapturing) return;
    this.cancelAutoCapture();
    this.isCapturing = true;
    this.notifyListeners();
    this.host.haptic('medium');
    try {
      await this.host.takePicture();
      this.host.haptic('light');
    } catch (error) {
      this.host.log(`❌ [ScanCamera] capture: ${String(error)}`);
      if (this.isInitialized) this.host.restartStream();
      if (!this.isDisposed) {
        this.isCapturing = false;
        this.notifyListeners();
      }
    }
  }

  async toggleFlash(): Promise<void> {
    if (!this.isInitialized) return;
    this.flashOn = !this.flashOn;
    try {
      await this.host.setTorch(this.flashOn);
      this.notifyListeners();
    } catch (error) {
      this.host.log(`❌ [ScanCamera] flash: ${String(error)}`);
    }
  }

  toggleAuto(): void {
    this.host.haptic('selection');
    this.autoCapture = !this.autoCapture;
    this.notifyListeners();
    if (!this.autoCapture) this.cancelAutoCapture();
  }

  override dispose(): void {
    clearTimeout(this.autoTimer);
    this.autoTimer = undefined;
    super.dispose();
  }
}
