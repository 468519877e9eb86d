export type ScannerErrorType =
  'unknown' | 'cancelled' | 'permissionDenied' | 'cameraUnavailable' | 'outOfMemory';

export interface ScannerMetadata {
  readonly pages: number;
  readonly enhancements: readonly string[];
  /** True when a document scanner found the page edges; false for a manual crop. */
  readonly edgesDetected: boolean;
}

export const MANUAL_CROP: readonly string[] = ['Manual crop'];

export function scannerMetadataText(metadata: ScannerMetadata): string {
  return `ScannerMetadata(pages: ${metadata.pages}, edges: ${metadata.edgesDetected}, enhancements: ${metadata.enhancements.length})`;
}

/** Every outcome of a scan; a scan never throws to its caller. */
export interface ScannerResult {
  readonly success: boolean;
  readonly cancelled: boolean;
  /** The pages to use, in page order. */
  readonly images: readonly File[];
  /** The files before cropping. */
  readonly sourceImages: readonly File[];
  readonly errorMessage: string | null;
  readonly type: ScannerErrorType | null;
  readonly metadata: ScannerMetadata | null;
}

export const ScannerResult = {
  success(images: File[], sourceImages: File[], metadata: ScannerMetadata): ScannerResult {
    return {
      success: true,
      cancelled: false,
      images,
      sourceImages,
      errorMessage: null,
      type: null,
      metadata,
    };
  },

  error(errorMessage: string, type: ScannerErrorType = 'unknown'): ScannerResult {
    return {
      success: false,
      cancelled: false,
      images: [],
      sourceImages: [],
      errorMessage,
      type,
      metadata: null,
    };
  },

  cancelled: Object.freeze<ScannerResult>({
    success: false,
    cancelled: true,
    images: [],
    sourceImages: [],
    errorMessage: null,
    type: 'cancelled',
    metadata: null,
  }),

  text(result: ScannerResult): string {
    if (result.cancelled) return 'ScannerResult.cancelled()';
    if (result.success) return `ScannerResult.success(images: ${result.images.length})`;
    return `ScannerResult.error(${result.errorMessage ?? ''})`;
  },
};

/** The user-facing form of an unexpected failure, by the first word its text contains. */
export function classifyScannerError(error: unknown): ScannerResult {
  const text = String(error instanceof Error ? `${error.name}: ${error.message}` : error).toLowerCase();
  if (text.includes('permission')) {
    return ScannerResult.error('Camera permission required. Please enable in Settings.', 'permissionDenied');
  }
  if (text.includes('camera'))
    return ScannerResult.error('Camera unavailable. Please try again.', 'cameraUnavailable');
  if (text.includes('memory')) {
    return ScannerResult.error('Not enough memory. Close other apps and try again.', 'outOfMemory');
  }
  return ScannerResult.error('Scanner error. Please try again.', 'unknown');
}
