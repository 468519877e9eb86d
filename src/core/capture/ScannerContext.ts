import type { Quad } from './perspective.ts';

export type ScanOption = 'camera' | 'gallery' | 'cancel';

export interface CaptureSettings {
  quality: number;
  maxWidth: number;
}

export interface CropSettings extends CaptureSettings {
  title: string;
  /** Locks the crop to an upright square instead of four free corners. */
  square: boolean;
}

export interface CropAnswer {
  quad: Quad;
}

/** What a scan needs of the screen that started it: its sheets, dialogs and the capture and crop views. */
export interface ScannerContext {
  readonly mounted: boolean;
  showScanOptions(): Promise<ScanOption>;
  showCameraPermissionDialog(): Promise<void>;
  /** A photo from the viewfinder, or null when the user closes it; rejects when no camera can be opened. */
  takePhoto(settings: CaptureSettings): Promise<File | null>;
  /** The corners the user placed on the photo, or null when the user backs out. */
  chooseCrop(file: File, settings: CropSettings): Promise<CropAnswer | null>;
}
