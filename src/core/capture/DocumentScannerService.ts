/*
 * Takes a document from the user's choice of source to a ScannerResult that holds one straightened
 * page and the picture it was cut from. The camera road first settles the permission, while the
 * gallery road first re-encodes the picked file; both then meet in cropImage, where the view
 * supplies the corners and the image worker does the pixel work. The service has no fields: config
 * and context are passed down through the calls, so one scan leaves nothing behind for the next.
 * Errors are caught close to where they arise and become results, so a caller should read the
 * result rather than rely on a rejection.
 */
import { AppLogger } from '@/core/logging/AppLogger.ts';
import { DebugLogService } from '@/core/logging/debug/DebugLogService.ts';
import { cameraPlatform } from '@/platform/camera/index.ts';
import { imageWork } from './imageWorkerClient.ts';
import { jpegFile, sizeInKb, uniqueName } from './jpegFile.ts';
import type { ScannerConfig } from './ScannerConfig.ts';
import type { ScannerContext } from './ScannerContext.ts';
import { classifyScannerError, MANUAL_CROP, ScannerResult } from './ScannerResult.ts';

const TAG = 'Scanner';

const log = {
  debug: (message: string) => DebugLogService.debug(TAG, message),
  info: (message: string) => DebugLogService.info(TAG, message),
  warning: (message: string) => DebugLogService.warning(TAG, message),
  success: (message: string) => DebugLogService.success(TAG, message),
  // A thrown value can be anything in JavaScript, so the stack is read only from real Error
  // objects; the value itself is passed on in either case.
  error: (message: string, error?: unknown) =>
    DebugLogService.error(TAG, message, error, error instanceof Error ? error.stack : undefined),
};

/**
 * Whole milliseconds since a performance.now() reading. That clock is monotonic, so a change of
 * the system time during a scan cannot make the figure negative.
 */
function elapsedSince(start: number): number {
  return Math.round(performance.now() - start);
}

/**
 * Turns a paper document into JPEG pages. A browser has no platform document scanner with edge detection,
 * so every scan takes the capture-and-crop road: the options sheet, the viewfinder or the picture picker,
 * then four corners placed by the user and the perspective straightened in the image worker.
 * Cancels are answers of the views themselves (a null or "cancel"), never read from an error's text.
 */
export class DocumentScannerService {
  async scanDocument(config: ScannerConfig, context: ScannerContext): Promise<ScannerResult> {
    try {
      log.info('No platform document scanner in this browser - showing options sheet');
      const answer = await context.showScanOptions();
      // The await inside the try matters: with a bare return, a rejection of the inner promise
      // would bypass the catch below and reach the caller.
      if (answer === 'camera') return await this.fallbackScan(config, context);
      if (answer === 'gallery') return await this.importFromGallery(config, context);
      // Whatever is neither 'camera' nor 'gallery' counts as backing out of the sheet.
      return ScannerResult.cancelled;
    } catch (error) {
      log.error('Scan FAILED', error);
      return classifyScannerError(error);
    }
  }

  /**
   * Also an entry of its own: a caller that already knows the source can start here and skip the
   * options sheet.
   */
  async importFromGallery(config: ScannerConfig, context: ScannerContext): Promise<ScannerResult> {
    try {
      log.info(`Starting GALLERY import - Mode: ScanMode.${config.mode}`);
      return await this.pickAndCrop(config, context);
    } catch (error) {
      log.error('Gallery import FAILED', error);
      return classifyScannerError(error);
    }
  }

  dispose(): void {
    AppLogger.debug('DocumentScanner', 'Disposed');
  }

  /**
   * The camera road in strict order: permission, photo, crop. Each step can end the scan early,
   * either as cancelled (the user backed out) or as an error result.
   */
  private async fallbackScan(config: ScannerConfig, context: ScannerContext): Promise<ScannerResult> {
    try {
      log.info('Starting FALLBACK camera scan');
      const camera = cameraPlatform.get();
      const status = await camera.permissionStatus('camera');
      log.info(`Camera permission status: ${status}`);
      // These two statuses lead to a request; any other, 'restricted' for example, goes straight
      // on to the camera. A permanent denial is asked again too, and the answer to that request
      // decides, not the earlier status.
      if (status === 'denied' || status === 'permanentlyDenied') {
        log.warning('Camera permission denied, requesting...');
        const result = await camera.requestPermission('camera');
        log.info(`Permission request result: ${result}`);
        if (result !== 'granted') {
          log.error('Camera permission not granted after request');
          // The request may have been open for a while, so the view is checked to be still mounted
          // before a dialog is shown in it. The dialog is awaited, hence the error result arrives
          // after it has closed.
          if (result === 'permanentlyDenied' && context.mounted) await context.showCameraPermissionDialog();
          return ScannerResult.error(
            'Camera permission required. Please enable in Settings.',
            'permissionDenied',
          );
        }
      }

      // Taken after the permission step, so the logged duration leaves out the permission prompt
      // but includes the time the user spends in the viewfinder and the crop view.
      const started = performance.now();
      log.debug('Opening camera picker...');
      let photo: File | null;
      // A try of its own gives a camera that fails to open a fixed message and the code 'unknown';
      // without it the error would go through classifyScannerError in the outer catch.
      try {
        photo = await context.takePhoto({ quality: config.quality, maxWidth: config.maxWidth });
      } catch (error) {
        log.error('Camera picker failed', error);
        return ScannerResult.error(`Failed to open camera: ${String(error)}`, 'unknown');
      }
      log.debug(photo ? `Camera returned: ${photo.name}` : 'Camera returned no photo');
      if (!photo) {
        log.info('User cancelled camera');
        return ScannerResult.cancelled;
      }

      log.success(`Photo captured: ${photo.name}`);
      log.debug('Opening crop UI...');
      const cropped = await this.cropImage(photo, config, context);
      // Null stands for a closed crop view as well as for a failed crop, so this branch, log line
      // included, covers both.
      if (!cropped) {
        log.info('User cancelled cropping');
        return ScannerResult.cancelled;
      }
      log.success(`Image cropped: ${cropped.name}`);
      log.success(`Fallback scan COMPLETED in ${elapsedSince(started)}ms`);
      // The straightened page comes first and the uncropped photo second. edgesDetected is false
      // because the corners were placed by hand.
      return ScannerResult.success([cropped], [photo], {
        pages: 1,
        enhancements: MANUAL_CROP,
        edgesDetected: false,
      });
    } catch (error) {
      log.error('Fallback scan FAILED', error);
      return classifyScannerError(error);
    }
  }

  /**
   * The gallery road encodes twice at config.quality: once here at the picture's own size, to get
   * a JPEG from whatever was picked, and once in cropImage, where config.maxWidth applies.
   * Bounding the first pass as well would take detail away before the corners are cut out.
   */
  private async pickAndCrop(config: ScannerConfig, context: ScannerContext): Promise<ScannerResult> {
    try {
      log.info('Gallery import through the picture picker and the crop step');
      const started = performance.now();
      const picked = await cameraPlatform.get().pickImageFile();
      if (!picked) return ScannerResult.cancelled;
      // The picker hands over the user's own file; it is re-encoded so that its metadata (location
      // included) never travels further and every page is a JPEG with the orientation applied.
      const blob = await imageWork
        .get()
        .compress(
          await picked.arrayBuffer(),
          Number.MAX_SAFE_INTEGER,
          Number.MAX_SAFE_INTEGER,
          config.quality,
        );
      // The worker answers null for bytes it cannot decode. Throwing sends that case to the catch
      // below, so it ends as a classified error and not as a cancel.
      if (!blob) throw new Error(`Unsupported image: ${picked.name}`);
      // From here on the re-encoded copy replaces the picked file, both for the crop view and as
      // the source in the result; passing the picked file on instead would bring its metadata
      // back.
      const source = jpegFile(blob, uniqueName('gallery_'));
      log.debug(`Selected: ${picked.name}`);
      const cropped = await this.cropImage(source, config, context);
      if (!cropped) return ScannerResult.cancelled;
      log.debug(`Cropped: ${sizeInKb(cropped)}KB`);
      log.success(`Import complete in ${elapsedSince(started)}ms`);
      return ScannerResult.success([cropped], [source], {
        pages: 1,
        enhancements: MANUAL_CROP,
        edgesDetected: false,
      });
    } catch (error) {
      log.error('Gallery import failed', error);
      return classifyScannerError(error);
    }
  }

  /** A failed crop ends the scan as cancelled, as a cropper that backs out would. */
  private async cropImage(file: File, config: ScannerConfig, context: ScannerContext): Promise<File | null> {
    log.debug('Starting cropper...');
    try {
      const answer = await context.chooseCrop(file, {
        title: 'Crop Document',
        square: false,
        quality: config.quality,
        maxWidth: config.maxWidth,
      });
      // No answer means that the user left the crop view; nothing has been sent to the worker yet.
      if (!answer) {
        log.debug('Cropper closed without a crop');
        return null;
      }
      // The worker takes over the buffer it is given. file.arrayBuffer() produces a new one on
      // each call, so the File stays readable and can still be returned as the source.
      const blob = await imageWork
        .get()
        .straighten(await file.arrayBuffer(), answer.quad, config.maxWidth, config.quality);
      return jpegFile(blob, uniqueName('scan_'));
    } catch (error) {
      log.error('Crop error', error);
      return null;
    }
  }
}
