// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraPlatform } from '@/platform/camera/index.ts';
import { fakeCamera, type FakeCamera } from '@/platform/camera/fake.ts';
import { DebugLogService } from '@/core/logging/debug/DebugLogService.ts';
import { DocumentScannerService } from './DocumentScannerService.ts';
import type { ImageWorkerApi } from './ImageWorkerApi.ts';
import { imageWork } from './imageWorkerClient.ts';
import { ScannerPresets, scannerConfigText } from './ScannerConfig.ts';
import type { ScannerContext, ScanOption } from './ScannerContext.ts';
import { classifyScannerError, ScannerResult, scannerMetadataText } from './ScannerResult.ts';

/**
 * Clockwise from the top left, with y growing downwards.
 */
const quad = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
] as const;

/**
 * Only compress and straighten give real answers; the other calls are bare mocks that return
 * undefined. A test that depends on one of those must override it.
 */
function worker(overrides: Partial<ImageWorkerApi> = {}): ImageWorkerApi {
  return {
    blurScore: vi.fn(),
    enhance: vi.fn(),
    encodeFrame: vi.fn(),
    encodePng: vi.fn(),
    // Decides by the file's text, so a test can stage an undecodable picture by its content alone.
    // Null is how the worker says that it could not read the image.
    compress: async (bytes) =>
      new TextDecoder().decode(bytes) === 'not an image'
        ? null
        : new Blob(['reencoded'], { type: 'image/jpeg' }),
    // A text of its own lets a test tell the cropped page from the source picture.
    straighten: async () => new Blob(['cropped page'], { type: 'image/jpeg' }),
    compressBelow: vi.fn(),
    ...overrides,
  };
}

/**
 * Stands in for the screen: it picks the given option, delivers a photo and accepts the crop
 * unless a test overrides a step.
 */
function context(option: ScanOption, overrides: Partial<ScannerContext> = {}) {
  const ctx = {
    mounted: true,
    dialogs: 0,
    showScanOptions: vi.fn(async () => option),
    showCameraPermissionDialog: vi.fn(async () => {
      // Counts on the returned object itself, so a test can read how often the dialog was shown.
      ctx.dialogs++;
    }),
    takePhoto: vi.fn(async () => new File(['frame'], 'camera_1.jpg', { type: 'image/jpeg' })),
    chooseCrop: vi.fn(async () => ({ quad: [...quad] as never })),
    ...overrides,
  };
  return ctx;
}

/**
 * The Scanner entries as level and message, so that one comparison covers both.
 */
const scannerLines = () =>
  DebugLogService.getInstance()
    .filterLogs(undefined, undefined, 'Scanner')
    .map((e) => `${e.level} ${e.message}`);

describe('DocumentScannerService', () => {
  let camera: FakeCamera;
  // The log, the camera and the image worker are shared between tests. Replacing them before each
  // one keeps a staged answer or an overridden worker from reaching the next.
  beforeEach(() => {
    DebugLogService.clearLogs();
    camera = fakeCamera();
    cameraPlatform.use(camera);
    imageWork.use(worker());
  });

  it('returns the cropped page and the capture from the camera road', async () => {
    const ctx = context('camera');
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, ctx);
    expect(ScannerResult.text(result)).toBe('ScannerResult.success(images: 1)');
    expect(await result.images[0]!.text()).toBe('cropped page');
    // The page gets a fresh name with a 36 character id, while the source picture keeps the name
    // it was captured under.
    expect(result.images[0]!.name).toMatch(/^scan_[0-9a-f-]{36}\.jpg$/);
    expect(result.sourceImages[0]!.name).toBe('camera_1.jpg');
    expect(scannerMetadataText(result.metadata!)).toBe(
      'ScannerMetadata(pages: 1, edges: false, enhancements: 1)',
    );
    // The manual crop is the one enhancement behind the count of 1 in the text above.
    expect(result.metadata!.enhancements).toEqual(['Manual crop']);
    expect(ctx.takePhoto).toHaveBeenCalledWith({ quality: 95, maxWidth: 1920 });
    // arrayContaining ignores order and additional lines, and the pattern leaves the duration open
    // because it differs from run to run.
    expect(scannerLines()).toEqual(
      expect.arrayContaining([
        'info Starting FALLBACK camera scan',
        'info Camera permission status: granted',
        'success Photo captured: camera_1.jpg',
        expect.stringMatching(/^success Fallback scan COMPLETED in \d+ms$/),
      ]),
    );
  });

  // Each row stops the scan at a different step. The picker row stages nothing: the new fake
  // camera has no nextPick, which acts as a closed picker.
  it.each([
    ['the options sheet', context('cancel')],
    ['the viewfinder', context('camera', { takePhoto: vi.fn(async () => null) })],
    ['the crop step', context('camera', { chooseCrop: vi.fn(async () => null) })],
    ['the picker', context('gallery')],
  ])('a cancel in %s is the cancelled result', async (_where, ctx) => {
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.invoice, ctx);
    // toBe asks for the shared cancelled object itself, not merely one with equal fields.
    expect(result).toBe(ScannerResult.cancelled);
    expect(result.type).toBe('cancelled');
  });

  it('ends as cancelled when the straightening fails, logging the crop error', async () => {
    // The photo and the corners succeed, so the rejection can only come from the straightening.
    // The user sees a cancel, and the cause is found in the log alone.
    imageWork.use(worker({ straighten: async () => Promise.reject(new Error('Degenerate crop corners')) }));
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, context('camera'));
    expect(result.cancelled).toBe(true);
    expect(scannerLines()).toContain('error Crop error: Error: Degenerate crop corners');
  });

  it('treats a camera failure whose text mentions an operation as an error, not a cancel', async () => {
    // The wording resembles that of an aborted operation. The result must still carry an error
    // message, with the exception's name in front of its text.
    const ctx = context('camera', {
      takePhoto: vi.fn(async () =>
        Promise.reject(new DOMException('The operation is not supported', 'NotSupportedError')),
      ),
    });
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, ctx);
    expect(result.cancelled).toBe(false);
    expect(result.errorMessage).toBe(
      'Failed to open camera: NotSupportedError: The operation is not supported',
    );
    expect(result.type).toBe('unknown');
  });

  it('asks for a denied permission and fails without the dialog when it stays denied', async () => {
    // Both the current status and the answer to the request are staged, so the service asks
    // exactly once and is refused again.
    camera.statuses.camera = 'denied';
    camera.requestAnswers.camera = 'denied';
    const ctx = context('camera');
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, ctx);
    expect(camera.requests).toEqual(['camera']);
    // After a plain refusal the system may ask again, so the user is not sent to Settings by a
    // dialog.
    expect(ctx.dialogs).toBe(0);
    expect(result).toMatchObject({
      errorMessage: 'Camera permission required. Please enable in Settings.',
      type: 'permissionDenied',
    });
  });

  it('shows the settings dialog when the permission is blocked, and only on a mounted screen', async () => {
    // A blocked permission cannot be granted by asking, which is why this case leads to the
    // dialog.
    camera.statuses.camera = 'permanentlyDenied';
    camera.requestAnswers.camera = 'permanentlyDenied';
    const mounted = context('camera');
    expect((await new DocumentScannerService().scanDocument(ScannerPresets.receipt, mounted)).type).toBe(
      'permissionDenied',
    );
    expect(mounted.dialogs).toBe(1);
    // The same refusal on a screen that is gone must not open a dialog there.
    const gone = context('camera', { mounted: false });
    await new DocumentScannerService().scanDocument(ScannerPresets.receipt, gone);
    expect(gone.dialogs).toBe(0);
    // The permission is settled before the viewfinder opens, so no photo is requested.
    expect(mounted.takePhoto).not.toHaveBeenCalled();
  });

  it('takes a gallery picture through a re-encode and the crop step', async () => {
    // The content and the name both differ from what the worker returns, so the checks below can
    // tell which file went on.
    camera.nextPick = new File(['user photo with location'], 'IMG_0042.HEIC');
    const ctx = context('gallery');
    const result = await new DocumentScannerService().scanDocument(ScannerPresets.bankSlip, ctx);
    expect(result.success).toBe(true);
    // The source picture holds the worker's output and not the picked bytes, so the original
    // content does not travel further.
    expect(await result.sourceImages[0]!.text()).toBe('reencoded');
    expect(result.sourceImages[0]!.name).toMatch(/^gallery_.+\.jpg$/);
    // The crop step receives the re-encoded file, along with the preset's quality and width.
    expect(ctx.chooseCrop).toHaveBeenCalledWith(result.sourceImages[0], {
      title: 'Crop Document',
      square: false,
      quality: 95,
      maxWidth: 1920,
    });
    expect(scannerLines()).toContain('info Starting GALLERY import - Mode: ScanMode.bankSlip');
  });

  it('reports a picture that is no image as a scanner error', async () => {
    // This text makes the fake worker's compress return null. The import is called directly here,
    // not through scanDocument.
    camera.nextPick = new File(['not an image'], 'notes.txt');
    const result = await new DocumentScannerService().importFromGallery(
      ScannerPresets.receipt,
      context('gallery'),
    );
    // A picture that cannot be read is a failure with a general message, unlike closing the
    // picker, which is a cancel.
    expect(result).toMatchObject({
      success: false,
      cancelled: false,
      errorMessage: 'Scanner error. Please try again.',
    });
  });
});

describe('scanner error classification', () => {
  // Each row gives an error text, the expected type and the message for the user. The last one
  // mentions an abort and must still be unknown, not cancelled.
  it.each([
    [
      'Camera permission was revoked',
      'permissionDenied',
      'Camera permission required. Please enable in Settings.',
    ],
    [
      'NotReadableError: Could not start camera',
      'cameraUnavailable',
      'Camera unavailable. Please try again.',
    ],
    ['RangeError: Out of memory', 'outOfMemory', 'Not enough memory. Close other apps and try again.'],
    ['The operation was aborted', 'unknown', 'Scanner error. Please try again.'],
  ])('%s', (text, type, message) => {
    // The text is wrapped in a plain Error, so a name such as RangeError is found in the message
    // and not in the error's class.
    expect(classifyScannerError(new Error(text))).toMatchObject({
      type,
      errorMessage: message,
      cancelled: false,
    });
  });

  it('writes the presets and results in their text forms', () => {
    // These forms end up in logs, so a changed word or sign in them shows here.
    expect(scannerConfigText(ScannerPresets.bankSlip)).toBe(
      'ScannerConfig(mode: ScanMode.bankSlip, maxPages: 1, quality: 95%, preview: false)',
    );
    expect(ScannerResult.text(ScannerResult.error('Boom'))).toBe('ScannerResult.error(Boom)');
    expect(ScannerResult.text(ScannerResult.cancelled)).toBe('ScannerResult.cancelled()');
  });
});
