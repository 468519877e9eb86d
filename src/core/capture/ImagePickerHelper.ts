import { cameraPlatform } from '@/platform/camera/index.ts';
import { AppLogger } from '@/core/logging/AppLogger.ts';
import { imageWork } from './imageWorkerClient.ts';
import { jpegFile, uniqueName } from './jpegFile.ts';
import { PermissionHelper } from './PermissionHelper.tsx';
import { chooseImageSource, type ImageSource } from './PickerDialogs.tsx';
import type { ScannerContext } from './ScannerContext.ts';

export interface PickerOptions {
  crop: boolean;
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
}

const UNBOUNDED = Number.MAX_SAFE_INTEGER;

/** The picture as a JPEG within the limits; the user's file itself, with its metadata, goes no further. */
async function encodePick(file: File, options: PickerOptions): Promise<File> {
  const blob = await imageWork
    .get()
    .compress(
      await file.arrayBuffer(),
      options.maxWidth ?? UNBOUNDED,
      options.maxHeight ?? UNBOUNDED,
      options.quality,
    );
  if (!blob) throw new Error(`Unsupported image: ${file.name}`);
  return jpegFile(blob, uniqueName('picked_'));
}

async function pickFrom(
  source: ImageSource,
  context: ScannerContext,
  options: PickerOptions,
): Promise<File | null> {
  try {
    let picked: File | null;
    if (source === 'camera') {
      if (!(await PermissionHelper.requestCamera())) return null;
      picked = await context.takePhoto({ quality: options.quality, maxWidth: options.maxWidth ?? UNBOUNDED });
    } else {
      if (!(await PermissionHelper.requestPhotos())) return null;
      picked = await cameraPlatform.get().pickImageFile();
    }
    if (!picked) return null;
    const file = await encodePick(picked, options);
    return options.crop ? await cropSquare(file, context) : file;
  } catch (error) {
    AppLogger.exception(source === 'camera' ? 'Pick from Camera' : 'Pick from Gallery', error);
    return null;
  }
}

/** A failed crop keeps the picture uncropped rather than losing it; backing out gives nothing. */
async function cropSquare(file: File, context: ScannerContext): Promise<File | null> {
  const answer = await context.chooseCrop(file, {
    title: 'Crop Image',
    square: true,
    quality: 90,
    maxWidth: UNBOUNDED,
  });
  if (!answer) return null;
  try {
    const blob = await imageWork.get().straighten(await file.arrayBuffer(), answer.quad, UNBOUNDED, 90);
    return jpegFile(blob, uniqueName('crop_'));
  } catch (error) {
    AppLogger.exception('Crop Image', error);
    return file;
  }
}

/** One picture from the camera or the gallery, optionally cropped square. */
export const ImagePickerHelper = {
  async showPicker(context: ScannerContext, options: PickerOptions): Promise<File | null> {
    const source = await chooseImageSource();
    if (!source) return null;
    return pickFrom(source, context, options);
  },

  pickFromCamera: (context: ScannerContext, options: PickerOptions) => pickFrom('camera', context, options),

  pickFromGallery: (context: ScannerContext, options: PickerOptions) => pickFrom('gallery', context, options),

  /**
   * Any number of gallery pictures, as picked: their own bytes tell copies apart, and the caller compresses
   * them (which drops their metadata) before they leave the device.
   */
  async pickFilesFromGallery(): Promise<File[]> {
    if (!(await PermissionHelper.requestPhotos())) return [];
    return cameraPlatform.get().pickImageFiles();
  },

  pickDocument: (context: ScannerContext) =>
    ImagePickerHelper.showPicker(context, { crop: false, quality: 95 }),

  pickProfilePicture: (context: ScannerContext) =>
    ImagePickerHelper.showPicker(context, { crop: true, quality: 90, maxWidth: 512, maxHeight: 512 }),

  getFileSizeFormatted(file: Blob): string {
    const bytes = file.size;
    if (bytes < 1024) return `${bytes} B`;
    if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(2)} KB`;
    return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  },
};
