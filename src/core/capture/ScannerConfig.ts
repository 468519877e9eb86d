export type ScanMode = 'receipt' | 'invoice' | 'bankSlip';

export type ImageFilter = 'none' | 'documentEnhance';

/** One scan request; callers pass one of the three presets as it stands. */
export interface ScannerConfig {
  readonly mode: ScanMode;
  /** Page limit of a platform document scanner. */
  readonly maxPages: number;
  /** Width cap of camera captures and of the crop. */
  readonly maxWidth: number;
  /** JPEG quality of captures, picks and crops. */
  readonly quality: number;
  /** The treatment the caller applies to the pages afterwards; the scanner returns them untouched. */
  readonly filter: ImageFilter;
  readonly preview: boolean;
}

export const ScannerPresets = {
  receipt: { mode: 'receipt', maxPages: 10, maxWidth: 1920, quality: 95, filter: 'none', preview: false },
  bankSlip: {
    mode: 'bankSlip',
    maxPages: 1,
    maxWidth: 1920,
    quality: 95,
    filter: 'documentEnhance',
    preview: false,
  },
  invoice: { mode: 'invoice', maxPages: 10, maxWidth: 2048, quality: 95, filter: 'none', preview: false },
} as const satisfies Record<string, ScannerConfig>;

export function scannerConfigText(config: ScannerConfig): string {
  return `ScannerConfig(mode: ScanMode.${config.mode}, maxPages: ${config.maxPages}, quality: ${config.quality}%, preview: ${config.preview})`;
}
