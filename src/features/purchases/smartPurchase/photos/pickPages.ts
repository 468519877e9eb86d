import type { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ScannerPresets } from '@/core/capture/ScannerConfig';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import { errorText } from '@/core/logging/AppLogger';

export type PageSource = 'camera' | 'gallery';

export interface PagePickDeps {
  scanner: Pick<DocumentScannerService, 'scanDocument' | 'importFromGallery'>;
  context: ScannerContext;
  /** The plain picker: one camera photo, or several gallery photos; none when the user closed it. */
  plainPick: (source: PageSource) => Promise<File[]>;
  log: (line: string) => void;
}

/**
 * The user has already chosen the camera in the source sheet, so the scanner's own camera-or-gallery
 * question is answered for them rather than asked a second time.
 */
function cameraOnly(context: ScannerContext): ScannerContext {
  return {
    get mounted() {
      return context.mounted;
    },
    showScanOptions: () => Promise.resolve('camera'),
    showCameraPermissionDialog: () => context.showCameraPermissionDialog(),
    takePhoto: (settings) => context.takePhoto(settings),
    chooseCrop: (file, settings) => context.chooseCrop(file, settings),
  };
}

/**
 * Photos of a bill or gate pass page: through the document scanner, whose crop step straightens the page
 * before it is checked and compressed. A scanner that cannot work here hands over to the plain picker, so
 * the user can still attach the page. Empty when the user backed out or the screen went away.
 */
export async function pickPages(source: PageSource, deps: PagePickDeps): Promise<File[]> {
  try {
    const scan =
      source === 'gallery'
        ? await deps.scanner.importFromGallery(ScannerPresets.invoice, deps.context)
        : await deps.scanner.scanDocument(ScannerPresets.invoice, cameraOnly(deps.context));
    if (!deps.context.mounted || scan.cancelled) return [];
    if (scan.success && scan.images.length > 0) return [...scan.images];
    if (!scan.success && scan.errorMessage) {
      deps.log(`[AIPurchaseEntry] Scanner non-fatal: ${scan.errorMessage} — falling back to plain picker`);
    }
  } catch (error) {
    deps.log(`[AIPurchaseEntry] Scanner failed: ${errorText(error)} — falling back to plain picker`);
  }
  if (!deps.context.mounted) return [];
  const picked = await deps.plainPick(source);
  return deps.context.mounted ? picked : [];
}
